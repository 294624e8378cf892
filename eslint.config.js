import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import globals from 'globals'

// Screen-kit components that the first screen does not draw (src/core/ui/kit/).
const DEFERRED_KIT = [
  'IonAccordion', 'IonAccordionGroup', 'IonBackButton', 'IonCheckbox', 'IonChip', 'IonDatetime', 'IonFab',
  'IonFabButton', 'IonIcon', 'IonInfiniteScroll', 'IonInfiniteScrollContent', 'IonInput', 'IonRadio', 'IonRadioGroup',
  'IonRefresher', 'IonRefresherContent', 'IonSelect', 'IonSelectOption', 'IonTextarea',
]

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'coverage/**', 'test-results/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Options API with mixins uses `this` aliases in a few callbacks; allow the `_` prefix for unused args.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Routed pages and mixins carry single-word names chosen by the product (App, Tabs).
      'vue/multi-word-component-names': 'off',
      // Ionic's web components take their slot by the attribute, which Vue's own slots deprecate.
      'vue/no-deprecated-slot-attribute': ['error', { ignore: ['/^ion-/'] }],
    },
  },
  {
    // The time-table engine also runs under Node (its benchmark): it takes nothing of Vue, the kit or the store.
    files: ['src/reservations/engine/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{
        group: ['vue', 'vuex', 'vue-*', '@vue/*', '@ionic/*', '@/core/store/*', '@/reservations/store/*', '*.vue'],
        message: 'The engine is plain TypeScript: no Vue, screen kit or store.',
      }] }],
    },
  },
  {
    // Native plug-ins are reached only through the typed ports of src/platform/.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['@capacitor/*', '@capacitor-firebase/*', '@aparajita/*', 'cordova-*'], message: 'Use a port from src/platform/.' }],
          // Whatever any chunk takes from the kit's one Vue module lands in the first screen's script.
          paths: [
            {
              name: '@ionic/vue',
              importNames: [...DEFERRED_KIT],
              allowTypeImports: true,
              message: 'Import it from @/core/ui/kit: it then comes with the chunk of the page that draws it.',
            },
            {
              name: '@ionic/vue',
              importNames: ['alertController', 'toastController', 'loadingController'],
              allowTypeImports: true,
              message: 'Import it from @/core/ui/overlayControllers: its element is fetched with the first overlay.',
            },
          ],
        },
      ],
    },
  },
)
