// Where the customer screens load a picture the shop server named.
export { pictureUrl } from '../../requestFrame';
