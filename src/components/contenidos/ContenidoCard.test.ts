import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Contenido } from '@/data/types';
import ContenidoCard from './ContenidoCard.vue';

vi.mock('vue-router', () => ({ useRouter: () => ({ push: vi.fn() }) }));

/** The card's parts as named boxes: what matters here is when each joins the card. */
const stubs = {
  LinkPerfil: true,
  Texto2Html: true,
  ContenidoCanalesChip: true,
  ButtonReacciones: { template: '<button class="reacciones" />' },
  ButtonComentarios: { template: '<button class="comentarios" />' },
  VideoYoutube: { template: '<iframe class="youtube" />' },
  AudiosContenido: { template: '<audio class="audios" />' },
  Adjunto: { template: '<div class="adjunto" />' },
};

describe('a card in a list', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
  const afterFirstFrame = async () => {
    frames.splice(0).forEach((callback) => callback(0));
    await vi.runAllTimersAsync();
  };

  it.each<[string, Partial<Contenido>, string, boolean]>([
    ['a YouTube video', { video_yt: 'dQw4w9WgXcQ' }, '.youtube', true],
    ['an attached video', { adjunto: { url: '/v.mp4', tipo: 'mp4' } }, '.adjunto', true],
    ['audio clips', { audios: [{ id: 1, titulo: 'Saludo', audio: '/a.mp3' }] }, '.audios', false],
  ])('draws %s and its buttons after its first frame, a video keeping its player’s box meanwhile', async (_case, post, player, boxed) => {
    const card = mount(ContenidoCard, { props: { contenido: { id: 7, contenido: 'Hola', ...post } }, global: { stubs } });
    expect(card.find(player).exists()).toBe(false);
    expect(card.find('.contenido-card-reproductor').exists()).toBe(boxed);
    expect(card.find('.contenido-card-footer').exists()).toBe(true);
    expect(card.find('.reacciones').exists()).toBe(false);

    await afterFirstFrame();
    expect(card.find(player).exists()).toBe(true);
    expect(card.find('.contenido-card-reproductor').exists()).toBe(false);
    expect(card.find('.reacciones').exists()).toBe(true);
    expect(card.find('.comentarios').exists()).toBe(true);
  });

  it('draws a PDF attachment at once: it is no player', () => {
    const card = mount(ContenidoCard, { props: { contenido: { id: 7, adjunto: { url: '/b.pdf', tipo: 'pdf' } } }, global: { stubs } });
    expect(card.find('.adjunto').exists()).toBe(true);
    expect(card.find('.contenido-card-reproductor').exists()).toBe(false);
  });
});
