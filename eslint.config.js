import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// UI kit components and hooks that the app takes from src/ui/kit instead of the kit's single module.
const KIT_COMPONENTS = [
  'IonCardContent',
  'IonCardHeader',
  'IonCardTitle',
  'IonCheckbox',
  'IonCol',
  'IonDatetime',
  'IonFab',
  'IonFabList',
  'IonGrid',
  'IonInfiniteScroll',
  'IonInfiniteScrollContent',
  'IonMenu',
  'IonMenuButton',
  'IonMenuToggle',
  'IonRefresher',
  'IonRefresherContent',
  'IonRow',
  'IonSearchbar',
  'IonSelect',
  'IonSelectOption',
  'IonSkeletonText',
  'IonTextarea',
  'IonThumbnail',
  'IonToggle',
  'useIonActionSheet',
  'useIonAlert',
  'useIonLoading',
  'useIonToast',
];

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report', 'bench/.out', 'android', 'ios'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'bench/starter/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    // Playwright fixtures take their dependencies from a destructured first argument, even when empty.
    files: ['tests/e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      // The app writes no log.
      'no-console': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'],
              message: 'Phone services go through src/platform.',
            },
          ],
          paths: [
            {
              name: '@ionic/react',
              importNames: KIT_COMPONENTS,
              allowTypeImports: true,
              message: 'Take it from src/ui/kit, so its code loads with the screens that use it, not with the app.',
            },
          ],
        },
      ],
    },
  },
);
