import { expect, type Locator, type Page } from '@playwright/test';
import { decodeTermins } from '../src/data/repositories/decode_termins';
import { TERMIN_COLUMN } from '../src/data/repositories/termin_layout';
import { writeWorkbook } from '../tools/xlsx_writer';
import {
  animation as lottie,
  fill,
  group,
  layer,
  rectangle,
  still,
  type Property,
} from '../tools/lottie';

/** The splash screen's delay, which the tests run through on the page's clock. */
export const SPLASH_MS = 3000;

/** Headwords of the small dictionary most tests use, in workbook order. */
export const HEADWORDS = [
  "Qal'a",
  'Lashkar',
  'Sipohiy',
  "Qo'shin",
  'Dubulg‘a',
  'Qilich',
  'Sovut',
  'Manjaniq',
  'Navkar',
  'Qamal',
  'Yasovul',
  'Tug‘',
];

/** One term as the workbook's term cell carries it. */
export interface Term {
  termin: string;
  subtitle: string;
  meaning: string;
  example: string;
  /** Its topic, for column M; without one the row ends at J. */
  topic?: string;
}

/** A term whose headword, subtitle, meaning and example are derived from `termin`. */
export function term(termin: string, meaning = `${termin}: izoh`): Term {
  return { termin, subtitle: `${termin} (ot)`, meaning, example: `${termin} namunasi.` };
}

/**
 * A workbook of the given terms, one per row, in column J of sheet "Лист1",
 * and the topic of a term that has one in column M.
 */
export function workbookOf(terms: readonly Term[]): Buffer {
  const rows = terms.map((entry) => [
    ...Array<null>(TERMIN_COLUMN).fill(null),
    [entry.termin, entry.subtitle, entry.meaning, entry.example].join('|'),
    ...(entry.topic === undefined ? [] : [null, null, entry.topic]),
  ]);
  return Buffer.from(writeWorkbook([{ name: 'Лист1', rows }]));
}

/** `count` distinct headwords: "Atama 1", "Atama 2", … */
/** What the repository fails with for `bytes`, in the text form the screen shows. */
export function failureOf(bytes: Uint8Array): string {
  try {
    decodeTermins(bytes);
  } catch (error) {
    return String(error);
  }
  throw new Error('The workbook was read without a failure.');
}

export function manyHeadwords(count: number): string[] {
  return Array.from({ length: count }, (_, i) => `Atama ${i + 1}`);
}

export type WorkbookAnswer =
  | { headwords: readonly string[]; delayMs?: number }
  | { bytes: Uint8Array }
  | { status: number }
  | { broken: true };

/** Answers the app's request for its workbook in place of the shipped asset. */
export async function serveWorkbook(page: Page, answer: WorkbookAnswer): Promise<void> {
  await page.route('**/assets/historical.xlsx', async (route) => {
    if ('status' in answer) {
      await route.fulfill({ status: answer.status, contentType: 'text/plain', body: 'Not Found' });
    } else if ('broken' in answer) {
      await route.fulfill({ contentType: 'application/octet-stream', body: 'this is no workbook' });
    } else if ('bytes' in answer) {
      await route.fulfill({
        contentType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
        body: Buffer.from(answer.bytes),
      });
    } else {
      if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
      await route.fulfill({
        contentType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
        body: workbookOf(answer.headwords.map((headword) => term(headword))),
      });
    }
  });
}

/**
 * A small Lottie animation: a blue square turning once in `frames` frames at
 * 30 a second, on a canvas `width` × `height`.
 */
export function animation(width = 200, height = 150, frames = 30): string {
  const turn: Property = {
    a: 1,
    k: [
      { t: 0, s: [0], i: { x: [0.5], y: [0.5] }, o: { x: [0.5], y: [0.5] } },
      { t: 30, s: [360] },
    ],
  };
  const square = layer(
    1,
    'square',
    { p: still([width / 2, height / 2, 0]), r: turn },
    [group('group', [rectangle(0, 0, 60, 60, 8), fill([0.13, 0.59, 0.95, 1])])],
    frames,
  );
  return JSON.stringify(
    lottie('turning square', { w: width, h: height }, { frameRate: 30, frames }, [square]),
  );
}

/** Answers the request for the empty-result animation with `body`. */
export async function serveAnimation(page: Page, body = animation()): Promise<void> {
  await page.route('**/assets/no_data.json', (route) =>
    route.fulfill({ contentType: 'application/json', body }),
  );
}

/**
 * Opens the app with `terms` as its workbook, at `path` (an address after
 * its #, say), and runs through the splash screen on the page's clock.
 * Returns once the dictionary screen is in place.
 */
