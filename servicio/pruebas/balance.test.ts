import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AVISO_BALANCE } from '../src/dominio/balance';
import { CATALOGO, crearPrueba, entrarComo, json, OTRO_APARATO, pedir, sorteoDe, type Prueba } from './ayuda';

// Saturday 19 December 2026, 3:00 p. m. in Santo Domingo.
const AHORA = '2026-12-19T15:00:00-04:00';
const SORTEOS = [
  sorteoDe('nacional', '2026-12-18', [15, 42, 3]),
  sorteoDe('nacional', '2026-11-30', [8, 9, 10]),
];
const RUTA = '/api/app/balance';
const { directo1 } = CATALOGO.pagos;

let p: Prueba;
beforeEach(async () => {
  p = await crearPrueba({ ahora: AHORA, sorteos: SORTEOS });
});
afterEach(() => p.cerrar());

const balance = async (aparato?: string) => {
  const r = await pedir(p.app, 'GET', RUTA, undefined, aparato);
  expect(r.statusCode).toBe(200);
  return json(r);
};

describe('GET balance', () => {
  it("counts the account's wallet and the device's tickets, a ticket held by both once", async () => {
    await entrarComo(p);
    const ganador = { loteria: 'nacional', fecha: '2026-12-18', jugadas: [{ numeros: [15], monto: 50 }] };
    await pedir(p.app, 'POST', '/api/app/cuenta/jugadas', ganador);
    await pedir(p.app, 'POST', '/api/app/tickets', { ...ganador, origen: 'escaneo' });
    await pedir(p.app, 'POST', '/api/app/tickets', {
      loteria: 'nacional',
      fecha: '2026-11-30',
      origen: 'escaneo',
      jugadas: [{ numeros: [15, 42], monto: 20 }],
    });

    expect(await balance()).toEqual({
      ok: true,
      mesActual: { mes: '2026-12', apostado: 50, ganado: directo1 * 50, tickets: 1, conPremio: 1 },
      pendientes: 0,
      porCobrar: [{ loteria: 'Lotería Nacional', fecha: '2026-12-18', premio: directo1 * 50 }],
      meses: [
        { mes: '2026-12', apostado: 50, ganado: directo1 * 50 },
        { mes: '2026-11', apostado: 20, ganado: 0 },
      ],
      porLoteria: [{ nombre: 'Lotería Nacional', tickets: 2, apostado: 70, ganado: directo1 * 50 }],
      mejor: { premio: directo1 * 50, loteria: 'Lotería Nacional', fecha: '2026-12-18' },
      numeros: [
        { n: '15', veces: 2 },
        { n: '42', veces: 1 },
      ],
      aviso: AVISO_BALANCE,
    });

    // Another device, signed in to another account, sees nothing of it.
    await entrarComo(p, OTRO_APARATO, '8295550000', 'Otra');
    const otro = await balance(OTRO_APARATO);
    expect(otro).toMatchObject({ pendientes: 0, porCobrar: [], meses: [], porLoteria: [], mejor: null });
    expect(otro.mesActual).toEqual({ mes: '2026-12', apostado: 0, ganado: 0, tickets: 0, conPremio: 0 });
  });

  it('follows the writes and the session at once', async () => {
    await entrarComo(p);
    const jugada = { loteria: 'nacional', fecha: '2026-12-18', jugadas: [{ numeros: [7], monto: 10 }] };
    await pedir(p.app, 'POST', '/api/app/cuenta/jugadas', jugada);
    expect((await balance()).mesActual).toMatchObject({ apostado: 10, tickets: 1 });

    await pedir(p.app, 'POST', '/api/app/tickets', { ...jugada, jugadas: [{ numeros: [8], monto: 5 }] });
    expect((await balance()).mesActual).toMatchObject({ apostado: 15, tickets: 2 });

    // Signed out, the wallet is no longer this device's to show.
    await pedir(p.app, 'POST', '/api/app/cuenta/salir');
    expect((await balance()).mesActual).toMatchObject({ apostado: 5, tickets: 1 });
  });
});
