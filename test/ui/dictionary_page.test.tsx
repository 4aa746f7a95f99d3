// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import type { ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DictionaryController } from '../../src/controller/dictionary_controller';
import { ThemeController } from '../../src/controller/settings_controller';
import { TerminModel } from '../../src/data/models/termin_model';
import { NavigatorRoot } from '../../src/platform/navigator_root';
import { Rx } from '../../src/platform/reactive';
import { find, put } from '../../src/platform/registry';
import { ManualRepository } from '../support/manual_repository';
import { emptyRegistry } from '../support/registry';
import { DictionaryPage } from '../../src/ui/dictionary/dictionary_page';
import { AppTheme } from '../../src/utils/constants/app_theme';
import { FormStatus } from '../../src/utils/constants/form_status';
import { pageThemeOf } from '../support/page_theme';
import { stubLayoutHeights } from '../support/jsdom_layout';

// Vitest hoists vi.mock above the imports, so the page already gets this stub. It exposes the path
// of the asset, which tells the tests which animation was chosen.
vi.mock('../../src/ui/kit/lottie_view', () => ({
  LottieView: ({ path }: { path: string }) => <div data-testid="animation" data-path={path} />,
}));
// Prints the headword of its model, so a test can tell which term a card opened.
vi.mock('../../src/ui/description_page/description_page', () => ({
  DescriptionPage: ({ model }: { model: TerminModel }) => <p>{`description of ${model.termin}`}</p>,
}));
/**
 * Gains one entry each time the stubbed drawer renders, so its length counts builds. The hoisted
 * mock touches it only while rendering, when the constant already exists.
 */
const drawerControllers: unknown[] = [];
vi.mock('../../src/ui/dictionary/widgets/drawer', () => ({
  DictionaryDrawer: ({ themeController }: { themeController: unknown }): ReactNode => {
    drawerControllers.push(themeController);
    return <nav aria-label="side menu" />;
  },
}));

/**
 * Chosen for the queries below: "qa" finds Qal'a and Qamal, while "qo" finds Qo'shin alone.
 */
const HEADWORDS = ["Qal'a", 'Lashkar', 'Sipohiy', "Qo'shin", 'Qilich', 'Qamal'];

function terms(): TerminModel[] {
  return HEADWORDS.map(
    (termin) =>
      new TerminModel({ termin, subtitle: '(ot)', meaning: `${termin}: izoh`, example: 'namuna' }),
  );
}

/** Answers the load's two reads, made now or soon, each with `list()`. */
async function answerLoad(list: () => TerminModel[]): Promise<void> {
  for (let answered = 0; answered < 2; answered++) {
    // The second read may be made only after the first is settled, so each turn waits for its own:
    // one read for index 0, two for index 1.
    await waitFor(() => {
      expect(repository.reads.length).toBeGreaterThan(answered);
    });
    repository.reads[answered].resolve(list());
  }
}

// Give the list's scroller a height and each card one, so that the list
// builds as many cards as would fit.
const SCROLLER_HEIGHT = 640;
const CARD_HEIGHT = 64;
// Called at the top level, so its hooks cover the whole file. At 64 pixels a card, ten cards fill
// the 640 of the scroller.
stubLayoutHeights((element) =>
  element.getAttribute('role') === 'listitem' ? CARD_HEIGHT : SCROLLER_HEIGHT,
);

let repository: ManualRepository;
let controller: DictionaryController;

// The registry is emptied before the two controllers are put in, and both are there before a test
// renders the page. The drawer's list is emptied in place because the mock holds on to that same
// array.
beforeEach(() => {
  emptyRegistry();
  drawerControllers.length = 0;
  // Each test opens the app afresh, at an address that names no term.
  history.pushState(null, '', '/');
  put(new ThemeController(new Rx(false)));
  repository = new ManualRepository();
  controller = put(new DictionaryController(repository));
});

afterEach(cleanup);

function showPage() {
  return render(
    <NavigatorRoot
      theme={pageThemeOf(AppTheme.theme('light', 'standard'), AppTheme.theme('dark', 'standard'))}
      initialMode="light"
      initialPage={<DictionaryPage />}
    />,
  );
}

/**
 * getAllByRole throws when there is no card, so an empty result has to be checked with queryByRole
 * on the list instead.
 */
function shownHeadwords(): string[] {
  return screen.getAllByRole('listitem').map((item) => item.textContent);
}

function searchField(): HTMLElement {
  return screen.getByRole('textbox', { name: 'Qidirish' });
}

