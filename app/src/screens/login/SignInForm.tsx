// The layout both phone sign-in screens share: the language switch, background, logo, title, the
// mobile-number field with its arrow button, the masked code field, and whatever the screen adds
// below.
import type { ClipboardEvent, ReactNode } from 'react';
import { IonIcon, IonInput } from '@ionic/react';
import { arrowForwardCircleOutline } from 'ionicons/icons';
import { useTranslation } from '../../i18n/i18n';
import { LanguageSwitch } from '../../components/LanguageSwitch';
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
  const { t } = useTranslation();
  return (
    <div className="sign-in">
      <CustomBackground name={props.background} />
      <div className="sign-in-content">
        <LanguageSwitch className="sign-in-language" />
        <img className="sign-in-logo" src={signInLogo} alt={t('app.name')} />
        <h1 className="sign-in-title" style={customerloginfont}>
          {props.title}
        </h1>
        {/* The send button sits beside the input, not in its end slot, where axe-core's
            contrast rule cannot follow it (see components/SearchField.tsx). */}
        <div className="sign-in-number-box">
          <IonInput
            className="sign-in-field sign-in-number"
            aria-label={t('signIn.mobileNumber')}
            placeholder={t('signIn.enterNumber')}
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
            aria-label={t('signIn.sendCode')}
            onClick={() => signIn._verifyPhone()}
          >
            <IonIcon aria-hidden="true" icon={arrowForwardCircleOutline} />
          </button>
        </div>
        {/* The code may be pasted in, but never copied or cut out of the field. */}
        <div className="sign-in-code-box" onCopy={refuse} onCut={refuse}>
          <IonInput
            className="sign-in-field sign-in-code"
            aria-label={t('signIn.code')}
            placeholder={t('signIn.enterCode')}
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
