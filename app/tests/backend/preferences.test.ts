/*
 * Exercises the stored preferences against Capacitor's storage, which is emptied before each test.
 * Most tests write through one `getPreferences()` result and read through a later one, so that
 * what they check is what a fresh load finds. The sign-out tests replay the writes and removals
 * themselves and then check which keys outlive them. The last test goes through the older helper,
 * which must load the store before it can write.
 */
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { getPreferences } from '../../src/backend/preferences';
import { SharedPref } from '../../src/backend/SharedPreference';
import { chooseFirstScreen, readSplashValues } from '../../src/screens/splashscreen/splashDecision';

beforeEach(async () => {
  await Preferences.clear();
  // This static field outlives a test, so a store loaded earlier would let the write that must
  // fail before loading succeed.
  SharedPref._prefs = null;
});

describe('the preferences', () => {
  it('read their defaults on a first run, and nothing for the keys without one', async () => {
    const prefs = await getPreferences();
    expect([prefs.get('loginType'), prefs.get('intValue'), prefs.get('sellermobno')]).toEqual([
      'firstLogin',
      0,
      '',
    ]);
    expect(prefs.get('cartnum')).toBe(0);
    for (const key of [
      'storename',
      'sellerdbid',
      'usermobileno',
      'current_userid',
      'lastid',
    ] as const) {
      expect(prefs.get(key)).toBeUndefined();
    }
  });

  it('keep integer keys as whole numbers across a fresh load', async () => {
    const prefs = await getPreferences();
    await prefs.set('current_userid', 42);
    // Digits under a text key stay text: '17' must not come back as the number 17.
    await prefs.set('sellerdbid', '17');
    const again = await getPreferences();
    expect(again.get('current_userid')).toBe(42);
    expect(again.get('sellerdbid')).toBe('17');
  });

  it('refuse a fraction for an integer key and keep the old value', async () => {
    const prefs = await getPreferences();
    await prefs.set('cartnum', 2);
    // The refusal arrives as a rejected promise, so it has to be awaited before the reload below
    // shows that 2 is still stored.
    await expect(prefs.set('cartnum', 2.5)).rejects.toThrow(TypeError);
    expect((await getPreferences()).get('cartnum')).toBe(2);
  });

  it('read an unreadable integer as its default', async () => {
    // Written through the plugin itself, which takes any string, to get text that is no integer
    // under an integer key.
    await Preferences.set({ key: 'intValue', value: 'yes' });
    expect((await getPreferences()).get('intValue')).toBe(0);
  });

  it('after a customer sign-out, leave the seller keys and send the next start to sign-in', async () => {
    const prefs = await getPreferences();
    await prefs.set('loginType', 'User');
    await prefs.set('usermobileno', '9876543210');
    await prefs.set('current_userid', 5);
    await prefs.set('cartnum', 3);
    await prefs.set('intValue', 1);
    await prefs.set('sellerdbid', '9');

    await prefs.set('loginType', 'firstLogin');
    await prefs.remove('usermobileno');
    await prefs.remove('current_userid');
    await prefs.set('cartnum', 0);

    const next = await getPreferences();
    expect(next.has('usermobileno')).toBe(false);
    expect(next.has('current_userid')).toBe(false);
    expect(next.get('cartnum')).toBe(0);
    expect([next.get('intValue'), next.get('sellerdbid')]).toEqual([1, '9']);
    // Sign-in comes first even though `intValue` is still 1 and `sellerdbid` still '9'.
    expect(chooseFirstScreen(readSplashValues(next))).toBe('Login');
  });

  it('after a seller sign-out, keep "sellermobno" and the customer keys', async () => {
    const prefs = await getPreferences();
    await prefs.set('loginType', 'Seller');
    await prefs.set('intValue', 1);
    await prefs.set('storename', 'Corner Store');
    await prefs.set('sellerdbid', '9');
    await prefs.set('sellermobno', '9000000001');
    await prefs.set('current_userid', 5);

    await prefs.set('loginType', 'firstLogin');
    await prefs.set('intValue', 0);
    await prefs.remove('storename');
    await prefs.remove('sellerdbid');

    const next = await getPreferences();
    expect(next.get('intValue')).toBe(0);
    expect(next.get('storename')).toBeUndefined();
    expect(next.get('sellerdbid')).toBeUndefined();
    // None of the four sign-out steps touches this key or `current_userid`, so both keep their
    // values.
    expect(next.get('sellermobno')).toBe('9000000001');
    expect(next.get('current_userid')).toBe(5);
  });
});

describe('SharedPref', () => {
  it('needs the store loaded before it writes "lastid"', async () => {
    await expect(new SharedPref().setString('3')).rejects.toThrow();
    const helper = new SharedPref();
    await helper.initSharedPreference();
    await helper.setString('12');
    // The helper's write names no key; reading it back here shows that it lands under "lastid", as
    // text.
    expect((await getPreferences()).get('lastid')).toBe('12');
  });
});
