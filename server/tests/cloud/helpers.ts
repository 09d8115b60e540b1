// Helpers of the cloud suites: sign in through the development outbox, and register a store.
import type { FastifyInstance } from 'fastify';
import type { OutboxMessage, SignInReply } from '@tolvaro/contract';

/** The newest sign-in code sent to a ten-digit number, read from the outbox. */
export async function latestCode(app: FastifyInstance, mobile: string): Promise<string> {
  const reply = await app.inject({ method: 'GET', url: `/dev/outbox.json?mobile=${mobile}` });
  const messages = reply.json<OutboxMessage[]>();
  const match = /^(\d{6}) /.exec(messages[0]?.text ?? '');
  if (!match) throw new Error(`no sign-in code for ${mobile}`);
  return match[1];
}

export async function sendCode(app: FastifyInstance, phoneNumber: string, ip = '10.0.0.1') {
  return app.inject({
    method: 'POST',
    url: '/cloud/auth/sendCode',
    payload: { phoneNumber },
    remoteAddress: ip,
  });
}

export async function signInWith(app: FastifyInstance, verificationId: string, code: string) {
  return app.inject({
    method: 'POST',
    url: '/cloud/auth/signIn',
    payload: { verificationId, code },
  });
}

/** Signs a ten-digit number in and returns its uid and token. */
export async function signIn(app: FastifyInstance, mobile: string): Promise<SignInReply> {
  const sent = await sendCode(
    app,
    `+91${mobile}`,
    `10.1.${mobile.slice(-4, -2)}.${mobile.slice(-2)}`,
  );
  if (sent.statusCode !== 200) throw new Error(`sendCode: ${sent.body}`);
  const { verificationId } = sent.json<{ verificationId: string }>();
  const reply = await signInWith(app, verificationId, await latestCode(app, mobile));
  if (reply.statusCode !== 200) throw new Error(`signIn: ${reply.body}`);
  return reply.json<SignInReply>();
}

export function bearer(token: string) {
  return { authorization: `Bearer ${token}` };
}

/** Registers a store on the shop server for a signed-in user and returns its seller id. */
export async function registerStore(
  app: FastifyInstance,
  user: SignInReply,
  mobile: string,
): Promise<number> {
  const reply = await app.inject({
    method: 'POST',
    url: '//MobileApiCtrl/storesellerdataAPI',
    headers: bearer(user.token),
    payload: {
      store: 'Test Store',
      category: 'Grocery',
      image: "File: 'shop.jpg'",
      address: 'Market Road',
      latitude: 28.6,
      longitude: 77.2,
      device_id: 'device',
      devicename: 'Device',
      firestore_uid: user.uid,
      mobileno: mobile,
    },
  });
  if (reply.statusCode !== 200) throw new Error(`store not registered: ${reply.body}`);
  return reply.json<{ insertid: number }>().insertid;
}

/** Registers a signed-in user as a customer on the shop server. */
export async function registerCustomer(
  app: FastifyInstance,
  user: SignInReply,
  mobile: string,
): Promise<void> {
  const reply = await app.inject({
    method: 'POST',
    url: '//MobileApiCtrl/addAppUserDetails',
    headers: bearer(user.token),
    payload: { firestore_id: user.uid, mobno: mobile, user_level: 3, type: 'App_User' },
  });
  if (reply.statusCode !== 200) throw new Error(`customer not registered: ${reply.body}`);
}
