// Customer phone sign-in: after the code is accepted the shop server says whether the uid
// already has an account, and the customer goes on to the location screen.
import { useHolderRegistry } from '../../backend/holderRegistry';
import type { AppHolders } from '../../backend/holders';
import { backTwiceWindowMs, useBackTwiceToExit } from '../../backend/backTwiceToExit';
import { useNavigation } from '../../navigation/ScreenContext';
import { Routes } from '../../navigation/routeNames';
import { currentUid } from '../../platform/cloud';
import { SignInForm } from './SignInForm';
import { usePhoneSignIn } from './usePhoneSignIn';

export const pointerPicture = 'assets/icons/pointer.png';

export function Login() {
  const stack = useNavigation();
  const holders = useHolderRegistry<AppHolders>();
  useBackTwiceToExit(backTwiceWindowMs.standard);

  const signIn = usePhoneSignIn(async (mobileNumber) => {
    const uid = currentUid();
    if (uid === null) return;
    await holders.get('ProviderAPI').checkUserRegister({ firestore_uid: uid }, mobileNumber);
  }, 'standard');

  return (
    <SignInForm
      background="loginbackground"
      title="Customer Login"
      mobileNumber={signIn.mobileNumber}
      onMobileNumberChange={signIn.setMobileNumber}
      onSubmitNumber={signIn._verifyPhone}
      code={signIn.code}
      onCodeChange={signIn.setCode}
      onSubmitCode={() => void signIn.signInWithCode()}
    >
      <div className="sign-in-seller">
        <span>Are you a Seller?</span>
        <button
          type="button"
          className="sign-in-click-here"
          onClick={() => void stack.pushNamed(Routes.loginSeller)}
        >
          Click Here
          <img src={pointerPicture} alt="" />
        </button>
      </div>
    </SignInForm>
  );
}
