// The empty baseline: the smallest app built from the same kit, router and framework versions,
// with the same global styles and the same bundler settings as the app, so that what the app
// ships beyond it is what its own screens cost.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, join, resolve } from 'node:path';

/** Components the baseline uses, reported next to its figures. */
export const BASELINE_COMPONENTS = ['IonApp', 'IonRouterOutlet', 'IonSplitPane', 'IonMenu', 'IonContent', 'IonPage', 'IonList', 'IonItem'];
export const BASELINE_ITEMS = 20;
/** What the probe waits for in the baseline: its list's first item. */
export const BASELINE_READY_SELECTOR = 'ion-list.baseline-list ion-item';

/** The CSS files that the app's entry imports, as absolute paths (bare package paths kept). */
export function appCssImports(root) {
  const entry = join(root, 'src', 'main.ts');
  const text = readFileSync(entry, 'utf8');
  const imports = [...text.matchAll(/^\s*import\s+['"]([^'"]+\.css)['"]\s*;?/gm)].map((match) => match[1]);
  return imports.map((source) => {
    if (source.startsWith('@/')) return join(root, 'src', source.slice(2));
    if (source.startsWith('.')) return resolve(dirname(entry), source);
    return source;
  });
}

/**
 * Writes the baseline's sources into `dir` (its Vite root). The list and its items are written as
 * the kit's Vue components by name: the app's config has the compiler take the kit's elements that
 * the app uses plainly (its list and item among them) for custom elements by their tag, which would
 * leave the baseline's list without the kit's code.
 */
export function writeBaselineSources(dir, root) {
  mkdirSync(dir, { recursive: true });
  const css = appCssImports(root)
    .map((source) => `import ${JSON.stringify(isAbsolute(source) ? source.split('\\').join('/') : source)};`)
    .join('\n');
  const items = Array.from({ length: BASELINE_ITEMS }, (_, i) => `Elemento ${i + 1}`);
  const files = {
    'index.html': `<!doctype html>
<html lang="es">
  <head>
    <meta charset="utf-8" />
    <title>Baseline</title>
    <meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no" />
    <meta name="color-scheme" content="light" />
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="/main.js"></script>
  </body>
</html>
`,
    'main.js': `import { IonicVue } from '@ionic/vue';
import { createApp } from 'vue';
${css}
import App from './App.vue';
import { router } from './router.js';

const app = createApp(App).use(IonicVue).use(router);
void router.isReady().then(() => app.mount('#app'));
`,
    'router.js': `import { createRouter, createWebHistory } from '@ionic/vue-router';
import Shell from './Shell.vue';
import ListPage from './ListPage.vue';

export const router = createRouter({
  history: createWebHistory('/'),
  routes: [
    { path: '/', component: Shell, children: [{ path: '', component: ListPage }] },
    { path: '/:rest(.*)*', redirect: '/' },
  ],
});
`,
    'App.vue': `<script setup>
import { IonApp, IonRouterOutlet } from '@ionic/vue';
</script>

<template>
  <ion-app class="ambiente-velt">
    <ion-router-outlet />
  </ion-app>
</template>
`,
    'Shell.vue': `<script setup>
import { IonContent, IonItem, IonList, IonMenu, IonPage, IonRouterOutlet, IonSplitPane } from '@ionic/vue';
</script>

<template>
  <ion-page>
    <ion-split-pane content-id="main-content">
      <ion-menu content-id="main-content" type="overlay">
        <ion-content>
          <IonList lines="none">
            <IonItem>Inicio</IonItem>
          </IonList>
        </ion-content>
      </ion-menu>
      <ion-router-outlet id="main-content" />
    </ion-split-pane>
  </ion-page>
</template>
`,
    'ListPage.vue': `<script setup>
import { IonContent, IonItem, IonList, IonPage } from '@ionic/vue';

const items = ${JSON.stringify(items)};
</script>

<template>
  <ion-page>
    <ion-content>
      <IonList class="baseline-list">
        <IonItem v-for="item in items" :key="item">{{ item }}</IonItem>
      </IonList>
    </ion-content>
  </ion-page>
</template>
`,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
}

function flatPlugins(list) {
  return (list ?? []).flat(Infinity).filter(Boolean);
}

/**
 * Builds the baseline with Vite's API, with the plugins and build settings of the app's own
 * config (its side-effect-free marking of the kit's components included). Returns the plugin names.
 */
export async function buildBaseline({ root, sourceDir, outDir }) {
  const { build, loadConfigFromFile } = await import('vite');
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production', isPreview: false }, join(root, 'vite.config.ts'), root, 'silent');
  if (!loaded) throw new Error('vite.config.ts could not be loaded');
  const plugins = flatPlugins(loaded.config.plugins);
  const names = plugins.map((plugin) => plugin.name);
  writeBaselineSources(sourceDir, root);
  await build({
    configFile: false,
    envDir: false,
    root: sourceDir,
    base: '/',
    mode: 'production',
    logLevel: 'warn',
    plugins,
    build: { ...(loaded.config.build ?? {}), outDir, emptyOutDir: true, reportCompressedSize: false, chunkSizeWarningLimit: 10_000 },
  });
  return names;
}
