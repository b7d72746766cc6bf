import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Imports run one way: models/data ← platform ← settings ← ad ← widgets/theme ← painting ←
// navigation ← state ← features ← main.
// Each entry forbids the layers above it.
const layers = [
  ['src/models/**', 'src/data/**'],
  ['src/platform/**'],
  ['src/settings/**'],
  ['src/ad/**'],
  ['src/widgets/**', 'src/theme/**'],
  ['src/painting/**'],
  ['src/navigation/**'],
  ['src/state/**'],
  ['src/features/**'],
];
const above = [
  'platform',
  'settings',
  'ad',
  'widgets',
  'painting',
  'navigation',
  'state',
  'features',
  'main',
];
const plugins = ['@capacitor/*', '@capacitor-community/*'];

// File names are snake_case words, then lower-case endings such as `.production.ts`.
const snakeCaseFileNames = {
  meta: { type: 'suggestion', schema: [] },
  create(context) {
    return {
      Program(node) {
        const name = context.filename.split(/[\\/]/).pop() ?? '';
        // Needs at least one ending and no empty word: `quote_card.test.tsx` passes, while
        // `QuoteCard.tsx`, `quote__card.ts` and `quote-card.ts` are reported.
        if (/^[a-z0-9]+(_[a-z0-9]+)*(\.[a-z0-9]+)+$/.test(name)) return;
        context.report({ node, message: `File name "${name}" is not snake_case.` });
      },
    };
  },
};
const local = { rules: { 'snake-case-file-names': snakeCaseFileNames } };

const layerRules = layers.map((files, index) => ({
  files: files.map((f) => f.replace('**', '**/*.{ts,tsx}')),
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: above.slice(index).flatMap((layer) => [`**/${layer}/*`, `../${layer}/*`]),
            message: 'Imports run one way; this module must not depend on a layer above it.',
          },
          ...(!['src/platform/**', 'src/ad/**'].includes(files[0])
            ? [{ group: plugins, message: 'Only src/platform and src/ad talk to plugins.' }]
            : []),
        ],
      },
    ],
  },
}));

export default tseslint.config(
  {
    ignores: [
      'dist',
      'android',
      'ios',
      'node_modules',
      'playwright-report',
      'test-results',
      'bench/results',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      // Unused parameters before a used one hold its place (a table's label, an
      // interface's argument); TypeScript's own check would demand an underscore for them.
      '@typescript-eslint/no-unused-vars': ['error', { args: 'after-used' }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { local },
    rules: { 'local/snake-case-file-names': 'error' },
  },
  {
    // Quotes and every other text reach the page as text only: markup from a string could
    // run script or smuggle styles past the Content-Security-Policy's intent.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'Render text, never markup from a string.',
        },
        {
          selector:
            'AssignmentExpression > MemberExpression.left[property.name=/^(innerHTML|outerHTML)$/]',
          message: 'Render text, never markup from a string.',
        },
        {
          selector: "CallExpression[callee.property.name='insertAdjacentHTML']",
          message: 'Render text, never markup from a string.',
        },
      ],
    },
  },
  ...layerRules,
);
