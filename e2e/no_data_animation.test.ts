/*
 * Loads the player script and the animation data from disk into a bare page, lets the animation
 * run, then compares still frames of it. Handles kept on window carry the player and the frame
 * count from one evaluate call to the next. The free run has to come first, because taking a still
 * stops the playback.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import type { AnimationItem, LottiePlayer } from 'lottie-web';

// The shipped empty-result animation, played by the same light player the
// app loads, on a page of its own: this checks the asset, not the screen.

declare global {
  interface Window {
    lottie: LottiePlayer;
    animation: AnimationItem;
    framesShown: number;
  }
}

const PLAYER = readFileSync('node_modules/lottie-web/build/player/lottie_light.min.js', 'utf8');
const ANIMATION = readFileSync('public/assets/no_data.json', 'utf8');
const PAGE = 'http://animation.test/';

test('the empty-result animation plays in the light player, its frames moving', async ({
  page,
}) => {
  // The route must be in place before the goto, since this handler is what answers the address.
  await page.route(PAGE, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<body style="margin:0"><div id="stage" style="display:inline-block"></div></body>',
    }),
  );
  await page.goto(PAGE);
  await page.addScriptTag({ content: PLAYER });
  const loaded = await page.evaluate((json) => {
    const data = JSON.parse(json) as { w: number; h: number };
    const stage = document.getElementById('stage') as HTMLElement;
    stage.style.width = `${data.w}px`;
    stage.style.height = `${data.h}px`;
    window.framesShown = 0;
    window.animation = window.lottie.loadAnimation({
      container: stage,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      animationData: data,
    });
    window.animation.addEventListener('enterFrame', () => {
      window.framesShown += 1;
    });
    return { frames: window.animation.totalFrames, width: data.w, height: data.h };
  }, ANIMATION);
  expect(loaded.frames).toBeGreaterThan(1);
  expect(Math.min(loaded.width, loaded.height)).toBeGreaterThan(0);

  // Three enterFrame events prove that autoplay advances without any seeking.
  await page.waitForFunction(() => window.framesShown >= 3);
  const box = await page.locator('#stage svg').boundingBox();
  expect(box?.width).toBe(loaded.width);
  expect(box?.height).toBe(loaded.height);

  const frame = async (n: number) => {
    await page.evaluate((f) => {
      // With true the value is a frame number; otherwise it would be read as a time.
      window.animation.goToAndStop(f, true);
    }, n);
    return page.locator('#stage').screenshot();
  };
  const first = await frame(0);
  // A total of 90 frames, for example, would give frame 30.
  const third = await frame(Math.floor(loaded.frames / 3));
  expect(third.equals(first)).toBe(false);
  // Frame 0 must come out byte for byte the same again, so the difference above is due to the
  // frame and not to unstable screenshots.
  expect((await frame(0)).equals(first)).toBe(true);
});
