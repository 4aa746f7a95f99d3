// @vitest-environment jsdom
import { ThemeProvider, type Theme } from '@mui/material/styles';
import '@testing-library/jest-dom/vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isValidElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeController } from '../../src/controller/settings_controller';
import { push } from '../../src/platform/navigator';
import { Rx } from '../../src/platform/reactive';
import { share } from '../../src/platform/share';
import { AboutAppPage } from '../../src/ui/about_page/about_app';
import { DictionaryDrawer } from '../../src/ui/dictionary/widgets/drawer';
import { AppTheme } from '../../src/utils/constants/app_theme';

// Vitest lifts this call above the imports, so the drawer gets these mock functions when it loads.
// push shows no page and returns nothing; the tests read the arguments it was called with.
vi.mock('../../src/platform/navigator', () => ({
  push: vi.fn(),
  pop: vi.fn(),
  changeThemeMode: vi.fn(),
}));
vi.mock('../../src/platform/share', () => ({
  share: vi.fn(() => Promise.resolve('shared')),
}));

const STORE_LINK =
  'https://play.google.com/store/apps/details?id=uz.kestrun.harbiy_lugat&hl=en_US&gl=US';

function controller(isDark: boolean): ThemeController {
  return new ThemeController(new Rx(isDark));
}

/**
 * The spy goes on before the drawer renders and lets the real changeTheme run beneath it, so calls
 * are recorded without changing what a tap does.
 */
function watched(isDark: boolean) {
  const themeController = controller(isDark);
  return { themeController, changeTheme: vi.spyOn(themeController, 'changeTheme') };
}

function show(theme: Theme, themeController: ThemeController): void {
  render(
    <ThemeProvider theme={theme}>
      <DictionaryDrawer themeController={themeController} />
    </ThemeProvider>,
  );
}

/** The page that the last push put on the stack. */
function pushedPage(): ReactNode {
  // With no push yet the index is -1 and the result undefined, which isValidElement turns down, so
  // a test fails on a mismatch and not on a property read.
  const calls = vi.mocked(push).mock.calls;
  return calls[calls.length - 1]?.[0];
}

// Both mocks live as long as the module, so their calls would add up from test to test. mockClear
// drops the recorded calls but keeps the implementation: one set with mockImplementation inside a
// test stays in force for the tests after it.
beforeEach(() => {
  vi.mocked(push).mockClear();
  vi.mocked(share).mockClear();
});
// Without this the drawers of earlier tests would stay in the document, and getByRole would fail
// on finding several matches.
afterEach(cleanup);

describe('DictionaryDrawer rows', () => {
  it('shows the four rows in order with their titles, and the topics after them', () => {
    show(AppTheme.theme('light', 'standard'), controller(false));
    // Rows come back in document order, so the comparison checks the order as well as the texts,
    // and an extra row fails it.
    const titles = screen.getAllByRole('listitem').map((row) => row.textContent);
    expect(titles).toEqual([
      'Tungi rejim',
      "Lug'at haqida",
      'Dastur haqida',
      "Bo'lishish",
      'Mavzular',
    ]);
  });

  it('names the switch by its row title', () => {
    show(AppTheme.theme('light', 'standard'), controller(false));
    expect(screen.getByRole('switch', { name: 'Tungi rejim' })).toBeInTheDocument();
  });

  it('has no button for the night-mode row itself', () => {
    show(AppTheme.theme('light', 'standard'), controller(false));
    // The switch has the role "switch", so it does not appear in this list. A night-mode row made
    // clickable as a whole would add its title here.
    const names = screen.getAllByRole('button').map((button) => button.textContent);
    expect(names).toEqual(["Lug'at haqida", 'Dastur haqida', "Bo'lishish", 'Mavzular']);
  });
});

