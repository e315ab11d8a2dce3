import { afterEach, describe, expect, it } from 'vitest';
import { isNativePlatform, platformName } from './platform';

function formNamed(name: string, field: string): HTMLFormElement {
  const form = document.createElement('form');
  form.setAttribute('name', name);
  const input = document.createElement('input');
  input.name = field;
  form.append(input);
  return form;
}

const bridges: Array<[string, string, () => unknown]> = [
  ['nothing', 'web', () => undefined],
  ['the Android bridge', 'android', () => ({ getPlatform: () => 'android' })],
  ['the iOS bridge', 'ios', () => ({ getPlatform: () => 'ios' })],
  ['a bridge that says web', 'web', () => ({ getPlatform: () => 'web' })],
  ['a bridge with an unknown name', 'web', () => ({ getPlatform: () => 'tv' })],
  ['a bridge without getPlatform', 'web', () => ({})],
  ['a bridge whose getPlatform throws', 'web', () => ({ getPlatform: () => { throw new Error('x'); } })],
  ['an element with that id', 'web', () => Object.assign(document.createElement('p'), { id: 'Capacitor' })],
  ['a form whose field is named getPlatform', 'web', () => formNamed('Capacitor', 'getPlatform')],
  ['an element that answers like the bridge', 'web', () => Object.assign(document.createElement('div'), { getPlatform: () => 'android' })],
  ['a text', 'web', () => 'android'],
];

describe('platformName', () => {
  afterEach(() => {
    delete (globalThis as { Capacitor?: unknown }).Capacitor;
  });

  it.each(bridges)('with %s under window.Capacitor is %s', (_case, expected, bridge) => {
    (globalThis as { Capacitor?: unknown }).Capacitor = bridge();
    expect(platformName()).toBe(expected);
    expect(isNativePlatform()).toBe(expected !== 'web');
  });
});
