// Pictures named by shop replies: a relative path joined to the image base URL.
export { pictureUrl } from '../../requestFrame';
