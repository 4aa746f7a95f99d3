// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DictionaryController } from '../../src/controller/dictionary_controller';
import { TerminModel } from '../../src/data/models/termin_model';
import { pushToPane } from '../../src/platform/navigator';
import { put } from '../../src/platform/registry';
import { TerminList } from '../../src/ui/dictionary/widgets/termin_list';
import { stubLayoutHeights } from '../support/jsdom_layout';
import { ManualRepository } from '../support/manual_repository';
import { emptyRegistry } from '../support/registry';

vi.mock('../../src/platform/navigator', () => ({ pushToPane: vi.fn() }));
vi.mock('../../src/ui/description_page/description_page', () => ({
  DescriptionPage: ({ model }: { model: TerminModel }) => <p>{model.termin}</p>,
}));

const MODEL = new TerminModel({
  termin: 'Lashkar',
  subtitle: '(ot)',
  meaning: 'qo‘shin',
  example: 'Lashkar yurdi.',
});

// The list's scroller gets a height, so that it builds the card.
stubLayoutHeights(() => 640);

// A card opens its term at the address the controller gives it.
beforeEach(() => {
  emptyRegistry();
  put(new DictionaryController(new ManualRepository()));
});

afterEach(() => {
  cleanup();
  vi.mocked(pushToPane).mockClear();
});

/**
 * Both sizes are set before the event goes out, so a listener never reads a new width with an old
 * height. The properties stay configurable so that they can be redefined at the next call.
 */
function resizeTo(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

function showList() {
  render(<TerminList count={1} termAt={() => MODEL} />);
  const list = screen.getByRole('list');
  // The sizes every card's static styles read, set once on the list.
  const property = (name: string) => list.style.getPropertyValue(`--card-${name}`);
  return { list, property, row: screen.getByRole('button', { name: 'Lashkar' }) };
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
    (width, height, margin, radius, shadowDown, shadowBlur, shadowSpread, title) => {
      act(() => {
        resizeTo(1000, 1000);
      });
      const { property } = showList();
      // Sizes follow the screen as it changes, not only as it was at the start.
      act(() => {
        resizeTo(width, height);
      });
      const pixels = (name: string) => {
        expect(property(name)).toMatch(/^[\d.]+px$/);
        return parseFloat(property(name));
      };
      expect(pixels('margin')).toBeCloseTo(margin, 9);
      expect(pixels('radius')).toBeCloseTo(radius, 9);
      expect(pixels('title-size')).toBeCloseTo(title, 9);
      const [x, down, blur, spread] = property('shadow-shape')
        .split(' ')
        .map((part) => parseFloat(part));
      expect(x).toBe(0);
      expect(down).toBeCloseTo(shadowDown, 9);
      expect(blur).toBeCloseTo(shadowBlur, 9);
      expect(spread).toBeCloseTo(shadowSpread, 9);
    },
  );

  it.each([
    ['a tap', (row: HTMLElement) => fireEvent.click(row)],
    ['Enter', (row: HTMLElement) => fireEvent.keyDown(row, { key: 'Enter' })],
    [
      'Space, once it is let go',
      (row: HTMLElement) => {
        expect(fireEvent.keyDown(row, { key: ' ' })).toBe(false);
        expect(pushToPane).not.toHaveBeenCalled();
        fireEvent.keyUp(row, { key: ' ' });
      },
    ],
  ])('opens the description of its own term on %s', (_name, activate) => {
    const { row } = showList();
    expect(row.tabIndex).toBe(0);
    activate(row);
    expect(pushToPane).toHaveBeenCalledTimes(1);
    // At the term's address, as the subject the pane beside the list marks.
    expect(vi.mocked(pushToPane).mock.calls[0].slice(1)).toEqual(['Lashkar', MODEL]);
    render(<>{vi.mocked(pushToPane).mock.calls[0][0]}</>);
    expect(screen.getByText('Lashkar', { selector: 'p' })).toBeTruthy();
  });

  it('leaves other keys alone', () => {
    const { row } = showList();
    for (const key of ['a', 'Tab', 'ArrowDown']) {
      fireEvent.keyDown(row, { key });
      fireEvent.keyUp(row, { key });
    }
    expect(pushToPane).not.toHaveBeenCalled();
  });
});
