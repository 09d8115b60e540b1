// Sends the server's own text messages (sign-in codes): to the configured gateway, or straight
// into the development outbox when none is configured.
import type { ServerContext } from '../context';
import { HttpError } from '../errors';
import { smsRequestUrl, type SmsMessage } from './protocol';
import { recordMessage } from './outbox';

/** Template id of sign-in codes in the development outbox when none is configured. */
export const DEV_SIGN_IN_TEMPLATE_ID = 'dev-signin';

const GATEWAY_TIMEOUT_MS = 10_000;

/** Whether messages go to the built-in development gateway. */
export function usesDevelopmentGateway(ctx: ServerContext): boolean {
  return !ctx.settings.sms.gatewayUrl && !ctx.settings.production;
}

/**
 * The text of a sign-in code message. With a known public host it ends in the origin-bound line
 * ("@host #code") that lets the browser read the code by itself; the host is never taken from a
 * request, which a caller could forge to bind the code to a site of their own.
 */
export function signInText(code: string, publicHost?: string): string {
  const text = `${code} is your Tolvaro sign-in code. It expires in 10 minutes. Do not share it with anyone.`;
  return publicHost ? `${text}\n\n@${publicHost} #${code}` : text;
}

/** A number a text may go to: exactly ten digits, one number. */
export function isTextableNumber(mobile: string): boolean {
  return /^[0-9]{10}$/.test(mobile);
}

/** Refuses a destination that is not exactly ten digits (a list, a prefix, blanks) with a 400. */
export function requireTextableNumber(mobile: string): void {
  if (!isTextableNumber(mobile)) {
    throw new HttpError(
      400,
      'A text goes to one phone number of exactly ten digits',
      'text_number_invalid',
    );
  }
}

/**
 * Sends one message; throws an HttpError (400 for a destination that is not ten digits, 502/503
 * when it cannot be handed to a gateway).
 */
export async function sendSms(ctx: ServerContext, message: SmsMessage): Promise<void> {
  requireTextableNumber(message.mobile);
  const { gatewayUrl, key, entityId } = ctx.settings.sms;
  if (!gatewayUrl) {
    if (ctx.settings.production) {
      throw new HttpError(503, 'Text messages are not set up on this server');
    }
    await recordMessage(ctx, message);
    return;
  }
  let status: number;
  try {
    const reply = await fetch(smsRequestUrl(gatewayUrl, { key, entityId }, message), {
      signal: AbortSignal.timeout(GATEWAY_TIMEOUT_MS),
    });
    status = reply.status;
    await reply.arrayBuffer();
  } catch {
    // The URL carries the key: it is never logged or passed on.
    throw new HttpError(502, 'The text message could not be sent: try again');
  }
  if (status < 200 || status >= 300) {
    throw new HttpError(502, 'The text message could not be sent: try again');
  }
}

/** Sends a sign-in code to a "+91…" number. The gateway takes the ten digits. */
export async function sendSignInCode(
  ctx: ServerContext,
  phoneNumber: string,
  code: string,
): Promise<void> {
  const templateId =
    ctx.settings.sms.signInTemplateId ||
    (ctx.settings.sms.gatewayUrl ? '' : DEV_SIGN_IN_TEMPLATE_ID);
  const publicHost = ctx.settings.publicUrl ? new URL(ctx.settings.publicUrl).hostname : undefined;
  await sendSms(ctx, {
    mobile: phoneNumber.slice(-10),
    templateId,
    text: signInText(code, publicHost),
  });
}
