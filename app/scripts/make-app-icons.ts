// Draws the installed app's icons as SVG and renders them with sharp into app/public: the plain
// icon at the sizes installers ask for, and a maskable one whose drawing keeps to the centre
// circle that every launcher mask leaves whole. Run from the repository root:
//   npx tsx app/scripts/make-app-icons.ts
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const iconsDir = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../public/assets/app-icons',
);

const red = '#fe0000';

/** A white shopping bag with a "T" on the red ground; `inset` is the share of the side kept clear. */
function iconSvg(inset: number, rounded: boolean): string {
  const side = 512;
  const pad = side * inset;
  const size = side - 2 * pad;
  const s = (n: number) => pad + (n / 512) * size;
  const corner = rounded ? 96 : 0;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}">
    <rect width="${side}" height="${side}" rx="${corner}" fill="${red}"/>
    <path d="M${s(176)} ${s(168)} v-24 a${(80 / 512) * size} ${(80 / 512) * size} 0 0 1 ${(160 / 512) * size} 0 v24"
      fill="none" stroke="#ffffff" stroke-width="${(28 / 512) * size}" stroke-linecap="round"/>
    <path d="M${s(112)} ${s(168)} h${(288 / 512) * size} l${(24 / 512) * size} ${(256 / 512) * size} a${(24 / 512) * size} ${(24 / 512) * size} 0 0 1 -${(24 / 512) * size} ${(24 / 512) * size} h-${(288 / 512) * size} a${(24 / 512) * size} ${(24 / 512) * size} 0 0 1 -${(24 / 512) * size} -${(24 / 512) * size} z" fill="#ffffff"/>
    <path d="M${s(192)} ${s(236)} h${(128 / 512) * size} M${s(256)} ${s(236)} v${(152 / 512) * size}"
      stroke="${red}" stroke-width="${(40 / 512) * size}" stroke-linecap="round" fill="none"/>
  </svg>`;
}

async function render(svg: string, size: number, file: string): Promise<void> {
  await sharp(Buffer.from(svg)).resize(size, size).png().toFile(path.join(iconsDir, file));
  console.log(`wrote ${file}`);
}

await mkdir(iconsDir, { recursive: true });
for (const size of [192, 512]) await render(iconSvg(0.06, true), size, `icon-${size}.png`);
await render(iconSvg(0.06, true), 180, 'apple-touch-icon.png');
// The page's own icon: small enough to ride inside the page rather than cost a request.
await render(iconSvg(0.06, true), 32, 'favicon-32.png');
// The safe zone of a maskable icon is the centre circle of 80 % of its side.
await render(iconSvg(0.2, false), 512, 'maskable-512.png');
