// The layout both phone sign-in screens share: background, logo, title, the mobile-number field
// with its arrow button, the masked code field, and whatever the screen adds below.
import type { ClipboardEvent, ReactNode } from 'react';
import { IonIcon, IonInput } from '@ionic/react';
import { arrowForwardCircleOutline } from 'ionicons/icons';
import { customerloginfont } from '../../constants';
import { CustomBackground } from '../seller/components/CustomBackground';
import type { PhoneSignIn } from './usePhoneSignIn';
import './SignInForm.css';

export const signInLogo = 'assets/images/tolvaro_Logo.png';
export const mobileNumberLength = 10;
export const codeLength = 6;

export interface SignInFormProps {
  /** Name of the background picture under assets/images. */
  background: string;
  title: string;
  /** The fields' texts and what the arrow button and the keyboard's submits start. */
  signIn: PhoneSignIn;
  children?: ReactNode;
}

const refuse = (e: ClipboardEvent) => e.preventDefault();

export function SignInForm(props: SignInFormProps) {
  const { signIn } = props;
  return (
    <div className="sign-in">
      <CustomBackground name={props.background} />
      <div className="sign-in-content">
        <img className="sign-in-logo" src={signInLogo} alt="Tolvaro" />
        <h1 className="sign-in-title" style={customerloginfont}>
          {props.title}
        </h1>
        {/* The send button sits beside the input, not in its end slot, where axe-core's
            contrast rule cannot follow it (see components/SearchField.tsx). */}
        <div className="sign-in-number-box">
          <IonInput
            className="sign-in-field sign-in-number"
            aria-label="Mobile number"
            placeholder="Enter Mobile Number"
            type="tel"
            inputmode="numeric"
            enterkeyhint="go"
            autocomplete="tel-national"
            maxlength={mobileNumberLength}
            counter
            value={signIn.mobileNumber}
            onIonInput={(e) => signIn.setMobileNumber(String(e.detail.value ?? ''))}
            onKeyDown={(e) => {
              if (e.key === 'Enter') signIn._verifyPhone();
            }}
          />
          <button
            type="button"
            className="sign-in-send"
            aria-label="Send code"
            onClick={() => signIn._verifyPhone()}
          >
            <IonIcon aria-hidden="true" icon={arrowForwardCircleOutline} />
          </button>
        </div>
        {/* The code may be pasted in, but never copied or cut out of the field. */}
        <div className="sign-in-code-box" onCopy={refuse} onCut={refuse}>
          <IonInput
            className="sign-in-field sign-in-code"
            aria-label="One-time code"
            placeholder="Enter OTP"
            type="password"
            inputmode="numeric"
            enterkeyhint="done"
            autocomplete="one-time-code"
            maxlength={codeLength}
            value={signIn.code}
            onIonInput={(e) => signIn.setCode(String(e.detail.value ?? ''))}
            onKeyDown={(e) => {
              if (e.key === 'Enter') void signIn.signInWithCode();
            }}
          />
        </div>
        {props.children}
      </div>
    </div>
  );
}
