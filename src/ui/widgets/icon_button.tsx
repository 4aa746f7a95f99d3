import { useRef, type MouseEvent, type ReactNode } from 'react';
import { startCentredRipple } from '../../platform/tap_ripple';
import './press_surface.css';
import './icon_button.css';

/**
 * A round button that holds one icon, as the toolkit's icon button looks and
 * answers (its hover, its ripple from the centre, its pulse and ring under
 * keyboard focus), in plain elements with static styles. `small` is the
 * toolkit's small size. Its colours come from the custom properties
 * `--icon-button-colour` and `--icon-button-hover` of where it sits.
 */
export function IconButton({
  label,
  lang,
  small = false,
  onClick,
  onMouseDown,
  children,
}: {
  label: string;
  lang?: string;
  small?: boolean;
  onClick: () => void;
  onMouseDown?: (event: MouseEvent<HTMLButtonElement>) => void;
  children: ReactNode;
}): ReactNode {
  const ripples = useRef<HTMLSpanElement>(null);
  return (
    <button
      type="button"
      className={
        small ? 'press-surface icon-button icon-button--small' : 'press-surface icon-button'
      }
      aria-label={label}
      lang={lang}
      onClick={onClick}
      onMouseDown={onMouseDown}
      onPointerDown={(event) => {
        if (ripples.current) startCentredRipple(event, ripples.current);
      }}
    >
      {children}
      <span ref={ripples} className="icon-button__ripples" aria-hidden="true" />
    </button>
  );
}
