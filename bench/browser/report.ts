/*
 * Reduces the raw measurements of a size's starts to one set of figures per colour scheme and one
 * for the first query, then prints them as a Markdown table and a JSON line. The summaries come
 * first and the printing works from them alone, so goals are checked against values that are
 * already rounded. Summarising a scheme also reads the scripts in the build folder, which
 * therefore has to exist until that is done. Nothing is kept between calls.
 */
import { median } from '../measure';
import { gzipKb, pageScripts } from './build';
import {
  CPU_SLOWDOWN,
  DEVICE_SCALE,
  FIRST_QUERY,
  FRAME_MS,
  GOALS,
  KEY_GAP_MS,
  LONG_TASK_MS,
  STARTS,
  VIEWPORT,
  WIDE_VIEWPORT,
  type Scheme,
} from './setting';
import type { QueryStart, Start } from './steps';

/**
 * Nearest-rank percentile: the result is a measured value, with no interpolation. Ten values at a
 * share of 0.9 give index ceil(9) - 1 = 8, the ninth smallest. The copy keeps the caller's array
 * in its order, since sort works in place. An empty list gives undefined despite the declared
 * type.
 */
function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

/**
 * One decimal. Goals are compared after this, so 50.04 becomes 50 and meets a limit of 50.
 */
const round = (value: number) => Math.round(value * 10) / 10;

/**
 * Apart from `scripts`, these field names are also the keys of the printed JSON, so renaming one
 * changes that output.
 */
export interface SchemeFigures {
  fcpMs: number;
  /**
   * A start whose splash paint was never timed brings -1 into this median.
   */
  splashOnScreenMs: number;
  splashMountMs: number;
  dictionaryFrameMs: number;
  listFrameMs: number;
  /**
   * A count of starts, from 0 to STARTS, not a time.
   */
  whiteFirstFrames: number;
  /**
   * Each script is compressed by itself and the sizes are added up, in units of 1024 bytes.
   */
  beforeSplashMountJsGzipKb: number;
  longestMountTaskMs: number;
  longestStartTaskMs: number;
  longestLoadTaskMs: number;
  /**
   * The median of the counts per start: 0, 0, 0, 1 and 2 give 0.
   */
  preparationLongTasks: number;
  preparationLongestTaskMs: number;
  keystrokeMedianMs: number;
  keystrokeP90Ms: number;
  keydownToFrameMedianMs: number;
  /**
   * A fraction from 0 to 1, kept to three decimals because one would be too coarse for a goal of
   * 0.02.
   */
  flingDroppedShare: number;
  flingLongestGapMs: number;
  /**
   * The highest of all starts, because a start that skips the counting reports 0. If none counts,
   * as above COUNT_CARDS_UP_TO terms, this is 0.
   */
  maxCardsInDom: number;
  openOverListMedianMs: number;
  openInPaneMedianMs: number;
  /**
   * True only if it held in every start, whereas one start is enough to set `lottieAtStart`.
   */
  loadDoneWhenSplashEnded: boolean;
  lottieAtStart: boolean;
  scripts: string[];
}

export function summarise(starts: readonly Start[], dist: string): SchemeFigures {
  // For figures with one value per start. Taps and keystrokes, with many per start, are pooled
  // over the starts before their median is taken.
  const mid = (pick: (start: Start) => number) => round(median(starts.map(pick)));
  const keys = starts.flatMap((start) => start.keystrokes);
  // Frames are summed before dividing, so a longer fling weighs more: 5 dropped of 100 and 3 of
  // 300 give 8 / 400 = 0.02, not the 0.03 that averaging the two shares would.
  const frames = starts.reduce((sum, start) => sum + start.fling.frames, 0);
  const dropped = starts.reduce((sum, start) => sum + start.fling.dropped, 0);
  const scripts = pageScripts(dist);
  return {
    fcpMs: mid((start) => start.fcp),
    splashOnScreenMs: mid((start) => start.splashPaint),
    splashMountMs: mid((start) => start.splashMount),
    dictionaryFrameMs: mid((start) => start.dictionaryFrame),
    listFrameMs: mid((start) => start.listFrame),
    whiteFirstFrames: starts.filter((start) => start.firstFrameWhite).length,
    beforeSplashMountJsGzipKb: round(gzipKb(dist, scripts)),
    longestMountTaskMs: mid((start) => start.longestMountTask),
    longestStartTaskMs: mid((start) => start.longestStartTask),
    longestLoadTaskMs: mid((start) => start.longestLoadTask),
    preparationLongTasks: mid((start) => start.preparationLongTasks),
    preparationLongestTaskMs: mid((start) => start.preparationLongestTask),
    keystrokeMedianMs: round(median(keys)),
    keystrokeP90Ms: round(percentile(keys, 0.9)),
    keydownToFrameMedianMs: round(median(starts.flatMap((start) => start.keyToFrame))),
    flingDroppedShare: Math.round((dropped / Math.max(1, frames)) * 1000) / 1000,
    flingLongestGapMs: round(Math.max(...starts.map((start) => start.fling.longestGap))),
    maxCardsInDom: Math.max(...starts.map((start) => start.maxCardsInDom)),
    openOverListMedianMs: round(median(starts.flatMap((start) => start.openOverList))),
    openInPaneMedianMs: round(median(starts.flatMap((start) => start.openInPane))),
    loadDoneWhenSplashEnded: starts.every((start) => start.loadDoneWhenSplashEnded),
    lottieAtStart: starts.some((start) => start.lottieAtStart),
    scripts,
  };
}

