import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default defineConfig(
  globalIgnores(['dist/', 'dist-e2e/', 'coverage/', 'node_modules/', 'shell/web/public/']),
  { files: ['**/*.{ts,tsx,js,mjs}'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  reactHooks.configs.flat.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
      // Saga handlers are generators by contract (takeEvery and takeLatest run them), also those that only do synchronous work.
      'require-yield': 'off',
      // A `let` that a callback reads before its one assignment stays `let`: as a `const` the read could fall in its dead zone.
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
    },
  },
  {
    // The import rules' configuration is CommonJS, the form its loader reads.
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['core/api/models/**/*.ts'],
    rules: {
      // The content records keep their enumerations under the record's name, the data model's own form.
      '@typescript-eslint/no-namespace': 'off',
      // A record that is another record under the platform's name of its own is an interface that only extends.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
    },
  },
  {
    // Browser tests drive the app as a visitor does: scrolled by the wheel or touch, tapped where a tap lands.
    files: ['e2e/**/*.ts'],
    ignores: [
      // The location simulator's button lies over the transcript's close button.
      'e2e/audioTiles.e2e.ts',
      // The system's second-screen events are stood in for by the page.
      'e2e/externalDisplay.e2e.ts',
      // The system's tap on a shown notification is stood in for by the page.
      'e2e/localNotifications.e2e.ts',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='scrollIntoViewIfNeeded']",
          message: 'scrollIntoViewIfNeeded scrolls what a visitor may not: scroll with the wheel (wheelIntoView).',
        },
        {
          selector:
            "CallExpression[callee.property.name=/^(click|dblclick|tap|check|uncheck|setChecked|hover|dragTo)$/] Property[key.name='force'][value.value=true]",
          message: 'force: true taps through whatever covers the target: tap as a visitor does.',
        },
        {
          selector: "CallExpression[callee.property.name='dispatchEvent']",
          message: 'dispatchEvent fires an event that no visitor made: tap, type or scroll instead.',
        },
        {
          selector:
            "CallExpression[callee.property.name=/^(evaluate|evaluateAll|evaluateHandle|\\$eval|\\$\\$eval)$/] CallExpression[callee.property.name='click']",
          message: 'A click inside the page skips the hit test: use the locator or the mouse.',
        },
      ],
    },
  },
  prettier,
);
