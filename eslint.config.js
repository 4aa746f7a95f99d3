import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Imports run one way: app -> ui -> controller -> data -> (xlsx, platform).
// Each folder lists what it must never reach; a wrong arrow fails the lint.
const layer = (files, forbidden, message) => ({
  files,
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: [{ regex: `(^|/)(${forbidden.join('|')})(/|$)`, message }] },
    ],
  },
});

const SCREEN_GLOBALS = ['window', 'document', 'navigator', 'fetch', 'localStorage', 'history'].map(
  (name) => ({ name, message: 'Go through src/platform/ instead.' }),
);

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dev-dist/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'public/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'Workbook text is shown as text, never as markup.',
        },
        {
          selector: 'MemberExpression[property.name=/^(innerHTML|outerHTML)$/]',
          message: 'Workbook text is shown as text, never as markup.',
        },
        {
          selector: 'MemberExpression[computed=true][property.value=/^(innerHTML|outerHTML)$/]',
          message: 'Workbook text is shown as text, never as markup.',
        },
        {
          selector:
            'CallExpression[callee.property.name=/^(insertAdjacentHTML|createContextualFragment)$/]',
          message: 'Workbook text is shown as text, never as markup.',
        },
        {
          selector:
            "CallExpression[callee.object.name='document'][callee.property.name=/^(write|writeln)$/]",
          message: 'Workbook text is shown as text, never as markup.',
        },
        {
          selector: "JSXAttribute[name.name='srcDoc']",
          message: 'Workbook text is shown as text, never as markup.',
        },
      ],
    },
  },
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },
  layer(
    ['src/xlsx/**'],
    ['platform', 'data', 'controller', 'ui', 'app', 'utils', 'main'],
    'The workbook reader knows no app code.',
  ),
  layer(
    ['src/platform/**'],
    ['xlsx', 'data', 'controller', 'ui', 'app', 'utils', 'main'],
    'The platform layer knows no app code.',
  ),
  layer(
    ['src/utils/**'],
    ['data', 'controller', 'ui', 'app', 'main'],
    'utils/ sits below the data layer.',
  ),
  layer(
    ['src/data/**'],
    ['controller', 'ui', 'app', 'main', 'tools'],
    'data/ may use only xlsx, platform and utils/constants.',
  ),
  layer(['src/controller/**'], ['ui', 'app', 'main', 'xlsx'], 'Controllers sit below the screens.'),
  layer(
    ['src/ui/**'],
    ['app', 'main', 'xlsx', 'repositories'],
    'Screens use controllers, models, utils and platform only.',
  ),
  {
    files: ['src/ui/**', 'src/controller/**', 'src/data/**'],
    rules: { 'no-restricted-globals': ['error', ...SCREEN_GLOBALS] },
  },
);
