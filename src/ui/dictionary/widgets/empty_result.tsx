import type { ReactNode } from 'react';
import Typography from '@mui/material/Typography';
import { LottieView } from '../../kit/lottie_view';
import { useScreenMetrics } from '../../../platform/screen_metrics';
import './empty_result.css';

const NO_DATA_ANIMATION = 'assets/no_data.json';

const NOTHING_FOUND = 'Natija topilmadi';
const NO_EXACT_MATCH = 'Aniq mos atama topilmadi';

// The share of the screen's height the animation may take when close results
// follow: on a 360 × 740 phone that leaves room for the section's heading and
// its first cards.
const COMPACT_HEIGHT = 0.2;

/**
 * What shows when no headword holds the query: the empty-result animation.
 * Once it is known what follows, a line says what happened: with close
 * results after it (`closeFollow`) the animation shrinks to a fifth of the
 * screen's height with the line beside it; with nothing at all the
 * animation keeps its own size, the line under it. Until then (`settled`
 * false) the animation stands alone, so that the line does not change its
 * word while the close results are looked for.
 */
export function EmptyResult({
  settled,
  closeFollow,
}: {
  settled: boolean;
  closeFollow: boolean;
}): ReactNode {
  const screen = useScreenMetrics();
  if (closeFollow) {
    return (
      <div className="empty-result empty-result--compact">
        <LottieView path={NO_DATA_ANIMATION} maxHeight={COMPACT_HEIGHT * screen.height} />
        <Typography className="empty-result__line">{NO_EXACT_MATCH}</Typography>
      </div>
    );
  }
  return (
    <div className="empty-result">
      <LottieView path={NO_DATA_ANIMATION} />
      {settled && <Typography className="empty-result__line">{NOTHING_FOUND}</Typography>}
    </div>
  );
}
