// Pictures that several screens show.

export { loaderPicture } from '../../../components/ScreenLoader';

/** The small hand at the lower right of a "Click Here" or "Click" box. */
export const pointerPicture = 'assets/icons/pointer.svg';
