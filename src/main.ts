import { IonicVue, isPlatform } from '@ionic/vue';
import { VueQueryPlugin } from '@tanstack/vue-query';
import { createPinia } from 'pinia';
import { createApp } from 'vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import './theme.css';
import preferenceStylesUrl from './theme-preferences.css?url';

import App from './App.vue';
import { prefersReducedMotion } from './components/kit/motion';
import { isCodeLoadFailure, onPieceUnavailable } from './components/kit/lazyWidget';
import { whenIdle } from './components/kit/whenIdle';
import { onUnauthorized } from './data/apiFetch';
import { prefetchFeed } from './data/contenido';
import { registerWriteEffects } from './data/writeEffects';
import { startOutbox } from './data/outboxRunner';
import { isNativePlatform } from './data/platform';
import { queryClient } from './data/queryClient';
import { useAuth } from './shell/auth';
import { loadPreferenceStyles } from './shell/preferenceStyles';
import { PIEZA_NO_DISPONIBLE } from './shell/conexion';
import { preloadLoading } from './shell/loading';
import { startAppWorker } from './shell/nuevaVersion';
import { opensTheFeed, prefetchStartScreens } from './shell/routes';
import { router } from './shell/router';
import { followScreens } from './shell/screenFocus';
import { sessionExpiredHandler } from './shell/sessionExpired';
import { preloadToast, showToast } from './shell/toast';

// In its iOS look the kit writes "Back" beside the back arrow; the Android look shows the arrow
// alone and stays so. The kit picks its look from the platform, as this does.
// With the system's reduced motion the kit's sheets, menus and screens appear without moving.
const kitConfig = { ...(isPlatform('ios') ? { backButtonText: 'Volver' } : {}), ...(prefersReducedMotion() ? { animated: false } : {}) };

const pinia = createPinia();
const app = createApp(App).use(IonicVue, kitConfig).use(pinia).use(router).use(VueQueryPlugin, { queryClient });
followScreens(router);

// A signed-in member opening the feed: its first page is asked for at once, while the screen's
// code is still being set up.
const auth = useAuth(pinia);

// A screen or widget whose code cannot be fetched says so (offline, never opened before). The
// kit's router drops the rejected navigation it started: told already, it is no fault of the page.
onPieceUnavailable(() => void showToast(PIEZA_NO_DISPONIBLE));
window.addEventListener('unhandledrejection', (event) => {
  if (isCodeLoadFailure(event.reason)) event.preventDefault();
});
onUnauthorized(sessionExpiredHandler(router));
void auth.init().then(() => {
  if (auth.isLoggedIn && opensTheFeed(window.location.pathname)) void prefetchFeed(queryClient);
  // What the member wrote before this page load and the server has not answered yet goes now.
  // A refused post or comment goes back into its draft; the drafts' code is the sheets', so it is
  // fetched only when that happens.
  registerWriteEffects(queryClient, (write, adjunto) => {
    void import('./data/borradores').then(({ borradorOfRefused, saveBorrador }) => {
      const refused = borradorOfRefused(write.body, adjunto);
      if (refused) void saveBorrador(refused.slot, refused.draft);
    });
  });
  startOutbox();
});

// On the phones, a tap on a push notification opens what it is about. The web build never loads
// the push plugin.
if (isNativePlatform()) {
  void import('./shell/pushTap').then(({ listenForPushTaps }) =>
    listenForPushTaps((path) => void router.isReady().then(() => router.push(path))),
  );
  // The status bar's text follows the theme; the plugin comes as a module, never as a promise's
  // value, since its proxy answers every property, `then` included.
  void import('./shell/statusBar').then((module) => module.followThemeInStatusBar());
}

// Start-up comes in tasks of its own, so that none holds the phone up for long: this module's
// evaluation with the first navigation (the feed is asked for already), then the first screen.
const preferenceStyles = loadPreferenceStyles(preferenceStylesUrl);
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
void router.isReady().then(async () => {
  await preferenceStyles;
  await nextTask();
  app.mount('#app');
  // Once the first screen is up, fetch the sign-in screens too, while the network is idle, and
  // the toast and the loading overlay, which must still show when the network is gone.
  whenIdle(() => {
    prefetchStartScreens();
    preloadToast();
    preloadLoading();
  });
  startAppWorker();
});
