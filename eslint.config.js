import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import tseslint from 'typescript-eslint';

// The direction of imports inside the client: what each folder of src/ may import besides its
// own files and libraries. Only the boot files (page.ts, device.ts) reach the web host.
const LAYERS = {
  screens: ['ui', 'api', 'core', 'platform', 'pages'],
  shell: ['ui', 'api', 'core', 'platform', 'pages'],
  ui: ['api', 'core', 'platform'],
  api: ['core', 'platform'],
  core: ['platform'],
  host: ['core', 'platform'],
  platform: [],
};
const FOLDERS = [...Object.keys(LAYERS), 'pages'];

const refuse = (regex, message) => ({
  rules: { 'no-restricted-imports': ['error', { patterns: [{ regex, message }] }] },
});
const layerRules = Object.entries(LAYERS).map(([folder, allowed]) => {
  const refused = FOLDERS.filter((f) => f !== folder && !allowed.includes(f));
  // A subsystem's page table belongs to the registry: whoever may import pages may import it.
  const paths = refused.map((f) =>
    f === 'screens' && allowed.includes('pages') ? 'screens/(?![\\w-]+/pages$)' : `${f}(/|$)`,
  );
  return {
    files: [`src/${folder}/**/*.ts`],
    ...(allowed.length
      ? refuse(
          `^(\\.\\./)+(${paths.join('|')})`,
          `src/${folder} may import only ${allowed.join(', ')} of the client.`,
        )
      : refuse('^\\.\\.(/|$)', `src/${folder} imports nothing of the client but its own files.`)),
  };
});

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
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-console': 'error',
    },
  },
  ...layerRules,
  {
    files: ['src/pages.ts'],
    ...refuse('^\\./host(/|$)', 'Only the boot files import the web host.'),
  },
  {
    // The server shares the client's endpoint table and reply types, nothing else of it.
    files: ['server/**/*.ts'],
    ...refuse('^(\\.\\./){2,}src/(?!api/)', 'The server imports only src/api of the client.'),
  },
  {
    // The contract test sends the client's requests through the web host's own HTTP.
    files: ['server/test/contract.test.ts'],
    ...refuse(
      '^(\\.\\./){2,}src/(?!api/|host/http$)',
      'The server imports only src/api of the client.',
    ),
  },
  {
    // The client's reading of a banner link, checked against the links the server writes.
    files: ['server/test/home.test.ts'],
    ...refuse(
      '^(\\.\\./){2,}src/(?!api/|screens/catalogue/banner-link$)',
      'The server imports only src/api of the client.',
    ),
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
