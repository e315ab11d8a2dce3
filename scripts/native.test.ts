// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { capacitorPlugins, gradleProjectName, nativeProblems, permissionProblems, unwiredPlugins } from './lib/native.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** The generated files as the CLI writes them, for the given plugins. */
function generated(plugins: string[]) {
  return {
    androidSettings: plugins
      .map((name) => `include ':${gradleProjectName(name)}'\nproject(':${gradleProjectName(name)}').projectDir = new File('../node_modules/${name}/android')`)
      .join('\n'),
    androidBuild: plugins.map((name) => `    implementation project(':${gradleProjectName(name)}')`).join('\n'),
    iosPackage: plugins.map((name) => `.package(name: "X", path: "../../../node_modules/${name}")`).join(',\n'),
  };
}

const MANIFEST = (permissions: string[]) => permissions.map((name) => `<uses-permission android:name="${name}" />`).join('\n');
const PLIST = (texts: Record<string, string>) =>
  `<dict>${Object.entries(texts)
    .map(([key, text]) => `\n\t<key>${key}</key>\n\t<string>${text}</string>`)
    .join('')}\n</dict>`;
const ANDROID_OK = ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'];
const IOS_OK = {
  NSCameraUsageDescription: 'Ordalia usa la cámara.',
  NSPhotoLibraryAddUsageDescription: 'Ordalia guarda fotos.',
  NSPhotoLibraryUsageDescription: 'Ordalia abre tus fotos.',
};

describe('the committed phone projects', () => {
  it('wire in every Capacitor plugin of package.json and ask for exactly the permissions the app uses, with their texts', () => {
    expect(nativeProblems(ROOT)).toEqual([]);
  });
});

describe('capacitorPlugins', () => {
  it('takes the dependencies that declare a capacitor section, and names those not installed', () => {
    const packages: Record<string, object> = {
      '@capacitor/core': {},
      '@capacitor/camera': { capacitor: { android: { src: 'android' } } },
      'capacitor-secure-storage-plugin': { capacitor: { ios: { src: 'ios' } } },
      vue: {},
    };
    const dependencies = Object.fromEntries([...Object.keys(packages), 'missing'].map((name) => [name, '1.0.0']));
    expect(capacitorPlugins({ dependencies }, (name: string) => packages[name])).toEqual({
      plugins: ['@capacitor/camera', 'capacitor-secure-storage-plugin'],
      notInstalled: ['missing'],
    });
  });
});

describe('unwiredPlugins', () => {
  const plugins = ['@capacitor/status-bar', 'capacitor-secure-storage-plugin'];

  it('finds nothing missing when the CLI wrote every plugin', () => {
    expect(unwiredPlugins(plugins, generated(plugins))).toEqual([]);
  });

  it('names each file that lacks a plugin added to package.json since the last sync', () => {
    expect(unwiredPlugins([...plugins, '@capacitor/app'], generated(plugins))).toEqual([
      'android/capacitor.settings.gradle does not name @capacitor/app',
      'android/app/capacitor.build.gradle does not name @capacitor/app',
      'ios/App/CapApp-SPM/Package.swift does not name @capacitor/app',
    ]);
  });

  it('does not take a plugin for another whose name contains it', () => {
    const files = generated(['@capacitor/status-bar-extra']);
    expect(unwiredPlugins(['@capacitor/status-bar'], files)).toHaveLength(3);
  });
});

describe('permissionProblems', () => {
  it.each([
    ['all in place', ANDROID_OK, IOS_OK, []],
    ['no notification permission', ['android.permission.INTERNET'], IOS_OK, ['android/app/src/main/AndroidManifest.xml lacks android.permission.POST_NOTIFICATIONS']],
    [
      'a permission no feature uses',
      [...ANDROID_OK, 'android.permission.ACCESS_FINE_LOCATION'],
      IOS_OK,
      ['android/app/src/main/AndroidManifest.xml asks for android.permission.ACCESS_FINE_LOCATION, which no feature uses'],
    ],
    ['a camera text left empty', ANDROID_OK, { ...IOS_OK, NSCameraUsageDescription: ' ' }, ['ios/App/App/Info.plist has no text for NSCameraUsageDescription']],
    [
      'a usage text no feature needs',
      ANDROID_OK,
      { ...IOS_OK, NSMicrophoneUsageDescription: 'Ordalia graba audio.' },
      ['ios/App/App/Info.plist asks for NSMicrophoneUsageDescription, which no feature uses'],
    ],
  ])('%s', (_case, android, ios, problems) => {
    expect(permissionProblems(MANIFEST(android), PLIST(ios))).toEqual(problems);
  });
});
