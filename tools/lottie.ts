/**
 * Builders of Lottie documents made of shape layers only (no images, no
 * expressions), which the app's light player draws as SVG: the shipped
 * empty-result animation and the browser tests' stand-ins are built alike,
 * so a stand-in is a document of the same shape as the real one.
 */

export type Vec = number[];

export interface Keyframe {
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

export type Property = { a: 0; k: number | Vec | PathValue } | { a: 1; k: Keyframe[] };

export interface Shape {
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

/** A value that never changes. */
export const still = (k: number | Vec | PathValue): Property => ({ a: 0, k });

export const fill = (color: Vec, opacity = 100): Shape => ({
  ty: 'fl',
  nm: 'fill',
  c: still(color),
  o: still(opacity),
  r: 1,
});

export const stroke = (color: Vec, width: number, opacity = 100): Shape => ({
  ty: 'st',
  nm: 'stroke',
  c: still(color),
  o: still(opacity),
  w: still(width),
  lc: 2,
  lj: 2,
  ml: 4,
});

export const ellipse = (x: number, y: number, w: number, h: number): Shape => ({
  ty: 'el',
  nm: 'ellipse',
  d: 1,
  p: still([x, y]),
  s: still([w, h]),
});

/**
 * A rectangle centred on (x, y), its corners rounded by `radius`.
 * @internal Only the browser tests' stand-in draws one.
 */
export const rectangle = (x: number, y: number, w: number, h: number, radius = 0): Shape => ({
  ty: 'rc',
  nm: 'rectangle',
  d: 1,
  s: still([w, h]),
  p: still([x, y]),
  r: still(radius),
});

/** A path through `points`, with straight sides. */
export const path = (points: Vec[], closed: boolean): Shape => ({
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

export const group = (nm: string, items: Shape[]): Shape => ({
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

/** A shape layer shown for the whole of an animation `frames` long. */
export function layer(
  ind: number,
  nm: string,
  transform: { p: Property; r?: Property; s?: Property },
  shapes: Shape[],
  frames: number,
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
    op: frames,
    st: 0,
    bm: 0,
  };
}

/** The document: `layers` on a canvas `size`, playing `frames` frames at `frameRate` a second. */
export function animation(
  nm: string,
  size: { w: number; h: number },
  timing: { frameRate: number; frames: number },
  layers: LottieLayer[],
): LottieAnimation {
  return {
    v: '5.7.0',
    fr: timing.frameRate,
    ip: 0,
    op: timing.frames,
    w: size.w,
    h: size.h,
    nm,
    ddd: 0,
    assets: [],
    layers,
  };
}
