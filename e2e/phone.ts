import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { PUSH_CONFIGURED_AGENT } from '../src/shell/pushConfigured';
import { test } from './fixtures';

/**
 * A simulated phone for the journeys: the app in Chromium as it runs in the Android or iOS web
 * view. Before the app's first script, the page gets what the native shell injects there: the
 * global `window.Capacitor`, the Capacitor native bridge script itself (the file the phone apps
 * ship, taken from the installed platform package), the plugins' headers and, as the channel to
 * native, `window.androidBridge` (Android) or `window.webkit.messageHandlers.bridge` (iOS). The
 * app's own `@capacitor/core` then builds its real plugin proxies on top, and every plugin call
 * travels the way it does on a phone, to the fake plugins below, which live in the test and
 * answer from `phone.script`.
 */

export const PHONE_PLATFORMS = ['android', 'ios'] as const;
export type PhonePlatform = (typeof PHONE_PLATFORMS)[number];

/** The web views' user agents, with the word of a phone app synced with the push service's file. */
const USER_AGENTS: Record<PhonePlatform, string> = {
  android: `Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/131.0.0.0 Mobile Safari/537.36 ${PUSH_CONFIGURED_AGENT}`,
  ios: `Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 ${PUSH_CONFIGURED_AGENT}`,
};

/**
 * The settings of a phone journey, for `test.use`: the platform, its web view's user agent and a
 * phone's screen. `pushConfigured` false is a phone app built without the push service's file.
 */
export function phoneOptions(platform: PhonePlatform, { pushConfigured = true } = {}) {
  const userAgent = pushConfigured ? USER_AGENTS[platform] : USER_AGENTS[platform].replace(` ${PUSH_CONFIGURED_AGENT}`, '');
  return { platform, userAgent, viewport: { width: 390, height: 844 } };
}

/** A picture as the camera or the gallery hands it over. */
export interface PhonePicture {
  format: 'png' | 'jpeg';
  bytes: Buffer;
}

/** What the fake native side answers; a journey sets it, at any time, before the calls it scripts. */
export interface PhoneScript {
  /** The push permission as the phone has it, before the member is asked. */
  pushPermission: 'granted' | 'denied' | 'prompt';
  /** What the member answers when the app asks for the push permission. */
  pushPermissionAnswer: 'granted' | 'denied';
  /** What the push service gives on each registration: a token, or an error. */
  registration: { token: string } | { error: string };
  /** The photo the member takes with the camera; none means they back out. */
  cameraPhoto?: PhonePicture;
  /** The photos the member picks in the gallery, in order; none means they back out. */
  galleryPhotos?: PhonePicture[];
}

/** One call of the app to a native plugin, as the bridge carried it. */
export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** The methods of each plugin that the phone apps carry, as the native shell announces them. */
const PLUGIN_METHODS: Record<string, string[]> = {
  PushNotifications: [
    'register',
    'unregister',
    'getDeliveredNotifications',
    'removeDeliveredNotifications',
    'removeAllDeliveredNotifications',
    'createChannel',
    'deleteChannel',
    'listChannels',
  ],
  Preferences: ['configure', 'get', 'set', 'remove', 'keys', 'clear', 'migrate', 'removeOld'],
  SecureStoragePlugin: ['get', 'set', 'remove', 'keys', 'clear', 'getPlatform'],
  Camera: ['getPhoto', 'pickImages', 'pickLimitedLibraryPhotos', 'getLimitedLibraryPhotos', 'takePhoto', 'chooseFromGallery'],
  App: ['exitApp', 'getInfo', 'getLaunchUrl', 'getState', 'minimizeApp', 'toggleBackButtonHandler'],
  Keyboard: ['show', 'hide', 'setAccessoryBarVisible', 'setScroll', 'setStyle', 'setResizeMode', 'getResizeMode'],
  SplashScreen: ['show', 'hide'],
  StatusBar: ['setStyle', 'setBackgroundColor', 'show', 'hide', 'getInfo', 'setOverlaysWebView'],
};

/**
 * The plugin headers as the native shells build them: every plugin has the listener methods and
 * the permission methods besides its own; a method without `rtype` answers nothing (a callback).
 */
function pluginHeaders() {
  return Object.entries(PLUGIN_METHODS).map(([name, methods]) => ({
    name,
    methods: [
      { name: 'addListener' },
      { name: 'removeListener' },
      { name: 'removeAllListeners', rtype: 'promise' },
      { name: 'checkPermissions', rtype: 'promise' },
      { name: 'requestPermissions', rtype: 'promise' },
      ...methods.map((method) => ({ name: method, rtype: 'promise' })),
    ],
  }));
}

