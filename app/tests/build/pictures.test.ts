// Every picture a screen names by its path is shipped with the app: a missing one is a broken
// image on the phone (the checkout's payment cards once pointed at one that was never made).
import { readdir, readFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

async function sourceFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((e) => {
      const full = path.join(dir, e.name);
      if (e.isDirectory()) return sourceFiles(full);
      return Promise.resolve(/\.(ts|tsx|css)$/.test(e.name) ? [full] : []);
    }),
  );
  return nested.flat();
}

describe('the pictures the screens name', () => {
  it('are all in the app', async () => {
    const named = new Set<string>();
    for (const file of await sourceFiles(path.join(appDir, 'src'))) {
      const text = await readFile(file, 'utf8');
      for (const [picture] of text.matchAll(/assets\/[\w./-]+\.(png|jpe?g|gif|svg|webp)/g)) {
        named.add(picture);
      }
    }
    expect(named).toContain('assets/icons/success.png');
    const missing = [...named].filter((p) => !existsSync(path.join(appDir, 'public', p)));
    expect(missing).toEqual([]);
  });
});
