// Every path that holds a device's data, tried by another device: refused or empty, never the owner's
// data, and the owner's data untouched afterwards. A new path of the kind is one row.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APARATO, crearPrueba, entrarComo, json, OTRO_APARATO, pedir, sorteoDe, type Prueba } from './ayuda';

const AHORA = '2026-12-19T15:00:00-04:00';
/** A device that never signed in. */
const SIN_CUENTA = 'and-00000000000000000000000000000000000000000000aaaa';
const CUENTA = { nombre: 'Ana', telefono: '809-555-1234', pin: '274951' };

/**
 * One row of the table. The steps run in the order guardar, intentar, comprobar on a fresh
 * instance. What guardar returns is handed to the other two, so it has to carry the ids the second
 * needs and the state the third compares.
 */
interface Fila {
  /** The owner (APARATO) stores something; what it hands over identifies it. */
  guardar(p: Prueba): Promise<Record<string, unknown>>;
  /** The intruder (OTRO_APARATO) tries to read, change or delete it. */
  intentar(p: Prueba, guardado: Record<string, unknown>): Promise<void>;
  /** The owner still sees exactly what it stored. */
  comprobar(p: Prueba, guardado: Record<string, unknown>): Promise<void>;
}

/**
 * Entries here belong to the signed-in account, so a device without a session gets 401. Tickets
 * belong to the device itself and need no account.
 */
const CARTERA = '/api/app/cuenta/jugadas';
const TICKETS = '/api/app/tickets';
const BALANCE = '/api/app/balance';
const TUS_NUMEROS = '/api/app/tus-numeros';
const FIJAS = '/api/app/fijas';
const SOCIEDADES = '/api/app/sociedades';
const PREDICCIONES = '/api/app/cuenta/predicciones';
const COMBINACIONES = '/api/app/cuenta/combinaciones';

/** Every way an intruder may name an entry: read, delete, collect. */
async function intentarCartera(p: Prueba, id: unknown, aparato: string, estado: number): Promise<void> {
  const lista = await pedir(p.app, 'GET', CARTERA, undefined, aparato);
  // With 404 the caller has an account of its own: its list is served, but empty, and the foreign
  // id is not found. With 401 there is no session, so even the list is refused.
  if (estado === 404) expect(json(lista).jugadas).toEqual([]);
  else expect(lista.statusCode).toBe(estado);
  // Both requests have finished by the time the array is built, so deleting and collecting are
  // each tried before the first status is checked.
  for (const r of [
    await pedir(p.app, 'DELETE', `${CARTERA}?id=${String(id)}`, undefined, aparato),
    await pedir(p.app, 'POST', `${CARTERA}/cobro`, { id, monto: 999 }, aparato),
  ]) {
    expect(r.statusCode).toBe(estado);
    expect(json(r).ok).toBe(false);
  }
}

const FILA_CARTERA: Fila = {
  async guardar(p) {
    // The draw and the entry below share lottery and date, and the played 1, 2 and 3 are all among
    // the ten numbers drawn.
    await p.repos.sorteos.insertar(
      sorteoDe('super-kino', '2026-12-18', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]),
      'prueba',
    );
    await entrarComo(p);
    // The other device gets an account under another phone number. Its refusals then come from
    // ownership and not from a missing session.
    await entrarComo(p, OTRO_APARATO, '8295550000', 'Otra');
    const r = await pedir(p.app, 'POST', CARTERA, {
      loteria: 'super-kino',
      fecha: '2026-12-18',
      jugadas: [{ numeros: [1, 2, 3], monto: 20 }],
    });
    // The owner collects 50 and the other device later tries 999, so a foreign write that got
    // through would show in the list.
    await pedir(p.app, 'POST', `${CARTERA}/cobro`, { id: (json(r).jugada as { id: number }).id, monto: 50 });
    // The snapshot is read after the owner's last write; taken earlier, it would lack the
    // collected amount and the final comparison would fail.
    return json(await pedir(p.app, 'GET', CARTERA));
  },
  async intentar(p, cartera) {
    const [entrada] = cartera.jugadas as { id: number }[];
    // The same id is tried twice: from another account it does not exist, without an account the
    // request is refused before that.
    await intentarCartera(p, entrada?.id, OTRO_APARATO, 404);
    await intentarCartera(p, entrada?.id, SIN_CUENTA, 401);
  },
  async comprobar(p, cartera) {
    // Comparing the whole answer catches a deleted entry, a changed amount and an added entry
    // alike.
    expect(json(await pedir(p.app, 'GET', CARTERA))).toEqual(cartera);
  },
};

