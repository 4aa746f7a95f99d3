/*
 * Feeds short source texts to the repository's own ESLint setup and checks which rules report on
 * them. Each text comes with a made-up path, and that path decides which layer's restrictions
 * apply: an import of `../platform/registry` is refused from `src/xlsx` and accepted from
 * `src/ui`. The refused and the accepted probes go through one shared ESLint instance and one
 * helper, and none of them touches the disk. The check for import circles is the exception: it
 * writes two files, lints one of them and removes their folder at the end.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, expect, it } from 'vitest';

// What the README promises of the lint, tried on small files that break each
// promise. The probes are not part of any TypeScript project, so the rules
// that need types are left out; every rule probed here reads syntax only.
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/**
 * The override is applied after the project's own configuration, so it has the last word and turns
 * the type-aware rules off. `cwd` ties the configuration lookup to the repository root, wherever
 * the tests are started from.
 */
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfig: [{ files: ['**/*.{ts,tsx}'], ...tseslint.configs.disableTypeChecked }],
});

/**
 * Gives one entry per message, so a rule broken twice appears twice. A syntax error has no rule id
 * and is listed by its text; without that fallback, a probe that fails to parse would be hard to
 * tell from one that breaks a rule.
 */
async function rulesBroken(filePath: string, code: string): Promise<string[]> {
  // The path need not exist: it only selects the configuration entries that match. One text gives
  // one result.
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, filePath) });
  return result.messages.map((message) => message.ruleId ?? message.message);
}

describe('the lint refuses', () => {
  it.each([
    ['a screen global', 'src/ui/probe.ts', 'export const w = window.innerWidth;'],
    ['the document through globalThis', 'src/ui/probe.ts', 'export const d = globalThis.document;'],
    ['the location through self', 'src/controller/probe.ts', 'export const l = self.location;'],
    ['the bare location', 'src/data/probe.ts', 'export const l = location.href;'],
  ])('%s outside the platform layer', async (_, file, code) => {
    // Containment, not equality, since a probe may break other rules besides the one under test.
    expect(await rulesBroken(file, code)).toContain('no-restricted-globals');
  });

  it.each([
    ['an import up the layers', 'src/data/probe.ts', "import '../ui/splash/splash_page';"],
    [
      'an import() up the layers',
      'src/data/probe.ts',
      "export const m = () => import('../controller/dictionary_controller');",
    ],
    ['app code in the reader', 'src/xlsx/probe.ts', "import '../platform/registry';"],
    [
      'app code in the platform layer',
      'src/platform/probe.ts',
      "import '../data/models/termin_model';",
    ],
    [
      'a screen reaching the repository',
      'src/ui/probe.ts',
      "import '../data/repositories/termin_repository';",
    ],
    ['the reader past its entry', 'src/data/probe.ts', "import '../xlsx/zip';"],
    ['a screen reaching the search help', 'src/ui/probe.ts', "import '../search/index';"],
    ['the search help past its entry', 'src/controller/probe.ts', "import '../search/slips';"],
    [
      'the search help past its entry by import()',
      'src/app/probe.ts',
      "export const s = () => import('../search/slips');",
    ],
    [
      'the search help reaching the platform',
      'src/search/probe.ts',
      "import '../platform/registry';",
    ],
    [
      'the search help reaching the repository',
      'src/search/probe.ts',
      "import '../data/repositories/termin_repository';",
    ],
    ['a screen in the UI kit', 'src/ui/kit/probe.ts', "import '../dictionary/dictionary_page';"],
    [
      'a controller in the UI kit',
      'src/ui/kit/probe.ts',
      "import '../../controller/topic_groups';",
    ],
    ['the UI kit in the platform layer', 'src/platform/probe.ts', "import '../ui/kit/scaffold';"],
    [
      'the reader past its entry by import()',
      'src/app/probe.ts',
      "export const z = () => import('../xlsx/zip');",
    ],
  ])('%s', async (_, file, code) => {
    const broken = await rulesBroken(file, code);
    // Static imports and `import()` calls may be reported by different rules, so either id will
    // do. The pattern is anchored at both ends, so a plugin's prefixed rule of the same name would
    // not match.
    expect(broken.some((rule) => /^no-restricted-(imports|syntax)$/.test(rule))).toBe(true);
  });

  it.each([
    ['in a screen', 'src/ui/probe.ts'],
    ['in a test', 'test/probe.test.ts'],
  ])('an import() of a computed path %s', async (_, file) => {
    // The path is known only at run time, so it cannot be held against the layers. It is therefore
    // refused everywhere probed, tests included.
    expect(await rulesBroken(file, 'export const m = (p: string) => import(p);')).toContain(
      'no-restricted-syntax',
    );
  });

  it('workbook text set as markup', async () => {
    const code = 'export const f = (e: Element, t: string) => { e.innerHTML = t; };';
    expect(await rulesBroken('src/ui/probe.ts', code)).toContain('no-restricted-syntax');
  });
});

describe('the lint accepts', () => {
  // Counterparts of the refused probes, which keep the restrictions from growing too broad. Each
  // row exports something made from what it imports, so that no import is left unused.
  it.each([
    [
      'a screen using the platform layer',
      'src/ui/probe.ts',
      "import { find } from '../platform/registry';\nexport const f = find;",
    ],
    [
      'the reader through its entry',
      'src/data/probe.ts',
      "import { decodeWorkbook } from '../xlsx/index';\nexport const d = decodeWorkbook;",
    ],
    [
      'the controller using the search help through its entry',
      'src/controller/probe.ts',
      "import { joinTexts } from '../search/index';\nexport const j = joinTexts;",
    ],
    [
      'the search help using the term model',
      'src/search/probe.ts',
      "import type { TerminModel } from '../data/models/termin_model';\nexport type T = TerminModel;",
    ],
    [
      'the UI kit using the platform layer',
      'src/ui/kit/probe.ts',
      "import { push } from '../../platform/navigator';\nexport const p = push;",
    ],
    [
      'a screen using the UI kit',
      'src/ui/about_page/probe.ts',
      "import { Scaffold } from '../kit/scaffold';\nexport const s = Scaffold;",
    ],
    [
      'the platform layer using the browser',
      'src/platform/probe.ts',
      'export const w = window.innerWidth;',
    ],
  ])('%s', async (_, file, code) => {
    // An empty list is the strictest answer: a message from any rule fails the row, and so does a
    // parse error.
    expect(await rulesBroken(file, code)).toEqual([]);
  });
});

describe('import circles', () => {
  // A circle needs files the resolver can find, so these are written out.
  const folder = join(ROOT, 'test', 'lint', 'circle-probe');
  afterAll(() => {
    // `force` keeps the removal from failing when the folder was never made.
    rmSync(folder, { recursive: true, force: true });
  });

  it('are refused, also when one side imports only a type', async () => {
    // With `recursive`, a folder left by an interrupted run is no error.
    mkdirSync(folder, { recursive: true });
    writeFileSync(
      join(folder, 'a.ts'),
      "import { b } from './b';\nexport interface A { b: typeof b }\n",
    );
    writeFileSync(
      join(folder, 'b.ts'),
      "import type { A } from './a';\nexport const b: A | null = null;\n",
    );
    // Linting `a.ts` alone is enough: the rule follows its import to `b.ts` and from there back.
    // That return path is an `import type`, which is gone after compilation, so the circle exists
    // only in the sources.
    const [result] = await eslint.lintFiles([join(folder, 'a.ts')]);
    expect(result.messages.map((message) => message.ruleId)).toContain('import-x/no-cycle');
  });
});
