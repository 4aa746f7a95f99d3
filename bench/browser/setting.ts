/** The phone-like setting of the browser benchmark, and the goals its figures are held to. */

export const PORT = Number(process.env.BENCH_PORT ?? 4180);
export const ORIGIN = `http://localhost:${PORT}`;
export const DIST = process.env.BENCH_DIST ?? 'dist';

/**
 * The glossary sizes measured, each with a build of its own: 'shipped' keeps
 * the build's own workbook, a number puts a generated workbook of that many
 * terms in its place. BENCH_TERMS picks some, such as "10000" or
 * "shipped,100000".
 */
export type Size = 'shipped' | number;
export const SIZES: readonly Size[] = (process.env.BENCH_TERMS ?? 'shipped,10000,100000')
  .split(',')
  .map((size) => (size.trim() === 'shipped' ? 'shipped' : Number(size)));
// Scrolling through the list a screen at a time takes a throttled page half
// a minute at 10,000 terms; above that the cards are not counted.
export const COUNT_CARDS_UP_TO = 10000;

export const STARTS = 5;
// How long the warm-up visit waits for the service worker to install.
export const INSTALL_WAIT_MS = 30000;
export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 400, height: 800 };
// A window of two panes, the list and the open term side by side.
export const WIDE_VIEWPORT = { width: 1280, height: 800 };
// Cards tapped open in each layout.
export const TAPS = 5;
export const DEVICE_SCALE = 2;
// Ascii only, so that every character arrives as a key press with its keydown.
export const QUERIES = ['sharq', 'qilich', 'askar', 'mudofaa'];
/**
 * The first query, typed as soon as the list has been painted, a key every
 * KEY_GAP_MS as a brisk typist would; its four letters are the fewest that
 * reach the meanings. The key after it is the next key, whose wait shows a
 * search that is still busy.
 */
export const FIRST_QUERY = 'mudo';
export const NEXT_KEY = 'f';
export const KEY_GAP_MS = 150;
// Event Timing reports no interaction shorter than this; those count as this long.
export const EVENT_THRESHOLD_MS = 16;
export const FRAME_MS = 1000 / 60;
// What the browser counts as a long task.
export const LONG_TASK_MS = 50;

export const GOALS = {
  splashMs: 250,
  splashMountMs: 350,
  dictionaryMs: 3450,
  beforeSplashKb: 70,
  longTaskMs: 120,
  keystrokeMedianMs: 50,
  keystrokeP90Ms: 80,
  droppedFrames: 0.02,
  maxCards: 40,
  preparationLongTasks: 0,
  firstQueryMs: 100,
  nextKeyMs: 100,
  startLongestTaskMs: 120,
};

export type Scheme = 'light' | 'dark';
