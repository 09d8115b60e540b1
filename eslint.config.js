import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Import arrows run one way: screens → holders → platform layers and contract/. Only the route
// table names screen components; the layers below the screens never reach up into them.
const noRouteTable = {
  regex: '(^|/)routes$',
  message: 'Open screens through the navigator by their name (Routes).',
};
const noScreens = {
  regex: '(^|/)screens(/|$)',
  message: 'The layers below the screens import no screen module.',
};
const noFrames = {
  regex: '(^|/)(bottomnavigation|drawer)(/|$)',
  message:
    'The frames hand their pages down (routes.ts sets them); the layers below import no frame.',
};
const noBackend = {
  regex: '(^|/)backend(/|$)',
  message: 'The platform layer does not reach into the backend; start-up wires the two.',
};
// The data layer returns outcomes and takes the steps a screen passes in: it opens no screen.
const noNavigation = {
  regex: '(^|/)navigation/',
  message: 'The data layer opens no screen: return an outcome, or take the step from the screen.',
};
// Screens reach their data through the feature modules and the holders only.
const noLowerLayers = {
  regex:
    '(^|/)(backend/(RestService|requestFrame|DbModel|database(/|$)|query/(?!requestFailure$))|platform/cloud(/|$))',
  message: "Screens reach their data through the feature's module (backend/features) or a holder.",
};
const restrictImports = (...patterns) => ({
  'no-restricted-imports': ['error', { patterns }],
});

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'data/**',
      '**/test-results/**',
      '**/playwright-report/**',
      'app/public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // Kysely's migration builders and test doubles are typed loosely on purpose.
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    // Every promise is awaited, or marked with `void` where its failure is handled where it
    // starts; a promise never stands where a plain callback is expected.
    files: ['app/{src,tests}/**/*.{ts,tsx}', 'server/{src,tests}/**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/routes.ts', 'app/src/MyApp.tsx'],
    rules: restrictImports(noRouteTable),
  },
  {
    files: ['app/src/screens/**/*.{ts,tsx}'],
    rules: restrictImports(noRouteTable, noLowerLayers),
  },
  {
    files: ['app/src/{backend,navigation,components}/**/*.{ts,tsx}'],
    rules: restrictImports(noRouteTable, noScreens, noFrames),
  },
  {
    files: ['app/src/backend/**/*.{ts,tsx}'],
    rules: restrictImports(noRouteTable, noScreens, noFrames, noNavigation),
  },
  {
    files: ['app/src/platform/**/*.{ts,tsx}'],
    rules: restrictImports(noRouteTable, noScreens, noFrames, noBackend),
  },
  {
    // Requests to our servers go through the request frame or the cloud client, which add the
    // session token and end a refused session in one place.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/backend/requestFrame.ts', 'app/src/platform/cloud/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        {
          name: 'fetch',
          message: 'Send it through the request frame (backend/requestFrame) or the cloud client.',
        },
      ],
    },
  },
);
