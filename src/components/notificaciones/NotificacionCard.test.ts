import { QueryClient, VueQueryPlugin } from '@tanstack/vue-query';
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import type { Notificacion } from '@/data/types';
import NotificacionCard from './NotificacionCard.vue';

vi.mock('vue-router', () => ({ useRouter: () => ({ push: vi.fn() }) }));

const hostil = '<a href="https://malo.example/">Ingresa aquí</a><img src="https://malo.example/espia.png"> www.malo.example';

function card(fields: Partial<Notificacion>) {
  const notificacion: Notificacion = { id: 1, notification_type: 'PUB', nombreGrupo: null, contenidoId: 101, usuario: null, date: '2026-01-05T10:00:00Z', unread: true, ...fields };
  return mount(NotificacionCard, { props: { notificacion }, global: { plugins: [[VueQueryPlugin, { queryClient: new QueryClient() }]] } });
}

describe('NotificacionCard with hostile server fields', () => {
  it.each<[string, Partial<Notificacion>]>([
    ['group name', { nombreGrupo: hostil }],
    ['sender name', { usuario: { id: 3, perfil: { nombre: hostil, apellidos: '<b>Soto</b>' } } }],
    ['unknown kind', { notification_type: hostil }],
  ])('shows a %s holding markup as text, never as a link or a picture', (_field, fields) => {
    const texto = card(fields).get('.notificacion-texto');
    expect(texto.find('a, img, b').exists()).toBe(false);
    expect(texto.text()).toContain(hostil);
    expect(texto.attributes('dir')).toBe('auto');
  });
});
