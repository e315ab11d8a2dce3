import { Camera, CameraResultType, CameraSource, type GalleryPhoto } from '@capacitor/camera';
import { platformName } from '@/data/platform';

/** Photos go out at quality 80 and within 3000 by 3000 pixels. */
export const PHOTO_SETTINGS = { quality: 80, width: 3000, height: 3000 } as const;
/** The most photos picked at once. */
export const GALLERY_LIMIT = 12;

type PhotoSettings = Partial<typeof PHOTO_SETTINGS>;

/** The native camera (not the gallery); the photo comes back as a data address. */
export async function takePhoto(settings: PhotoSettings = {}): Promise<string | undefined> {
  const photo = await Camera.getPhoto({
    ...PHOTO_SETTINGS,
    ...settings,
    source: CameraSource.Camera,
    resultType: CameraResultType.DataUrl,
    correctOrientation: true,
  });
  return photo.dataUrl;
}

/** The photos picked in the gallery, in the order picked, and how many beyond the limit were left out. */
export interface PickedPhotos {
  photos: GalleryPhoto[];
  leftOut: number;
}

/**
 * The native gallery for up to `limit` photos. The browser's file picker ignores the limit, so
 * only the first `limit` photos are kept; `leftOut` says how many more were chosen.
 */
export async function pickImages(settings: PhotoSettings = {}, limit = GALLERY_LIMIT): Promise<PickedPhotos> {
  const { photos } = await Camera.pickImages({ ...PHOTO_SETTINGS, ...settings, limit });
  const picked = Array.isArray(photos) ? photos : [];
  return { photos: picked.slice(0, limit), leftOut: Math.max(0, picked.length - limit) };
}

export function pickImage(settings: PhotoSettings = {}): Promise<PickedPhotos> {
  return pickImages(settings, 1);
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('No se pudo leer la imagen'));
    reader.readAsDataURL(blob);
  });
}

/** The size a picture is drawn at to fit within the limits, keeping its proportions. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/**
 * A picture larger than the limits is drawn again at the largest size that fits, as JPEG at the
 * photo quality. The web's gallery hands over the original file, whatever its size and quality,
 * so there a JPEG photo is also encoded again at the photo quality; the phones' pickers have
 * applied it already.
 */
async function prepare(blob: Blob): Promise<Blob> {
  if (!blob.type.startsWith('image/') || typeof createImageBitmap !== 'function') return blob;
  const bitmap = await createImageBitmap(blob);
  try {
    const size = fitWithin(bitmap.width, bitmap.height, PHOTO_SETTINGS.width, PHOTO_SETTINGS.height);
    const fits = size.width === bitmap.width && size.height === bitmap.height;
    const encodeAgain = platformName() === 'web' && blob.type === 'image/jpeg';
    if (fits && !encodeAgain) return blob;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return blob;
    // A JPEG has no transparency: what was transparent shows white, not black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const encoded = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', PHOTO_SETTINGS.quality / 100));
    // Encoding again is only worth it when it makes the photo lighter.
    return encoded && (encoded.size < blob.size || !fits) ? encoded : blob;
  } finally {
    bitmap.close();
  }
}

/**
 * Reads a picked photo's address (its webPath) into its bytes, drawn again as JPEG when it
 * exceeded the limits (`redrawn`).
 */
export async function readPicture(address: string): Promise<{ blob: Blob; redrawn: boolean }> {
  const response = await fetch(address);
  if (!response.ok) throw new Error('No se pudo leer la imagen');
  const original = await response.blob();
  const blob = await prepare(original);
  return { blob, redrawn: blob !== original };
}

/** Reads an address (such as a picked photo's webPath) into a data address. */
export async function toDataUrl(address: string): Promise<string> {
  return readAsDataUrl((await readPicture(address)).blob);
}

/**
 * The native camera for a single picture kept as bytes (the profile picture): the photo comes back
 * as base64 text with its format; the member may crop or retouch it where the platform offers that.
 */
export async function takePicture(settings: PhotoSettings = {}): Promise<{ base64String?: string; format?: string }> {
  const photo = await Camera.getPhoto({
    ...PHOTO_SETTINGS,
    ...settings,
    source: CameraSource.Camera,
    resultType: CameraResultType.Base64,
    correctOrientation: true,
    allowEditing: true,
    // The browser's camera is a file input that asks for it; the phones ignore this.
    webUseInput: true,
  });
  return { base64String: photo.base64String, format: photo.format };
}
