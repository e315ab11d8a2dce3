import { IonicVue } from '@ionic/vue';
import { VueQueryPlugin } from '@tanstack/vue-query';
import { createPinia } from 'pinia';
import { createApp } from 'vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import './theme.css';

import App from './App.vue';
import { queryClient } from './data/queryClient';
import { router } from './shell/router';
import { prefetchStartScreens } from './shell/routes';

const app = createApp(App).use(IonicVue).use(createPinia()).use(router).use(VueQueryPlugin, { queryClient });

void router.isReady().then(() => {
  app.mount('#app');
  // Once the first screen is up, fetch the sign-in screens too, while the network is idle.
  const idle = window.requestIdleCallback ?? ((task: () => void) => setTimeout(task, 200));
  idle(() => prefetchStartScreens());
});
