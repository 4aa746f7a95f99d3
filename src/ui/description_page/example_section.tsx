import ExpandMore from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary, { accordionSummaryClasses } from '@mui/material/AccordionSummary';
import Typography from '@mui/material/Typography';
import { blue } from '@mui/material/colors';
import type { ReactNode } from 'react';
import { useScreenMetrics } from '../../platform/screen_metrics';
import { textSize } from '../../utils/tools/sizes';

const EXAMPLE_TITLE = 'Namuna';

// While open, the arrow takes the primary colour of MUI's default theme
// (blue 700), not the app's: what the screen does not set keeps the toolkit's
// standard look of an opened section.
const EXPANDED_ARROW = blue[700];

/**
 * The expandable "Namuna" section of the description screen. It starts
 * collapsed and keeps its open state itself for as long as the screen lives.
 * It draws no divider lines and no padding of its own, so its title lines up
 * with the texts above it.
 */
export function ExampleSection({ example, night }: { example: string; night: boolean }): ReactNode {
  const titleColour = night ? '#FFFFFF' : '#000000';
  const screen = useScreenMetrics();
  return (
    <Accordion
      disableGutters
      square
      elevation={0}
      // The screen's title is its only h1; the section's title comes next.
      slotProps={{ heading: { component: 'h2' } }}
      sx={{ width: '100%', bgcolor: 'transparent', '&::before': { display: 'none' } }}
    >
      <AccordionSummary
        expandIcon={<ExpandMore />}
        sx={{
          p: 0,
          [`& .${accordionSummaryClasses.expandIconWrapper}`]: { color: titleColour },
          [`& .${accordionSummaryClasses.expandIconWrapper}.${accordionSummaryClasses.expanded}`]: {
            color: EXPANDED_ARROW,
          },
        }}
      >
        <Typography component="span" sx={{ color: titleColour }}>
          {EXAMPLE_TITLE}
        </Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ p: 0 }}>
        <Typography
          sx={{
            fontSize: textSize(screen, 16),
            fontWeight: 500,
            fontStyle: 'italic',
            color: 'text.primary',
            whiteSpace: 'pre-line',
            overflowWrap: 'anywhere',
          }}
        >
          {example}
        </Typography>
      </AccordionDetails>
    </Accordion>
  );
}
