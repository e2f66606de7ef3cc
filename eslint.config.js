const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// Screen areas that may not import from one another; what two of them use lives in
// screens/shared/ (or below, in state/, ui/, api/).
const AREAS = ['agent', 'customer', 'deals', 'info', 'onboarding', 'profile'];

// Style keys whose numbers come from the spacing and radius scales of ui/tokens.ts.
const SCALED =
  '/^((margin|padding)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?|gap|rowGap|columnGap|border(Top|Bottom)?(Left|Right|Start|End)?Radius)$/';
const SCALED_MESSAGE =
  'Margins, paddings, gaps and corners come from the scales of ui/tokens.ts (spacing.*, radius.*).';

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['*.js', 'console/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    settings: {
      'import/internal-regex': '^@/',
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      // The project's own effect hooks take their dependencies as React's do.
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '^useAbortableEffect$' }],
    },
  },
  {
    // The benchmark scripts are type-checked with the browser tests' settings, their unit tests
    // with the app's (jest's globals).
    files: ['bench/*.ts'],
    ignores: ['bench/*.test.ts'],
    languageOptions: {
      parserOptions: {
        projectService: false,
        project: ['./e2e/tsconfig.json'],
        tsconfigRootDir: __dirname,
      },
    },
  },
  {
    // The design vocabulary (ui/tokens.ts): colours by the name of their use, margins, paddings,
    // gaps and corners from its scales. Sizes a screen derives (half a circle's side, a fraction
    // of the window) are expressions, not bare numbers, and pass.
    files: ['screens/**/*.{ts,tsx}', 'console/**/*.{ts,tsx}', 'ui/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'ui/palette.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          message:
            'Colours come from the design vocabulary (ui/tokens.ts), by the name of their use.',
        },
        {
          selector: `Property[key.name=${SCALED}] > Literal.value[value>0]`,
          message: SCALED_MESSAGE,
        },
        {
          selector: `Property[key.name=${SCALED}] > UnaryExpression.value > Literal.argument[value>0]`,
          message: SCALED_MESSAGE,
        },
      ],
    },
  },
  {
    files: ['screens/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: AREAS.map((area) => ({
            target: `./screens/${area}`,
            from: './screens',
            except: [`./${area}`, './shared'],
            message: 'Move what two screen areas use to screens/shared/.',
          })),
        },
      ],
    },
  },
  {
    ignores: [
      'dist/*',
      '.expo/*',
      '.data/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
]);
