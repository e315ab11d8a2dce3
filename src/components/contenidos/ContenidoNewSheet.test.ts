import { VueQueryPlugin } from '@tanstack/vue-query';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createContenido, publishContenido } from '@/data/contenido';
import { createQueryClient } from '@/data/queryClient';
import { showToast } from '@/shell/toast';
import ContenidoNewSheet from './ContenidoNewSheet.vue';
import { fitWithin, pickImages, toDataUrl } from '@/components/media/photoHelper';
import { TOO_MANY_PHOTOS } from './composer';

vi.mock('@/data/contenido', async (original) => ({
  ...(await original<typeof import('@/data/contenido')>()),
  createContenido: vi.fn(),
  publishContenido: vi.fn(),
  canalesQuery: () => ({ data: { value: [{ id: 1, nombre: 'Noticias', seleccionado: true }, { id: 2, nombre: 'Eventos', seleccionado: true }] } }),
}));
vi.mock('@/data/grupos', async (original) => ({
  ...(await original<typeof import('@/data/grupos')>()),
  gruposQuery: () => ({ data: { value: [{ id: 5, nombre: 'Comité' }] } }),
}));
vi.mock('@/shell/toast', () => ({ showToast: vi.fn(() => Promise.resolve()) }));
vi.mock('@/components/media/photoHelper', async (original) => ({
  ...(await original<typeof import('@/components/media/photoHelper')>()),
  pickImages: vi.fn(),
  toDataUrl: vi.fn(),
}));

/** The kit's sheet as a plain container that reports its opening, and the text area as a textarea. */
const stubs = {
  KitModal: {
    props: ['isOpen'],
    emits: ['willPresent', 'didPresent', 'didDismiss'],
    watch: {
      isOpen: {
        handler(this: { $emit: (event: string) => void }, open: boolean, wasOpen?: boolean) {
          if (open) this.$emit('willPresent');
          else if (wasOpen) setTimeout(() => this.$emit('didDismiss'), 0);
        },
        immediate: true,
      },
    },
    template: '<div v-if="isOpen" class="sheet"><slot /></div>',
  },
  KitTextarea: { props: ['modelValue'], emits: ['update:modelValue'], template: '<textarea :value="modelValue" @input="$emit(\'update:modelValue\', $event.target.value)" />' },
  GaleriaImagenes: { props: ['imagenes'], template: '<div class="galeria">{{ imagenes.join(\' \') }}</div>' },
};

function mountSheet() {
  setActivePinia(createPinia());
  return mount(ContenidoNewSheet, {
    props: { abierto: true, perfil: { nombreApellido: 'Ana' } },
    global: { plugins: [[VueQueryPlugin, { queryClient: createQueryClient() }]], stubs },
  });
}

const button = (wrapper: ReturnType<typeof mountSheet>, label: string) => wrapper.findAll('ion-button').find((b) => b.text().includes(label));
const publicar = (wrapper: ReturnType<typeof mountSheet>) => button(wrapper, 'Publicar')!;
const text = (wrapper: ReturnType<typeof mountSheet>) => (wrapper.find('textarea').element as HTMLTextAreaElement).value;
const galleryButton = (wrapper: ReturnType<typeof mountSheet>) => wrapper.find('ion-button[aria-label="Seleccionar imagenes"]');

