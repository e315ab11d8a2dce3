/*
 * Checks the draft helpers that need neither a session nor device storage: building a key, reading
 * a stored value back, judging whether a draft has content, and turning a refused write's body
 * into a draft. Table rows pair an input with its whole expected result. Nothing is saved or
 * loaded, so the cases don't depend on order.
 */
import { describe, expect, it } from 'vitest';
import { borradorKey, borradorOfRefused, comentarioSlot, composerSlot, hasContent, parseBorrador } from './borradores';

describe('where a draft is kept', () => {
  it.each([
    ['the feed’s composer', '15|velt|http://s.test', composerSlot(undefined), '15|velt|http://s.test#contenido'],
    ['a group’s composer', '15|velt|http://s.test', composerSlot(5), '15|velt|http://s.test#contenido:grupo:5'],
    ['a comment', '15|mirant|http://s.test', comentarioSlot(42), '15|mirant|http://s.test#comentario:42'],
    ['no one signed in', '', composerSlot(undefined), ''],
  ])('%s', (_case, owner, slot, key) => {
    // With an empty owner the key is '' rather than '#contenido'; loading, saving and deleting all
    // stop on that empty key.
    expect(borradorKey(owner, slot)).toBe(key);
  });
});

describe('a stored draft read back', () => {
  const picture = 'data:image/png;base64,AAAA';
  it.each([
    ['a whole draft', { texto: 'Hola', canales: [1, 2], grupo: undefined, imagenes: [picture] }, { texto: 'Hola', canales: [1, 2], imagenes: [picture] }],
    ['a group draft', { texto: 'Hola', grupo: 5 }, { texto: 'Hola', grupo: 5 }],
    ['pictures that are not the app’s', { texto: 'a', imagenes: ['javascript:alert(1)', 'https://elsewhere.test/x.png', 7, picture] }, { texto: 'a', imagenes: [picture] }],
    ['channels that are not ids', { texto: 'a', canales: ['1'] }, { texto: 'a' }],
    ['no text', { canales: [1] }, undefined],
    ['not a record', 'Hola', undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_case, stored, draft) => {
    // A bad optional field is dropped alone, but a missing texto rejects the whole draft. toEqual
    // ignores undefined properties, so an absent grupo matches.
    expect(parseBorrador(stored)).toEqual(draft);
  });

  it.each([
    [{ texto: '  ' }, false],
    [{ texto: 'a' }, true],
    [{ texto: '', imagenes: ['data:image/png;base64,A'] }, true],
  ])('%o is worth keeping: %s', (draft, kept) => {
    expect(hasContent(draft)).toBe(kept);
  });
});

describe('a refused write back into its draft', () => {
  it.each([
    ['a post to channels', { contenido: 'Hola', canales: [1], galeria: [{ imagen: 'data:image/png;base64,A', orden: 1 }] }, { slot: 'contenido', draft: { texto: 'Hola', canales: [1], imagenes: ['data:image/png;base64,A'] } }],
    ['a group post', { contenido: 'Hola', grupo: 5, galeria: [] }, { slot: 'contenido:grupo:5', draft: { texto: 'Hola', grupo: 5, imagenes: [] } }],
    ['a comment', { contenido: 'Buen dato', thread: 42 }, { slot: 'comentario:42', draft: { texto: 'Buen dato' } }],
    ['a reaction', { reaccion: 1 }, undefined],
  ])('%s', (_case, body, expected) => {
    // The slot comes from the body: thread 42 gives 'comentario:42', grupo 5 gives
    // 'contenido:grupo:5'. Without a string contenido there is no draft.
    expect(borradorOfRefused(body)).toEqual(expected);
  });

  it('gives a post its PDF back with its text, and a comment none', () => {
    const pdf = new File(['%PDF-1.4'], 'acta.pdf', { type: 'application/pdf' });
    expect(borradorOfRefused({ contenido: 'Acta', canales: [1], galeria: [] }, pdf)?.draft).toEqual({ texto: 'Acta', canales: [1], imagenes: [], adjunto: pdf });
    // A numeric thread returns before the file is looked at, so the PDF is left out.
    expect(borradorOfRefused({ contenido: 'Buen dato', thread: 42 }, pdf)?.draft).toEqual({ texto: 'Buen dato' });
  });
});
