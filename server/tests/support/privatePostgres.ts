// A PostgreSQL server of a test's own, in a temporary directory on a free port, that the test
// may stop, start and restart at will (the shared one is never touched). As root the server
// runs as the "postgres" user, as PostgreSQL requires.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/** Whether a folder holds the server's own programs (the client packages have neither). */
const holdsServer = (dir: string) =>
  fs.existsSync(path.join(dir, 'initdb')) && fs.existsSync(path.join(dir, 'pg_ctl'));

/**
 * The folder of the installed PostgreSQL server's programs: the newest of Debian's
 * /usr/lib/postgresql/<version>/bin, else what pg_config names (often only the client's), else
 * the folder of an initdb on the PATH; null when the machine has no PostgreSQL server.
 */
function serverPrograms(): string | null {
  const root = '/usr/lib/postgresql';
  const versions = fs.existsSync(root)
    ? fs
        .readdirSync(root)
        .filter((name) => /^\d+(\.\d+)?$/.test(name))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  const candidates = versions.map((version) => path.join(root, version, 'bin'));
  for (const ask of [
    ['pg_config', '--bindir'],
    ['sh', '-c', 'command -v initdb'],
  ]) {
    try {
      const found = execFileSync(ask[0], ask.slice(1), { encoding: 'utf8', stdio: 'pipe' }).trim();
      if (found) candidates.push(ask[0] === 'sh' ? path.dirname(fs.realpathSync(found)) : found);
    } catch {
      // Not installed: the next way is tried.
    }
  }
  return candidates.find(holdsServer) ?? null;
}

const BIN = serverPrograms();

/**
 * Whether the PostgreSQL suites that run a server of their own are to run: on a machine that
 * has the server's programs, and whenever the PostgreSQL half of the tests is asked for
 * (TEST_DATABASE_URL), where a machine without them is a failure, not a skip.
 */
export const privatePostgresWanted = BIN !== null || Boolean(process.env.TEST_DATABASE_URL);

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

export interface PrivatePostgres {
  url: string;
  start(): void;
  stop(): void;
  /** Stops and removes the server and its files. */
  remove(): void;
}

export async function startPrivatePostgres(): Promise<PrivatePostgres> {
  const bin = BIN;
  if (bin === null) {
    throw new Error(
      'The PostgreSQL tests need the PostgreSQL server installed (initdb and pg_ctl, as in ' +
        "Debian's postgresql package): none in /usr/lib/postgresql/*/bin, pg_config --bindir " +
        'or on the PATH',
    );
  }
  const asRoot = process.getuid?.() === 0;
  const run = (command: string, args: string[]) => {
    const file = path.join(bin, command);
    if (asRoot) execFileSync('runuser', ['-u', 'postgres', '--', file, ...args], { stdio: 'pipe' });
    else execFileSync(file, args, { stdio: 'pipe' });
  };
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-pg-'));
  if (asRoot) execFileSync('chown', ['postgres:postgres', dir]);
  const data = path.join(dir, 'data');
  const port = await freePort();
  run('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-sync']);
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1`;
  let running = false;
  const server: PrivatePostgres = {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    start() {
      run('pg_ctl', ['-D', data, '-l', path.join(dir, 'log'), '-o', options, '-w', 'start']);
      running = true;
    },
    stop() {
      run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
      running = false;
    },
    remove() {
      if (running) server.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
  server.start();
  return server;
}
