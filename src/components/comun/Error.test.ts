import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import ErrorView from './Error.vue';
import { ApiError } from '@/data/apiError';
import { errorSentence, errorText, showsErrorDetails } from './errorText';

vi.mock('./errorText', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./errorText')>()),
  showsErrorDetails: vi.fn(),
}));

describe('Error', () => {
  it('adds the failure itself in a development build', () => {
    vi.mocked(showsErrorDetails).mockReturnValue(true);
    const wrapper = mount(ErrorView, { props: { error: new TypeError('x is undefined') } });
    expect(wrapper.get('pre').text()).toBe('TypeError: x is undefined');
  });

  it('shows a sentence for the member and no technical text in any other build', () => {
    vi.mocked(showsErrorDetails).mockReturnValue(false);
    const wrapper = mount(ErrorView, { props: { error: new TypeError('x is undefined') } });
    expect(wrapper.find('pre').exists()).toBe(false);
    expect(wrapper.text()).toBe('No se pudo cargar esta sección.');
  });

  it('offers "Reintentar" only when the read can be tried again, as a real button, and tries it', async () => {
    vi.mocked(showsErrorDetails).mockReturnValue(false);
    expect(mount(ErrorView, { props: { error: 'x' } }).find('button').exists()).toBe(false);
    const retry = vi.fn();
    const wrapper = mount(ErrorView, { props: { error: 'x', retry } });
    const button = wrapper.get('button');
    expect([button.text(), button.attributes('type')]).toEqual(['Reintentar', 'button']);
    await button.trigger('click');
    expect(retry).toHaveBeenCalledOnce();
  });
});

describe('errorSentence', () => {
  it.each([
    ['a failed request reads as its own message', new ApiError('No se pudo conectar con el servidor.', 0), 'No se pudo conectar con el servidor.'],
    ['a fault of the app reads as a general sentence', new TypeError('x is undefined'), 'No se pudo cargar esta sección.'],
    ['anything else too', { detail: '<b>x</b>' }, 'No se pudo cargar esta sección.'],
  ])('%s', (_case, error, expected) => {
    expect(errorSentence(error)).toBe(expected);
  });
});

describe('errorText', () => {
  const circular: Record<string, unknown> = { a: 1 };
  circular.self = circular;

  it.each([
    ['a message', 'falló', 'falló'],
    ['an Error', new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['a record', { detail: 'No' }, '{\n  "detail": "No"\n}'],
    ['a circular record', circular, '[object Object]'],
    ['an object without prototype', Object.create(null), '[object Object]'],
    ['nothing', undefined, 'undefined'],
    ['a number', 500, '500'],
  ])('writes %s as text', (_case, error, expected) => {
    expect(errorText(error)).toBe(expected);
  });
});
