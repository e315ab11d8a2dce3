import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import ImagenModal from './ImagenModal.vue';
import { APP_VIEWPORT, closed, opened, swipe, useAppViewport, viewer, viewportEntries } from './viewerTesting';

function mountImagen(props: Record<string, unknown> = {}, options: Record<string, unknown> = {}) {
  return mount(ImagenModal, {
    props: { src: 'https://s.test/grande.jpg', thumbnail: 'https://s.test/chica.jpg', alt: 'Miniatura', ...props },
    attachTo: document.body,
    ...options,
  });
}

async function openViewer(wrapper: ReturnType<typeof mountImagen>): Promise<HTMLElement> {
  await wrapper.get('img').trigger('click');
  return opened();
}

enableAutoUnmount(afterEach);

describe('ImagenModal', () => {
  beforeEach(useAppViewport);
  afterEach(() => {
    document.body.replaceChildren();
  });

  it('shows the preview with the caller’s attributes and opens without the tap reaching the card', async () => {
    const onCard = vi.fn();
    const Card = defineComponent(() => () =>
      h('div', { onClick: onCard }, [h(ImagenModal, { src: 'https://s.test/grande.jpg', style: 'max-width: 700px' })]),
    );
    const wrapper = mount(Card, { attachTo: document.body });
    const preview = wrapper.get('img');
    expect(preview.attributes()).toMatchObject({ src: 'https://s.test/grande.jpg', style: 'max-width: 700px;', role: 'button' });
    await preview.trigger('click');
    await opened();
    expect(onCard).not.toHaveBeenCalled();
  });

  it('shows the loading sign behind the full picture until it has loaded', async () => {
    const wrapper = mountImagen({ thumbnailEnModal: true });
    const surface = await openViewer(wrapper);
    expect(surface.textContent).toContain('Cargando');
    expect(surface.querySelector('ion-spinner')).not.toBeNull();
    const pictures = Array.from(surface.querySelectorAll('img'), (img) => [img.getAttribute('src'), img.alt]);
    expect(pictures).toEqual([
      ['https://s.test/chica.jpg', 'Miniatura'],
      ['https://s.test/grande.jpg', 'Miniatura'],
    ]);
    surface.querySelector('img.imagen-modal-completa')!.dispatchEvent(new Event('load'));
    await flushPromises();
    expect(surface.textContent).not.toContain('Cargando');
  });

  it('closes with its button, snaps the zoom back and leaves the page zoomable as it was', async () => {
    const wrapper = mountImagen();
    const surface = await openViewer(wrapper);
    expect(viewportEntries()).toEqual(expect.arrayContaining(['maximum-scale=5.0', 'user-scalable=yes']));
    const button = surface.querySelector<HTMLButtonElement>('button[aria-label="Cerrar"]')!;
    button.click();
    await closed();
    await vi.waitFor(() => expect(viewportEntries()).toEqual(APP_VIEWPORT.split(', ')));
  });

  it('closes on a tap anywhere in it', async () => {
    const surface = await openViewer(mountImagen());
    surface.querySelector('img')!.click();
    await closed();
  });

  it.each([
    ['down by 50 px', 0, 50, 'touchend'],
    ['down by 120 px, slightly sideways', 40, 120, 'touchend'],
    ['down, ended by a cancelled touch', 0, 80, 'touchcancel'],
  ])('closes on a swipe %s', async (_case, dx, dy, end) => {
    const surface = await openViewer(mountImagen());
    swipe(surface, dx, dy, end);
    await closed();
  });

  it.each([
    ['down by 49 px', 0, 49],
    ['sideways', 120, 60],
    ['up', 0, -120],
  ])('stays open on a swipe %s', async (_case, dx, dy) => {
    const surface = await openViewer(mountImagen());
    swipe(surface, dx, dy);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(viewer()).not.toBeNull();
  });

  it.each([
    ['the browser’s back button closes it and stays on the screen', (router: ReturnType<typeof createRouter>) => router.back(), '/post'],
    ['a navigation elsewhere closes it and goes ahead', (router: ReturnType<typeof createRouter>) => router.push('/otra'), '/otra'],
  ])('%s', async (_case, navigate, path) => {
    const routes = ['/', '/post', '/otra'].map((route) => ({ path: route, component: { render: () => null } }));
    const router = createRouter({ history: createMemoryHistory(), routes });
    await router.push('/');
    await router.push('/post');
    await openViewer(mountImagen({}, { global: { plugins: [router] } }));
    await navigate(router);
    await closed();
    expect(router.currentRoute.value.path).toBe(path);
  });

  it('gives its own trigger the opening action and a count of one', async () => {
    const wrapper = mount(ImagenModal, {
      props: { src: 'https://s.test/grande.jpg' },
      slots: { default: `<template #default="{ open, count }"><button class="propio" @click="open">Ver {{ count }}</button></template>` },
      attachTo: document.body,
    });
    expect(wrapper.find('img').exists()).toBe(false);
    await wrapper.get('button.propio').trigger('click');
    expect(wrapper.get('button.propio').text()).toBe('Ver 1');
    await opened();
  });
});
