import { describe, expect, it, vi } from 'vitest';

describe('avisar', () => {
  it('los mensajes enviados mientras carga la bandeja salen todos, en orden', async () => {
    // A fresh copy of the module, as at start-up: the toaster library is not loaded yet.
    vi.resetModules();
    const { avisar, cargarMensajes, mensajesCargados } = await import('./avisar');
    const { toast } = await import('sonner');
    const antes = toast.getHistory().length;
    expect(mensajesCargados()).toBe(false);

    avisar('Primero');
    avisar('Segundo');
    await cargarMensajes();
    avisar('Tercero');

    const titulos = toast
      .getHistory()
      .slice(antes)
      .map((t) => ('title' in t ? t.title : null));
    expect(titulos).toEqual(['Primero', 'Segundo', 'Tercero']);
  });
});
