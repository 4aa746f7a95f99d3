/** The phone-like setting of the browser benchmark, and the goals its figures are held to. */

export const PORT = Number(process.env.BENCH_PORT ?? 4180);
export const ORIGIN = `http://localhost:${PORT}`;
export const DIST = process.env.BENCH_DIST ?? 'dist';
export const TERMS = 10000;
export const STARTS = 5;
export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 400, height: 800 };
// A window of two panes, the list and the open term side by side.
export const WIDE_VIEWPORT = { width: 1280, height: 800 };
// Cards tapped open in each layout.
export const TAPS = 5;
export const DEVICE_SCALE = 2;
// Ascii only, so that every character arrives as a key press with its keydown.
export const QUERIES = ['sharq', 'qilich', 'askar', 'mudofaa'];
// Event Timing reports no interaction shorter than this; those count as this long.
export const EVENT_THRESHOLD_MS = 16;
export const FRAME_MS = 1000 / 60;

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
};

export type Scheme = 'light' | 'dark';