/** The bridge script each phone app ships, as the platform packages hold it. */
const BRIDGE_FILES: Record<PhonePlatform, URL> = {
  android: new URL('../node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js', import.meta.url),
  ios: new URL('../node_modules/@capacitor/ios/Sources/Capacitor/assets/native-bridge.js', import.meta.url),
};

const BINDING = '__simulatedNative';

/** The page side: the channel to native, in the main frame only, as the shells inject it. */
function channelScript(platform: PhonePlatform): string {
  const channel = (platformName: PhonePlatform, binding: string) => {
    if (window.top !== window) return;
    const page = window as unknown as Record<string, unknown>;
    const run = Math.random().toString(36).slice(2);
    const send = (message: unknown) => {
      const deliver = (results: unknown[]) => {
        if (results.length === 0) return;
        const capacitor = page.Capacitor as { fromNative(result: unknown): void };
        results.forEach((result) => capacitor.fromNative(result));
      };
      void (page[binding] as (run: string, message: unknown) => Promise<unknown[]>)(run, message).then(deliver);
    };
    // Each start of the page is a new run of the app: the native side forgets its listeners.
    send({ boot: true });
    page.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
    page.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: false };
    if (platformName === 'android') page.androidBridge = { postMessage: (json: string) => send(JSON.parse(json)) };
    else page.webkit = { messageHandlers: { bridge: { postMessage: (data: unknown) => send(data) } } };
  };
  return `(${channel.toString()})(${JSON.stringify(platform)}, ${JSON.stringify(BINDING)});`;
}

/** The plugins' legacy objects and headers, as the shells add them after the bridge script. */
function pluginScript(): string {
  const headers = pluginHeaders();
  const plugins = (list: typeof headers) => {
    if (window.top !== window) return;
    const capacitor = (window as unknown as { Capacitor: Record<string, unknown> }).Capacitor as {
      Plugins: Record<string, Record<string, unknown>>;
      PluginHeaders: unknown;
      addListener(plugin: string, event: string, callback: unknown): unknown;
      nativePromise(plugin: string, method: string, options: unknown): unknown;
    };
    for (const header of list) {
      const plugin: Record<string, unknown> = { addListener: (event: string, callback: unknown) => capacitor.addListener(header.name, event, callback) };
      for (const method of header.methods) {
        if (method.name !== 'addListener' && method.name !== 'removeListener') {
          plugin[method.name] = (options: unknown) => capacitor.nativePromise(header.name, method.name, options);
        }
      }
      capacitor.Plugins[header.name] = plugin;
    }
    capacitor.PluginHeaders = list;
  };
  return `(${plugins.toString()})(${JSON.stringify(headers)});`;
}

interface Listener {
  callbackId: string;
  plugin: string;
  event: string;
}

/** A message from the bridge: a plugin call (the bridge's own console messages are left out), or the page's start. */
interface BridgeMessage {
  boot?: true;
  callbackId: string;
  pluginId: string;
  methodName: string;
  options?: Record<string, unknown>;
}

type Answer = { data?: unknown } | { error: string };

/** The simulated phone: its fake plugins' state, the calls they got, and the member's hardware. */
export class SimulatedPhone {
  readonly script: PhoneScript = {
    pushPermission: 'prompt',
    pushPermissionAnswer: 'granted',
    registration: { token: 'fcm-token-1' },
  };
  /** What the app made of every plugin call, in order. */
  readonly calls: NativeCall[] = [];
  /** The phone's secure store (the keychain, the Android keystore): what the app wrote there. */
  readonly secureStorage = new Map<string, string>();
  /** The app's native preferences. */
  readonly preferences = new Map<string, string>();
  /** Whether the member closed the app with the back button. */
  exited = false;

  private listeners: Listener[] = [];
  private retained = new Map<string, unknown[]>();
  private run = '';

  constructor(
    readonly page: Page,
    readonly platform: PhonePlatform,
  ) {}

  /** The calls to one plugin, or to one of its methods. */
  callsTo(plugin: string, method?: string): NativeCall[] {
    return this.calls.filter((call) => call.plugin === plugin && (method === undefined || call.method === method));
  }

  /** The member taps a push notification with this data; the plugin holds it until the app listens, as a tap that starts the app. */
  async tapNotification(data: Record<string, unknown>): Promise<void> {
    await this.emit('PushNotifications', 'pushNotificationActionPerformed', { actionId: 'tap', notification: { id: 'push-1', data } }, true);
  }

