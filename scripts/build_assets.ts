import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildAssets, pendingSourceWords, unlistedTerms } from './assets';
import { ContentError } from './terms_source';

/**
 * `npm run build:assets`: makes public/assets/, the icons and the favicon
 * from content/. Bad content stops the build before anything is written,
 * with every fault listed by file and line.
 */

const root = fileURLToPath(new URL('..', import.meta.url));

try {
  const assets = await buildAssets(root);
  for (const { path, bytes } of assets) {
    const target = join(root, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    console.log(`${(bytes.length / 1024).toFixed(1).padStart(8)} KB  ${path}`);
  }
  // What the glossary lacks on purpose, so that each round of content work
  // sees it without looking for it.
  console.log('\nTerms without an entry (content/unlisted_terms.tsv):');
  for (const { word, reason, usedBy } of unlistedTerms(root)) {
    const where = usedBy.length === 0 ? 'no meaning uses it' : `used by ${usedBy.join(', ')}`;
    console.log(`  ${word} (${where}): ${reason}`);
  }
  const pending = pendingSourceWords(root);
  console.log(
    `\nLabelled loans whose meaning does not show their source word yet (${pending.length}):`,
  );
  console.log(`  ${pending.join(', ')}`);
} catch (error) {
  if (!(error instanceof ContentError)) throw error;
  console.error(error.message);
  process.exitCode = 1;
}
