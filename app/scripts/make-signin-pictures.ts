// Draws the pictures of the sign-in, location and store-registration screens as SVG and renders
// them with sharp into app/public. Run from the repository root:
//   npx tsx app/scripts/make-signin-pictures.ts
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const publicDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../public');

const red = '#fe0000';
const darkRed = '#b30000';

/** A tall phone-shaped backdrop: a colour wash, a street of small shop fronts and soft circles. */
function backdrop(opts: { top: string; bottom: string; accent: string; awnings: string[] }) {
  const w = 1080;
  const h = 1920;
  const shops: string[] = [];
  const shopWidth = 216;
  for (let i = 0; i < 5; i++) {
    const x = i * shopWidth;
    const roof = 1420 + (i % 2) * 40;
    const awning = opts.awnings[i % opts.awnings.length];
    const stripes = Array.from({ length: 6 }, (_, s) => {
      const sx = x + 12 + s * 32;
      return `<rect x="${sx}" y="${roof + 60}" width="16" height="56" fill="#ffffff" opacity="0.55"/>`;
    }).join('');
    shops.push(`
      <rect x="${x + 8}" y="${roof}" width="${shopWidth - 16}" height="${h - roof}" fill="#000000" opacity="0.28"/>
      <rect x="${x + 8}" y="${roof + 60}" width="${shopWidth - 16}" height="56" fill="${awning}"/>
      ${stripes}
      <path d="M${x + 8} ${roof + 116} q 16 22 32 0 q 16 22 32 0 q 16 22 32 0 q 16 22 32 0 q 16 22 32 0 q 16 22 32 0 v -4 h -192 z" fill="${awning}"/>
      <rect x="${x + 40}" y="${roof + 170}" width="60" height="90" rx="6" fill="#ffffff" opacity="0.18"/>
      <rect x="${x + 120}" y="${roof + 170}" width="60" height="150" rx="6" fill="#ffffff" opacity="0.12"/>
    `);
  }
  const bubbles = [
    [160, 300, 120],
    [900, 520, 180],
    [300, 900, 90],
    [820, 1150, 70],
    [120, 1250, 50],
  ]
    .map(
      ([cx, cy, r]) =>
        `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${opts.accent}" opacity="0.16"/>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <defs>
      <linearGradient id="wash" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${opts.top}"/>
        <stop offset="1" stop-color="${opts.bottom}"/>
      </linearGradient>
    </defs>
    <rect width="${w}" height="${h}" fill="url(#wash)"/>
    ${bubbles}
    ${shops.join('')}
    <rect width="${w}" height="${h}" fill="#000000" opacity="0.25"/>
  </svg>`;
}

/** The location pin with a shopping bag inside, centred on (cx, cy), `size` tall. */
function pinWithBag(cx: number, cy: number, size: number): string {
  const s = size / 100;
  return `<g transform="translate(${cx - 37 * s} ${cy - 50 * s}) scale(${s})">
    <path d="M37 100 C 37 100 0 58 0 37 A 37 37 0 0 1 74 37 C 74 58 37 100 37 100 Z" fill="${red}"/>
    <path d="M21 30 h32 l-3 28 h-26 z" fill="#ffffff"/>
    <path d="M29 31 v-6 a8 8 0 0 1 16 0 v6" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>
  </g>`;
}

/** The wordmark logo on a white rounded plaque, so it reads on dark and on light screens. */
function logo(): string {
  const w = 900;
  const h = 300;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <rect x="6" y="6" width="${w - 12}" height="${h - 12}" rx="60" fill="#ffffff"/>
    <rect x="6" y="6" width="${w - 12}" height="${h - 12}" rx="60" fill="none" stroke="${red}" stroke-width="8"/>
    ${pinWithBag(150, 150, 200)}
    <text x="270" y="190" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-weight="bold"
      font-size="132" fill="#222222" letter-spacing="1">Tol<tspan fill="${red}">varo</tspan></text>
    <text x="276" y="245" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-size="38"
      fill="#666666" letter-spacing="6">SHOPS NEAR YOU</text>
  </svg>`;
}

/** A hand pointing up-left at the "Click Here" box, white with a dark outline and tap rays. */
function pointer(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
    <g stroke="#ffffff" stroke-width="6" stroke-linecap="round">
      <line x1="22" y1="8" x2="22" y2="20"/>
      <line x1="4" y1="26" x2="14" y2="28"/>
      <line x1="36" y1="14" x2="42" y2="6"/>
    </g>
    <path d="M30 34 c 0 -8 12 -8 12 0 v 36 v -12 c 0 -8 12 -8 12 0 v 12 v -8 c 0 -8 12 -8 12 0 v 10 v -4
             c 0 -8 12 -8 12 0 v 28 c 0 22 -12 32 -30 32 h -6 c -12 0 -20 -6 -26 -16 l -16 -26
             c -4 -8 6 -14 12 -8 l 8 10 z"
      fill="#ffffff" stroke="#333333" stroke-width="5" stroke-linejoin="round"/>
  </svg>`;
}

/** One frame of the loader: twelve dots round a circle, the brightest at `step`. */
function loaderFrame(step: number, steps: number): string {
  const dots = Array.from({ length: steps }, (_, i) => {
    const angle = (i / steps) * Math.PI * 2 - Math.PI / 2;
    const x = 64 + Math.cos(angle) * 42;
    const y = 64 + Math.sin(angle) * 42;
    const age = (step - i + steps) % steps;
    const opacity = Math.max(0.15, 1 - age / (steps - 2));
    const r = age === 0 ? 10 : 8;
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r}" fill="${age < 3 ? red : darkRed}" opacity="${opacity.toFixed(2)}"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
    <rect width="128" height="128" fill="#ffffff"/>${dots}</svg>`;
}

async function write(relative: string, image: sharp.Sharp): Promise<void> {
  const target = path.join(publicDir, relative);
  await mkdir(path.dirname(target), { recursive: true });
  await image.toFile(target);
  console.log(`wrote ${path.relative(process.cwd(), target)}`);
}

const svg = (text: string) => sharp(Buffer.from(text));

/** `text` as written, without the indentation and line breaks between its elements. */
async function writeText(relative: string, text: string): Promise<void> {
  const target = path.join(publicDir, relative);
  await mkdir(path.dirname(target), { recursive: true });
  await writeFile(target, `${text.replace(/>\s+</g, '><').trim()}\n`);
  console.log(`wrote ${path.relative(process.cwd(), target)}`);
}

// The sign-in backdrops stay drawings: a few hundred bytes of SVG where a photo-sized JPEG of the
// same drawing weighed 20 KB and more, on the first download's way.
await writeText(
  'assets/images/loginbackground.svg',
  backdrop({
    top: '#d31027',
    bottom: '#3a0a0f',
    accent: '#ffd166',
    awnings: ['#ff6b6b', '#ffd166', '#06d6a0', '#4cc9f0'],
  }),
);
await writeText(
  'assets/images/sellerlogin.svg',
  backdrop({
    top: '#1d3557',
    bottom: '#0b1320',
    accent: '#e63946',
    awnings: ['#e63946', '#f1faee', '#a8dadc', '#ffb703'],
  }),
);
// A palette picture: the logo is the one picture the location screen waits for on the network.
// The pointer, a drawing, ships inside the sign-in's and the home's code.
const palette = { compressionLevel: 9, palette: true, effort: 10 } as const;
await write('assets/images/tolvaro_Logo.png', svg(logo()).png(palette));
await writeText('assets/icons/pointer.svg', pointer());

const steps = 12;
const frames = await Promise.all(
  Array.from({ length: steps }, (_, i) => svg(loaderFrame(i, steps)).png().toBuffer()),
);
await write(
  'assets/icons/loader.gif',
  sharp(frames, { join: { animated: true } }).gif({ delay: Array(steps).fill(80), loop: 0 }),
);
