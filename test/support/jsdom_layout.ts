import { afterAll, beforeAll } from 'vitest';

/**
 * jsdom lays nothing out, so a virtual list there sees no room and builds no
 * card. For the tests of the file that calls this, every element answers
 * `height(element)` as its offset and client height.
 */
export function stubLayoutHeights(height: (element: HTMLElement) => number): void {
  const layout = {
    configurable: true,
    get(this: HTMLElement) {
      return height(this);
    },
  };
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', layout);
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', layout);
  });
  afterAll(() => {
    Reflect.deleteProperty(HTMLElement.prototype, 'offsetHeight');
    Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight');
  });
}
