import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import {
  AUTHOR_BIRTH,
  AUTHOR_CAREER,
  CREDIT_LINE,
  PUBLICATION_NOTE,
  SIGNIFICANCE,
} from './about_texts';
import { CentredBlock } from './centred_block';
import { Gap } from '../widgets/gap';
import './about_page.css';

/**
 * The dictionary variant of the about screen: the author, the publication and
 * the dictionary's significance, closed by the maker's credit line.
 */
export function DictionaryVariant(): ReactNode {
  // The block spans the screen's width less the page's inset: the whole
  // width of the inset box it sits in, and never wider.
  return (
    <div className="about-page__block">
      <div className="about-page__column">
        <CentredBlock>{AUTHOR_BIRTH}</CentredBlock>
        <Gap height={16} />
        <CentredBlock>{AUTHOR_CAREER}</CentredBlock>
        <Gap height={16} />
        <CentredBlock>{PUBLICATION_NOTE}</CentredBlock>
        <CentredBlock>{SIGNIFICANCE}</CentredBlock>
      </div>
      <Typography sx={{ textAlign: 'center', color: 'text.primary' }}>{CREDIT_LINE}</Typography>
    </div>
  );
}