export async function openApp(page: Page, terms: readonly Term[], path = '/'): Promise<void> {
  await openDictionary(page, { bytes: workbookOf(terms) }, animation(), path);
}

/** Serves the small dictionary and the animation, opens the app and runs through the splash. */
export async function openDictionary(
  page: Page,
  answer: WorkbookAnswer = { headwords: HEADWORDS },
  emptyResult = animation(),
  path = '/',
): Promise<void> {
  await serveWorkbook(page, answer);
  await serveAnimation(page, emptyResult);
  await page.clock.install();
  await page.goto(path);
  await expect(splashImage(page)).toBeAttached();
  await page.clock.fastForward(SPLASH_MS);
  await expect(searchField(page)).toBeVisible();
  // The splash leaves once the dictionary screen has finished entering.
  await expect(splashImage(page)).toHaveCount(0);
}

export function splashImage(page: Page): Locator {
  return page.locator('img[src$="assets/splash.png"]');
}

export function searchField(page: Page): Locator {
  return page.getByRole('textbox', { name: 'Qidirish' });
}

export function menuButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Open navigation menu' });
}

/** The list of the shown terms' cards; the close results' lists are named by their headings. */
export function termList(page: Page): Locator {
  return page.locator('[role="list"]:not([aria-label])');
}

/** The cards of the shown terms built at this moment. */
export function cards(page: Page): Locator {
  return termList(page).getByRole('listitem');
}

/** The card showing `termin`: the box with the margin, radius and shadow. */
export function cardBox(page: Page, termin: string): Locator {
  return cards(page)
    .filter({ has: page.getByText(termin, { exact: true }) })
    .locator('> div');
}

/** The term card showing `termin` on the dictionary screen, as the button it is. */
export function card(page: Page, termin: string): Locator {
  return page.getByRole('button', { name: termin, exact: true });
}

/** The headwords of the cards built at this moment, top to bottom. */
export async function shownHeadwords(page: Page): Promise<string[]> {
  return cards(page).getByRole('button').allTextContents();
}

/** The headword as the card showing `termin` writes it. */
export function cardTitle(page: Page, termin: string): Locator {
  return card(page, termin).getByText(termin, { exact: true });
}

/** The search box around the search field: the white, rounded surface. */
export function searchBox(page: Page): Locator {
  return page.getByRole('search');
}

/** The computed CSS value of `property` of the element. */
export function cssOf(locator: Locator, property: string): Promise<string> {
  return locator.evaluate(
    (element, name) => getComputedStyle(element).getPropertyValue(name),
    property,
  );
}

export interface Shadow {
  colour: string;
  x: number;
  y: number;
  blur: number;
  spread: number;
}

/** The one shadow of a computed `box-shadow` value, such as "rgba(0, 0, 0, 0.5) 0px 2.8px 8px 2px". */
export function parseShadow(value: string): Shadow {
  const match = /^(rgba?\([^)]*\)) (-?[\d.]+)px (-?[\d.]+)px ([\d.]+)px (-?[\d.]+)px$/.exec(value);
  if (!match) throw new Error(`Not a single shadow: ${value}`);
  const [, colour, x, y, blur, spread] = match;
  return { colour, x: Number(x), y: Number(y), blur: Number(blur), spread: Number(spread) };
}

/** Opens the side menu from the dictionary screen's menu button and waits until it is in place. */
export async function openMenu(page: Page): Promise<void> {
  await menuButton(page).click();
  await expect(nightSwitch(page)).toBeVisible();
  await expect(menuPanel(page)).toHaveCSS('transform', 'none');
}

/** The side menu's panel. */
export function menuPanel(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Navigation menu' });
}

export function nightSwitch(page: Page): Locator {
  return page.getByRole('switch', { name: 'Tungi rejim' });
}

/** The title of the page on top, in its app bar. */
export function pageTitle(page: Page): Locator {
  return page.getByRole('banner').getByRole('heading', { level: 1 });
}

/**
 * Saves a screenshot to test-results/screens/ for a person to look at, when
 * E2E_SCREENSHOTS is set; nothing compares it with anything, so by default
 * none is taken.
 */
export async function snapshot(page: Page, name: string): Promise<void> {
  if (!process.env.E2E_SCREENSHOTS) return;
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** The frame of the page in view: the column that holds its top bar and body. */
export function screenFrame(page: Page): Locator {
  return page.locator('.page-frame:not([inert])').getByTestId('screen-frame');
}

/** Waits until no transition or animation of the page's styles is running. */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length),
    )
    .toBe(0);
}
