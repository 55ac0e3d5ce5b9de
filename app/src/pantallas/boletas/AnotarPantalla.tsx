/*
 * Lets the user write down plays and saves them in the wallet. The initial data becomes rows once,
 * when the page opens; from then on the rows live in AnotarPantalla, and each FilaJugada only
 * shows one and reports changes upward. On every render validas turns the rows into the plays that
 * can be sent, and that result both enables the button and forms the request. Invalid rows are
 * left out rather than blocking the rest. The page closes with true after a successful answer and
 * stays open with its rows otherwise.
 */
import { CircleMinus, Plus } from 'lucide-react';
import { useEffect, useId, useRef, useState, type JSX } from 'react';
import { Api } from '../../base/api';
import { useEstado, type Estado } from '../../base/estado';
import { fechaBonita } from '../../base/formato';
import { _dos, cantidadValida, esQuinielaDeTres, leerMonto, maxCant, montoDe } from '../../base/jugadas';
import { lista, mapas, numero, numeroONulo, textoONulo, type Json } from '../../base/json';
import { usePagina } from '../../base/navegacion';
import { usePedido } from '../../base/usePedido';
import { BotonOro, CampoMonto, EntradaNumeros, Pagina, SelectorLoteria, Tarjeta } from '../../base/ui';
import { anunciar } from '../../base/ui/anunciar';
import css from './AnotarPantalla.module.css';
import { CantidadJugada, cuantosNumeros, modoCantidad } from '../../comun/CantidadJugada';

/**
 * One row as the user is editing it. numeros and monto hold text, possibly incomplete or
 * unreadable, and become numbers only in validas. clave identifies the row for React and for
 * updates, since positions shift when a row is removed.
 */
interface Fila {
  clave: number;
  numeros: string[];
  cantidad: number;
  monto: string;
}

/**
 * Accepts numbers as text or as integers. Text is kept as it is, an integer goes through _dos, and
 * anything else is dropped: [7, "12", 1.5, null] leaves two entries.
 */
function numerosIniciales(jugada: Json): string[] {
  return lista(jugada, 'numeros').flatMap((n) => {
    if (typeof n === 'string') return [n];
    return typeof n === 'number' && Number.isInteger(n) ? [_dos(n)] : [];
  });
}

/**
 * Guarantees at least one row, so there is always something to type into. A play without usable
 * numbers still gets a row of size 1. Amounts lose their decimals: 50.5 becomes "50", and null an
 * empty field.
 */
function filasIniciales(inicial: Json | undefined, nueva: () => number): Fila[] {
  const filas = mapas(inicial, 'jugadas').map((j): Fila => {
    const numeros = numerosIniciales(j);
    const monto = numeroONulo(j, 'monto');
    return {
      clave: nueva(),
      numeros,
      cantidad: Math.max(1, numeros.length),
      monto: monto === null ? '' : String(Math.trunc(monto)),
    };
  });
  return filas.length > 0 ? filas : [{ clave: nueva(), numeros: [], cantidad: 1, monto: '' }];
}

/** The plays that can be sent, in row order: complete, inside the lottery's range, without repeats outside quinielas. */
function validas(estado: Estado, loteria: string, filas: readonly Fila[]): Json[] {
  // The range comes from the catalogue. An entry without min or max is treated as 0 to 99, the
  // numbers that two digits can write.
  const entrada = estado.loteria(loteria);
  const min = numero(entrada, 'min', 0);
  const max = numero(entrada, 'max', 99);
  const quiniela = esQuinielaDeTres(estado, loteria);
  return filas.flatMap((f) => {
    // The size is fitted to the lottery here too, because a row may still carry a size from the
    // initial data that this lottery does not allow. null means the row is not complete.
    const numeros = EntradaNumeros.numeros(f.numeros, cantidadValida(estado, loteria, f.cantidad));
    if (numeros === null || numeros.some((n) => n < min || n > max)) return [];
    // A set drops duplicates, so 05 05 10 20 30 40 has size 5 against a length of 6 and is
    // refused. In a quiniela 12-12 is a valid Palé and skips this check.
    if (!quiniela && new Set(numeros).size !== numeros.length) return [];
    // An empty or unreadable amount does not discard the play; it goes out without the monto key.
    const monto = montoDe(f.monto);
    return [monto === null ? { numeros } : { numeros, monto }];
  });
}

/**
 * Keeps no data of its own. Every edit goes up through alCambiar as a partial row, and the parent
 * returns the merged one as fila.
 */
function FilaJugada({
  fila,
  loteria,
  quitable,
  alCambiar,
  alQuitar,
}: {
  fila: Fila;
  loteria: string;
  quitable: boolean;
  alCambiar: (cambio: Partial<Fila>) => void;
  alQuitar: () => void;
}): JSX.Element {
  const estado = useEstado();
  // Ties the amount field to its error text. It is handed to the field only while there is an
  // error, so it does not point at a paragraph that is not rendered.
  const idError = useId();
  // The same fitting as in validas, so the circles shown match the numbers that will be required.
  const cantidad = cantidadValida(estado, loteria, fila.cantidad);
  const importe = leerMonto(fila.monto);
  return (
    <Tarjeta>
      <CantidadJugada
        modo={modoCantidad(estado, loteria)}
        cantidad={cantidad}
        alCambiar={(n) => alCambiar({ cantidad: n })}
        textoKino={(n) => `Jugaste ${cuantosNumeros(n)}`}
        fija={<p className={css.tus}>{`Tus ${maxCant(estado, loteria)} números`}</p>}
      />
      <div className={css.entrada}>
        <EntradaNumeros
          cantidad={cantidad}
          tamano={cantidad <= 3 ? 48 : 44}
          iniciales={fila.numeros}
          alCambiar={(numeros) => alCambiar({ numeros })}
          etiqueta="Números jugados"
        />
      </div>
      <div className={css.lineaMonto}>
        <CampoMonto
          clase={css.campo}
          etiqueta="Apostado RD$ (opcional)"
          valor={fila.monto}
          {...(importe.error !== null ? { errorEn: idError } : {})}
          alCambiar={(monto) => alCambiar({ monto })}
        />
        {quitable && (
          <button
            type="button"
            className={css.quitar}
            aria-label="Quitar esta jugada"
            title="Quitar esta jugada"
            onClick={alQuitar}
          >
            <CircleMinus size={24} aria-hidden="true" />
          </button>
        )}
      </div>
      {importe.error !== null && (
        <p id={idError} className={css.errorCampo}>
          {importe.error}
        </p>
      )}
    </Tarjeta>
  );
}

