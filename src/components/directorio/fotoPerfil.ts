import type { User } from '@/data/types';

export const UPDATING_PICTURE = 'Actualizando imagen...';
export const PICK_FAILED = 'No se pudo seleccionar la imagen';

/** A picture's format as the picker reports it ("jpeg", "png"); anything unreadable counts as JPEG. */
export function pictureFormat(reported: unknown): string {
  const format = typeof reported === 'string' ? reported.trim().toLowerCase() : '';
  return /^[a-z0-9][a-z0-9.+-]*$/.test(format) ? format : 'jpeg';
}

/** The file sent as the profile picture: "avatar." and the format, of type "image/" and the format. */
export function avatarFile(bytes: BlobPart, format: string): File {
  return new File([bytes], `avatar.${format}`, { type: `image/${format}` });
}

export function base64Bytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** What changing the picture needs from the outside, passed in so that the steps are tested without a device. */
export interface AvatarSteps {
  pickImage(): Promise<{ photos: Array<{ webPath?: string; format?: string }> }>;
  readPicture(address: string): Promise<{ blob: Blob; redrawn: boolean }>;
  takePicture(): Promise<{ base64String?: string; format?: string }>;
  upload(file: File): Promise<User>;
  setUser(user: User): Promise<void>;
  /** Re-reads the member, for a reply that is not their record. */
  fetchUser(): Promise<void>;
  withLoading<T>(message: string, call: () => Promise<T>): Promise<T>;
  toast(message: unknown): unknown;
}

function isUser(reply: unknown): reply is User {
  return Boolean(reply) && typeof reply === 'object' && typeof (reply as { id?: unknown }).id === 'number';
}

/** Pickers reject when the member backs out; that is no failure to tell. */
function isCancel(reason: unknown): boolean {
  const message = reason instanceof Error ? reason.message : typeof reason === 'string' ? reason : '';
  return /cancel/i.test(message);
}

/**
 * Sends the picture under the overlay "Actualizando imagen..."; the reply, the updated profile,
 * becomes the session's member. A failure closes the overlay and says why; the member stays as
 * they were.
 */
export async function sendAvatar(file: File, steps: AvatarSteps): Promise<boolean> {
  try {
    await steps.withLoading(UPDATING_PICTURE, async () => {
      const reply = await steps.upload(file);
      // The picture is stored; a reply that is not the record is read again rather than kept.
      await (isUser(reply) ? steps.setUser(reply) : steps.fetchUser());
    });
    return true;
  } catch (reason) {
    void steps.toast(reason);
    return false;
  }
}

/** A new picture from the gallery: nothing happens when the member picks none. */
export async function changeAvatarFromGallery(steps: AvatarSteps): Promise<boolean> {
  let photo: { webPath?: string; format?: string } | undefined;
  try {
    photo = (await steps.pickImage()).photos?.[0];
  } catch (reason) {
    if (!isCancel(reason)) void steps.toast(PICK_FAILED);
    return false;
  }
  if (!photo?.webPath) return false;
  let file: File;
  try {
    const { blob, redrawn } = await steps.readPicture(photo.webPath);
    // A picture drawn again to fit the limits is a JPEG, whatever it was.
    file = avatarFile(blob, redrawn ? 'jpeg' : pictureFormat(photo.format));
  } catch {
    void steps.toast(PICK_FAILED);
    return false;
  }
  return sendAvatar(file, steps);
}

/** A new picture taken with the camera. */
export async function changeAvatarFromCamera(steps: AvatarSteps): Promise<boolean> {
  let photo: { base64String?: string; format?: string } | undefined;
  try {
    photo = await steps.takePicture();
  } catch (reason) {
    if (!isCancel(reason)) void steps.toast(PICK_FAILED);
    return false;
  }
  if (!photo?.base64String) {
    void steps.toast(PICK_FAILED);
    return false;
  }
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = base64Bytes(photo.base64String);
  } catch {
    void steps.toast(PICK_FAILED);
    return false;
  }
  return sendAvatar(avatarFile(bytes, pictureFormat(photo.format)), steps);
}
