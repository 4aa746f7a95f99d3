import { memo, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { hideKeyboard, useFocusByKeys } from '../../../platform/keyboard';
import { BUILT_IN_LABEL_LANGUAGE, OPEN_MENU_LABEL } from '../../kit/built_in_labels';
import { fillTextField } from '../../kit/text_field';
import { CLEAR_GLYPH, Glyph, MENU_GLYPH, SEARCH_GLYPH } from '../../widgets/glyphs';
import { IconButton } from '../../kit/icon_button';
import './top_bar.css';

/** What the screen may ask of its top bar. */
export interface TopBarHandle {
  /** Puts `text` into the search field, which reports it as it reports typing. */
  fill(text: string): void;
  /** The search field, once it is laid out. */
  input(): HTMLInputElement | null;
}

const HINT = 'Qidirish';
const CLEAR_LABEL = 'Tozalash';

/**
 * The bar above the terms: the menu button at the left and the search box at
 * the right. Its colours are the same in both themes; only a reader's wish
 * for more contrast changes them, through the theme. It renders again only
 * when the width or a handler changes: a keystroke rebuilds the
 * screen below it, while the field keeps its own text.
 */
export const TopBar = memo(function TopBar({
  ref,
  width,
  onMenu,
  onSearchChange,
}: {
  ref?: Ref<TopBarHandle>;
  /** The screen's width; the search box takes 80% of it. */
  width: number;
  onMenu: () => void;
  /** Runs at every change of the search text, with the new text as typed. */
  onSearchChange: (text: string) => void;
}): ReactNode {
  const field = useRef<HTMLInputElement>(null);
  // Whether the field holds text, which is when the clear button shows.
  const [filled, setFilled] = useState(false);
  // Whether the field has the focus, brought there by keys: then the box
  // shows the focus ring, which a click or a tap leaves out.
  const [ringed, setRinged] = useState(false);
  const focusByKeys = useFocusByKeys();
  const changed = (text: string) => {
    setFilled(text !== '');
    onSearchChange(text);
  };
  const clear = () => {
    const input = field.current;
    if (!input) return;
    input.value = '';
    input.focus();
    changed('');
  };
  useImperativeHandle(
    ref,
    () => ({
      fill: (text: string) => {
        if (field.current) fillTextField(field.current, text);
      },
      input: () => field.current,
    }),
    [],
  );
  return (
    <div className="top-bar" style={{ width }}>
      <div className="top-bar__row">
        <IconButton label={OPEN_MENU_LABEL} lang={BUILT_IN_LABEL_LANGUAGE} onClick={onMenu}>
          <Glyph outline={MENU_GLYPH} className="top-bar__menu-glyph" />
        </IconButton>
        {/* A search landmark, so that a screen reader can go straight to it. */}
        <div
          role="search"
          className={ringed ? 'top-bar__search top-bar__search--ringed' : 'top-bar__search'}
          style={{ width: 0.8 * width }}
        >
          {/* A press anywhere on the box beside the field puts the caret in it. */}
          <div
            className="top-bar__field"
            onClick={(event) => {
              if (event.target === event.currentTarget) field.current?.focus();
            }}
          >
            <Glyph outline={SEARCH_GLYPH} className="top-bar__hint-glyph" />
            <input
              ref={field}
              className="top-bar__input"
              type="text"
              placeholder={HINT}
              aria-label={HINT}
              autoComplete="off"
              spellCheck={false}
              enterKeyHint="search"
              onChange={(event) => {
                changed(event.target.value);
              }}
              onFocus={() => {
                setRinged(focusByKeys());
              }}
              onBlur={() => {
                setRinged(false);
              }}
              // The search runs as the text changes; Enter has nothing left
              // to do but put the phone's keyboard away. Escape empties a
              // field that holds text, and only an empty one lets the key go
              // on to go back.
              onKeyDown={(event) => {
                if (event.key === 'Enter' && field.current) hideKeyboard(field.current);
                if (event.key === 'Escape' && event.currentTarget.value !== '') {
                  event.preventDefault();
                  event.stopPropagation();
                  clear();
                }
              }}
            />
            {filled && (
              <IconButton
                label={CLEAR_LABEL}
                small
                // The field keeps the focus, and the phone its keyboard.
                onMouseDown={(event) => {
                  event.preventDefault();
                }}
                onClick={clear}
              >
                <Glyph outline={CLEAR_GLYPH} />
              </IconButton>
            )}
          </div>
        </div>
      </div>
    </div>
  );
});
