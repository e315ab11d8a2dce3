import { VueQueryPlugin } from '@tanstack/vue-query';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/data/apiError';
import { apiFetch } from '@/data/apiFetch';
import { freshSession, signInAs } from '@/data/testHarness';
import type { User } from '@/data/types';
import { askConfirmation } from '@/shell/alert';
import { useAuth } from '@/shell/auth';
import { withLoading } from '@/shell/loading';
import { showToast } from '@/shell/toast';
import ModalPerfilAgregaCard from './ModalPerfilAgregaCard.vue';
import { sessionRelectura } from './relectura';

vi.mock('@/data/apiFetch', () => ({ apiFetch: vi.fn() }));
vi.mock('@/data/storage', () => ({ getStorage: async () => ({ get: async () => null, set: async () => undefined, remove: async () => undefined }) }));
vi.mock('@/shell/toast', () => ({ showToast: vi.fn(async () => undefined) }));
vi.mock('@/shell/loading', () => ({ withLoading: vi.fn((_message: string, call: () => Promise<unknown>) => call()) }));
vi.mock('@/shell/alert', () => ({ askConfirmation: vi.fn(async () => true), preloadAlert: () => undefined }));
const apiFetchMock = vi.mocked(apiFetch);

/** The member as the server holds them. */
const servidor = (): User => ({
  id: 15,
  redes_sociales: [{ id: 4, nomUsuario: 'camila', visible: true, red_social: { id: 3, nombre: 'Instagram' } }],
  experiencia: [
    { id: 1, cargo: 'Analista', lugar_cargo: 'Velt', ciudad: 'Santiago', desde_year: 2021, desde_month: 3, hasta_year: 2026, hasta_month: 1, trabajo_actual: true, publico: true },
  ],
  formacion: [],
  telefono_personal: '987654321',
  correo_personal: 'camila@correo.cl',
  correo: 'crojas@velt.cl',
});

type Respuesta = unknown | ((body: unknown) => unknown);
/** The server's answers by method and path; an Error is thrown as the call's failure. */
let respuestas: Record<string, Respuesta>;

beforeEach(() => {
  respuestas = { 'GET /api/usuario/perfil/': servidor() };
  apiFetchMock.mockImplementation(async (path, method = 'GET', options) => {
    const reply = respuestas[`${method} ${path}`];
    if (reply instanceof Error) throw reply;
    return typeof reply === 'function' ? (reply as (body: unknown) => unknown)(options?.body) : structuredClone(reply);
  });
});

let wrapper: VueWrapper | undefined;
afterEach(async () => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
  // A read owed by one test must not land in the next.
  respuestas['GET /api/usuario/perfil/'] = servidor();
  await sessionRelectura.reread();
});

/** The dialog inside a modal page whose closing is recorded, with the member signed in as the server holds them. */
function abrir(tipo: string) {
  const client = freshSession();
  signInAs(servidor());
  const modal = document.createElement('ion-modal') as HTMLIonModalElement;
  const dismiss = vi.fn(async () => {
    wrapper?.unmount();
    wrapper = undefined;
    return true;
  });
  modal.dismiss = dismiss;
  document.body.append(modal);
  wrapper = mount(ModalPerfilAgregaCard, {
    props: { texto: 'Título', tipo },
    attachTo: modal,
    global: { plugins: [[VueQueryPlugin, { queryClient: client }]] },
  });
  return { wrapper, dismiss };
}

const perfilReads = () => apiFetchMock.mock.calls.filter(([path, method]) => path === '/api/usuario/perfil/' && (method ?? 'GET') === 'GET').length;
const sent = () => apiFetchMock.mock.calls.filter(([, method]) => method && method !== 'GET').map(([path, method, options]) => [method, path, options?.body]);

function boton(w: VueWrapper, texto: string, indice = 0) {
  return w.findAll('ion-button').filter((b) => b.text() === texto)[indice];
}

/** The kit's fields by their accessible label, which the kit moves onto the native input once it has drawn the field. */
function campos(w: VueWrapper, etiqueta: string) {
  return w
    .findAll('ion-input')
    .map((campo) => campo.element as HTMLIonInputElement)
    .filter((campo) => campo.getAttribute('aria-label') === etiqueta || campo.querySelector(`input[aria-label="${etiqueta}"]`));
}

/** Types into a kit field as the member does: the field changes, then tells. */
async function escribir(w: VueWrapper, etiqueta: string, texto: string, indice = 0) {
  const campo = campos(w, etiqueta)[indice];
  campo.value = texto;
  campo.dispatchEvent(new CustomEvent('ionInput', { detail: { value: texto } }));
  await flushPromises();
  return campo;
}

/** Taps a switch, found by the label it shows: the switch moves itself, then tells. */
async function pulsar(w: VueWrapper, rotulo: string, indice = 0) {
  const toggle = w.findAll('ion-toggle').filter((t) => t.text() === rotulo)[indice].element as HTMLIonToggleElement;
  toggle.checked = !toggle.checked;
  toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: toggle.checked } }));
  await flushPromises();
}

