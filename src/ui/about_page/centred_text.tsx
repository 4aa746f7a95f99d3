import Typography from '@mui/material/Typography';
import type { ElementType, ReactNode } from 'react';

/**
 * A text of a column that centres its pieces: the text's box is only as wide
 * as its lines need (at most the column) and stands centred, while its lines
 * stay aligned to the start. Line breaks inside the text start new lines.
 * Size and weight default to the theme's body text.
 */
export function CentredText({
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
        fontSize,
        fontWeight,
      }}
    >
      {children}
    </Typography>
  );
}
