import { expect, test, type Dialog } from '@playwright/test';
import { card, openApp, pageTitle, snapshot, type Term } from './fixtures';

// The page's policy would refuse an injected handler or script anyway; with it
// out of the way this checks that the screens themselves never turn workbook
// text into markup.
test.use({ serviceWorkers: 'block', reducedMotion: 'reduce', bypassCSP: true });

const HOSTILE: Term = {
  termin: '<img src=x onerror=alert(1)>',
  subtitle: '<script>alert(2)</script>',
  meaning: '<b onmouseover=alert(3)>qalin</b><iframe src="javascript:alert(4)"></iframe>',
  example: '<svg onload=alert(5)></svg>&lt;i&gt; &amp; <a href="javascript:alert(6)">havola</a>',
};

test('a cell holding HTML or script is shown as its text, on the card and on the description screen', async ({
  page,
}) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog: Dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await openApp(page, [HOSTILE, { termin: 'Alp', subtitle: 'ot', meaning: 'm', example: 'e' }]);

  await expect(card(page, HOSTILE.termin)).toBeVisible();
  await snapshot(page, 'markup-card');

  await card(page, HOSTILE.termin).click();
  await expect(pageTitle(page)).toHaveText(HOSTILE.termin);
  const body = page.getByTestId('description-body');
  await body.getByRole('button', { name: 'Namuna' }).click();
  for (const text of [HOSTILE.termin, HOSTILE.subtitle, HOSTILE.meaning, HOSTILE.example]) {
    await expect(body.getByText(text, { exact: true })).toBeVisible();
  }
  await body.getByText(HOSTILE.meaning, { exact: true }).hover();
  await snapshot(page, 'markup-description');

  // None of the texts became an element, wherever it might have landed.
  await expect(
    page.locator(
      'img[src="x"], iframe, b, i, a[href^="javascript"], svg[onload], script:not([src])',
    ),
  ).toHaveCount(0);
  await expect(page.locator('[onerror], [onload], [onmouseover]')).toHaveCount(0);
  expect(dialogs).toEqual([]);
});
