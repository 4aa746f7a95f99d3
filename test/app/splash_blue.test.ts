/*
 * Ties SPLASH_BLUE in the build configuration to the two places that must agree with it: the mean
 * colour of the splash image's pixels and the single theme-color tag in index.html.
 */
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { SPLASH_BLUE } from '../../vite.config';

const root = new URL('../../', import.meta.url);
/**
 * Rounds each mean and pads it to two digits: 33, 9.6, 243 gives #210AF3, where an unpadded "a"
 * would shorten the colour.
 */
const hex = (channels: number[]) =>
  `#${channels.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();

describe('the blue shown before the splash image is drawn', () => {
  it("is the splash image's average colour", async () => {
    const { channels } = await sharp(new URL('public/assets/splash.png', root).pathname).stats();
    expect(hex(channels.slice(0, 3).map((channel) => channel.mean))).toBe(SPLASH_BLUE);
  });

  it('is the theme colour the page names before any script runs', () => {
    const page = readFileSync(new URL('index.html', root), 'utf8');
    const themeColours = [...page.matchAll(/<meta name="theme-color" content="([^"]*)"/g)];
    expect(themeColours.map((match) => match[1].toUpperCase())).toEqual([SPLASH_BLUE]);
  });
});
