// What the service worker and the app agree on for a tapped push: the query that opens a lottery's page
// when the app starts from the tap, and the message an open window receives instead. No imports: the
// worker bundles this too.

export const CANAL_PUSH = 'pelinca/push';
export const PARAMETRO_LOTERIA = 'loteria';

export interface MensajePush {
  canal: typeof CANAL_PUSH;
  loteria: string;
}

export function loteriaDeMensaje(datos: unknown): string | null {
  if (typeof datos !== 'object' || datos === null) return null;
  const { canal, loteria } = datos as Partial<Record<string, unknown>>;
  return canal === CANAL_PUSH && typeof loteria === 'string' && loteria !== '' ? loteria : null;
}
