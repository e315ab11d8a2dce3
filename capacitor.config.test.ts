// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { nativeConfig } from './capacitor.config';

const NO_PUSH = { android: false, ios: false };

describe('nativeConfig', () => {
  it('builds the phone apps from dist with their default id and name, served over https on Android', () => {
    const config = nativeConfig({}, NO_PUSH);
    expect(config).toMatchObject({ appId: 'cl.ordalia.app', appName: 'Ordalia', webDir: 'dist', server: { androidScheme: 'https' } });
  });

  it.each([
    ['the defaults', {}, 'cl.ordalia.app', 'Ordalia'],
    ['blank values', { VITE_APP_ID: ' ', VITE_APP_NAME: '' }, 'cl.ordalia.app', 'Ordalia'],
    ['a deployment', { VITE_APP_ID: 'cl.ejemplo.ordalia', VITE_APP_NAME: 'Ordalia Pruebas' }, 'cl.ejemplo.ordalia', 'Ordalia Pruebas'],
  ])('takes the app id and name from the build settings: %s', (_case, env, appId, appName) => {
    expect(nativeConfig(env, NO_PUSH)).toMatchObject({ appId, appName });
  });

  it.each([
    ['the stand-in back end', {}, ['localhost'], true],
    ['an emulator reaching the host machine', { VITE_MAIN_HOST: 'http://10.0.2.2:8000' }, ['10.0.2.2'], true],
    ['a deployment on https', { VITE_MAIN_HOST: 'https://www.ordalia.example/' }, ['www.ordalia.example'], false],
    [
      'a course platform of its own',
      { VITE_MAIN_HOST: 'https://www.ordalia.example', VITE_CAMPUS_URL: 'https://campus.ordalia.example:8443/moodle/' },
      ['campus.ordalia.example'],
      false,
    ],
  ])('lets only the course platform open inside the app, and plain http only to an http back end: %s', (_case, env, hosts, mixed) => {
    const config = nativeConfig(env, NO_PUSH);
    expect(config.server?.allowNavigation).toEqual(hosts);
    expect(config.android?.allowMixedContent).toBe(mixed);
  });

  it.each([
    [{ android: false, ios: false }, undefined, undefined],
    [{ android: true, ios: false }, 'OrdaliaPush', undefined],
    [{ android: false, ios: true }, undefined, 'OrdaliaPush'],
  ])('tells the web code of each phone app whether it carries the push service file: %j', (files, android, ios) => {
    const config = nativeConfig({}, files);
    expect(config.android?.appendUserAgent).toBe(android);
    expect(config.ios?.appendUserAgent).toBe(ios);
  });
});