describe('the frame', () => {
  it('the back arrow reads the member again, then closes, and reads no more', async () => {
    const { wrapper: w, dismiss } = abrir('rrss_e');
    await escribir(w, 'Usuario red social', 'sin-guardar');
    expect(useAuth().user?.redes_sociales?.[0].nomUsuario).toBe('sin-guardar');
    await w.get('ion-header ion-button').trigger('click');
    await flushPromises();
    expect(perfilReads()).toBe(1);
    expect(dismiss).toHaveBeenCalledOnce();
    expect(useAuth().user?.redes_sociales?.[0].nomUsuario).toBe('camila');
  });

  it('the back arrow keeps the dialog and its overlay up for as long as a slow re-read runs', async () => {
    vi.useFakeTimers();
    try {
      const { wrapper: w, dismiss } = abrir('rrss_e');
      await escribir(w, 'Usuario red social', 'sin-guardar');
      let answer!: (user: User) => void;
      respuestas['GET /api/usuario/perfil/'] = () => new Promise<User>((resolve) => (answer = resolve));
      await w.get('ion-header ion-button').trigger('click');
      await vi.advanceTimersByTimeAsync(10_000);
      expect(dismiss).not.toHaveBeenCalled();
      expect(vi.mocked(withLoading)).toHaveBeenCalledWith('Actualizando...', expect.any(Function));
      answer(servidor());
      await vi.advanceTimersByTimeAsync(0);
      expect(dismiss).toHaveBeenCalledOnce();
      expect(useAuth().user?.redes_sociales?.[0].nomUsuario).toBe('camila');
    } finally {
      vi.useRealTimers();
    }
  });

  it.each(['rrss', 'rrss_e', 'dtc_e', 'dte', 'dte_e', 'dtf', 'dtf_e'])('closed any other way from "%s", it reads the member again', async (tipo) => {
    const { wrapper: w } = abrir(tipo);
    w.unmount();
    wrapper = undefined;
    await flushPromises();
    expect(perfilReads()).toBe(1);
  });
});

