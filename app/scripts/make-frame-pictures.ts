// Draws the app frame's pictures as SVG and renders them with sharp into app/public: the red
// wordmark logo. (The loader comes from make-signin-pictures.ts.) The splash is
// public/assets/images/tolvaroSplashScreen.svg, the same mark and wordmark animated by its own
// CSS (the bag pops up, the wordmark slides in, the tagline fades in): a few hundred bytes
// where a GIF of the motion weighed 48 KB. Run from the repository root:
//   npx tsx app/scripts/make-frame-pictures.ts
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const publicDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../public');

const red = '#fe0000';
const deepRed = '#c40000';
const font = 'DejaVu Sans, Liberation Sans, sans-serif';

/** The mark: a shopping bag whose front is a little shop with a striped awning. */
function bagMark(): string {
  const stripes = Array.from({ length: 5 }, (_, i) => {
    const x = 14 + i * 14.4;
    return `<path d="M${x} 38 h14.4 v8 a7.2 7.2 0 0 1 -14.4 0 z" fill="${i % 2 ? '#ffe3e3' : '#ffffff'}"/>`;
  }).join('');
  return `
    <path d="M36 30 v-8 a14 14 0 0 1 28 0 v8" fill="none" stroke="${deepRed}" stroke-width="6"
      stroke-linecap="round"/>
    <path d="M10 30 h80 l-6 62 a6 6 0 0 1 -6 6 h-56 a6 6 0 0 1 -6 -6 z" fill="${red}"/>
    ${stripes}
    <rect x="14" y="36" width="72" height="2" fill="#ffffff"/>
    <rect x="41" y="64" width="18" height="28" rx="3" fill="#ffffff"/>
    <rect x="21" y="64" width="14" height="12" rx="2" fill="#ffffff" opacity="0.8"/>
    <rect x="65" y="64" width="14" height="12" rx="2" fill="#ffffff" opacity="0.8"/>`;
}

/** The red "Tolvaro" wordmark with the mark on its left, on a transparent ground. */
function logo(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="220" viewBox="0 0 720 220">
    <g transform="translate(24 40) scale(1.4)">${bagMark()}</g>
    <text x="190" y="150" font-family="${font}" font-weight="bold" font-size="118"
      letter-spacing="2" fill="${red}">Tolvaro</text>
  </svg>`;
}

async function write(relative: string, image: sharp.Sharp): Promise<void> {
  const target = path.join(publicDir, relative);
  await mkdir(path.dirname(target), { recursive: true });
  await image.toFile(target);
  console.log(`wrote ${path.relative(process.cwd(), target)}`);
}

const svg = (text: string) => sharp(Buffer.from(text));

// A palette picture: the logo ships inside the home's code, where every byte waits on the network.
await write(
  'assets/images/tolvaroLogo.png',
  svg(logo()).png({ compressionLevel: 9, palette: true, effort: 10 }),
);
