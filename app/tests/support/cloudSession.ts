// Signing the app's cloud client in with a code from the development outbox, without a screen.
import { waitForSignInCode } from './outbox';

/** Signs the cloud client in as the ten-digit `mobile`; resolves with its uid. */
export async function signInToCloud(serverRoot: string, mobile: string): Promise<string> {
  const cloud = await import('../../src/platform/cloud');
  const verificationId = await new Promise<string>((resolve, reject) => {
    void cloud.verifyPhoneNumber({
      phoneNumber: `+91${mobile}`,
      codeSent: resolve,
      codeAutoRetrievalTimeout: () => {},
      verificationCompleted: () => {},
      verificationFailed: reject,
    });
  });
  const code = await waitForSignInCode(serverRoot, mobile);
  const { user } = await cloud.signInWithCredential(cloud.phoneCredential(verificationId, code));
  return user!.uid;
}
