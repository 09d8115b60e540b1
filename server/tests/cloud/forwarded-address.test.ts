/*
 * Checks which client address the per-address limit on sign-in sends counts when requests come
 * through a load balancer. Each case starts its own server, so its counts begin at zero, then asks
 * for one code per phone in turn and compares the two status codes. A 429 for the second phone
 * shows that both were counted under the balancer's address.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../support/server';
import type { Settings } from '../../src/settings';

/** Two phones behind one load balancer (10.9.9.9) ask for codes; one send per address is allowed. */
async function sendsFromTwoPhones(server: TestServer) {
  const statuses: number[] = [];
  for (const [phone, mobile] of [
    ['203.0.113.5', '9000000101'],
    ['198.51.100.7', '9000000102'],
  ]) {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/cloud/auth/sendCode',
      payload: { phoneNumber: `+91${mobile}` },
      remoteAddress: '10.9.9.9',
      headers: { 'x-forwarded-for': phone },
    });
    statuses.push(reply.statusCode);
  }
  return statuses;
}

describe('the client address behind a load balancer', () => {
  let server: TestServer | undefined;
  afterEach(() => server?.close());

  it.each<[string, Settings['trustProxy'], number[]]>([
    ['believes the forwarded address when TRUST_PROXY names one hop', 1, [200, 200]],
    ['believes it from a trusted subnet', '10.0.0.0/8', [200, 200]],
    ['ignores it by default, so a forged header cannot dodge the limit', false, [200, 429]],
    ['ignores it from a proxy outside the trusted list', '192.168.0.0/16', [200, 429]],
  ])('%s', async (_name, trustProxy, expected) => {
    // The phones use different numbers and each number may get 10 sends, so a 429 here comes from
    // the limit of one send per address.
    server = await startTestServer('sqlite', {
      trustProxy,
      signInLimits: { sendsPerNumber: 10, sendsPerAddress: 1 },
    });
    expect(await sendsFromTwoPhones(server)).toEqual(expected);
  });
});
