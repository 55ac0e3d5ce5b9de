import type { CSSProperties, JSX } from 'react';
import { Toaster } from 'sonner';

// Above the tab bar while it shows (--pie is set by the stylesheet), at the bottom edge otherwise.
const DESPLAZAMIENTO = { bottom: 'calc(var(--pie, 0px) + 12px)' };

/** The host of the short bottom messages of avisar(). */
export function Mensajes(): JSX.Element {
  return (
    <Toaster
      position="bottom-center"
      theme="dark"
      containerAriaLabel="Mensajes"
      offset={DESPLAZAMIENTO}
      mobileOffset={DESPLAZAMIENTO}
      style={
        {
          '--normal-bg': 'var(--campo)',
          '--normal-text': 'var(--texto)',
          '--normal-border': 'var(--campo)',
          // The toaster brings its own font stack; the app's font comes from the page.
          fontFamily: 'inherit',
        } as CSSProperties
      }
      toastOptions={{ style: { fontSize: 14 } }}
    />
  );
}
