/*
 * Lets a player put together a new fijo, try its plays on past draws and save it. The component's
 * state holds the lottery, name, plays and period; usePedido holds the last simulation, which is
 * cleared when the lottery or the plays change because it would no longer describe them. _simular
 * turns success and failure alike into a Simulado, and _guardar sends the fijo and closes the page
 * on success. Both are offered once there is at least one play.
 */
import { History, Pin } from 'lucide-react';
import { useId, useState, type JSX } from 'react';
import { Api, mensajeDe } from '../../base/api';
import { fechaBonita, pesos } from '../../base/formato';
import { entero, mapas, numero, texto, type Json } from '../../base/json';
import { usePagina } from '../../base/navegacion';
import { BotonBorde, BotonOro, Pagina, Rotulo, SelectorLoteria, Tarjeta, avisar } from '../../base/ui';
import { Segmentos } from '../../base/ui/Segmentos';
import { anunciar } from '../../base/ui/anunciar';
import { usePedido } from '../../base/usePedido';
import { jugadasParaServicio } from '../../comun/anadirJugada';
import { EditorJugadas } from '../../comun/EditorJugadas';
import forma from '../../base/ui/formulario.module.css';
import css from './NuevoFijoPantalla.module.css';

/**
 * The values are text for the segmented control and become numbers in _simular: '365' is sent as
 * 365.
 */
const PERIODOS = [
  { valor: '30', texto: '30 días' },
  { valor: '90', texto: '90 días' },
  { valor: '365', texto: '1 año' },
] as const;
type Periodo = (typeof PERIODOS)[number]['valor'];

export const LARGO_NOMBRE = 40;

/** "1 vez", "4 veces". */
export function veces(n: number): string {
  // Zero takes the plural: '0 veces'.
  return n === 1 ? '1 vez' : `${n} veces`;
}

/** The lines of a simulation's card, in order; absent lines are left out. */
export function lineasSimulacion(s: Json): {
  periodo: string;
  pegado: string;
  aciertos: string | null;
  dinero: string | null;
  mejores: string[];
  aviso: string;
} {
  const conAciertos = entero(s, 'conAciertos');
  // The two amounts decide the money line: 0 won and 750 staked gives 'Ganado RD$0 · apostado
  // RD$750', 150 won and no stake gives 'Ganado RD$150', and two zeros give null.
  const ganado = numero(s, 'ganado');
  const apostado = numero(s, 'apostado');
  return {
    periodo: `En ${entero(s, 'sorteos')} sorteos de los últimos ${entero(s, 'dias')} días:`,
    pegado: `Habrían pegado ${veces(entero(s, 'conPremio'))}`,
    aciertos: conAciertos > 0 ? `Con algún acierto, sin premio: ${veces(conAciertos)}` : null,
    dinero:
      ganado > 0 || apostado > 0
        ? `Ganado ${pesos(ganado)}${apostado > 0 ? ` · apostado ${pesos(apostado)}` : ''}`
        : null,
    mejores: mapas(s, 'mejores')
      .slice(0, 3)
      .map((m) => `· ${fechaBonita(texto(m, 'fecha'))}: ${texto(m, 'detalle')}`),
    aviso: texto(s, 'aviso'),
  };
}

/** A simulation's answer, or the message of its failure: a failure forgets the one shown before. */
type Simulado = { simulacion: Json } | { fallo: string };

function TarjetaSimulacion({ simulacion }: { simulacion: Json }): JSX.Element {
  const l = lineasSimulacion(simulacion);
  return (
    <Tarjeta>
      <div className={css.simulacion}>
        <p className={css.periodo}>{l.periodo}</p>
        <p className={css.pegado}>{l.pegado}</p>
        {l.aciertos !== null && <p className={css.linea}>{l.aciertos}</p>}
        {l.dinero !== null && <p className={css.linea}>{l.dinero}</p>}
        {l.mejores.length > 0 && (
          <ul className={css.mejores}>
            {l.mejores.map((m, i) => (
              <li key={`${i}:${m}`}>{m}</li>
            ))}
          </ul>
        )}
        <p className={css.aviso}>{l.aviso}</p>
      </div>
    </Tarjeta>
  );
}