describe('DictionaryDrawer night-mode switch', () => {
  // The first two cases set theme and flag against each other: a dark theme with the flag false
  // must show the switch on, a light theme with it true must show it off. The last two, where they
  // agree, would pass with either source.
  it.each([
    ['the dark theme while the flag is still off', AppTheme.theme('dark', 'standard'), false, true],
    ['the light theme while the flag is on', AppTheme.theme('light', 'standard'), true, false],
    ['the light theme with the flag off', AppTheme.theme('light', 'standard'), false, false],
    ['the dark theme with the flag on', AppTheme.theme('dark', 'standard'), true, true],
  ])('follows the theme in effect: %s', (_case, theme, isDark, on) => {
    show(theme, controller(isDark));
    expect(screen.getByRole<HTMLInputElement>('switch', { name: 'Tungi rejim' }).checked).toBe(on);
  });

  it.each([
    ['off in a dark theme', AppTheme.theme('dark', 'standard'), false],
    ['on in a light theme', AppTheme.theme('light', 'standard'), true],
  ])('turned %s asks for that mode and nothing else', async (_case, theme, wanted) => {
    // The flag is off in both cases, as while the app still follows the system.
    const { themeController, changeTheme } = watched(false);
    show(theme, themeController);
    await userEvent.click(screen.getByRole('switch', { name: 'Tungi rejim' }));
    // Comparing the whole list of calls checks number and argument at once: in a dark theme the
    // switch starts on, so one click must give exactly [[false]].
    expect(changeTheme.mock.calls).toEqual([[wanted]]);
    expect(push).not.toHaveBeenCalled();
    expect(share).not.toHaveBeenCalled();
  });

  it('ignores a tap on the row outside the switch', async () => {
    const { themeController, changeTheme } = watched(false);
    show(AppTheme.theme('light', 'standard'), themeController);
    // If the title were a label tied to the switch, this click would toggle it.
    await userEvent.click(screen.getByText('Tungi rejim'));
    const icon = screen.getAllByRole('listitem')[0]?.querySelector('svg');
    if (!icon) throw new Error('the night-mode row has no icon');
    await userEvent.click(icon);
    expect(changeTheme).not.toHaveBeenCalled();
    expect(screen.getByRole<HTMLInputElement>('switch', { name: 'Tungi rejim' }).checked).toBe(
      false,
    );
  });
});

describe('DictionaryDrawer entries', () => {
  it.each([
    ["Lug'at haqida", false],
    ['Dastur haqida', true],
  ])('"%s" pushes the about screen with aboutApp %s', async (title, aboutApp) => {
    show(AppTheme.theme('light', 'standard'), controller(false));
    await userEvent.click(screen.getByRole('button', { name: title }));
    expect(push).toHaveBeenCalledTimes(1);
    const page = pushedPage();
    // The guard gives false when no element was pushed, which fails the comparison, and it narrows
    // the type so that page.type can be read.
    expect(isValidElement(page) && page.type).toBe(AboutAppPage);
    expect(isValidElement(page) && page.props).toEqual({ aboutApp });
  });

  it('shares the store link at every tap, without waiting', async () => {
    // Each call of share puts a new resolver here, so finish() settles the newest promise only.
    // Until then both stay pending, which places the second tap in the middle of the first share.
    let finish: () => void = () => undefined;
    vi.mocked(share).mockImplementation(
      () =>
        new Promise((resolve) => {
          finish = () => {
            resolve('shared');
          };
        }),
    );
    show(AppTheme.theme('light', 'standard'), controller(false));
    const entry = screen.getByRole('button', { name: "Bo'lishish" });
    await userEvent.click(entry);
    await userEvent.click(entry);
    expect(vi.mocked(share).mock.calls).toEqual([[{ text: STORE_LINK }], [{ text: STORE_LINK }]]);
    finish();
    // What was shared is an https link to the store page, id, hl and gl in that order.
    const url = new URL(vi.mocked(share).mock.calls[0][0].text);
    expect(url.protocol).toBe('https:');
    expect(url.pathname).toBe('/store/apps/details');
    expect([...url.searchParams.keys()]).toEqual(['id', 'hl', 'gl']);
    expect(url.searchParams.get('id')).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/);
  });

  it('keeps the header picture covering the header', () => {
    const { container } = render(
      <ThemeProvider theme={AppTheme.theme('light', 'standard')}>
        <DictionaryDrawer themeController={controller(false)} />
      </ThemeProvider>,
    );
    // The header is looked up by its computed picture and only then checked for its test id. If
    // the picture is lost, find gives undefined and the assertion fails.
    const header = [...container.querySelectorAll<HTMLElement>('div')].find((element) =>
      getComputedStyle(element).backgroundImage.includes('assets/add.png'),
    );
    // How it covers the header, and the gap below it, are static styles:
    // the browser tests check them (side_menu.test.ts).
    expect(header).toHaveAttribute('data-testid', 'drawer-header');
  });
});
