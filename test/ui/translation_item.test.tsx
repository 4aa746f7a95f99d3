// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { afterEach, describe, expect, it } from 'vitest';
import { TerminModel } from '../../src/data/models/termin_model';
import { TranslationItem } from '../../src/ui/dictionary/widgets/translation_item';
import { AppTheme } from '../../src/utils/constants/app_theme';

const MODEL = new TerminModel('Lashkar', 'qo‘shin', '(ot)', 'Lashkar yurdi.');

afterEach(cleanup);

function resizeTo(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

function showCard(theme: Theme = AppTheme.theme('light', 'standard')) {
  const { container } = render(
    <ThemeProvider theme={theme}>
      <TranslationItem model={MODEL} />
    </ThemeProvider>,
  );
  const box = container.firstElementChild as HTMLElement;
  const title = box.querySelector<HTMLElement>('.MuiListItemText-primary');
  if (!title) throw new Error('the card has no title');
  return { box, title };
}

/** Offset down, blur and spread of a `box-shadow` of one shadow, in pixels. */
function shadowOf(box: HTMLElement): { down: number; blur: number; spread: number } {
  const [x, down, blur, spread] = (box.style.boxShadow.match(/-?[\d.]+px|\b0\b/g) ?? []).map(
    (part) => parseFloat(part),
  );
  expect(x).toBe(0);
  return { down, blur, spread };
}

describe('the term card', () => {
  it.each([
    // width, height, margin, radius, shadow down, blur, spread, title size
    [400, 800, 8, 12, 2.8, 8, 2, 16],
    [360, 640, 6.4, 10.8, 2.52, 7.2, 1.8, 14.4],
    [600, 400, 4, 18, 4.2, 12, 3, 24],
    // Wider than 600 the card stands in the 530 wide frame: its fractions
    // are of the frame's width, the margin still of the window's height.
    [800, 400, 4, 15.9, 3.71, 10.6, 2.65, 21.2],
    [1920, 1080, 10.8, 15.9, 3.71, 10.6, 2.65, 21.2],
  ])(
    'on a %i × %i screen: margin %f, radius %f, shadow %f down, blur %f, spread %f, title %f',
    (width, height, margin, radius, down, blur, spread, title) => {
      act(() => {
        resizeTo(1000, 1000);
      });
      const card = showCard();
      // Sizes follow the screen as it changes, not only as it was at the start.
      act(() => {
        resizeTo(width, height);
      });
      expect(parseFloat(card.box.style.margin)).toBeCloseTo(margin, 9);
      expect(parseFloat(card.box.style.borderRadius)).toBeCloseTo(radius, 9);
      const shadow = shadowOf(card.box);
      expect(shadow.down).toBeCloseTo(down, 9);
      expect(shadow.blur).toBeCloseTo(blur, 9);
      expect(shadow.spread).toBeCloseTo(spread, 9);
      expect(parseFloat(card.title.style.fontSize)).toBeCloseTo(title, 9);
      expect(card.title.textContent).toBe('Lashkar');
    },
  );

  it.each([
    [
      'light',
      AppTheme.theme('light', 'standard'),
      'rgb(255, 255, 255)',
      'rgba(158, 158, 158, 0.5)',
      'rgb(0, 0, 0)',
    ],
    [
      'dark',
      AppTheme.theme('dark', 'standard'),
      'rgba(0, 0, 0, 0.9)',
      'rgba(255, 255, 255, 0.5)',
      'rgb(255, 255, 255)',
    ],
  ])(
    'takes the %s theme: background %s, shadow %s, headword %s',
    (_name, theme, background, shadow, headword) => {
      const card = showCard(theme);
      expect(card.box.style.backgroundColor).toBe(background);
      expect(card.box.style.boxShadow).toContain(shadow);
      expect(card.title.style.color).toBe(headword);
    },
  );
});
