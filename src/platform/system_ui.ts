/*
 * The requests the app makes of the system it runs on: its bars, its name in
 * the list of running apps, a fresh start.
 */

/** How much of the system's own bars the app leaves on screen. */
export type SystemUiMode = 'leanBack';

/**
 * Asks for the system UI mode. The installed app is already full screen by its
 * manifest, and a browser tab cannot hide its bars: nothing is left to ask.
 */
export function setEnabledSystemUIMode(_mode: SystemUiMode): Promise<void> {
  return Promise.resolve();
}

/** Names the app in the system's list of running apps and in the browser's tab. */
export function setApplicationTitle(title: string): void {
  globalThis.document.title = title;
}

/** Starts the app again from its first page, as a reload of the browser would. */
export function reloadApp(): void {
  globalThis.location.reload();
}