/** Lets the sheet's closing end and every pending step run. */
async function settle() {
  await flushPromises();
  await new Promise((resolve) => setTimeout(resolve, 0));
  await flushPromises();
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

beforeEach(() => {
  vi.mocked(createContenido).mockReset();
  // The post as `createContenido` answers it, and its PDF once the post exists.
  vi.mocked(publishContenido).mockImplementation((body, key, adjunto) => {
    const post = createContenido(body, key);
    return adjunto ? { post, adjunto: post.then((created) => ({ ...created, adjunto: { filename: adjunto.name } })) } : { post };
  });
  vi.mocked(showToast).mockClear();
});

describe('ContenidoNewSheet', () => {
  it('gives the draft back, as it was, when the post could not be created', async () => {
    vi.mocked(createContenido).mockRejectedValue(new Error('500'));
    const wrapper = mountSheet();
    await flushPromises();
    await wrapper.find('textarea').setValue('  Reunión el lunes  ');
    const pdf = new File(['%PDF-1.4'], 'acta.pdf', { type: 'application/pdf' });
    const input = wrapper.find('input[type="file"]');
    Object.defineProperty(input.element, 'files', { value: [pdf], configurable: true });
    await input.trigger('change');
    await publicar(wrapper).trigger('click');
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await flushPromises();

    expect(createContenido).toHaveBeenCalledWith({ contenido: '  Reunión el lunes  ', canales: [1], galeria: [] }, expect.any(String));
    expect(showToast).toHaveBeenCalledWith('No se pudo publicar el contenido: 500');
    expect(wrapper.find('.sheet').exists()).toBe(true);
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('  Reunión el lunes  ');
    expect(wrapper.text()).toContain('acta.pdf');
    expect(wrapper.find('.chip-selected').text()).toBe('Noticias');

    // Sent again as it came back, it is the same post to the server: it goes under the same key.
    await publicar(wrapper).trigger('click');
    await settle();
    const [[, firstKey], [, secondKey]] = vi.mocked(createContenido).mock.calls;
    expect(secondKey).toBe(firstKey);
  });

  it('keeps a failed draft aside while another is being written, and offers it once the sheet is empty', async () => {
    const first = deferred<never>();
    vi.mocked(createContenido).mockReturnValueOnce(first.promise);
    const wrapper = mountSheet();
    await flushPromises();
    await wrapper.find('textarea').setValue('Primera publicación');
    await publicar(wrapper).trigger('click');
    await settle();

    (wrapper.vm as unknown as { openSheet: () => void }).openSheet();
    await settle();
    await wrapper.find('textarea').setValue('Segunda, a medio escribir');
    first.reject(new Error('500'));
    await settle();

    expect(showToast).toHaveBeenCalledWith('No se pudo publicar el contenido: 500');
    expect(text(wrapper)).toBe('Segunda, a medio escribir');
    expect(button(wrapper, 'Recuperar borrador')).toBeUndefined();

    await wrapper.find('textarea').setValue('');
    await button(wrapper, 'Recuperar borrador')!.trigger('click');
    expect(text(wrapper)).toBe('Primera publicación');
    expect(button(wrapper, 'Recuperar borrador')).toBeUndefined();
  });

  it('gives a failed draft back into the sheet opened again while it was sent, when nothing is written there yet', async () => {
    const first = deferred<never>();
    vi.mocked(createContenido).mockReturnValueOnce(first.promise);
    const wrapper = mountSheet();
    await flushPromises();
    await wrapper.find('textarea').setValue('Primera publicación');
    await publicar(wrapper).trigger('click');
    await settle();
    (wrapper.vm as unknown as { openSheet: () => void }).openSheet();
    await settle();
    first.reject(new Error('500'));
    await settle();
    expect(text(wrapper)).toBe('Primera publicación');
    expect(button(wrapper, 'Recuperar borrador')).toBeUndefined();
  });

  it('shows the photos in the order picked, whichever is read first', async () => {
    const reads = [deferred<string>(), deferred<string>(), deferred<string>()];
    vi.mocked(pickImages).mockResolvedValue({ photos: ['foto-1', 'foto-2', 'foto-3'].map((webPath) => ({ webPath, format: 'png' })), leftOut: 0 });
    vi.mocked(toDataUrl).mockImplementation((address) => reads[Number(address.slice(-1)) - 1].promise);
    const wrapper = mountSheet();
    await flushPromises();
    await galleryButton(wrapper).trigger('click');
    reads[2].resolve('data:3');
    reads[1].resolve('data:2');
    await settle();
    expect(wrapper.find('.galeria').exists()).toBe(false);
    reads[0].resolve('data:1');
    await settle();
    expect(wrapper.find('.galeria').text()).toBe('data:1 data:2 data:3');
  });

  it('says so when more photos were picked than it takes at once', async () => {
    vi.mocked(pickImages).mockResolvedValue({ photos: [{ webPath: 'foto-1', format: 'png' }], leftOut: 2 });
    vi.mocked(toDataUrl).mockResolvedValue('data:1');
    const wrapper = mountSheet();
    await flushPromises();
    await galleryButton(wrapper).trigger('click');
    await settle();
    expect(showToast).toHaveBeenCalledWith(TOO_MANY_PHOTOS);
  });

  it('empties the form after publishing', async () => {
    vi.mocked(createContenido).mockResolvedValue({ id: 9 });
    const wrapper = mountSheet();
    await flushPromises();
    await wrapper.find('textarea').setValue('Hola');
    await publicar(wrapper).trigger('click');
    await flushPromises();
    expect(showToast).toHaveBeenLastCalledWith('El contenido fue publicado');
    expect(wrapper.find('.sheet').exists()).toBe(false);
  });
});

describe('fitting a photo within the limits', () => {
  it.each([
    [3000, 3000, 3000, 3000],
    [6000, 4000, 3000, 2000],
    [1000, 8000, 375, 3000],
    [800, 600, 800, 600],
  ])('%i×%i is sent at %i×%i', (width, height, fittedWidth, fittedHeight) => {
    expect(fitWithin(width, height, 3000, 3000)).toEqual({ width: fittedWidth, height: fittedHeight });
  });
});
