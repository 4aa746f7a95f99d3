import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { Scaffold } from '../kit/scaffold';
import { ABOUT_APP_TITLE, ABOUT_DICTIONARY_TITLE } from './about_texts';
import { DictionaryVariant } from './dictionary_variant';
import { ProgramVariant } from './program_variant';
import './about_page.css';

/**
 * The about screen: the program variant when `aboutApp` is true, the
 * dictionary variant when it is false. It holds no state.
 */
export function AboutAppPage({ aboutApp }: { aboutApp: boolean }): ReactNode {
  const theme = useTheme();
  const title = aboutApp ? ABOUT_APP_TITLE : ABOUT_DICTIONARY_TITLE;
  return (
    <Scaffold
      backgroundColor={theme.palette.background.default}
      appBar={{ title, backgroundColor: theme.palette.hint }}
    >
      <div className="about-page">
        {/* The one scroll area: the inset stays around it and the app bar above it.
            The texts hold nothing focusable, so the area takes the focus itself,
            and the arrow keys scroll it. */}
        <div
          data-testid="about-scroll"
          tabIndex={0}
          role="region"
          aria-label={title}
          className="about-page__scroll"
        >
          {aboutApp ? <ProgramVariant /> : <DictionaryVariant />}
        </div>
      </div>
    </Scaffold>
  );
}
