// Seller phone sign-in: an existing store goes to its dashboard, a new seller to store
// registration. Back opens the customer sign-in as a new page.
import { useTranslation } from '../../../i18n/i18n';
import { useHolderRegistry } from '../../../backend/holderRegistry';
import type { AppHolders } from '../../../backend/holders';
import { useBackHandler, useNavigation } from '../../../navigation/ScreenContext';
import { Routes } from '../../../navigation/routeNames';
import { useScreenSteps } from '../../../navigation/screenSteps';
import { SignInForm } from '../../login/SignInForm';
import { usePhoneSignIn } from '../../login/usePhoneSignIn';

export function SellerLogin() {
  const stack = useNavigation();
  const holders = useHolderRegistry<AppHolders>();
  const { t } = useTranslation();
  const steps = useScreenSteps();
  useBackHandler(() => {
    void stack.pushNamed(Routes.login);
    return true;
  });

  const signIn = usePhoneSignIn(
    (check, mobileNumber) =>
      holders.get('ProviderAPI').checkUserDetails(check, mobileNumber, steps.sellerSignIn),
    'long',
  );

  return <SignInForm background="sellerlogin" title={t('signIn.sellerTitle')} signIn={signIn} />;
}
