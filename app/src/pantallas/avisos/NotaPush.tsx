/*
 * Turns the push permission, plus the flag of a failed activation, into one card with an icon, a
 * title and a body. The branches only choose these three pieces and a single return draws them, so
 * the layout is the same in each case. The permission is also put on the card as a data attribute.
 */
import { BellOff, BellRing, Info } from 'lucide-react';
import type { JSX } from 'react';
import type { AvisosPush } from '../../base/estado/push';
import { Tarjeta } from '../../base/ui';
import css from './AvisosPantalla.module.css';

/** What is true of this phone: whether the alerts arrive here, and what to do when they cannot. */
export function NotaPush({ push }: { push: AvisosPush }): JSX.Element {
  const permiso = push.permiso;
  // The neutral icon stays for the two cases that are neither working nor blocked: a failed
  // activation and a permission not yet asked for.
  let icono = Info;
  let titulo: string;
  let cuerpo: JSX.Element;
  // The failure flag counts only with the permission granted. This test must come before the plain
  // "concedido" one below, which would otherwise catch the working case too.
  if (permiso === 'concedido' && !push.fallo) {
    icono = BellRing;
    titulo = 'Los avisos llegan a este teléfono';
    cuerpo = (
      <p className={css.apagado}>Te avisamos cuando salga lo que sigues, aunque Pelinca esté cerrada.</p>
    );
  } else if (permiso === 'concedido') {
    titulo = 'No se pudieron activar los avisos aquí';
    cuerpo = <p className={css.apagado}>Lo intentaremos otra vez la próxima vez que abras Pelinca.</p>;
  } else if (permiso === 'preguntar') {
    titulo = 'Avisos en este teléfono';
    cuerpo = (
      <p className={css.apagado}>
        Cuando sigas un número o una lotería te pediremos permiso para enviarte notificaciones.
      </p>
    );
  } else if (permiso === 'denegado') {
    icono = BellOff;
    titulo = 'Las notificaciones están bloqueadas';
    cuerpo = (
      <>
        <p className={css.apagado}>Para recibir los avisos en Chrome para Android:</p>
        <ol className={css.pasos}>
          <li>Toca el icono a la izquierda de la dirección, arriba.</li>
          <li>Entra en «Permisos» y luego en «Notificaciones».</li>
          <li>Actívalas y vuelve a abrir Pelinca.</li>
        </ol>
      </>
    );
  } else {
    // Takes every remaining value, so "titulo" and "cuerpo" are assigned on all paths.
    icono = BellOff;
    titulo = 'Este navegador no puede recibir avisos';
    cuerpo = (
      <p className={css.apagado}>
        Abre Pelinca en Chrome para Android para que te lleguen al momento. Tus números quedan guardados.
      </p>
    );
  }
  // JSX reads a lowercase tag as an HTML element, so the chosen component needs a capitalised
  // name.
  const Icono = icono;
  return (
    <Tarjeta>
      <div className={css.nota} data-nota-push={permiso}>
        <span className={css.disco} aria-hidden="true">
          <Icono size={20} />
        </span>
        <div className={css.textos}>
          <p className={css.titulo}>{titulo}</p>
          {cuerpo}
        </div>
      </div>
    </Tarjeta>
  );
}
