import { memo, type ReactNode } from 'react';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { alpha, useTheme } from '@mui/material/styles';
import type { TerminModel } from '../../../data/models/termin_model';
import { push } from '../../../platform/navigator';
import { useScreenMetrics } from '../../../platform/screen_metrics';
import { textSize } from '../../../utils/tools/sizes';
import { DescriptionPage } from '../../description_page/description_page';

/**
 * One term card: the headword in a rounded, shadowed box. Every size is a
 * fraction of the screen (the margin of its height, the rest of its width),
 * worked out anew at each render; the headword's size also follows the
 * reader's text size, and the card grows with it. A tap opens the term's
 * description.
 *
 * A card renders again when its term, the theme, the screen size or the
 * reader's text size changes; a keystroke that leaves a card's term in place
 * leaves the card alone.
 */
export const TranslationItem = memo(function TranslationItem({
  model,
}: {
  model: TerminModel;
}): ReactNode {
  const { palette } = useTheme();
  const screen = useScreenMetrics();
  const { width: w, height: h } = screen;
  const shadow = alpha(palette.shadow, 0.5);
  return (
    <div
      style={{
        margin: 0.01 * h,
        borderRadius: 0.03 * w,
        overflow: 'hidden',
        backgroundColor: palette.background.default,
        boxShadow: `0 ${0.007 * w}px ${0.02 * w}px ${0.005 * w}px ${shadow}`,
        // Drawn inside the card, so that it takes no room of its own.
        ...(palette.edge && { outline: `1px solid ${palette.edge}`, outlineOffset: -1 }),
      }}
    >
      <ListItemButton
        onClick={() => {
          push(<DescriptionPage model={model} />);
        }}
      >
        <ListItemText
          primary={model.termin}
          slotProps={{
            primary: { style: { fontSize: textSize(screen, 0.04 * w), color: palette.card } },
          }}
        />
      </ListItemButton>
    </div>
  );
});
