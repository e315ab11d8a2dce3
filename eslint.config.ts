import { globalIgnores } from 'eslint/config';
import type { Linter } from 'eslint';
import pluginVue from 'eslint-plugin-vue';
import { vueTsConfigs, withVueTs } from '@vue/eslint-config-typescript';
import { KIT_CUSTOM_ELEMENTS } from './src/components/kit/customElements';

/** Layout rules of the Vue plugin (line breaks, attribute wrapping): formatting is not linted. */
const vueLayoutRulesOff: Linter.RulesRecord = Object.fromEntries(
  Object.entries(pluginVue.rules)
    .filter(([, rule]) => rule.meta?.type === 'layout')
    .map(([name]) => [`vue/${name}`, 'off']),
);

/** The kit's Vue wrappers of the elements used as plain custom elements: `ion-card-header` is `IonCardHeader`. */
const plainKitWrappers = [...KIT_CUSTOM_ELEMENTS].map((tag) => tag.replace(/(^|-)([a-z])/g, (_, _dash: string, letter: string) => letter.toUpperCase()));

export default withVueTs(
  globalIgnores([
    '**/node_modules/**',
    'dist/**',
    'dist-e2e/**',
    'test-results/**',
    'playwright-report/**',
    'coverage/**',
    'bench-results/**',
    'server/data/**',
    'android/**',
    'ios/**',
  ]),
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    name: 'app/vue',
    rules: {
      ...vueLayoutRulesOff,
      // Screens are named like their routes, in one lower-case word ("login", "contenidos").
      'vue/multi-word-component-names': 'off',
      // `slot="start"` and the like place children of the kit's web components; they are not Vue slots.
      'vue/no-deprecated-slot-attribute': 'off',
      // The scroll controls are plain custom elements, whose events keep the kit's own names.
      'vue/v-on-event-hyphenation': ['warn', 'always', { autofix: true, ignore: ['ionRefresh', 'ionInfinite'] }],
    },
  },
  {
    // The kit names its back and menu buttons in English: every screen uses the Spanish wrappers.
    name: 'app/spanish-kit-buttons',
    files: ['src/**/*.vue'],
    ignores: ['src/components/kit/KitBackButton.vue', 'src/components/kit/KitMenuButton.vue'],
    rules: {
      'vue/no-restricted-html-elements': [
        'error',
        { element: ['ion-back-button', 'IonBackButton'], message: 'Use KitBackButton (src/components/kit/), whose accessible name is "Volver".' },
        { element: ['ion-menu-button', 'IonMenuButton'], message: 'Use KitMenuButton (src/components/kit/), whose accessible name is "Menú".' },
      ],
    },
  },
  {
    // A wrapper imported by any screen lands in the first screen's bytes (the kit's wrappers are one module).
    name: 'app/plain-kit-elements',
    files: ['src/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/vue',
              importNames: plainKitWrappers,
              message: "Draw it as a plain custom element, defined from '@ionic/core/components/<tag>.js' by the screen that draws it (src/components/kit/customElements.ts).",
            },
          ],
        },
      ],
    },
  },
  {
    // The kit's elements used as plain custom elements take its own property and event names.
    name: 'app/kit-custom-elements',
    files: ['src/components/kit/**/*.vue'],
    rules: { 'vue/v-on-event-hyphenation': 'off', 'vue/attribute-hyphenation': 'off' },
  },
  {
    name: 'app/node-scripts',
    files: ['scripts/**/*.mjs', '**/*.config.{js,mjs}'],
    languageOptions: { sourceType: 'module', ecmaVersion: 'latest' },
  },
);
