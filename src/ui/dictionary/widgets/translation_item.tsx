import { memo, type ReactNode } from 'react';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { alpha, useTheme } from '@mui/material/styles';
import type { TerminModel } from '../../../data/models/termin_model';
import { push } from '../../../platform/navigator';
import { useScreenMetrics } from '../../../platform/screen_metrics';
import { DescriptionPage } from '../../description_page/description_page';

/**
 * One term card: the headword in a rounded, shadowed box. Every size is a
 * fraction of the screen (the margin of its height, the rest of its width),
 * worked out anew at each render. A tap opens the term's description.
 *
 * A card renders again when its term, the theme or the screen size changes;
 * a keystroke that leaves a card's term in place leaves the card alone.
 */
export const TranslationItem = memo(function TranslationItem({
  model,
}: {
  model: TerminModel;
}): ReactNode {
  const { palette } = useTheme();
  const { width: w, height: h } = useScreenMetrics();
  const shadow = alpha(palette.shadow, 0.5);
  return (
    <div
      style={{
        margin: 0.01 * h,
        borderRadius: 0.03 * w,
        overflow: 'hidden',
        backgroundColor: palette.background.default,
        boxShadow: `0 ${0.007 * w}px ${0.02 * w}px ${0.005 * w}px ${shadow}`,
      }}
    >
      <ListItemButton
        onClick={() => {
          push(<DescriptionPage model={model} />);
        }}
      >
        <ListItemText
          primary={model.termin}
          slotProps={{ primary: { style: { fontSize: 0.04 * w, color: palette.card } } }}
        />
      </ListItemButton>
    </div>
  );
});
