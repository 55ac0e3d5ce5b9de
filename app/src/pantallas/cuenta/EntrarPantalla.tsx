// Creating an account (with a WhatsApp code when the service sends one) or signing in to one.
import { useEffect, useId, useRef, useState, type JSX, type KeyboardEvent } from 'react';
import { Api, mensajeDe } from '../../base/api';
import { Estado } from '../../base/estado';
import { booleano, mapa } from '../../base/json';
import { usePagina } from '../../base/usePagina';
import { BotonOro, Pagina, useOcupado } from '../../base/ui';
import { Segmentos } from '../../base/ui/Segmentos';
import css from './EntrarPantalla.module.css';

/**
 * Values are kept exactly as typed and shared by both stages and both segments. The name, phone
 * and PIN are therefore still here when the code stage, which shows none of them, posts the
 * registration.
 */
interface Campos {
  nombre: string;
  telefono: string;
  pin: string;
  codigo: string;
}

/** The form can be sent: a code of 6, or a phone of at least 10 digits, a PIN of 6 and (creating) a name. */
function listo(crear: boolean, conCodigo: boolean, c: Campos): boolean {
  // Only the code counts here, because the other fields already passed the test below before the
  // code stage could be reached.
  if (conCodigo) return c.codigo.length === 6;
  // The phone is measured without its separators: "809-555-1234" leaves 10 digits and passes,
  // "555-1234" leaves 7 and does not. The name is trimmed first, so " A " counts as one letter.
  return (
    c.telefono.replace(/\D/g, '').length >= 10 &&
    c.pin.length === 6 &&
    (!crear || c.nombre.trim().length >= 2)
  );
}

/**
 * The literal types kept by "as const" let each valor match the 'crear' | 'entrar' that elegir
 * takes.
 */
const SEGMENTOS = [
  { valor: 'crear', texto: 'Crear cuenta' },
  { valor: 'entrar', texto: 'Entrar' },
] as const;

/**
 * Shows one of three stages: the registration form, the code that follows it, or signing in. The
 * pair crear and conCodigo picks the stage, and _continuar does the work of the button in each. A
 * successful answer ends in entrar, which stores the profile and closes the page.
 */
