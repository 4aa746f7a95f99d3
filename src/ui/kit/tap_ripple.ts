import type { PointerEvent } from 'react';

// How long a ripple takes to spread over the surface, and to fade once the
// press ends, in milliseconds.
const SPREAD_MS = 550;
const FADE_MS = 550;
// A touch waits this long before it ripples: a finger that starts a scroll
// instead of a tap (the browser then cancels the pointer) shows none.
const TOUCH_DELAY_MS = 80;
// The ripple's strength at its fullest, as a share of the surface's text colour.
const OPACITY = 0.3;
const EASE = 'cubic-bezier(0.4, 0, 0.2, 1)';

/**
 * The Material tap feedback on a plain element: a circle of the element's
 * text colour that spreads from where it was pressed and fades once the
 * press ends. Give it as the element's `onPointerDown`; the element needs
 * `position: relative` and clipped overflow (or a clipping parent). The
 * circle is a short-lived element of its own, so the element that was
 * tapped does not render again for it.
 */
export function startRipple(event: PointerEvent<HTMLElement>): void {
  ripple(event, false, event.currentTarget);
}

/**
 * The same feedback for a round icon button: the circle always spreads from
 * the button's centre, wherever the finger landed, to just past its edge.
 * It is drawn in `layer`, an element over the whole button that clips it
 * to the button's shape, so that the button itself clips nothing.
 */
export function startCentredRipple(event: PointerEvent<HTMLElement>, layer: HTMLElement): void {
  ripple(event, true, layer);
}

function ripple(event: PointerEvent<HTMLElement>, centred: boolean, layer: HTMLElement): void {
  const surface = event.currentTarget;
  // Where elements cannot be animated the tap simply goes without feedback.
  if (event.button !== 0 || typeof surface.animate !== 'function') return;
  const bounds = surface.getBoundingClientRect();
  const x = centred ? Math.round(bounds.width / 2) : event.clientX - bounds.left;
  const y = centred ? Math.round(bounds.height / 2) : event.clientY - bounds.top;
  const radius = centred ? centredRadius(bounds) : farthestCorner(x, y, bounds);
  const view = surface.ownerDocument.defaultView;
  if (!view) return;
  let wave: HTMLElement | null = null;
  const spread = () => {
    wave = spreadWave(layer, x, y, radius);
  };
  const timer = event.pointerType === 'touch' ? view.setTimeout(spread, TOUCH_DELAY_MS) : null;
  if (timer === null) spread();
  const end = (ended: Event) => {
    view.removeEventListener('pointerup', end);
    view.removeEventListener('pointercancel', end);
    if (timer !== null) view.clearTimeout(timer);
    // A quick tap still shows its ripple; a scroll that took the touch shows none.
    if (!wave && ended.type === 'pointerup') spread();
    if (wave) fadeWave(wave);
  };
  view.addEventListener('pointerup', end);
  view.addEventListener('pointercancel', end);
}

// Large enough to reach the surface's farthest corner.
function farthestCorner(x: number, y: number, bounds: DOMRect): number {
  return Math.hypot(Math.max(x, bounds.width - x), Math.max(y, bounds.height - y));
}

// The toolkit's own size for a centred ripple; an odd diameter, since mobile
// Chrome can skip the animation of an even one.
function centredRadius(bounds: DOMRect): number {
  const diameter = Math.sqrt((2 * bounds.width ** 2 + bounds.height ** 2) / 3);
  return (diameter % 2 === 0 ? diameter + 1 : diameter) / 2;
}

function spreadWave(surface: HTMLElement, x: number, y: number, radius: number): HTMLElement {
  const wave = surface.ownerDocument.createElement('span');
  wave.setAttribute('aria-hidden', 'true');
  Object.assign(wave.style, {
    position: 'absolute',
    left: `${x - radius}px`,
    top: `${y - radius}px`,
    width: `${2 * radius}px`,
    height: `${2 * radius}px`,
    borderRadius: '50%',
    backgroundColor: 'currentColor',
    opacity: String(OPACITY),
    pointerEvents: 'none',
  });
  surface.append(wave);
  wave.animate(
    [
      { transform: 'scale(0)', opacity: 0.1 },
      { transform: 'scale(1)', opacity: OPACITY },
    ],
    { duration: SPREAD_MS, easing: EASE },
  );
  return wave;
}

function fadeWave(wave: HTMLElement): void {
  const fade = wave.animate([{ opacity: OPACITY }, { opacity: 0 }], {
    duration: FADE_MS,
    easing: EASE,
    fill: 'forwards',
  });
  fade.onfinish = () => {
    wave.remove();
  };
}
