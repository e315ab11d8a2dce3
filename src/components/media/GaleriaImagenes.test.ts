import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import GaleriaImagenes from './GaleriaImagenes.vue';
import { closed, opened, useAppViewport, viewer } from './viewerTesting';

const seven = Array.from({ length: 7 }, (_, k) => `https://s.test/${k + 1}.jpg`);

/** The slide that the carousel shows, by its picture. */
function shownPicture(): string | null | undefined {
  return viewer()?.querySelector('[aria-roledescription="diapositiva"][aria-hidden="false"] img')?.getAttribute('src');
}

enableAutoUnmount(afterEach);

describe('GaleriaImagenes', () => {
  beforeAll(async () => {
    // The page lays nothing out here, so the carousel's scrolling has nowhere to go.
    Element.prototype.scrollTo = () => undefined;
    // The viewer's parts load on its first opening; here they are loaded once, up front, so that
    // no test waits for the first compilation of their modules.
    await Promise.all([import('./Carrusel.vue'), import('./VisorPantallaCompleta.vue')]);
  });
  beforeEach(useAppViewport);
  afterEach(() => document.body.replaceChildren());

  it('shows the first `slice` thumbnails and opens a carousel of all the pictures at the tapped one', async () => {
    const wrapper = mount(GaleriaImagenes, { props: { imagenes: seven, slice: '4' }, attachTo: document.body });
    const thumbnails = wrapper.findAll('img');
    expect(thumbnails.map((img) => img.attributes('src'))).toEqual(seven.slice(0, 4));
    await thumbnails[2].trigger('click');
    const surface = await opened();
    expect(surface.querySelectorAll('[aria-roledescription="diapositiva"]')).toHaveLength(7);
    expect(shownPicture()).toBe('https://s.test/3.jpg');
    expect(wrapper.emitted('update:modelValue')).toEqual([[2]]);
  });

  it('opens on a bound index, reports the slides it moves to and -1 once closed', async () => {
    const wrapper = mount(GaleriaImagenes, {
      props: { imagenes: seven, modelValue: -1, 'onUpdate:modelValue': (value: number) => wrapper.setProps({ modelValue: value }) },
      attachTo: document.body,
    });
    await wrapper.setProps({ modelValue: 2 });
    const surface = await opened();
    expect(shownPicture()).toBe('https://s.test/3.jpg');
    surface.querySelector<HTMLButtonElement>('button[aria-label="Ir a la diapositiva 5"]')!.click();
    await flushPromises();
    expect(viewer()).not.toBeNull();
    expect(wrapper.props('modelValue')).toBe(4);
    await wrapper.setProps({ modelValue: 0 });
    expect(shownPicture()).toBe('https://s.test/5.jpg');
    surface.querySelector<HTMLButtonElement>('button[aria-label="Cerrar"]')!.click();
    await closed();
    expect(wrapper.emitted('update:modelValue')!.at(-1)).toEqual([-1]);
  });

  it('pages with the arrow keys wherever the focus is, but not while typing', async () => {
    const wrapper = mount(GaleriaImagenes, {
      props: { imagenes: seven, modelValue: -1, 'onUpdate:modelValue': (value: number) => wrapper.setProps({ modelValue: value }) },
      attachTo: document.body,
    });
    await wrapper.setProps({ modelValue: 2 });
    await opened();
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    await flushPromises();
    expect(shownPicture()).toBe('https://s.test/4.jpg');
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }));
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }));
    await flushPromises();
    expect(shownPicture()).toBe('https://s.test/2.jpg');
    expect(wrapper.props('modelValue')).toBe(1);

    const field = document.body.appendChild(document.createElement('input'));
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    await flushPromises();
    expect(shownPicture()).toBe('https://s.test/2.jpg');
  });

  it('counts many pictures as "3 / 14" instead of a row of bullets, with buttons to page', async () => {
    const fourteen = Array.from({ length: 14 }, (_, k) => `https://s.test/${k + 1}.jpg`);
    const wrapper = mount(GaleriaImagenes, { props: { imagenes: fourteen, slice: 4 }, attachTo: document.body });
    await wrapper.findAll('img')[2].trigger('click');
    const surface = await opened();
    expect(surface.querySelectorAll('button[aria-label^="Ir a la diapositiva"]')).toHaveLength(0);
    expect(surface.querySelector('.carrusel-contador')?.textContent).toBe('3 / 14');
    surface.querySelector<HTMLButtonElement>('button[aria-label="Siguiente"]')!.click();
    await flushPromises();
    expect(surface.querySelector('.carrusel-contador')?.textContent).toBe('4 / 14');
    expect(shownPicture()).toBe('https://s.test/4.jpg');
    expect(viewer()).not.toBeNull();
    expect(wrapper.emitted('update:modelValue')).toEqual([[2], [3]]);
  });

  it('shows a bullet per picture up to seven', async () => {
    const wrapper = mount(GaleriaImagenes, { props: { imagenes: seven }, attachTo: document.body });
    await wrapper.findAll('img')[0].trigger('click');
    const surface = await opened();
    expect(surface.querySelectorAll('button[aria-label^="Ir a la diapositiva"]')).toHaveLength(7);
    expect(surface.querySelector('.carrusel-contador')).toBeNull();
  });

  it('closes when the owner sets a negative index', async () => {
    const wrapper = mount(GaleriaImagenes, { props: { imagenes: seven, modelValue: 1 }, attachTo: document.body });
    await opened();
    await wrapper.setProps({ modelValue: -1 });
    await closed();
  });

  it('draws each thumbnail in its column, after the caller’s content, under the caller’s style', async () => {
    const wrapper = mount(GaleriaImagenes, {
      props: { imagenes: seven.slice(0, 2), colSize: 6, colSizeMd: '4', componentProps: { class: 'borde' } },
      attrs: { style: 'max-height: 400px; object-fit: contain' },
      slots: { thumbnail: `<template #thumbnail="{ index }"><button class="quitar">Quitar {{ index }}</button></template>` },
      attachTo: document.body,
    });
    const columns = wrapper.findAll('.galeria-imagenes-col');
    const width = (column: (typeof columns)[number], sizeClass: string) => (column.element as HTMLElement).style.getPropertyValue(`--galeria-col-${sizeClass}`);
    expect(columns.map((column) => [width(column, 'xs'), width(column, 'sm'), width(column, 'md'), width(column, 'xl'), column.classes('borde')])).toEqual([
      ['50%', '50%', '33.33333333333333%', '33.33333333333333%', true],
      ['50%', '50%', '33.33333333333333%', '33.33333333333333%', true],
    ]);
    expect(columns[1].element.firstElementChild!.textContent).toBe('Quitar 1');
    const style = (columns[0].get('img').element as HTMLImageElement).style;
    expect([style.objectFit, style.maxHeight, style.maxWidth]).toEqual(['contain', '400px', '700px']);
    await columns[0].get('button.quitar').trigger('click');
    expect(viewer()).toBeNull();
  });

  it('gives a wrapper of the caller’s the column widths as its settings', () => {
    const Columna = defineComponent({ props: { size: { type: String, default: undefined }, sizeMd: { type: String, default: undefined } }, template: '<div class="columna" :data-size="size" :data-size-md="sizeMd"><slot /></div>' });
    const wrapper = mount(GaleriaImagenes, { props: { imagenes: seven.slice(0, 2), component: Columna, colSize: 6, colSizeMd: '4' } });
    expect(wrapper.findAll('.columna').map((column) => [column.attributes('data-size'), column.attributes('data-size-md'), column.find('img').exists()])).toEqual([
      ['6', '4', true],
      ['6', '4', true],
    ]);
  });

  it.each([[null], [[null, 42, 'https://s.test/1.jpg']], [undefined]])('draws a bad list %j without failing', (imagenes) => {
    const wrapper = mount(GaleriaImagenes, {
      props: { imagenes: imagenes as unknown as string[] },
      // The type warning about the bad list is expected here.
      global: { config: { warnHandler: () => undefined } },
    });
    expect(wrapper.findAll('img').length).toBeLessThanOrEqual(1);
  });
});
