/*
 * Exercises the browser implementations of preferences, sharing, links and reminders by planting
 * fake browser APIs and watching what reaches them. `definir` plants a fake, the shared
 * `afterEach` takes the common ones away again, and `avisos` gives the messages shown since the
 * current test began. The reminder tests that let time pass run on a fake clock set to Monday
 * 11:00 in Santo Domingo. The reminders module keeps its timers between tests, so a test that
 * schedules must end with `cancelarTodas`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from '@capacitor/preferences';
import { toast } from 'sonner';
import { compartirWeb, TEXTO_COPIADO } from './compartir';
import { direccionTel, enlacesWeb } from './enlaces';
import { notificacionesWeb, siguienteInstante } from './notificaciones';
import { preferenciasWeb } from './preferencias';

// The plugin's web part is a chunk of its own: the browser's preferences must never reach it.
vi.mock('@capacitor/preferences', () => ({
  Preferences: { get: vi.fn(), set: vi.fn(), remove: vi.fn() },
}));

// The bottom messages shown during one test, read from the message host's own record.
let desde = 0;
/**
 * The toast history runs on from test to test, so it is cut at the mark: with 3 records before the
 * test, reading starts at the fourth. Records without a title are skipped.
 */
function avisos(): unknown[] {
  return toast
    .getHistory()
    .slice(desde)
    .flatMap((t) => ('title' in t ? [t.title] : []));
}

beforeEach(() => {
  desde = toast.getHistory().length;
});

/**
 * Defines an own property because several `navigator` members are getters that plain assignment
 * can't replace. `configurable` is what lets the cleanup delete the fake again.
 */
function definir(objeto: object, clave: string, valor: unknown): void {
  Object.defineProperty(objeto, clave, { value: valor, configurable: true, writable: true });
}

afterEach(() => {
  vi.useRealTimers();
  // Undoes the `vi.spyOn` replacements but not what `definir` planted, hence the deletions that
  // follow. Deleting a name that the test never planted does no harm.
  vi.restoreAllMocks();
  for (const clave of ['share', 'canShare', 'clipboard']) Reflect.deleteProperty(navigator, clave);
  Reflect.deleteProperty(document, 'execCommand');
  Reflect.deleteProperty(globalThis, 'Notification');
  localStorage.clear();
});

describe('preferencias', () => {
  it('keeps texts across reads until removed', async () => {
    await preferenciasWeb.escribir('limiteMensual', '2500');
    expect(await preferenciasWeb.leer('limiteMensual')).toBe('2500');
    await preferenciasWeb.borrar('limiteMensual');
    // Null, not an empty text, stands for a missing key: `decodificarGuardado` answers null with
    // the key's default.
    expect(await preferenciasWeb.leer('limiteMensual')).toBeNull();
    expect(await preferenciasWeb.leer('nada')).toBeNull();
  });

  it('reads what the plugin stored, without loading the plugin', async () => {
    // Written straight to the storage under the plugin's prefix, so the read proves that both use
    // the same key. The write below is checked the same way in the other direction.
    localStorage.setItem('CapacitorStorage.favoritas', '["gana-mas"]');
    expect(await preferenciasWeb.leer('favoritas')).toBe('["gana-mas"]');
    await preferenciasWeb.escribir('boletas', '[]');
    expect(localStorage.getItem('CapacitorStorage.boletas')).toBe('[]');
    expect(vi.mocked(Preferences).get.mock.calls).toEqual([]);
    expect(vi.mocked(Preferences).set.mock.calls).toEqual([]);
  });

  it('a store that refuses the write rejects instead of throwing', async () => {
    // The method lives on `Storage.prototype`, so the spy goes there and not on `localStorage`
    // itself.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('lleno', 'QuotaExceededError');
    });
    // If `escribir` threw synchronously, the exception would leave this line before `rejects`
    // could look at a promise. Callers such as `escribirGuardado` get the failure through that
    // promise.
    await expect(preferenciasWeb.escribir('boletas', '[]')).rejects.toThrow('lleno');
  });
});

