import { useEffect, useRef, useState, type ReactNode } from 'react';
import { loadAsset } from '../../platform/asset_bundle';

/** The few fields of a Lottie document that the view reads itself. */
interface LottieHeader {
  /** Width and height of the animation's own canvas. */
  w: number;
  h: number;
  /** First frame and the frame after the last. */
  ip: number;
  op: number;
}

function isLottieHeader(data: unknown): data is LottieHeader {
  if (typeof data !== 'object' || data === null) return false;
  const fields = data as Record<string, unknown>;
  return ['w', 'h', 'ip', 'op'].every((key) => typeof fields[key] === 'number');
}

/**
 * Plays the Lottie animation at asset `path` in an endless forward loop, at
 * the animation's own size, scaled down with its proportions kept where that
 * is wider than the space it gets, or taller than `maxHeight` where that is
 * given. An animation of one frame stands still.
 * Nothing shows while the asset loads, nor when it cannot be read: the
 * animation is decoration, never the message itself.
 *
 * The player is fetched on first use, so it costs nothing at start-up.
 */
export function LottieView({ path, maxHeight }: { path: string; maxHeight?: number }): ReactNode {
  const container = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  useEffect(() => {
    // Set by the cleanup; an object, because the load below reads it after awaiting.
    const life = { over: false, destroy: () => {} };
    void (async () => {
      const [{ default: lottie }, bytes] = await Promise.all([
        import('lottie-web/build/player/lottie_light'),
        loadAsset(path),
      ]);
      const data: unknown = JSON.parse(new TextDecoder().decode(bytes));
      const element = container.current;
      if (life.over || !element || !isLottieHeader(data)) return;
      const moving = data.op - data.ip > 1;
      const animation = lottie.loadAnimation({
        container: element,
        renderer: 'svg',
        loop: moving,
        autoplay: moving,
        animationData: data,
        rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
      });
      if (!moving) animation.goToAndStop(0, true);
      life.destroy = () => {
        animation.destroy();
      };
      setSize({ width: data.w, height: data.h });
    })().catch(() => {
      // A missing or broken animation leaves the space empty (see above).
    });
    return () => {
      life.over = true;
      life.destroy();
    };
  }, [path]);

  return (
    <div
      ref={container}
      aria-hidden
      style={
        size
          ? {
              // The width carries the height limit, so that the two keep the
              // animation's proportions.
              width:
                maxHeight === undefined
                  ? size.width
                  : Math.min(size.width, (maxHeight * size.width) / size.height),
              maxWidth: '100%',
              flexShrink: 0,
              // The height the proportions give, not that of the drawing's
              // line box, which the line's descent would make taller.
              minHeight: 0,
              aspectRatio: `${size.width} / ${size.height}`,
            }
          : { width: 0, height: 0, overflow: 'hidden' }
      }
    />
  );
}
