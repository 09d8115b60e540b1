// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';

const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

describe('the built app', () => {
  // A gateway key as a build machine might hold it: in the server's variable and in the one
  // older app builds read.
  const key = randomBytes(16).toString('hex');
  // Vite exposes variables with the `VITE_` prefix to app code and writes their values into the
  // bundle, so this test sets both names to the same random key.
  const names = ['SMS_GATEWAY_KEY', 'VITE_SMS_GATEWAY_KEY'];
  let outDir: string;

  beforeAll(async () => {
    outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-build-'));
    // Set before the build, which reads the environment, and removed in `finally` so that a failed
    // build leaves neither variable behind.
    for (const name of names) process.env[name] = key;
    try {
      await build({ root: appRoot, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    } finally {
      for (const name of names) delete process.env[name];
    }
  }, 120_000);
  afterAll(() => fs.rmSync(outDir, { recursive: true, force: true }));

  it('holds no gateway key in any of its files', () => {
    const files = filesUnder(outDir);
    // Guards against an empty result: with no scripts built, the search below would find nothing
    // and pass.
    expect(files.some((f) => f.endsWith('.js'))).toBe(true);
    // Files are searched as raw bytes, so pictures and other binary output are covered too.
    const holding = files.filter((f) => fs.readFileSync(f).includes(key));
    expect(holding).toEqual([]);
  });
});
