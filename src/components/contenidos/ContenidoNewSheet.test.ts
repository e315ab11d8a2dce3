import { VueQueryPlugin } from '@tanstack/vue-query';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createContenido, uploadAdjunto } from '@/data/contenido';
import { createQueryClient } from '@/data/queryClient';
import { showToast } from '@/shell/toast';
import ContenidoNewSheet from './ContenidoNewSheet.vue';
import { fitWithin } from '@/components/media/photoHelper';

vi.mock('@/data/contenido', async (original) => ({
  ...(await original<typeof import('@/data/contenido')>()),
  createContenido: vi.fn(),
  uploadAdjunto: vi.fn(),
  canalesQuery: () => ({ data: { value: [{ id: 1, nombre: 'Noticias', seleccionado: true }, { id: 2, nombre: 'Eventos', seleccionado: true }] } }),
}));
vi.mock('@/data/grupos', async (original) => ({
  ...(await original<typeof import('@/data/grupos')>()),
  gruposQuery: () => ({ data: { value: [{ id: 5, nombre: 'Comité' }] } }),
}));
vi.mock('@/shell/toast', () => ({ showToast: vi.fn(() => Promise.resolve()) }));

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
  GaleriaImagenes: { props: ['imagenes'], template: '<div class="galeria">{{ imagenes.length }}</div>' },
};

function mountSheet() {
  setActivePinia(createPinia());
  return mount(ContenidoNewSheet, {
    props: { abierto: true, perfil: { nombreApellido: 'Ana' } },
    global: { plugins: [[VueQueryPlugin, { queryClient: createQueryClient() }]], stubs },
  });
}

const publicar = (wrapper: ReturnType<typeof mountSheet>) => wrapper.findAll('ion-button').find((button) => button.text().includes('Publicar'))!;

beforeEach(() => {
  vi.mocked(createContenido).mockReset();
  vi.mocked(uploadAdjunto).mockReset();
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

    expect(createContenido).toHaveBeenCalledWith({ contenido: '  Reunión el lunes  ', canales: [1], galeria: [] });
    expect(showToast).toHaveBeenCalledWith('No se pudo publicar el contenido');
    expect(wrapper.find('.sheet').exists()).toBe(true);
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('  Reunión el lunes  ');
    expect(wrapper.text()).toContain('acta.pdf');
    expect(wrapper.find('.chip-selected').text()).toBe('Noticias');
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