/** Closes with true once the plays are saved in the wallet. */
export function AnotarPantalla({ inicial }: { inicial?: Json }): JSX.Element {
  const estado = useEstado();
  const pagina = usePagina<boolean>();
  // Counter for row keys. It lives in a ref because it must survive renders without causing one,
  // and it only goes up, so the key of a removed row is not given to a new one.
  const siguiente = useRef(0);
  const nueva = () => ++siguiente.current;
  // inicial sets the lottery and the rows only on the first render; a later change of the prop
  // would not replace what the user has typed.
  const [loteria, setLoteria] = useState(() => textoONulo(inicial, 'loteria') ?? 'nacional');
  const [filas, setFilas] = useState<Fila[]>(() => filasIniciales(inicial, nueva));
  const fecha = textoONulo(inicial, 'fecha');
  const foto = textoONulo(inicial, 'foto');
  const aviso = textoONulo(inicial, 'aviso');
  const guardado = usePedido();

  const quiniela = esQuinielaDeTres(estado, loteria);
  // Recomputed on each render, so the enabled button and the body of the request are built from
  // the same plays.
  const jugadas = validas(estado, loteria, filas);

  // Takes the new code as an argument because loteria still holds the old one during this call. A
  // row of one number becomes six in a loto of six; those six then stay six in Kino.
  const _ajustar = (codigo: string) => {
    setFilas((fs) => fs.map((f) => ({ ...f, cantidad: cantidadValida(estado, codigo, f.cantidad) })));
  };

  const cambiar = (clave: number, cambio: Partial<Fila>) => {
    // Works from the latest rows and not from those of this render, so two changes in a row do not
    // overwrite each other.
    setFilas((fs) => fs.map((f) => (f.clave === clave ? { ...f, ...cambio } : f)));
  };

  const _guardar = async () => {
    const cuerpo: Json = { loteria };
    // fecha and foto are added only when the page received them; otherwise the keys are absent
    // rather than null.
    if (fecha !== null) cuerpo.fecha = fecha;
    if (foto !== null) cuerpo.foto = foto;
    cuerpo.jugadas = jugadas;
    const respuesta = await guardado.pedir(() => Api.post('/api/app/cuenta/jugadas', cuerpo));
    // undefined means no answer to act on. The page then stays open and keeps the rows for another
    // try.
    if (respuesta !== undefined) pagina.cerrar(true);
  };

  // Runs in an effect so that a message is announced when it changes, and not again with each
  // keystroke that renders the page.
  useEffect(() => {
    if (guardado.error !== null) anunciar(guardado.error);
  }, [guardado.error]);

  return (
    <Pagina titulo={foto !== null ? 'Revisa tu ticket' : 'Anotar jugada'}>
      <div className={css.lista}>
        {aviso !== null && <p className={css.aviso}>{aviso}</p>}
        <SelectorLoteria
          loteria={loteria}
          alCambiar={(codigo) => {
            // Both updates happen in one event and React renders them together, so the rows are
            // not shown with the new lottery and their old sizes.
            setLoteria(codigo);
            _ajustar(codigo);
          }}
        />
        {fecha !== null && <p className={css.fecha}>{`Sorteo del ${fechaBonita(fecha).toLowerCase()}`}</p>}
        <div className={css.filas}>
          {filas.map((f) => (
            <FilaJugada
              key={f.clave}
              fila={f}
              loteria={loteria}
              quitable={filas.length >= 2}
              alCambiar={(cambio) => cambiar(f.clave, cambio)}
              alQuitar={() => setFilas((fs) => fs.filter((g) => g.clave !== f.clave))}
            />
          ))}
        </div>
        <button
          type="button"
          className={css.otra}
          onClick={() =>
            setFilas((fs) => [
              ...fs,
              { clave: nueva(), numeros: [], cantidad: quiniela ? 1 : maxCant(estado, loteria), monto: '' },
            ])
          }
        >
          <Plus size={20} aria-hidden="true" />
          <span>Otra jugada</span>
        </button>
        {guardado.error !== null && <p className={css.error}>{guardado.error}</p>}
        <BotonOro
          texto="Guardar en mi cartera"
          alPulsar={jugadas.length > 0 ? _guardar : undefined}
          cargando={guardado.cargando}
        />
        <p className={css.nota}>
          {fecha === null
            ? 'Cuenta para el sorteo de hoy. Si ya salió, te decimos al momento si pegaste.'
            : 'Si ese sorteo ya salió, te decimos al momento si pegaste.'}
        </p>
      </div>
    </Pagina>
  );
}

export default AnotarPantalla;
