// "Akrobat-Bold" is supplied by an openly licensed condensed bold family (Oswald 700, from
// @fontsource), registered under that family name.
import latin from '@fontsource/oswald/files/oswald-latin-700-normal.woff2?url';
import latinExt from '@fontsource/oswald/files/oswald-latin-ext-700-normal.woff2?url';

export const akrobatBold = 'Akrobat-Bold';

const style = document.createElement('style');
style.textContent = `
@font-face { font-family: '${akrobatBold}'; font-display: swap; src: url(${latin}) format('woff2'); unicode-range: U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD; }
@font-face { font-family: '${akrobatBold}'; font-display: swap; src: url(${latinExt}) format('woff2'); unicode-range: U+0100-02AF, U+0304, U+0308, U+0329, U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF; }
`;
document.head.appendChild(style);
