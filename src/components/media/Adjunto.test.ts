import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import type { Adjunto as AdjuntoRecord } from '@/data/types';
import Adjunto from './Adjunto.vue';

const pdf: AdjuntoRecord = { url: 'https://s.test/media/acta.pdf', filename: 'acta.pdf', size: 1536, tipo: 'pdf' };

describe('Adjunto', () => {
  it.each(['mov', 'mp4', 'MP4'])('plays a %s file inline with the post picture as poster', (tipo) => {
    const wrapper = mount(Adjunto, {
      props: { adjunto: { url: 'https://s.test/v.mov', filename: 'v', size: 1, tipo }, thumbnail: 'https://s.test/p.jpg' },
    });
    const video = wrapper.get('video');
    expect(video.attributes()).toMatchObject({ poster: 'https://s.test/p.jpg', preload: 'metadata', controls: '' });
    expect(video.get('source').attributes()).toMatchObject({ src: 'https://s.test/v.mov', type: 'video/mp4' });
    expect(video.text()).toBe('Tu navegador no puede reproducir este video');
  });

  it('says so when the web view cannot play the video', async () => {
    const wrapper = mount(Adjunto, { props: { adjunto: { url: 'https://s.test/v.mov', tipo: 'mov' } } });
    await wrapper.get('source').trigger('error');
    expect(wrapper.find('video').exists()).toBe(false);
    expect(wrapper.text()).toBe('Tu navegador no puede reproducir este video');
  });

  it('offers any other file as a download card with its name and size', () => {
    const wrapper = mount(Adjunto, { props: { adjunto: pdf } });
    const item = wrapper.get('a').element;
    expect(item.href).toBe('https://s.test/media/acta.pdf');
    expect(item.target).toBe('_blank');
    expect(item.rel).toBe('noopener noreferrer');
    expect(item.download).toBe('acta.pdf');
    expect(wrapper.get('h2').text()).toBe('acta.pdf');
    expect(wrapper.get('small').text()).toBe('1.5 KB');
  });

  it.each([
    ['Factura\u202Efdp.exe', 'Facturafdp.exe'],
    ['\u2067acta\u2069\u200F.pdf', 'acta.pdf'],
  ])('shows and saves the file name %j without the controls that reorder it', (filename, shown) => {
    const wrapper = mount(Adjunto, { props: { adjunto: { ...pdf, filename } } });
    expect(wrapper.get('h2').text()).toBe(shown);
    expect(wrapper.get('h2').attributes('dir')).toBe('auto');
    expect(wrapper.get('a').element.download).toBe(shown);
  });

  it.each([
    ['a relative-to-scheme address', '//malo.example/acta.pdf', 'http://malo.example/acta.pdf'],
    ['a backslashed one', '/\\malo.example/acta.pdf', 'http://malo.example/acta.pdf'],
  ])('links %s as the absolute address it is', (_case, url, href) => {
    expect(mount(Adjunto, { props: { adjunto: { ...pdf, url } } }).get('a').attributes('href')).toBe(href);
  });

  it('passes the caller’s handlers on to what it draws', async () => {
    const onClick = vi.fn();
    const wrapper = mount(Adjunto, { props: { adjunto: pdf }, attrs: { onClick, class: 'extra' } });
    expect(wrapper.get('.adjunto').classes()).toContain('extra');
    await wrapper.get('.adjunto').trigger('click');
    expect(onClick).toHaveBeenCalledOnce();
  });

  it.each([
    [{ url: 'javascript:alert(1)', filename: 'x', tipo: 'pdf' }],
    [{}],
    [{ url: null, filename: null, size: null, tipo: null }],
  ])('draws a bad record %j without a link to follow', (adjunto) => {
    const wrapper = mount(Adjunto, { props: { adjunto: adjunto as AdjuntoRecord } });
    expect(wrapper.get('a').attributes('href')).toBeUndefined();
    expect(wrapper.get('small').text()).toBe('0 Bytes');
  });
});
