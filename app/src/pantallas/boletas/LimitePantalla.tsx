/*
 * Lets the player set, change or remove a monthly limit and shows how much of it this month's
 * plays have used. Two independent reads on mount fill `limite` and `jugado`; the bar needs both,
 * while the remove button needs only the limit. The field's text is a draft that does not touch
 * `limite` until a save succeeds. Saving and removing both go through `LimiteGasto.guardar`, where
 * null means no limit, and state changes only after that write resolves.
 */
import { useEffect, useRef, useState, type JSX } from 'react';
import { Api } from '../../base/api';
import { pesos } from '../../base/formato';
import { useVigente } from '../../base/navegacion';
import { avisar, BotonOro, CampoMonto, Pagina } from '../../base/ui';
import css from './LimitePantalla.module.css';
import { fraccionGasto, leerLimite, LimiteGasto, nivelGasto, type NivelGasto } from './limite';

/**
 * Typed by `NivelGasto`, so a new level without a colour fails to compile.
 */
const COLOR: Record<NivelGasto, string> = {
  pasado: 'var(--error)',
  cerca: 'var(--oro)',
  bien: 'var(--verde)',
};

/**
 * The colour comes from the amounts, not the rounded percentage: 399 of 500 announces 80 to
 * assistive technology, yet is 79.8 % wide and still green.
 */
function Progreso({ jugado, limite }: { jugado: number; limite: number }): JSX.Element {
  const fraccion = fraccionGasto(jugado, limite);
  const texto = `Este mes llevas ${pesos(jugado)} de ${pesos(limite)}.`;
  return (
    <div className={css.progreso}>
      <div
        className={css.barra}
        role="progressbar"
        aria-label="Lo que llevas de tu límite"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraccion * 100)}
      >
        <div
          className={css.relleno}
          style={{ width: `${fraccion * 100}%`, background: COLOR[nivelGasto(jugado, limite)] }}
        />
      </div>
      <p className={css.llevas}>{texto}</p>
    </div>
  );
}

export function LimitePantalla(): JSX.Element {
  const vigente = useVigente();
  // Null stands both for not read yet and for no limit; either way there is no bar and no remove
  // button.
  const [limite, setLimite] = useState<number | null>(null);
  // Null means the wallet has not been read, unlike 0, which draws an empty bar.
  const [jugado, setJugado] = useState<number | null>(null);
  const [campo, setCampo] = useState('');
  const entrada = useRef<HTMLInputElement>(null);

  useEffect(() => {
    void LimiteGasto.monto().then((leido) => {
      // The answer may come after the screen has gone, so `vigente` is asked before state is
      // touched.
      if (!vigente()) return;
      setLimite(leido);
      // A stored 500.75 shows as '500'; saving the untouched field then stores 500.
      if (leido !== null) setCampo(String(Math.trunc(leido)));
    });
    Api.get('/api/app/cuenta/jugadas').then(
      (cartera) => {
        if (vigente()) setJugado(LimiteGasto.jugadoEsteMes(cartera));
      },
      () => {
        // Without the wallet the progress stays hidden; the limit itself still works.
      },
    );
  }, [vigente]);

  const _guardar = async () => {
    const valor = leerLimite(campo);
    try {
      await LimiteGasto.guardar(valor);
    } catch {
      avisar('No se pudo guardar el límite.');
      return;
    }
    // The write has already succeeded, so the message below appears even if the screen was left
    // meanwhile; only the state update is skipped.
    if (vigente()) setLimite(valor);
    avisar('Límite guardado.');
  };

  const _quitar = async () => {
    try {
      await LimiteGasto.guardar(null);
    } catch {
      avisar('No se pudo quitar el límite.');
      return;
    }
    if (!vigente()) return;
    setLimite(null);
    setCampo('');
    // The button goes away with the limit: the focus goes to the field, not to the page's start.
    entrada.current?.focus();
  };

  return (
    <Pagina titulo="Límite de gasto">
      <div className={css.lista}>
        <p className={css.nota}>
          Ponte un tope al mes. Cuando lo que apuntas en tu cartera se acerque o lo pase, te lo decimos en la
          cartera. Solo lo ves tú.
        </p>
        <CampoMonto
          ref={entrada}
          etiqueta="Mi límite al mes"
          prefijo
          teclado="numeric"
          grande
          valor={campo}
          alCambiar={setCampo}
        />
        {limite !== null && jugado !== null && <Progreso jugado={jugado} limite={limite} />}
        <BotonOro texto="Guardar límite" alPulsar={_guardar} />
        {limite !== null && (
          <button type="button" className={css.quitar} onClick={() => void _quitar()}>
            Quitar el límite
          </button>
        )}
        <p className={css.nota}>
          Si sientes que juegas más de lo que quieres, habla con alguien de confianza. La lotería es
          entretenimiento, no una forma de ganar dinero.
        </p>
      </div>
    </Pagina>
  );
}

export default LimitePantalla;
