import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '@/shell/toast';
import ContenidoComentarioNew from './ContenidoComentarioNew.vue';

const mutateAsync = vi.hoisted(() => vi.fn());
vi.mock('@/data/contenido', () => ({ createComentarioMutation: () => ({ mutateAsync }) }));
vi.mock('@/shell/toast', () => ({ showToast: vi.fn(() => Promise.resolve()) }));

/** The kit's sheet as a plain container that reports its opening and closing, and the text area as a textarea. */
const stubs = {
  KitModal: {
    props: ['isOpen'],
    emits: ['willPresent', 'didPresent', 'didDismiss'],
    watch: {
      isOpen(this: { $emit: (event: string) => void }, open: boolean) {
        if (open) this.$emit('willPresent');
        else setTimeout(() => this.$emit('didDismiss'), 0);
      },
    },
    template: '<div v-if="isOpen" class="sheet"><slot /></div>',
  },
  KitTextarea: { props: ['modelValue'], emits: ['update:modelValue'], template: '<textarea :value="modelValue" @input="$emit(\'update:modelValue\', $event.target.value)" />' },
  AvatarPerfil: true,
};

function mountComposer() {
  return mount(ContenidoComentarioNew, { props: { contenido: { id: 103 } }, global: { stubs } });
}

type Wrapper = ReturnType<typeof mountComposer>;
const button = (wrapper: Wrapper, label: string) => wrapper.findAll('ion-button').find((b) => b.text().includes(label));
const text = (wrapper: Wrapper) => (wrapper.find('textarea').element as HTMLTextAreaElement).value;
const sentKeys = () => mutateAsync.mock.calls.map(([comment]) => comment.key);

async function settle() {
  await flushPromises();
  await new Promise((resolve) => setTimeout(resolve, 0));
  await flushPromises();
}

async function write(wrapper: Wrapper, comment: string) {
  await wrapper.find('textarea').setValue(comment);
}

async function send(wrapper: Wrapper) {
  await button(wrapper, 'Publicar')!.trigger('click');
  await settle();
}

beforeEach(() => {
  mutateAsync.mockReset();
  vi.mocked(showToast).mockClear();
});

describe('ContenidoComentarioNew', () => {
  it('keeps a failed comment aside while another is being written, and offers it once the sheet is empty', async () => {
    let fail!: (reason: unknown) => void;
    mutateAsync.mockReturnValueOnce(new Promise((_ok, reject) => (fail = reject)));
    const wrapper = mountComposer();
    await button(wrapper, 'Comentar')!.trigger('click');
    await write(wrapper, 'Primer comentario');
    await send(wrapper);

    await button(wrapper, 'Comentar')!.trigger('click');
    await write(wrapper, 'Segundo, a medio escribir');
    fail(new Error('500'));
    await settle();

    expect(showToast).toHaveBeenCalledWith('No se pudo publicar el comentario: 500');
    expect(text(wrapper)).toBe('Segundo, a medio escribir');
    expect(button(wrapper, 'Recuperar borrador')).toBeUndefined();
    await write(wrapper, '');
    await button(wrapper, 'Recuperar borrador')!.trigger('click');
    expect(text(wrapper)).toBe('Primer comentario');
  });

  it.each([
    ['sent again unchanged keeps its key', 'Buen dato', true],
    ['changed before it is sent again gets a new key', 'Buen dato, corregido', false],
  ])('a comment that came back %s', async (_case, retried, sameKey) => {
    mutateAsync.mockRejectedValueOnce(new Error('sin red')).mockResolvedValue({ id: 400 });
    const wrapper = mountComposer();
    await button(wrapper, 'Comentar')!.trigger('click');
    await write(wrapper, 'Buen dato');
    await send(wrapper);
    expect(text(wrapper)).toBe('Buen dato');

    await write(wrapper, retried);
    await send(wrapper);
    expect(mutateAsync).toHaveBeenLastCalledWith({ thread: 103, contenido: retried, key: expect.any(String) });
    const [first, second] = sentKeys();
    expect(second === first).toBe(sameKey);
  });
});
