/**
 * The empty-result animation: a magnifier glides over an empty page,
 * pausing at three spots, while the page bobs gently above its shadow.
 * Written as a Lottie document of shape layers only (no images, no
 * expressions), which the app's light player draws as SVG.
 */

import {
  animation,
  ellipse,
  fill,
  group,
  layer,
  path,
  still,
  stroke,
  type Keyframe,
  type LottieAnimation,
  type Property,
  type Vec,
} from '../tools/lottie';

const FRAME_RATE = 30;
/** Three seconds; frame 90 is frame 0 again, so the loop has no seam. */
const LENGTH = 90;
const SIZE = 240;

const BLUE = [0.129, 0.588, 0.953, 1]; // #2196F3
const DARK_BLUE = [0.082, 0.396, 0.753, 1]; // #1565C0
const PALE_BLUE = [0.89, 0.949, 0.992, 1]; // #E3F2FD
const WHITE = [1, 1, 1, 1];
const PAGE_EDGE = [0.69, 0.745, 0.773, 1]; // #B0BEC5
const FOLD = [0.812, 0.847, 0.863, 1]; // #CFD8DC
const BLACK = [0, 0, 0, 1];

/**
 * A value that eases from each key to the next and comes back to the first
 * at the end. `spatial` values (positions) take one easing for the whole
 * move; the others one easing a dimension.
 */
function looped(times: readonly number[], values: readonly Vec[], spatial = false): Property {
  const dims = spatial ? 1 : values[0].length;
  const ease = (v: number) => (spatial ? v : Array<number>(dims).fill(v));
  const k: Keyframe[] = times.map((t, n) => ({
    t,
    s: values[n],
    o: { x: ease(0.42), y: ease(0) },
    i: { x: ease(0.58), y: ease(1) },
  }));
  k.push({ t: LENGTH, s: values[0] });
  return { a: 1, k };
}

/** The lens's centre and tilt at each pause, and the page's rise and fall. */
const STOPS = [0, 30, 60];
const LENS_AT = [
  [96, 100, 0],
  [146, 92, 0],
  [130, 146, 0],
];
const LENS_TILT = [[-10], [8], [-2]];
const PAGE_TIMES = [0, 45];
const PAGE_AT = [
  [120, 124, 0],
  [120, 119, 0],
];
const SHADOW_SCALE = [
  [100, 100, 100],
  [88, 88, 100],
];

export function noDataAnimation(): LottieAnimation {
  const magnifier = layer(
    1,
    'magnifier',
    { p: looped(STOPS, LENS_AT, true), r: looped(STOPS, LENS_TILT) },
    [
      group('glint', [
        path(
          [
            [-15, -5],
            [-5, -15],
          ],
          false,
        ),
        stroke(WHITE, 4, 90),
      ]),
      group('ring', [ellipse(0, 0, 52, 52), stroke(BLUE, 8), fill(PALE_BLUE, 55)]),
      group('handle', [
        path(
          [
            [24, 24],
            [44, 44],
          ],
          false,
        ),
        stroke(DARK_BLUE, 12),
      ]),
    ],
    LENGTH,
  );
  const page = layer(
    2,
    'page',
    { p: looped(PAGE_TIMES, PAGE_AT, true) },
    [
      group('fold', [
        path(
          [
            [28, -65],
            [28, -43],
            [50, -43],
          ],
          true,
        ),
        fill(FOLD),
        stroke(PAGE_EDGE, 4),
      ]),
      group('sheet', [
        path(
          [
            [-50, -65],
            [28, -65],
            [50, -43],
            [50, 65],
            [-50, 65],
          ],
          true,
        ),
        fill(WHITE),
        stroke(PAGE_EDGE, 4),
      ]),
    ],
    LENGTH,
  );
  const shadow = layer(
    3,
    'shadow',
    { p: still([120, 206, 0]), s: looped(PAGE_TIMES, SHADOW_SCALE) },
    [group('shadow', [ellipse(0, 0, 110, 14), fill(BLACK, 12)])],
    LENGTH,
  );
  return animation('no_data', { w: SIZE, h: SIZE }, { frameRate: FRAME_RATE, frames: LENGTH }, [
    magnifier,
    page,
    shadow,
  ]);
}
