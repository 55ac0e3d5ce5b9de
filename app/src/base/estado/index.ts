// App-wide state shared by the screens, one module per resource: home data, catalog and jackpots,
// favourites, account, alerts, boletas. This class composes them, announces changes and runs the start-up.
import { useSyncExternalStore } from 'react';
import { alResponder, direccionWeb } from '../api';
import { plataforma } from '../../plataforma';
import type { Json } from '../json';
import { Alertas } from './alertas';
import { Boletas } from './boletas';
import { Catalogo } from './catalogo';
import { Cuenta } from './cuenta';
import { Favoritas } from './favoritas';
import { Inicio } from './inicio';
import { AvisosPush } from './push';
import { Refresco, VIEJO_MS } from './refresco';
import { RUTA_EVENTOS, Vivo } from './vivo';

/** The start-up loads, in their order; one that failed is run again when the connection is back. */
const CARGAS = ['inicio', 'loterias', 'acumulados', 'registro', 'cuenta', 'alertas'] as const;
export type CargaArranque = (typeof CARGAS)[number];

export class Estado {
  private static _i: Estado | null = null;

  static get i(): Estado {
    Estado._i ??= new Estado();
    return Estado._i;
  }

  /** A fresh instance: for tests, and for each home the service draws (servidor.tsx). */
  static reiniciar(): void {
    Estado._i = new Estado();
  }

  private _version = 0;
  private readonly _oyentes = new Set<() => void>();
  private readonly _notificar = (): void => this.notificar();

  readonly inicioDatos = new Inicio(this._notificar);
  readonly catalogo = new Catalogo();
  readonly favoritasGuardadas = new Favoritas(this._notificar);
  readonly cuenta = new Cuenta(this._notificar);
  readonly avisosPush = new AvisosPush(this._notificar);
  readonly alertasDeAparato = new Alertas(this._notificar, this.avisosPush);
  readonly boletasGuardadas = new Boletas(this._notificar);

  /** Start-up loads whose last run failed. */
  readonly fallidas = new Set<CargaArranque>();
  private _arranque: Promise<void> | null = null;
  private _reintento: Promise<void> | null = null;

  // The fields the screens read (tests also set them to stage a case).
  get inicio(): Json | null {
    return this.inicioDatos.datos;
  }
  set inicio(valor: Json | null) {
    this.inicioDatos.datos = valor;
  }
  get errorInicio(): string | null {
    return this.inicioDatos.error;
  }
  set errorInicio(valor: string | null) {
    this.inicioDatos.error = valor;
  }
  get loterias(): Json[] {
    return this.catalogo.loterias;
  }
  set loterias(valor: Json[]) {
    this.catalogo.loterias = valor;
  }
  get acumulados(): Map<string, string> {
    return this.catalogo.acumulados;
  }
  set acumulados(valor: Map<string, string>) {
    this.catalogo.acumulados = valor;
  }
  get favoritas(): string[] {
    return this.favoritasGuardadas.lista;
  }
  set favoritas(valor: string[]) {
    this.favoritasGuardadas.lista = valor;
  }
  get perfil(): Json | null {
    return this.cuenta.perfil;
  }
  set perfil(valor: Json | null) {
    this.cuenta.perfil = valor;
  }
  get alertas(): Json[] {
    return this.alertasDeAparato.lista;
  }
  set alertas(valor: Json[]) {
    this.alertasDeAparato.lista = valor;
  }
  get boletas(): Json[] {
    return this.boletasGuardadas.lista;
  }
  set boletas(valor: Json[]) {
    this.boletasGuardadas.lista = valor;
  }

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

  private async _anotar(carga: CargaArranque, resultado: Promise<boolean>): Promise<void> {
    if (await resultado) this.fallidas.delete(carga);
    else this.fallidas.add(carga);
  }

  private _cargar(carga: CargaArranque): Promise<void> {
    switch (carga) {
      case 'inicio':
        return this.cargarInicio();
      case 'loterias':
        return this._anotar(carga, this.catalogo.cargarLoterias()).then(this._notificar);
      case 'acumulados':
        return this._anotar(carga, this.catalogo.cargarAcumulados()).then(this._notificar);
      case 'registro':
        return this.registrar();
      case 'cuenta':
        return this.cargarCuenta();
      case 'alertas':
        return this.cargarAlertas();
    }
  }

  /** Start-up sequence; a second call (a remounted root) joins the first. */
  arrancar(): Promise<void> {
    this._arranque ??= this._arrancar();
    return this._arranque;
  }

  private async _arrancar(): Promise<void> {
    await Promise.all([this.favoritasGuardadas.leer(), this.boletasGuardadas.leer()]);
    this.notificar();
    // Home data handed over fresh with the page needs no request of its own.
    const edad = this.inicioDatos.edadMs(Date.now());
    if (edad === null || edad > VIEJO_MS) await this.cargarInicio();
    for (const carga of CARGAS.slice(1)) await this._cargar(carga);
    // Only with the alerts known: a failed load says nothing about whether pushes are wanted.
    if (!this.fallidas.has('alertas')) void this.avisosPush.sincronizar(this.alertas.length > 0);
  }

