// Simulated draws for demos and development: each draw follows from the seed, the lottery and the
// date alone, so the same seed always gives the same history, whatever was computed before.
import { createHash } from 'node:crypto';
import type { RepoSorteos } from '../datos/sorteos';
import { fechaRD, instanteSorteo, proximoSorteo, sumarDias } from '../dominio/calendario';
import type { Catalogo, Loteria } from '../dominio/catalogo';
import type { Sorteo } from '../dominio/sorteos';
import type { Reloj } from '../reloj';

export const DIAS_HISTORIA = 400;
const ESPERA_MAXIMA = 60_000;

/** sfc32 seeded from SHA-256 of the key: small, fast and good enough for simulated draws. */
function _generador(clave: string): () => number {
  const h = createHash('sha256').update(clave).digest();
  let a = h.readUInt32LE(0);
  let b = h.readUInt32LE(4);
  let c = h.readUInt32LE(8);
  let d = h.readUInt32LE(12);
  return () => {
    const t = (((a + b) | 0) + d) | 0;
    d = (d + 1) | 0;
    a = b ^ (b >>> 9);
    b = (c + (c << 3)) | 0;
    c = (c << 21) | (c >>> 11);
    c = (c + t) | 0;
    return (t >>> 0) / 4294967296;
  };
}

function _entre(azar: () => number, min: number, max: number): number {
  return min + Math.floor(azar() * (max - min + 1));
}

/** The numbers of one simulated draw (without its publication instant). */
export function numerosDemo(
  semilla: string,
  l: Loteria,
  fecha: string,
): { numeros: number[]; extras: number[] } {
  const azar = _generador(`${semilla}|${l.loteria}|${fecha}`);
  let numeros: number[];
  if (l.repetidos) {
    // Quinielas draw each prize from its own drum, so a number may come out twice.
    numeros = Array.from({ length: l.cantidad }, () => _entre(azar, l.min, l.max));
  } else {
    const vistos = new Set<number>();
    while (vistos.size < l.cantidad) vistos.add(_entre(azar, l.min, l.max));
    numeros = [...vistos].sort((x, y) => x - y);
  }
  const extras = l.extras.map((e) => _entre(azar, e.min, e.max));
  return { numeros, extras };
}

/** The simulated draw of that lottery on that Dominican date, or null when it does not draw then. */
export function sorteoDemo(semilla: string, l: Loteria, fecha: string): Sorteo | null {
  const instante = instanteSorteo(l, fecha);
  if (!instante) return null;
  return { loteria: l.loteria, fecha, ...numerosDemo(semilla, l, fecha), publicado: instante.toISOString() };
}

/** Every simulated draw from `desde` to `hasta` (Dominican dates) whose time has come by `ahora`. */
export function sorteosDemo(
  catalogo: Catalogo,
  semilla: string,
  desde: string,
  hasta: string,
  ahora: Date,
): Sorteo[] {
  const lista: Sorteo[] = [];
  for (let fecha = desde; fecha <= hasta; fecha = sumarDias(fecha, 1)) {
    for (const l of catalogo.loterias) {
      const s = sorteoDemo(semilla, l, fecha);
      if (s && Date.parse(s.publicado) <= ahora.getTime()) lista.push(s);
    }
  }
  return lista;
}

export class FuenteDemo {
  private temporizador: NodeJS.Timeout | null = null;
  private parada = false;
  /** The Dominican date the last round reached; a later round starts there (the machine may have slept). */
  private cubierto: string | null = null;

  constructor(
    private readonly repo: RepoSorteos,
    private readonly catalogo: Catalogo,
    private readonly reloj: Reloj,
    private readonly semilla: string,
    private readonly dias = DIAS_HISTORIA,
  ) {}

  /** Stores the history up to now; draws already stored (demo or published) are kept as they are. */
  async rellenar(): Promise<number> {
    const ahora = this.reloj.ahora();
    const hoy = fechaRD(ahora);
    const nuevos = await this.repo.insertarVarios(
      sorteosDemo(this.catalogo, this.semilla, sumarDias(hoy, -this.dias), hoy, ahora),
      'demo',
    );
    this.cubierto = hoy;
    return nuevos;
  }

  /** Publishes each later draw at its time, until `parar`. */
  arrancar(): void {
    this.parada = false;
    this._programar();
  }

  parar(): void {
    this.parada = true;
    if (this.temporizador) clearTimeout(this.temporizador);
    this.temporizador = null;
  }

  private _programar(): void {
    if (this.parada) return;
    const ahora = this.reloj.ahora();
    const proximos = this.catalogo.loterias.map((l) => proximoSorteo(l, ahora)?.getTime() ?? Infinity);
    const espera = Math.min(Math.max(Math.min(...proximos) - ahora.getTime() + 50, 0), ESPERA_MAXIMA);
    this.temporizador = setTimeout(() => void this._publicar(), espera);
    this.temporizador.unref();
  }

  private async _publicar(): Promise<void> {
    try {
      const ahora = this.reloj.ahora();
      const hoy = fechaRD(ahora);
      const ayer = sumarDias(hoy, -1);
      const desde = this.cubierto !== null && this.cubierto < ayer ? this.cubierto : ayer;
      await this.repo.insertarVarios(sorteosDemo(this.catalogo, this.semilla, desde, hoy, ahora), 'demo');
      this.cubierto = hoy;
    } catch {
      // A database hiccup must not stop the source; the next round inserts what is missing.
    } finally {
      this._programar();
    }
  }
}
