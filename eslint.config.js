import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default defineConfig(
  globalIgnores(['dist/', 'dist-e2e/', 'coverage/', 'node_modules/', 'web/public/']),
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
    files: ['core/api/models/**/*.ts'],
    rules: {
      // The content records keep their enumerations under the record's name, the data model's own form.
      '@typescript-eslint/no-namespace': 'off',
      // A record that is another record under the platform's name of its own is an interface that only extends.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
    },
  },
  prettier,
);
