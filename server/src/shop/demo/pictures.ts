// Demo pictures drawn for this project: a soft background with one simple motif, as SVG,
// rendered to PNG by sharp. No text, so no font is needed.

export type Motif =
  | 'apple'
  | 'banana'
  | 'carrot'
  | 'tomato'
  | 'bottle'
  | 'loaf'
  | 'bun'
  | 'sack'
  | 'jar'
  | 'packet'
  | 'cup'
  | 'pill'
  | 'firstaid'
  | 'soap'
  | 'tube'
  | 'egg'
  | 'leaf'
  | 'basket';

/** A drawing of the motif in a 100 × 100 box, in the given colour. */
function motifSvg(motif: Motif, c: string): string {
  // Shading is translucent black and white laid over whatever is beneath, so one pair of values
  // suits each motif colour. Over pure white, 0.18 black gives a grey of about 209 out of 255.
  const dark = 'rgba(0,0,0,0.18)';
  const light = 'rgba(255,255,255,0.55)';
  // Has a case for each Motif and no default. With strict null checks, a motif added to the type
  // but not here is a compile error, because the function could then end without returning a
  // string. SVG paints in document order, so within each case later shapes cover earlier ones.
  switch (motif) {
    case 'apple':
      return `<path d="M50 30c-8-6-26-6-28 14-2 18 10 38 20 38 4 0 5-2 8-2s4 2 8 2c10 0 22-20 20-38-2-20-20-20-28-14z" fill="${c}"/>
        <path d="M50 30c0-8 2-14 6-18" stroke="#6b4a2b" stroke-width="3" fill="none" stroke-linecap="round"/>
        <path d="M54 22c6-8 16-8 20-4-6 6-14 8-20 4z" fill="#4caf50"/>
        <ellipse cx="36" cy="46" rx="5" ry="9" fill="${light}"/>`;
    case 'banana':
      return `<path d="M20 30c6 30 30 48 62 40 4-1 4-6 0-6-26 2-44-14-52-36-2-5-11-4-10 2z" fill="${c}"/>
        <path d="M20 30l-4-6 6-2 4 6z" fill="#6b4a2b"/>
        <path d="M30 36c8 18 24 28 44 30" stroke="${dark}" stroke-width="2" fill="none"/>`;
    // The leaves keep a fixed green, so the colour passed in changes only the root.
    case 'carrot':
      return `<path d="M38 34l24 0-10 52c-1 4-3 4-4 0z" fill="${c}"/>
        <path d="M50 34c-6-10-14-14-20-14 4 6 10 12 20 14zM50 34c0-12 2-20 6-24 2 8 0 18-6 24zM50 34c6-10 14-12 20-12-4 6-12 12-20 12z" fill="#43a047"/>
        <path d="M42 46h8M44 58h8M46 70h6" stroke="${dark}" stroke-width="2"/>`;
    case 'tomato':
      return `<circle cx="50" cy="56" r="28" fill="${c}"/>
        <path d="M50 30l-10-6 6 8-12 2 12 3-4 9 8-8 8 8-4-9 12-3-12-2 6-8z" fill="#2e7d32"/>
        <ellipse cx="38" cy="48" rx="5" ry="8" fill="${light}"/>`;
    // The cap is only a translucent shade, so the background shows through it.
    case 'bottle':
      return `<rect x="40" y="12" width="20" height="10" rx="2" fill="${dark}"/>
        <path d="M42 22h16v8l8 10v44a4 4 0 0 1-4 4H38a4 4 0 0 1-4-4V40l8-10z" fill="${c}"/>
        <rect x="34" y="50" width="32" height="18" fill="${light}"/>`;
    case 'loaf':
      return `<path d="M16 50c0-14 14-22 34-22s34 8 34 22v26a4 4 0 0 1-4 4H20a4 4 0 0 1-4-4z" fill="${c}"/>
        <path d="M30 44l8-8M46 44l8-8M62 44l8-8" stroke="${light}" stroke-width="4" stroke-linecap="round"/>`;
    case 'bun':
      return `<path d="M14 66c0-22 16-36 36-36s36 14 36 36z" fill="${c}"/>
        <rect x="12" y="64" width="76" height="12" rx="6" fill="${dark}"/>
        <circle cx="38" cy="48" r="2" fill="#fff8e1"/><circle cx="52" cy="42" r="2" fill="#fff8e1"/><circle cx="62" cy="52" r="2" fill="#fff8e1"/>`;
    case 'sack':
      return `<path d="M36 24h28l-4 10c14 8 20 22 20 38 0 8-6 12-14 12H34c-8 0-14-4-14-12 0-16 6-30 20-38z" fill="${c}"/>
        <path d="M38 34h24" stroke="${dark}" stroke-width="4" stroke-linecap="round"/>
        <circle cx="50" cy="62" r="10" fill="${light}"/>`;
    // The lid ends at y 30 and the body starts at y 32, which leaves a thin gap between them.
    case 'jar':
      return `<rect x="32" y="18" width="36" height="12" rx="3" fill="${dark}"/>
        <path d="M30 32h40v46a6 6 0 0 1-6 6H36a6 6 0 0 1-6-6z" fill="${c}"/>
        <rect x="34" y="46" width="32" height="20" rx="3" fill="${light}"/>`;
    case 'packet':
      return `<path d="M26 18h48l-4 8 4 8v32l-4 8 4 8H26l4-8-4-8V34l4-8z" fill="${c}"/>
        <path d="M30 40h40M30 48h40" stroke="${light}" stroke-width="4"/>
        <circle cx="50" cy="62" r="6" fill="${light}"/>`;
    // The handle is an open stroke in the cup's own colour, with no fill, so the background stays
    // visible through it.
    case 'cup':
      return `<path d="M24 40h44v20c0 14-10 22-22 22S24 74 24 60z" fill="${c}"/>
        <path d="M68 46c10 0 12 14 0 16" stroke="${c}" stroke-width="5" fill="none"/>
        <path d="M38 32c-4-6 4-8 0-14M50 32c-4-6 4-8 0-14" stroke="${dark}" stroke-width="3" fill="none" stroke-linecap="round"/>`;
    // A white capsule is drawn whole, then its right half is covered in the colour from x 50 on.
    // The arc's radius of 12 equals the rectangle's rx, so the rounded ends coincide. The loose
    // tablet sits outside the group and is not rotated.
    case 'pill':
      return `<g transform="rotate(-35 50 50)"><rect x="20" y="38" width="60" height="24" rx="12" fill="#ffffff"/>
        <path d="M50 38h18a12 12 0 0 1 0 24H50z" fill="${c}"/></g>
        <circle cx="30" cy="74" r="8" fill="${c}" opacity="0.7"/>`;
    // The box is white and only the cross takes the colour. The cross is 32 units wide and 32
    // high, centred on 50, 56.
    case 'firstaid':
      return `<rect x="18" y="28" width="64" height="50" rx="8" fill="#ffffff"/>
        <rect x="40" y="20" width="20" height="10" rx="3" fill="${dark}"/>
        <path d="M44 40h12v10h10v12H56v10H44V62H34V50h10z" fill="${c}"/>`;
    case 'soap':
      return `<rect x="20" y="42" width="60" height="34" rx="14" fill="${c}"/>
        <circle cx="34" cy="30" r="7" fill="none" stroke="${c}" stroke-width="2"/>
        <circle cx="52" cy="24" r="5" fill="none" stroke="${c}" stroke-width="2"/>
        <ellipse cx="42" cy="54" rx="12" ry="4" fill="${light}"/>`;
    // All three parts share one group, so they turn together about the centre of the box.
    case 'tube':
      return `<g transform="rotate(-30 50 50)"><path d="M22 40h46l10 4v12l-10 4H22z" fill="${c}"/>
        <rect x="78" y="44" width="8" height="12" rx="2" fill="${dark}"/>
        <rect x="28" y="44" width="28" height="12" fill="${light}"/></g>`;
    // The second egg is slightly transparent, so the first shows through where they overlap,
    // between x 50 and 54.
    case 'egg':
      return `<ellipse cx="38" cy="56" rx="16" ry="22" fill="${c}"/>
        <ellipse cx="64" cy="60" rx="14" ry="19" fill="${c}" opacity="0.85"/>
        <ellipse cx="33" cy="48" rx="4" ry="7" fill="${light}"/>`;
    case 'leaf':
      return `<path d="M20 80C20 40 44 20 82 18c0 40-22 62-62 62z" fill="${c}"/>
        <path d="M22 78C40 58 56 42 76 24" stroke="${light}" stroke-width="3" fill="none"/>`;
    case 'basket':
      return `<path d="M30 44c0-16 40-16 40 0" stroke="${dark}" stroke-width="5" fill="none"/>
        <path d="M16 44h68l-8 36H24z" fill="${c}"/>
        <path d="M32 50v24M50 50v24M68 50v24" stroke="${light}" stroke-width="4"/>`;
  }
}

