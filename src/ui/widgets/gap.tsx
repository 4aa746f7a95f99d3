import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** A fixed vertical space between two pieces of a column. */
export function Gap({ height }: { height: number }): ReactNode {
  return <Box aria-hidden sx={{ height, flexShrink: 0 }} />;
}
