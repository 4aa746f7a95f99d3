import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

const MARKUP = 'Workbook text is shown as text, never as markup.';
const NO_MARKUP = [
  { selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']", message: MARKUP },
  { selector: 'MemberExpression[property.name=/^(innerHTML|outerHTML)$/]', message: MARKUP },
  {
    selector: 'MemberExpression[computed=true][property.value=/^(innerHTML|outerHTML)$/]',
    message: MARKUP,
  },
  {
    selector:
      'CallExpression[callee.property.name=/^(insertAdjacentHTML|createContextualFragment)$/]',
    message: MARKUP,
  },
  {
    selector:
      "CallExpression[callee.object.name='document'][callee.property.name=/^(write|writeln)$/]",
    message: MARKUP,
  },
  { selector: "JSXAttribute[name.name='srcDoc']", message: MARKUP },
];

/**
 * Import paths a file must not name, as `import` and as `import()` alike:
 * no-restricted-imports sees only the first, so the second is refused by a
 * selector on the same pattern. A selector's regex may hold no "/", hence
 * \x2F for it.
 */
const refuse = (patterns) => ({
  'no-restricted-imports': ['error', { patterns }],
  'no-restricted-syntax': [
    'error',
    ...NO_MARKUP,
    LITERAL_IMPORTS,
    ...patterns.map(({ regex, message }) => ({
      selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`,
      message,
    })),
  ],
});

// Outside the reader, its one entry is its interface: its inner modules may
// change shape at any time. The reader's own tests, and the benchmark of the
// inflater alone, reach inside.
const READER_INSIDE = {
  regex: '(^|/)xlsx/(?!index$)[^/]+$',
  message: 'Import the workbook reader through its entry, src/xlsx/index.ts.',
};
const READER_OWN = ['src/xlsx/**', 'test/xlsx/**', 'test/fuzz/**', 'bench/hostile.ts'];

// The help around the search likewise: its entry is what the controller
// uses; only its own tests reach its inner modules.
const SEARCH_INSIDE = {
  regex: '(^|/)search/(?!index$)[^/]+$',
  message: 'Import the search help through its entry, src/search/index.ts.',
};
const SEARCH_OWN = ['src/search/**', 'test/search/**'];

// Imports run one way: app -> ui -> controller -> data -> (xlsx, platform),
// and within ui the screens -> the UI kit (ui/kit/) -> platform.
// Each folder lists what it must never reach; a wrong arrow fails the lint.
const layer = (files, forbidden, message) => ({
  files,
  rules: refuse([
    { regex: `(^|/)(${forbidden.join('|')})(/|$)`, message },
    ...(files.includes('src/xlsx/**') ? [] : [READER_INSIDE]),
    ...(files.includes('src/search/**') ? [] : [SEARCH_INSIDE]),
  ]),
});

const KIT = 'The UI kit uses the platform layer and utils only, never a screen.';

const BROWSER = ['window', 'document', 'navigator', 'fetch', 'localStorage', 'history', 'location'];
const THROUGH_PLATFORM = 'Go through src/platform/ instead.';
// The global object itself, by any of its names, reaches everything above.
const SCREEN_GLOBALS = [...BROWSER, 'globalThis', 'self', 'parent', 'top', 'frames'].map(
  (name) => ({ name, message: THROUGH_PLATFORM }),
);

// import() of a computed path: no rule could tell which folder it reaches.
const LITERAL_IMPORTS = {
  selector: "ImportExpression:not([source.type='Literal'])",
  message: 'import() takes a literal path, so that the lint sees where it reaches.',
};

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
      'no-restricted-syntax': ['error', ...NO_MARKUP, LITERAL_IMPORTS],
    },
  },
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },
  {
    // Every import circle, also one through type imports or import(): each
    // makes the order in which modules start matter, and hides which one is
    // the lower.
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true }] },
  },
  { files: ['**/*.{ts,tsx}'], ignores: READER_OWN, rules: refuse([READER_INSIDE]) },
  {
    files: ['**/*.{ts,tsx}'],
    ignores: [...READER_OWN, ...SEARCH_OWN],
    rules: refuse([READER_INSIDE, SEARCH_INSIDE]),
  },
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
  layer(
    ['src/search/**'],
    ['platform', 'xlsx', 'repositories', 'responses', 'controller', 'ui', 'app', 'utils', 'main'],
    'src/search/ knows the term model only.',
  ),
  layer(['src/controller/**'], ['ui', 'app', 'main', 'xlsx'], 'Controllers sit below the screens.'),
  layer(
    ['src/ui/**'],
    ['app', 'main', 'xlsx', 'repositories', 'search'],
    'Screens use controllers, models, utils and platform only.',
  ),
  {
    // The UI kit: the screens' shared pieces over the platform layer. It
    // knows no screen (a path one folder up from it leads into one), and no
    // controller or data; the screens' rules above stay in force for it.
    files: ['src/ui/kit/**'],
    rules: refuse([
      { regex: '(^|/)(app|main|xlsx|repositories|search|data|controller)(/|$)', message: KIT },
      { regex: '^\\.\\./(?!\\.\\./)', message: KIT },
      READER_INSIDE,
      SEARCH_INSIDE,
    ]),
  },
  {
    files: ['src/ui/**', 'src/controller/**', 'src/search/**', 'src/data/**'],
    rules: { 'no-restricted-globals': ['error', ...SCREEN_GLOBALS] },
  },
);