  /**
   * Runs again, once each and in start-up order, the start-up loads that failed, and the home data while
   * there is none: "Reintentar", the connection coming back. A call while a retry runs joins it.
   */
  reintentar(): Promise<void> {
    this._reintento ??= (async () => {
      try {
        const sinInicio = this.inicioDatos.datos === null;
        for (const carga of CARGAS.filter((c) => this.fallidas.has(c) || (c === 'inicio' && sinInicio)))
          await this._cargar(carga);
      } finally {
        this._reintento = null;
      }
    })();
    return this._reintento;
  }

  /**
   * While the app runs: what failed at start is loaded again when the connection proves to work (any reply
   * of the service, the browser's "online"), and the home data refreshes by itself. Returns the undo.
   */
  vigilar(): () => void {
    const recuperar = (): void => {
      if (this.fallidas.size > 0) void this.reintentar();
    };
    const quitarRespuesta = alResponder(recuperar);
    window.addEventListener('online', recuperar);
    const pararRefresco = new Refresco(this.inicioDatos, () => this.cargarInicio()).iniciar();
    const pararVivo = new Vivo(direccionWeb(RUTA_EVENTOS), () => void this.cargarInicio()).iniciar();
    const quitarPermiso = plataforma.push.escuchar(() => {
      if (!this.fallidas.has('alertas')) void this.avisosPush.sincronizar(this.alertas.length > 0);
    });
    return () => {
      quitarPermiso();
      quitarRespuesta();
      window.removeEventListener('online', recuperar);
      pararRefresco();
      pararVivo();
    };
  }

  /** Home data received some other way (the served page): shown at once, refreshed by the usual rules. */
  sembrarInicio(respuesta: Json, recibidaMs: number): void {
    this.inicioDatos.sembrar(respuesta, recibidaMs);
    this.fallidas.delete('inicio');
    // Before start-up the sequence itself decides; after it, stale data is asked again now.
    const edad = this.inicioDatos.edadMs(Date.now());
    if (this._arranque !== null && edad !== null && edad > VIEJO_MS) void this.cargarInicio();
  }

  cargarInicio(): Promise<void> {
    return this._anotar('inicio', this.inicioDatos.cargar());
  }

  async cargarCatalogo(): Promise<void> {
    await this._anotar('loterias', this.catalogo.cargarLoterias());
    await this._anotar('acumulados', this.catalogo.cargarAcumulados());
    this.notificar();
  }

  registrar(): Promise<void> {
    return this._anotar('registro', this.cuenta.registrar());
  }

  cargarCuenta(): Promise<void> {
    return this._anotar('cuenta', this.cuenta.cargar());
  }

  cargarAlertas(): Promise<void> {
    return this._anotar('alertas', this.alertasDeAparato.cargar());
  }

  salir(): Promise<void> {
    return this.cuenta.salir();
  }

  ponerPerfil(perfil: Json | null): void {
    this.cuenta.poner(perfil);
  }

  alternarFavorita(loteria: string): Promise<void> {
    return this.favoritasGuardadas.alternar(loteria);
  }

  esFavorita(loteria: string): boolean {
    return this.favoritasGuardadas.incluye(loteria);
  }

  anadirAlerta(loteria: string, numero: number): Promise<string | null> {
    return this.alertasDeAparato.anadir(loteria, numero);
  }

  quitarAlerta(alerta: Json): Promise<void> {
    return this.alertasDeAparato.quitar(alerta, () => this.cargarAlertas());
  }

  /** Replaces the boleta of that "id" and puts it first; one without plays is deleted. */
  guardarBoleta(boleta: Json): Promise<void> {
    return this.boletasGuardadas.guardar(boleta);
  }

  borrarBoleta(id: string): Promise<void> {
    return this.boletasGuardadas.borrar(id);
  }

  /** True when the play was added, false when the boleta of that lottery already held it. */
  anadirABoleta(loteria: string, numeros: readonly number[]): Promise<boolean> {
    return this.boletasGuardadas.anadir(loteria, numeros);
  }

  _guardarBoletas(): Promise<void> {
    return this.boletasGuardadas.escribir();
  }

  loteria(codigo: string): Json | null {
    return this.catalogo.loteria(codigo);
  }

  nombreDe(codigo: string | null): string {
    return this.catalogo.nombreDe(codigo);
  }

  tipoDe(codigo: string): string {
    return this.catalogo.tipoDe(codigo);
  }

  cantidadDe(codigo: string): number {
    return this.catalogo.cantidadDe(codigo);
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
