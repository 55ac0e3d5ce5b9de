/*
 * Draws one published draw as a card from its raw JSON record, picking one of two layouts by how
 * many balls there are. The record gives the names, numbers and extras, while the favourite star
 * and the jackpot are looked up in the shared state by the lottery's code. A tap opens that
 * lottery's screen; holding the card opens its menu, with this single draw already written out as
 * the text to share.
 */
import { Star, Trophy } from 'lucide-react';
import { memo, type JSX } from 'react';
import { useEstado } from '../base/estado';
import { mapas, texto, textos, type Json } from '../base/json';
import { abrir, useVigente } from '../base/navegacion';
import { Bola, BolasSorteo, Tarjeta } from '../base/ui';
import { LoteriaPantalla } from '../pantallas/perezosas';
import { menuLoteria } from './menuLoteria';
import { textoCompartir } from './textoCompartir';
import css from './FilaSorteo.module.css';

export interface PropsFilaSorteo {
  /**
   * memo compares this by identity: an equal but rebuilt object renders the row again, and a
   * record changed in place would not.
   */
  sorteo: Json;
  /** Whether the screen holding the row is still shown; the row's own lifetime by default. */
  vigente?: () => boolean;
}

/** One published draw. Memoised by the record itself: the results home rebuilds every second. */
export const FilaSorteo = memo(function FilaSorteo({
  sorteo,
  vigente: deLaPantalla,
}: PropsFilaSorteo): JSX.Element {
  const estado = useEstado();
  const propia = useVigente();
  // The menu can outlive the row, so a caller's own check wins; the row's is the fallback. The
  // hook above still runs either way, as hooks must.
  const vigente = deLaPantalla ?? propia;
  const codigo = texto(sorteo, 'loteria');
  const numeros = textos(sorteo, 'texto');
  const extras = mapas(sorteo, 'extras');
  // Three numbers without extras fit beside the name; six numbers, or three plus one extra, take
  // the wide layout.
  const compacta = numeros.length <= 3 && extras.length === 0;
  // Undefined when no jackpot is known for this code. Only the wide layout shows it.
  const pozo = estado.acumulados.get(codigo);

  const cabecera = (
    <div className={css.cabecera}>
      <div className={css.nombre}>
        {estado.esFavorita(codigo) && (
          <Star className={css.estrella} size={15} fill="currentColor" role="img" aria-label="Favorita" />
        )}
        <span>{texto(sorteo, 'nombre')}</span>
      </div>
      <div className={css.compania}>{texto(sorteo, 'compania')}</div>
    </div>
  );

  return (
    <Tarjeta
      relleno={16}
      alTocar={() => void abrir(<LoteriaPantalla loteria={codigo} />)}
      alMantener={() => void menuLoteria(codigo, textoCompartir([sorteo]), vigente)}
      etiquetaMenu={`Más opciones de ${texto(sorteo, 'nombre')}`}
    >
      {compacta ? (
        <div className={css.compacta}>
          {cabecera}
          <div className={css.bolas}>
            {numeros.map((n, i) => (
              <Bola key={i} texto={n} tamano={40} />
            ))}
          </div>
        </div>
      ) : (
        <div className={css.ancha}>
          {cabecera}
          <BolasSorteo numeros={numeros} extras={extras} tamano={numeros.length > 8 ? 29 : 36} />
          {pozo !== undefined && (
            <div className={css.pozo}>
              <Trophy size={14} aria-hidden />
              <span>Pozo: {pozo}</span>
            </div>
          )}
        </div>
      )}
    </Tarjeta>
  );
});
