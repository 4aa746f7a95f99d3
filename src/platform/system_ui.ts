/*
 * The requests the app makes of the system it runs on: its bars, its name in
 * the list of running apps, a fresh start.
 */

/** How much of the system's own bars the app leaves on screen. */
export type SystemUiMode = 'leanBack';

/**
 * Asks for the system UI mode. For lean-back, the installed app already runs
 * full screen through its manifest (`display: fullscreen`), and the system
 * brings its bars back when the user swipes from the edge. A browser tab has
 * no such mode: the page cannot hide the browser's bars without a gesture of
 * the user's, so there the bars stay as they are. Either way there is nothing
 * left to ask at run time; the promise is kept for callers that start the
 * request without waiting, as they would on a native shell that has one.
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
