// Pictures of the demo data, drawn here as SVG and rendered to PNG: store category icons and
// store fronts. Made for this project; nothing is copied in.

const SIZE = 256;

/**
 * Wraps `content` in the shared icon background: a rounded square with a diagonal gradient from
 * `background[0]` at the top left to `background[1]` at the bottom right, and a faint white disc.
 * SVG paints in document order, so `content` has to come last to lie on top. It is pasted in as it
 * stands, so it must be well-formed SVG drawn in 0 to 256 coordinates. The viewBox is written out
 * apart from `SIZE`, so a different `SIZE` scales the picture and leaves the drawings' coordinates
 * valid.
 */
function frame(background: [string, string], content: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 256 256">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${background[0]}"/><stop offset="1" stop-color="${background[1]}"/>
  </linearGradient></defs>
  <rect width="256" height="256" rx="44" fill="url(#bg)"/>
  <circle cx="128" cy="132" r="86" fill="#ffffff" fill-opacity="0.18"/>
  ${content}
</svg>`;
}

/** Icon drawings of the store categories, on a white-ish foreground. */
const ICONS: Record<string, { colours: [string, string]; art: string }> = {
  basket: {
    colours: ['#43c59e', '#1f8a70'],
    art: `<path d="M78 112 Q128 40 178 112" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round"/>
      <path d="M60 112 H196 L178 186 Q176 196 166 196 H90 Q80 196 78 186 Z" fill="#fff"/>
      <path d="M100 128 V180 M128 128 V180 M156 128 V180" stroke="#1f8a70" stroke-width="9" stroke-linecap="round"/>`,
  },
  apple: {
    colours: ['#ff8a65', '#e53935'],
    art: `<path d="M128 92 C96 70 60 92 66 136 C72 180 100 206 128 194 C156 206 184 180 190 136 C196 92 160 70 128 92 Z" fill="#fff"/>
      <path d="M128 94 Q126 70 140 56" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round"/>
      <path d="M140 66 Q166 52 176 70 Q152 84 140 66 Z" fill="#c8f7c5"/>`,
  },
  bread: {
    colours: ['#ffca7a', '#e0892b'],
    art: `<path d="M56 140 Q56 88 128 88 Q200 88 200 140 V178 Q200 190 188 190 H68 Q56 190 56 178 Z" fill="#fff"/>
      <path d="M96 112 L84 136 M130 108 L118 136 M164 112 L152 136" stroke="#e0892b" stroke-width="9" stroke-linecap="round"/>`,
  },
  cross: {
    colours: ['#4fc3f7', '#1e6fd9'],
    art: `<path d="M108 62 H148 V108 H194 V148 H148 V194 H108 V148 H62 V108 H108 Z" fill="#fff" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>`,
  },
  shop: {
    colours: ['#b39ddb', '#6a4fc2'],
    art: `<rect x="70" y="118" width="116" height="76" rx="6" fill="#fff"/>
      <path d="M60 82 H196 L204 118 H52 Z" fill="#fff"/>
      <path d="M86 82 L80 118 M114 82 L112 118 M142 82 L144 118 M170 82 L176 118" stroke="#6a4fc2" stroke-width="6"/>
      <rect x="112" y="146" width="32" height="48" rx="4" fill="#6a4fc2"/>`,
  },
  bottle: {
    colours: ['#90caf9', '#3f7fd1'],
    art: `<path d="M112 60 H144 V84 Q170 104 170 132 V188 Q170 198 160 198 H96 Q86 198 86 188 V132 Q86 104 112 84 Z" fill="#fff"/>
      <rect x="86" y="136" width="84" height="28" fill="#3f7fd1" fill-opacity="0.35"/>`,
  },
  phone: {
    colours: ['#80deea', '#00838f'],
    art: `<rect x="90" y="58" width="76" height="140" rx="14" fill="#fff"/>
      <rect x="100" y="74" width="56" height="96" rx="4" fill="#00838f" fill-opacity="0.35"/>
      <circle cx="128" cy="184" r="7" fill="#00838f"/>`,
  },
  shirt: {
    colours: ['#f48fb1', '#c2185b'],
    art: `<path d="M100 66 Q128 86 156 66 L204 94 L186 128 L168 118 V196 H88 V118 L70 128 L52 94 Z" fill="#fff" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>`,
  },
  pencil: {
    colours: ['#fff176', '#f9a825'],
    art: `<g transform="rotate(45 128 128)"><rect x="110" y="54" width="36" height="112" fill="#fff"/>
      <path d="M110 166 H146 L128 202 Z" fill="#fff"/><path d="M122 190 H134 L128 202 Z" fill="#5d4037"/>
      <rect x="110" y="48" width="36" height="14" rx="4" fill="#f06292"/></g>`,
  },
};

/** The SVG of a category icon by its drawing name. */
export function categoryIconSvg(icon: keyof typeof ICONS): string {
  // A name without an entry in `ICONS` gives undefined here, and the destructuring throws a
  // TypeError instead of yielding an empty picture.
  const { colours, art } = ICONS[icon];
  return frame(colours, art);
}

/**
 * Since `ICONS` is annotated as a Record keyed by string, this type is plain string and not a
 * union of the drawing names: a misspelt name compiles and fails only when the drawing is looked
 * up.
 */
export type IconName = keyof typeof ICONS;

/** The SVG of a store front in the given colours. */
export function storeFrontSvg(colours: [string, string], icon: IconName): string {
  // Only the drawing is taken. The icon's own gradient colours are left out, because the front is
  // painted in the caller's `colours`.
  const art = ICONS[icon].art;
  // The icon is painted last, inside the left window. At scale 0.31 its 256 units shrink to about
  // 79, so x runs from 43 to 122 within the window's 40 to 126, and a basket bottom at y 196 lands
  // near 186, above the window's lower edge at 192. White parts take `colours[1]`, as they would
  // hardly show on the pale window. The `\b` limits the match to the short form `#fff`, so a
  // longer code such as `#fffaf2` would stay whole. Accent colours in the drawing are kept, so a
  // `colours[1]` equal to an accent makes that detail vanish into the shape.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 256 256">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${colours[0]}"/><stop offset="1" stop-color="${colours[1]}"/>
  </linearGradient></defs>
  <rect width="256" height="256" fill="url(#sky)"/>
  <rect x="24" y="96" width="208" height="136" rx="8" fill="#fffaf2"/>
  <path d="M16 70 H240 L232 104 H24 Z" fill="${colours[1]}"/>
  <path d="M44 70 L40 104 M72 70 L70 104 M100 70 L100 104 M128 70 L128 104 M156 70 L156 104 M184 70 L186 104 M212 70 L216 104" stroke="#fffaf2" stroke-width="8"/>
  <rect x="40" y="24" width="176" height="38" rx="8" fill="#fffaf2"/>
  <rect x="58" y="38" width="140" height="10" rx="5" fill="${colours[1]}" fill-opacity="0.6"/>
  <rect x="40" y="122" width="86" height="70" rx="6" fill="${colours[0]}" fill-opacity="0.35"/>
  <rect x="146" y="122" width="70" height="110" rx="6" fill="${colours[1]}" fill-opacity="0.8"/>
  <g transform="translate(43 125) scale(0.31)">${art.replace(/#fff\b/g, colours[1])}</g>
</svg>`;
}
