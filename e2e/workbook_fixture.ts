import { expect, type Locator, type Page } from '@playwright/test';
import { writeWorkbook } from '../tools/xlsx_writer';
import { menuButton, openDictionary } from './fixtures';

export { cssOf, searchField } from './fixtures';

/** One term as the workbook's term cell carries it. */
export interface Term {
  termin: string;
  subtitle: string;
  meaning: string;
  example: string;
}

/** A workbook of the given terms, one per row, in column J of sheet "Лист1". */
export function termsWorkbook(terms: readonly Term[]): Buffer {
  const rows = terms.map((term) => [
    ...Array<null>(9).fill(null),
    [term.termin, term.subtitle, term.meaning, term.example].join('|'),
  ]);
  return Buffer.from(writeWorkbook([{ name: 'Лист1', rows }]));
}

/**
 * Opens the app with `terms` as its workbook and runs through the splash
 * screen on the page's clock. Returns once the dictionary screen is in place.
 */
export async function openApp(page: Page, terms: readonly Term[]): Promise<void> {
  await openDictionary(page, { bytes: termsWorkbook(terms) });
}

/** The term card showing `termin` on the dictionary screen. */
export function card(page: Page, termin: string): Locator {
  return page.getByRole('button', { name: termin, exact: true });
}

/** Opens the side menu from the dictionary screen's menu button and waits until it is in place. */
export async function openMenu(page: Page): Promise<void> {
  await menuButton(page).click();
  await expect(nightSwitch(page)).toBeVisible();
  await expect(menuPanel(page)).toHaveCSS('transform', 'none');
}

/** The side menu's panel. */
export function menuPanel(page: Page): Locator {
  return page.locator('.MuiDrawer-paper');
}

export function nightSwitch(page: Page): Locator {
  return page.getByRole('switch', { name: 'Tungi rejim' });
}

/** The title of the page on top, in its app bar. */
export function pageTitle(page: Page): Locator {
  return page.getByRole('banner').getByRole('heading', { level: 1 });
}

/** A term whose headword, subtitle, meaning and example are derived from `termin`. */
export function term(termin: string, meaning = `${termin}: izoh`): Term {
  return { termin, subtitle: `${termin} (ot)`, meaning, example: `${termin} namunasi.` };
}

/** Saves a screenshot for a person to look at; it is not compared with anything. */
export async function snapshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}
