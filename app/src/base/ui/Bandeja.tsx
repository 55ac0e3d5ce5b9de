// Loaded with the first bottom message (see avisar), so the toaster stays out of the first load.
import type { CSSProperties, JSX } from 'react';
import { Toaster } from 'sonner';

// Above the tab bar or the floating button while one shows (the stylesheet sets --pie and --flotante),
// at the bottom edge otherwise.
const DESPLAZAMIENTO = { bottom: 'calc(max(var(--pie, 0px), var(--flotante, 0px)) + 12px)' };

export default function Bandeja(): JSX.Element {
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
