/*
 * Searches the shipped workbook by Russian and English words and checks the section for terms
 * reached through their equivalents: its order, its place after the matches by meaning, and the
 * count announced. It then opens such a term and checks how the description shows both languages.
 * The expected words come from the workbook's content, so a change to its terms can change them.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openDictionary, pageTitle, searchField, settled, snapshot } from './fixtures';

test.use({ serviceWorkers: 'block', viewport: { width: 400, height: 800 } });

/**
 * Both the section's heading and the accessible name of its list.
 */
const IN_EQUIVALENTS = 'Tarjimalarda uchraydi';

/** The shipped workbook, equivalents and all, as the build wrote it from content/. */
const SHIPPED = readFileSync(new URL('../public/assets/historical.xlsx', import.meta.url));

function section(page: Page): Locator {
  return page.getByRole('list', { name: IN_EQUIVALENTS });
}

/**
 * allTextContents does not wait and gives an empty array when nothing is there yet, so callers
 * poll it.
 */
function headwordsOf(list: Locator): Promise<string[]> {
  return list.getByRole('listitem').getByRole('button').allTextContents();
}

// Makes one test per language. The lists differ by qal’abegi, which only the English query
// reaches.
for (const [query, language, reached] of [
  ['крепость', 'Russian', ['hisor', 'qal’a', 'qoʻrgʻon', 'qoʻrgʻon bermoq']],
  ['fortress', 'English', ['hisor', 'qal’a', 'qoʻrgʻon', 'qal’abegi', 'qoʻrgʻon bermoq']],
] as const) {
  test(`"${query}" finds qoʻrgʻon by its ${language} equivalent, in a section of its own`, async ({
    page,
  }) => {
    await openDictionary(page, { bytes: SHIPPED });
    await searchField(page).fill(query);
    await expect(page.getByRole('heading', { name: IN_EQUIVALENTS, level: 2 })).toBeVisible();
    // An equivalent that is the query itself first, in the list's order; then the others.
    await expect.poll(() => headwordsOf(section(page))).toEqual(reached);
    // No headword matches, so the status reports no result and counts the whole section as close
    // ones: 4 for the Russian query, 5 for the English.
    await expect(page.getByRole('status')).toHaveText(
      `Natija topilmadi, ${reached.length} ta yaqin natija`,
    );
    await snapshot(page, `equivalents-search-${language.toLowerCase()}`);
  });
}

test('the equivalents come after the meaning, and the live region counts both', async ({
  page,
}) => {
  await openDictionary(page, { bytes: SHIPPED });
  // "match" is in the meaning of one term and begins an equivalent of three.
  await searchField(page).fill('match');
  await expect.poll(() => headwordsOf(section(page))).toEqual(['pilta', 'tufang', 'tufangchi']);
  // Given an array, toHaveText checks the number of headings and their order as well as their
  // text.
  await expect(page.getByRole('heading', { level: 2 })).toHaveText([
    'Mazmunida uchraydi',
    IN_EQUIVALENTS,
  ]);
  // One term by its meaning and three by equivalents make 4.
  await expect(page.getByRole('status')).toHaveText('Natija topilmadi, 4 ta yaqin natija');
  await snapshot(page, 'equivalents-after-meaning');
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the description shows both languages' equivalents under the meaning, each in its language (${scheme})`, async ({
    page,
  }) => {
    // Set before the app opens, so that it starts in the scheme under test.
    await page.emulateMedia({ colorScheme: scheme });
    await openDictionary(page, { bytes: SHIPPED });
    await searchField(page).fill('крепость');
    // Without exact, the name would also match "qoʻrgʻon bermoq" in the same section, and the
    // click would fail on two buttons.
    await section(page).getByRole('button', { name: 'qoʻrgʻon', exact: true }).click();
    await expect(pageTitle(page)).toHaveText('qoʻrgʻon');
    const body = page.getByTestId('description-body');
    const russian = body.getByText('Ruscha:');
    const english = body.getByText('Inglizcha:');
    // The parent holds label and words together; the lang checks below make sure that only the
    // words, not the Uzbek label, are marked as foreign.
    await expect(russian.locator('..')).toHaveText('Ruscha: крепость, укрепление');
    await expect(english.locator('..')).toHaveText('Inglizcha: fortress, stronghold, fort');
    await expect(body.locator('[lang="ru"]')).toHaveText('крепость, укрепление');
    await expect(body.locator('[lang="en"]')).toHaveText('fortress, stronghold, fort');
    // Under the meaning, Russian first, and above the example's section.
    const top = async (locator: Locator) => (await locator.boundingBox())?.y ?? NaN;
    const meaning = body.getByText('Devor bilan oʻralgan mustahkam joy', { exact: false });
    const example = body.getByRole('button', { name: 'Namuna' });
    const tops = [await top(meaning), await top(russian), await top(english), await top(example)];
    // Sorts a copy, because sort works in place and would leave the array compared with itself.
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);
    await settled(page);
    await snapshot(page, `equivalents-description-${scheme}`);
  });
}
