// Accounts through the service: registration with and without a WhatsApp code, signing in under the
// wrong-PIN holds, the profile and its streak, signing out and deleting.
import { afterEach, describe, expect, it } from 'vitest';
import { sumarDias } from '../src/dominio/calendario';
import { RemitenteWhatsApp } from '../src/envios/whatsapp';
import type { Reloj } from '../src/reloj';
import { APARATO, OTRO_APARATO, crearPrueba, json, pedir, type Prueba } from './ayuda';
import { whatsappFalso, type WhatsAppFalso } from './whatsappFalso';

/**
 * This is 19:00 UTC on a Saturday. The streak test counts its hours to midnight from here, so
 * another time of day would break its steps.
 */
const AHORA = '2026-12-19T15:00:00-04:00';
const MIN = 60_000;
const PIN = '274951';
/**
 * The spaces around the name are deliberate: PERFIL_ANA expects them trimmed.
 */
const ANA = { nombre: '  Ana Pérez ', telefono: '809-555-1234', pin: PIN };
/**
 * The profile straight after registering: the day of registration already counts, so the streak
 * starts at 1.
 */
const PERFIL_ANA = {
  nombre: 'Ana Pérez',
  telefono: '809-555-1234',
  racha: 1,
  totales: { predicciones: 0, aciertos: 0, jugadas: 0 },
};
const PIN_MALO = 'El celular o el PIN no son correctos.';

/** A clock the test moves by hand. */
function relojMovil(): Reloj & { avanzar(ms: number): void } {
  let t = Date.parse(AHORA);
  // Each call makes a new Date, so one handed out earlier does not change when the clock moves.
  // Time stands still between calls to avanzar.
  return { ahora: () => new Date(t), avanzar: (ms) => void (t += ms) };
}

/**
 * These three are remade for each test. The helpers below read p when they are called, so a test
 * has to build the service before using any of them.
 */
let p: Prueba;
let reloj: ReturnType<typeof relojMovil>;
let falso: WhatsAppFalso | null = null;

/**
 * The fake WhatsApp has to be running before the service is built, because its address goes into
 * the sender. Without it no sender is passed, and registration then asks for no code.
 */
async function preparar(opciones: { whatsapp?: boolean; bitacora?: { write(l: string): void } } = {}) {
  reloj = relojMovil();
  if (opciones.whatsapp) falso = await whatsappFalso();
  p = await crearPrueba({
    ahora: AHORA,
    reloj,
    ...(falso
      ? {
          remitente: new RemitenteWhatsApp({
            url: falso.url,
            numero: '106540352242922',
            token: 'token-de-prueba',
          }),
        }
      : {}),
    ...(opciones.bitacora ? { bitacora: opciones.bitacora } : {}),
  });
}

afterEach(async () => {
  await p.cerrar();
  await falso?.cerrar();
  // preparar looks at this variable and not at the option when it picks a sender, so one left over
  // would give the next test a sender pointing at a closed server.
  falso = null;
});

/**
 * The device identifier decides whose session is opened, so passing another one plays a second
 * phone in the same test.
 */
const registrar = (cuerpo: Record<string, unknown> = ANA, aparato = APARATO) =>
  pedir(p.app, 'POST', '/api/app/cuenta/registro', cuerpo, aparato);
const entrar = (telefono: string, pin: string, aparato = APARATO) =>
  pedir(p.app, 'POST', '/api/app/cuenta/entrar', { telefono, pin }, aparato);
const cuenta = (aparato = APARATO) => pedir(p.app, 'GET', '/api/app/cuenta', undefined, aparato);
const error = (r: { json(): unknown }) => (r.json() as { error: string }).error;

