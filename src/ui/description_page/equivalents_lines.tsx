import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { TerminModel } from '../../data/models/termin_model';
import { useScreenMetrics } from '../../platform/screen_metrics';
import { textSize } from '../../utils/tools/sizes';
import { Gap } from '../widgets/gap';

/** Each language's line: its label and the language tag its words are read in. */
const LINES = [
  { kind: 'russian', label: 'Ruscha:', lang: 'ru' },
  { kind: 'english', label: 'Inglizcha:', lang: 'en' },
] as const;

/**
 * The term's Russian and English equivalents, a line each under the meaning.
 * The words carry their language, so that a screen reader speaks them in it
 * and hyphenation breaks them by its rules. A language without equivalents
 * has no line, and a term without any shows nothing here.
 */
export function EquivalentsLines({
  model,
  muted,
}: {
  model: TerminModel;
  muted: string;
}): ReactNode {
  const screen = useScreenMetrics();
  const lines = LINES.filter(({ kind }) => model[kind].length > 0);
  if (lines.length === 0) return null;
  return (
    <>
      <Gap height={12} />
      {lines.map(({ kind, label, lang }) => (
        <Typography
          key={kind}
          sx={{
            maxWidth: '100%',
            overflowWrap: 'anywhere',
            fontSize: textSize(screen, 14),
            color: 'text.primary',
          }}
        >
          <Box component="span" sx={{ color: muted }}>
            {label}
          </Box>{' '}
          <span lang={lang}>{model[kind].join(', ')}</span>
        </Typography>
      ))}
    </>
  );
}
