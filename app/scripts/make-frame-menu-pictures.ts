// Draws the top bar's cart picture as SVG and renders it with sharp into app/public. Run from
// the repository root:
//   npx tsx app/scripts/make-frame-menu-pictures.ts
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const publicDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../public');

const ink = '#212121';

/** A shopping trolley seen from the side: handle, basket with grid, two wheels. */
const shoppingCart = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <path d="M6 14 h12 l4 10" fill="none" stroke="${ink}" stroke-width="6" stroke-linecap="round"
    stroke-linejoin="round"/>
  <path d="M20 24 h66 l-8 34 a6 6 0 0 1 -6 5 h-40 z" fill="none" stroke="${ink}" stroke-width="6"
    stroke-linejoin="round"/>
  <path d="M40 26 v35 M58 26 v35 M25 42 h56" stroke="${ink}" stroke-width="3.5" opacity="0.7"/>
  <path d="M32 63 l-4 10 h50" fill="none" stroke="${ink}" stroke-width="6" stroke-linecap="round"
    stroke-linejoin="round"/>
  <circle cx="34" cy="84" r="6.5" fill="${ink}"/>
  <circle cx="72" cy="84" r="6.5" fill="${ink}"/>
</svg>`;

const pictures: Record<string, string> = {
  'assets/icons/shopping-cart.png': shoppingCart,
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
