// What store registration does: the form's values, the shop picture, locating the store and
// "Finish" (`uploadFiletoDB`), which registers the store and opens the success page.
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { useHolder } from '../../../backend/holders';
import { getPreferences, LoginType } from '../../../backend/preferences';
import { TextController } from '../../../components/TextController';
import { useScreenSteps } from '../../../navigation/screenSteps';
import type { PickedImage } from '../../../platform/imagePicker';
import { findAddress, locating } from '../../location/findAddress';
import { registerStore } from './registerStore';
import { failureText } from '../../../platform/failureText';

export function useStoreRegistration() {
  const homeAuth = useHolder('HomeAuth');
  const sellerHome = useHolder('SellerHomeProvider');
  const steps = useScreenSteps();
  const [storeName] = useState(() => new TextController());
  const [address] = useState(() => new TextController());
  const [category] = useState(() => new TextController());
  const [image, setImage] = useState<PickedImage | undefined>(undefined);
  const [mobileNumber, setMobileNumber] = useState('');
  // registrationBusy lives in HomeAuth but changes without a notify: the screen redraws itself.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    void (async () => {
      const prefs = await getPreferences();
      // Stored at once, so that an interrupted registration resumes here on the next start.
      await prefs.set('loginType', LoginType.seller);
      setMobileNumber(prefs.get('sellermobno'));
    })();
  }, []);

  // The category is never typed: the field shows the picker's choice.
  const chosenCategory = sellerHome.categoryName ?? '';
  useLayoutEffect(() => {
    category.text = chosenCategory;
  }, [category, chosenCategory]);

  const pick = async () => {
    try {
      setImage(await homeAuth.chooseimage());
    } catch (error) {
      console.log(`shop image: ${failureText(error)}`);
    }
  };

  const locate = async () => {
    address.text = locating;
    const line = await findAddress(homeAuth);
    if (line !== undefined) address.text = ` ${line}`;
  };

  const uploadFiletoDB = () =>
    registerStore(
      {
        image,
        storeName: storeName.text,
        category: chosenCategory,
        address: address.text,
        mobileNumber,
      },
      homeAuth,
      (busy) => {
        homeAuth.registrationBusy = busy;
        redraw();
      },
      steps.openStoreRegistered,
    );

  // A second tap before the loader shows must not register the store twice.
  const finishing = useRef(false);
  const finish = async () => {
    if (finishing.current) return;
    finishing.current = true;
    try {
      await uploadFiletoDB();
    } finally {
      finishing.current = false;
    }
  };

  return {
    busy: homeAuth.registrationBusy,
    storeName,
    address,
    category,
    image,
    clearImage: () => setImage(undefined),
    pick,
    locate,
    finish,
  };
}
