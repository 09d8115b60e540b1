// A route's body schema is held to the endpoint's contract type when it compiles: the drifted
// routes below are never served, only type-checked ("npm run typecheck" fails when one compiles).
import Fastify from 'fastify';
import { Type } from '@sinclair/typebox';
import { describe, expect, it } from 'vitest';
import { ReplyMessage, type StoreOpening } from '@tolvaro/contract';
import { jsonEndpoint } from '../../src/shop/endpoint';
import { Body, Id } from '../../src/shop/schemas';

const opening: StoreOpening = { open: true, opens_at: null, closes_at: null };
const reply = async () => ({ message: ReplyMessage.success, opening });

function drifted(app: ReturnType<typeof Fastify>) {
  // A member the contract does not send: every app request would be refused.
  // @ts-expect-error the schema refuses the contract's requests
  jsonEndpoint(app, 'getStoreOpening', Body({ seller_uid: Id, day: Type.String() }), reply);

  // A member the contract names, left out.
  // @ts-expect-error the schema takes bodies the contract does not describe
  jsonEndpoint(app, 'getStoreOpening', Body({}), reply);

  // A member narrower than the contract's type.
  // @ts-expect-error the schema refuses the contract's requests
  jsonEndpoint(app, 'getStoreOpening', Body({ seller_uid: Type.Integer() }), reply);

  // A reply that is not the endpoint's.
  // @ts-expect-error the reply lacks "opening"
  jsonEndpoint(app, 'getStoreOpening', Body({ seller_uid: Id }), async () => ({ message: 'x' }));
}

void drifted;

describe('a shop endpoint declaration', () => {
  it('serves a body that matches its contract type', async () => {
    const app = Fastify();
    jsonEndpoint(app, 'getStoreOpening', Body({ seller_uid: Id }), reply);
    await app.ready();
    const answer = await app.inject({
      method: 'POST',
      url: '//MobileApiCtrl/getStoreOpening',
      payload: { seller_uid: 7 },
    });
    expect(answer.json()).toEqual({ message: ReplyMessage.success, opening });
    await app.close();
  });
});
