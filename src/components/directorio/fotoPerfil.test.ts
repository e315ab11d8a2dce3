import { describe, expect, it, vi } from 'vitest';
import type { User } from '@/data/types';
import { avatarFile, base64Bytes, changeAvatarFromCamera, changeAvatarFromGallery, pictureFormat, type AvatarSteps } from './fotoPerfil';

/** A file's bytes (the test DOM's files cannot read themselves). */
function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

describe('the picture file', () => {
  it.each([
    ['jpeg', 'avatar.jpeg', 'image/jpeg'],
    ['png', 'avatar.png', 'image/png'],
    ['gif', 'avatar.gif', 'image/gif'],
    ['webp', 'avatar.webp', 'image/webp'],
  ])('of format %s is %s of type %s', async (format, name, type) => {
    const file = avatarFile(new Uint8Array([1, 2, 3]), format);
    expect(file.name).toBe(name);
    expect(file.type).toBe(type);
    expect(await bytesOf(file)).toEqual(new Uint8Array([1, 2, 3]));
  });

  it.each([
    ['jpeg', 'jpeg'],
    ['PNG', 'png'],
    [' png ', 'png'],
    [undefined, 'jpeg'],
    ['', 'jpeg'],
    ['../x', 'jpeg'],
    ['png; charset', 'jpeg'],
  ])('reads the reported format %j as %j', (reported, format) => {
    expect(pictureFormat(reported)).toBe(format);
  });

  it('decodes the camera’s base64 text into the bytes', () => {
    expect(base64Bytes(btoa('\x89PNG'))).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  });
});

const USER: User = { id: 15, nombre: 'Camila', avatar: 'https://s.test/media/subidas/avatares/a.png' };

function steps(overrides: Partial<AvatarSteps> = {}) {
  const order: string[] = [];
  const all: AvatarSteps = {
    pickImage: vi.fn(async () => ({ photos: [{ webPath: 'blob:foto', format: 'png' }] })),
    readPicture: vi.fn(async () => ({ blob: new Blob([new Uint8Array([9])], { type: 'image/png' }), redrawn: false })),
    takePicture: vi.fn(async () => ({ base64String: btoa('\xff\xd8\xff'), format: 'jpeg' })),
    upload: vi.fn(async () => {
      order.push('upload');
      return USER;
    }),
    setUser: vi.fn(async () => void order.push('setUser')),
    fetchUser: vi.fn(async () => void order.push('fetchUser')),
    withLoading: vi.fn(async (message: string, call: () => Promise<unknown>) => {
      order.push(`overlay ${message}`);
      try {
        return await call();
      } finally {
        order.push('overlay closed');
      }
    }) as AvatarSteps['withLoading'],
    toast: vi.fn((message: unknown) => void order.push(`toast ${message instanceof Error ? message.message : String(message)}`)),
    ...overrides,
  };
  return { all, order };
}

const sentFile = (all: AvatarSteps) => vi.mocked(all.upload).mock.calls[0]?.[0];

describe('a picture from the gallery', () => {
  it('goes up under the overlay and its reply becomes the member', async () => {
    const { all, order } = steps();
    expect(await changeAvatarFromGallery(all)).toBe(true);
    expect(all.readPicture).toHaveBeenCalledWith('blob:foto');
    expect(sentFile(all)).toMatchObject({ name: 'avatar.png', type: 'image/png' });
    expect(all.setUser).toHaveBeenCalledWith(USER);
    expect(order).toEqual(['overlay Actualizando imagen...', 'upload', 'setUser', 'overlay closed']);
  });

  it('is sent as JPEG once drawn again to fit the limits', async () => {
    const { all } = steps({ readPicture: vi.fn(async () => ({ blob: new Blob([new Uint8Array([1])], { type: 'image/jpeg' }), redrawn: true })) });
    await changeAvatarFromGallery(all);
    expect(sentFile(all)).toMatchObject({ name: 'avatar.jpeg', type: 'image/jpeg' });
  });

  it.each([
    ['the member backs out', { pickImage: vi.fn(async () => Promise.reject(new Error('User cancelled photos app'))) }, []],
    ['nothing is picked', { pickImage: vi.fn(async () => ({ photos: [] })) }, []],
    ['the picker fails', { pickImage: vi.fn(async () => Promise.reject(new Error('Permission denied'))) }, ['toast No se pudo seleccionar la imagen']],
    ['the picture cannot be read', { readPicture: vi.fn(async () => Promise.reject(new Error('gone'))) }, ['toast No se pudo seleccionar la imagen']],
  ])('sends nothing when %s', async (_case, overrides, said) => {
    const { all, order } = steps(overrides as Partial<AvatarSteps>);
    expect(await changeAvatarFromGallery(all)).toBe(false);
    expect(all.upload).not.toHaveBeenCalled();
    expect(all.setUser).not.toHaveBeenCalled();
    expect(order).toEqual(said);
  });

  it('that the server refuses closes the overlay, says why and keeps the member', async () => {
    const { all, order } = steps({ upload: vi.fn(async () => Promise.reject(new Error('Solo se aceptan imágenes PNG, JPEG, GIF o WebP.'))) });
    expect(await changeAvatarFromGallery(all)).toBe(false);
    expect(all.setUser).not.toHaveBeenCalled();
    expect(order).toEqual(['overlay Actualizando imagen...', 'overlay closed', 'toast Solo se aceptan imágenes PNG, JPEG, GIF o WebP.']);
  });

  it('whose reply is not the member’s record reads the member again', async () => {
    const { all, order } = steps({ upload: vi.fn(async () => '<html>' as unknown as User) });
    expect(await changeAvatarFromGallery(all)).toBe(true);
    expect(all.setUser).not.toHaveBeenCalled();
    expect(order).toEqual(['overlay Actualizando imagen...', 'fetchUser', 'overlay closed']);
  });
});

describe('a picture from the camera', () => {
  it('is decoded into a file of its format and goes up', async () => {
    const { all, order } = steps();
    expect(await changeAvatarFromCamera(all)).toBe(true);
    const file = sentFile(all)!;
    expect(file).toMatchObject({ name: 'avatar.jpeg', type: 'image/jpeg' });
    expect(await bytesOf(file)).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
    expect(order).toEqual(['overlay Actualizando imagen...', 'upload', 'setUser', 'overlay closed']);
  });

  it.each([
    ['no photo comes back', { takePicture: vi.fn(async () => ({})) }, ['toast No se pudo seleccionar la imagen']],
    ['the text is not base64', { takePicture: vi.fn(async () => ({ base64String: '%%%', format: 'jpeg' })) }, ['toast No se pudo seleccionar la imagen']],
    ['the member backs out', { takePicture: vi.fn(async () => Promise.reject(new Error('User cancelled photos app'))) }, []],
  ])('sends nothing when %s', async (_case, overrides, said) => {
    const { all, order } = steps(overrides as Partial<AvatarSteps>);
    expect(await changeAvatarFromCamera(all)).toBe(false);
    expect(all.upload).not.toHaveBeenCalled();
    expect(order).toEqual(said);
  });
});
