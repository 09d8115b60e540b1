// A category of the seller's own: a picture and a name, uploaded together; on success the
// catalogue opens afresh on top.
import { NetworkTexts } from '../../../platform/network';
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { OWN_CATEGORY_NAME_LIMIT } from '@tolvaro/contract';
import { useHolder } from '../../../backend/holders';
import { NO_CONNECTION_TEXT } from '../../../backend/features/seller/sellerSession';
import { addCategoriesSeller } from '../../../backend/features/seller/categories';
import { CustomAppBar } from '../../../components/CustomAppBar';
import { LoadingButton, type LoadingButtonState } from '../../../components/LoadingButton';
import { TextFields } from '../../../components/TextFields';
import { TextController } from '../../../components/TextController';
import { useNavigation } from '../../../navigation/ScreenContext';
import { Routes } from '../../../navigation/routeNames';
import type { PickedImage } from '../../../platform/imagePicker';
import { showToast } from '../../../platform/toast';
import { AppBar } from '../../home/components/appBar';
import './AddCategoriesDB.css';
import { failureText } from '../../../platform/failureText';
import { t, useTranslation } from '../../../i18n/i18n';

/**
 * Collects a picture and a name, sends them through addCategoriesSeller and turns the outcome into
 * a button state and a toast. The button state is the thread through the code: a press makes it
 * busy, and the branches of the add step bring it back to idle, either at once or through a timer.
 * Those timers are kept in a ref so that they can be cleared when the screen unmounts. The picture
 * and the typed name are not reset by any outcome, so a failed attempt can be repeated as it
 * stands.
 */
export const AddCategoryTexts = {
  // A getter looks the text up at each read, so it follows a change of language. A plain property
  // would keep the text of the language in use when the module was loaded.
  get selectImage() {
    return t('addCategory.selectImage');
  },
  get enterName() {
    return t('addCategory.enterName');
  },
  get success() {
    return t('addCategory.success');
  },
};

const toast = (text: string) => showToast(text, 'bottom');

export function AddCategoriesDB() {
  const homeAuth = useHolder('HomeAuth');
  const api = useHolder('ProviderAPI');
  const stack = useNavigation();
  const { t } = useTranslation();
  const [picture, setPicture] = useState<PickedImage | undefined>(undefined);
  // Created once through the initializer, so the text field and the add step share the same
  // controller across renders. The name is read from it at the moment of the press.
  const [name] = useState(() => new TextController());
  const [button, setButton] = useState<LoadingButtonState>('idle');

  // Timers of a screen that has been closed must not touch it.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // The effect does nothing on mount; it only returns the cleanup. That reads the ref at unmount,
  // so it also covers timers started long after the first render.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const later = (ms: number, state: LoadingButtonState) =>
    timers.current.push(setTimeout(() => setButton(state), ms));

  const pick = async () => {
    try {
      // If choosing fails, the await throws before setPicture is called, so a picture chosen
      // earlier stays in place.
      setPicture(await homeAuth.chooseimage());
    } catch (error) {
      console.log(`category image: ${failureText(error)}`);
    }
  };

  const add = async () => {
    // Busy comes before the checks, so even a refused press shows on the button, and the timers
    // below release it after one second.
    setButton('busy');
    // The picture is checked before the name: with both missing, only the picture message appears,
    // and the name message has to wait for the next press.
    if (!picture) {
      toast(AddCategoryTexts.selectImage);
      later(1000, 'idle');
      return;
    }
    if (name.text === '') {
      toast(AddCategoryTexts.enterName);
      later(1000, 'idle');
      return;
    }
    const outcome = await addCategoriesSeller(name.text, picture);
    if (outcome.kind === 'saved') {
      // The new category's pid is stored before the catalogue is pushed, so it is already in the
      // holder when that screen opens.
      api.storeproductpid(outcome.reply.pid);
      setButton('success');
      // The push is not awaited, so the timer and the toast below start right away instead of
      // waiting on the navigation. This screen stays beneath the catalogue, hence the return to
      // idle for a seller who comes back.
      void stack.pushNamed(Routes.catelogue);
      later(1000, 'idle');
      toast(AddCategoryTexts.success);
    } else if (outcome.kind === 'refused') {
      // The cross shows for a while, then the seller may try again.
      setButton('error');
      later(2000, 'idle');
      // The server's reason when it gave one; its status code otherwise.
      toast(outcome.reason ?? String(outcome.status));
    } else {
      // Nothing was refused here, so no cross is shown and the button is free at once for another
      // try.
      setButton('idle');
      toast(outcome.offline ? NetworkTexts.offlineRefused : NO_CONNECTION_TEXT);
    }
  };

  // The remove button sits beside the tile button, not inside it, so a tap on the cross does not
  // also open the picture chooser.
  return (
    <div className="add-categories">
      <AppBar hideCart />
      <CustomAppBar title={t('addCategory.title')} />
      <div className="add-categories-form">
        <div className="add-categories-tile-box">
          <button
            type="button"
            className="add-categories-tile"
            aria-label={t('addCategory.image')}
            onClick={() => void pick()}
          >
            {picture ? (
              <img src={picture.webPath} alt={t('addCategory.imageAlt')} />
            ) : (
              <span className="add-categories-prompt">{t('addCategory.addImage')}</span>
            )}
          </button>
          {picture && (
            <button
              type="button"
              className="add-categories-cancel"
              aria-label={t('addCategory.removeImage')}
              onClick={() => setPicture(undefined)}
            >
              <IonIcon aria-hidden="true" icon={closeCircle} />
            </button>
          )}
        </div>
        <TextFields
          labelText={t('addCategory.name')}
          controller={name}
          maxLines={1}
          maxLength={OWN_CATEGORY_NAME_LIMIT}
        />
        <div className="add-categories-button">
          <LoadingButton state={button} onPressed={() => void add()}>
            {t('addCategory.add')}
          </LoadingButton>
        </div>
      </div>
    </div>
  );
}
