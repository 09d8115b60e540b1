// The sign-in codes the development gateway sent, read from its outbox.
import { OUTBOX_JSON_PATH, type OutboxMessage } from '@tolvaro/contract';

const sixDigits = /\b(\d{6})\b/;

/** The newest sign-in code sent to the ten-digit `mobile`, or null when none was sent. */
export async function newestSignInCode(serverRoot: string, mobile: string): Promise<string | null> {
  const url = new URL(OUTBOX_JSON_PATH, serverRoot);
  url.searchParams.set('mobile', mobile);
  const messages = (await (await fetch(url)).json()) as OutboxMessage[];
  for (const message of messages) {
    const match = sixDigits.exec(message.text);
    if (match) return match[1];
  }
  return null;
}

/** Every text the development gateway sent to the ten-digit `mobile`, newest first. */
export async function signInTexts(serverRoot: string, mobile: string): Promise<OutboxMessage[]> {
  const url = new URL(OUTBOX_JSON_PATH, serverRoot);
  url.searchParams.set('mobile', mobile);
  return (await (await fetch(url)).json()) as OutboxMessage[];
}

/** Waits until a code newer than `previous` reaches the outbox. */
export async function waitForSignInCode(
  serverRoot: string,
  mobile: string,
  previous: string | null = null,
): Promise<string> {
  for (let i = 0; i < 100; i++) {
    const code = await newestSignInCode(serverRoot, mobile);
    if (code !== null && code !== previous) return code;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`no sign-in code reached the outbox for ${mobile}`);
}
