// Route families. Each one is called with its own encapsulated Fastify scope under the prefix
// "/api/app", so a family declares its paths without it ("/inicio", "/loteria/:codigo"). A family
// may be a plain function (it only declares routes) or an async one.
import type { FastifyInstance } from 'fastify';
import type { Dependencias } from '../aplicacion';
import alertas from './alertas';
import cartera from './cartera';
import cuenta from './cuenta';
import dictado from './dictado';
import generar from './generar';
import inicio from './inicio';
import loterias from './loterias';
import numeros from './numeros';
import prediccion from './prediccion';
import predicciones from './predicciones';
import resultados from './resultados';
import suerte from './suerte';
import rueda from './rueda';
import comprobar from './comprobar';
import ticket from './ticket';
import tickets from './tickets';
import fijas from './fijas';
import balance from './balance';
import tuAno from './tuAno';
import tusNumeros from './tusNumeros';
import charada from './charada';
import sociedades from './sociedades';
import ligas from './ligas';
import bancas from './bancas';
import push from './push';

export type FamiliaRutas = (app: FastifyInstance, dep: Dependencias) => void | Promise<void>;

export const familias: FamiliaRutas[] = [
  inicio,
  loterias,
  cuenta,
  alertas,
  resultados,
  comprobar,
  cartera,
  ticket,
  tickets,
  dictado,
  suerte,
  numeros,
  fijas,
  prediccion,
  generar,
  rueda,
  predicciones,
  balance,
  tuAno,
  tusNumeros,
  charada,
  sociedades,
  ligas,
  bancas,
  push,
];
