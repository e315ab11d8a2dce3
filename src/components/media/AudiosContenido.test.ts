import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import AudiosContenido from './AudiosContenido.vue';

describe('AudiosContenido', () => {
  it.each([
    ['https://s.test/media/saludo.mp3', 'https://s.test/media/saludo.mp3'],
    ['/media/saludo.mp3', '/media/saludo.mp3'],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(document.cookie)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    [undefined, undefined],
  ])('offers %j as the fallback link %j', (address, href) => {
    const wrapper = mount(AudiosContenido, { props: { audios: [{ id: 1, titulo: 'Saludo', audio: address }] } });
    expect(wrapper.find('a').exists() ? wrapper.find('a').attributes('href') : undefined).toBe(href);
    expect(wrapper.find('audio').attributes('src')).toBe(href);
  });
});
