import Link from '@mui/material/Link';
import type { ReactNode } from 'react';
import {
  APP_DESCRIPTION,
  EXECUTOR_PARAGRAPH,
  FUNCTION_LIST,
  FUNCTIONS_HEADING,
} from './about_texts';
import { CentredBlock } from './centred_block';
import { LicencesPage, LICENCES_TITLE } from './licences_page';
import { push } from '../../platform/navigator';
import { Gap } from '../widgets/gap';
import './about_page.css';

/** The program variant of the about screen: what the app is and does, and who made it. */
export function ProgramVariant(): ReactNode {
  return (
    <div className="about-page__column">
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
      <Gap height={16} />
      {/* Below the fixed texts, small: the notices that the licences of
          what the app ships ask to travel with it. */}
      <Link
        component="button"
        role="link"
        variant="body2"
        color="textPrimary"
        underline="always"
        onClick={() => {
          push(<LicencesPage />);
        }}
      >
        {LICENCES_TITLE}
      </Link>
    </div>
  );
}
