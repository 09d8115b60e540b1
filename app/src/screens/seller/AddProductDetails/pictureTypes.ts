// The picture types the server keeps for a product; any other picture is not sent.
export const sendablePictureTypes = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'];

export const unknownPictureType =
  'This picture cannot be sent: choose a JPEG, PNG, GIF or WebP picture';
