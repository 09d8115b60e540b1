// The picture's media type and file name as the uploads send them.
import { describe, expect, it } from 'vitest';
import {
  fileNameOf,
  lookupMediaType,
  subtypeOf,
  uploadFileName,
  type MediaTypeOptions,
} from '../../src/platform/mediaType';

const jpegHead = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
const pngHead = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const webpHead = new Uint8Array([0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50]);
/**
 * Matches no picture signature, so a row using it can only get its type from the name or from the
 * reported type.
 */
const unknownHead = new Uint8Array([1, 2, 3, 4]);
const fourTypes = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'];

describe('the media type of a picture', () => {
  // The rows fix the order of the sources. A known picture extension wins, in either case:
  // shop.PNG with JPEG bytes is image/png. Next come the bytes, so IMG_0042 with JPEG bytes is
  // image/jpeg though image/png was reported. The reported type comes last and counts only if it
  // is a picture type, so text/plain ends in undefined.
  it.each<{ name: string; head: Uint8Array; options: MediaTypeOptions; type: string | undefined }>([
    { name: 'shop.PNG', head: jpegHead, options: { reported: '' }, type: 'image/png' },
    { name: 'IMG_0042', head: jpegHead, options: { reported: 'image/png' }, type: 'image/jpeg' },
    { name: 'IMG_0042', head: pngHead, options: { reported: '' }, type: 'image/png' },
    { name: 'blob:x/5e1c', head: webpHead, options: {}, type: 'image/webp' },
    {
      name: 'photo.txt',
      head: unknownHead,
      options: { reported: 'image/webp' },
      type: 'image/webp',
    },
    { name: 'photo', head: unknownHead, options: { reported: 'text/plain' }, type: undefined },
    { name: 'shop.heic', head: unknownHead, options: {}, type: 'image/heic' },
    // Where only some types are wanted, a name of another type leaves it to the bytes.
    { name: 'shop.heic', head: unknownHead, options: { accepted: fourTypes }, type: undefined },
    { name: 'shop.bmp', head: jpegHead, options: { accepted: fourTypes }, type: 'image/jpeg' },
    { name: 'a/b.gif?v=1', head: unknownHead, options: { accepted: fourTypes }, type: 'image/gif' },
  ])('of "$name" is $type', ({ name, head, options, type }) => {
    expect(lookupMediaType(name, head, options)).toBe(type);
  });

  it('gives the subtype as "ext"', () => {
    expect(subtypeOf('image/jpeg')).toBe('jpeg');
  });

  it.each([
    ['file:///storage/emulated/0/DCIM/IMG_0042.jpg', 'IMG_0042.jpg'],
    ['blob:http://localhost:8080/5e1c2a', '5e1c2a'],
    ['C:\\Pictures\\shop.png', 'shop.png'],
    ['https://host/pictures/a.jpg?size=10', 'a.jpg'],
  ])('takes the file name of %s as %s', (path, name) => {
    // The name is what follows the last slash or backslash, with a query cut off: a.jpg?size=10
    // gives a.jpg.
    expect(fileNameOf(path)).toBe(name);
  });

  it.each([
    ['file:///DCIM/IMG_0042.jpg', 'image/jpeg', 'IMG_0042.jpg'],
    ['blob:http://localhost:8080/5e1c2a', 'image/png', '5e1c2a.png'],
    ['', 'image/webp', 'picture.webp'],
  ])('names the upload of %s (%s) %s', (path, type, name) => {
    // An extension is added only where the name has none, taken from the media type: 5e1c2a with
    // image/png becomes 5e1c2a.png. An empty path falls back to the name "picture".
    expect(uploadFileName(path, type)).toBe(name);
  });
});
