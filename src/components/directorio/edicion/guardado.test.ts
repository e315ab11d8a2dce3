import { describe, expect, it, vi } from 'vitest';
import { ApiError, messageOf } from '@/data/apiError';
import { eliminarEntrada, guardarCambio, type Cambio, type PasosEliminar } from './guardado';

/** Steps that write down what happens, in order; the overlay's steps wrap the call they cover. */
function pasos(opciones: { fetchUser?: 'falla'; confirmar?: boolean | 'falla' } = {}) {
  const hechos: string[] = [];
  const registro: PasosEliminar = {
    async withLoading(mensaje, llamada) {
      hechos.push(`overlay ${mensaje}`);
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
    releerMasTarde: () => void hechos.push('releer más tarde'),
    cerrar: async () => void hechos.push('cerrar'),
    showToast: async (mensaje) => void hechos.push(`toast ${messageOf(mensaje)}`),
    async confirmar() {
      hechos.push('alerta');
      if (opciones.confirmar === 'falla') throw new Error('No se pudo mostrar la confirmación.');
      return opciones.confirmar ?? true;
    },
  };
  return { hechos, registro };
}

function cambio(campos: Partial<Cambio<{ id: number }>> & { falla?: boolean } = {}): Cambio<{ id: number }> {
  return {
    overlay: 'Creando...',
    exito: 'Dato creado con éxito',
    async enviar() {
      if (campos.falla) throw new ApiError('Debe elegir una red social.', 400);
      return { id: 9 };
    },
    ...campos,
  };
}

describe('guardarCambio', () => {
  it.each([
    [
      'an addition: request, re-read, overlay closed, dialog closed, then the toast',
      {},
      cambio({ cierra: true }),
      'guardado',
      ['overlay Creando...', 'releer', 'overlay cerrado', 'cerrar', 'toast Dato creado con éxito'],
    ],
    [
      'a save keeps the dialog open',
      {},
      cambio({ overlay: 'Actualizando...', exito: 'Dato editado con éxito' }),
      'guardado',
      ['overlay Actualizando...', 'releer', 'overlay cerrado', 'toast Dato editado con éxito'],
    ],
    [
      'a refused request shows the server message, reads nothing and closes nothing',
      {},
      cambio({ cierra: true, falla: true }),
      'fallido',
      ['overlay Creando...', 'overlay cerrado', 'toast Debe elegir una red social.'],
    ],
    [
      'a stored addition whose re-read fails is still a success: it closes, tells so and reads again later',
      { fetchUser: 'falla' },
      cambio({ cierra: true }),
      'guardado',
      ['overlay Creando...', 'releer', 'overlay cerrado', 'releer más tarde', 'cerrar', 'toast Dato creado con éxito'],
    ],
    [
      'a stored save whose re-read fails is still a success',
      { fetchUser: 'falla' },
      cambio({ exito: 'Dato editado con éxito' }),
      'guardado',
      ['overlay Creando...', 'releer', 'overlay cerrado', 'releer más tarde', 'toast Dato editado con éxito'],
    ],
  ] as const)('%s', async (_case, opciones, elCambio, resultado, orden) => {
    const { hechos, registro } = pasos(opciones);
    await expect(guardarCambio(registro, elCambio)).resolves.toBe(resultado);
    expect(hechos).toEqual(orden);
  });

  it('shows the stored change with the reply only when the member cannot be read again', async () => {
    const mostrar = vi.fn();
    await guardarCambio(pasos().registro, cambio({ mostrarSinReleer: mostrar }));
    expect(mostrar).not.toHaveBeenCalled();
    await guardarCambio(pasos({ fetchUser: 'falla' }).registro, cambio({ mostrarSinReleer: mostrar }));
    expect(mostrar).toHaveBeenCalledWith({ id: 9 });
  });
});

describe('eliminarEntrada', () => {
  const borrado = () => cambio({ overlay: 'Actualizando...', exito: 'Dato eliminado con éxito' });

  it('asks first, then deletes under the overlay, reads the member again and says so', async () => {
    const { hechos, registro } = pasos();
    await expect(eliminarEntrada(registro, borrado())).resolves.toBe('guardado');
    expect(hechos).toEqual(['alerta', 'overlay Actualizando...', 'releer', 'overlay cerrado', 'toast Dato eliminado con éxito']);
  });

  it.each([
    ['"Cancelar" or any other way out of the alert', false, ['alerta']],
    ['an alert that cannot be shown', 'falla', ['alerta', 'toast No se pudo mostrar la confirmación.']],
  ] as const)('sends nothing after %s', async (_case, confirmar, orden) => {
    const enviar = vi.fn();
    const { hechos, registro } = pasos({ confirmar });
    await expect(eliminarEntrada(registro, { ...borrado(), enviar })).resolves.toBe('cancelado');
    expect(enviar).not.toHaveBeenCalled();
    expect(hechos).toEqual(orden);
  });
});
