import { afterEach, describe, expect, it, vi } from 'vitest';

// The camera plugin has no platform under jsdom; this stand-in answers as its browser side does.
const camera = vi.hoisted(() => ({ getPhoto: vi.fn() }));
vi.mock('@capacitor/camera', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/camera')>()),
  Camera: camera,
}));

import { CameraSource } from '@capacitor/camera';
import { pickImage } from '../../src/platform/imagePicker';

const pngBytes =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==';

afterEach(() => vi.clearAllMocks());

describe('picking a picture', () => {
  it('gives the picked picture with its bytes and media type', async () => {
    camera.getPhoto.mockResolvedValue({
      webPath: `data:image/png;base64,${pngBytes}`,
      path: 'shop.png',
      format: 'png',
    });
    const picked = await pickImage({ source: 'gallery', quality: 10 });
    expect(picked).not.toBeNull();
    expect(picked!.mimeType).toBe('image/png');
    expect(picked!.path).toBe('shop.png');
    expect(picked!.blob.size).toBeGreaterThan(0);
    expect(camera.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ source: CameraSource.Photos, quality: 10 }),
    );
  });

  it.each([
    ['the photos app is closed', 'User cancelled photos app'],
    ['the file input is left empty', 'No file selected'],
    ['no picture was taken', 'No image picked'],
  ])('gives null when %s', async (_case, message) => {
    camera.getPhoto.mockRejectedValue(new Error(message));
    expect(await pickImage({ source: 'gallery', quality: 10 })).toBeNull();
  });

  it('lets a real failure through', async () => {
    camera.getPhoto.mockRejectedValue(new Error('Camera permission denied'));
    await expect(pickImage({ source: 'camera', quality: 50 })).rejects.toThrow('permission denied');
  });

  it.each([
    [-5, 0],
    [140, 100],
    [33.4, 33],
  ])('keeps the quality %s inside 0 to 100 (%s)', async (asked, sent) => {
    camera.getPhoto.mockRejectedValue(new Error('User cancelled photos app'));
    await pickImage({ source: 'camera', quality: asked });
    expect(camera.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ source: CameraSource.Camera, quality: sent }),
    );
  });
});
