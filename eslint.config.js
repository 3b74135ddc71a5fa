/*
 * Sets the lint rules of the app, the back office and the tests, and above all which code may
 * import which. The constants at the top hold path and package lists; LAYER_ZONES combines the
 * paths into pairs of a target folder and the folders it must not import from, and the exported
 * config hands these to import-x/no-restricted-paths. Package imports are limited separately,
 * through no-restricted-imports. In a zone, an exception is read relative to its "from" folder, so
 * './index.ts' under './src/server/outbox' means that folder's own index file.
 */
import js from '@eslint/js';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// UI kit components and hooks that the app takes from src/ui/kit instead of the kit's single module.
const KIT_COMPONENTS = [
  'IonBadge',
  'IonCard',
  'IonCardContent',
  'IonCardHeader',
  'IonCardTitle',
  'IonCheckbox',
  'IonCol',
  'IonDatetime',
  'IonFab',
  'IonFabButton',
  'IonFabList',
  'IonGrid',
  'IonInfiniteScroll',
  'IonInfiniteScrollContent',
  'IonLabel',
  'IonList',
  'IonListHeader',
  'IonMenu',
  'IonMenuButton',
  'IonMenuToggle',
  'IonModal',
  'IonNote',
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

const PHONE_SERVICES = {
  group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'],
  message: 'Phone services go through src/platform.',
};

/**
 * Each name becomes a folder path, 'home' giving './src/home'. A new feature added here at once
 * falls under the zones that spread this list, such as those keeping the lower layers from
 * importing features and features from importing the shell. The zones between single features name
 * their folders by hand, so its relations to the other features, and to the outbox screen, have to
 * be written there too.
 */
const FEATURES = ['home', 'customers', 'visits', 'orders', 'outbox'].map((feature) => `./src/${feature}`);
/**
 * Serves in both directions: as "from" it lists what the platform, the settings and the
 * translations must not import, and as "target" it lists code that must not import src/testing or
 * src/desk. The platform, src/config.ts and src/i18n are left out, since they stand below; the
 * zones that need them as targets add them beside this list. A new folder above the platform
 * belongs here, or these zones do not see it.
 */
const ABOVE_PLATFORM = ['./src/server', './src/session', './src/ui', ...FEATURES, './src/app', './src/main.tsx'];

// The back office's rooms a request passes through; the entry and the server wire the rest around them.
const BACKOFFICE_REQUEST_PATH = ['http', 'routes', 'saving', 'data', 'access', 'photos'].map(
  (room) => `./backoffice/${room}`,
);

/**
 * Imports run one way: rules <- platform <- server <- session <- ui <- features <- app, and between features only where
 * screens need it. src/rules holds the rules the back office shares with the app: plain modules that import only one
 * another, never React, Redux, the UI kit or the DOM, so the Node server can load them.
 */
const LAYER_ZONES = [
  {
    target: './src/rules',
    from: './src',
    except: ['./rules'],
    message: 'rules/ imports only rules/: the back office loads it too.',
  },
  { target: './src/platform', from: ABOVE_PLATFORM, message: 'The platform layer knows nothing of the app.' },
  {
    target: ['./src/config.ts', './src/i18n'],
    from: ABOVE_PLATFORM,
    message: 'Settings and translations stand below the app layers.',
  },
  {
    target: './src/server',
    from: ['./src/session', './src/ui', ...FEATURES, './src/app'],
    message: 'server/ may use only platform/ and rules/.',
  },
  {
    target: './src/session',
    from: ['./src/ui', ...FEATURES, './src/app'],
    message: 'session/ may use only server/, platform/ and rules/.',
  },
  { target: './src/ui', from: [...FEATURES, './src/app'], message: 'ui/ knows no feature and not the shell.' },
  { target: FEATURES, from: './src/app', message: 'No feature imports the shell.' },
  {
    target: './src/home',
    from: ['./src/customers', './src/visits', './src/orders'],
    message: 'home/ uses no other feature.',
  },
  {
    target: './src/customers',
    from: ['./src/home', './src/visits', './src/orders'],
    message: 'customers/ uses no other feature; the shell hands it the visit screens.',
  },
  { target: './src/visits', from: ['./src/home', './src/orders'], message: 'visits/ may use customers/ only.' },
  { target: './src/orders', from: ['./src/home', './src/visits'], message: 'orders/ may use customers/ only.' },
  {
    target: './src/outbox',
    from: ['./src/home', './src/customers', './src/visits', './src/orders'],
    message: 'outbox/ uses no other feature; the shell hands it the order form.',
  },
  {
    target: ['./src/home', './src/customers', './src/visits', './src/orders'],
    from: './src/outbox',
    message: 'No feature uses the outbox screen.',
  },
  {
    target: ['./src/ui', ...FEATURES, './src/app', './src/main.tsx'],
    from: './src/server/outbox',
    except: ['./index.ts'],
    message: 'Take the outbox from its public face, src/server/outbox/index.ts.',
  },
  {
    target: ['./src/rules', './src/platform', './src/config.ts', './src/i18n', ...ABOVE_PLATFORM],
    from: './src/testing',
    message: 'src/testing is for tests; no production file imports it.',
  },
  {
    target: './src/desk',
    from: './src',
    except: [
      './desk',
      './rules',
      './i18n',
      './config.ts',
      './server/baseUrl.ts',
      './platform/maps/openMap.tsx',
      './platform/maps/look.ts',
      './platform/maps/types.ts',
      './platform/maps/tileSource.ts',
    ],
    message: 'The desk takes only the rules, the translations, the formats, the settings and the open map.',
  },
  {
    target: ['./src/platform', './src/config.ts', './src/i18n', ...ABOVE_PLATFORM],
    from: './src/desk',
    message: 'The desk is a page of its own: nothing of the app imports it.',
  },
  {
    target: './backoffice',
    from: './src',
    except: ['./rules'],
    message: 'The back office takes only src/rules from the app.',
  },
  {
    target: BACKOFFICE_REQUEST_PATH,
    from: ['./backoffice/testing', './backoffice/dev', './backoffice/demo'],
    message: 'The request path knows no test machinery, tool or demo data; server.ts adds test mode at start.',
  },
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
          patterns: [PHONE_SERVICES],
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
  {
    files: ['src/**/*.{ts,tsx}', 'backoffice/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
      'import-x/no-cycle': ['error', { includeTypes: true }],
    },
  },
  {
    files: ['src/rules/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            PHONE_SERVICES,
            {
              group: [
                'react',
                'react-*',
                'react/*',
                '@reduxjs/*',
                'redux',
                'redux-*',
                '@ionic/*',
                'ionicons',
                'ionicons/*',
              ],
              message: 'A shared rule stays free of React, Redux and the UI kit, so the back office can load it.',
            },
          ],
        },
      ],
      'no-restricted-globals': ['error', 'window', 'document', 'navigator', 'localStorage'],
    },
  },
);