describe('compartir', () => {
  it('hands text and title to the share sheet when there is one', async () => {
    const share = vi.fn(() => Promise.resolve());
    definir(navigator, 'share', share);
    await compartirWeb.texto('🎟️ Resultados de hoy', 'Pelinca');
    expect(share).toHaveBeenCalledWith({ text: '🎟️ Resultados de hoy', title: 'Pelinca' });
    expect(avisos()).toEqual([]);
  });

  it('says nothing when the player closes the sheet', async () => {
    // Browsers reject with `AbortError` when the sheet is dismissed. Another refusal, such as the
    // `NotAllowedError` below, leads to copying instead.
    definir(navigator, 'share', () => Promise.reject(new DOMException('cancelado', 'AbortError')));
    // Planted so that an unwanted copy would be noticed.
    const escribir = vi.fn(() => Promise.resolve());
    definir(navigator, 'clipboard', { writeText: escribir });
    await compartirWeb.texto('hola');
    expect(escribir).not.toHaveBeenCalled();
    expect(avisos()).toEqual([]);
  });

  // The first field completes the test name. The second runs inside the test body, so what it
  // plants is cleaned up afterwards; the first case plants nothing and leaves `navigator.share`
  // absent.
  it.each<[string, () => void]>([
    ['has no share sheet', () => undefined],
    [
      'refuses to share',
      () => definir(navigator, 'share', () => Promise.reject(new DOMException('no', 'NotAllowedError'))),
    ],
  ])('copies the text and says so when the browser %s', async (_caso, preparar) => {
    preparar();
    const escribir = vi.fn(() => Promise.resolve());
    definir(navigator, 'clipboard', { writeText: escribir });
    await compartirWeb.texto('Gana Más: 07-12-45');
    expect(escribir).toHaveBeenCalledWith('Gana Más: 07-12-45');
    expect(avisos()).toEqual([TEXTO_COPIADO]);
    expect(TEXTO_COPIADO).toBe('Texto copiado. Pégalo donde quieras compartirlo.');
  });

  it('falls back to the old copy command when the clipboard API refuses', async () => {
    definir(navigator, 'clipboard', { writeText: () => Promise.reject(new Error('no permitido')) });
    let copiado = '';
    // Reads the focused textarea at the moment of the command, because the field must be gone by
    // the time the test checks the document. Returning true reports a successful copy.
    definir(document, 'execCommand', (orden: string) => {
      const activo = document.activeElement;
      copiado = orden === 'copy' && activo instanceof HTMLTextAreaElement ? activo.value : '';
      return true;
    });
    // The line break matters: a single-line input would lose it, a textarea keeps it.
    await compartirWeb.texto('texto largo\ncon dos líneas');
    expect(copiado).toBe('texto largo\ncon dos líneas');
    expect(avisos()).toEqual([TEXTO_COPIADO]);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('shares a file when the browser can', async () => {
    const share = vi.fn(() => Promise.resolve());
    definir(navigator, 'share', share);
    // Says yes only to data with at least one file, so asking with the text alone would get a no.
    definir(navigator, 'canShare', (d: ShareData) => (d.files?.length ?? 0) > 0);
    await compartirWeb.archivo('pelinca-tarjeta.png', new Blob(['png'], { type: 'image/png' }), '¡PEGUÉ!');
    // The mock declares no parameters, so its calls are typed as empty and need the cast.
    const datos = (share.mock.calls[0] as unknown as [ShareData])[0];
    expect(datos.text).toBe('¡PEGUÉ!');
    expect(datos.files?.[0]?.name).toBe('pelinca-tarjeta.png');
    expect(datos.files?.[0]?.type).toBe('image/png');
    expect(avisos()).toEqual([]);
  });

  it('downloads the file and says so when it cannot share files', async () => {
    // `share` exists here while `canShare` says no, so it is the answer about files that must lead
    // to the download.
    definir(navigator, 'share', vi.fn());
    definir(navigator, 'canShare', () => false);
    definir(URL, 'createObjectURL', () => 'blob:pelinca/1');
    definir(URL, 'revokeObjectURL', () => undefined);
    const pulsados: { href: string; download: string }[] = [];
    // A plain function, not an arrow, so that `this` is the clicked anchor. The click is recorded
    // and nothing is downloaded.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      pulsados.push({ href: this.href, download: this.download });
    });
    await compartirWeb.archivo('mi-cartera-pelinca.csv', new Blob(['a;b'], { type: 'text/csv' }));
    expect(pulsados).toEqual([{ href: 'blob:pelinca/1', download: 'mi-cartera-pelinca.csv' }]);
    expect(avisos()).toEqual(['Descargado «mi-cartera-pelinca.csv». Compártelo desde tus descargas.']);
  });
});

