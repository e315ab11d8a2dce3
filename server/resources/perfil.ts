import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { holdUploadSlot } from '../guards';
import { bodyOf, fieldError, readUploadedFile, type Environment, type ResourceOptions } from '../http';
import { authenticate, findMember, type MemberRow } from '../members';
import { cleanPictureExtension } from '../pictures';
import { ownProfileRecord } from '../records';
import { updateContacto } from './contacto';
import { saveUpload } from './media';

/** Largest profile picture: a phone photo fitted within 3000 × 3000 px at quality 80 is well under it. */
export const AVATAR_LIMIT = 8 * 1024 * 1024;

const MISSING_AVATAR = 'Debes enviar una imagen en el campo "avatar".';

/** The picture of a multipart request's "avatar" field, read within the size limit. */
async function avatarBytes(request: FastifyRequest): Promise<Buffer> {
  if (!request.isMultipart()) throw fieldError('avatar', MISSING_AVATAR);
  const file = await readUploadedFile(request, 'avatar', AVATAR_LIMIT, () =>
    fieldError('avatar', `La imagen supera el tamaño máximo de ${AVATAR_LIMIT / 1024 / 1024} MB.`),
  );
  if (!file) throw fieldError('avatar', MISSING_AVATAR);
  return file.bytes;
}

/** Stores a new profile picture; it serves as the small picture too. */
function replaceAvatar(env: Environment, member: MemberRow, bytes: Buffer): void {
  if (bytes.length === 0) throw fieldError('avatar', 'La imagen está vacía.');
  const extension = cleanPictureExtension(bytes);
  if (!extension) throw fieldError('avatar', 'Solo se aceptan imágenes PNG, JPEG, GIF o WebP que sean solo una imagen.');
  const path = saveUpload(env, 'avatares', extension, bytes);
  env.store.db.prepare('UPDATE miembro SET avatar = ?, avatar_thumb = ? WHERE id = ? AND ambiente = ?').run(path, path, member.id, env.ambiente);
}

const perfil: FastifyPluginAsync<ResourceOptions> = async (app, { env }) => {
  /** The signed-in member's own profile, with every private field. */
  app.get('/api/usuario/perfil/', async (request) => ownProfileRecord(env, authenticate(env, request)));

  /**
   * A new profile picture in the multipart field "avatar", or the contact data as JSON; the reply
   * is the updated profile.
   */
  app.patch('/api/usuario/perfil/', async (request, reply) => {
    const me = authenticate(env, request);
    if (request.isMultipart()) {
      holdUploadSlot(env, request, reply);
      replaceAvatar(env, me, await avatarBytes(request));
    } else {
      const body = bodyOf(request);
      // A picture comes as a file, never inside the JSON.
      if (body.avatar !== undefined) throw fieldError('avatar', MISSING_AVATAR);
      updateContacto(env, me, body);
    }
    return ownProfileRecord(env, findMember(env, me.id) as MemberRow);
  });
};

export default perfil;
