/*
 * Combines the recommended JavaScript and type-aware TypeScript rules with a local rule on import
 * direction. Entries apply in order, a later one overriding an earlier one for the files it
 * matches: the console is forbidden first, then allowed again for scripts and a few named places.
 * JavaScript files drop the rules that need type information.
 */
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import tseslint from 'typescript-eslint';
import { layers } from './scripts/eslint-layers.mjs';

/**
 * The first entry holds nothing but `ignores`, which makes it global. Prettier's stays last so it
 * can switch off formatting rules set above it.
 */
export default tseslint.config(
  { ignores: ['dist/', 'dist-e2e/', 'data/', 'node_modules/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        project: [
          './tsconfig.json',
          './tsconfig.node.json',
          './e2e/tsconfig.json',
          './server/tsconfig.json',
        ],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      'no-console': 'error',
    },
  },
  {
    // Which folder may import which: scripts/eslint-layers.mjs.
    files: ['src/**/*.ts', 'server/**/*.ts'],
    plugins: { layers },
    rules: { 'layers/direction': 'error' },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
  },
  {
    files: ['scripts/**', 'server/src/main.ts', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // The simulated plug-ins note what they did for the desktop's console, not the app.
    files: ['src/host/plugins/notes.ts'],
    rules: { 'no-console': 'off' },
  },
  prettier,
);
