// The new delivery address form: six inputs and "SAVE AND DELIVER HERE", which saves the address
// on the phone and puts a fresh cart in the form's place.
import { createElement, useEffect, useState } from 'react';
import { IonInput, IonTextarea } from '@ionic/react';
import { useBaseApp } from '../../components/BaseApp';
import { saveAddress } from '../../backend/features/customer/addresses';
import { SharedPref } from '../../backend/SharedPreference';
import { CustomText } from '../../components/CustomText';
import { framePages } from '../../bottomnavigation/framePages';
import { useNavigation } from '../../navigation/ScreenContext';
import { showToast } from '../../platform/toast';
import { addressProblem, type AddressInput } from './addressForm';
import './Address.css';

/**
 * The keys of AddressInput, so a field name that the validated input does not have fails to
 * compile.
 */
type Field = keyof AddressInput;

/**
 * The inputs in the order they are drawn. Each key serves as the React key and as the property of
 * the form state that the input reads and writes. The 'address' entry is drawn as a growing text
 * area, which is not given the inputmode listed here.
 */
const fields: { key: Field; hint: string; inputmode: 'text' | 'email' | 'numeric' }[] = [
  { key: 'name', hint: 'NAME', inputmode: 'text' },
  { key: 'place', hint: 'PLACE', inputmode: 'email' },
  { key: 'address', hint: 'DELIVERY ADDRESS', inputmode: 'text' },
  { key: 'pincode', hint: 'PINCODE', inputmode: 'numeric' },
  { key: 'email', hint: 'EMAIL', inputmode: 'email' },
  { key: 'phone', hint: 'PHONE', inputmode: 'numeric' },
];

/**
 * Shown when saveAddress rejects; the form stays open with everything typed, so the button can be
 * pressed again.
 */
export const addressNotSaved = 'The address could not be saved. Please try again.';
export const addressSavedAlready = 'This address is saved already: choose it in the list.';

/**
 * Holds the six texts in one state object, checks them with addressProblem when the button is
 * pressed, saves them, then replaces itself with the cart. The cart reads the saved addresses when
 * it mounts, which is how a new one reaches the sheet there.
 */
export function Address() {
  const base = useBaseApp();
  const stack = useNavigation();
  // Every field starts as an empty string, and a null input event is also turned into one, so the
  // inputs stay controlled and addressProblem gets a string for each field.
  const [input, setInput] = useState<AddressInput>({
    name: '',
    place: '',
    address: '',
    pincode: '',
    email: '',
    phone: '',
  });
  // Runs once per opening. A failed load is swallowed, so it neither blocks the form nor surfaces
  // as an unhandled rejection.
  useEffect(() => {
    // The preferences are loaded in the background as the form opens.
    new SharedPref('').initSharedPreference().catch(() => undefined);
  }, []);

  // Builds on the latest state instead of the rendered one: if name and phone change before the
  // next render, as autofill can do, both values are kept.
  const set = (key: Field, text: string) => setInput((before) => ({ ...before, [key]: text }));

  const register = async () => {
    // A null result means the input may be saved; any other result is the text to show, and
    // nothing is stored.
    const problem = addressProblem(input);
    if (problem !== null) {
      base.showSnackBar(problem);
      return;
    }
    // Raised only after the check has passed. The failure path and the success path each lower it
    // again, so a new early return below this point must do so too.
    base.toggleLoader(true);
    // Declared outside the try because it is read after it; the catch returns, so the value is set
    // whenever that code is reached.
    let savedId: number;
    try {
      // 0 when the very same address is saved already: it is not kept twice.
      savedId = await saveAddress(
        {
          name: input.name,
          place: input.place,
          address: input.address,
          pincode: input.pincode,
          email: input.email,
        },
        input.phone,
      );
    } catch (error) {
      console.log(`address: ${error instanceof Error ? error.message : String(error)}`);
      base.toggleLoader(false);
      base.showSnackBar(addressNotSaved);
      return;
    }
    base.toggleLoader(false);
    // A duplicate is not a failure: the customer is told, and the cart still opens, where the
    // address can be chosen in the sheet.
    if (savedId === 0) showToast(addressSavedAlready, 'long');
    // Replacing instead of pushing leaves no filled-in form beneath the cart. The page is looked
    // up at this moment, from the frame pages that routes.ts registers.
    stack.replace(createElement(framePages.cart));
  };

  return base.bind(
    <div className="address-screen">
      <div className="address-list">
        <h1 className="address-heading">ENTER YOUR DETAILS</h1>
        {fields.map(({ key, hint, inputmode }) =>
          key === 'address' ? (
            <IonTextarea
              key={key}
              className="address-input"
              aria-label={hint}
              placeholder={hint}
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
              aria-label={hint}
              placeholder={hint}
              inputmode={inputmode}
              value={input[key]}
              style={CustomText.inputTbTextStyle()}
              onIonInput={(e) => set(key, String(e.detail.value ?? ''))}
            />
          ),
        )}
        <button type="button" className="address-save" onClick={() => void register()}>
          SAVE AND DELIVER HERE
        </button>
      </div>
      <div className="address-band" />
    </div>,
  );
}
