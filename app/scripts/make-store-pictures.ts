// Draws the store management tiles' pictures (marketing, delivery and payment, offers, customers)
// as SVG and renders them into app/public/assets/icons as JPEG. Run from the repository root:
//   npx tsx app/scripts/make-store-pictures.ts
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const publicDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../public');

const red = '#fe0000';
const dark = '#37474f';
const soft = '#ffe5e5';
const warm = '#ffc107';

/** A 300 × 300 tile: a pale ground with a large soft circle and the drawing on top. */
function tile(drawing: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
  <rect width="300" height="300" fill="#fff8f8"/>
  <circle cx="150" cy="150" r="128" fill="${soft}"/>
  ${drawing}
</svg>`;
}

const pictures: Record<string, string> = {
  // A megaphone with sound waves.
  'assets/icons/1.jpg': tile(`
    <path d="M70 130 h40 l90 -50 v140 l-90 -50 h-40 z" fill="${red}"/>
    <rect x="60" y="126" width="22" height="48" rx="6" fill="${dark}"/>
    <path d="M104 172 l14 52 h24 l-12 -46 z" fill="${dark}"/>
    <path d="M222 118 q18 32 0 64" stroke="${dark}" stroke-width="10" fill="none" stroke-linecap="round"/>
    <path d="M240 98 q34 52 0 104" stroke="${dark}" stroke-width="10" fill="none" stroke-linecap="round"/>`),
  // A delivery van beside a rupee coin.
  'assets/icons/2.jpg': tile(`
    <rect x="44" y="120" width="130" height="80" rx="10" fill="${red}"/>
    <path d="M174 140 h44 l30 32 v28 h-74 z" fill="${dark}"/>
    <rect x="188" y="148" width="26" height="22" rx="3" fill="#bbdefb"/>
    <circle cx="88" cy="206" r="18" fill="${dark}"/><circle cx="88" cy="206" r="7" fill="#fff"/>
    <circle cx="212" cy="206" r="18" fill="${dark}"/><circle cx="212" cy="206" r="7" fill="#fff"/>
    <circle cx="110" cy="84" r="34" fill="${warm}"/>
    <text x="110" y="98" font-family="sans-serif" font-size="40" font-weight="700" fill="${dark}" text-anchor="middle">₹</text>`),
  // A price tag with a percent sign.
  'assets/icons/3.jpg': tile(`
    <path d="M70 150 l80 -80 h80 v80 l-80 80 z" fill="${red}"/>
    <circle cx="200" cy="100" r="12" fill="#fff"/>
    <circle cx="128" cy="142" r="12" fill="none" stroke="#fff" stroke-width="8"/>
    <circle cx="172" cy="186" r="12" fill="none" stroke="#fff" stroke-width="8"/>
    <path d="M124 192 l54 -54" stroke="#fff" stroke-width="9" stroke-linecap="round"/>
    <path d="M200 100 q40 -40 50 -10" stroke="${dark}" stroke-width="6" fill="none"/>`),
  // Three customers, the middle one in front.
  'assets/icons/4.jpg': tile(`
    <circle cx="92" cy="120" r="24" fill="${dark}"/>
    <path d="M48 214 q0 -60 44 -60 q44 0 44 60 z" fill="${dark}"/>
    <circle cx="208" cy="120" r="24" fill="${dark}"/>
    <path d="M164 214 q0 -60 44 -60 q44 0 44 60 z" fill="${dark}"/>
    <circle cx="150" cy="110" r="32" fill="${red}"/>
    <path d="M92 234 q0 -80 58 -80 q58 0 58 80 z" fill="${red}"/>`),
};

async function writeJpeg(relative: string, svg: string): Promise<void> {
  const file = path.join(publicDir, relative);
  await mkdir(path.dirname(file), { recursive: true });
  await sharp(Buffer.from(svg)).jpeg({ quality: 88 }).toFile(file);
}

async function main(): Promise<void> {
  for (const [relative, svg] of Object.entries(pictures)) await writeJpeg(relative, svg);
  console.log(`store pictures written to ${publicDir}/assets/icons`);
}

await main();
