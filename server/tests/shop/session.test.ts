// The session and the caller's account are read together once per request: a signed-out
// token is refused at once, a signed-in user without an account is told to register.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { revokeSession } from '../../src/cloud/sessions';
import type { ServerContext } from '../../src/context';
import { DIALECTS } from '../support/databases';
import { startTestServer, type TestServer } from '../support/server';
import { aCustomer, anOrder, orderForm, post, signIn } from './support';

describe.each(DIALECTS)('the caller of a shop request on %s', (dialect) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(dialect);
  });
  afterAll(() => server?.close());

  it('is refused once signed out, on the very next request', async () => {
    const customer = await aCustomer(server);
    expect(await anOrder(server, customer)).toBeGreaterThan(0);
    await revokeSession({ database: server.database } as ServerContext, customer.token);
    const reply = await post(server, 'userorder', orderForm(customer), customer);
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({
      error: 'Sign in first: missing or invalid session token',
      code: 'session_missing',
    });
  });

  it('is refused once the phone signed out through the sign-out route', async () => {
    const customer = await aCustomer(server);
    const out = await server.app.inject({
      method: 'POST',
      url: '/cloud/auth/signOut',
      headers: { authorization: `Bearer ${customer.token}` },
    });
    expect(out.statusCode).toBe(204);
    const reply = await post(server, 'userorder', orderForm(customer), customer);
    expect(reply.status).toBe(401);
  });

  it('without a shop account is asked to register first', async () => {
    const caller = await signIn(server);
    const unknown = await post(server, 'userorder', orderForm({ ...caller, id: 1 }), caller);
    expect(unknown.status).toBe(403);
    expect(unknown.body.error).toBe('Only a registered customer can do this: register first');
  });
});
