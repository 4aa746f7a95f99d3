/**
 * The empty-result animation: a magnifier glides over an empty page,
 * pausing at three spots, while the page bobs gently above its shadow.
 * Written as a Lottie document of shape layers only (no images, no
 * expressions), which the app's light player draws as SVG.
 */

type Vec = number[];

interface Keyframe {
  t: number;
  s: Vec;
  i?: { x: number | Vec; y: number | Vec };
  o?: { x: number | Vec; y: number | Vec };
}

/** A path's vertices with their in and out tangents, relative to each vertex. */
interface PathValue {
  i: Vec[];
  o: Vec[];
  v: Vec[];
  c: boolean;
}

type Property = { a: 0; k: number | Vec | PathValue } | { a: 1; k: Keyframe[] };

interface Shape {
  ty: string;
  nm: string;
  [key: string]: unknown;
}

interface LottieLayer {
  ddd: 0;
  ind: number;
  ty: number;
  nm: string;
  sr: 1;
  ks: { o: Property; r: Property; p: Property; a: Property; s: Property };
  ao: 0;
  shapes: Shape[];
  ip: number;
  op: number;
  st: 0;
  bm: 0;
}

export interface LottieAnimation {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  nm: string;
  ddd: 0;
  assets: never[];
  layers: LottieLayer[];
}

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

const still = (k: number | Vec | PathValue): Property => ({ a: 0, k });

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

const fill = (color: Vec, opacity = 100): Shape => ({
  ty: 'fl',
  nm: 'fill',
  c: still(color),
  o: still(opacity),
  r: 1,
});

const stroke = (color: Vec, width: number, opacity = 100): Shape => ({
  ty: 'st',
  nm: 'stroke',
  c: still(color),
  o: still(opacity),
  w: still(width),
  lc: 2,
  lj: 2,
  ml: 4,
});

const ellipse = (x: number, y: number, w: number, h: number): Shape => ({
  ty: 'el',
  nm: 'ellipse',
  d: 1,
  p: still([x, y]),
  s: still([w, h]),
});

/** A path through `points`, with straight sides. */
const path = (points: Vec[], closed: boolean): Shape => ({
  ty: 'sh',
  nm: 'path',
  d: 1,
  ks: still({
    i: points.map(() => [0, 0]),
    o: points.map(() => [0, 0]),
    v: points,
    c: closed,
  }),
});

const group = (nm: string, items: Shape[]): Shape => ({
  ty: 'gr',
  nm,
  it: [
    ...items,
    {
      ty: 'tr',
      nm: 'transform',
      p: still([0, 0]),
      a: still([0, 0]),
      s: still([100, 100]),
      r: still(0),
      o: still(100),
      sk: still(0),
      sa: still(0),
    },
  ],
});

function layer(
  ind: number,
  nm: string,
  transform: { p: Property; r?: Property; s?: Property },
  shapes: Shape[],
): LottieLayer {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: still(100),
      r: transform.r ?? still(0),
      p: transform.p,
      a: still([0, 0, 0]),
      s: transform.s ?? still([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: LENGTH,
    st: 0,
    bm: 0,
  };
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
  );
  const page = layer(2, 'page', { p: looped(PAGE_TIMES, PAGE_AT, true) }, [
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
  ]);
  const shadow = layer(
    3,
    'shadow',
    { p: still([120, 206, 0]), s: looped(PAGE_TIMES, SHADOW_SCALE) },
    [group('shadow', [ellipse(0, 0, 110, 14), fill(BLACK, 12)])],
  );
  return {
    v: '5.7.0',
    fr: FRAME_RATE,
    ip: 0,
    op: LENGTH,
    w: SIZE,
    h: SIZE,
    nm: 'no_data',
    ddd: 0,
    assets: [],
    layers: [magnifier, page, shadow],
  };
}
