// The picture's media type and file name as the own-category upload sends them.
import { describe, expect, it } from 'vitest';
import {
  fileNameOf,
  lookupMediaType,
  subtypeOf,
} from '../../../src/screens/seller/AddCategories/mediaType';

const jpegHead = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
const pngHead = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Matches neither head above, which leaves the lookup with the name and the reported type.
 */
const unknownHead = new Uint8Array([1, 2, 3, 4]);

describe('the media type of a picture', () => {
  // The rows fix the precedence: an image extension wins over the bytes, the bytes win over the
  // reported type, and that type counts last. "shop.PNG" stays image/png despite its JPEG head,
  // "photo.txt" falls through to image/webp, and a reported text/plain gives undefined.
  it.each([
    { name: 'shop.PNG', head: jpegHead, reported: '', type: 'image/png' },
    { name: 'IMG_0042', head: jpegHead, reported: 'image/png', type: 'image/jpeg' },
    { name: 'IMG_0042', head: pngHead, reported: '', type: 'image/png' },
    { name: 'photo.txt', head: unknownHead, reported: 'image/webp', type: 'image/webp' },
    { name: 'photo', head: unknownHead, reported: 'text/plain', type: undefined },
  ])('of "$name" is $type', ({ name, head, reported, type }) => {
    expect(lookupMediaType(name, head, reported)).toBe(type);
  });

  it('gives the subtype as "ext"', () => {
    expect(subtypeOf('image/jpeg')).toBe('jpeg');
  });

  // The name is what follows the last slash or backslash, without the query: "a.jpg?size=10" gives
  // "a.jpg".
  it.each([
    ['file:///storage/emulated/0/DCIM/IMG_0042.jpg', 'IMG_0042.jpg'],
    ['blob:http://localhost:8080/5e1c2a', '5e1c2a'],
    ['C:\\Pictures\\shop.png', 'shop.png'],
    ['https://host/pictures/a.jpg?size=10', 'a.jpg'],
  ])('takes the file name of %s as %s', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});
