// Sign-in checks and customer registration.
import type { FastifyInstance } from 'fastify';
import { ReplyMessage, type ShopReply } from '@tolvaro/contract';
import type { ServerContext } from '../../context';
import { findUserByUid } from '../../cloud/users';
import { requireOwnUid } from '../caller';
import { lookUpAccount, registerCustomer, requireVerifiedMobile } from '../accounts';
import { jsonEndpoint } from '../endpoint';
import { Body, CloudUid, PhoneNumber, Text } from '../schemas';
import { Type } from '@sinclair/typebox';

const CheckBody = Body({ firestore_uid: CloudUid });

export function accountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx.database;

  for (const name of ['checkUserRegister', 'checkUserDetails'] as const) {
    jsonEndpoint(app, name, CheckBody, async (request, body): Promise<ShopReply<typeof name>> => {
      requireOwnUid(request, body.firestore_uid);
      const user = await lookUpAccount(db, body.firestore_uid);
      return user
        ? { message: ReplyMessage.alreadySaved, user: [user] }
        : { message: ReplyMessage.noUserFound };
    });
  }

  // "type" and "user_level" are accepted for the app's sake but never taken: a customer is
  // always an "App_User" at level 3.
  const RegisterBody = Body({
    firestore_id: CloudUid,
    mobno: PhoneNumber,
    user_level: Type.Optional(Type.Integer()),
    type: Type.Optional(Text(40)),
  });
  jsonEndpoint(
    app,
    'addAppUserDetails',
    RegisterBody,
    async (request, body): Promise<ShopReply<'addAppUserDetails'>> => {
      requireOwnUid(request, body.firestore_id);
      // An existing account is answered as it stands and nothing is written; a new one takes
      // only the number that signed in.
      const known = await findUserByUid(db, body.firestore_id);
      const mobno = known ? body.mobno : await requireVerifiedMobile(ctx, request, body.mobno);
      const outcome = await registerCustomer(db, body.firestore_id, mobno);
      return outcome.created
        ? { message: ReplyMessage.success, user: outcome.id }
        : { message: ReplyMessage.alreadySaved, user: [outcome.user] };
    },
  );
}
