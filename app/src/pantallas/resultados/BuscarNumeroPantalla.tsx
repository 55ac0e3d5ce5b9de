/*
 * Looks for one two-digit number in today's draws and shows where it came out, or offers an alert
 * when it did not. The result is worked out again on each render from the typed digits and the
 * home data in `Estado`, so it follows either one without state of its own. The same pass builds a
 * one-line summary, which an effect announces when its text changes.
 */
import { Bell } from 'lucide-react';
import { useEffect, useState, type JSX } from 'react';
import { useEstado } from '../../base/estado';
import { dos } from '../../base/formato';
import { mapas, texto, textos, type Json } from '../../base/json';
import { useVigente } from '../../base/navegacion';
import { BolasSorteo, BotonOro, EntradaNumeros, Pagina, Rotulo, Tarjeta, useOcupado } from '../../base/ui';
import { anunciar } from '../../base/ui/anunciar';
import { guardarAviso } from '../../comun/menuLoteria';
import css from './BuscarNumeroPantalla.module.css';

/** Today's draws holding `nn` as text, each draw once, in the order of the home data. */
function salidasDeHoy(inicio: Json | null, nn: string): Json[] {
  // `includes` asks once per draw, so ['07', '33', '07'] gives one entry. An unpadded '7' does not
  // match '07'.
  return mapas(inicio, 'hoy').filter((s) => textos(s, 'texto').includes(nn));
}

export default function BuscarNumeroPantalla(): JSX.Element {
  const estado = useEstado();
  const vigente = useVigente();
  const [valores, setValores] = useState<string[]>([]);
  const [guardando, correr] = useOcupado();

  // No number comes out until the entry is complete, and with `numero` undefined no result card is
  // drawn.
  const completo = EntradaNumeros.numeros(valores, 1);
  const numero = completo?.[0];

  let resultado: JSX.Element | null = null;
  let resumen = '';
  // Compared with `undefined` and not by truthiness, so that 0 is searched like the other numbers.
  if (numero !== undefined) {
    const nn = dos(numero);
    const salidas = salidasDeHoy(estado.inicio, nn);
    // Adds the lottery names that the card shows on separate lines: '¡Salió en 2 sorteos!
    // Nacional, Quiniela Leidsa'. Its wording repeats the card's, so change both together.
    resumen =
      salidas.length > 0
        ? `¡Salió en ${salidas.length} ${salidas.length === 1 ? 'sorteo' : 'sorteos'}! ${salidas.map((s) => texto(s, 'nombre')).join(', ')}`
        : `El ${nn} no ha salido hoy`;
    resultado =
      salidas.length > 0 ? (
        <Tarjeta>
          <p
            className={css.salio}
          >{`¡Salió en ${salidas.length} ${salidas.length === 1 ? 'sorteo' : 'sorteos'}!`}</p>
          {salidas.map((s, i) => (
            <div key={i} className={css.sorteo}>
              <p className={css.nombre}>{texto(s, 'nombre')}</p>
              <BolasSorteo numeros={textos(s, 'texto')} tamano={28} apagada={(n) => n !== nn} />
            </div>
          ))}
          <p className={css.nota}>Comprueba siempre con la lotería oficial antes de reclamar un premio.</p>
        </Tarjeta>
      ) : (
        <Tarjeta>
          <p className={css.noSalio}>{`El ${nn} no ha salido hoy`}</p>
          <BotonOro
            texto="Avísame cuando salga"
            icono={Bell}
            cargando={guardando}
            alPulsar={() => correr(() => guardarAviso('', numero, vigente))}
          />
        </Tarjeta>
      );
  }

  // Depends on the text alone: a render that leaves it the same announces nothing. Clearing the
  // entry empties it, so typing the same number again is announced again.
  useEffect(() => {
    if (resumen) anunciar(resumen);
  }, [resumen]);

  return (
    <Pagina titulo="¿Salió mi número?">
      <div className={css.lista}>
        <Tarjeta>
          <div className={css.cabeza}>
            <Rotulo texto="Tu número" />
          </div>
          <div className={css.entrada}>
            <EntradaNumeros cantidad={1} tamano={64} alCambiar={setValores} etiqueta="Tu número" />
          </div>
          <p className={css.ayuda}>Lo buscamos en todos los sorteos de hoy.</p>
        </Tarjeta>
        {resultado}
      </div>
    </Pagina>
  );
}
