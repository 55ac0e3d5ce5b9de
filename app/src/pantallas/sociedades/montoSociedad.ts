import { montoDe } from '../../base/jugadas';

/**
 * What a member put in, as the service takes it: the app's one amount reader ("1,500" and "1.500" are
 * fifteen hundred, "1.5" is one and a half); empty or unreadable is nothing.
 */
export function aporteDe(textoMonto: string): number {
  return montoDe(textoMonto) ?? 0;
}
