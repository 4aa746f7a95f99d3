import { expect, test, type Locator, type Page } from '@playwright/test';
import { composite, contrastRatio, parseColour, type Rgba } from './colour';
import {
  card,
  menuButton,
  menuPanel,
  nightSwitch,
  openApp,
  pageTitle,
  searchField,
  snapshot,
  term,
  type Term,
} from './fixtures';

test.use({
  serviceWorkers: 'block',
  reducedMotion: 'reduce',
  viewport: { width: 400, height: 800 },
});

// A term whose subtitle opens the legend and whose meaning links to another
// term, which names the first in its meaning and links back; and a headword
// one slip from the first. A search for the first then shows a card in each
// section of close results too.
const TERMS: Term[] = [
  {
    termin: 'qalqon',
    subtitle: 'esk. turk.',
    meaning: 'Yoy va qilichdan saqlovchi qurol. Qarang: sipar.',
    example: 'Qalqon koʻtarildi.',
  },
  {
    termin: 'sipar',
    subtitle: 'esk. turk.',
    meaning: 'Kichik dumaloq qalqon. Qarang: qalqon.',
    example: 'Sipar yarqiradi.',
  },
  term('qalqan'),
  term('sovut'),
];

/** What draws a ring while an element has the focus, and what lies behind that ring. */
interface Ring {
  /** The element's tag and classes, to tell rings apart in a report. */
  on: string;
  width: number;
  colour: string;
  /** The backgrounds behind the ring, nearest first, down to the first opaque one. */
  behind: string[];
}

interface Focus {
  /** The focused element's name, as a reader would hear it. */
  name: string;
  /** Every element that draws an outline at this moment. */
  rings: Ring[];
  /** How many of those belong to the focused element: on it, around it, or its switch's track. */
  own: number;
}

/**
 * The focused element and every outline on the page. A ring drawn outside
 * its element (a non-negative offset) lies on the element's surroundings;
 * one drawn inside it, on the element's own fill. Transitions are run to
 * their end first, so that colours are the ones that stay.
 */
function focusNow(page: Page): Promise<Focus> {
  return page.evaluate(() => {
    for (const animation of document.getAnimations()) {
      if (animation instanceof CSSTransition) animation.finish();
    }
    const canvasProbe = document.createElement('div');
    canvasProbe.style.backgroundColor = 'Canvas';
    document.body.append(canvasProbe);
    const canvas = getComputedStyle(canvasProbe).backgroundColor;
    canvasProbe.remove();

    const active = document.activeElement;
    const labelledBy = active?.getAttribute('aria-labelledby');
    const name = (
      active?.getAttribute('aria-label') ??
      (labelledBy ? document.getElementById(labelledBy)?.textContent : active?.textContent) ??
      ''
    ).trim();

    const behind = (from: Element | null): string[] => {
      const layers: string[] = [];
      for (let at = from; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        // A dark surface's lighter overlay: one colour from end to end.
        const overlay = /^linear-gradient\((rgba\([^)]*\)), (rgba\([^)]*\))\)$/.exec(
          style.backgroundImage,
        );
        if (overlay && overlay[1] === overlay[2]) layers.push(overlay[1]);
        const colour = style.backgroundColor;
        if (colour === 'rgba(0, 0, 0, 0)' || colour === 'transparent') continue;
        layers.push(colour);
        if (!colour.startsWith('rgba(')) return layers;
      }
      layers.push(canvas);
      return layers;
    };

    const rings: Ring[] = [];
    let own = 0;
    for (const element of document.querySelectorAll('*')) {
      const style = getComputedStyle(element);
      // An element drawn fully transparent (a switch's own checkbox) shows no ring.
      if (
        style.outlineStyle === 'none' ||
        style.visibility !== 'visible' ||
        style.opacity === '0'
      ) {
        continue;
      }
      const width = parseFloat(style.outlineWidth);
      if (width === 0) continue;
      const inside = parseFloat(style.outlineOffset) < 0;
      rings.push({
        on: `${element.localName}.${[...element.classList].join('.')}`,
        width,
        colour: style.outlineColor,
        behind: behind(inside ? element : element.parentElement),
      });
      if (active && (element.contains(active) || element.parentElement?.contains(active))) {
        own += 1;
      }
    }
    return { name, rings, own };
  });
}

/** The opaque colour that the layers of `behind` make together. */
function flatten(behind: readonly string[]): string {
  const [bottom, ...above] = [...behind].reverse();
  let colour: Rgba = parseColour(bottom);
  for (const layer of above) colour = composite(parseColour(layer), colour);
  return `rgb(${colour.slice(0, 3).join(', ')})`;
}

/** Checks that the focus shows one ring of 2 px or more, at 3:1 or more against what is behind it. */
function expectRing(focus: Focus, where: string): void {
  const what = `${where}: ${focus.name}`;
  expect.soft(focus.rings, `${what} draws one ring`).toHaveLength(1);
  expect.soft(focus.own, `${what}: the ring is its own`).toBe(1);
  for (const ring of focus.rings) {
    expect.soft(ring.width, `${what}: ring width`).toBeGreaterThanOrEqual(2);
    const ratio = contrastRatio(ring.colour, flatten(ring.behind));
    expect
      .soft(ratio, `${what}: ring ${ring.colour} on ${ring.behind.join(' over ')}`)
      .toBeGreaterThanOrEqual(3);
  }
}

/**
 * Presses Tab until the focus comes round to an element it has been on, or
 * leaves the page, checking the ring at each stop. Returns the names of the
 * elements it stopped on, in order.
 */
