import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { DictionaryController } from '../../controller/dictionary_controller';
import { ThemeController } from '../../controller/settings_controller';
import { hasDesktopKeys } from '../../platform/keyboard';
import { Obx } from '../../platform/reactive';
import { find } from '../../platform/registry';
import { Scaffold, type ScaffoldHandle } from '../kit/scaffold';
import { useScreenMetrics } from '../../platform/screen_metrics';
import { FormStatus } from '../../utils/constants/form_status';
import { width } from '../../utils/tools/sizes';
import { Centred } from './widgets/centred';
import { DictionaryDrawer } from './widgets/drawer';
import { LoadFailure } from './widgets/load_failure';
import { SearchResults } from './widgets/search_results';
import { TopBar, type TopBarHandle } from './widgets/top_bar';
import { useDictionaryKeys } from './widgets/dictionary_keys';
import { useStartAddress } from './start_address';
import { NoTermShown } from '../widgets/no_term_shown';
import './dictionary_page.css';

// MUI draws its spinner in a 44-unit box scaled to the standard 40 pixels;
// this thickness makes the stroke 4 pixels wide on screen.
const SPINNER_SIZE = 40;
const SPINNER_THICKNESS = (4 * 44) / SPINNER_SIZE;

/**
 * The main screen: the menu button and the search box, and below them the
 * terms as the controller holds them, or the state of their load.
 */
export function DictionaryPage(): ReactNode {
  const scaffoldKey = useRef<ScaffoldHandle>(null);
  const [controller] = useState(() => find(DictionaryController));
  // One element for the page's whole life: the frame re-renders the side
  // menu only when something about it changed.
  const [drawer] = useState(() => <DictionaryDrawer themeController={find(ThemeController)} />);
  const [emptyPane] = useState(() => <NoTermShown />);
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);
  // The text searched last, for the close results that follow the shown list.
  const query = useRef('');
  // What the live region says; empty until the first search, so that the
  // start of the app is not read out.
  const [outcome, setOutcome] = useState('');
  const theme = useTheme();
  const screen = useScreenMetrics();

  // The same handlers at every render, so that the top bar, which shows
  // nothing that a keystroke changes, is left alone by the rebuild.
  const onSearchChange = useCallback(
    (text: string) => {
      query.current = text.trim();
      controller.search(query.current);
      rebuild();
    },
    [controller],
  );
  const announce = useCallback((text: string) => {
    setOutcome((said) => (query.current !== '' || said !== '' ? text : said));
  }, []);
  const topBar = useRef<TopBarHandle>(null);
  // Loads again, showing the spinner while it runs; a text typed meanwhile
  // is searched once the terms are there.
  const retry = useCallback(() => {
    // The button goes with the failure it answers: on a desktop the focus
    // would fall to the page's body with it, so it goes to the search, where
    // the next step is taken.
    if (hasDesktopKeys()) topBar.current?.input()?.focus({ preventScroll: true });
    void controller.getAllWords().then(() => {
      if (query.current === '') return;
      controller.search(query.current);
      rebuild();
    });
    rebuild();
  }, [controller]);
  const onMenu = useCallback(() => scaffoldKey.current?.openDrawer(), []);
  const fillSearch = useCallback((text: string) => topBar.current?.fill(text), []);
  useStartAddress(controller, fillSearch);
  const content = useRef<HTMLDivElement>(null);
  const searchField = useCallback(() => topBar.current?.input() ?? null, []);
  const pageContent = useCallback(() => content.current, []);
  useDictionaryKeys(pageContent, searchField);

  return (
    <Scaffold
      ref={scaffoldKey}
      backgroundColor={theme.palette.background.default}
      drawer={drawer}
      pane={emptyPane}
    >
      <div ref={content} className="dictionary-page">
        <TopBar
          ref={topBar}
          width={width(screen)}
          onMenu={onMenu}
          onSearchChange={onSearchChange}
        />
        <Obx builder={() => contentByStatus(controller, query.current, announce, retry)} />
        {/* One polite region for the whole screen, present from the start,
            so that each change of its text is read once typing pauses. */}
        <div role="status" aria-live="polite" className="dictionary-page__outcome">
          {outcome}
        </div>
      </div>
    </Scaffold>
  );
}

/**
 * What shows below the top bar, by the load status. Every read of the
 * response happens here, inside the reactive builder, so that this part
 * follows it.
 */
function contentByStatus(
  controller: DictionaryController,
  query: string,
  announce: (text: string) => void,
  retry: () => void,
): ReactNode {
  if (controller.response.value.status === FormStatus.inProgress) {
    return (
      <Centred>
        <CircularProgress size={SPINNER_SIZE} thickness={SPINNER_THICKNESS} />
      </Centred>
    );
  }
  if (controller.response.value.status === FormStatus.inFail) {
    return <LoadFailure errorMessage={controller.response.value.errorMessage} onRetry={retry} />;
  }
  if (controller.response.value.status === FormStatus.inSuccess) {
    return (
      <SearchResults
        controller={controller}
        query={query}
        shown={controller.response.value.termins}
        termAt={(index) => controller.response.value.termins[index]}
        announce={announce}
      />
    );
  }
  return <NoData controller={controller} />;
}

/** Nothing requested yet: asks for the load each time it shows. */
function NoData({ controller }: { controller: DictionaryController }): ReactNode {
  useEffect(() => {
    void controller.getAllWords();
  });
  return (
    <Centred>
      <Typography lang="en-US">No data</Typography>
    </Centred>
  );
}
