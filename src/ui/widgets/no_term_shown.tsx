import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

// What the second pane says while it shows no term, on a window of two panes.
const NO_TERM_SHOWN = 'Terminni ochish uchun uni chapdagi roʻyxatdan tanlang.';

/** The second pane of a list of terms while no term is open beside it. */
export function NoTermShown(): ReactNode {
  return <Typography sx={{ color: 'text.secondary' }}>{NO_TERM_SHOWN}</Typography>;
}
