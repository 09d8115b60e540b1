/*
 * Checks which address the settings give the server to listen on and when that draws a warning,
 * then that credentials stay out of the request log. The redaction functions are first tried alone
 * on URLs, names and objects. After that a spawned server process is stopped and its output read,
 * and servers built inside the test write their log into an array that is searched for planted
 * values.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../src/app';
import { openTestDatabase } from './support/databases';
import { exposureWarning, loadSettings } from '../src/settings';
import { isSecretName, redactObject, redactUrl } from '../src/requestLog';
import { startServerProcess } from './support/processes';

describe('where the server listens', () => {
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ['the development gateway, HOST unset', {}, '127.0.0.1', false],
    ['the development gateway, HOST=0.0.0.0', { HOST: '0.0.0.0' }, '0.0.0.0', true],
    ['the development gateway, HOST=localhost', { HOST: 'localhost' }, 'localhost', false],
    ['a real gateway, HOST unset', { SMS_GATEWAY_URL: 'https://sms.example' }, '0.0.0.0', false],
    ['production, HOST unset', { PRODUCTION: '1' }, '0.0.0.0', false],
  ])(
    'with %s: listens on the right address and warns only when opened wider',
    (_n, env, host, warns) => {
      // These stubs come before the row's own values, so a variable inherited from the shell
      // running the tests cannot decide the result; the loop then replaces those the row names.
      vi.stubEnv('HOST', '');
      vi.stubEnv('SMS_GATEWAY_URL', '');
      vi.stubEnv('PRODUCTION', '');
      for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
      const settings = loadSettings();
      expect(settings.host).toBe(host);
      const warning = exposureWarning(settings);
      expect(warning !== null).toBe(warns);
      if (warning) expect(warning).toMatch(/outbox.*sign-in code/);
    },
  );
});

describe('the request log', () => {
  // The last row holds names that merely contain a credential word, "pin" in shipping and spinach,
  // "sid" in inside, and must come out unchanged. In mixed queries the other parameters keep their
  // values and order.
  it.each([
    ['/cloud/documents/Seller/live?token=abc123', '/cloud/documents/Seller/live?token=[redacted]'],
    ['/x?access_token=s3cret&category=Doctors', '/x?access_token=[redacted]&category=Doctors'],
    ['/api/sms?format=xml&key=0123abcd&text=hi', '/api/sms?format=xml&key=[redacted]&text=hi'],
    ['/cloud/geocode?lat=1&lng=2', '/cloud/geocode?lat=1&lng=2'],
    ['/x?otp=123456&category=Doctors', '/x?otp=[redacted]&category=Doctors'],
    ['/x?pin=4321', '/x?pin=[redacted]'],
    ['/x?verificationId=v-1', '/x?verificationId=[redacted]'],
    [
      '/x?session=s-1&sid=s-2&user_sid=s-3',
      '/x?session=[redacted]&sid=[redacted]&user_sid=[redacted]',
    ],
    ['/x?jwt=e.y.j&bearer=b-1', '/x?jwt=[redacted]&bearer=[redacted]'],
    ['/x?shipping=1&inside=2&spinach=3', '/x?shipping=1&inside=2&spinach=3'],
  ])('writes %s as %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });

  // Neither a substring match nor a look at the last word alone would pass both lists: monkey
  // contains "key" and footprint contains "otp", while statusCode ends in the same word as otpCode
  // yet is no credential.
  it.each([
    ...[
      'token',
      'sessionToken',
      'access_token',
      'accesstoken',
      'clientSecret',
      'password',
      'x-api-key',
      'apiKey',
      'signature',
      'X-Amz-Signature',
      'sig',
      'otp',
      'otpCode',
      'verification_code',
      'code',
      'passcode',
      'authorization',
      'auth',
      'cookie',
      'set-cookie',
      'sessionid',
      'user_sid',
      'pin',
    ].map((name) => [name, true] as const),
    ...[
      'signal',
      'signedUp',
      'design',
      'assigned',
      'keyboard',
      'monkey',
      'author',
      'postcode',
      'pincode',
      'statusCode',
      'errorCode',
      'shipping',
      'spinach',
      'footprint',
      'sessions',
      'orderId',
    ].map((name) => [name, false] as const),
  ])('takes %s for a credential: %s', (name, secret) => {
    expect(isSecretName(name)).toBe(secret);
  });

  it('writes the signal of the shutdown line, and the words around it, as they are', () => {
    expect(redactObject({ signal: 'SIGTERM', keyboard: 'en', token: 't-1' })).toEqual({
      signal: 'SIGTERM',
      keyboard: 'en',
      token: '[redacted]',
    });
  });

  it("names the signal in a stopping process's shutdown line", async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-log-'));
    try {
      const server = await startServerProcess({ DATA_DIR: dataDir, LOG_LEVEL: 'info' });
      expect(await server.stop('SIGTERM')).toBe(0);
      // The output is searched only after the process has exited, when its shutdown line has been
      // written. If no line matches, JSON.parse throws on undefined and the test fails.
      const line = server
        .output()
        .split('\n')
        .find((l) => l.includes('draining before exit'));
      expect(JSON.parse(line!)).toMatchObject({ signal: 'SIGTERM' });
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('never writes a token sent in a URL query', async () => {
    const lines: string[] = [];
    const database = await openTestDatabase('sqlite');
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-log-'));
    const app = await buildServer({
      database,
      logStream: { write: (line) => void lines.push(line) },
      settings: { dataDir, skipSeed: true, logLevel: 'info' },
    });
    await app.inject({ method: 'GET', url: '/cloud/documents/Seller?token=tok-SECRET-1' });
    // No route matches this path, so the log line of an unanswered URL is covered as well.
    await app.inject({ method: 'GET', url: '/no/such/page?session_token=tok-SECRET-2' });
    await app.close();
    await database.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    // Shows that requests were logged at all; an empty log would pass the next check by itself.
    expect(lines.join('')).toContain('token=[redacted]');
    expect(lines.join('')).not.toContain('tok-SECRET');
  });

  it('never writes a credential-like value of a query or a body, at any depth', async () => {
    const lines: string[] = [];
    const database = await openTestDatabase('sqlite');
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-log-'));
    const app = await buildServer({
      database,
      logStream: { write: (line) => void lines.push(line) },
      settings: { dataDir, skipSeed: true, logLevel: 'info' },
    });
    const names = ['otp', 'pin', 'verificationId', 'session', 'sid', 'jwt', 'bearer', 'otpCode'];
    const query = names.map((name, i) => `${name}=SECRET-q${i}`).join('&');
    await app.inject({ method: 'GET', url: `/cloud/documents/Seller?${query}` });
    const body = Object.fromEntries(names.map((name, i) => [name, `SECRET-b${i}`]));
    // Logged directly, with a credential inside an object inside an array, to reach the depth a
    // query string cannot. The index in each planted value tells which name leaked: SECRET-q1 is
    // pin in the query, SECRET-b1 is pin in the body.
    app.log.info({ body, query: { nested: [{ sessionToken: 'SECRET-n' }] } }, 'a body');
    await app.close();
    await database.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    const log = lines.join('');
    expect(log).toContain('"a body"');
    expect(log).toContain('[redacted]');
    expect(log).not.toContain('SECRET');
  });
});
