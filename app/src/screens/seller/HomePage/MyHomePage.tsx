// Store registration for a new seller: shop picture, name, category from the cloud list and the
// located address; "Finish" registers the store and opens the success page.
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { STORE_ADDRESS_LIMIT, STORE_NAME_LIMIT } from '@tolvaro/contract';
import { useHolder } from '../../../backend/holders';
import { getPreferences, LoginType } from '../../../backend/preferences';
import { TextFields } from '../../../components/TextFields';
import { TextController } from '../../../components/TextController';
import type { PickedImage } from '../../../platform/imagePicker';
import { AppBar } from '../../home/components/appBar';
import { CloseOnBack, ExitOnSecondBack } from '../../home/components/backRules';
import { AddressField } from '../../location/AddressField';
import { findAddress, locating } from '../../location/findAddress';
import { RaisedGradientButton, redGradient } from '../components/RaisedGradientButton';
import { CategorySheet } from './CategorySheet';
import { ShopImageBox } from './ShopImageBox';
import { uploadFiletoDB } from './registerStore';
import './MyHomePage.css';
import { loaderPicture } from '../../home/components/sharedPictures';

export function MyHomePage() {
  const homeAuth = useHolder('HomeAuth');
  const sellerHome = useHolder('SellerHomeProvider');
  const [storeName] = useState(() => new TextController());
  const [address] = useState(() => new TextController());
  const [category] = useState(() => new TextController());
  const [image, setImage] = useState<PickedImage | undefined>(undefined);
  const [mobileNumber, setMobileNumber] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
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
      console.log(`shop image: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  const locate = async () => {
    address.text = locating;
    const line = await findAddress(homeAuth);
    if (line !== undefined) address.text = ` ${line}`;
  };

  // A second tap before the loader shows must not register the store twice.
  const finishing = useRef(false);
  const finish = async () => {
    if (finishing.current) return;
    finishing.current = true;
    try {
      await register();
    } finally {
      finishing.current = false;
    }
  };

  const register = () =>
    uploadFiletoDB(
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
    );

  return (
    <div className="my-home-page">
      {/* Back closes the category sheet first; with the sheet down, the back-twice rule. */}
      {sheetOpen ? <CloseOnBack onBack={() => setSheetOpen(false)} /> : <ExitOnSecondBack />}
      <AppBar hideCart />
      {homeAuth.registrationBusy ? (
        <div className="my-home-page-loader">
          <img src={loaderPicture} alt="Loading" />
        </div>
      ) : (
        <div className="my-home-page-form">
          <h2 className="my-home-page-title">Enter your store Details</h2>
          <ShopImageBox
            image={image}
            onPick={() => void pick()}
            onCancel={() => setImage(undefined)}
          />
          <TextFields
            labelText="Store name"
            controller={storeName}
            maxLines={1}
            maxLength={STORE_NAME_LIMIT}
          />
          <TextFields
            labelText="Store Category"
            controller={category}
            readOnly
            maxLines={1}
            onTap={() => setSheetOpen(true)}
          />
          <AddressField
            label="Store address or location"
            controller={address}
            locateLabel="Find the store's location"
            onLocate={() => void locate()}
            maxLength={STORE_ADDRESS_LIMIT}
          />
          <div className="my-home-page-finish">
            <RaisedGradientButton
              width={120}
              height={50}
              radius={8}
              gradient={redGradient}
              onPressed={() => void finish()}
            >
              Finish
            </RaisedGradientButton>
          </div>
        </div>
      )}
      <CategorySheet isOpen={sheetOpen} onClose={() => setSheetOpen(false)} />
    </div>
  );
}
