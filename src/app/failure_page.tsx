import type { CSSProperties, ReactNode } from 'react';
import { reloadApp } from '../platform/system_ui';

const FAILURE_TITLE = 'Kutilmagan xatolik yuz berdi';
const FAILURE_TEXT = 'Dastur bu sahifani koʻrsata olmadi. Qayta yuklab koʻring.';
const RELOAD_LABEL = 'Qayta yuklash';

// Plain elements and the system's own colours only: whatever broke may have
// been the theme or the component library, and this page must still show.
// Text sizes are in root ems, so that they follow the reader's text size
// without any script: 1rem is 16 pixels at the usual size.
const PAGE: CSSProperties = {
  position: 'fixed',
  inset: 0,
  boxSizing: 'border-box',
  padding: 24,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  textAlign: 'center',
  colorScheme: 'light dark',
  backgroundColor: 'Canvas',
  color: 'CanvasText',
  fontFamily: 'Roboto, sans-serif',
};
const DETAIL: CSSProperties = {
  margin: 0,
  fontSize: '0.75rem',
  opacity: 0.6,
  overflowWrap: 'anywhere',
};
const BUTTON: CSSProperties = { font: 'inherit', fontWeight: 500, padding: '8px 16px' };

/**
 * What shows in place of the app once a screen has thrown: a plain message,
 * the error's own text for whoever reports it, and a way to start again. The
 * installed app runs full screen, with no browser button to reload it.
 */
export function FailurePage({ error }: { error: Error }): ReactNode {
  return (
    <main style={PAGE}>
      <div role="alert">
        <h1 style={{ margin: '0 0 16px', fontSize: '1.25rem', fontWeight: 500 }}>
          {FAILURE_TITLE}
        </h1>
        <p style={{ margin: 0 }}>{FAILURE_TEXT}</p>
      </div>
      <p style={DETAIL}>{String(error)}</p>
      <button type="button" style={BUTTON} onClick={reloadApp}>
        {RELOAD_LABEL}
      </button>
    </main>
  );
}
