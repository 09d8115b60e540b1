// The layout both phone sign-in screens share: background, logo, title, the mobile-number field
// with its arrow button, the masked code field, and whatever the screen adds below.
import type { ClipboardEvent, ReactNode } from 'react';
import { IonIcon, IonInput } from '@ionic/react';
import { arrowForwardCircleOutline } from 'ionicons/icons';
import { customerloginfont } from '../../constants';
import { CustomBackground } from '../seller/components/CustomBackground';
import './SignInForm.css';

export const signInLogo = 'assets/images/tolvaro_Logo.png';
export const mobileNumberLength = 10;
export const codeLength = 6;

export interface SignInFormProps {
  /** Name of the background picture under assets/images. */
  background: string;
  title: string;
  mobileNumber: string;
  onMobileNumberChange: (text: string) => void;
  /** The arrow button, or the keyboard's submit on the number field. */
  onSubmitNumber: () => void;
  code: string;
  onCodeChange: (text: string) => void;
  /** The keyboard's submit on the code field. */
  onSubmitCode: () => void;
  children?: ReactNode;
}

const refuse = (e: ClipboardEvent) => e.preventDefault();

export function SignInForm(props: SignInFormProps) {
  return (
    <div className="sign-in">
      <CustomBackground name={props.background} />
      <div className="sign-in-content">
        <img className="sign-in-logo" src={signInLogo} alt="Tolvaro" />
        <h1 className="sign-in-title" style={customerloginfont}>
          {props.title}
        </h1>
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
          value={props.mobileNumber}
          onIonInput={(e) => props.onMobileNumberChange(String(e.detail.value ?? ''))}
          onKeyDown={(e) => {
            if (e.key === 'Enter') props.onSubmitNumber();
          }}
        >
          <button
            type="button"
            slot="end"
            className="sign-in-send"
            aria-label="Send code"
            onClick={() => props.onSubmitNumber()}
          >
            <IonIcon icon={arrowForwardCircleOutline} />
          </button>
        </IonInput>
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
            value={props.code}
            onIonInput={(e) => props.onCodeChange(String(e.detail.value ?? ''))}
            onKeyDown={(e) => {
              if (e.key === 'Enter') props.onSubmitCode();
            }}
          />
        </div>
        {props.children}
      </div>
    </div>
  );
}
