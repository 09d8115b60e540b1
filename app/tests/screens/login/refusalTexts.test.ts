/*
 * Checks the wording chosen for a refused phone sign-in, in English and Hindi, without a server or
 * a screen. The errors are built by hand with the status, text and code of a refusal and passed
 * straight to the two functions that pick the words. Each language runs the same two tests, one
 * for a typed code and one for a code that could not be sent. The language is shared by the whole
 * app, so each test applies its own and English is put back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CloudError, OfflineError } from '../../../src/backend/features/customer/signIn';
import { applyLanguage } from '../../../src/i18n/language';
import type { LanguageCode } from '../../../src/i18n/languages';
import { codeRefusedText, verificationFailedText } from '../../../src/screens/login/usePhoneSignIn';

afterEach(() => applyLanguage('en'));

const refused = (status: number, text: string, code?: string) =>
  new CloudError(text, status, undefined, code);

const tooManyTries = refused(
  429,
  'Too many wrong codes: ask for a new code',
  'code_too_many_tries',
);
const expired = refused(400, 'This code has expired. Ask for a new one', 'code_expired');
/**
 * The expected English text is "Invalid OTP", so passing the server's own words through would
 * fail.
 */
const wrong = refused(400, 'Wrong code: check the code in the text message', 'code_wrong');
const tooManySends = refused(
  429,
  'Too many codes sent to this number: try again in an hour',
  'sends_per_number',
);

// Some English texts equal the server's word for word; for those, only the Hindi row shows that
// the text is translated.
describe.each<{ language: LanguageCode; texts: Record<string, string> }>([
  {
    language: 'en',
    texts: {
      tooManyTries: 'Too many wrong codes: ask for a new code',
      expired: 'This code has expired. Ask for a new one',
      wrong: 'Invalid OTP',
      offline: 'Your phone is offline. Please try again when it is back online.',
      tooManySends: 'Too many codes sent to this number: try again in an hour',
      badNumber: 'Enter a valid 10-digit mobile number',
      notSent: "Couldn't send the code, please try again",
    },
  },
  {
    language: 'hi',
    texts: {
      tooManyTries: 'कई बार गलत कोड डाला गया: नया कोड मँगाएँ',
      expired: 'इस कोड का समय खत्म हो गया है। नया कोड मँगाएँ',
      wrong: 'गलत OTP',
      offline: 'आपका फ़ोन ऑफ़लाइन है। इंटरनेट आने पर फिर से कोशिश करें।',
      tooManySends: 'इस नंबर पर बहुत सारे कोड भेजे जा चुके हैं: एक घंटे बाद कोशिश करें',
      badNumber: 'सही 10 अंकों का मोबाइल नंबर डालें',
      notSent: 'कोड नहीं भेजा जा सका, कृपया फिर से कोशिश करें',
    },
  },
])('sign-in refusals in $language', ({ language, texts }) => {
  it('tell why a typed code did not sign in', async () => {
    await applyLanguage(language);
    expect(codeRefusedText(tooManyTries)).toBe(texts.tooManyTries);
    expect(codeRefusedText(expired)).toBe(texts.expired);
    expect(codeRefusedText(wrong)).toBe(texts.wrong);
    expect(codeRefusedText(new OfflineError())).toBe(texts.offline);
  });

  it('tell why no code could be sent', async () => {
    await applyLanguage(language);
    expect(verificationFailedText(tooManySends)).toBe(texts.tooManySends);
    expect(verificationFailedText(refused(400, 'Invalid phone number', 'phone_invalid'))).toBe(
      texts.badNumber,
    );
    // Without a code the refusal gives no known reason, so the general text is expected, not the
    // server's "Internal server error".
    expect(verificationFailedText(refused(500, 'Internal server error'))).toBe(texts.notSent);
    expect(verificationFailedText(new OfflineError())).toBe(texts.offline);
  });
});
