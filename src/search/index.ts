/*
 * The help around the exact search, as the rest of the app sees it: the
 * joined texts the exact search scans too, and the index of one full list
 * with its close results. It knows the term model and nothing else of the
 * app.
 */
export { forEachHolding, joinTexts, type JoinedTexts } from './joined_texts';
export type { CloseIndex, CloseKind, CloseResults } from './close_index';

/**
 * The index's class, with all the code of the close results, loaded on
 * demand: the start of the app, which needs none of it, does not wait for it.
 */
export async function loadCloseIndex(): Promise<typeof import('./close_index').CloseIndex> {
  const { CloseIndex } = await import('./close_index');
  return CloseIndex;
}