/**
 * The medians over the query starts, unlike the type of the same name in page_probes, which holds
 * one start's raw key timings.
 */
export interface QueryFigures {
  queryInteractionMs: number;
  nextKeyWaitMs: number;
  nextKeyResponseMs: number;
}

/**
 * Each median is taken on its own, so the three figures may come from different starts.
 */
export function summariseQueries(starts: readonly QueryStart[]): QueryFigures {
  const mid = (pick: (start: QueryStart) => number) => round(median(starts.map(pick)));
  return {
    queryInteractionMs: mid((start) => start.queryInteraction),
    nextKeyWaitMs: mid((start) => start.nextKeyWait),
    nextKeyResponseMs: mid((start) => start.nextKeyResponse),
  };
}

/** What one size gives: the figures of both schemes, and the first query's. */
export interface SizeFigures {
  /**
   * Counted from the build's workbook, so it is a number for the shipped size too.
   */
  terms: number;
  schemes: Record<Scheme, SchemeFigures>;
  query: QueryFigures;
}

/** Prints, for one size, the table of figures against their goals, then one JSON line. */
export function printReport({ terms, schemes: figures, query }: SizeFigures): void {
  // `goal` is only the text shown; `met` decides the verdict, so the two have to be changed
  // together.
  const row = (
    name: string,
    pick: (figures: SchemeFigures) => number | string | boolean,
    goal: string,
    met: (figures: SchemeFigures) => boolean,
  ) => {
    const shown = (scheme: Scheme) => {
      const value = pick(figures[scheme]);
      return typeof value === 'boolean' ? (value ? 'yes' : 'no') : String(value);
    };
    // Both schemes must pass. `met` receives the very objects held in `figures`, which lets the
    // white-frame row recognise light mode by identity and exempt it.
    const verdict = met(figures.light) && met(figures.dark) ? 'met' : 'MISSED';
    return `| ${name} | ${shown('light')} | ${shown('dark')} | ${goal} | ${verdict} |`;
  };
  const none = () => true;
  // The names of the numeric fields only: the others map to never, which drops out of the union.
  // Passing `scripts` to `atMost` is thus a type error.
  type NumberFigure = {
    [K in keyof SchemeFigures]: SchemeFigures[K] extends number ? K : never;
  }[keyof SchemeFigures];
  /** A row whose goal is an upper limit on its figure (and `also`, where more must hold). */
  const atMost = (
    name: string,
    key: NumberFigure,
    limit: number,
    also: (f: SchemeFigures) => boolean = none,
  ) =>
    row(
      name,
      (f) => f[key],
      `≤ ${limit}`,
      (f) => f[key] <= limit && also(f),
    );

  console.log(
    `${terms} terms, CPU ${CPU_SLOWDOWN}× slower, ${VIEWPORT.width} × ${VIEWPORT.height} at ` +
      `device scale ${DEVICE_SCALE}, touch, service worker warm; medians of ${STARTS} starts`,
  );
  // Light's list stands for both schemes, as it depends on the build alone.
  console.log(
    `scripts that run before the splash screen mounts: ${figures.light.scripts.join(', ')}`,
  );
  // Markdown needs this blank line to end the paragraph before the table.
  console.log('');
  console.log('| measure | light | dark | goal | |\n| --- | --- | --- | --- | --- |');
  // The splash image's extra condition is there because -1, meaning no paint was timed, would
  // otherwise pass as below the limit. The JavaScript row likewise fails, whatever its size, if
  // any start requested Lottie early.
  const rows = [
    row('first-contentful-paint (ms)', (f) => f.fcpMs, '', none),
    atMost(
      'splash image on screen (ms)',
      'splashOnScreenMs',
      GOALS.splashMs,
      (f) => f.splashOnScreenMs >= 0,
    ),
    atMost('splash screen mounted (ms)', 'splashMountMs', GOALS.splashMountMs),
    atMost("dictionary's first frame (ms)", 'dictionaryFrameMs', GOALS.dictionaryMs),
    row("list's first frame (ms)", (f) => f.listFrameMs, '', none),
    row(
      `starts with a white first frame, of ${STARTS}`,
      (f) => f.whiteFirstFrames,
      '0 in dark',
      (f) => f === figures.light || f.whiteFirstFrames === 0,
    ),
    atMost(
      'JavaScript that runs before the splash screen mounts, gzipped (KB)',
      'beforeSplashMountJsGzipKb',
      GOALS.beforeSplashKb,
      (f) => !f.lottieAtStart,
    ),
    atMost('longest task as the dictionary mounts (ms)', 'longestMountTaskMs', GOALS.longTaskMs),
    atMost(
      "longest task from navigation to the dictionary's first frame (ms)",
      'longestStartTaskMs',
      GOALS.startLongestTaskMs,
    ),
    row(
      "longest task from navigation to the list's first frame (ms)",
      (f) => f.longestLoadTaskMs,
      '',
      none,
    ),
    atMost(
      `search's preparation: tasks over ${LONG_TASK_MS} ms`,
      'preparationLongTasks',
      GOALS.preparationLongTasks,
    ),
    row("search's preparation: longest task (ms)", (f) => f.preparationLongestTaskMs, '', none),
    atMost(
      'keystroke to paint, interaction duration, median (ms)',
      'keystrokeMedianMs',
      GOALS.keystrokeMedianMs,
    ),
    atMost(
      'keystroke to paint, interaction duration, p90 (ms)',
      'keystrokeP90Ms',
      GOALS.keystrokeP90Ms,
    ),
    row('keydown to the next frame, median (ms)', (f) => f.keydownToFrameMedianMs, '', none),
    atMost('fling of the list: share of frames dropped', 'flingDroppedShare', GOALS.droppedFrames),
    row('fling of the list: longest gap between frames (ms)', (f) => f.flingLongestGapMs, '', none),
    atMost('most cards in the DOM, first term to last', 'maxCardsInDom', GOALS.maxCards),
    row(
      'tap on a card to paint, term over the list, median (ms)',
      (f) => f.openOverListMedianMs,
      '',
      none,
    ),
    row(
      `tap on a card to paint, term in the second pane at ${WIDE_VIEWPORT.width} × ${WIDE_VIEWPORT.height}, median (ms)`,
      (f) => f.openInPaneMedianMs,
      'within a frame of the one over the list',
      (f) => f.openInPaneMedianMs <= f.openOverListMedianMs + FRAME_MS,
    ),
    row(
      'load over when the splash ends (no progress indicator seen)',
      (f) => f.loadDoneWhenSplashEnded,
      'yes',
      (f) => f.loadDoneWhenSplashEnded,
    ),
  ];
  for (const line of rows) console.log(line);
  const verdict = (value: number, limit: number) => (value <= limit ? 'met' : 'MISSED');
  // The dark column stays empty because the query starts run in light mode only.
  const queryRow = (name: string, value: number, limit: number) =>
    `| ${name} | ${value} | | ≤ ${limit} | ${verdict(value, limit)} |`;
  console.log(
    `| first query "${FIRST_QUERY}", a key every ${KEY_GAP_MS} ms once the list is painted (light) | | | | |`,
  );
  console.log(
    queryRow(
      'its longest keystroke interaction (ms)',
      query.queryInteractionMs,
      GOALS.firstQueryMs,
    ),
  );
  console.log(`| the next key: wait for its handlers (ms) | ${query.nextKeyWaitMs} | | | |`);
  // Counted from the press, so it includes the wait in the row above.
  console.log(
    queryRow('the next key: press to paint (ms)', query.nextKeyResponseMs, GOALS.nextKeyMs),
  );
  const { light, dark } = figures;
  // JSON.stringify leaves out properties that are undefined, which keeps the script list off the
  // line.
  const json = (f: SchemeFigures) => ({ ...f, scripts: undefined });
  console.log(JSON.stringify({ terms, light: json(light), dark: json(dark), query }));
}
