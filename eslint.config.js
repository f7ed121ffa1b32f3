import js from '@eslint/js';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { layersPlugin } from './eslint/layers.js';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-demo',
      'dist-demo-*',
      'node_modules',
      'android',
      'ios',
      'bench/.out',
      'test-results',
      'playwright-report',
      '.cache',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: {
      globals: globals.browser,
      // Type information for the promise rules below.
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: {
      'react-hooks': reactHooks,
      'jsx-a11y': jsxA11y,
      'import-x': importX,
      app: layersPlugin,
    },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...jsxA11y.flatConfigs.recommended.rules,
      // Layers and feature seams: see eslint/layers.js.
      'app/layers': 'error',
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      // A promise nobody awaits hides its failure; one handed to an event prop is never awaited.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { attributes: false } },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^ionicons/icons$',
              importNamePattern: '^\\*$',
              message: 'Import icons by name.',
            },
            {
              // Ionic React keeps every component wrapper in one module, so a component that
              // any screen imports ships with the app's start-up: these have light stand-ins.
              group: ['@ionic/react'],
              importNamePattern:
                '^(IonModal|useIonModal|IonActionSheet|useIonActionSheet|IonProgressBar|IonCard|IonDatetime|IonDatetimeButton|IonPicker|useIonPicker|IonSelect|IonRange|IonAccordion|IonAccordionGroup|IonSegment|IonInfiniteScroll|IonReorderGroup|IonFab|IonFabButton|IonPopover|useIonPopover)$',
              message:
                'Heavy for start-up: use Modal, presentChoiceSheet, <progress>, a styled element, a native input, or our own control.',
            },
            {
              // Screens' components and overlays live in modules of their own, so that their code
              // ships with the screens that show them rather than with the start-up.
              group: ['@ionic/react'],
              importNamePattern: '^(IonButton|IonButtons|IonSpinner)$',
              message: 'Import it from src/shared/ionic/screenComponents.',
            },
            {
              // Ionic's header components hold up the first render of every screen with a bar.
              group: ['@ionic/react'],
              importNamePattern: '^(IonHeader|IonToolbar|IonTitle|IonBackButton)$',
              message: 'Draw the bar with AppBar from src/shared/layout/AppBar.',
            },
            {
              group: ['@ionic/core/components'],
              importNamePattern: 'Controller$',
              message: 'Use createToast or createModal from src/shared/ionic/overlays.',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'demo-backend/**/*.ts',
      'scripts/**/*.{js,mjs}',
      'bench/**/*.{ts,mjs}',
      'e2e/**/*.ts',
      '*.config.{js,ts}',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    // The demo backend has no import cycles either.
    files: ['demo-backend/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: 'demo-backend/tsconfig.json' }),
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Functions handed to the browser by Playwright run in the page.
    files: ['bench/**/*.mjs', 'e2e/**/*.ts'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
);
