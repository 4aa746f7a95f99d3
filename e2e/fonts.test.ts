import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import { card, openApp, openMenu, pageTitle, cardTitle } from './fixtures';

test.use({
  serviceWorkers: 'block',
  viewport: { width: 400, height: 800 },
  reducedMotion: 'reduce',
});

// The only characters of the app's texts that Roboto has no glyph for: the
// ticks of the program's list of functions, the figure dash before the
// executor's biography, and the ʿayn (U+02BF) of transliterated Arabic words.
// The system draws those.
const NOT_IN_ROBOTO = /[✓‒ʿ]/g;

interface Drawn {
  text: string;
  /** Glyphs drawn in Roboto and in any other font. */
  roboto: number;
  other: number;
}

/** Which fonts drew the text of the first element that `locator` finds, as the browser reports them. */
async function drawnBy(cdp: CDPSession, locator: Locator): Promise<Drawn> {
  const element = locator.first();
  await expect(element).toBeVisible();
  const text = (await element.textContent()) ?? '';
  const marker = `font-probe-${Math.random().toString(36).slice(2)}`;
  await element.evaluate((node, name) => {
    node.setAttribute('data-probe', name);
  }, marker);
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: `[data-probe="${marker}"]`,
  });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  let roboto = 0;
  let other = 0;
  for (const font of fonts) {
    // Roboto's own files name their faces "Roboto", "Roboto Medium" and so on.
    if (font.isCustomFont && font.postScriptName.startsWith('Roboto')) roboto += font.glyphCount;
    else other += font.glyphCount;
  }
  return { text, roboto, other };
}

async function expectRoboto(cdp: CDPSession, locator: Locator): Promise<void> {
  const drawn = await drawnBy(cdp, locator);
  expect(drawn.roboto).toBeGreaterThan(0);
  expect(drawn, drawn.text).toMatchObject({
    other: (drawn.text.match(NOT_IN_ROBOTO) ?? []).length,
  });
}

async function probe(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  return cdp;
}

test('the Uzbek texts, oʻ and gʻ included, are drawn in Roboto in every face the app uses', async ({
  page,
}) => {
  const terms = [
    {
      termin: 'Qoʻrgʻon',
      subtitle: 'esk. oʻzb., ot',
      meaning: 'Qal’a, mustahkam joy; gʻisht devorli istehkom.',
      example: 'Lashkar qoʻrgʻon darvozasiga yetib keldi.',
    },
    {
      // Every letter that a meaning may cite a source word in.
      termin: 'Qamal',
      subtitle: 'esk. oʻzb., ar., ot',
      meaning: 'Soʻz arabcha ʿ ä ö ü ï ı ā ē ī ō ū w ǰ č š ž γ ŋ ḥ ṭ ẓ ṣ ḍ soʻzlaridan.',
      example: 'Qal’a qamal qilindi.',
    },
  ];
  await openApp(page, terms);
  const cdp = await probe(page);
  await page.evaluate(() => document.fonts.ready);

  await expectRoboto(cdp, cardTitle(page, 'Qoʻrgʻon'));
  await card(page, 'Qoʻrgʻon').click();
  await expect(pageTitle(page)).toHaveText('Qoʻrgʻon');
  await page.getByRole('button', { name: 'Namuna' }).click();
  const body = page.getByTestId('description-body');
  for (const text of [
    pageTitle(page),
    body.getByText('Qoʻrgʻon', { exact: true }),
    body.getByText('esk. oʻzb., ot'),
    body.getByText(terms[0].meaning),
    body.getByText(terms[0].example),
  ]) {
    await page.evaluate(() => document.fonts.ready);
    await expectRoboto(cdp, text);
  }

  await page.getByRole('button', { name: 'Back' }).click();
  await openMenu(page);
  await page.keyboard.press('Escape');
  await card(page, 'Qamal').click();
  await expect(pageTitle(page)).toHaveText('Qamal');
  await page.evaluate(() => document.fonts.ready);
  await expectRoboto(cdp, body.getByText(terms[1].meaning));

  await page.getByRole('button', { name: 'Back' }).click();
  await openMenu(page);
  await page.getByRole('button', { name: 'Dastur haqida' }).click();
  const about = page.getByTestId('about-scroll');
  await expect(about.getByText('Ilovaning funksiyalari:')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  for (const paragraph of await about.locator('p, h2').all()) await expectRoboto(cdp, paragraph);
});
