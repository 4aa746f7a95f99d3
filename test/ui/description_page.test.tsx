// @vitest-environment jsdom
import { ThemeProvider, type Theme } from '@mui/material/styles';
import '@testing-library/jest-dom/vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TerminModel } from '../../src/data/models/termin_model';
import { DescriptionPage } from '../../src/ui/description_page/description_page';
import { AppTheme } from '../../src/utils/constants/app_theme';

vi.mock('../../src/platform/navigator', async (original) => ({
  ...(await original<typeof import('../../src/platform/navigator')>()),
  push: vi.fn(),
  pop: vi.fn(),
  changeThemeMode: vi.fn(),
}));

const MODEL = new TerminModel({
  termin: 'Alplar',
  subtitle: 'ot, koʻplik',
  meaning: 'Qahramon jangchilar',
  example: 'Alplar safga turdi.',
});

function show(model: TerminModel, theme: Theme = AppTheme.theme('light', 'standard')) {
  return render(
    <ThemeProvider theme={theme}>
      <DescriptionPage model={model} />
    </ThemeProvider>,
  );
}

function body(): HTMLElement {
  return screen.getByTestId('description-body');
}

function expander(): HTMLElement {
  return within(body()).getByRole('button', { name: 'Namuna' });
}

afterEach(cleanup);

describe('DescriptionPage', () => {
  it('titles the app bar with the headword', () => {
    show(MODEL);
    expect(within(screen.getByRole('banner')).getByText('Alplar')).toBeInTheDocument();
  });

  it('shows headword, subtitle, label and meaning in that order, then the section', () => {
    show(MODEL);
    const texts = [...body().querySelectorAll('p, span')]
      .map((element) => element.textContent)
      .filter((text) => text !== '');
    expect(texts.slice(0, 5)).toEqual([
      'Alplar',
      'ot, koʻplik',
      'Mazmuni:',
      'Qahramon jangchilar',
      'Namuna',
    ]);
  });

  it.each([
    ['headword', 'Alplar', { fontSize: '20px', fontWeight: '500', fontStyle: 'italic' }],
    ['subtitle', 'ot, koʻplik', { fontSize: '12px', color: 'rgb(158, 158, 158)' }],
    ['label', 'Mazmuni:', { fontSize: '12px', color: 'rgb(158, 158, 158)' }],
    ['meaning', 'Qahramon jangchilar', { fontSize: '14px', fontWeight: '500' }],
  ])('styles the %s', (_name, text, style) => {
    show(MODEL);
    expect(within(body()).getByText(text)).toHaveStyle(style);
  });

  it('opens the section collapsed and shows the example when it is expanded', async () => {
    show(MODEL);
    expect(expander()).toHaveAttribute('aria-expanded', 'false');
    expect(screen.getByText('Alplar safga turdi.')).not.toBeVisible();
    await userEvent.click(expander());
    expect(expander()).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('Alplar safga turdi.')).toHaveStyle({
      fontSize: '16px',
      fontWeight: '500',
      fontStyle: 'italic',
    });
  });

  it('opens collapsed again when the screen is opened anew', async () => {
    const first = show(MODEL);
    await userEvent.click(expander());
    expect(expander()).toHaveAttribute('aria-expanded', 'true');
    first.unmount();
    show(MODEL);
    expect(expander()).toHaveAttribute('aria-expanded', 'false');
  });

  it('keeps every piece for a term with empty texts', async () => {
    show(new TerminModel({ termin: 'Bosh', subtitle: '', meaning: '', example: '' }));
    expect(within(body()).getByText('Mazmuni:')).toBeInTheDocument();
    await userEvent.click(expander());
    expect(expander()).toHaveAttribute('aria-expanded', 'true');
  });

  it('shows the equivalents under the meaning, each line’s words marked with their language', () => {
    show(
      new TerminModel({
        termin: 'qoʻrgʻon',
        subtitle: 'esk. turk., ot',
        meaning: 'Qal’a.',
        example: 'Qurildi.',
        russian: ['крепость', 'укрепление'],
        english: ['fortress', 'stronghold'],
      }),
    );
    const texts = [...body().querySelectorAll('p')].map((element) => element.textContent);
    expect(texts.slice(3, 6)).toEqual([
      'Qal’a.',
      'Ruscha: крепость, укрепление',
      'Inglizcha: fortress, stronghold',
    ]);
    expect(within(body()).getByText('крепость, укрепление')).toHaveAttribute('lang', 'ru');
    expect(within(body()).getByText('fortress, stronghold')).toHaveAttribute('lang', 'en');
  });

  it('leaves out the line of a language without equivalents, and both for a term without any', () => {
    const { unmount } = show(
      new TerminModel({ termin: 'a', subtitle: '', meaning: '', example: '', english: ['fort'] }),
    );
    expect(body()).toHaveTextContent('Inglizcha: fort');
    expect(body()).not.toHaveTextContent('Ruscha:');
    unmount();
    show(MODEL);
    expect(body()).not.toHaveTextContent(/Ruscha:|Inglizcha:/);
  });

  it.each([
    ['light', AppTheme.theme('light', 'standard'), 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
    ['dark', AppTheme.theme('dark', 'standard'), 'rgb(0, 0, 0)', 'rgb(255, 255, 255)'],
  ])('takes the night-mode colours from the %s theme', (_name, theme, background, title) => {
    show(MODEL, theme);
    // The body's own white or black is a static style, checked with its
    // inset in the browser (description.test.ts).
    expect(body().hasAttribute('data-night')).toBe(background === 'rgb(0, 0, 0)');
    expect(within(body()).getByText('Namuna')).toHaveStyle({ color: title });
  });
});
