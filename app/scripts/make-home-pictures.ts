// Draws the customer home's pictures (the contact category icons and the slide spinner) as SVG
// into app/public/assets: they ship inside the home's code, where a few hundred bytes of drawing
// compress with the code around them and a rendered picture would not. The loader and the
// pointer come from make-signin-pictures.ts. Run from the repository root:
//   npx tsx app/scripts/make-home-pictures.ts
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own location rather than the working directory, so the pictures land
 * in app/public wherever the command is started.
 */
const publicDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../public');

const red = '#fe0000';
const dark = '#37474f';
/**
 * Fills the disc behind each contact icon; the spinner does not use it.
 */
const soft = '#ffe5e5';

/** A 128 × 128 icon: a soft round badge with the drawing on top. */
function badge(drawing: string): string {
  // Width and height equal the viewBox, so one drawing unit is one pixel of the finished PNG, as
  // writePng does not resize. The disc reaches from 4 to 124, leaving a margin of 4 units. The
  // drawing comes after the circle and therefore paints over it; nothing clips it, so a shape that
  // passes the disc's edge stays visible on the transparent ground.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
  <circle cx="64" cy="64" r="60" fill="${soft}"/>
  ${drawing}
</svg>`;
}

const icons: Record<string, string> = {
  // A spanner crossed with a screwdriver.
  'assets/icons/repair.svg': badge(`
    <g transform="rotate(45 64 64)">
      <rect x="58" y="34" width="12" height="62" rx="4" fill="${dark}"/>
      <path d="M44 30 a20 20 0 1 0 40 0 l-8 0 l0 10 l-24 0 l0 -10 z" fill="${dark}"/>
    </g>
    <g transform="rotate(-45 64 64)">
      <rect x="60" y="22" width="8" height="50" fill="#90a4ae"/>
      <rect x="55" y="68" width="18" height="38" rx="6" fill="${red}"/>
    </g>`),
  // A person in a suit with a speech bubble.
  'assets/icons/consultant.svg': badge(`
    <circle cx="56" cy="46" r="16" fill="${dark}"/>
    <path d="M26 104 q0 -36 30 -36 q30 0 30 36 z" fill="${dark}"/>
    <path d="M52 70 l4 22 l4 -22 z" fill="${red}"/>
    <rect x="76" y="22" width="34" height="24" rx="8" fill="${red}"/>
    <path d="M84 46 l-6 10 l14 -10 z" fill="${red}"/>
    <circle cx="86" cy="34" r="3" fill="#fff"/><circle cx="94" cy="34" r="3" fill="#fff"/>
    <circle cx="102" cy="34" r="3" fill="#fff"/>`),
  // A stethoscope around a medical cross.
  'assets/icons/doctor.svg': badge(`
    <rect x="52" y="30" width="24" height="68" rx="4" fill="${red}"/>
    <rect x="30" y="52" width="68" height="24" rx="4" fill="${red}"/>
    <path d="M36 26 v22 a20 20 0 0 0 40 0" stroke="${dark}" stroke-width="6" fill="none"/>
    <path d="M56 68 v14 a14 14 0 0 0 28 0 v-6" stroke="${dark}" stroke-width="6" fill="none"/>
    <circle cx="84" cy="70" r="8" fill="${dark}"/>`),
  // A taxi seen from the front.
  'assets/icons/taxi.svg': badge(`
    <rect x="52" y="26" width="24" height="10" rx="3" fill="${dark}"/>
    <path d="M34 62 l8 -22 h44 l8 22 z" fill="#ffc107"/>
    <rect x="24" y="60" width="80" height="30" rx="8" fill="#ffc107"/>
    <path d="M42 60 l6 -14 h32 l6 14 z" fill="#bbdefb"/>
    <circle cx="40" cy="76" r="7" fill="#fff"/><circle cx="88" cy="76" r="7" fill="#fff"/>
    <rect x="30" y="88" width="14" height="14" rx="3" fill="${dark}"/>
    <rect x="84" y="88" width="14" height="14" rx="3" fill="${dark}"/>`),
  // A lamp beside a sofa.
  'assets/icons/designer.svg': badge(`
    <rect x="24" y="68" width="62" height="24" rx="8" fill="${red}"/>
    <rect x="20" y="58" width="14" height="34" rx="6" fill="${red}"/>
    <rect x="76" y="58" width="14" height="34" rx="6" fill="${red}"/>
    <rect x="30" y="56" width="50" height="16" rx="6" fill="#ff6b6b"/>
    <rect x="26" y="92" width="6" height="10" fill="${dark}"/><rect x="78" y="92" width="6" height="10" fill="${dark}"/>
    <path d="M94 28 h16 l6 20 h-28 z" fill="#ffc107"/>
    <rect x="100" y="48" width="4" height="50" fill="${dark}"/>
    <rect x="92" y="98" width="20" height="5" rx="2" fill="${dark}"/>`),
  // A worker in a hard hat.
  'assets/icons/worker.svg': badge(`
    <circle cx="64" cy="56" r="20" fill="#ffcc80"/>
    <path d="M40 50 a24 24 0 0 1 48 0 z" fill="#ffc107"/>
    <rect x="34" y="48" width="60" height="7" rx="3" fill="#ffa000"/>
    <path d="M28 110 q0 -32 36 -32 q36 0 36 32 z" fill="${dark}"/>
    <rect x="48" y="80" width="32" height="30" fill="#ff9800"/>
    <rect x="48" y="92" width="32" height="5" fill="#fff59d"/>`),
  // Two rings under a heart.
  'assets/icons/wedding.svg': badge(`
    <path d="M64 48 c-10 -14 -30 -4 -20 10 l20 18 l20 -18 c10 -14 -10 -24 -20 -10 z" fill="${red}"
      transform="translate(0 -20)"/>
    <circle cx="50" cy="80" r="20" stroke="#ffb300" stroke-width="8" fill="none"/>
    <circle cx="78" cy="80" r="20" stroke="#ffd54f" stroke-width="8" fill="none"/>
    <path d="M44 58 l6 -8 l6 8 z" fill="#4fc3f7"/>`),
  // A microscope.
  'assets/icons/diagnostic.svg': badge(`
    <rect x="58" y="22" width="14" height="44" rx="4" fill="${dark}" transform="rotate(-25 65 44)"/>
    <rect x="50" y="18" width="22" height="10" rx="3" fill="${red}" transform="rotate(-25 61 23)"/>
    <path d="M78 60 a26 26 0 0 1 -12 36" stroke="${dark}" stroke-width="8" fill="none"/>
    <rect x="40" y="70" width="26" height="8" rx="3" fill="#90a4ae"/>
    <rect x="32" y="96" width="66" height="10" rx="4" fill="${dark}"/>
    <circle cx="56" cy="66" r="5" fill="${red}"/>`),
};

/** An arc turning once every `turnMs`, on a light grey ground. */
function turningArc(size: number, turnMs: number): string {
  const c = size / 2;
  const r = size * 0.36;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
    <rect width="100%" height="100%" fill="#f2f2f2"/>
    <circle cx="${c}" cy="${c}" r="${r}" stroke="#dddddd" stroke-width="${size * 0.09}" fill="none"/>
    <path d="M ${c} ${c - r} A ${r} ${r} 0 0 1 ${c + r} ${c}" stroke="${red}"
      stroke-width="${size * 0.09}" stroke-linecap="round" fill="none">
      <animateTransform attributeName="transform" type="rotate" from="0 ${c} ${c}" to="360 ${c} ${c}"
        dur="${turnMs}ms" repeatCount="indefinite"/>
    </path>
  </svg>`;
}

/** `svg` without the indentation and line breaks between its elements. */
async function writeSvg(relative: string, svg: string): Promise<void> {
  const file = path.join(publicDir, relative);
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, `${svg.replace(/>\s+</g, '><').replace(/\s+/g, ' ').trim()}\n`);
}

async function main(): Promise<void> {
  for (const [relative, svg] of Object.entries(icons)) await writeSvg(relative, svg);
  await writeSvg('assets/images/spinner.svg', turningArc(64, 960));
  console.log(`home pictures written to ${publicDir}/assets`);
}

// Runs last, once the constants above are initialised. Awaiting it at the top level makes a failed
// write end the script with an error.
await main();
