/*
 * Builds the lint configuration as a list of blocks: ignored folders, the recommended type-checked
 * rules, the project's own rules, then narrower blocks for plain JavaScript, tests and widgets.
 * Order carries meaning, because the last matching block that sets a rule decides it for a file.
 * The import bans are put together by restrictImports from one fixed path list and the pattern
 * groups a block passes.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Shared by every block that sets no-restricted-imports: a later block replaces the rule's options, not adds to them.
const restrictedPaths = [
  {
    name: '@ionic/react',
    importNames: ['IonModal', 'useIonModal'],
    message:
      "Import IonModal from src/widgets/sheets/ionModal: the build takes the modal's registration out of @ionic/react.",
  },
  {
    name: '@ionic/react',
    importNames: ['IonNav', 'IonNavLink', 'IonTabs', 'IonTabBar', 'IonTabButton', 'IonBackButton', 'IonIcon'],
    message:
      'The build leaves these components unregistered (the app draws none of them): see UNREGISTERED_IONIC_WRAPPERS in vite.config.ts.',
  },
];

/**
 * Covers test kits by file name, with or without an extension, and modules in a test folder.
 */
const testCode = {
  group: ['**/*.testutil', '**/*.testutil.*', '**/test/*'],
  message: 'Test kits are test code: only tests import them.',
};
/**
 * Two patterns, because the first catches an import of the folder itself and the second anything
 * beneath it.
 */
const views = {
  group: ['**/views', '**/views/**'],
  message: 'Widgets do not import from src/views/: move the piece down, or let the view inject it.',
};
/**
 * Returns a complete rule value, severity included. Called without arguments it leaves the
 * patterns empty, so only the Ionic path bans remain, as test files need.
 */
const restrictImports = (...patterns) => ['error', { paths: restrictedPaths, patterns }];
/**
 * Besides tests this takes in their kits and the e2e and bench folders. These files may import
 * test kits and are spared the unsafe-* type rules.
 */
const testFiles = [
  '**/*.test.ts',
  '**/*.test.tsx',
  '**/*.testutil.ts',
  '**/*.testutil.tsx',
  'src/test/**',
  'e2e/**',
  'bench/**',
];

/**
 * For src/widgets/a.test.ts four blocks set no-restricted-imports, and the last one wins: views
 * are banned, test kits allowed. The widget test block must therefore stay after the general
 * widget block, which bans both.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'node_modules/**',
      'android/**',
      'data/**',
      'local-backend/media/**',
      'public/**',
      'coverage/**',
      'test-results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: {
          allowDefaultProject: ['*.ts', '*.js', 'e2e/pages/vite.config.ts'],
        },
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/only-throw-error': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
      'no-restricted-imports': restrictImports(testCode),
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
  },
  {
    files: testFiles,
    rules: {
      'no-restricted-imports': restrictImports(),
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    // Widgets are drawn by the screens, never the other way round: a sheet that shows a screen's content lives with
    // the views and installs itself in the widgets' sheet host (see src/views/sheets/DetailSheets.tsx).
    files: ['src/widgets/**'],
    rules: { 'no-restricted-imports': restrictImports(testCode, views) },
  },
  {
    files: ['src/widgets/**/*.test.{ts,tsx}', 'src/widgets/**/*.testutil.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrictImports(views) },
  },
);
