import { describe, expect, it, vi } from 'vitest';
import { ApiError, messageOf } from '@/data/apiError';
import { deleteWithConfirmation, saveCambio, type Cambio, type DeleteSteps } from './guardado';

/** Steps that write down what happens, in order; the overlay's steps wrap the call they cover. */
function steps(opciones: { fetchUser?: 'falla'; confirm?: boolean | 'falla' } = {}) {
  const hechos: string[] = [];
  const registro: DeleteSteps = {
    async withLoading(message, llamada) {
      hechos.push(`overlay ${message}`);
      try {
        return await llamada();
      } finally {
        hechos.push('overlay cerrado');
      }
    },
    async fetchUser() {
      hechos.push('releer');
      if (opciones.fetchUser === 'falla') throw new ApiError('Sin conexión', 0);
    },
    rereadLater: () => void hechos.push('releer más tarde'),
    close: async () => void hechos.push('cerrar'),
    showToast: async (message) => void hechos.push(`toast ${messageOf(message)}`),
    async confirm() {
      hechos.push('alerta');
      if (opciones.confirm === 'falla') throw new Error('No se pudo mostrar la confirmación.');
      return opciones.confirm ?? true;
    },
  };
  return { hechos, registro };
}

function cambio(campos: Partial<Cambio<{ id: number }>> & { falla?: boolean } = {}): Cambio<{ id: number }> {
  return {
    overlay: 'Creando...',
    success: 'Dato creado con éxito',
    async send() {
      if (campos.falla) throw new ApiError('Debe elegir una red social.', 400);
      return { id: 9 };
    },
    ...campos,
  };
}

describe('saveCambio', () => {
  it.each([
    [
      'an addition: request, re-read, overlay closed, dialog closed, then the toast',
      {},
      cambio({ closes: true }),
      'guardado',
      ['overlay Creando...', 'releer', 'overlay cerrado', 'cerrar', 'toast Dato creado con éxito'],
    ],
    [
      'a save keeps the dialog open',
      {},
      cambio({ overlay: 'Actualizando...', success: 'Dato editado con éxito' }),
      'guardado',
      ['overlay Actualizando...', 'releer', 'overlay cerrado', 'toast Dato editado con éxito'],
    ],
    [
      'a refused request shows the server message, reads nothing and closes nothing',
      {},
      cambio({ closes: true, falla: true }),
      'fallido',
      ['overlay Creando...', 'overlay cerrado', 'toast Debe elegir una red social.'],
    ],
    [
      'a stored addition whose re-read fails is still a success: it closes, tells so and reads again later',
      { fetchUser: 'falla' },
      cambio({ closes: true }),
      'guardado',
      ['overlay Creando...', 'releer', 'overlay cerrado', 'releer más tarde', 'cerrar', 'toast Dato creado con éxito'],
    ],
    [
      'a stored save whose re-read fails is still a success',
      { fetchUser: 'falla' },
      cambio({ success: 'Dato editado con éxito' }),
      'guardado',
      ['overlay Creando...', 'releer', 'overlay cerrado', 'releer más tarde', 'toast Dato editado con éxito'],
    ],
  ] as const)('%s', async (_case, opciones, elCambio, resultado, orden) => {
    const { hechos, registro } = steps(opciones);
    await expect(saveCambio(registro, elCambio)).resolves.toBe(resultado);
    expect(hechos).toEqual(orden);
  });

  it('shows the stored change with the reply only when the member cannot be read again', async () => {
    const showLocally = vi.fn();
    await saveCambio(steps().registro, cambio({ showStored: showLocally }));
    expect(showLocally).not.toHaveBeenCalled();
    await saveCambio(steps({ fetchUser: 'falla' }).registro, cambio({ showStored: showLocally }));
    expect(showLocally).toHaveBeenCalledWith({ id: 9 });
  });
});

describe('deleteWithConfirmation', () => {
  const borrado = () => cambio({ overlay: 'Actualizando...', success: 'Dato eliminado con éxito' });

  it('asks first, then deletes under the overlay, reads the member again and says so', async () => {
    const { hechos, registro } = steps();
    await expect(deleteWithConfirmation(registro, borrado())).resolves.toBe('guardado');
    expect(hechos).toEqual(['alerta', 'overlay Actualizando...', 'releer', 'overlay cerrado', 'toast Dato eliminado con éxito']);
  });

  it.each([
    ['"Cancelar" or any other way out of the alert', false, ['alerta']],
    ['an alert that cannot be shown', 'falla', ['alerta', 'toast No se pudo mostrar la confirmación.']],
  ] as const)('sends nothing after %s', async (_case, confirm, orden) => {
    const send = vi.fn();
    const { hechos, registro } = steps({ confirm });
    await expect(deleteWithConfirmation(registro, { ...borrado(), send })).resolves.toBe('cancelado');
    expect(send).not.toHaveBeenCalled();
    expect(hechos).toEqual(orden);
  });
});