async function tabThrough(page: Page, where: string): Promise<string[]> {
  const names: string[] = [];
  await page.evaluate(() => {
    for (const element of document.querySelectorAll('[data-tabbed]')) {
      element.removeAttribute('data-tabbed');
    }
  });
  for (let step = 0; step < 40; step++) {
    await page.keyboard.press('Tab');
    const again = await page.evaluate(() => {
      const active = document.activeElement;
      if (!active || active === document.body) return true;
      if (active.hasAttribute('data-tabbed')) return true;
      active.setAttribute('data-tabbed', '');
      return false;
    });
    if (again) break;
    const focus = await focusNow(page);
    expectRing(focus, where);
    names.push(focus.name);
  }
  return names;
}

/** Presses Tab until the element called `name` has the focus. */
async function tabTo(page: Page, name: string): Promise<void> {
  for (let step = 0; step < 40; step++) {
    await page.keyboard.press('Tab');
    if ((await focusNow(page)).name === name) return;
  }
  throw new Error(`Tab never reached ${name}`);
}

for (const scheme of ['light', 'dark'] as const) {
  for (const contrast of ['no-preference', 'more'] as const) {
    const look = `${scheme}${contrast === 'more' ? ', more contrast' : ''}`;
    test(`every element the keyboard reaches shows a ring of 2 px at 3:1 (${look})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme, contrast });
      await openApp(page, TERMS);
      const shot = (name: string) => snapshot(page, `focus-${scheme}-${contrast}-${name}`);

      // The dictionary, with a search that leaves a close result below the list.
      await tabTo(page, 'Qidirish');
      await page.keyboard.type('qalqon');
      await shot('search-field');
      await expect(page.getByRole('heading', { level: 2 })).toHaveCount(2);
      await page.keyboard.press('Shift+Tab');
      await shot('menu-button');
      await expect(menuButton(page)).toBeFocused();
      await page.keyboard.press('Shift+Tab');
      expect(await tabThrough(page, 'dictionary')).toEqual([
        'Open navigation menu',
        'Qidirish',
        'Tozalash',
        'qalqon',
        'qalqan',
        'sipar',
      ]);

      // A term's description and its legend.
      await tabTo(page, 'qalqon');
      await shot('card');
      await page.keyboard.press('Enter');
      await expect(pageTitle(page)).toHaveText('qalqon');
      expect(await tabThrough(page, 'description')).toEqual([
        'Back',
        'Ulashish',
        'esk. turk.',
        'sipar',
        'Namuna',
      ]);
      await tabTo(page, 'Namuna');
      await shot('example-title');
      await tabTo(page, 'esk. turk.');
      await page.keyboard.press('Enter');
      await expect(page.getByRole('dialog', { name: 'Qisqartmalar' })).toBeVisible();
      expect(await tabThrough(page, 'legend')).toEqual(['Yopish']);
      await shot('legend-close');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await tabTo(page, 'Back');
      await shot('back');
      await page.keyboard.press('Enter');
      await expect(pageTitle(page)).toHaveCount(0);

      // The side menu, and the about screens it opens.
      await tabTo(page, 'Open navigation menu');
      await page.keyboard.press('Enter');
      await expect(menuPanel(page)).toHaveCSS('transform', 'none');
      expect(await tabThrough(page, 'side menu')).toEqual([
        'Tungi rejim',
        "Lug'at haqida",
        'Dastur haqida',
        "Bo'lishish",
        'Mavzular',
      ]);
      await expect(nightSwitch(page)).toBeChecked({ checked: scheme === 'dark' });
      for (const [at, { about, stops }] of [
        { about: "Lug'at haqida", stops: ['Back', "Lug'at haqida"] },
        // The program's texts end with the link to the licences.
        { about: 'Dastur haqida', stops: ['Back', 'Dastur haqida', 'Litsenziyalar'] },
      ].entries()) {
        await tabTo(page, about);
        await shot(`menu-entry-${at + 1}`);
        await page.keyboard.press('Enter');
        await expect(pageTitle(page)).toHaveText(about);
        expect(await tabThrough(page, about)).toEqual(stops);
        await tabTo(page, about);
        await shot(`about-text-${at + 1}`);
        await tabTo(page, 'Back');
        await page.keyboard.press('Enter');
        await expect(pageTitle(page)).toHaveCount(0);
      }
    });
  }
}

test('a click or a tap shows no ring, on a button, a card or the search field', async ({
  browser,
}) => {
  for (const touch of [false, true]) {
    const context = await browser.newContext({
      hasTouch: touch,
      isMobile: touch,
      serviceWorkers: 'block',
      reducedMotion: 'reduce',
      viewport: { width: 400, height: 800 },
    });
    const page = await context.newPage();
    const press = (target: Locator) => (touch ? target.tap() : target.click());
    const expectNoRing = async (after: string) => {
      expect
        .soft((await focusNow(page)).rings, `${touch ? 'tap' : 'click'} on ${after}`)
        .toEqual([]);
    };
    await openApp(page, TERMS);
    await press(searchField(page));
    await expect(searchField(page)).toBeFocused();
    await expectNoRing('the search field');
    await page.keyboard.type('q');
    await expectNoRing('the search field, typed into');
    await press(page.getByRole('button', { name: 'Tozalash' }));
    await expectNoRing('the clear button');
    await press(card(page, 'sipar'));
    await expect(pageTitle(page)).toHaveText('sipar');
    await expectNoRing('a card');
    await press(page.getByRole('button', { name: 'Back' }));
    await expect(card(page, 'sipar')).toBeFocused();
    await expectNoRing('the back button');
    await press(menuButton(page));
    await expect(menuPanel(page)).toHaveCSS('transform', 'none');
    await press(nightSwitch(page));
    await expectNoRing('the switch');
    await context.close();
  }
});
