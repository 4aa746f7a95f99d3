// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { handOverPageSplash } from '../../src/platform/page_splash';

function pageCopy(): Element {
  const copy = document.createElement('div');
  copy.setAttribute('data-page-splash', '');
  document.body.append(copy);
  return copy;
}

/** An image whose decoding the test settles by hand. */
function imageDecodedBy(): { image: HTMLImageElement; decoded: () => Promise<void> } {
  const image = document.createElement('img');
  let settle = () => {};
  const decoding = new Promise<void>((resolve) => {
    settle = resolve;
  });
  image.decode = () => decoding;
  return {
    image,
    decoded: async () => {
      settle();
      await decoding;
      await Promise.resolve();
    },
  };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe("the hand-over of the page's own splash", () => {
  it('takes the copy away once the image is decoded, where no paint is reported (jsdom)', async () => {
    const copy = pageCopy();
    const { image, decoded } = imageDecodedBy();
    handOverPageSplash(image);
    // However long the decoding takes, the copy stays until it is done.
    for (let turn = 0; turn < 10; turn++) await Promise.resolve();
    expect(copy.isConnected).toBe(true);
    await decoded();
    expect(copy.isConnected).toBe(false);
  });

  it('takes it away at once when the splash screen goes first', () => {
    const copy = pageCopy();
    const { image } = imageDecodedBy();
    const goes = handOverPageSplash(image);
    goes();
    expect(copy.isConnected).toBe(false);
  });
});
