import { Bell, Share2, Star } from 'lucide-react';
import type { JSX, ReactNode } from 'react';
import { Estado, useEstado } from '../base/estado';
import { mostrarCapa } from '../base/navegacion';
import { Hoja } from '../base/ui';
import { avisar } from '../base/ui/avisar';
import { plataforma } from '../plataforma';
import css from './menuLoteria.module.css';

type Eleccion = 'compartir' | 'avisar';

function Entrada({ icono, texto, alPulsar }: { icono: ReactNode; texto: string; alPulsar: () => void }) {
  return (
    <button type="button" className={css.entrada} onClick={alPulsar}>
      <span className={css.icono} aria-hidden>
        {icono}
      </span>
      {texto}
    </button>
  );
}

function MenuLoteria(props: { loteria: string; conCompartir: boolean; cerrar: (e?: Eleccion) => void }) {
  const estado = useEstado();
  const favorita = estado.esFavorita(props.loteria);
  return (
    <Hoja>
      <div className={css.menu}>
        <Entrada
          icono={<Star size={22} fill={favorita ? 'none' : 'currentColor'} />}
          texto={favorita ? 'Quitar de favoritas' : 'Fijar como favorita'}
          alPulsar={() => {
            void estado.alternarFavorita(props.loteria);
            props.cerrar();
          }}
        />
        {props.conCompartir && (
          <Entrada
            icono={<Share2 size={22} />}
            texto="Compartir resultado"
            alPulsar={() => props.cerrar('compartir')}
          />
        )}
        <Entrada
          icono={<Bell size={22} />}
          texto="Avísame de esta lotería"
          alPulsar={() => props.cerrar('avisar')}
        />
      </div>
    </Hoja>
  );
}

/**
 * The long-press menu of a lottery: favourite, share (only with a text) and an alert for every result.
 * `vigente` tells whether the calling screen is still shown, so a late answer leaves no message behind.
 */
export async function menuLoteria(
  loteria: string,
  compartir?: string | null,
  vigente: () => boolean = () => true,
): Promise<void> {
  const conCompartir = compartir !== undefined && compartir !== null && compartir !== '';
  const eleccion = await mostrarCapa<Eleccion>((cerrar): JSX.Element => (
    <MenuLoteria loteria={loteria} conCompartir={conCompartir} cerrar={cerrar} />
  ));
  if (eleccion === 'compartir' && compartir) {
    await compartirTexto(compartir);
  } else if (eleccion === 'avisar') {
    await guardarAviso(loteria, -1, vigente);
  }
}

/** Saves an alert (numero -1: every result of the lottery) and tells how it went while `vigente` holds. */
export async function guardarAviso(loteria: string, numero: number, vigente: () => boolean): Promise<void> {
  const error = await Estado.i.anadirAlerta(loteria, numero);
  if (vigente()) avisar(error ?? 'Guardado en tus avisos.');
}

/** The share sheet; a refusal of the phone's sheet leaves nothing to tell the player. */
export async function compartirTexto(texto: string): Promise<void> {
  try {
    await plataforma.compartir.texto(texto);
  } catch {
    // Dismissed or refused by the phone.
  }
}
