import { useEffect, type ReactNode } from 'react';
import { TerminModel } from '../../data/models/termin_model';
import { ErrorBoundary } from '../kit/error_boundary';
import { useScreenMetrics } from '../../platform/screen_metrics';
import { width } from '../../utils/tools/sizes';
import { TopBar } from './widgets/top_bar';
import { TerminList } from './widgets/termin_list';

// A card's text for the rehearsal; no one sees it.
const SAMPLE = new TerminModel({ termin: 'Qoʻshin', subtitle: '', meaning: '', example: '' });

function sample(): TerminModel {
  return SAMPLE;
}

function ignore(): void {
  // The rehearsal's controls are never used: it is hidden and inert.
}

/**
 * The dictionary screen's top bar and a list of one card, laid out unseen
 * and out of reach, once, while the splash shows. The first build of these
 * components is what makes the dictionary's own first frame slow on a phone:
 * the fonts' first shaping, the first run of their code and of the lazy
 * list's. Done here in the splash's idle time, the dictionary's mount
 * finds all of it ready. `onDone` runs after the rehearsal has been laid
 * out, for its owner to take it away.
 *
 * A rehearsal that fails shows nothing and leaves the splash as it is: the
 * dictionary's own mount meets the same fault when its time comes, and
 * reports it there.
 */
export function DictionaryRehearsal({ onDone }: { onDone: () => void }): ReactNode {
  return (
    <ErrorBoundary fallback={nothing}>
      <Rehearsal onDone={onDone} />
    </ErrorBoundary>
  );
}

function nothing(): null {
  return null;
}

function Rehearsal({ onDone }: { onDone: () => void }): ReactNode {
  const screen = useScreenMetrics();
  useEffect(() => {
    const frame = requestAnimationFrame(onDone);
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [onDone]);
  return (
    <div
      inert
      aria-hidden
      data-rehearsal
      style={{
        display: 'block',
        position: 'fixed',
        inset: 0,
        visibility: 'hidden',
        pointerEvents: 'none',
        overflow: 'hidden',
      }}
    >
      <TopBar width={width(screen)} onMenu={ignore} onSearchChange={ignore} />
      <TerminList count={1} termAt={sample} />
    </div>
  );
}
