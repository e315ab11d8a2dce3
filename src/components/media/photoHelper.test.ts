import { Camera } from '@capacitor/camera';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pickImage, pickImages, takePhoto } from './photoHelper';

vi.mock('@capacitor/camera', async (original) => ({
  ...(await original<typeof import('@capacitor/camera')>()),
  Camera: { getPhoto: vi.fn(), pickImages: vi.fn() },
}));

const photos = (count: number) => Array.from({ length: count }, (_, index) => ({ webPath: `blob:foto-${index + 1}`, format: 'jpeg' }));

beforeEach(() => vi.mocked(Camera.pickImages).mockReset());

describe('the camera', () => {
  it('hands the photo over as taken, with no editing step', async () => {
    vi.mocked(Camera.getPhoto).mockResolvedValue({ dataUrl: 'data:image/jpeg;base64,AAAA', format: 'jpeg', saved: false });
    await expect(takePhoto()).resolves.toBe('data:image/jpeg;base64,AAAA');
    expect(Camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ quality: 80, width: 3000, height: 3000, source: 'CAMERA', resultType: 'dataUrl' }));
    expect(vi.mocked(Camera.getPhoto).mock.calls[0][0].allowEditing).toBeFalsy();
  });
});

describe('the gallery', () => {
  it.each([
    [3, 12, 3, 0],
    [12, 12, 12, 0],
    [14, 12, 12, 2],
  ])('of %i photos picked keeps the first ones up to %i', async (picked, limit, kept, leftOut) => {
    vi.mocked(Camera.pickImages).mockResolvedValue({ photos: photos(picked) });
    const result = await pickImages();
    expect(result.photos.map((photo) => photo.webPath)).toEqual(photos(kept).map((photo) => photo.webPath));
    expect(result.leftOut).toBe(leftOut);
    expect(Camera.pickImages).toHaveBeenCalledWith(expect.objectContaining({ limit }));
  });

  it('for one photo keeps only the first', async () => {
    vi.mocked(Camera.pickImages).mockResolvedValue({ photos: photos(3) });
    await expect(pickImage()).resolves.toMatchObject({ photos: [{ webPath: 'blob:foto-1' }], leftOut: 2 });
  });
});
