// What the committed phone projects must hold: every Capacitor plugin of package.json wired into
// both projects, and exactly the permissions the app's features use, each with its Spanish text.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Files of the phone projects that the Capacitor CLI writes from package.json on `cap sync`. */
export const PLUGIN_FILES = {
  androidSettings: 'android/capacitor.settings.gradle',
  androidBuild: 'android/app/capacitor.build.gradle',
  iosPackage: 'ios/App/CapApp-SPM/Package.swift',
};

export const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const IOS_INFO_PLIST = 'ios/App/App/Info.plist';

/** The Android permissions of the app: the network, and showing push notifications (Android 13+). */
export const ANDROID_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'];

/** The iOS usage texts the app needs: the camera, and the photo library (reading and adding). */
export const IOS_USAGE_KEYS = ['NSCameraUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSPhotoLibraryUsageDescription'];

/**
 * The Capacitor plugins among the dependencies: packages whose package.json has a `capacitor`
 * section. `readPackage` gives a dependency's package.json, or undefined when it is not installed.
 */
export function capacitorPlugins(packageJson, readPackage) {
  const plugins = [];
  const notInstalled = [];
  for (const name of Object.keys(packageJson.dependencies ?? {}).sort()) {
    const dependency = readPackage(name);
    if (!dependency) notInstalled.push(name);
    else if (dependency.capacitor) plugins.push(name);
  }
  return { plugins, notInstalled };
}

/** The Gradle project name the CLI gives a plugin: "@capacitor/status-bar" is ":capacitor-status-bar". */
export function gradleProjectName(pluginName) {
  return pluginName.replace(/^@/, '').replace(/\//g, '-');
}

/** Plugins that a phone project's generated files do not wire in, per file. */
export function unwiredPlugins(plugins, files) {
  const problems = [];
  for (const plugin of plugins) {
    const project = `':${gradleProjectName(plugin)}'`;
    const checks = [
      [PLUGIN_FILES.androidSettings, files.androidSettings.includes(`include ${project}`) && files.androidSettings.includes(`node_modules/${plugin}/android'`)],
      [PLUGIN_FILES.androidBuild, files.androidBuild.includes(`implementation project(${project})`)],
      [PLUGIN_FILES.iosPackage, files.iosPackage.includes(`path: "../../../node_modules/${plugin}")`)],
    ];
    for (const [file, wired] of checks) if (!wired) problems.push(`${file} does not name ${plugin}`);
  }
  return problems;
}

/** The permissions an Android manifest asks for. */
export function androidPermissions(manifest) {
  return [...manifest.matchAll(/<uses-permission\b[^>]*\bandroid:name="([^"]+)"/g)].map((match) => match[1]).sort();
}

/** The usage texts of an iOS Info.plist, by key. */
export function iosUsageTexts(plist) {
  const texts = {};
  for (const match of plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)) {
    texts[match[1]] = match[2].trim();
  }
  return texts;
}

/** What is wrong with the permissions of the two projects: missing, extra, or without a text. */
export function permissionProblems(manifest, plist) {
  const problems = [];
  const asked = androidPermissions(manifest);
  for (const name of ANDROID_PERMISSIONS) if (!asked.includes(name)) problems.push(`${ANDROID_MANIFEST} lacks ${name}`);
  for (const name of asked) if (!ANDROID_PERMISSIONS.includes(name)) problems.push(`${ANDROID_MANIFEST} asks for ${name}, which no feature uses`);
  const texts = iosUsageTexts(plist);
  for (const key of IOS_USAGE_KEYS) if (!texts[key]) problems.push(`${IOS_INFO_PLIST} has no text for ${key}`);
  for (const key of Object.keys(texts)) if (!IOS_USAGE_KEYS.includes(key)) problems.push(`${IOS_INFO_PLIST} asks for ${key}, which no feature uses`);
  return problems;
}

/** Every problem of the committed phone projects under `root`. */
export function nativeProblems(root) {
  const read = (path) => readFileSync(join(root, path), 'utf8');
  // Read from the folder, not through the package's exports, which may not list package.json.
  const readPackage = (name) => {
    const path = join(root, 'node_modules', name, 'package.json');
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
  };
  const { plugins, notInstalled } = capacitorPlugins(JSON.parse(read('package.json')), readPackage);
  const files = Object.fromEntries(Object.entries(PLUGIN_FILES).map(([key, path]) => [key, read(path)]));
  return [
    ...notInstalled.map((name) => `${name} is not installed (run npm ci): whether it is a Capacitor plugin cannot be told`),
    ...unwiredPlugins(plugins, files),
    ...permissionProblems(read(ANDROID_MANIFEST), read(IOS_INFO_PLIST)),
  ];
}
