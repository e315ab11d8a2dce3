import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { ApiError } from '@/data/apiError';
import { apiFetch } from '@/data/apiFetch';
import Configuracion from './configuracion.vue';
import { useAuth } from './auth';
import { fakePushBridge } from './pushTesting';
import { showToast } from './toast';

const bridge = vi.hoisted(() => ({ current: undefined as unknown }));
vi.mock('./pushBridge', async (original) => ({
  ...(await original<typeof import('./pushBridge')>()),
  get capacitorPushBridge() {
    return bridge.current;
  },
  // The phone app of these tests was built with the push service's configuration.
  isPushMissingHere: () => false,
}));
vi.mock('@/data/apiFetch', () => ({ apiFetch: vi.fn() }));
vi.mock('./toast', () => ({ showToast: vi.fn(() => Promise.resolve()) }));

/** The kit's switch as a plain one: a tap reports the other position. */
const KitToggle = {
  props: ['checked', 'disabled'],
  emits: ['change'],
  template: '<button role="switch" :aria-checked="String(checked)" :disabled="disabled" @click="$emit(\'change\', !checked)"><slot /></button>',
};

function mountOn(platform: string) {
  (globalThis as { Capacitor?: unknown }).Capacitor = { getPlatform: () => platform };
  bridge.current = fakePushBridge({ platform });
  setActivePinia(createPinia());
  useAuth().user = { id: 15, nombreApellido: 'Camila Rojas', servicio: { nombre: 'Servicio' } };
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { render: () => null } }] });
  return mount(Configuracion, {
    global: { plugins: [router], provide: { navManager: { canGoBack: () => false, handleNavigate: vi.fn() } }, stubs: { KitToggle } },
  });
}

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('token_push', 'stored-1');
});
afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

describe('configuracion', () => {
  it('shows no push switch on the web, and asks the server nothing', async () => {
    const wrapper = mountOn('web');
    await flushPromises();
    expect(wrapper.find('[role="switch"]').exists()).toBe(false);
    expect(wrapper.text()).not.toContain('Notificaciones push');
    expect(apiFetch).not.toHaveBeenCalled();
  });

  it('on a phone shows the device’s state, and a failed change puts the switch back and says so', async () => {
    let failChange: () => void = () => undefined;
    vi.mocked(apiFetch).mockImplementation(async (_path, method = 'GET') => {
      if (method === 'GET') return { active: true };
      await new Promise<void>((resolve) => (failChange = resolve));
      throw new ApiError('sin red', 0);
    });
    const wrapper = mountOn('android');
    const toggle = () => wrapper.get('[role="switch"]');
    expect(toggle().text()).toBe('Notificaciones push');
    expect(toggle().attributes('disabled')).toBeDefined();
    await flushPromises();
    expect(toggle().attributes('aria-checked')).toBe('true');
    expect(toggle().attributes('disabled')).toBeUndefined();

    await toggle().trigger('click');
    expect(toggle().attributes('aria-checked')).toBe('false');
    expect(toggle().attributes('disabled'), 'no second tap while the change runs').toBeDefined();
    failChange();
    await flushPromises();
    expect(apiFetch).toHaveBeenLastCalledWith('/api/device/gcm/stored-1/', 'PATCH', { body: { active: false } });
    expect(toggle().attributes('aria-checked')).toBe('true');
    expect(showToast).toHaveBeenCalledExactlyOnceWith('No se pudo cambiar las notificaciones');
  });
});
