import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import ErrorView from './Error.vue';
import { ApiError } from '@/data/apiError';
import { errorText, showsErrorDetails } from './errorText';

vi.mock('./errorText', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./errorText')>()),
  showsErrorDetails: vi.fn(),
}));

describe('Error', () => {
  it('shows the error in a development build', () => {
    vi.mocked(showsErrorDetails).mockReturnValue(true);
    const wrapper = mount(ErrorView, { props: { error: new ApiError('No se encontró lo que buscas.', 404) } });
    expect(wrapper.get('pre').text()).toBe('No se encontró lo que buscas.');
  });

  it('draws nothing in any other build', () => {
    vi.mocked(showsErrorDetails).mockReturnValue(false);
    const wrapper = mount(ErrorView, { props: { error: new Error('x') } });
    expect(wrapper.find('pre').exists()).toBe(false);
    expect(wrapper.text()).toBe('');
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
