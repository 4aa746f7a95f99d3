import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import {
  APP_DESCRIPTION,
  EXECUTOR_PARAGRAPH,
  FUNCTION_LIST,
  FUNCTIONS_HEADING,
} from './about_texts';
import { CentredText } from './centred_text';
import { Gap } from '../widgets/gap';

/** The program variant of the about screen: what the app is and does, and who made it. */
export function ProgramVariant(): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <CentredText fontSize={14} fontWeight={700}>
        {APP_DESCRIPTION}
      </CentredText>
      <Gap height={16} />
      <CentredText component="h2" fontSize={22} fontWeight={700}>
        {FUNCTIONS_HEADING}
      </CentredText>
      <Gap height={16} />
      <CentredText>{FUNCTION_LIST}</CentredText>
      <Gap height={16} />
      <CentredText>{EXECUTOR_PARAGRAPH}</CentredText>
    </Box>
  );
}
