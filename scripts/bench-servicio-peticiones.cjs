// The requests of the service bench, made in autocannon's worker threads (it loads this file in each one).
// Every connection gets its own generator: varied lotteries, dates, numbers and devices.
'use strict';

const DIAS = 400;
const HOY = '2026-12-18';
const APARATOS_CON_ALERTAS = 300;
/** Devices signed in to an account of their own, each with a wallet of ENTRADAS_CARTERA entries. */
const APARATOS_CON_CUENTA = 100;
const ENTRADAS_CARTERA = 30;
/** Devices watching TICKETS_APARATO tickets each (no account needed). */
const APARATOS_CON_TICKETS = 100;
const TICKETS_APARATO = 30;

const aparato = (n) => `bench-${String(n).padStart(12, '0')}-telefono`;
const aparatoConCuenta = (n) => `bench-cuenta-${String(n).padStart(6, '0')}-telefono`;
const aparatoConTickets = (n) => `bench-tickets-${String(n).padStart(6, '0')}-telefono`;

/** What a phone's browser or web view always sends: the service must compress as it would for them. */
const COMPRESION = { 'accept-encoding': 'gzip, deflate, br' };

function sumarDias(fecha, dias) {
  return new Date(Date.parse(`${fecha}T12:00:00Z`) + dias * 86_400_000).toISOString().slice(0, 10);
}

/** Small pseudo-random numbers from a seed. */
function azar(semilla) {
  let s = semilla >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** What phones ask, weighted: every start asks the home, the catalog and the account; then they look around. */
const MEZCLA = [
  ['inicio', 22],
  ['loterias', 10],
  ['herramientas', 6],
  ['cuenta', 3],
  ['cuentaConSesion', 3],
  ['cartera', 4],
  ['tickets', 4],
  ['registro', 5],
  ['alertas', 8],
  ['loteria', 12],
  ['fecha', 12],
  ['numero', 8],
  ['comprobar', 11],
];

function generadores(catalogo, semilla) {
  const r = azar(semilla);
  const elegir = (lista) => lista[Math.floor(r() * lista.length)];
  const entero = (min, max) => min + Math.floor(r() * (max - min + 1));
  const fechaPasada = () => sumarDias(HOY, -entero(0, DIAS - 1));
  const json = (n, id = aparato(n)) => ({
    ...COMPRESION,
    'x-aparato': id,
    'content-type': 'application/json',
  });
  const cualquiera = () => entero(0, 1_000_000);
  const jugada = (l) => {
    const cantidad = entero(l.jugadaMin, l.jugadaMax);
    const numeros = new Set();
    while (numeros.size < cantidad) numeros.add(entero(l.min, l.max));
    return [...numeros];
  };
  const get = (path) => ({ method: 'GET', path, headers: json(cualquiera()) });
  return {
    salud: () => ({ method: 'GET', path: '/api/salud', headers: COMPRESION }),
    inicio: () => get('/api/app/inicio'),
    loterias: () => get('/api/app/loterias'),
    herramientas: () => get('/api/app/herramientas'),
    cuenta: () => get('/api/app/cuenta'),
    cuentaConSesion: () => ({
      method: 'GET',
      path: '/api/app/cuenta',
      headers: json(0, aparatoConCuenta(entero(0, APARATOS_CON_CUENTA - 1))),
    }),
    cartera: () => ({
      method: 'GET',
      path: '/api/app/cuenta/jugadas',
      headers: json(0, aparatoConCuenta(entero(0, APARATOS_CON_CUENTA - 1))),
    }),
    tickets: () => ({
      method: 'GET',
      path: '/api/app/tickets',
      headers: json(0, aparatoConTickets(entero(0, APARATOS_CON_TICKETS - 1))),
    }),
    loteria: () => get(`/api/app/loteria/${elegir(catalogo).loteria}`),
    fecha: () => get(`/api/app/fecha?dia=${fechaPasada()}`),
    numero: () => get(`/api/app/numero/${entero(0, 99)}`),
    prediccion: () => get(`/api/app/prediccion/${elegir(catalogo).loteria}`),
    comprobar: () => {
      const l = elegir(catalogo);
      return {
        method: 'POST',
        path: '/api/app/comprobar',
        headers: json(cualquiera()),
        body: JSON.stringify({
          loteria: l.loteria,
          fecha: fechaPasada(),
          numeros: jugada(l),
          ...(l.tipo === 'loto' ? {} : { monto: entero(1, 20) * 25 }),
        }),
      };
    },
    alertas: () => ({
      method: 'GET',
      path: '/api/app/alertas',
      headers: json(entero(0, APARATOS_CON_ALERTAS - 1)),
    }),
    registro: () => ({
      method: 'POST',
      path: '/api/app/registro',
      headers: json(cualquiera()),
      body: JSON.stringify({ version: '1.0.0' }),
    }),
  };
}

/** Each client thread loads this file afresh: its connections start from a seed of their own. */
let conexiones = Math.floor(Math.random() * 1_000_000) * 1000;

/** autocannon's setupRequest: `contexto` holds the kind of request ("mezcla" for the mix) and the catalog. */
module.exports = function peticion(req, contexto) {
  if (!contexto.hacer) {
    const g = generadores(contexto.catalogo, conexiones++);
    if (contexto.tipo === 'mezcla') {
      const pesos = MEZCLA.flatMap(([clave, peso]) => Array(peso).fill(g[clave]));
      const r = azar(conexiones * 7919);
      contexto.hacer = () => pesos[Math.floor(r() * pesos.length)]();
    } else {
      contexto.hacer = g[contexto.tipo];
    }
  }
  return { ...req, ...contexto.hacer() };
};
module.exports.MEZCLA = MEZCLA;
module.exports.APARATOS_CON_ALERTAS = APARATOS_CON_ALERTAS;
module.exports.APARATOS_CON_CUENTA = APARATOS_CON_CUENTA;
module.exports.ENTRADAS_CARTERA = ENTRADAS_CARTERA;
module.exports.aparatoConCuenta = aparatoConCuenta;
module.exports.APARATOS_CON_TICKETS = APARATOS_CON_TICKETS;
module.exports.TICKETS_APARATO = TICKETS_APARATO;
module.exports.aparatoConTickets = aparatoConTickets;
module.exports.sumarDias = sumarDias;
module.exports.HOY = HOY;
module.exports.aparato = aparato;
