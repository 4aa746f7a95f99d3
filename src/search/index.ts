/*
 * The help around the exact search, as the rest of the app sees it: the
 * index of one full list, with its close results. It knows the term model
 * and nothing else of the app.
 */
export { CloseIndex, type CloseKind, type CloseResults } from './close_index';
export { forEachHolding, joinTexts, type JoinedTexts } from './joined_texts';
