import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { showToast } from '@/shell/toast';
import ContenidoModalDenunciar from './ContenidoModalDenunciar.vue';

const mutateAsync = vi.fn();
import { WritePending } from '@/data/outboxRunner';
vi.mock('@/data/contenido', () => ({
  reportContenidoMutation: () => ({ mutateAsync, isPending: ref(false) }),
}));
vi.mock('@/shell/toast', () => ({ showToast: vi.fn(() => Promise.resolve()) }));

/** The kit's sheet stands in as a plain container that shows its content while open. */
const stubs = {
  KitModal: { props: ['isOpen'], emits: ['didDismiss'], template: '<div v-if="isOpen" class="sheet"><slot /></div>' },
  KitTextarea: { props: ['modelValue'], emits: ['update:modelValue'], template: '<textarea :value="modelValue" @input="$emit(\'update:modelValue\', $event.target.value)" />' },
};

async function openSheet() {
  const wrapper = mount(ContenidoModalDenunciar, { props: { contenido: { id: 7 }, open: true }, global: { stubs } });
  expect(wrapper.find('.sheet').exists()).toBe(false);
  await new Promise((resolve) => setTimeout(resolve, 120));
  return wrapper;
}

const denunciar = (wrapper: Awaited<ReturnType<typeof openSheet>>) => wrapper.findAll('ion-button').find((button) => button.text().includes('Denunciar'))!;
const disabled = (wrapper: Awaited<ReturnType<typeof openSheet>>) => (denunciar(wrapper).element as HTMLIonButtonElement).disabled;

beforeEach(() => mutateAsync.mockReset());

describe('ContenidoModalDenunciar', () => {
  it('opens 100 ms after mounting, empty, with "Denunciar" disabled until the reason is long enough', async () => {
    const wrapper = await openSheet();
    expect(wrapper.find('.sheet').exists()).toBe(true);
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('');
    expect(disabled(wrapper)).toBe(true);
    await wrapper.find('textarea').setValue('  es spam puro  ');
    expect(disabled(wrapper)).toBe(false);
  });

  it('sends the reason as typed and closes after telling of the success', async () => {
    mutateAsync.mockResolvedValue({});
    const wrapper = await openSheet();
    await wrapper.find('textarea').setValue('  es spam puro  ');
    await denunciar(wrapper).trigger('click');
    await flushPromises();
    expect(mutateAsync).toHaveBeenCalledWith({ contenido: { id: 7 }, motivo: '  es spam puro  ' });
    expect(showToast).toHaveBeenCalledWith('La denuncia ha sido enviada');
    expect(wrapper.find('.sheet').exists()).toBe(false);
  });

  it('offline, closes and says the report goes when the network returns', async () => {
    mutateAsync.mockRejectedValueOnce(new WritePending());
    const wrapper = await openSheet();
    await wrapper.find('textarea').setValue('contenido ofensivo');
    await denunciar(wrapper).trigger('click');
    await flushPromises();
    expect(showToast).toHaveBeenCalledWith('La denuncia se enviará cuando vuelva la conexión');
    expect(wrapper.find('.sheet').exists()).toBe(false);
  });

  it('keeps the sheet open with the reason after a failure, so it can be sent again', async () => {
    mutateAsync.mockRejectedValueOnce(new Error('sin red'));
    const wrapper = await openSheet();
    await wrapper.find('textarea').setValue('contenido ofensivo');
    await denunciar(wrapper).trigger('click');
    await flushPromises();
    expect(showToast).toHaveBeenCalledWith('No se pudo enviar la denuncia: sin red');
    expect(wrapper.find('.sheet').exists()).toBe(true);
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('contenido ofensivo');

    mutateAsync.mockResolvedValueOnce({});
    await denunciar(wrapper).trigger('click');
    await flushPromises();
    expect(mutateAsync).toHaveBeenCalledTimes(2);
    expect(wrapper.find('.sheet').exists()).toBe(false);
  });

  it('reports itself closed once the sheet has been dismissed', async () => {
    const wrapper = await openSheet();
    wrapper.findComponent(stubs.KitModal).vm.$emit('didDismiss');
    await flushPromises();
    expect(wrapper.emitted('update:open')).toEqual([[false]]);
  });
});
