import { toast } from 'sonner';

/** Short bottom message; the toaster itself is mounted once by the root. */
export function avisar(texto: string): void {
  toast(texto);
}