describe('registration without a code sender', () => {
  it('asks for no code, keeps only a scrypt hash and opens the session', async () => {
    await preparar();
    const codigo = await pedir(p.app, 'POST', '/api/app/cuenta/codigo', { telefono: ANA.telefono });
    expect(json(codigo)).toEqual({ ok: true, whatsapp: false });
    // Without a sender the request for a code succeeds but stores nothing.
    expect(await p.db.selectFrom('codigos').selectAll().execute()).toEqual([]);

    const r = await registrar();
    expect(r.statusCode).toBe(200);
    expect(json(r)).toEqual({ ok: true, perfil: PERFIL_ANA });
    expect(json(await cuenta())).toEqual({ ok: true, sesion: true, perfil: PERFIL_ANA });

    const fila = await p.repos.cuentas.porTelefono('8095551234');
    // The stored text is the word scrypt, its three cost numbers and two base64 parts, separated
    // by dollar signs.
    expect(fila?.pin).toMatch(/^scrypt\$32768\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(fila?.pin).not.toContain(PIN);
    // Two accounts with the same PIN share nothing of their stored text.
    await registrar({ ...ANA, telefono: '829 555 0000' }, OTRO_APARATO);
    const otra = await p.repos.cuentas.porTelefono('8295550000');
    // Splitting on the dollar sign puts the name and the cost numbers at 0 to 3. slice(4) drops
    // these, which are equal for both accounts, and keeps the two base64 parts.
    expect(otra?.pin.split('$').slice(4)).not.toEqual(fila?.pin.split('$').slice(4));
  });

  // Some rows give only a piece of the message, which is why the test looks for it inside the
  // error. ' A ' is refused because one letter is left after trimming.
  it.each([
    [
      { ...ANA, telefono: '809-555-123' },
      400,
      'Escribe un celular dominicano de 10 números, como 809-555-1234.',
    ],
    [{ ...ANA, telefono: '305-555-1234' }, 400, 'Escribe un celular dominicano'],
    [{ ...ANA, nombre: ' A ' }, 400, 'Escribe tu nombre, de al menos 2 letras.'],
    [{ ...ANA, pin: '123456' }, 400, 'no uses números seguidos como 123456 o 654321'],
    [{ ...ANA, pin: '000000' }, 400, 'no repitas el mismo número seis veces'],
    [{ ...ANA, pin: '2749' }, 400, 'El PIN tiene que ser de 6 números.'],
    [{ nombre: 'Ana', telefono: ANA.telefono }, 400, 'Falta el campo «pin».'],
  ])('refuses %j in Spanish and makes no account', async (cuerpo, estado, mensaje) => {
    await preparar();
    const r = await registrar(cuerpo);
    expect(r.statusCode).toBe(estado);
    expect(error(r)).toContain(mensaje);
    expect(await p.db.selectFrom('cuentas').selectAll().execute()).toEqual([]);
    // A refused registration must not leave the device signed in either.
    expect(json(await cuenta())).toEqual({ ok: true, sesion: false });
  });

  it('keeps one account per phone, however it is typed', async () => {
    await preparar();
    await registrar();
    // Both spellings come down to 8095551234. The different name, PIN and device show that the
    // phone alone makes the conflict.
    const otra = await registrar(
      { nombre: 'Otra', telefono: '+1 (809) 555 1234', pin: '918273' },
      OTRO_APARATO,
    );
    expect(otra.statusCode).toBe(409);
    expect(error(otra)).toBe('Ya hay una cuenta con ese celular. Entra con tu PIN.');
    // The 409 does not sign the second device in to the existing account.
    expect(json(await cuenta(OTRO_APARATO))).toEqual({ ok: true, sesion: false });
  });
});

describe('signing in and out', () => {
  it('opens the account on a second device and signs out only the device that asks', async () => {
    await preparar();
    await registrar();
    // The phone is typed with the leading 1 here and still finds the account registered as
    // 809-555-1234.
    const b = await entrar('18095551234', PIN, OTRO_APARATO);
    expect(json(b)).toEqual({ ok: true, perfil: PERFIL_ANA });
    expect(json(await cuenta(OTRO_APARATO)).sesion).toBe(true);
    expect(json(await cuenta()).sesion).toBe(true);

    expect(json(await pedir(p.app, 'POST', '/api/app/cuenta/salir', {}, OTRO_APARATO))).toEqual({ ok: true });
    expect(json(await cuenta(OTRO_APARATO))).toEqual({ ok: true, sesion: false });
    expect(json(await cuenta())).toEqual({ ok: true, sesion: true, perfil: PERFIL_ANA });
  });

  it('answers a wrong PIN and an unknown phone alike', async () => {
    await preparar();
    await registrar();
    // Status and text are the same in both cases, so the answer does not tell whether a phone has
    // an account.
    const mal = await entrar(ANA.telefono, '918273');
    const nadie = await entrar('849-000-0000', '918273');
    expect([mal.statusCode, error(mal)]).toEqual([401, PIN_MALO]);
    expect([nadie.statusCode, error(nadie)]).toEqual([401, PIN_MALO]);
    // Five digits fail on form and get 400, unlike a well-formed PIN that is wrong.
    expect((await entrar(ANA.telefono, '91827')).statusCode).toBe(400);
  });

  it.each([
    ['an account', ANA.telefono],
    ['a phone without an account', '829-000-0000'],
  ])('holds %s at the fifth wrong PIN', async (_que, telefono) => {
    await preparar();
    await registrar();
    // The fifth failure itself gets the 429, so only four plain refusals come before it. A phone
    // without an account is counted the same way, or the hold would give away which phones are
    // registered.
    for (let i = 0; i < 4; i++) expect(error(await entrar(telefono, '918273'))).toBe(PIN_MALO);
    const quinto = await entrar(telefono, '918273');
    expect(quinto.statusCode).toBe(429);
    expect(error(quinto)).toBe(
      'Demasiados intentos con un PIN equivocado. Espera 15 minutos y vuelve a intentarlo.',
    );
  });

  it('keeps the hold 15 minutes even for the right PIN, and a success clears the count', async () => {
    await preparar();
    await registrar();
    for (let i = 0; i < 5; i++) await entrar(ANA.telefono, '918273');
    // Another device is held too: the hold is the phone's.
    expect(error(await entrar(ANA.telefono, PIN, OTRO_APARATO))).toContain('Espera 15 minutos');
    // 14 minutes and 30 seconds have passed. The remaining half minute is rounded up to "1
    // minuto", and the 30 seconds added next end the hold at exactly 15 minutes.
    reloj.avanzar(14 * MIN + 30_000);
    expect(error(await entrar(ANA.telefono, PIN, OTRO_APARATO))).toContain('Espera 1 minuto y');
    reloj.avanzar(30_000);
    expect((await entrar(ANA.telefono, PIN, OTRO_APARATO)).statusCode).toBe(200);
    // Four more failures get the plain answer. If the count had gone on from the earlier five, the
    // first of them would already be held.
    for (let i = 0; i < 4; i++) {
      expect(error(await entrar(ANA.telefono, '918273', OTRO_APARATO))).toBe(PIN_MALO);
    }
    expect((await entrar(ANA.telefono, PIN, OTRO_APARATO)).statusCode).toBe(200);
  });

  it('tries no more PINs than the rules allow when the attempts come all at once', async () => {
    await preparar();
    await registrar();
    // The PINs run from 918270 to 918281, so none is the right one.
    const respuestas = await Promise.all(
      Array.from({ length: 12 }, (_x, i) => entrar(ANA.telefono, String(918270 + i))),
    );
    const estados = respuestas.map((r) => r.statusCode).sort();
    // Sent together, the twelve must still be counted one by one: four plain refusals, then 429
    // from the fifth on. If each request read the count before the others had written theirs, more
    // than four would get 401.
    expect(estados).toEqual([...Array<number>(4).fill(401), ...Array<number>(8).fill(429)]);
    expect((await entrar(ANA.telefono, PIN)).statusCode).toBe(429);
  });

  it('gives the device back its count when the PIN was right', async () => {
    await preparar();
    await registrar();
    // Eight different phones take one failure each, so no phone comes near its own limit of five
    // and only the device's count grows.
    for (let i = 0; i < 8; i++) await entrar(`849-000-000${i}`, '918273', OTRO_APARATO);
    // This success must neither count nor clear. Counted as an attempt, it would bring the
    // device's hold one failure early; wiping the eight failures, it would put the hold off past
    // the tenth.
    expect((await entrar(ANA.telefono, PIN, OTRO_APARATO)).statusCode).toBe(200);
    // The ninth failure, then the tenth, which holds the device.
    expect(error(await entrar('849-000-0008', '918273', OTRO_APARATO))).toBe(PIN_MALO);
    expect(error(await entrar('849-000-0009', '918273', OTRO_APARATO))).toContain('Espera 15 minutos');
  });

  it('holds a device that fails 10 times in 15 minutes, whatever phones it tries', async () => {
    await preparar();
    await registrar();
    // The failures fall at minutes 0 to 8 and the tenth at minute 9, all within one span of 15
    // minutes.
    for (let i = 0; i < 9; i++) {
      expect(error(await entrar(`849-000-000${i}`, '918273', OTRO_APARATO))).toBe(PIN_MALO);
      reloj.avanzar(MIN);
    }
    expect(error(await entrar('849-000-0009', '918273', OTRO_APARATO))).toContain('Espera 15 minutos');
    // The PIN is right and this phone has no failures, so the 429 comes from the device alone.
    expect((await entrar(ANA.telefono, PIN, OTRO_APARATO)).statusCode).toBe(429);
    // Another device is not held by it.
    expect((await entrar(ANA.telefono, PIN)).statusCode).toBe(200);
    // The clock has not moved since the tenth failure, so this is exactly the length of the hold.
    reloj.avanzar(15 * MIN);
    expect((await entrar(ANA.telefono, PIN, OTRO_APARATO)).statusCode).toBe(200);
  });
});

describe('the streak', () => {
  it('counts the days in a row the account was opened, by the Dominican calendar', async () => {
    await preparar();
    await registrar(); // Saturday 15:00
    // Reading the account is what marks the day as opened, so each call is a visit as well as a
    // measurement.
    const racha = async () => (json(await cuenta()).perfil as { racha: number }).racha;
    reloj.avanzar(8 * 60 * MIN + 59 * MIN); // 23:59 the same day
    expect(await racha()).toBe(1);
    reloj.avanzar(2 * MIN); // 00:01 Sunday in Santo Domingo (04:01 UTC)
    expect(await racha()).toBe(2);
    // One day later, Monday at 00:01. The second reading after it shows that another visit on the
    // same day adds nothing.
    reloj.avanzar(24 * 60 * MIN);
    expect(await racha()).toBe(3);
    expect(await racha()).toBe(3);
    reloj.avanzar(2 * 24 * 60 * MIN); // a day missed
    expect(await racha()).toBe(1);
  });
});

describe('a long streak', () => {
  it('is read past the first page of days', async () => {
    await preparar();
    await registrar();
    const id = Number((await p.repos.cuentas.porTelefono('8095551234'))?.id);
    // Marks the 150 days before today, back to 2026-07-22. With today, marked by registering, the
    // run is 151 days long; 2026-07-01 lies beyond a gap and must not be added.
    for (let i = 1; i <= 150; i++) await p.repos.diasCuenta.marcar(id, sumarDias('2026-12-19', -i));
    await p.repos.diasCuenta.marcar(id, '2026-07-01'); // before a gap: not part of the run
    expect((json(await cuenta()).perfil as { racha: number }).racha).toBe(151);
  });
});

describe('codes by WhatsApp', () => {
  const pedirCodigo = (telefono = ANA.telefono) =>
    pedir(p.app, 'POST', '/api/app/cuenta/codigo', { telefono });

  it('sends six digits through the Cloud API and registers only with them', async () => {
    await preparar({ whatsapp: true });
    // The phone is typed in yet another way, and the message must still go to 18095551234, the
    // form with the country code.
    expect(json(await pedirCodigo('(809) 555-1234'))).toEqual({ ok: true, whatsapp: true });
    const f = falso as WhatsAppFalso;
    expect(f.recibidos).toHaveLength(1);
    const [mensaje] = f.recibidos;
    // toMatchObject checks only the fields listed, so the text that carries the random code is
    // left out here and read through ultimoCodigo.
    expect(mensaje).toMatchObject({
      metodo: 'POST',
      ruta: '/v21.0/106540352242922/messages',
      autorizacion: 'Bearer token-de-prueba',
      cuerpo: { messaging_product: 'whatsapp', to: '18095551234', type: 'text' },
    });
    const codigo = f.ultimoCodigo();
    const guardado = await p.db.selectFrom('codigos').selectAll().executeTakeFirstOrThrow();
    // The whole row is searched as text, so the code may not stand readable in any column.
    expect(JSON.stringify(guardado)).not.toContain(codigo);

    // Leaving the code out does not use up a try: the wrong code sent next is told that 4 of the 5
    // remain.
    const sin = await registrar();
    expect([sin.statusCode, error(sin)]).toEqual([
      400,
      'Escribe el código de 6 cifras que te mandamos por WhatsApp.',
    ]);
    // The code is random, so the wrong one is picked to differ from it whatever it is.
    const otro = codigo === '000000' ? '000001' : '000000';
    expect(error(await registrar({ ...ANA, codigo: otro }))).toBe(
      'El código no es correcto. Te quedan 4 intentos.',
    );
    const r = await registrar({ ...ANA, codigo });
    expect(json(r)).toEqual({ ok: true, perfil: PERFIL_ANA });
    // Used once, it is spent; and the account now exists, so no new code is sent.
    expect((await pedirCodigo()).statusCode).toBe(409);
    expect(f.recibidos).toHaveLength(1);
  });

  it('lets a code expire after 10 minutes and spends it after 5 tries', async () => {
    await preparar({ whatsapp: true });
    const f = falso as WhatsAppFalso;
    await pedirCodigo();
    // The limit belongs to the expired side: at exactly 10 minutes the code is no longer accepted.
    reloj.avanzar(10 * MIN);
    expect(error(await registrar({ ...ANA, codigo: f.ultimoCodigo() }))).toBe(
      'El código venció. Pide uno nuevo.',
    );

    await pedirCodigo();
    const codigo = f.ultimoCodigo();
    const otro = codigo === '000000' ? '000001' : '000000';
    const mensajes: string[] = [];
    // The fourth wrong try leaves one and the fifth leaves none; at(-2) and at(-1) read those two
    // answers.
    for (let i = 0; i < 5; i++) mensajes.push(error(await registrar({ ...ANA, codigo: otro })));
    expect(mensajes.at(-2)).toBe('El código no es correcto. Te queda 1 intento.');
    expect(mensajes.at(-1)).toBe('El código no es correcto y no quedan intentos. Pide uno nuevo.');
    // This is the right code, well within its 10 minutes, and it is refused because the tries are
    // used up.
    expect(error(await registrar({ ...ANA, codigo }))).toBe(
      'Ese código ya no sirve: se acabaron los intentos. Pide uno nuevo.',
    );
    expect(await p.db.selectFrom('cuentas').selectAll().execute()).toEqual([]);
  });

  it('sends at most 3 codes per phone in an hour and says when to ask again', async () => {
    await preparar({ whatsapp: true });
    // The codes go out at minutes 0, 1 and 2, and the fourth request comes at minute 3. The first
    // code leaves the hour at minute 60, hence the 57 minutes in the answer.
    for (let i = 0; i < 3; i++) {
      expect((await pedirCodigo()).statusCode).toBe(200);
      reloj.avanzar(MIN);
    }
    const cuarto = await pedirCodigo();
    expect(cuarto.statusCode).toBe(429);
    expect(error(cuarto)).toBe('Ya pediste 3 códigos en la última hora. Pide otro en 57 minutos.');
    expect((await pedirCodigo('829-555-1234')).statusCode).toBe(200);
    // At exactly 60 minutes the first code no longer counts, so a new one is sent.
    reloj.avanzar(57 * MIN);
    expect((await pedirCodigo()).statusCode).toBe(200);
    // Three codes, one for the other phone and one after the wait; the refused request sent
    // nothing.
    expect(falso?.recibidos).toHaveLength(5);
  });

  it('sends no more than 3 when the requests come all at once', async () => {
    await preparar({ whatsapp: true });
    const respuestas = await Promise.all(Array.from({ length: 8 }, () => pedirCodigo()));
    // All eight start together, so the limit holds only if a request claims its place before the
    // next one counts. The refused five neither send a message nor leave a row.
    expect(respuestas.map((r) => r.statusCode).sort()).toEqual([200, 200, 200, 429, 429, 429, 429, 429]);
    expect(falso?.recibidos).toHaveLength(3);
    expect(await p.db.selectFrom('codigos').selectAll().execute()).toHaveLength(3);
  });

  it.each([
    ['answers an error', 500],
    ['refuses the token', 401],
  ])('leaves no usable code when WhatsApp %s', async (_que, estado) => {
    await preparar({ whatsapp: true });
    const f = falso as WhatsAppFalso;
    f.estado = estado;
    const r = await pedirCodigo();
    expect(r.statusCode).toBe(502);
    expect(error(r)).toBe('No pudimos mandarte el código por WhatsApp. Vuelve a intentarlo en unos minutos.');
    expect(await p.db.selectFrom('codigos').selectAll().execute()).toEqual([]);
    // The fake still knows the code it was sent although it answered with an error, so this tries
    // a code that did reach WhatsApp. With its row gone, it registers nobody.
    expect(error(await registrar({ ...ANA, codigo: f.ultimoCodigo() }))).toBe(
      'Pide primero un código para ese celular.',
    );
  });

  it('answers in Spanish when WhatsApp cannot be reached', async () => {
    // Starting a fake and closing it gives an address where nothing listens any more. It stays out
    // of the shared variable, so afterEach does not close it a second time.
    const cerrado = await whatsappFalso();
    const url = cerrado.url;
    await cerrado.cerrar();
    reloj = relojMovil();
    p = await crearPrueba({
      ahora: AHORA,
      reloj,
      remitente: new RemitenteWhatsApp({ url, numero: '106540352242922', token: 'token-de-prueba' }),
    });
    const r = await pedirCodigo();
    expect(r.statusCode).toBe(502);
    expect(await p.db.selectFrom('codigos').selectAll().execute()).toEqual([]);
  });
});

describe('deleting the account', () => {
  const borrar = (cuerpo: unknown, aparato = APARATO) =>
    pedir(p.app, 'DELETE', '/api/app/cuenta', cuerpo, aparato);

  it('needs its PIN, then removes everything under it and ends every session', async () => {
    await preparar({ whatsapp: true });
    // Registers the device itself, apart from any account, so that the end of the test can check
    // that this record outlives the account.
    await pedir(p.app, 'POST', '/api/app/registro', { version: 'android-1.0' });
    await pedir(p.app, 'POST', '/api/app/cuenta/codigo', { telefono: ANA.telefono });
    await registrar({ ...ANA, codigo: (falso as WhatsAppFalso).ultimoCodigo() });
    await entrar(ANA.telefono, PIN, OTRO_APARATO);
    await entrar(ANA.telefono, '918273', OTRO_APARATO); // a failure row for the phone
    // Someone else's account on the same service stays.
    await pedir(p.app, 'POST', '/api/app/cuenta/codigo', { telefono: '829-555-0000' });
    const bea = await registrar(
      {
        nombre: 'Bea',
        telefono: '829-555-0000',
        pin: '918273',
        codigo: (falso as WhatsAppFalso).ultimoCodigo(),
      },
      'and-bea-0000000000000000',
    );
    expect(bea.statusCode).toBe(200);
    const jugada = { loteria: 'nacional', jugadas: [{ numeros: [7, 15], monto: 25 }] };
    // Both accounts get a play, and below a photo, so each table has one row that must go and one
    // that must stay.
    for (const aparato of [APARATO, 'and-bea-0000000000000000'])
      expect((await pedir(p.app, 'POST', '/api/app/cuenta/jugadas', jugada, aparato)).statusCode).toBe(200);
    expect(json(await cuenta()).perfil).toMatchObject({ totales: { jugadas: 1 } });
    for (const telefono of [ANA.telefono, '829-555-0000']) {
      // Phones are stored as bare digits, so the dashes are taken out before the lookup.
      const dueno = await p.repos.cuentas.porTelefono(telefono.replaceAll('-', ''));
      await p.repos.fotos.guarda(Number(dueno?.id), 'jpeg', Buffer.from([0xff, 0xd8, 0xff]), new Date());
    }

    // None of these refusals may delete anything or end the session, which is checked right after
    // the loop.
    for (const [cuerpo, estado, mensaje] of [
      [{ pin: '' }, 400, 'Escribe el PIN de tu cuenta para confirmar.'],
      [{ pin: 'mi clave' }, 400, 'El PIN tiene que ser de 6 números.'],
      [{ pin: '918273' }, 401, 'El PIN no es correcto.'],
      [undefined, 400, 'El cuerpo de la petición debe ser un objeto JSON.'],
    ] as const) {
      const r = await borrar(cuerpo);
      expect([r.statusCode, error(r)]).toEqual([estado, mensaje]);
    }
    expect(json(await cuenta()).sesion).toBe(true);

    expect(json(await borrar({ pin: PIN }))).toEqual({ ok: true });
    expect(json(await cuenta())).toEqual({ ok: true, sesion: false });
    // The deletion was asked for on the first device, yet the session on the second has ended too.
    expect(json(await cuenta(OTRO_APARATO))).toEqual({ ok: true, sesion: false });
    // This is the id of the account that stays. Each table read below must hold its single row and
    // nothing of the deleted account.
    const id = Number((await p.repos.cuentas.porTelefono('8295550000'))?.id);
    expect(await p.db.selectFrom('cuentas').select('telefono').execute()).toEqual([
      { telefono: '8295550000' },
    ]);
    expect(await p.db.selectFrom('sesiones').select('cuenta').execute()).toEqual([{ cuenta: id }]);
    expect(await p.db.selectFrom('codigos').select('telefono').execute()).toEqual([
      { telefono: '8295550000' },
    ]);
    expect(await p.db.selectFrom('dias_cuenta').select('cuenta').execute()).toEqual([{ cuenta: id }]);
    expect(await p.db.selectFrom('cartera').select('cuenta').execute()).toEqual([{ cuenta: id }]);
    expect(await p.db.selectFrom('fotos').select('cuenta').execute()).toEqual([{ cuenta: id }]);
    // The keys starting with t: are the failures counted by phone, and the wrong sign-in above
    // left one for the deleted phone.
    expect(
      await p.db.selectFrom('fallos_pin').select('clave').where('clave', 'like', 't:%').execute(),
    ).toEqual([]);
    expect(await p.repos.aparatos.uno(APARATO)).toMatchObject({ version: 'android-1.0' });

    // The deleted phone is now answered like one that never had an account. The second deletion
    // gets 401 although the PIN is the old right one.
    expect(error(await entrar(ANA.telefono, PIN))).toBe(PIN_MALO);
    expect((await borrar({ pin: PIN })).statusCode).toBe(401);
  });

  it('holds wrong PINs the same way as signing in', async () => {
    await preparar();
    await registrar();
    for (let i = 0; i < 4; i++) expect((await borrar({ pin: '918273' })).statusCode).toBe(401);
    expect(error(await borrar({ pin: '918273' }))).toContain('Espera 15 minutos');
    // The PIN is right, but the hold is looked at first, so the account can be neither deleted nor
    // signed out by these attempts.
    expect(error(await borrar({ pin: PIN }))).toContain('Espera 15 minutos');
    expect(json(await cuenta()).sesion).toBe(true);
  });
});

describe('the log', () => {
  it('never holds a PIN or a code', async () => {
    const lineas: string[] = [];
    await preparar({ whatsapp: true, bitacora: { write: (l) => void lineas.push(l) } });
    const f = falso as WhatsAppFalso;
    // The first send is made to fail because that is what writes a line to the log, and the code
    // of that failed message is among the secrets searched for.
    f.estado = 500;
    await pedir(p.app, 'POST', '/api/app/cuenta/codigo', { telefono: ANA.telefono });
    const perdido = f.ultimoCodigo();
    f.estado = 200;
    await pedir(p.app, 'POST', '/api/app/cuenta/codigo', { telefono: ANA.telefono });
    const codigo = f.ultimoCodigo();
    await registrar({ ...ANA, codigo: '999999' === codigo ? '999998' : '999999' });
    await registrar({ ...ANA, codigo });
    await entrar(ANA.telefono, '918273');
    await entrar(ANA.telefono, PIN, OTRO_APARATO);
    await pedir(p.app, 'DELETE', '/api/app/cuenta', { pin: '918273' });
    await pedir(p.app, 'DELETE', '/api/app/cuenta', { pin: PIN });

    const bitacora = lineas.join('');
    // Shows that the log was really captured. With an empty log the checks below would pass
    // without proving anything.
    expect(bitacora).toContain('no se pudo mandar un código por WhatsApp');
    for (const secreto of [perdido, codigo, PIN, '918273', 'token-de-prueba'])
      expect(bitacora).not.toContain(secreto);
  });
});
