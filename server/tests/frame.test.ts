/*
 * Starts one server for each database dialect and checks that a path without a route gets a 404
 * whose JSON error repeats the method and the path asked for.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DIALECTS } from './support/databases';
import { startTestServer, type TestServer } from './support/server';

describe.each(DIALECTS)('server frame on %s', (dialect) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(dialect);
  });
  afterAll(() => server.close());

  it('answers an unknown path with a 404 and a clear error', async () => {
    const reply = await server.app.inject({ method: 'GET', url: '/cloud/nothing-here' });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ error: 'Not found: GET /cloud/nothing-here' });
  });
});
