// Draws the pictures of the seller's product screens as SVG and renders them with sharp into
// app/public: the rocket of the ready-made catalogue card, the editor's upload tile and the
// background of the congratulation page. Run from the repository root:
//   npx tsx app/scripts/make-seller-products-pictures.ts
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/**
 * Anchored to this script's folder, so the output goes to app/public whatever the working
 * directory is.
 */
const publicDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../public');

/**
 * Put into the SVG strings as they are evaluated, so both colours must be declared before the
 * drawings. A change here recolours all three pictures.
 */
const red = '#fe0000';
/**
 * Only the shop front uses this shade, for the scalloped edge of the awning and the door knob.
 */
const darkRed = '#b80000';

/** A rocket lifting off at an angle, with a flame and two puffs of smoke. */
const rocket = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
  <circle cx="80" cy="80" r="76" fill="#fff1f1"/>
  <g transform="rotate(45 80 80)">
    <path d="M80 18 C100 36 104 64 100 98 H60 C56 64 60 36 80 18 Z" fill="#ffffff" stroke="#424242"
      stroke-width="4" stroke-linejoin="round"/>
    <circle cx="80" cy="58" r="11" fill="#64b5f6" stroke="#424242" stroke-width="4"/>
    <path d="M60 78 L42 102 L60 98 Z" fill="${red}" stroke="#424242" stroke-width="4"
      stroke-linejoin="round"/>
    <path d="M100 78 L118 102 L100 98 Z" fill="${red}" stroke="#424242" stroke-width="4"
      stroke-linejoin="round"/>
    <path d="M66 100 Q80 140 94 100 Z" fill="#ffb300"/>
    <path d="M72 100 Q80 124 88 100 Z" fill="${red}"/>
  </g>
  <circle cx="36" cy="128" r="10" fill="#e0e0e0"/>
  <circle cx="24" cy="140" r="7" fill="#eeeeee"/>
</svg>`;

/** A dashed square with a cloud and an upward arrow. */
const iconUpload = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
  <rect x="6" y="6" width="148" height="148" rx="16" fill="#fafafa" stroke="#9e9e9e"
    stroke-width="4" stroke-dasharray="12 8"/>
  <path d="M50 100 a20 20 0 0 1 2 -40 a28 28 0 0 1 54 6 a17 17 0 0 1 4 34 z" fill="#ffe5e5"
    stroke="${red}" stroke-width="5" stroke-linejoin="round"/>
  <path d="M80 120 V72 M64 88 L80 72 L96 88" fill="none" stroke="${red}" stroke-width="7"
    stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

/** A pale portrait background: a shop front with an awning, confetti and a ribbon of light. */
const sellerSuccess = `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="1280" viewBox="0 0 720 1280">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fff4f4"/>
      <stop offset="1" stop-color="#ffffff"/>
    </linearGradient>
  </defs>
  <rect width="720" height="1280" fill="url(#sky)"/>
  <g transform="translate(210 40) scale(0.75)">
    <rect x="0" y="120" width="400" height="260" rx="10" fill="#ffffff" stroke="#e0e0e0"
      stroke-width="6"/>
    <path d="M-20 120 L20 30 H380 L420 120 Z" fill="${red}"/>
    <path d="M20 30 L-20 120 M100 30 L80 120 M180 30 L170 120 M260 30 L250 120 M340 30 L330 120"
      stroke="#ffffff" stroke-width="16" opacity="0.8"/>
    <path d="M-20 120 q25 30 50 0 q25 30 50 0 q25 30 50 0 q25 30 50 0 q25 30 50 0 q25 30 50 0 q25 30 50 0 q25 30 50 0 q25 30 50 0 z"
      fill="${darkRed}"/>
    <rect x="40" y="190" width="130" height="120" rx="8" fill="#ffe5e5"/>
    <rect x="230" y="190" width="120" height="190" rx="8" fill="#ffcdd2"/>
    <circle cx="330" cy="290" r="7" fill="${darkRed}"/>
  </g>
  <g opacity="0.85">
    <rect x="90" y="120" width="18" height="8" fill="#ffb300" transform="rotate(30 99 124)"/>
    <rect x="600" y="140" width="18" height="8" fill="#42a5f5" transform="rotate(-25 609 144)"/>
    <rect x="70" y="420" width="16" height="8" fill="#66bb6a" transform="rotate(60 78 424)"/>
    <rect x="630" y="460" width="18" height="8" fill="${red}" transform="rotate(15 639 464)"/>
    <circle cx="560" cy="90" r="7" fill="#ab47bc"/>
    <circle cx="150" cy="80" r="6" fill="${red}"/>
    <circle cx="660" cy="330" r="6" fill="#ffb300"/>
    <circle cx="50" cy="300" r="6" fill="#42a5f5"/>
  </g>
  <path d="M0 1120 Q360 1000 720 1120 V1280 H0 Z" fill="#ffe5e5"/>
</svg>`;

/**
 * The format field picks the encoder and the key only names the file, so the two must be kept in
 * agreement by hand. The rocket and the upload tile leave their corners transparent and need PNG.
 * The shop background covers its full 720 by 1280 with a gradient, so it loses nothing in JPEG,
 * which has no transparency.
 */
const pictures: Record<string, { svg: string; format: 'png' | 'jpeg' }> = {
  'assets/images/rocket.png': { svg: rocket, format: 'png' },
  'assets/images/iconupload.png': { svg: iconUpload, format: 'png' },
  'assets/images/sellersuccess.jpg': { svg: sellerSuccess, format: 'jpeg' },
};

async function main() {
  // Entries are handled in turn, each finished before the next begins, so an error leaves the
  // earlier pictures written and the later ones untouched.
  for (const [relative, { svg, format }] of Object.entries(pictures)) {
    const file = path.join(publicDir, relative);
    // Creates whatever folders the key needs and accepts those that exist, so a new entry may
    // point to a new folder.
    await mkdir(path.dirname(file), { recursive: true });
    // No resize follows, so the width and height in the SVG are the pixel size of the file: 160 by
    // 160 for the two small pictures.
    const image = sharp(Buffer.from(svg));
    // The parentheses make toFile apply to whichever encoder was chosen; without them it would
    // belong to the JPEG branch alone, and the PNG branch would write nothing. The explicit
    // encoder also takes precedence over the one sharp would infer from the file extension.
    // Quality 82 concerns the JPEG only, while the PNGs use sharp's defaults.
    await (format === 'png' ? image.png() : image.jpeg({ quality: 82 })).toFile(file);
    // Printed after the write has completed, relative to the working directory: from the
    // repository root the first line reads app/public/assets/images/rocket.png.
    console.log(`wrote ${path.relative(process.cwd(), file)}`);
  }
}

// Stays at the end because main reads the pictures table, which must be initialised first.
await main();
