// Phone sign-in: a six-digit code by SMS, stored hashed, single-use, expiring after 10 minutes,
// ended by 5 wrong tries; sends are limited per number and per client address. A correct code
// yields the number's stable uid and a new session token.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import { TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox';
import {
  CODE_EXPIRED_ERROR,
  CloudRoutes,
  PHONE_NUMBER_PATTERN,
  SIGN_IN_CODE_PATTERN,
  SignInRefusals,
  type SendCodeReply,
  type SendCodeRequest,
  type SignInReply,
  type SignInRequest,
} from '@tolvaro/contract';
import type { ServerContext } from '../context';
import { HttpError } from '../errors';
import { lockName } from '../db/keyLock';
import { refuseNulCharacters } from '../web/textGuards';
import { sendSignInCode } from '../sms/client';
import { bearerToken, issueSession, requireSession, revokeSession } from './sessions';

const CODE_LIFETIME_MS = 10 * 60 * 1000;
const MAX_WRONG_TRIES = 5;
const SEND_WINDOW_MS = 60 * 60 * 1000;
/** Send records and dead codes older than this are cleared away. */
const KEEP_RECORDS_MS = 24 * 60 * 60 * 1000;

function codeHash(verificationId: string, code: string): Buffer {
  return createHash('sha256').update(`${verificationId}:${code}`, 'utf8').digest();
}

/** Six digits from a secure random source, leading zeros kept. */
function newCode(): string {
  return randomInt(0, 1_000_000).toString().padStart(6, '0');
}

/**
 * Counts the sends of the last hour to the number and from the address and, when both are under
 * their limits, records this send: one transaction holding a lock on the number and on the
 * address, so that requests sent together cannot all pass the count before any is recorded.
 */
async function recordSendWithinLimits(
  ctx: ServerContext,
  phoneNumber: string,
  address: string,
  now: number,
): Promise<void> {
  const { db, dialect } = ctx.database;
  const since = new Date(now - SEND_WINDOW_MS).toISOString();
  const { sendsPerNumber, sendsPerAddress } = ctx.settings.signInLimits;
  await db.transaction().execute(async (trx) => {
    // Always the number first, then the address: one order, so two sends never wait on each other.
    await lockName(trx, dialect, `sign-in-number:${phoneNumber}`);
    await lockName(trx, dialect, `sign-in-address:${address}`);
    const count = async (column: 'phone_number' | 'client_address', value: string) => {
      const row = await trx
        .selectFrom('cloud_sign_in_sends')
        .select((eb) => eb.fn.countAll<number | string>().as('n'))
        .where(column, '=', value)
        .where('sent_at', '>', since)
        .executeTakeFirstOrThrow();
      return Number(row.n);
    };
    if ((await count('phone_number', phoneNumber)) >= sendsPerNumber) {
      throw new HttpError(
        429,
        'Too many codes sent to this number: try again in an hour',
        SignInRefusals.sendsPerNumber,
      );
    }
    if ((await count('client_address', address)) >= sendsPerAddress) {
      throw new HttpError(
        429,
        'Too many codes requested from this device: try again in an hour',
        SignInRefusals.sendsPerDevice,
      );
    }
    await trx
      .insertInto('cloud_sign_in_sends')
      .values({
        phone_number: phoneNumber,
        client_address: address,
        sent_at: new Date(now).toISOString(),
      })
      .execute();
  });
}

/** Starts a verification: replaces any earlier code of the number and sends a new one. */
export async function startVerification(
  ctx: ServerContext,
  phoneNumber: string,
  clientAddress: string,
): Promise<string> {
  if (!PHONE_NUMBER_PATTERN.test(phoneNumber)) {
    throw new HttpError(
      400,
      'Invalid phone number: expected "+91" followed by ten digits',
      SignInRefusals.phoneInvalid,
    );
  }
  const db = ctx.database.db;
  const now = Date.now();
  await recordSendWithinLimits(ctx, phoneNumber, clientAddress, now);
  const old = new Date(now - KEEP_RECORDS_MS).toISOString();
  await db.deleteFrom('cloud_sign_in_sends').where('sent_at', '<', old).execute();
  await db.deleteFrom('cloud_sign_in_codes').where('expires_at', '<', old).execute();

  const verificationId = randomBytes(24).toString('base64url');
  const code = newCode();
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('cloud_sign_in_codes').where('phone_number', '=', phoneNumber).execute();
    await trx
      .insertInto('cloud_sign_in_codes')
      .values({
        verification_id: verificationId,
        phone_number: phoneNumber,
        code_hash: codeHash(verificationId, code).toString('hex'),
        expires_at: new Date(now + CODE_LIFETIME_MS).toISOString(),
        failed_attempts: 0,
        used_at: null,
      })
      .execute();
  });
  await sendSignInCode(ctx, phoneNumber, code);
  return verificationId;
}

