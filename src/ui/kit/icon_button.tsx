import { useRef, type MouseEvent, type ReactNode } from 'react';
import { startCentredRipple } from './tap_ripple';
import './press_surface.css';
import './icon_button.css';

/**
 * The app's one icon button: a round button that holds one icon, as the
 * toolkit's icon button looks and answers (its hover, its ripple from the
 * centre, its pulse and ring under keyboard focus), in plain elements with
 * static styles. `small` is the toolkit's small size; `edge` pulls the
 * button out by its padding at that end of a bar, so that the icon lines up
 * with the bar's content. It takes the colour of the text around it, or
 * `--icon-button-colour` where it sits.
 */
export function IconButton({
  label,
  lang,
  small = false,
  edge,
  className,
  onClick,
  onMouseDown,
  children,
}: {
  label: string;
  lang?: string;
  small?: boolean;
  edge?: 'start' | 'end';
  /** A class of the place it sits in, for its margins there. */
  className?: string;
  onClick: () => void;
  onMouseDown?: (event: MouseEvent<HTMLButtonElement>) => void;
  children: ReactNode;
}): ReactNode {
  const ripples = useRef<HTMLSpanElement>(null);
  return (
    <button
      type="button"
      className={[
        'press-surface icon-button',
        small && 'icon-button--small',
        edge && `icon-button--${edge}`,
        className,
      ]
        .filter(Boolean)
        .join(' ')}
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
