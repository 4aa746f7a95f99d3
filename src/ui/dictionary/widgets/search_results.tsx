import { useEffect, useState, type ReactNode } from 'react';
import type {
  CloseKind,
  CloseResults,
  DictionaryController,
} from '../../../controller/dictionary_controller';
import type { TerminModel } from '../../../data/models/termin_model';
import { afterPaint } from '../../../platform/after_paint';
import type { TerminSection } from './close_sections';
import { EmptyResult } from './empty_result';
import { TerminList } from './termin_list';

const HEADINGS: Readonly<Record<CloseKind, string>> = {
  near: 'Yaqin natijalar',
  inMeaning: 'Mazmunida uchraydi',
  inEquivalents: 'Tarjimalarda uchraydi',
};

// How long typing must pause before a screen reader hears the outcome.
const PAUSE_MS = 700;

/** What a screen reader hears once typing pauses. */
function outcomeText(shown: number, close: number): string {
  const exact = shown > 0 ? `${shown} ta natija` : 'Natija topilmadi';
  return close > 0 ? `${exact}, ${close} ta yaqin natija` : exact;
}

function sectionsOf(close: CloseResults): TerminSection[] {
  return close.sections.map(({ kind, terms }) => ({ heading: HEADINGS[kind], terms }));
}

/**
 * The outcome of a search: the shown list, or the empty-result animation when
 * it is empty, and after it the close results. The shown list paints at
 * once; the close results are looked for only after that paint, so they never
 * hold it up, and a newer search cancels the look before it runs.
 */
export function SearchResults({
  controller,
  query,
  shown,
  termAt,
  announce,
}: {
  /** Answers the close results. */
  controller: DictionaryController;
  /** The query the shown list is the exact result of. */
  query: string;
  /** The shown list: the exact result of `query` over the full list. */
  shown: readonly TerminModel[];
  /** Card i of the shown list, read when the card is built. */
  termAt: (index: number) => TerminModel;
  /** Hands the outcome to the screen's live region. */
  announce: (text: string) => void;
}): ReactNode {
  // The close results with the shown list they go with; they count only
  // beside that very list.
  const [found, setFound] = useState<{ shown: readonly TerminModel[]; close: CloseResults }>();
  const close = found?.shown === shown ? found.close : undefined;

  useEffect(() => {
    if (query === '') return;
    let stopWaiting = () => {};
    const look = () => {
      const found = controller.closeResults(query);
      setFound({ shown, close: found });
      if (found.complete) stopWaiting();
    };
    const cancel = afterPaint(() => {
      // What the index holds so far shows at once; the rest joins it as
      // soon as the part of the index it needs is ready.
      stopWaiting = controller.onPrepared(look);
      look();
    });
    return () => {
      cancel();
      stopWaiting();
    };
  }, [controller, query, shown]);

  // Said once, when the close results are complete.
  const settled = query === '' || close?.complete === true;
  const closeCount = close?.sections.reduce((count, { terms }) => count + terms.length, 0) ?? 0;
  useEffect(() => {
    if (!settled) return;
    const timer = setTimeout(() => {
      announce(outcomeText(shown.length, closeCount));
    }, PAUSE_MS);
    return () => {
      clearTimeout(timer);
    };
  }, [settled, shown, closeCount, announce]);

  const sections = close ? sectionsOf(close) : [];
  if (shown.length > 0) {
    return <TerminList count={shown.length} termAt={termAt} sections={sections} />;
  }
  return (
    <>
      <EmptyResult settled={settled} closeFollow={sections.length > 0} />
      {sections.length > 0 && <TerminList count={0} termAt={termAt} sections={sections} />}
    </>
  );
}
