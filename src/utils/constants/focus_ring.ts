/**
 * The custom properties that hold the keyboard focus ring's colours, set on
 * the document by the theme and read by MUI's components and plain style
 * sheets alike. `FOCUS_RING` is the colour for where an element sits: the
 * page's ring at the root, which a surface of another colour sets anew for
 * what lies on it, from the bar's or the search box's own property.
 */
export const FOCUS_RING = '--focus-ring';
/** The ring on an app bar. */
export const BAR_FOCUS_RING = '--focus-ring-bar';
/** The ring inside the search box. */
export const SEARCH_FOCUS_RING = '--focus-ring-search';
