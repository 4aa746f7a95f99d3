// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import '@testing-library/jest-dom/vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AboutAppPage } from '../../src/ui/about_page/about_app';
import {
  APP_DESCRIPTION,
  AUTHOR_BIRTH,
  AUTHOR_CAREER,
  CREDIT_LINE,
  EXECUTOR_PARAGRAPH,
  FUNCTION_LIST,
  FUNCTIONS_HEADING,
  PUBLICATION_NOTE,
  SIGNIFICANCE,
} from '../../src/ui/about_page/about_texts';
import { AppTheme } from '../../src/utils/constants/app_theme';

vi.mock('../../src/platform/navigator', async (original) => ({
  ...(await original<typeof import('../../src/platform/navigator')>()),
  push: vi.fn(),
  pop: vi.fn(),
  changeThemeMode: vi.fn(),
}));

function show(aboutApp: boolean): HTMLElement {
  render(
    <ThemeProvider theme={AppTheme.theme('light', 'standard')}>
      <AboutAppPage aboutApp={aboutApp} />
    </ThemeProvider>,
  );
  return screen.getByTestId('about-scroll');
}

/** The non-empty texts of the scroll area, in document order, each as one whole text. */
function texts(area: HTMLElement): string[] {
  return [...area.querySelectorAll('p, h2')].map((element) => element.textContent);
}

afterEach(cleanup);

describe('AboutAppPage', () => {
  it.each([
    [true, 'Dastur haqida'],
    [false, "Lug'at haqida"],
  ])('with aboutApp %s is titled "%s"', (aboutApp, title) => {
    show(aboutApp);
    expect(within(screen.getByRole('banner')).getByText(title)).toBeInTheDocument();
  });

  it('shows the program variant: description, heading, function list and executor', () => {
    const area = show(true);
    expect(texts(area)).toEqual([
      APP_DESCRIPTION,
      FUNCTIONS_HEADING,
      FUNCTION_LIST,
      EXECUTOR_PARAGRAPH,
    ]);
    expect(within(area).getByRole('heading', { name: FUNCTIONS_HEADING })).toHaveStyle({
      fontSize: '22px',
      fontWeight: '700',
    });
    expect(within(area).getByText(APP_DESCRIPTION)).toHaveStyle({
      fontSize: '14px',
      fontWeight: '700',
    });
  });

  it('keeps the line breaks of the function list and the career text', () => {
    const program = show(true);
    expect(within(program).getByText(FUNCTION_LIST, { normalizer: (text) => text })).toHaveStyle({
      whiteSpace: 'pre-line',
    });
    cleanup();
    const dictionary = show(false);
    expect(within(dictionary).getByText(AUTHOR_CAREER, { normalizer: (text) => text })).toHaveStyle(
      { whiteSpace: 'pre-line' },
    );
  });

  it('shows the dictionary variant closed by the credit line', () => {
    const area = show(false);
    expect(texts(area)).toEqual([
      AUTHOR_BIRTH,
      AUTHOR_CAREER,
      PUBLICATION_NOTE,
      SIGNIFICANCE,
      CREDIT_LINE,
    ]);
    expect(within(area).getByText(CREDIT_LINE)).toHaveStyle({ textAlign: 'center' });
  });
});
