import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Centred } from './centred';

const WHAT_HAPPENED = 'Lugʻat atamalarini yuklab boʻlmadi.';
const TRY_AGAIN = 'Qayta urinish';

/**
 * The failed load: what happened, in the reader's words, a way to load
 * again, and under them the failure's own text for whoever reports it.
 */
export function LoadFailure({
  errorMessage,
  onRetry,
}: {
  errorMessage: string;
  onRetry: () => void;
}): ReactNode {
  return (
    <Centred>
      <div>
        <Typography component="p" variant="h6" role="alert" gutterBottom>
          {WHAT_HAPPENED}
        </Typography>
        {/* In the text's own colour, which stands out from the page in both
            themes as the theme's blue under white letters does not; and
            written as it is, not in capitals. */}
        <Button
          variant="outlined"
          color="inherit"
          onClick={onRetry}
          sx={{ mb: 2, textTransform: 'none' }}
        >
          {TRY_AGAIN}
        </Button>
        {/* The failure's own text, in English like every error message. */}
        <Typography lang="en-US">{errorMessage}</Typography>
      </div>
    </Centred>
  );
}
