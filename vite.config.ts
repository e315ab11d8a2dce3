/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { appWorker } from './scripts/vite/appWorker';
import { contentSecurityPolicyPlugin } from './scripts/vite/contentSecurityPolicy';
import { iconPerModule } from './scripts/vite/iconPerModule';
import { pureStaticClasses } from './scripts/vite/pureStaticClasses';
import { webPush } from './scripts/vite/webPush';
import { isKitCustomElement } from './src/components/kit/customElements';

const SOURCE = fileURLToPath(new URL('./src', import.meta.url));

/**
 * The kit ships its components as one module each and declares them side-effect free in
 * package.json files nested inside its own folders, which the bundler never reads: without
 * this, every component of the kit stays in the bundle whether a screen uses it or not.
 */
const KIT_COMPONENT_MODULE = /[\\/]node_modules[\\/](@ionic[\\/]core[\\/]components|ionicons[\\/]components)[\\/]/;

function kitComponentsSideEffectFree(): Plugin {
  return {
    name: 'kit-components-side-effect-free',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.includes('components') && !KIT_COMPONENT_MODULE.test(importer ?? '')) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (resolved && KIT_COMPONENT_MODULE.test(resolved.id)) return { ...resolved, moduleSideEffects: false };
      return resolved;
    },
  };
}

/** The chart library keeps only the chart types, scales and plug-ins that the app registers. */
const CHART_LIBRARY = /[\\/]node_modules[\\/]chart\.js[\\/]dist[\\/]/;

export default defineConfig({
  plugins: [
    vue({ template: { compilerOptions: { isCustomElement: isKitCustomElement } } }),
    kitComponentsSideEffectFree(),
    iconPerModule(),
    pureStaticClasses(CHART_LIBRARY),
    webPush(),
    appWorker(),
    contentSecurityPolicyPlugin(),
  ],
  resolve: { alias: { '@': SOURCE } },
  server: { port: 8100, strictPort: true },
  preview: { port: 8100, strictPort: true },
  build: { target: 'es2020', sourcemap: false },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'capacitor.config.test.ts'],
    // Room for a busy machine: hashing, a fresh server per file and 100 000 characters of text
    // take a few seconds there. Speed is the benchmark's to judge, not a test's.
    testTimeout: 15_000,
    clearMocks: true,
    restoreMocks: true,
    unstubEnvs: true,
  },
});