  /**
   * The Android back button: the App plugin tells the page when the app listens for it (the UI
   * kit does), else the web view goes back in its history, or the app closes at its start.
   */
  async pressBack(): Promise<void> {
    if (this.platform !== 'android') throw new Error('Only Android phones have a back button.');
    if (this.listening('App', 'backButton')) {
      const canGoBack = await this.page.evaluate(() => history.length > 1);
      await this.emit('App', 'backButton', { canGoBack });
      await this.page.evaluate(() => (window as unknown as { Capacitor: { triggerEvent(name: string, target: string): void } }).Capacitor.triggerEvent('backbutton', 'document'));
    } else if (await this.page.evaluate(() => history.length > 1)) {
      await this.page.goBack();
    } else {
      this.exited = true;
    }
  }

  /** The on-screen keyboard opens, `height` pixels tall: the Keyboard plugin tells its listeners and the window. */
  async showKeyboard(height = 320): Promise<void> {
    for (const event of ['keyboardWillShow', 'keyboardDidShow']) {
      await this.emit('Keyboard', event, { keyboardHeight: height });
      await this.page.evaluate(
        ([name, keyboardHeight]) =>
          (window as unknown as { Capacitor: { triggerEvent(name: string, target: string, data: unknown): void } }).Capacitor.triggerEvent(name, 'window', { keyboardHeight }),
        [event, height] as const,
      );
    }
  }

  /** Whether the app listens for a plugin's event now. */
  listening(plugin: string, event: string): boolean {
    return this.listeners.some((listener) => listener.plugin === plugin && listener.event === event);
  }

  /** Sends an event to the app's listeners; without one, a retained event waits for the first. */
  private async emit(plugin: string, event: string, data: unknown, retain = false): Promise<void> {
    const targets = this.listeners.filter((listener) => listener.plugin === plugin && listener.event === event);
    if (targets.length === 0) {
      if (retain) this.retained.set(`${plugin}.${event}`, [...(this.retained.get(`${plugin}.${event}`) ?? []), data]);
      return;
    }
    const results = targets.map((listener) => eventResult(listener, data));
    await this.page.evaluate((list) => {
      const capacitor = (window as unknown as { Capacitor: { fromNative(result: unknown): void } }).Capacitor;
      list.forEach((result) => capacitor.fromNative(result));
    }, results);
  }

  /** A message from the page; answers with the results the bridge delivers back, in order. */
  receive(run: string, message: BridgeMessage): unknown[] {
    if (run !== this.run) {
      // The page started again (a reload, the app opened anew): its listeners went with it.
      this.run = run;
      this.listeners = [];
    }
    if (typeof message?.pluginId !== 'string' || message.pluginId === 'Console') return [];
    const { callbackId, pluginId: plugin, methodName: method } = message;
    const options = message.options ?? {};
    this.calls.push({ plugin, method, options });

    if (method === 'addListener') {
      const event = String(options.eventName);
      const listener = { callbackId, plugin, event };
      this.listeners.push(listener);
      const waiting = this.retained.get(`${plugin}.${event}`) ?? [];
      this.retained.delete(`${plugin}.${event}`);
      return waiting.map((data) => eventResult(listener, data));
    }
    if (method === 'removeListener') {
      this.listeners = this.listeners.filter((listener) => listener.callbackId !== options.callbackId);
      return [];
    }
    if (method === 'removeAllListeners') {
      this.listeners = this.listeners.filter((listener) => listener.plugin !== plugin);
      return [callResult(message, { data: undefined })];
    }
    const events: Array<{ event: string; data: unknown }> = [];
    let answer: Answer;
    try {
      answer = { data: this.answer(plugin, method, options, (event, data) => events.push({ event, data })) };
    } catch (reason) {
      answer = { error: reason instanceof Error ? reason.message : String(reason) };
    }
    const followUps = events.flatMap(({ event, data }) =>
      this.listeners.filter((listener) => listener.plugin === plugin && listener.event === event).map((listener) => eventResult(listener, data)),
    );
    return [callResult(message, answer), ...followUps];
  }

