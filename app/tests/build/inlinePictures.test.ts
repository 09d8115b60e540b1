// Small pictures named by their path in the source ship inside the build's code; larger ones,
// unknown kinds and paths that are only part of a string stay files.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { inlinePageIcon, inlinePagePictures, inlineSmallPictures } from '../../inlinePictures';

/**
 * A temporary public folder keeps the sizes under the test's control, whatever the app's real
 * pictures weigh.
 */
const publicDir = mkdtempSync(path.join(os.tmpdir(), 'tolvaro-public-'));
mkdirSync(path.join(publicDir, 'assets/icons'), { recursive: true });
// The tests use a limit of 32 bytes: this file has 3 and is inlined, the 64-byte GIF below is not.
writeFileSync(path.join(publicDir, 'assets/icons/small.png'), Buffer.from([1, 2, 3]));
writeFileSync(path.join(publicDir, 'assets/icons/large.gif'), Buffer.alloc(64));
// One byte long, so its kind and not its size is what keeps it a file.
writeFileSync(path.join(publicDir, 'assets/icons/notes.txt'), 'x');
// Holds both kinds of quote at 20 bytes. In the expected text the single quotes become %27, so the
// address can't end the single-quoted string it is put into.
writeFileSync(path.join(publicDir, 'assets/icons/mark.svg'), `<svg a='1'>"x"</svg>`);
afterAll(() => rmSync(publicDir, { recursive: true, force: true }));
/**
 * The three bytes encode to AQID, giving data:image/png;base64,AQID.
 */
const small = `data:image/png;base64,${Buffer.from([1, 2, 3]).toString('base64')}`;

describe('inlining small pictures', () => {
  it.each([
    [
      'a small picture in single quotes',
      `const a = 'assets/icons/small.png';`,
      `const a = '${small}';`,
    ],
    ['in double quotes', `src="assets/icons/small.png"`, `src="${small}"`],
    ['in a plain template', 'x(`assets/icons/small.png`)', `x(\`${small}\`)`],
    [
      'a drawing, written out rather than in base64',
      `'assets/icons/mark.svg'`,
      `'data:image/svg+xml,%3Csvg%20a%3D%271%27%3E%22x%22%3C%2Fsvg%3E'`,
    ],
    ['a picture over the limit', `'assets/icons/large.gif'`, `'assets/icons/large.gif'`],
    ['a picture that is missing', `'assets/icons/gone.png'`, `'assets/icons/gone.png'`],
    ['a file that is no picture', `'assets/icons/notes.txt'`, `'assets/icons/notes.txt'`],
    [
      'a path inside a longer string',
      `url("/assets/icons/small.png")`,
      `url("/assets/icons/small.png")`,
    ],
    [
      'a path put together at run time',
      '`assets/images/${name}.png`',
      '`assets/images/${name}.png`',
    ],
  ])('%s', (_, code, expected) => {
    // The quotes around a path are kept and only the path is swapped. A path with a leading slash,
    // as in the url() row, is left as it was.
    expect(inlineSmallPictures(code, publicDir, 32)).toBe(expected);
  });
});

describe("inlining the page's icon", () => {
  it.each([
    [
      'a small icon',
      '<link rel="icon" type="image/png" href="/assets/icons/small.png" />',
      `<link rel="icon" type="image/png" href="${small}" />`,
    ],
    [
      'an icon over the limit',
      '<link rel="icon" href="/assets/icons/large.gif" />',
      '<link rel="icon" href="/assets/icons/large.gif" />',
    ],
    [
      'a link that is no icon',
      '<link rel="preload" as="image" href="/assets/icons/small.png" />',
      '<link rel="preload" as="image" href="/assets/icons/small.png" />',
    ],
  ])('%s', (_, html, expected) => {
    // The preload row names the same 3-byte file as the first row, so the link's rel decides
    // there, not the size.
    expect(inlinePageIcon(html, publicDir, 32)).toBe(expected);
  });
});

describe("inlining the page's own pictures", () => {
  it.each([
    [
      'a small picture',
      '<div class="boot-splash"><img src="/assets/icons/small.png" alt="" /></div>',
      `<div class="boot-splash"><img src="${small}" alt="" /></div>`,
    ],
    [
      'a picture over the limit',
      '<img src="/assets/icons/large.gif" alt="" />',
      '<img src="/assets/icons/large.gif" alt="" />',
    ],
    [
      'a picture that is missing',
      '<img src="/assets/icons/gone.png" />',
      '<img src="/assets/icons/gone.png" />',
    ],
  ])('%s', (_, html, expected) => {
    // Here the path does start with a slash, as page addresses do, and a missing file leaves the
    // tag unchanged instead of failing.
    expect(inlinePagePictures(html, publicDir, 32)).toBe(expected);
  });
});
