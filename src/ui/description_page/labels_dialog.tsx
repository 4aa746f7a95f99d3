import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import { openOverlay } from '../../platform/navigator';
import { useScreenMetrics } from '../../platform/screen_metrics';
import { textSize } from '../../utils/tools/sizes';
import legend from './label_legend.json';

const TITLE = 'Qisqartmalar';
const CLOSE = 'Yopish';

interface LabelMeaning {
  readonly label: string;
  readonly name: string;
  readonly centuries?: string;
}

const MEANINGS = new Map<string, LabelMeaning>(
  (legend as readonly LabelMeaning[]).map((meaning) => [meaning.label, meaning]),
);

/** The legend of each label of `subtitle` that the legend knows, in the subtitle's order. */
function meaningsOf(subtitle: string): LabelMeaning[] {
  return subtitle.split(',').flatMap((label) => MEANINGS.get(label.trim()) ?? []);
}

/**
 * The subtitle: a button that opens the "Qisqartmalar" dialog, which spells
 * out each of its labels. A subtitle with no label the legend knows stays
 * plain text. The open dialog owns a history entry, as the side menu does,
 * so that Back closes it and leaves the page.
 */
export function SubtitleLabels({ subtitle }: { subtitle: string }): ReactNode {
  const meanings = meaningsOf(subtitle);
  const screen = useScreenMetrics();
  const title = useId();
  const [open, setOpen] = useState(false);
  // Takes the dialog's history entry away; null while the dialog is closed.
  const closeEntry = useRef<(() => void) | null>(null);

  const show = () => {
    if (closeEntry.current) return;
    closeEntry.current = openOverlay(() => {
      closeEntry.current = null;
      setOpen(false);
    });
    setOpen(true);
  };
  const hide = () => {
    const close = closeEntry.current;
    closeEntry.current = null;
    close?.();
    setOpen(false);
  };
  // A page that goes while its dialog is open takes the dialog's entry along.
  useEffect(
    () => () => {
      closeEntry.current?.();
    },
    [],
  );

  if (meanings.length === 0) return subtitle;
  return (
    <>
      <ButtonBase
        aria-haspopup="dialog"
        onClick={show}
        sx={{
          font: 'inherit',
          color: 'inherit',
          textAlign: 'left',
          textDecoration: 'underline dotted',
          textUnderlineOffset: '0.2em',
          borderRadius: '2px',
        }}
      >
        {subtitle}
      </ButtonBase>
      <Dialog open={open} onClose={hide} aria-labelledby={title}>
        <DialogTitle id={title}>{TITLE}</DialogTitle>
        <DialogContent sx={{ pb: 0 }}>
          <List dense disablePadding>
            {meanings.map((meaning) => (
              <ListItem key={meaning.label} disableGutters>
                <ListItemText
                  primary={meaning.label}
                  secondary={[meaning.name, meaning.centuries].filter(Boolean).join(', ')}
                  slotProps={{
                    primary: { sx: { fontWeight: 500, fontSize: textSize(screen, 16) } },
                    secondary: { sx: { color: 'text.secondary', fontSize: textSize(screen, 14) } },
                  }}
                />
              </ListItem>
            ))}
          </List>
        </DialogContent>
        <DialogActions>
          <Button onClick={hide}>{CLOSE}</Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
