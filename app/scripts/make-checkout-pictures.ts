// Draws the tick the checkout's payment cards and the order confirmation show, as SVG rendered
// with sharp into app/public. Run from the repository root:
//   npx tsx app/scripts/make-checkout-pictures.ts
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const publicDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../public');

/** A green disc with a white tick. */
const success = `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
  <circle cx="64" cy="64" r="60" fill="#43a047"/>
  <path d="M36 66 l18 18 l38 -40" fill="none" stroke="#fff" stroke-width="12"
    stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

const pictures: Record<string, string> = {
  'assets/icons/success.png': success,
};

async function main() {
  for (const [relative, svg] of Object.entries(pictures)) {
    const file = path.join(publicDir, relative);
    await mkdir(path.dirname(file), { recursive: true });
    await sharp(Buffer.from(svg)).png().toFile(file);
    console.log(`wrote ${path.relative(process.cwd(), file)}`);
  }
}

await main();
