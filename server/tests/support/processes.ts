// Real server processes (`node src/main.ts`, one operating-system process each) for the suites
// that check what holds across processes and what a signal does.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface ServerProcess {
  child: ChildProcess;
  base: string;
  /** Everything the process wrote, for failure messages. */
  output(): string;
  /** Resolves with the exit code (or the signal's name) once the process has ended. */
  exited: Promise<number | string>;
  /** Sends a signal and waits for the exit. */
  stop(signal?: NodeJS.Signals): Promise<number | string>;
}

const STARTED = /Tolvaro is running: open (http:\/\/localhost:\d+)\//;

/** Starts one server process on a free port with these settings and waits until it serves. */
export async function startServerProcess(
  env: Record<string, string>,
  timeoutMs = 60_000,
): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? '',
      PORT: '0',
      HOST: '127.0.0.1',
      SKIP_SEED: '1',
      LOG_LEVEL: 'warn',
      APP_DIST_DIR: path.join(serverDir, 'no-app-here'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<number | string>((resolve) =>
    child.on('exit', (code, signal) => resolve(code ?? signal ?? 'unknown')),
  );
  const base = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start in time:\n${output}`)), timeoutMs);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = STARTED.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1].replace('localhost', '127.0.0.1'));
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${code} before serving:\n${output}`));
    });
  });
  return {
    child,
    base,
    output: () => output,
    exited,
    async stop(signal = 'SIGTERM') {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      return exited;
    },
  };
}

/** Signs a ten-digit number in over HTTP: the code asked of one process, read and used on others. */
export async function signInAcross(
  ask: string,
  read: string,
  answer: string,
  mobile: string,
): Promise<{ uid: string; token: string }> {
  const sent = await postJson(`${ask}/cloud/auth/sendCode`, { phoneNumber: `+91${mobile}` });
  if (sent.status !== 200) throw new Error(`sendCode: ${sent.status} ${JSON.stringify(sent.body)}`);
  const outbox = (await (await fetch(`${read}/dev/outbox.json?mobile=${mobile}`)).json()) as {
    text: string;
  }[];
  const code = /^(\d{6}) /.exec(outbox[0]?.text ?? '')?.[1];
  if (!code) throw new Error(`no sign-in code for ${mobile}`);
  const signedIn = await postJson(`${answer}/cloud/auth/signIn`, {
    verificationId: (sent.body as { verificationId: string }).verificationId,
    code,
  });
  if (signedIn.status !== 200) throw new Error(`signIn: ${JSON.stringify(signedIn.body)}`);
  return signedIn.body as { uid: string; token: string };
}

/** Registers the signed-in user as a customer, as every uploader must be. */
export async function registerCustomerAt(
  base: string,
  user: { uid: string; token: string },
  mobile: string,
): Promise<void> {
  const reply = await postJson(
    `${base}//MobileApiCtrl/addAppUserDetails`,
    { firestore_id: user.uid, mobno: mobile, user_level: 3, type: 'App_User' },
    user.token,
  );
  if (reply.status !== 200)
    throw new Error(`customer not registered: ${JSON.stringify(reply.body)}`);
}

export async function postJson(
  url: string,
  body: unknown,
  token?: string,
): Promise<{ status: number; body: unknown }> {
  const reply = await fetch(url, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const text = await reply.text();
  return { status: reply.status, body: text ? JSON.parse(text) : null };
}