describe('enlaces', () => {
  it('opens links in a new tab without handing over the window', async () => {
    // Browsers also return null from `window.open` when `noopener` is given, so the result can't
    // tell whether a tab opened.
    const abrir = vi.spyOn(window, 'open').mockImplementation(() => null);
    await enlacesWeb.abrir('https://wa.me/18095550101');
    expect(abrir).toHaveBeenCalledWith('https://wa.me/18095550101', '_blank', 'noopener');
  });

  // Spaces, dots, hyphens and brackets go, while a leading plus stays because it marks the
  // international form.
  it.each<[string, string]>([
    ['809-555-0101', 'tel:8095550101'],
    ['+1 (809) 555 0101', 'tel:+18095550101'],
    [' 829.555.0102 ', 'tel:8295550102'],
  ])('dials %s as %s', (telefono, esperado) => {
    expect(direccionTel(telefono)).toBe(esperado);
  });
});

describe('notificaciones', () => {
  // Columns are weekday, hour and minute in Dominican time, then the expected UTC instant, four
  // hours later: 12:40 becomes 16:40Z, and Sunday 20:00 falls on Monday 00:00Z. The 10:59 row
  // needs the search's eighth and last candidate: today's is one minute past, the next six are
  // other weekdays, and the one after is Monday the 12th.
  it.each<[string, number, number, number, string]>([
    // Monday 5 January 2026, 11:00 in Santo Domingo.
    ['later today', 1, 12, 40, '2026-01-05T16:40:00.000Z'],
    ['exactly now', 1, 11, 0, '2026-01-05T15:00:00.000Z'],
    ['earlier today: next week', 1, 10, 59, '2026-01-12T14:59:00.000Z'],
    ['tomorrow', 2, 0, 30, '2026-01-06T04:30:00.000Z'],
    ['Sunday written as 7', 7, 20, 0, '2026-01-12T00:00:00.000Z'],
    ['Sunday written as 0', 0, 20, 0, '2026-01-12T00:00:00.000Z'],
    ['Saturday late evening', 6, 23, 55, '2026-01-11T03:55:00.000Z'],
  ])('%s', (_caso, dia, hora, minuto, esperado) => {
    expect(siguienteInstante(dia, hora, minuto, new Date('2026-01-05T15:00:00Z')).toISOString()).toBe(
      esperado,
    );
  });

  it('asks nothing and answers no where the browser has no notifications', async () => {
    await expect(notificacionesWeb.permiso()).resolves.toBe(false);
  });

  // The last column counts the prompts: a permission already granted or denied is answered without
  // asking, and only `default` reaches `requestPermission`.
  it.each<[NotificationPermission, NotificationPermission, boolean, number]>([
    ['granted', 'granted', true, 0],
    ['denied', 'denied', false, 0],
    ['default', 'granted', true, 1],
    ['default', 'denied', false, 1],
  ])('with permission %s (answer %s) gives %s', async (actual, respuesta, esperado, preguntas) => {
    const pedir = vi.fn(() => Promise.resolve(respuesta));
    definir(
      globalThis,
      'Notification',
      Object.assign(function Notification() {}, { permission: actual, requestPermission: pedir }),
    );
    await expect(notificacionesWeb.permiso()).resolves.toBe(esperado);
    expect(pedir).toHaveBeenCalledTimes(preguntas);
  });

  it('fires weekly at the Dominican time while the app lives, until cancelled', async () => {
    // The fake clock must be in place before scheduling, since both the due instant and the timer
    // come from it.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-01-05T15:00:00Z'));
    const mostradas: { titulo: string; cuerpo: string | undefined; en: string }[] = [];
    // Has no `showTrigger` on its prototype, so `disparador` gives null and the reminder goes
    // through a page timer. With no worker registered, `mostrar` then ends in this constructor,
    // which notes the fake time.
    class NotificacionFalsa {
      static permission: NotificationPermission = 'granted';
      constructor(titulo: string, opciones?: NotificationOptions) {
        mostradas.push({ titulo, cuerpo: opciones?.body, en: new Date().toISOString() });
      }
    }
    definir(globalThis, 'Notification', NotificacionFalsa);

    await notificacionesWeb.programarSemanal({
      id: 0,
      titulo: 'Gana Más en 15 min',
      texto: 'El sorteo es a las 12:55 PM.',
      dia: 1,
      hora: 12,
      minuto: 40,
    });
    // From 11:00 to 12:40 is 100 minutes: nothing may show after 99, and the next minute brings
    // it.
    await vi.advanceTimersByTimeAsync(99 * 60_000);
    expect(mostradas).toEqual([]);
    // The async form also lets promises settle, which `mostrar` needs because it awaits the worker
    // registration before showing anything.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(mostradas).toEqual([
      {
        titulo: 'Gana Más en 15 min',
        cuerpo: 'El sorteo es a las 12:55 PM.',
        en: '2026-01-05T16:40:00.000Z',
      },
    ]);
    // When a timer fires, `armar` searches again from one second after the due instant. Searching
    // from the instant itself would return the same one, as a candidate equal to now counts.
    await vi.advanceTimersByTimeAsync(7 * 24 * 3_600_000);
    expect(mostradas.map((m) => m.en)).toEqual(['2026-01-05T16:40:00.000Z', '2026-01-12T16:40:00.000Z']);

    await notificacionesWeb.cancelarTodas();
    await vi.advanceTimersByTimeAsync(14 * 24 * 3_600_000);
    expect(mostradas).toHaveLength(2);
  });

  it('a tap on a reminder brings the app forward and dismisses it', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-01-05T15:00:00Z'));
    const avisos: { onclick: (() => void) | null; close: () => void }[] = [];
    definir(
      globalThis,
      'Notification',
      class {
        static permission = 'granted';
        onclick: (() => void) | null = null;
        close = vi.fn();
        constructor() {
          // Keeps the instance itself, because `mostrar` sets `onclick` after the constructor has
          // returned.
          avisos.push(this);
        }
      },
    );
    const enfocar = vi.spyOn(window, 'focus').mockImplementation(() => undefined);
    await notificacionesWeb.programarSemanal({
      id: 1,
      titulo: 'Real',
      texto: '.',
      dia: 1,
      hora: 11,
      minuto: 1,
    });
    // The reminder is due after 60 seconds; the extra second is far from the next one, a week
    // later.
    await vi.advanceTimersByTimeAsync(61_000);
    expect(avisos).toHaveLength(1);
    avisos[0]?.onclick?.();
    expect(enfocar).toHaveBeenCalled();
    expect(avisos[0]?.close).toHaveBeenCalled();
    await notificacionesWeb.cancelarTodas();
  });

  it('hands the worker the next weeks where the browser has Notification Triggers, and takes them back', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-01-05T15:00:00Z'));
    class Disparo {
      constructor(readonly timestamp: number) {}
    }
    class Notificacion {
      static permission = 'granted';
    }
    // `disparador` wants both this property and `TimestampTrigger` on the window. It tests for
    // presence with `in`, so null is enough.
    Object.defineProperty(Notificacion.prototype, 'showTrigger', { value: null, configurable: true });
    definir(globalThis, 'Notification', Notificacion);
    definir(window, 'TimestampTrigger', Disparo);
    const entregadas: { titulo: string; tag: string; en: number; cerrada: boolean }[] = [];
    const registro = {
      showNotification: (titulo: string, o: NotificationOptions & { showTrigger?: Disparo }) => {
        // An instant of -1 would reveal a notification handed over without a trigger, which is how
        // `mostrar` shows one straight away.
        entregadas.push({ titulo, tag: o.tag ?? '', en: o.showTrigger?.timestamp ?? -1, cerrada: false });
        return Promise.resolve();
      },
      // `cancelarTodas` picks by tag prefix among these and closes them; `close` just marks the
      // entry so the test can see it.
      getNotifications: () =>
        Promise.resolve(entregadas.map((e) => ({ tag: e.tag, close: () => void (e.cerrada = true) }))),
    };
    definir(navigator, 'serviceWorker', { getRegistration: () => Promise.resolve(registro) });
    try {
      expect(notificacionesWeb.conAppCerrada()).toBe(true);
      await notificacionesWeb.programarSemanal({
        id: 2,
        titulo: 'Gana Más en 15 min',
        texto: 'El sorteo es a las 12:55 PM.',
        dia: 1,
        hora: 12,
        minuto: 40,
      });
      // One call hands over four weeks, seven days apart, starting with today's 12:40.
      expect(entregadas.map((e) => new Date(e.en).toISOString())).toEqual([
        '2026-01-05T16:40:00.000Z',
        '2026-01-12T16:40:00.000Z',
        '2026-01-19T16:40:00.000Z',
        '2026-01-26T16:40:00.000Z',
      ]);
      // Not shown by the open app as well: it would come twice.
      await vi.advanceTimersByTimeAsync(120 * 60_000);
      // A page timer armed as well would have gone through the same worker at 12:40 and made a
      // fifth entry.
      expect(entregadas).toHaveLength(4);
      await notificacionesWeb.cancelarTodas();
      expect(entregadas.every((e) => e.cerrada)).toBe(true);
    } finally {
      // The shared cleanup doesn't cover these two names. Left behind, they would change how later
      // tests schedule and show reminders.
      Reflect.deleteProperty(window, 'TimestampTrigger');
      Reflect.deleteProperty(navigator, 'serviceWorker');
    }
    // `showTrigger` is still on the fake's prototype here, so the missing constructor alone turns
    // the answer to false.
    expect(notificacionesWeb.conAppCerrada()).toBe(false);
  });

  it('re-arms what was scheduled in an earlier visit when prepared', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-01-05T15:00:00Z'));
    const titulos: string[] = [];
    definir(
      globalThis,
      'Notification',
      class {
        static permission = 'granted';
        constructor(titulo: string) {
          titulos.push(titulo);
        }
      },
    );
    // Writing the stored list directly leaves the module without a timer for it, as after a page
    // reload, so only `preparar` can arm this reminder.
    localStorage.setItem(
      'pelinca.recordatoriosWeb',
      JSON.stringify([
        {
          id: 3,
          titulo: 'Loto Real en 1 hora',
          texto: 'El sorteo es a las 12:55 PM.',
          dia: 1,
          hora: 11,
          minuto: 55,
        },
      ]),
    );
    await notificacionesWeb.preparar();
    // 11:55 is 55 minutes away, so 56 pass it once.
    await vi.advanceTimersByTimeAsync(56 * 60_000);
    expect(titulos).toEqual(['Loto Real en 1 hora']);
    // Firing has already armed next week's timer; this clears it and empties the stored list.
    await notificacionesWeb.cancelarTodas();
  });
});
