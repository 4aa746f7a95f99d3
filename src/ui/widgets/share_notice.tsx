import { useCallback, useState, type ReactNode } from 'react';
import Snackbar from '@mui/material/Snackbar';
import { share, type ShareContent } from '../../platform/share';

const COPIED = 'Havola nusxalandi';
// How long the confirmation stays, in milliseconds.
const NOTICE_MS = 3000;

/**
 * Sharing from a screen: `start` hands the content to the share sheet and,
 * where the browser has none and the text went to the clipboard instead,
 * `notice` says so for three seconds. The screen puts `notice` anywhere in
 * its tree; it shows at the bottom of the window.
 */
export function useShare(): { start: (content: ShareContent) => void; notice: ReactNode } {
  // One more at each copy: a new notice, whose three seconds start again.
  const [copies, setCopies] = useState(0);
  const [open, setOpen] = useState(false);
  const start = useCallback((content: ShareContent) => {
    void share(content).then((outcome) => {
      if (outcome !== 'copied') return;
      setCopies((count) => count + 1);
      setOpen(true);
    });
  }, []);
  const notice = (
    <Snackbar
      key={copies}
      open={open}
      message={COPIED}
      autoHideDuration={NOTICE_MS}
      // After a pause (a pointer over it, the window away), the full time again.
      resumeHideDuration={NOTICE_MS}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        // A tap elsewhere does not cut the three seconds short.
        if (reason !== 'clickaway') setOpen(false);
      }}
    />
  );
  return { start, notice };
}
