// Pictures that several screens show.

/** Shown in place of a screen's content while it waits for its data. */
export const loaderPicture = 'assets/icons/loader.gif';

/** The small hand at the lower right of a "Click Here" or "Click" box. */
export const pointerPicture = 'assets/icons/pointer.png';
