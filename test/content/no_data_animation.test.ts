/*
 * Checks the generated animation as plain data, without playing it. A generator walks every nested
 * object of the document, and the tests filter that walk for expressions and for keyframed values,
 * then compare these with the animation's own start and end frames.
 */
import { describe, expect, it } from 'vitest';
import { noDataAnimation } from '../../scripts/no_data_animation';

const SHAPE_LAYER = 4;

/**
 * An animated value: a list of keyframes, each with its frame t and its values s.
 */
interface AnimatedProperty {
  a: 1;
  k: { t: number; s: number[] }[];
}

/** Every object in the document, depth first. */
function* objects(node: unknown): Generator<Record<string, unknown>> {
  // Strings, numbers and null match neither branch and yield nothing, which ends the recursion.
  if (Array.isArray(node)) {
    for (const item of node) yield* objects(item);
  } else if (typeof node === 'object' && node !== null) {
    const record = node as Record<string, unknown>;
    yield record;
    for (const value of Object.values(record)) yield* objects(value);
  }
}

function animatedProperties(node: unknown): AnimatedProperty[] {
  return [...objects(node)].filter(
    (o): o is Record<string, unknown> & AnimatedProperty => o.a === 1 && Array.isArray(o.k),
  );
}

describe('noDataAnimation', () => {
  const animation = noDataAnimation();

  it('plays for a few seconds at a size that fits the empty-result view', () => {
    // Frames divided by frames per second: 0 to 180 at 60 would be 3 seconds.
    const seconds = (animation.op - animation.ip) / animation.fr;
    expect(seconds).toBeGreaterThanOrEqual(2);
    expect(seconds).toBeLessThanOrEqual(5);
    for (const side of [animation.w, animation.h]) {
      expect(side).toBeGreaterThanOrEqual(200);
      expect(side).toBeLessThanOrEqual(300);
    }
    expect(JSON.stringify(animation).length).toBeLessThan(8 * 1024);
  });

  it('is drawn from shape layers alone: no images, no expressions', () => {
    expect(animation.assets).toEqual([]);
    expect(animation.layers.map((layer) => layer.ty)).toEqual(
      animation.layers.map(() => SHAPE_LAYER),
    );
    // An expression is a property's "x" text; easing handles hold numbers there.
    const expressions = [...objects(animation)].filter((o) => typeof o.x === 'string');
    expect(expressions).toEqual([]);
  });

  it('loops without a seam: each moving value ends where it began, and every layer lasts the whole loop', () => {
    const moving = animatedProperties(animation);
    // Without this, a document with no keyframes would pass, since the loop below would check
    // nothing.
    expect(moving.length).toBeGreaterThan(0);
    for (const { k } of moving) {
      expect(k[0].t).toBe(animation.ip);
      expect(k[k.length - 1].t).toBe(animation.op);
      // If the last values differed from the first, the picture would jump when playback starts
      // over.
      expect(k[k.length - 1].s).toEqual(k[0].s);
    }
    for (const layer of animation.layers) {
      expect([layer.ip, layer.op]).toEqual([animation.ip, animation.op]);
    }
  });
});
