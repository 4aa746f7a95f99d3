import {
  memo,
  useImperativeHandle,
  useRef,
  useState,
  type ChangeEvent,
  type ReactNode,
  type Ref,
} from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase, { inputBaseClasses } from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import ClearIcon from '@mui/icons-material/Clear';
import MenuIcon from '@mui/icons-material/Menu';
import SearchIcon from '@mui/icons-material/Search';
import { hideKeyboard, useFocusByKeys } from '../../../platform/keyboard';
import { BUILT_IN_LABEL_LANGUAGE, OPEN_MENU_LABEL } from '../../../platform/built_in_labels';
import { FOCUS_RING, SEARCH_FOCUS_RING } from '../../../platform/focus_ring';
import { fillTextField } from '../../../platform/text_field';

/** What the screen may ask of its top bar. */
export interface TopBarHandle {
  /** Puts `text` into the search field, which reports it as it reports typing. */
  fill(text: string): void;
  /** The search field, once it is laid out. */
  input(): HTMLInputElement | null;
}

const HINT = 'Qidirish';
const CLEAR_LABEL = 'Tozalash';
// Fixed in both themes: the search box is always white with black text.
const BOX_COLOUR = '#FFFFFF';
const TEXT_COLOUR = '#000000';
// Grey 500 at 50%, 3 down, blur 5, spread 2.
const BOX_SHADOW = '0 3px 5px 2px rgba(158, 158, 158, 0.5)';

/**
 * The bar above the terms: the menu button at the left and the search box at
 * the right. Its colours are the same in both themes; only a reader's wish
 * for more contrast changes them, through the theme. It renders again only
 * when the width, a handler or the theme changes: a keystroke rebuilds the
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
  const { palette } = useTheme();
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
    <Box
      sx={{
        p: '12px',
        width,
        maxWidth: '100%',
        boxSizing: 'border-box',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Box
        sx={{
          width: '100%',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'flex-start',
        }}
      >
        <IconButton aria-label={OPEN_MENU_LABEL} lang={BUILT_IN_LABEL_LANGUAGE} onClick={onMenu}>
          <MenuIcon sx={{ color: palette.menuIcon }} />
        </IconButton>
        {/* A search landmark, so that a screen reader can go straight to it. */}
        <Box
          role="search"
          sx={{
            width: 0.8 * width,
            flexShrink: 0,
            backgroundColor: BOX_COLOUR,
            borderRadius: '12px',
            boxShadow: BOX_SHADOW,
            ...(palette.edge && { outline: `1px solid ${palette.edge}` }),
            ...(ringed && { outline: `2px solid var(${FOCUS_RING})`, outlineOffset: '2px' }),
            // What lies inside the box stands on its white.
            '& > *': { [FOCUS_RING]: `var(${SEARCH_FOCUS_RING})` },
          }}
        >
          <InputBase
            fullWidth
            inputRef={field}
            placeholder={HINT}
            autoComplete="off"
            onChange={(event: ChangeEvent<HTMLInputElement>) => {
              changed(event.target.value);
            }}
            onFocus={() => {
              setRinged(focusByKeys());
            }}
            onBlur={() => {
              setRinged(false);
            }}
            // The search runs as the text changes; Enter has nothing left
            // to do but put the phone's keyboard away.
            onKeyDown={(event) => {
              if (event.key === 'Enter' && field.current) hideKeyboard(field.current);
            }}
            startAdornment={<SearchIcon sx={{ color: palette.searchHint, mx: '12px' }} />}
            endAdornment={
              filled && (
                <IconButton
                  aria-label={CLEAR_LABEL}
                  size="small"
                  sx={{ color: palette.searchHint, mx: '4px' }}
                  // The field keeps the focus, and the phone its keyboard.
                  onMouseDown={(event) => {
                    event.preventDefault();
                  }}
                  onClick={() => {
                    const input = field.current;
                    if (!input) return;
                    input.value = '';
                    input.focus();
                    changed('');
                  }}
                >
                  <ClearIcon />
                </IconButton>
              )
            }
            slotProps={{
              input: { 'aria-label': HINT, spellCheck: false, enterKeyHint: 'search' },
            }}
            sx={{
              minHeight: 48,
              color: TEXT_COLOUR,
              '& .MuiInputBase-input::placeholder': { color: palette.searchHint, opacity: 1 },
              // The box around the field rings it, and only for the keys.
              [`&.${inputBaseClasses.focused}`]: { outline: 'none' },
            }}
          />
        </Box>
      </Box>
    </Box>
  );
});