/** The uid of a phone number, created on its first sign-in. Known and new numbers take one path. */
async function uidForPhone(ctx: ServerContext, phoneNumber: string): Promise<string> {
  const db = ctx.database.db;
  await db
    .insertInto('cloud_users')
    .values({
      uid: randomBytes(21).toString('base64url'),
      phone_number: phoneNumber,
      created_at: new Date().toISOString(),
    })
    .onConflict((oc) => oc.column('phone_number').doNothing())
    .execute();
  const row = await db
    .selectFrom('cloud_users')
    .select('uid')
    .where('phone_number', '=', phoneNumber)
    .executeTakeFirstOrThrow();
  return row.uid;
}

/** Checks a code against its verification and, when right, signs the number's user in. */
export async function completeSignIn(
  ctx: ServerContext,
  verificationId: string,
  code: string,
): Promise<SignInReply> {
  const db = ctx.database.db;
  const row = verificationId
    ? await db
        .selectFrom('cloud_sign_in_codes')
        .selectAll()
        .where('verification_id', '=', verificationId)
        .executeTakeFirst()
    : undefined;
  if (!row) {
    throw new HttpError(
      400,
      'Unknown or replaced verification: ask for a new code',
      SignInRefusals.codeUnknown,
    );
  }
  if (row.used_at !== null) {
    throw new HttpError(
      400,
      'This code has already been used: ask for a new code',
      SignInRefusals.codeUsed,
    );
  }
  if (row.failed_attempts >= MAX_WRONG_TRIES) {
    throw new HttpError(
      429,
      'Too many wrong codes: ask for a new code',
      SignInRefusals.codeTooManyTries,
    );
  }
  if (new Date(row.expires_at).getTime() <= Date.now()) {
    throw new HttpError(400, CODE_EXPIRED_ERROR, SignInRefusals.codeExpired);
  }
  // Each try takes one of the code's five tries before the code is compared, so guesses sent
  // at the same time cannot get past the limit.
  const took = await db
    .updateTable('cloud_sign_in_codes')
    .set((eb) => ({ failed_attempts: eb('failed_attempts', '+', 1) }))
    .where('verification_id', '=', verificationId)
    .where('used_at', 'is', null)
    .where('failed_attempts', '<', MAX_WRONG_TRIES)
    .executeTakeFirst();
  if (Number(took.numUpdatedRows) !== 1) {
    // Another sign-in got in between: it either used the code or took its last try.
    const now = await db
      .selectFrom('cloud_sign_in_codes')
      .select('used_at')
      .where('verification_id', '=', verificationId)
      .executeTakeFirst();
    if (now?.used_at) {
      throw new HttpError(
        400,
        'This code has already been used: ask for a new code',
        SignInRefusals.codeUsed,
      );
    }
    throw new HttpError(
      429,
      'Too many wrong codes: ask for a new code',
      SignInRefusals.codeTooManyTries,
    );
  }
  const right =
    SIGN_IN_CODE_PATTERN.test(code) &&
    timingSafeEqual(codeHash(verificationId, code), Buffer.from(row.code_hash, 'hex'));
  if (!right) {
    if (row.failed_attempts + 1 >= MAX_WRONG_TRIES) {
      throw new HttpError(
        400,
        'Wrong code, and that was the last try: ask for a new code',
        SignInRefusals.codeWrongLastTry,
      );
    }
    throw new HttpError(
      400,
      'Wrong code: check the code in the text message',
      SignInRefusals.codeWrong,
    );
  }
  // A right code gives its try back; only one sign-in can claim the code.
  const claimed = await db
    .updateTable('cloud_sign_in_codes')
    .set((eb) => ({
      used_at: new Date().toISOString(),
      failed_attempts: eb('failed_attempts', '-', 1),
    }))
    .where('verification_id', '=', verificationId)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  if (Number(claimed.numUpdatedRows) !== 1) {
    throw new HttpError(
      400,
      'This code has already been used: ask for a new code',
      SignInRefusals.codeUsed,
    );
  }
  const uid = await uidForPhone(ctx, row.phone_number);
  return { uid, token: await issueSession(ctx, uid) };
}

const SendCodeBody = Type.Object({ phoneNumber: Type.String({ maxLength: 40 }) });
const SignInBody = Type.Object({
  verificationId: Type.String({ maxLength: 100 }),
  code: Type.String({ maxLength: 20 }),
});

export async function authRoutes(app: FastifyInstance, { ctx }: { ctx: ServerContext }) {
  // Checked as strictly as the shop endpoints: no coercion, so ["+91…"] is not a number.
  app.setValidatorCompiler(TypeBoxValidatorCompiler);

  app.post<{ Body: SendCodeRequest }>(
    CloudRoutes.sendCode,
    { schema: { body: SendCodeBody } },
    async (request): Promise<SendCodeReply> => {
      refuseNulCharacters(request.body);
      return {
        verificationId: await startVerification(ctx, request.body.phoneNumber, request.ip),
      };
    },
  );

  app.post<{ Body: SignInRequest }>(
    CloudRoutes.signIn,
    { schema: { body: SignInBody } },
    async (request): Promise<SignInReply> => {
      refuseNulCharacters(request.body);
      return completeSignIn(ctx, request.body.verificationId, request.body.code);
    },
  );

  app.post(CloudRoutes.signOut, { preHandler: requireSession(ctx) }, async (request, reply) => {
    await revokeSession(ctx, bearerToken(request) ?? '');
    return reply.status(204).send();
  });
}