describe('an edit section', () => {
  it('changes the session member with every keystroke; "Actualizar" sends the entry, reads again and stays open', async () => {
    const { wrapper: w, dismiss } = abrir('rrss_e');
    await escribir(w, 'Usuario red social', 'camila.viajes');
    await pulsar(w, 'Publicar');
    expect(useAuth().user?.redes_sociales?.[0]).toMatchObject({ nomUsuario: 'camila.viajes', visible: false });
    respuestas['PATCH /api/usuario/redes_sociales/4/'] = {};
    await boton(w, 'Actualizar').trigger('click');
    await flushPromises();
    expect(sent()).toEqual([['PATCH', '/api/usuario/redes_sociales/4/', { nomUsuario: 'camila.viajes', visible: false }]]);
    expect(vi.mocked(withLoading)).toHaveBeenCalledWith('Actualizando...', expect.any(Function));
    expect(perfilReads()).toBe(1);
    expect(showToast).toHaveBeenLastCalledWith('Dato editado con éxito');
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('keeps what was typed when the server refuses it, with its message', async () => {
    const { wrapper: w } = abrir('dtc_e');
    respuestas['PATCH /api/usuario/perfil/'] = new ApiError('Ingrese un número de teléfono válido.', 400);
    await escribir(w, 'Teléfono personal', '+56 9 1234');
    await boton(w, 'Actualizar').trigger('click');
    await flushPromises();
    expect(showToast).toHaveBeenLastCalledWith(respuestas['PATCH /api/usuario/perfil/']);
    expect(perfilReads()).toBe(0);
    expect(useAuth().user?.telefono_personal).toBe('5691234');
    expect(campos(w, 'Teléfono personal')[0].value).toBe('5691234');
  });

  it('disables every button that sends while a request runs', async () => {
    const { wrapper: w } = abrir('rrss_e');
    let responder!: () => void;
    respuestas['PATCH /api/usuario/redes_sociales/4/'] = () => new Promise<void>((resolve) => (responder = resolve));
    await boton(w, 'Actualizar').trigger('click');
    await flushPromises();
    const disabled = () => ['Actualizar', 'Eliminar'].map((texto) => (boton(w, texto).element as HTMLIonButtonElement).disabled);
    expect(disabled()).toEqual([true, true]);
    await boton(w, 'Actualizar').trigger('click');
    responder();
    await flushPromises();
    expect(disabled()).toEqual([false, false]);
    expect(sent()).toHaveLength(1);
  });

  it('deletes only once the member accepts, and the entry is gone from the list', async () => {
    const { wrapper: w } = abrir('rrss_e');
    vi.mocked(askConfirmation).mockResolvedValueOnce(false);
    await boton(w, 'Eliminar').trigger('click');
    await flushPromises();
    expect(sent()).toEqual([]);

    respuestas['DELETE /api/usuario/redes_sociales/4/'] = undefined;
    respuestas['GET /api/usuario/perfil/'] = { ...servidor(), redes_sociales: [] };
    await boton(w, 'Eliminar').trigger('click');
    await flushPromises();
    expect(askConfirmation).toHaveBeenLastCalledWith({ header: '¿Esta seguro de eliminar?', cancel: 'Cancelar', confirm: 'Aceptar' });
    expect(sent()).toEqual([['DELETE', '/api/usuario/redes_sociales/4/', undefined]]);
    expect(showToast).toHaveBeenLastCalledWith('Dato eliminado con éxito');
    expect(campos(w, 'Usuario red social')).toHaveLength(0);
  });

  it('after a deletion the member cannot be read again for, the entry is gone all the same', async () => {
    const { wrapper: w } = abrir('rrss_e');
    respuestas['DELETE /api/usuario/redes_sociales/4/'] = undefined;
    respuestas['GET /api/usuario/perfil/'] = new ApiError('No se pudo conectar con el servidor.', 0);
    await boton(w, 'Eliminar').trigger('click');
    await flushPromises();
    expect(showToast).toHaveBeenLastCalledWith('Dato eliminado con éxito');
    expect(useAuth().user?.redes_sociales).toEqual([]);
  });

  it('"dte_e" hides the end date of the current job at once, and shows it again with its values', async () => {
    const { wrapper: w } = abrir('dte_e');
    expect(campos(w, 'Año término')).toHaveLength(0);
    await pulsar(w, '¿Trabaja aquí actualmente?');
    expect(campos(w, 'Año término')[0].value).toBe(2026);
    await pulsar(w, '¿Trabaja aquí actualmente?');
    expect(campos(w, 'Año término')).toHaveLength(0);
  });
});

describe('an add section', () => {
  async function trabajoActual(w: VueWrapper) {
    await escribir(w, 'Nombre empresa', 'Fundación Andes');
    await escribir(w, 'Nombre cargo', 'Directora');
    await escribir(w, 'Nombre ciudad', 'Talca');
    await escribir(w, 'Mes inicio', '3');
    await escribir(w, 'Año inicio', '2022');
    await escribir(w, 'Año término', '1800');
    await pulsar(w, 'Trabaja aquí actualmente');
  }

  it('"dte" sends a current job with the hidden end year bounded, closes, then tells', async () => {
    const { wrapper: w, dismiss } = abrir('dte');
    await trabajoActual(w);
    expect(campos(w, 'Año término')).toHaveLength(0);
    respuestas['POST /api/usuario/laboral/experiencia/'] = { id: 9 };
    await boton(w, 'GUARDAR').trigger('click');
    await flushPromises();
    expect(sent()).toEqual([
      [
        'POST',
        '/api/usuario/laboral/experiencia/',
        { cargo: 'Directora', lugar_cargo: 'Fundación Andes', ciudad: 'Talca', desde_year: '2022', desde_month: '3', hasta_year: 1970, hasta_month: '', trabajo_actual: true, publico: false },
      ],
    ]);
    expect(vi.mocked(withLoading)).toHaveBeenCalledWith('Creando...', expect.any(Function));
    expect(dismiss).toHaveBeenCalledOnce();
    expect(showToast).toHaveBeenLastCalledWith('Dato creado con éxito');
    expect(perfilReads()).toBe(1);
  });

  it('a stored addition whose re-read fails still closes and tells of the success; the card shows the new entry', async () => {
    const { wrapper: w, dismiss } = abrir('dte');
    await trabajoActual(w);
    respuestas['POST /api/usuario/laboral/experiencia/'] = { id: 9, cargo: 'Directora' };
    respuestas['GET /api/usuario/perfil/'] = new ApiError('No se pudo conectar con el servidor.', 0);
    await boton(w, 'GUARDAR').trigger('click');
    await flushPromises();
    expect(dismiss).toHaveBeenCalledOnce();
    expect(showToast).toHaveBeenLastCalledWith('Dato creado con éxito');
    expect(useAuth().user?.experiencia?.map((e) => e.id)).toEqual([1, 9]);
  });

  it('a failed check sends nothing and keeps the dialog with what was typed', async () => {
    const { wrapper: w, dismiss } = abrir('dtf');
    await escribir(w, 'Institución', 'Duoc UC');
    await escribir(w, 'Título', 'Técnico');
    await escribir(w, 'Año inicio', '2018');
    await boton(w, 'GUARDAR').trigger('click');
    await flushPromises();
    expect(showToast).toHaveBeenLastCalledWith('Debe completar todos los campos antes de continuar');
    expect(sent()).toEqual([]);
    expect(dismiss).not.toHaveBeenCalled();
    expect(campos(w, 'Institución')[0].value).toBe('Duoc UC');
  });
});