export function NuevoFijoPantalla(): JSX.Element {
  const pagina = usePagina();
  const id = useId();
  const [loteria, setLoteria] = useState('nacional');
  const [nombre, setNombre] = useState('');
  // The plays editor changes this list in place and then says so; `cambios` refreshes the screen.
  const [jugadas, setJugadas] = useState<string[][]>(() => []);
  // The count itself is not read. The list keeps its identity when edited in place, which React
  // would not notice, so a new count is what causes the render.
  const [, setCambios] = useState(0);
  const [dias, setDias] = useState<Periodo>('90');
  const [ocupado, setOcupado] = useState(false);
  const simulado = usePedido<Simulado>();
  // Null before a simulation, after a change of plays or lottery and after a failure, so the card
  // is missing in those cases.
  const simulacion =
    simulado.datos !== null && 'simulacion' in simulado.datos ? simulado.datos.simulacion : null;

  const _simular = async (periodo: Periodo) => {
    const cuerpo = { loteria, jugadas: jugadasParaServicio(jugadas), dias: Number(periodo) };
    // Both outcomes resolve to a value, so a failure is stored like an answer and takes the place
    // of the earlier simulation.
    const r = await simulado.pedir(() =>
      Api.post('/api/app/fijas/simular', cuerpo).then(
        (s): Simulado => ({ simulacion: s }),
        (e: unknown): Simulado => ({ fallo: mensajeDe(e) }),
      ),
    );
    // Without a result there is nothing to report, so neither notice nor announcement follows.
    if (r === undefined) return;
    if ('fallo' in r) {
      avisar(r.fallo);
      return;
    }
    const l = lineasSimulacion(r.simulacion);
    // Announces the first two lines, since the card appears without the focus moving to it.
    anunciar(`${l.periodo} ${l.pegado}`);
  };

  const _guardar = async () => {
    // Covers a second call while a save is running. On success ocupado is not reset, so the button
    // stays disabled until the page has closed.
    if (ocupado) return;
    setOcupado(true);
    try {
      await Api.post('/api/app/fijas', { loteria, nombre, jugadas: jugadasParaServicio(jugadas) });
    } catch (e) {
      // The wait may outlast the page; then there is no form to unlock and the message is dropped.
      if (!pagina.vigente()) return;
      setOcupado(false);
      avisar(mensajeDe(e));
      return;
    }
    if (pagina.vigente()) pagina.cerrar();
  };

  const hayJugadas = jugadas.length > 0;
  return (
    <Pagina titulo="Nuevo fijo">
      <div className={forma.formulario}>
        <Rotulo texto="LOTERÍA" />
        <SelectorLoteria
          loteria={loteria}
          alCambiar={(codigo) => {
            setLoteria(codigo);
            // Plays belong to the lottery they were typed for. A new list replaces the old one,
            // and the editor's key remounts it, so nothing half typed carries over.
            setJugadas([]);
            simulado.limpiar();
          }}
        />
        <label htmlFor={`${id}-nombre`} className={forma.rotulo}>
          NOMBRE (OPCIONAL)
        </label>
        <input
          id={`${id}-nombre`}
          type="text"
          className={forma.campo}
          placeholder="Los de mamá, los del sueño…"
          maxLength={LARGO_NOMBRE}
          value={nombre}
          onChange={(e) => setNombre(e.target.value)}
        />
        <Rotulo texto="JUGADAS" />
        <EditorJugadas
          key={loteria}
          loteria={loteria}
          jugadas={jugadas}
          alCambiar={() => {
            setCambios((n) => n + 1);
            simulado.limpiar();
          }}
        />
        {hayJugadas && (
          <>
            <Segmentos
              etiqueta="Periodo"
              valor={dias}
              opciones={PERIODOS}
              alCambiar={(periodo) => {
                setDias(periodo);
                // The period is passed along because dias keeps its old value until the next
                // render: going from 90 to 30, _simular(dias) would still ask for 90.
                void _simular(periodo);
              }}
            />
            <BotonBorde
              texto="¿Qué habría pasado si los jugara siempre?"
              icono={History}
              alPulsar={() => _simular(dias)}
            />
            {simulacion !== null && <TarjetaSimulacion simulacion={simulacion} />}
          </>
        )}
        <BotonOro
          texto="Guardar fijo"
          icono={Pin}
          alPulsar={hayJugadas && !ocupado ? _guardar : undefined}
          cargando={ocupado}
        />
      </div>
    </Pagina>
  );
}

export default NuevoFijoPantalla;
