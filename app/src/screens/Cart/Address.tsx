// The new delivery address form: six inputs and "SAVE AND DELIVER HERE", which saves the address
// on the phone, chooses it for the order and goes on to the checkout in the form's place (Back
// there leads to the bag).
import { useEffect, useState } from 'react';
import { IonInput, IonTextarea } from '@ionic/react';
import { useBaseApp } from '../../components/BaseApp';
import {
  DelAddress,
  deliveryAddressOf,
  saveAddress,
} from '../../backend/features/customer/addresses';
import { useHolder } from '../../backend/holders';
import { SharedPref } from '../../backend/SharedPreference';
import { CustomText } from '../../components/CustomText';
import { useNavigation } from '../../navigation/ScreenContext';
import { Routes } from '../../navigation/routeNames';
import { addressProblem, type AddressInput } from './addressForm';
import './Address.css';
import { failureText } from '../../platform/failureText';
import { useTranslation } from '../../i18n/i18n';

/**
 * The keys of AddressInput, so a field name that the validated input does not have fails to
 * compile.
 */
type Field = keyof AddressInput;

/** Each field with the catalogue key of its hint. */
const fields: {
  key: Field;
  hint: `addressForm.${Field}`;
  inputmode: 'text' | 'email' | 'numeric';
}[] = [
  { key: 'name', hint: 'addressForm.name', inputmode: 'text' },
  { key: 'place', hint: 'addressForm.place', inputmode: 'email' },
  { key: 'address', hint: 'addressForm.address', inputmode: 'text' },
  { key: 'pincode', hint: 'addressForm.pincode', inputmode: 'numeric' },
  { key: 'email', hint: 'addressForm.email', inputmode: 'email' },
  { key: 'phone', hint: 'addressForm.phone', inputmode: 'numeric' },
];

export function Address() {
  const base = useBaseApp();
  const stack = useNavigation();
  const customerApi = useHolder('ProviderCustomerApi');
  const { t } = useTranslation();
  const [input, setInput] = useState<AddressInput>({
    name: '',
    place: '',
    address: '',
    pincode: '',
    email: '',
    phone: '',
  });
  useEffect(() => {
    // The preferences are loaded in the background as the form opens.
    new SharedPref('').initSharedPreference().catch(() => undefined);
  }, []);

  const set = (key: Field, text: string) => setInput((before) => ({ ...before, [key]: text }));

  const register = async () => {
    // A pincode is six digits: blanks typed around it are no part of it.
    const typed = { ...input, pincode: input.pincode.trim() };
    const problem = addressProblem(typed);
    if (problem !== null) {
      base.showSnackBar(problem);
      return;
    }
    base.toggleLoader(true);
    const fields = {
      name: typed.name,
      place: typed.place,
      address: typed.address,
      pincode: typed.pincode,
      email: typed.email,
    };
    try {
      // The very same address saved already is not kept twice; it is the one delivered to.
      await saveAddress(fields, typed.phone);
    } catch (error) {
      console.log(`address: ${failureText(error)}`);
      base.toggleLoader(false);
      base.showSnackBar(t('addressForm.notSaved'));
      return;
    }
    base.toggleLoader(false);
    customerApi.current_address(
      deliveryAddressOf(new DelAddress({ ...fields, id: null, mobno: typed.phone })),
    );
    stack.replaceNamed(Routes.checkout);
  };

  return base.bind(
    <div className="address-screen">
      <div className="address-list">
        <h1 className="address-heading">{t('addressForm.heading')}</h1>
        {fields.map(({ key, hint, inputmode }) =>
          key === 'address' ? (
            <IonTextarea
              key={key}
              className="address-input"
              aria-label={t(hint)}
              placeholder={t(hint)}
              rows={1}
              autoGrow
              value={input[key]}
              style={CustomText.inputTbTextStyle()}
              onIonInput={(e) => set(key, String(e.detail.value ?? ''))}
            />
          ) : (
            <IonInput
              key={key}
              className="address-input"
              aria-label={t(hint)}
              placeholder={t(hint)}
              inputmode={inputmode}
              value={input[key]}
              style={CustomText.inputTbTextStyle()}
              onIonInput={(e) => set(key, String(e.detail.value ?? ''))}
            />
          ),
        )}
        <button type="button" className="address-save" onClick={() => void register()}>
          {t('addressForm.save')}
        </button>
      </div>
      <div className="address-band" />
    </div>,
  );
}
