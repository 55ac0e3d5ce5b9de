// The cover by orbits solved as an integer program (HiGHS): choose play orbits, each weighing its number of
// plays, so that every draw orbit is met, with fewest plays. Under a group of a few hundred elements the
// program is small enough to solve outright, or at least to prove that no smaller wheel is left unchanged
// by that group. Offline only: the service never loads the solver.
import cargarHighs from 'highs';
import type { Cobertura } from '../src/ruedas/orbitas';

export interface ResultadoExacto {
  /** The chosen columns of the cover (play orbits), or null if none was found in time. */
  columnas: number[] | null;
  /** Plays of the chosen columns. */
  total: number;
  /** True when the solver proved that no cover of fewer plays than `tope` exists under the group. */
  imposible: boolean;
  /** True when the cover found is the smallest under the group. */
  optima: boolean;
}

let solver: Awaited<ReturnType<typeof cargarHighs>> | null = null;

/** The program in CPLEX LP text: one binary per play orbit, one row per draw orbit, a cap on the plays. */
function programa(cob: Cobertura, tope: number): string {
  const lineas: string[] = ['Minimize', ' obj:'];
  let fila = '';
  for (let col = 0; col < cob.columnas; col++) {
    fila += ` + ${cob.tam[col]} x${col}`;
    if (fila.length > 4000) {
      lineas.push(fila);
      fila = '';
    }
  }
  if (fila) lineas.push(fila);
  lineas.push('Subject To');
  for (let f = 0; f < cob.filas; f++) {
    const cols: string[] = [];
    for (let q = cob.inicioF[f]!; q < cob.inicioF[f + 1]!; q++) cols.push(`x${cob.columnasDe[q]}`);
    lineas.push(` r${f}: ${cols.join(' + ')} >= 1`);
  }
  if (Number.isFinite(tope)) {
    const partes: string[] = [];
    for (let col = 0; col < cob.columnas; col++) partes.push(`${cob.tam[col]} x${col}`);
    lineas.push(` tope: ${partes.join(' + ')} <= ${tope - 1}`);
  }
  lineas.push('Binary');
  for (let col = 0; col < cob.columnas; col += 20) {
    const grupo: string[] = [];
    for (let c = col; c < Math.min(cob.columnas, col + 20); c++) grupo.push(`x${c}`);
    lineas.push(` ${grupo.join(' ')}`);
  }
  lineas.push('End');
  return lineas.join('\n');
}

/** Solves the cover within `segundos`, looking only below `tope` plays. */
export async function cubrirExacto(cob: Cobertura, tope: number, segundos: number): Promise<ResultadoExacto> {
  solver ??= await cargarHighs();
  let r;
  try {
    r = solver.solve(programa(cob, tope), { time_limit: segundos, output_flag: false });
  } catch {
    // A program too large for the solver's memory: nothing is known, the local search goes on.
    solver = null;
    return { columnas: null, total: 0, imposible: false, optima: false };
  }
  if (r.Status === 'Infeasible') return { columnas: null, total: 0, imposible: true, optima: false };
  const columnas: number[] = [];
  let total = 0;
  if (r.Status === 'Optimal' || r.Status === 'Time limit reached') {
    for (const [nombre, c] of Object.entries(r.Columns as Record<string, { Primal?: number }>)) {
      if ((c.Primal ?? 0) > 0.5) {
        const col = Number(nombre.slice(1));
        columnas.push(col);
        total += cob.tam[col]!;
      }
    }
  }
  // A time-limited run may stop before any cover: then nothing is known.
  const cubre = columnas.length > 0 && _cubreTodo(cob, columnas);
  return {
    columnas: cubre ? columnas : null,
    total,
    imposible: false,
    optima: cubre && r.Status === 'Optimal',
  };
}

function _cubreTodo(cob: Cobertura, columnas: readonly number[]): boolean {
  const visto = new Uint8Array(cob.filas);
  for (const col of columnas)
    for (let i = cob.inicioC[col]!; i < cob.inicioC[col + 1]!; i++) visto[cob.filasDe[i]!] = 1;
  return visto.every((x) => x === 1);
}