describe('the region below the top bar', () => {
  it('shows the progress indicator while the load runs, then the list without any input', async () => {
    showPage();
    const spinner = screen.getByRole('progressbar');
    // The stroke as drawn: its width in the drawing's units, scaled from the
    // drawing's box to the spinner's own 40 pixels.
    const box = Number(spinner.querySelector('svg')?.getAttribute('viewBox')?.split(' ')[2]);
    const stroke = Number(spinner.querySelector('circle')?.getAttribute('stroke-width'));
    expect(spinner.style.width).toBe('40px');
    // Width in drawing units times 40 over the box width gives pixels: a stroke of 4.4 in a box 44
    // wide would be drawn 4 pixels thick.
    expect((stroke * 40) / box).toBeCloseTo(4, 5);
    await act(() => answerLoad(terms));
    await waitFor(() => {
      expect(screen.queryByRole('progressbar')).toBeNull();
    });
    expect(shownHeadwords()).toEqual(HEADWORDS);
    const first = screen.getAllByRole('listitem')[0];
    // The set size and the position, counted from 1, describe the whole list, which the cards in
    // the document alone cannot do when only some are built.
    expect(first.getAttribute('aria-setsize')).toBe(String(HEADWORDS.length));
    expect(first.getAttribute('aria-posinset')).toBe('1');
  });

  it('shows only the error text after a failed load, and the search field still takes text', async () => {
    showPage();
    // The read must exist before it can be rejected, and at this point it is the only one made.
    await waitFor(() => {
      expect(repository.reads).toHaveLength(1);
    });
    await act(async () => {
      repository.reads[0].reject(new Error('the workbook is broken'));
      // Gives the handlers of the rejection a turn inside act; findByText below waits for whatever
      // takes longer.
      await Promise.resolve();
    });
    await screen.findByText('Error: the workbook is broken');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.queryByTestId('animation')).toBeNull();
    // The spy still calls the real search, so this also runs a search after a failed load.
    const search = vi.spyOn(controller, 'search');
    await userEvent.type(searchField(), 'q');
    expect(search).toHaveBeenCalledWith('q');
  });

  it('builds only the cards that fit, each reading its term when built', async () => {
    const many = Array.from(
      { length: 500 },
      (_, i) => new TerminModel({ termin: `Atama ${i}`, subtitle: '', meaning: '', example: '' }),
    );
    showPage();
    await act(() => answerLoad(() => many));
    const items = await screen.findAllByRole('listitem');
    // 640 / 64 - 1 is 9, so at least ten cards are needed to pass. The upper bound of 40 leaves
    // room for spare cards outside the view but not for a list that builds all 500.
    expect(items.length).toBeGreaterThan(SCROLLER_HEIGHT / CARD_HEIGHT - 1);
    expect(items.length).toBeLessThan(40);
    expect(items[0].getAttribute('aria-setsize')).toBe('500');
    expect(shownHeadwords().slice(0, 3)).toEqual(['Atama 0', 'Atama 1', 'Atama 2']);
  });

  it('shows "No data" and starts a load when nothing was requested yet', async () => {
    showPage();
    await act(() => answerLoad(terms));
    await screen.findAllByRole('listitem');
    // Set only after the first load has finished, so that the call it records comes from the
    // change of status below.
    const load = vi.spyOn(controller, 'getAllWords');
    act(() => {
      // The status is changed inside the value the response already holds, so refresh is called to
      // tell the page about it.
      controller.response.value.status = FormStatus.pure;
      controller.response.refresh();
    });
    expect(load).toHaveBeenCalled();
    expect(screen.getByText('No data')).toBeInTheDocument();
  });
});

describe('the search field', () => {
  it('searches the trimmed text at every change and shows the new list at once', async () => {
    showPage();
    await act(() => answerLoad(terms));
    await screen.findAllByRole('listitem');
    const search = vi.spyOn(controller, 'search');
    await userEvent.type(searchField(), '  QA ');
    // One call for each of the five typed characters: the two leading spaces trim to nothing, and
    // the last space leaves QA as it was. The result below shows that case does not matter.
    expect(search.mock.calls.map(([query]) => query)).toEqual(['', '', 'Q', 'QA', 'QA']);
    expect(shownHeadwords()).toEqual(["Qal'a", 'Qamal']);

    // Typing adds to the text already in the field, so the query now ends in zzz after QA and
    // matches no headword.
    await userEvent.type(searchField(), 'zzz');
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.getByTestId('animation').dataset.path).toBe('assets/no_data.json');

    await userEvent.clear(searchField());
    expect(shownHeadwords()).toEqual(HEADWORDS);
  });

  it('is named for assistive technology, as is the menu button', () => {
    showPage();
    expect(searchField().getAttribute('placeholder')).toBe('Qidirish');
    expect(screen.getByRole('button', { name: 'Open navigation menu' })).toBeInTheDocument();
  });
});

describe('cards and the side menu', () => {
  it('a card of a narrowed list opens the description of its own term', async () => {
    showPage();
    await act(() => answerLoad(terms));
    await screen.findAllByRole('listitem');
    await userEvent.type(searchField(), 'qo');
    // Qo'shin is first in the narrowed list but fourth in the full one. A card that looked up its
    // term by position in the full list would open Qal'a.
    const [only] = screen.getAllByRole('listitem');
    await userEvent.click(within(only).getByRole('button'));
    expect(screen.getByText("description of Qo'shin")).toBeInTheDocument();
  });

  it('the menu button opens the side menu, built with the registered ThemeController', async () => {
    showPage();
    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(screen.getByRole('navigation', { name: 'side menu' })).toBeInTheDocument();
    // every is true for an empty array, so the next check means something only once the drawer is
    // known to have been built.
    expect(drawerControllers.length).toBeGreaterThan(0);
    expect(drawerControllers.every((given) => given === find(ThemeController))).toBe(true);
  });

  it('does not build the open side menu again when the search text changes', async () => {
    showPage();
    await act(() => answerLoad(terms));
    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    const builds = drawerControllers.length;
    // The open menu hides the rest of the page from assistive technology.
    const field = screen.getByRole('textbox', { name: 'Qidirish', hidden: true });
    // Sets the whole text in one change event, without the clicks and focus of userEvent on a
    // field that lies behind the open menu.
    fireEvent.change(field, { target: { value: 'qo' } });
    // The single card proves that the search took effect, so the unchanged count of builds below
    // is not due to a page that did nothing.
    expect(screen.getAllByRole('listitem', { hidden: true })).toHaveLength(1);
    expect(drawerControllers).toHaveLength(builds);
  });
});