/** A square picture of one motif on a soft background. */
export function productSvg(motif: Motif, colour: string, background: string, size = 400): string {
  // The viewBox stays 100 by 100 whatever the size, so size only scales the result: 400 gives 4
  // pixels per unit. The backdrop and the ground shadow come before the motif so that it is
  // painted over them.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
    <defs><radialGradient id="bg" cx="50%" cy="40%" r="70%">
      <stop offset="0%" stop-color="#ffffff"/><stop offset="100%" stop-color="${background}"/>
    </radialGradient></defs>
    <rect width="100" height="100" fill="url(#bg)"/>
    <ellipse cx="50" cy="88" rx="30" ry="4" fill="rgba(0,0,0,0.08)"/>
    ${motifSvg(motif, colour)}
  </svg>`;
}

/** A 16:9 carousel slide: a diagonal colour band with three motifs. */
export function slideSvg(motifs: [Motif, string][], colours: [string, string]): string {
  // The small motifs stand in a row 26 units apart, the middle one 10 units lower: their boxes
  // start at 92, 12, then 118, 22, then 144, 12. At scale 0.34 a box is 34 wide, so neighbouring
  // boxes overlap by 8 units and the last ends at 178, about the slide's right edge.
  const placed = motifs
    .slice(0, 3)
    .map(
      ([m, c], i) =>
        `<g transform="translate(${92 + i * 26} ${12 + (i % 2) * 10}) scale(0.34)">${motifSvg(m, c)}</g>`,
    )
    .join('');
  // The viewBox is 100 high and 177.8 wide, which is 16:9 and matches 800 by 450. The first motif
  // appears twice, small in the row and large on the left. The large one is 52 units wide from 14,
  // 18, so its centre falls on 40, 44, the centre of the pale circle of radius 26 behind it. An
  // empty motifs array throws here.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450" viewBox="0 0 177.8 100">
    <defs><linearGradient id="band" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0%" stop-color="${colours[0]}"/><stop offset="100%" stop-color="${colours[1]}"/>
    </linearGradient></defs>
    <rect width="177.8" height="100" fill="url(#band)"/>
    <path d="M0 70 Q60 40 177.8 80 V100 H0z" fill="rgba(255,255,255,0.25)"/>
    <circle cx="40" cy="44" r="26" fill="rgba(255,255,255,0.35)"/>
    <g transform="translate(14 18) scale(0.52)">${motifSvg(motifs[0][0], motifs[0][1])}</g>
    ${placed}
  </svg>`;
}