/**
 * The key becomes part of the test title. Rows share no variables: what one step knows of another
 * comes through the returned record and the instance's database.
 */
const FILAS: Record<string, Fila> = {
  alertas: {
    async guardar(p) {
      // No sign-in is needed, as alerts hang on the device identifier.
      const r = await pedir(p.app, 'POST', '/api/app/alertas', { loteria: 'nacional', numero: 7 });
      return json(r).alerta as Record<string, unknown>;
    },
    async intentar(p, alerta) {
      expect(json(await pedir(p.app, 'GET', '/api/app/alertas', undefined, OTRO_APARATO)).alertas).toEqual(
        [],
      );
      const borrar = await pedir(
        p.app,
        'DELETE',
        `/api/app/alertas?id=${String(alerta.id)}`,
        undefined,
        OTRO_APARATO,
      );
      // An id that does not exist gets the same 404, so the answer does not tell the other device
      // that the alert is there.
      expect(borrar.statusCode).toBe(404);
      expect(json(borrar).ok).toBe(false);
    },
    async comprobar(p, alerta) {
      // The list must equal the record that the POST answered, which also holds both routes to the
      // same shape of alert.
      expect(json(await pedir(p.app, 'GET', '/api/app/alertas')).alertas).toEqual([alerta]);
    },
  },
  push: {
    async guardar(p) {
      // A push subscription in the form browsers hand it over: an endpoint and two keys.
      const suscripcion = {
        endpoint: 'https://fcm.googleapis.com/fcm/send/propia',
        keys: {
          p256dh: 'BGlZDIewACRuTlyuUqoUiOcSs9n4BfGh_5h08pMnhmuE3_0W7YfV0taA3NrNo8hPzwCuX6M_ttJ_w-Mn6YX7610',
          auth: 'eWVGHAngfUS8dgLuIIotrw',
        },
      };
      expect((await pedir(p.app, 'POST', '/api/app/push', suscripcion)).statusCode).toBe(201);
      return suscripcion;
    },
    async intentar(p, s) {
      // The endpoint is a URL itself, so it is percent-encoded to travel as a single query value.
      const ruta = `/api/app/push?endpoint=${encodeURIComponent(String(s.endpoint))}`;
      // The deletion answers 200 although the subscription belongs to another device. The status
      // therefore proves nothing, and the check that the subscription is still stored falls to
      // comprobar.
      expect((await pedir(p.app, 'DELETE', ruta, undefined, OTRO_APARATO)).statusCode).toBe(200);
    },
    async comprobar(p, s) {
      expect((await p.repos.push.delAparato(APARATO)).map((x) => x.endpoint)).toEqual([s.endpoint]);
    },
  },
  registro: {
    async guardar(p) {
      await pedir(p.app, 'POST', '/api/app/registro', { version: 'android-1.0' });
      return {};
    },
    async intentar(p) {
      // Registering is allowed to any device, hence the 200; what matters is that this version
      // does not land in the owner's row.
      expect(
        (await pedir(p.app, 'POST', '/api/app/registro', { version: 'intruso' }, OTRO_APARATO)).statusCode,
      ).toBe(200);
    },
    async comprobar(p) {
      // Read straight from the table by the owner's identifier: android-1.0 must have survived the
      // later registration of another version.
      const fila = await p.db
        .selectFrom('aparatos')
        .select('version')
        .where('id', '=', APARATO)
        .executeTakeFirst();
      expect(fila?.version).toBe('android-1.0');
    },
  },
  cuenta: {
    async guardar(p) {
      await pedir(p.app, 'POST', '/api/app/cuenta/registro', CUENTA);
      return json(await pedir(p.app, 'GET', '/api/app/cuenta'));
    },
    async intentar(p) {
      // Having no session is a normal answer of this route, with ok true, and not an error.
      expect(json(await pedir(p.app, 'GET', '/api/app/cuenta', undefined, OTRO_APARATO))).toEqual({
        ok: true,
        sesion: false,
      });
      // Signing out without a session is accepted too. That it leaves the owner's session alone
      // shows in comprobar, which needs that session to read the account.
      expect((await pedir(p.app, 'POST', '/api/app/cuenta/salir', undefined, OTRO_APARATO)).statusCode).toBe(
        200,
      );
      // Knowing the PIN is not enough without a session on this device.
      const borrar = await pedir(p.app, 'DELETE', '/api/app/cuenta', { pin: CUENTA.pin }, OTRO_APARATO);
      expect(borrar.statusCode).toBe(401);
      // The right phone number with a wrong PIN must not open a session.
      const entrar = await pedir(
        p.app,
        'POST',
        '/api/app/cuenta/entrar',
        { ...CUENTA, pin: '918273' },
        OTRO_APARATO,
      );
      expect(entrar.statusCode).toBe(401);
    },
    async comprobar(p, antes) {
      expect(json(await pedir(p.app, 'GET', '/api/app/cuenta'))).toEqual(antes);
    },
  },
  'la misma cuenta en otro aparato': {
    async guardar(p) {
      await pedir(p.app, 'POST', '/api/app/cuenta/registro', CUENTA);
      return json(await pedir(p.app, 'GET', '/api/app/cuenta'));
    },
    // Here the second device signs in with the right PIN and then signs out. The sign-out may end
    // its own session but not the one on the owner's device, although both belong to one account.
    async intentar(p) {
      const { telefono, pin } = CUENTA;
      const entrar = await pedir(p.app, 'POST', '/api/app/cuenta/entrar', { telefono, pin }, OTRO_APARATO);
      expect(entrar.statusCode).toBe(200);
      await pedir(p.app, 'POST', '/api/app/cuenta/salir', {}, OTRO_APARATO);
    },
    async comprobar(p, antes) {
      expect(json(await pedir(p.app, 'GET', '/api/app/cuenta'))).toEqual(antes);
    },
  },
  cartera: FILA_CARTERA,
  balance: {
    async guardar(p) {
      await p.repos.sorteos.insertar(sorteoDe('nacional', '2026-12-18', [15, 42, 3]), 'prueba');
      await entrarComo(p);
      await entrarComo(p, OTRO_APARATO, '8295550000', 'Otra');
      const jugada = { loteria: 'nacional', fecha: '2026-12-18', jugadas: [{ numeros: [15], monto: 20 }] };
      await pedir(p.app, 'POST', CARTERA, jugada);
      // One play goes to the account and one to the device's tickets. Their numbers, 15 and 42,
      // are both in the stored draw, so the owner has something under either identity.
      await pedir(p.app, 'POST', TICKETS, { ...jugada, jugadas: [{ numeros: [42], monto: 5 }] });
      return json(await pedir(p.app, 'GET', BALANCE));
    },
    async intentar(p) {
      for (const aparato of [OTRO_APARATO, SIN_CUENTA]) {
        // Another account and a device without one are served the same empty balance instead of a
        // refusal, so the content is checked and not the status.
        const ajeno = json(await pedir(p.app, 'GET', BALANCE, undefined, aparato));
        expect(ajeno).toMatchObject({ porCobrar: [], meses: [], porLoteria: [], mejor: null, numeros: [] });
        // The current month is present even with nothing played, filled with zeros.
        expect(ajeno.mesActual).toMatchObject({ apostado: 0, ganado: 0, tickets: 0 });
      }
    },
    async comprobar(p, balance) {
      // Makes sure that the snapshot holds something: two empty balances would be equal as well,
      // and the row would prove nothing.
      expect(balance.meses).toHaveLength(1);
      expect(json(await pedir(p.app, 'GET', BALANCE))).toEqual(balance);
    },
  },
  'tus números': {
    async guardar(p) {
      await p.repos.sorteos.insertar(sorteoDe('nacional', '2026-12-18', [15, 42, 3]), 'prueba');
      await entrarComo(p);
      await entrarComo(p, OTRO_APARATO, '8295550000', 'Otra');
      const jugada = {
        loteria: 'nacional',
        fecha: '2026-12-18',
        jugadas: [{ numeros: [15, 50], monto: 20 }],
      };
      await pedir(p.app, 'POST', CARTERA, jugada);
      // The spread keeps lottery and date and replaces the plays, this time with a play that has
      // no amount.
      await pedir(p.app, 'POST', TICKETS, { ...jugada, jugadas: [{ numeros: [42] }] });
      return json(await pedir(p.app, 'GET', TUS_NUMEROS));
    },
    async intentar(p) {
      for (const aparato of [OTRO_APARATO, SIN_CUENTA]) {
        const ajeno = json(await pedir(p.app, 'GET', TUS_NUMEROS, undefined, aparato));
        // An empty result has the same fields as a full one, with zeros and empty lists.
        expect(ajeno).toMatchObject({ jugadas: 0, pegadas: 0, casiLista: [], loterias: [], numeros: [] });
      }
    },
    async comprobar(p, tus) {
      // Both plays count, the account's and the device's. The ticket with 42 hits; the entry with
      // 15 and 50 misses by the 50, as the draw was 15, 42 and 3. That gives two plays, one hit
      // and one near miss.
      expect(tus).toMatchObject({ jugadas: 2, pegadas: 1, casiLista: [{ falto: ['50'] }] });
      expect(json(await pedir(p.app, 'GET', TUS_NUMEROS))).toEqual(tus);
    },
  },
  'predicciones y combinaciones': {
    async guardar(p) {
      await entrarComo(p);
      await entrarComo(p, OTRO_APARATO, '8295550000', 'Otra');
      await pedir(p.app, 'POST', PREDICCIONES, { loteria: 'nacional', numeros: [7, 15, 33] });
      await pedir(p.app, 'POST', COMBINACIONES, { loteria: 'nacional', numeros: [1, 2, 3] });
      // Both answers are kept whole, envelope included, so that they can be compared as they are
      // later.
      return {
        predicciones: json(await pedir(p.app, 'GET', PREDICCIONES)),
        combinaciones: json(await pedir(p.app, 'GET', COMBINACIONES)),
      };
    },
    async intentar(p, guardado) {
      for (const [ruta, clave] of [
        [PREDICCIONES, 'predicciones'],
        [COMBINACIONES, 'combinaciones'],
      ] as const) {
        expect(json(await pedir(p.app, 'GET', ruta, undefined, OTRO_APARATO))[clave]).toEqual([]);
        // The key is looked up twice, first in the saved record and then inside the saved answer,
        // because both use the same name.
        const propias = (guardado[clave] as Record<string, { id: number }[]>)[clave] ?? [];
        for (const { id } of propias) {
          // Someone else's entry is not found for a device with its own account; without a session
          // the request is refused as such.
          for (const [aparato, estado] of [
            [OTRO_APARATO, 404],
            [SIN_CUENTA, 401],
          ] as const) {
            const r = await pedir(p.app, 'DELETE', `${ruta}?id=${id}`, undefined, aparato);
            // Status and ok are compared as a pair, so a failure shows both at once.
            expect([r.statusCode, json(r).ok]).toEqual([estado, false]);
          }
        }
      }
    },
    async comprobar(p, guardado) {
      expect(json(await pedir(p.app, 'GET', PREDICCIONES))).toEqual(guardado.predicciones);
      expect(json(await pedir(p.app, 'GET', COMBINACIONES))).toEqual(guardado.combinaciones);
    },
  },
  tickets: {
    async guardar(p) {
      await p.repos.sorteos.insertar(sorteoDe('nacional', '2026-12-18', [15, 42, 3]), 'prueba');
      await pedir(p.app, 'POST', TICKETS, {
        loteria: 'nacional',
        fecha: '2026-12-18',
        jugadas: [{ numeros: [15], monto: 20 }],
      });
      // This ticket is sent without a date, and the next request marks it as collected, so the
      // saved list includes a mark set by the owner.
      const otro = await pedir(p.app, 'POST', TICKETS, { loteria: 'nacional', jugadas: [{ numeros: [7] }] });
      await pedir(p.app, 'PATCH', TICKETS, { id: (json(otro).ticket as { id: number }).id, cobrado: true });
      return json(await pedir(p.app, 'GET', TICKETS));
    },
    async intentar(p, lista) {
      expect(json(await pedir(p.app, 'GET', TICKETS, undefined, OTRO_APARATO)).tickets).toEqual([]);
      // Sending the opposite of the current mark makes a change that got through visible;
      // repeating the same value would leave the list equal.
      for (const { id, cobrado } of lista.tickets as { id: number; cobrado: boolean }[]) {
        for (const r of [
          await pedir(p.app, 'PATCH', TICKETS, { id, cobrado: !cobrado }, OTRO_APARATO),
          await pedir(p.app, 'DELETE', `${TICKETS}?id=${id}`, undefined, OTRO_APARATO),
        ]) {
          expect(r.statusCode).toBe(404);
          // Changing and deleting answer with the same words, those for a ticket that is gone, and
          // so do not confirm that it exists.
          expect(json(r)).toEqual({ ok: false, error: 'Ese ticket ya no está en tus tickets.' });
        }
      }
    },
    async comprobar(p, lista) {
      expect(json(await pedir(p.app, 'GET', TICKETS))).toEqual(lista);
    },
  },
  fijas: {
    async guardar(p) {
      await pedir(p.app, 'POST', FIJAS, {
        loteria: 'nacional',
        nombre: 'Los míos',
        jugadas: [{ numeros: [7] }],
      });
      return json(await pedir(p.app, 'GET', FIJAS));
    },
    async intentar(p, lista) {
      expect(json(await pedir(p.app, 'GET', FIJAS, undefined, OTRO_APARATO)).fijas).toEqual([]);
      // As with the tickets, the switch is sent inverted, so that a foreign change could not go
      // unnoticed in the final comparison.
      for (const { id, activa } of lista.fijas as { id: number; activa: boolean }[]) {
        for (const r of [
          await pedir(p.app, 'PATCH', FIJAS, { id, activa: !activa }, OTRO_APARATO),
          await pedir(p.app, 'DELETE', `${FIJAS}?id=${id}`, undefined, OTRO_APARATO),
        ]) {
          expect(r.statusCode).toBe(404);
          expect(json(r)).toEqual({ ok: false, error: 'Ese fijo ya no está en tus números fijos.' });
        }
      }
    },
    async comprobar(p, lista) {
      expect(json(await pedir(p.app, 'GET', FIJAS))).toEqual(lista);
    },
  },
  sociedades: {
    async guardar(p) {
      await pedir(p.app, 'POST', SOCIEDADES, {
        nombre: 'Los del trabajo',
        loteria: 'nacional',
        jugadas: [{ numeros: [7] }],
        miNombre: 'Ana',
        aporte: 100,
      });
      return json(await pedir(p.app, 'GET', SOCIEDADES));
    },
    async intentar(p, lista) {
      expect(json(await pedir(p.app, 'GET', SOCIEDADES, undefined, OTRO_APARATO)).sociedades).toEqual([]);
      // The code is taken along with the id because joining goes by code: whoever holds it may see
      // a preview, while deleting goes by id and needs membership.
      for (const { id, codigo } of lista.sociedades as { id: number; codigo: string }[]) {
        const r = await pedir(p.app, 'DELETE', `${SOCIEDADES}?id=${id}`, undefined, OTRO_APARATO);
        expect(r.statusCode).toBe(404);
        expect(json(r)).toEqual({ ok: false, error: 'Esa sociedad ya no está en tus sociedades.' });
        // The join preview names nobody.
        const vista = json(
          await pedir(p.app, 'GET', `${SOCIEDADES}/unirse?codigo=${codigo}`, undefined, OTRO_APARATO),
        );
        // The preview gives the number of members, here one, but leaves their list empty.
        expect(vista).toMatchObject({ yaEstoy: false, sociedad: { miembros: [], cuantos: 1 } });
      }
    },
    async comprobar(p, lista) {
      expect(json(await pedir(p.app, 'GET', SOCIEDADES))).toEqual(lista);
    },
  },
  ligas: {
    async guardar(p) {
      const r = await pedir(p.app, 'POST', '/api/app/ligas', {
        nombre: 'Los míos',
        loteria: 'nacional',
        miNombre: 'Ana',
      });
      const { id } = json(r).liga as { id: number };
      // The owner plays 7 and the other device later tries 9, so a play filed in the wrong league
      // or under the wrong member would alter the saved list.
      await pedir(p.app, 'POST', '/api/app/ligas/jugar', { id, numero: 7 });
      return json(await pedir(p.app, 'GET', '/api/app/ligas'));
    },
    async intentar(p, lista) {
      expect(json(await pedir(p.app, 'GET', '/api/app/ligas', undefined, OTRO_APARATO)).ligas).toEqual([]);
      for (const { id } of lista.ligas as { id: number }[]) {
        for (const r of [
          await pedir(p.app, 'POST', '/api/app/ligas/jugar', { id, numero: 9 }, OTRO_APARATO),
          await pedir(p.app, 'DELETE', `/api/app/ligas?id=${id}`, undefined, OTRO_APARATO),
        ]) {
          expect(r.statusCode).toBe(404);
          // Playing and deleting are both refused as not being a member, without a word on whether
          // the league exists.
          expect(json(r)).toEqual({ ok: false, error: 'No estás en esa liga.' });
        }
      }
    },
    async comprobar(p, lista) {
      expect(json(await pedir(p.app, 'GET', '/api/app/ligas'))).toEqual(lista);
    },
  },
  'foto del ticket': {
    async guardar(p) {
      const cuenta = await entrarComo(p);
      // The photo goes in through the repository, so this row does not depend on the upload route;
      // its return value is the reference that entries carry in foto.
      const foto = await p.repos.fotos.guarda(
        cuenta,
        'jpeg',
        Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
        new Date(),
      );
      return { cuenta, foto };
    },
    async intentar(p, { foto }) {
      const jugada = { loteria: 'nacional', foto, jugadas: [{ numeros: [7] }] };
      // Neither a device without a session nor one on another account can file the photo as theirs.
      expect((await pedir(p.app, 'POST', '/api/app/cuenta/jugadas', jugada, SIN_CUENTA)).statusCode).toBe(
        401,
      );
      await entrarComo(p, OTRO_APARATO, '8295550000', 'Bea');
      const r = await pedir(p.app, 'POST', '/api/app/cuenta/jugadas', jugada, OTRO_APARATO);
      // This device has a session, so the refusal is a 400 about the photo it refers to, not a
      // 401.
      expect(r.statusCode).toBe(400);
      // The refused entry must not have been stored without its photo either.
      expect(
        json(await pedir(p.app, 'GET', '/api/app/cuenta/jugadas', undefined, OTRO_APARATO)).jugadas,
      ).toEqual([]);
      // Written by hand with inject because the body is multipart; the boundary in the header has
      // to match the one in the payload. An upload without a session ends in 401.
      const subir = await p.app.inject({
        method: 'POST',
        url: '/api/app/cuenta/ticket',
        headers: { 'x-aparato': SIN_CUENTA, 'content-type': 'multipart/form-data; boundary=x' },
        payload:
          '--x\r\nContent-Disposition: form-data; name="foto"; filename="ticket.jpg"\r\n\r\n\xff\xd8\xff\r\n--x--\r\n',
      });
      expect(subir.statusCode).toBe(401);
    },
    async comprobar(p, { cuenta, foto }) {
      // The record's values are typed unknown, so they are converted to the types the repository
      // takes.
      expect(await p.repos.fotos.perteneceA(Number(cuenta), String(foto))).toBe(true);
    },
  },
};

describe("another device's identity", () => {
  let p: Prueba;
  // A new instance for each row keeps one row's accounts, draws and entries from showing up in
  // another's lists.
  beforeEach(async () => {
    p = await crearPrueba({ ahora: AHORA });
  });
  afterEach(() => p.cerrar());

  it.each(Object.entries(FILAS))('gets nothing of %s', async (_nombre, fila) => {
    // The attempt needs the saved ids, and the check means something only after the attempt, so
    // the order is fixed.
    const guardado = await fila.guardar(p);
    await fila.intentar(p, guardado);
    await fila.comprobar(p, guardado);
  });
});
