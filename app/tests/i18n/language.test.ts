/*
 * Covers how the app picks its language, keeps a choice, words a server's refusal and writes money
 * and dates. The current language and the stored preference outlive a single case, so the hooks
 * reset both around every test. The start-up cases fake the browser's language and write the
 * stored choice directly, while the choosing cases go through the app's own function and read the
 * store back.
 */
import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentLanguage, t } from '../../src/i18n/i18n';
import { applyLanguage, chooseLanguage, startLanguage } from '../../src/i18n/language';
import { phoneLanguage } from '../../src/i18n/languages';
import { translateRefusal } from '../../src/i18n/refusals';
import { formatDate, formatMoney, formatTime } from '../../src/i18n/format';

beforeEach(() => Preferences.clear());
afterEach(async () => {
  vi.unstubAllGlobals();
  // The current language is shared by the whole module, so a case that ends in Hindi would
  // otherwise hand Hindi to the next one.
  await applyLanguage('en');
  await Preferences.clear();
});

describe('the phone language', () => {
  // The part before the separator decides, in either letter case and with a hyphen or an
  // underscore. Tamil, an empty tag and no tag at all fall back to English.
  it.each([
    ['hi', 'hi'],
    ['hi-IN', 'hi'],
    ['HI_in', 'hi'],
    ['en-US', 'en'],
    ['en-IN', 'en'],
    ['ta-IN', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('%s starts the app in %s', (tag, expected) => {
    expect(phoneLanguage(tag)).toBe(expected);
  });

  it('is the start language until the reader chooses one, and the choice then wins', async () => {
    vi.stubGlobal('navigator', { ...navigator, language: 'hi-IN' });
    expect(await startLanguage()).toBe('hi');
    // Uses the same key that chooseLanguage writes to, so this stands for a choice kept from an
    // earlier run. The phone still says Hindi, which shows that the kept value wins.
    await Preferences.set({ key: 'language', value: 'en' });
    expect(await startLanguage()).toBe('en');
  });

  it('is the start language when the kept choice is one the app does not speak', async () => {
    vi.stubGlobal('navigator', { ...navigator, language: 'hi' });
    // A stored value is checked against the languages on offer; 'xx' is passed over and the
    // phone's Hindi is used instead.
    await Preferences.set({ key: 'language', value: 'xx' });
    expect(await startLanguage()).toBe('hi');
  });
});

describe('choosing a language', () => {
  it('switches the texts and the page language, and keeps the choice on the phone', async () => {
    await chooseLanguage('hi');
    expect(currentLanguage()).toBe('hi');
    expect(t('signIn.customerTitle')).toBe('ग्राहक लॉगिन');
    expect(document.documentElement.lang).toBe('hi');
    expect((await Preferences.get({ key: 'language' })).value).toBe('hi');

    await chooseLanguage('en');
    expect(t('signIn.customerTitle')).toBe('Customer Login');
    expect(document.documentElement.lang).toBe('en');
    expect((await Preferences.get({ key: 'language' })).value).toBe('en');
  });

  it('fills a placeholder in the chosen language', async () => {
    await chooseLanguage('hi');
    expect(t('contactUs.call', { phone: '+91 98100 00000' })).toBe('हमें कॉल करें: +91 98100 00000');
  });
});

describe('a server refusal', () => {
  const sent = 'Wrong code: check the code in the text message';
  // Only a known code read in Hindi changes the wording. Every other row must show exactly what
  // the server sent, so a reader gets a usable message even for a code the app does not know. The
  // last row makes sure that a dotted catalogue path is not accepted as a code.
  it.each([
    {
      name: 'a known code in Hindi',
      language: 'hi',
      code: 'code_wrong',
      sent,
      shown: 'गलत कोड: SMS में आया कोड देखें',
    },
    { name: 'a known code in English', language: 'en', code: 'code_wrong', sent, shown: sent },
    // English readers get the server's own words, even where the catalogue words it otherwise.
    {
      name: 'reworded by the server, in English',
      language: 'en',
      code: 'code_wrong',
      sent: 'Wrong code',
      shown: 'Wrong code',
    },
    { name: 'an unknown code', language: 'hi', code: 'no_such_code', sent, shown: sent },
    { name: 'no code', language: 'hi', code: undefined, sent, shown: sent },
    {
      name: 'a code that is no key',
      language: 'hi',
      code: 'refusal.code_wrong',
      sent,
      shown: sent,
    },
  ] as const)('shows $name as "$shown"', async ({ language, code, sent, shown }) => {
    await applyLanguage(language);
    expect(translateRefusal(code, sent)).toBe(shown);
  });
});

describe('amounts and dates', () => {
  // 10:00 UTC is 15:30 in India.
  const when = new Date('2027-01-04T10:00:00Z');
  // A rupee is 100 paise: 12,500,000 paise are 125,000 rupees, grouped the Indian way as 1,25,000
  // with no decimals. 4050 paise leave a remainder, so both decimals are shown. Hindi keeps the
  // same Latin digits.
  it.each([
    { language: 'en', paise: 12_500_000, amount: '₹1,25,000' },
    { language: 'hi', paise: 12_500_000, amount: '₹1,25,000' },
    { language: 'en', paise: 4050, amount: '₹40.50' },
  ] as const)('$paise paise read $amount in $language', ({ language, paise, amount }) => {
    expect(formatMoney(paise, language)).toBe(amount);
  });

  // India is 5 hours 30 minutes ahead of UTC, so 20:00 UTC on 4 January is 01:30 on the 5th,
  // whatever time zone the test machine is in.
  it('gives the day and hour in India time, the month in the chosen language', () => {
    expect(formatDate(when, 'en')).toBe('4 Jan 2027');
    // Checks the day and the start of the month's name, so a short form and the full name both
    // pass.
    expect(formatDate(when, 'hi')).toMatch(/^4 जन/);
    // Any white space is accepted before the am/pm mark, and either letter case, because
    // formatting data differs between runtimes: some put a narrow no-break space there.
    expect(formatTime(when, 'en')).toMatch(/^3:30\spm$/i);
    // Just before midnight UTC is already the next day in India.
    expect(formatDate(new Date('2027-01-04T20:00:00Z'), 'en')).toBe('5 Jan 2027');
  });
});
