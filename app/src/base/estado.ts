// App-wide state shared by the screens: catalog, jackpots, home data, favourites, profile, alerts, boletas.
import { useSyncExternalStore } from 'react';
import { plataforma } from '../plataforma';
import { Api, mensajeDe } from './api';
import { booleano, entero, esMapa, lista, mapa, mapas, texto, textoONulo, type Json } from './json';

function leerBoletas(valor: string | null): Json[] {
  if (valor === null) return [];
  try {
    const v: unknown = JSON.parse(valor);
    return Array.isArray(v) && v.every(esMapa) ? v : [];
  } catch {
    return [];
  }
}

// Home data younger than this needs no new request at start.
const FRESCO_MS = 60_000;

export class Estado {
  private static _i: Estado | null = null;

  static get i(): Estado {
    Estado._i ??= new Estado();
    return Estado._i;
  }

  /** Tests only: a fresh instance. */
  static reiniciar(): void {
    Estado._i = new Estado();
  }

  inicio: Json | null = null;
  errorInicio: string | null = null;
  loterias: Json[] = [];
  acumulados = new Map<string, string>();
  favoritas: string[] = [];
  perfil: Json | null = null;
  alertas: Json[] = [];
  boletas: Json[] = [];

  // When the home data in hand was made (an embedded copy) or received; 0 while there is none.
  private _inicioMs = 0;

  private _version = 0;
  private readonly _oyentes = new Set<() => void>();
  private _arranque: Promise<void> | null = null;

  get version(): number {
    return this._version;
  }

  escuchar(fn: () => void): () => void {
    this._oyentes.add(fn);
    return () => {
      this._oyentes.delete(fn);
    };
  }

  notificar(): void {
    this._version++;
    for (const fn of [...this._oyentes]) fn();
  }

  /** Start-up sequence; a second call (a remounted root) joins the first. */
  arrancar(): Promise<void> {
    this._arranque ??= this._arrancar();
    return this._arranque;
  }

  private async _arrancar(): Promise<void> {
    const preferencias = plataforma.preferencias;
    try {
      this.favoritas = [...new Set((await preferencias.leerLista('favoritas')) ?? [])];
    } catch {
      this.favoritas = [];
    }
    try {
      this.boletas = leerBoletas(await preferencias.leer('boletas'));
    } catch {
      this.boletas = [];
    }
    this.notificar();
    if (this.inicio === null || Date.now() - this._inicioMs > FRESCO_MS) await this.cargarInicio();
    await this.cargarCatalogo();
    await this.registrar();
    await this.cargarCuenta();
    await this.cargarAlertas();
  }

  /**
   * Home data that came with the page, taken as the first answer; `recibidaMs` is when the service made it,
   * so a copy older than a minute (a page kept by the worker) is asked for again at start.
   */
  sembrarInicio(respuesta: Json, recibidaMs: number): void {
    this.inicio = respuesta;
    this.errorInicio = null;
    this._inicioMs = recibidaMs;
    this.notificar();
  }

  async cargarInicio(): Promise<void> {
    this.errorInicio = null;
    this.notificar();
    try {
      this.inicio = await Api.get('/api/app/inicio');
      this._inicioMs = Date.now();
    } catch (e) {
      if (this.inicio === null) this.errorInicio = mensajeDe(e);
    }
    this.notificar();
  }

  async cargarCatalogo(): Promise<void> {
    try {
      const r = await Api.get('/api/app/loterias');
      if (Array.isArray(r.loterias)) this.loterias = mapas(r, 'loterias');
    } catch {
      // The previous catalog stays.
    }
    try {
      const r = await Api.get('/api/app/herramientas');
      if (r.acumulados === undefined || r.acumulados === null || Array.isArray(r.acumulados)) {
        const nuevos = new Map<string, string>();
        for (const elemento of lista(r, 'acumulados')) {
          const loteria = textoONulo(elemento, 'loteria');
          const monto = textoONulo(elemento, 'monto');
          if (loteria !== null && monto !== null) nuevos.set(loteria, monto);
        }
        this.acumulados = nuevos;
      }
    } catch {
      // The previous jackpots stay.
    }
    this.notificar();
  }

  async registrar(): Promise<void> {
    try {
      await Api.post('/api/app/registro', { version: 'android-1.0' });
    } catch {
      // Only tells the service the device exists; nothing depends on it.
    }
  }

  async cargarCuenta(): Promise<void> {
    let r: Json;
    try {
      r = await Api.get('/api/app/cuenta');
    } catch {
      return;
    }
    this.perfil = booleano(r, 'sesion') ? mapa(r, 'perfil') : null;
    this.notificar();
  }

  async cargarAlertas(): Promise<void> {
    let r: Json;
    try {
      r = await Api.get('/api/app/alertas');
    } catch {
      return;
    }
    if (Array.isArray(r.alertas)) this.alertas = mapas(r, 'alertas');
    this.notificar();
  }

  async salir(): Promise<void> {
    try {
      await Api.post('/api/app/cuenta/salir', {});
    } catch {
      // Signed out on the phone even when the service cannot hear it.
    }
    this.perfil = null;
    this.notificar();
  }

  async alternarFavorita(loteria: string): Promise<void> {
    this.favoritas = this.favoritas.includes(loteria)
      ? this.favoritas.filter((c) => c !== loteria)
      : [...this.favoritas, loteria];
    this.notificar();
    try {
      await plataforma.preferencias.escribirLista('favoritas', this.favoritas);
    } catch {
      // The set in memory holds; the next change writes it whole.
    }
  }

  esFavorita(loteria: string): boolean {
    return this.favoritas.includes(loteria);
  }

  async anadirAlerta(loteria: string, numero: number): Promise<string | null> {
    let r: Json;
    try {
      r = await Api.post('/api/app/alertas', { loteria, numero: Math.trunc(numero) });
    } catch (e) {
      return mensajeDe(e);
    }
    const alerta = mapa(r, 'alerta');
    if (alerta) {
      // A record the service already had replaces its copy instead of showing twice.
      const id = texto(alerta, 'id');
      this.alertas = [alerta, ...this.alertas.filter((a) => id === '' || texto(a, 'id') !== id)];
    }
    this.notificar();
    return null;
  }

  async quitarAlerta(alerta: Json): Promise<void> {
    const id = texto(alerta, 'id');
    this.alertas = this.alertas.filter((a) => a !== alerta && (id === '' || texto(a, 'id') !== id));
    this.notificar();
    try {
      await Api.delete('/api/app/alertas?id=' + encodeURIComponent(id));
    } catch {
      await this.cargarAlertas();
    }
  }

  loteria(codigo: string): Json | null {
    return this.loterias.find((l) => texto(l, 'loteria') === codigo) ?? null;
  }

  nombreDe(codigo: string | null): string {
    const nombre = codigo === null ? '' : texto(this.loteria(codigo), 'nombre');
    return nombre === '' ? 'Elige una lotería' : nombre;
  }

  tipoDe(codigo: string): string {
    return texto(this.loteria(codigo), 'tipo') || 'quiniela';
  }

  cantidadDe(codigo: string): number {
    return entero(this.loteria(codigo), 'cantidad', 3);
  }

  esQuiniela(codigo: string): boolean {
    return this.tipoDe(codigo) === 'quiniela' && this.cantidadDe(codigo) === 3;
  }
}

function suscribir(fn: () => void): () => void {
  return Estado.i.escuchar(fn);
}

function version(): number {
  return Estado.i.version;
}

/** The shared state; the component re-renders on every change. */
export function useEstado(): Estado {
  useSyncExternalStore(suscribir, version, version);
  return Estado.i;
}
