import { useCallback, useState, type ReactNode } from 'react';
import Snackbar from '@mui/material/Snackbar';
import { share, type ShareContent } from '../../platform/share';

const COPIED = 'Havola nusxalandi';
const NOT_SHARED = 'Havolani ulashib boʻlmadi';
// How long a notice stays, in milliseconds.
const NOTICE_MS = 3000;

/** What the notice says, and how many notices came before it. */
interface Notice {
  readonly text: string;
  readonly count: number;
}

/**
 * Sharing from a screen: `start` hands the content to the share sheet. Where
 * the text went to the clipboard instead, `notice` says so for three
 * seconds, and where it went nowhere, that it could not be shared: no share
 * ends without the user seeing how. A share sheet shows itself, and one the
 * user closed needs no word. The screen puts `notice` anywhere in its tree;
 * it shows at the bottom of the window.
 */
export function useShare(): { start: (content: ShareContent) => void; notice: ReactNode } {
  const [notice, setNotice] = useState<Notice>({ text: COPIED, count: 0 });
  const [open, setOpen] = useState(false);
  const start = useCallback((content: ShareContent) => {
    void share(content).then((outcome) => {
      if (outcome !== 'copied' && outcome !== 'failed') return;
      // A new notice at each share, whose three seconds start again.
      setNotice(({ count }) => ({
        text: outcome === 'copied' ? COPIED : NOT_SHARED,
        count: count + 1,
      }));
      setOpen(true);
    });
  }, []);
  const snackbar = (
    <Snackbar
      key={notice.count}
      open={open}
      message={notice.text}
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
  return { start, notice: snackbar };
}