export function EntrarPantalla(): JSX.Element {
  const pagina = usePagina();
  const [crear, setCrear] = useState(true);
  // True only while crear is true: _continuar sets it in the registration branch and elegir clears
  // it on every change of segment.
  const [conCodigo, setConCodigo] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [campos, setCampos] = useState<Campos>({ nombre: '', telefono: '', pin: '', codigo: '' });
  const [cargando, correr] = useOcupado();
  // Bumped by the segments: an answer to a stage the player has left is not shown in the new one.
  const etapa = useRef(0);
  // One generated prefix for every id of the form, so labels and descriptions find their own
  // elements even if another component uses the same suffixes.
  const id = useId();
  const idError = `${id}-error`;
  const idNotaPin = `${id}-nota-pin`;
  const idNotaCodigo = `${id}-nota-codigo`;

  // The code arrives on the phone's WhatsApp: its field is where the player goes next.
  const campoCodigo = useRef<HTMLInputElement>(null);
  // An effect is needed because the input is mounted by the render that conCodigo causes. Straight
  // after setConCodigo(true) the ref would still be null.
  useEffect(() => {
    if (conCodigo) campoCodigo.current?.focus();
  }, [conCodigo]);

  // Takes the field first and returns its change handler. The updater form spreads the latest
  // fields, so two changes before a render do not undo each other.
  const cambiar = (campo: keyof Campos) => (e: { target: { value: string } }) =>
    setCampos((c) => ({ ...c, [campo]: e.target.value }));

  // Choosing the segment already chosen sends nothing, so everything stays as it is.
  const elegir = (valor: 'crear' | 'entrar') => {
    // A ref changes at once and is seen by a request already running. If that request started at
    // 0, it now finds 1 and its vale() gives false.
    etapa.current++;
    setCrear(valor === 'crear');
    // Leaving the code stage returns to the plain form, so coming back to registration asks for a
    // code again. The typed fields are left alone.
    setConCodigo(false);
    setError(null);
  };

  // Shared ending of registration and signing in. The profile is stored before the page closes,
  // while the rest of the account loads without being waited for.
  const entrar = (respuesta: Record<string, unknown>) => {
    Estado.i.ponerPerfil(mapa(respuesta, 'perfil'));
    void Estado.i.cargarCuenta();
    pagina.cerrar();
  };

  // The button and the Enter key both come here. Signing in takes one request; registering takes
  // the code request and then the registration, in one press or in two.
  const _continuar = () =>
    correr(async () => {
      // Read before the first await, so it is the stage in which the button was pressed.
      const esta = etapa.current;
      const vale = () => pagina.vigente() && esta === etapa.current;
      setError(null);
      try {
        if (crear) {
          if (!conCodigo) {
            // This only asks for a code and registers nobody. If whatsapp comes back true, the
            // press ends at the code stage; otherwise the same press goes on to register without a
            // code.
            const r = await Api.post('/api/app/cuenta/codigo', { telefono: campos.telefono });
            // A player who left the registration form meanwhile is not registered behind their back.
            if (!vale()) return;
            if (booleano(r, 'whatsapp')) {
              setConCodigo(true);
              return;
            }
          }
          // The phone goes with whatever separators were typed; only the name is trimmed.
          const cuerpo: Record<string, string> = {
            nombre: campos.nombre.trim(),
            telefono: campos.telefono,
            pin: campos.pin,
          };
          // The key is left out altogether when no code was asked of the player.
          if (conCodigo) cuerpo.codigo = campos.codigo;
          entrar(await Api.post('/api/app/cuenta/registro', cuerpo));
        } else {
          entrar(await Api.post('/api/app/cuenta/entrar', { telefono: campos.telefono, pin: campos.pin }));
        }
      } catch (e) {
        // A failure of a stage already left would otherwise appear under a form it has nothing to
        // do with.
        if (vale()) setError(mensajeDe(e));
      }
    });

  const completo = listo(crear, conCodigo, campos);
  // The keyboard's Enter (a phone's "Ir") presses the button when it could be pressed.
  const alTeclear = (e: KeyboardEvent<HTMLFormElement>) => {
    // Only Enter inside a text field is taken over. On a button it keeps its normal effect, so
    // choosing a segment by keyboard does not send the form.
    if (e.key !== 'Enter' || !(e.target instanceof HTMLInputElement)) return;
    e.preventDefault();
    if (completo) void _continuar();
  };
  // Joins the ids that apply. With none left, the empty string becomes undefined and React omits
  // the attribute.
  const describir = (...ids: (string | false)[]) => ids.filter(Boolean).join(' ') || undefined;
  // An id only while the error paragraph is on screen, so no field is described by an element that
  // does not exist.
  const conError = error !== null && idError;

  return (
    <Pagina titulo={crear ? 'Crear cuenta' : 'Entrar'}>
      <form
        className={css.columna}
        noValidate
        onSubmit={(e) => e.preventDefault()}
        onKeyDown={alTeclear}
        aria-label={crear ? 'Crear cuenta' : 'Entrar'}
        aria-describedby={describir(conError)}
      >
        <Segmentos
          etiqueta="Crear cuenta o entrar"
          valor={crear ? 'crear' : 'entrar'}
          opciones={SEGMENTOS}
          alCambiar={elegir}
          minimo={8}
        />

        {conCodigo ? (
          <>
            <p id={idNotaCodigo} className={css.nota}>
              Te mandamos un código de 6 cifras por WhatsApp. Escríbelo aquí.
            </p>
            <div className={css.campo}>
              <label htmlFor={`${id}-codigo`}>Código</label>
              <input
                ref={campoCodigo}
                id={`${id}-codigo`}
                type="text"
                inputMode="numeric"
                autoComplete="one-time-code"
                maxLength={6}
                value={campos.codigo}
                onChange={cambiar('codigo')}
                aria-describedby={describir(idNotaCodigo, conError)}
              />
            </div>
          </>
        ) : (
          <>
            {crear && (
              <div className={css.campo}>
                <label htmlFor={`${id}-nombre`}>Tu nombre</label>
                <input
                  id={`${id}-nombre`}
                  type="text"
                  autoComplete="name"
                  autoCapitalize="words"
                  placeholder="Como quieres que te llamemos"
                  value={campos.nombre}
                  onChange={cambiar('nombre')}
                  aria-describedby={describir(conError)}
                />
              </div>
            )}
            <div className={css.campo}>
              <label htmlFor={`${id}-telefono`}>Tu celular</label>
              <input
                id={`${id}-telefono`}
                type="tel"
                inputMode="tel"
                autoComplete="tel-national"
                placeholder="809-555-1234"
                value={campos.telefono}
                onChange={cambiar('telefono')}
                aria-describedby={describir(conError)}
              />
            </div>
            <div className={css.campo}>
              <label htmlFor={`${id}-pin`}>PIN</label>
              <input
                id={`${id}-pin`}
                type="password"
                inputMode="numeric"
                autoComplete={crear ? 'new-password' : 'current-password'}
                autoCorrect="off"
                autoCapitalize="off"
                spellCheck={false}
                maxLength={6}
                placeholder={crear ? 'Elige 6 números' : 'Tu PIN de 6 números'}
                value={campos.pin}
                onChange={cambiar('pin')}
                aria-describedby={describir(crear && idNotaPin, conError)}
              />
              {crear && (
                <p id={idNotaPin} className={css.notaCampo}>
                  Usa 6 números que solo tú sepas. No uses 123456, 000000 ni números seguidos: son fáciles de
                  adivinar.
                </p>
              )}
            </div>
          </>
        )}

        {error !== null && (
          <p id={idError} className={css.error} role="alert">
            {error}
          </p>
        )}

        <BotonOro
          texto={conCodigo ? 'Crear mi cuenta' : crear ? 'Continuar' : 'Entrar'}
          alPulsar={completo ? _continuar : undefined}
          cargando={cargando}
        />

        <p className={css.nota}>
          {crear
            ? 'Con tu cuenta guardas tus predicciones, tu cartera de jugadas y tus números.'
            : '¿Olvidaste tu PIN? Escríbenos por WhatsApp desde el celular de tu cuenta y te ayudamos.'}
        </p>
      </form>
    </Pagina>
  );
}

export default EntrarPantalla;
