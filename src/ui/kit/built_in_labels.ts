/*
 * The toolkit's built-in labels, which the screen frame and the screens' own
 * bars share. They are US English inside a page whose texts are Uzbek, so
 * each element that carries one also carries BUILT_IN_LABEL_LANGUAGE, and a
 * screen reader reads it with an English voice.
 */

export const BUILT_IN_LABEL_LANGUAGE = 'en-US';
/** Accessible name of the button that opens the side menu, wherever a screen puts it. */
export const OPEN_MENU_LABEL = 'Open navigation menu';
/** Accessible name of the side menu's panel. */
export const SIDE_MENU_LABEL = 'Navigation menu';
/** Accessible name of the app bar's back button. */
export const BACK_LABEL = 'Back';
