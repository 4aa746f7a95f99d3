import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import {
  APP_DESCRIPTION,
  EXECUTOR_PARAGRAPH,
  FUNCTION_LIST,
  FUNCTIONS_HEADING,
} from './about_texts';
import { CentredBlock } from './centred_block';
import { Gap } from '../widgets/gap';

/** The program variant of the about screen: what the app is and does, and who made it. */
export function ProgramVariant(): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <CentredBlock fontSize={14} fontWeight={700}>
        {APP_DESCRIPTION}
      </CentredBlock>
      <Gap height={16} />
      <CentredBlock component="h2" fontSize={22} fontWeight={700}>
        {FUNCTIONS_HEADING}
      </CentredBlock>
      <Gap height={16} />
      <CentredBlock>{FUNCTION_LIST}</CentredBlock>
      <Gap height={16} />
      <CentredBlock>{EXECUTOR_PARAGRAPH}</CentredBlock>
    </Box>
  );
}