  /** What a fake plugin answers; `notify` sends one of its events once the call is answered. */
  private answer(plugin: string, method: string, options: Record<string, unknown>, notify: (event: string, data: unknown) => void): unknown {
    const key = String(options.key ?? '');
    switch (`${plugin}.${method}`) {
      case 'PushNotifications.checkPermissions':
        return { receive: this.script.pushPermission };
      case 'PushNotifications.requestPermissions':
        if (this.script.pushPermission === 'prompt') this.script.pushPermission = this.script.pushPermissionAnswer;
        return { receive: this.script.pushPermission };
      case 'PushNotifications.register': {
        const registration = this.script.registration;
        if ('token' in registration) notify('registration', { value: registration.token });
        else notify('registrationError', { error: registration.error });
        return undefined;
      }
      case 'PushNotifications.getDeliveredNotifications':
        return { notifications: [] };
      case 'PushNotifications.listChannels':
        return { channels: [] };
      case 'Preferences.get':
        return { value: this.preferences.get(key) ?? null };
      case 'Preferences.set':
        this.preferences.set(key, String(options.value));
        return undefined;
      case 'Preferences.remove':
        this.preferences.delete(key);
        return undefined;
      case 'Preferences.keys':
        return { keys: [...this.preferences.keys()] };
      case 'SecureStoragePlugin.get':
        if (!this.secureStorage.has(key)) throw new Error('Item with given key does not exist');
        return { value: this.secureStorage.get(key) };
      case 'SecureStoragePlugin.set':
        this.secureStorage.set(key, String(options.value));
        return { value: true };
      case 'SecureStoragePlugin.remove':
        if (!this.secureStorage.delete(key)) throw new Error('Item with given key does not exist');
        return { value: true };
      case 'SecureStoragePlugin.keys':
        return { value: [...this.secureStorage.keys()] };
      case 'SecureStoragePlugin.getPlatform':
        return { value: this.platform };
      case 'Camera.getPhoto':
        return photoResult(this.script.cameraPhoto, options);
      case 'Camera.pickImages': {
        const photos = this.script.galleryPhotos;
        if (!photos) throw new Error('User cancelled photos app');
        return { photos: photos.map((photo) => ({ webPath: dataUrl(photo), format: photo.format })) };
      }
      case 'Camera.checkPermissions':
      case 'Camera.requestPermissions':
        return { camera: 'granted', photos: 'granted' };
      case 'App.getState':
        return { isActive: true };
      case 'App.getInfo':
        return { name: 'Ordalia', id: 'cl.ordalia.app', build: '1', version: '0.1.0' };
      case 'App.getLaunchUrl':
        return {};
      case 'App.exitApp':
        this.exited = true;
        return undefined;
      case 'Keyboard.getResizeMode':
        return { mode: 'native' };
      case 'StatusBar.getInfo':
        return { visible: true, style: 'DEFAULT', overlays: false };
      default:
        if (PLUGIN_METHODS[plugin]?.includes(method) || method === 'checkPermissions' || method === 'requestPermissions') return undefined;
        throw new Error(`"${plugin}.${method}()" is not implemented on ${this.platform}`);
    }
  }
}

function dataUrl(picture: PhonePicture): string {
  return `data:image/${picture.format};base64,${picture.bytes.toString('base64')}`;
}

function photoResult(picture: PhonePicture | undefined, options: Record<string, unknown>) {
  if (!picture) throw new Error('User cancelled photos app');
  const base = { format: picture.format, saved: false };
  if (options.resultType === 'base64') return { ...base, base64String: picture.bytes.toString('base64') };
  if (options.resultType === 'dataUrl') return { ...base, dataUrl: dataUrl(picture) };
  return { ...base, webPath: dataUrl(picture), path: '/data/photo' };
}

function callResult(message: BridgeMessage, answer: Answer) {
  const base = { callbackId: message.callbackId, pluginId: message.pluginId, methodName: message.methodName };
  return 'error' in answer ? { ...base, success: false, error: { message: answer.error } } : { ...base, success: true, data: answer.data };
}

function eventResult(listener: Listener, data: unknown) {
  return { callbackId: listener.callbackId, pluginId: listener.plugin, methodName: 'addListener', success: true, save: true, data };
}

/**
 * Makes the page a phone of the platform: to be called before the app is opened. The member
 * has seen the introduction (the app keeps that in its native preferences there).
 */
export async function simulatePhone(page: Page, platform: PhonePlatform): Promise<SimulatedPhone> {
  const phone = new SimulatedPhone(page, platform);
  phone.preferences.set('intro_mostrada', '1');
  await page.exposeBinding(BINDING, ({ frame }, run: string, message: BridgeMessage) => (frame === page.mainFrame() ? phone.receive(run, message) : []));
  const bridge = readFileSync(BRIDGE_FILES[platform], 'utf8');
  // One script, so that the pieces run in the order the shells inject them.
  await page.addInitScript({ content: [channelScript(platform), bridge, pluginScript()].join('\n;\n') });
  return phone;
}

/**
 * The journeys' test on a simulated phone: `phone` is the page's phone, of the `platform` that
 * `test.use(phoneOptions(platform))` picks.
 */
export const phoneTest = test.extend<{ platform: PhonePlatform; phone: SimulatedPhone }>({
  platform: ['android', { option: true }],
  phone: [
    async ({ page, platform }, use) => {
      await use(await simulatePhone(page, platform));
    },
    { auto: true },
  ],
});
