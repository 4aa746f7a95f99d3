import Typography from '@mui/material/Typography';
import type { ElementType, ReactNode } from 'react';
import { useScreenMetrics } from '../../platform/screen_metrics';
import { textSize } from '../../utils/tools/sizes';

/**
 * A text of a column that centres its pieces: the text's box is only as wide
 * as its lines need (at most the column) and stands centred, while its lines
 * stay aligned to the start. Line breaks inside the text start new lines.
 * Size and weight default to the theme's body text; a size given in logical
 * pixels grows with the reader's text size, as the body text's does.
 */
export function CentredBlock({
  children,
  component = 'p',
  fontSize,
  fontWeight,
}: {
  children: string;
  component?: ElementType;
  fontSize?: number;
  fontWeight?: number;
}): ReactNode {
  const screen = useScreenMetrics();
  return (
    <Typography
      component={component}
      sx={{
        alignSelf: 'center',
        maxWidth: '100%',
        textAlign: 'start',
        whiteSpace: 'pre-line',
        overflowWrap: 'break-word',
        color: 'text.primary',
        fontSize: fontSize === undefined ? undefined : textSize(screen, fontSize),
        fontWeight,
      }}
    >
      {children}
    </Typography>
  );
}
