import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import {
  BorrarCuentaCuerpo,
  CodigoCuerpo,
  CodigoRespuesta,
  CuentaRespuesta,
  EntrarCuerpo,
  OkRespuesta,
  PerfilRespuesta,
  RegistroCuentaCuerpo,
  RegistroCuerpo,
} from '@pelinca/contrato';
import type { Dependencias } from '../aplicacion';
import { cifrarPin, codigoCorrecto, huellaCodigo, nuevaSal, nuevoCodigo, pinCorrecto } from '../claves';
import { fechaRD } from '../dominio/calendario';
import {
  CODIGO_AGOTADO,
  CODIGO_FALTA,
  CODIGO_INTENTOS,
  CODIGO_NINGUNO,
  CODIGO_VENCIDO,
  CODIGO_VIDA_MS,
  FALLOS_APARATO,
  FALLOS_TELEFONO,
  PIN_EQUIVOCADO,
  PIN_EQUIVOCADO_CUENTA,
  PIN_FALTA,
  PIN_FORMATO,
  TELEFONO_MALO,
  codigoEquivocado,
  demasiadosCodigos,
  esperaDe,
  mensajeBloqueo,
  nombreCuenta,
  normalizarTelefono,
  otroCodigoDesde,
  problemaPin,
  trasFallo,
} from '../dominio/cuentas';
import { ErrorEnvio } from '../envios/whatsapp';
import { Copias, enviar, serializar, type Cuerpo } from '../copias';
import { ErrorPelinca } from '../errores';
import { perfilDe } from '../perfil';
import { cuentaDeSesion } from '../sesion';

const HORA = 3_600_000;
const YA_EXISTE = 'Ya hay una cuenta con ese celular. Entra con tu PIN.';
const SIN_ENVIO = 'No pudimos mandarte el código por WhatsApp. Vuelve a intentarlo en unos minutos.';

const _claveTelefono = (telefono: string) => `t:${telefono}`;
const _claveAparato = (aparato: string) => `a:${aparato}`;

function _telefono(texto: string): string {
  const telefono = normalizarTelefono(texto);
  if (telefono === null) throw new ErrorPelinca(400, TELEFONO_MALO);
  return telefono;
}

const PERFILES_GUARDADOS = 1000;
/** Devices remembered as registered today, so a start does not write again. */
const REGISTROS_RECORDADOS = 100_000;

export default function cuenta(app: FastifyInstance, dep: Dependencias): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos, reloj, catalogo } = dep;

  /**
   * Checks a PIN under the wrong-PIN rules of the phone and the device. Each attempt is counted as a
   * failure before the check and taken back when it was right, so requests sent all at once cannot try
   * more PINs than the rules allow; a held phone or device is refused before any check.
   */
  async function comprobarPin(
    datos: { telefono: string; aparato: string; pin: string; guardado: string | undefined },
    mensaje: string,
  ): Promise<void> {
    if (datos.pin === '') throw new ErrorPelinca(400, PIN_FALTA);
    if (!/^\d{6}$/.test(datos.pin)) throw new ErrorPelinca(400, PIN_FORMATO);
    const telefono = _claveTelefono(datos.telefono);
    const aparato = _claveAparato(datos.aparato);
    const ahora = reloj.ahora().getTime();
    const intento = await repos.transaccion(async (r) => {
      const deTelefono = await r.fallosPin.tomar(telefono);
      const deAparato = await r.fallosPin.tomar(aparato);
      const espera = Math.max(esperaDe(deTelefono, ahora), esperaDe(deAparato, ahora));
      if (espera > 0) throw new ErrorPelinca(429, mensajeBloqueo(espera));
      const telefonoTras = trasFallo(deTelefono, FALLOS_TELEFONO, ahora);
      const aparatoTras = trasFallo(deAparato, FALLOS_APARATO, ahora);
      await r.fallosPin.guardar(telefono, telefonoTras);
      await r.fallosPin.guardar(aparato, aparatoTras);
      const retenido = Math.max(esperaDe(telefonoTras, ahora), esperaDe(aparatoTras, ahora));
      return { retenido, aparatoAntes: deAparato, aparatoTras };
    });

    if (await pinCorrecto(datos.pin, datos.guardado)) {
      // A right PIN clears the phone's count; the device gets back its count from before this attempt
      // unless another attempt changed it meanwhile.
      await repos.transaccion(async (r) => {
        await r.fallosPin.borrar(telefono);
        const ahoraAparato = await r.fallosPin.tomar(aparato);
        if (JSON.stringify(ahoraAparato) === JSON.stringify(intento.aparatoTras)) {
          await r.fallosPin.guardar(aparato, intento.aparatoAntes);
        }
      });
      return;
    }
    if (intento.retenido > 0) throw new ErrorPelinca(429, mensajeBloqueo(intento.retenido));
    throw new ErrorPelinca(401, mensaje);
  }

  /** Spends the code the player typed for `telefono`; answers its id once it matched. */
  async function usarCodigo(telefono: string, codigo: string | undefined): Promise<number> {
    const texto = (codigo ?? '').trim();
    if (texto === '') throw new ErrorPelinca(400, CODIGO_FALTA);
    const guardado = await repos.codigos.ultimo(telefono);
    if (!guardado) throw new ErrorPelinca(400, CODIGO_NINGUNO);
    if (Date.parse(guardado.expira) <= reloj.ahora().getTime()) throw new ErrorPelinca(400, CODIGO_VENCIDO);
    const id = Number(guardado.id);
    const quedan = await repos.codigos.gastarIntento(id);
    if (quedan === null) throw new ErrorPelinca(400, CODIGO_AGOTADO);
    if (!codigoCorrecto(texto, guardado.sal, guardado.huella)) {
      throw new ErrorPelinca(400, codigoEquivocado(quedan));
    }
    return id;
  }

  // A phone sends this at every start; its row says on which day it was last seen and with which version,
  // so one write a day per device and version is enough.
  let diaRegistros = '';
  const registrados = new Set<string>();
  api.post('/registro', { schema: { body: RegistroCuerpo, response: { 200: OkRespuesta } } }, async (req) => {
    const ahora = reloj.ahora();
    const version = req.body.version ?? '';
    const hoy = fechaRD(ahora);
    if (hoy !== diaRegistros || registrados.size >= REGISTROS_RECORDADOS) {
      diaRegistros = hoy;
      registrados.clear();
    }
    const clave = `${req.aparato}\n${version}`;
    if (registrados.has(clave)) return { ok: true as const };
    await repos.aparatos.registrar(req.aparato, version, ahora);
    registrados.add(clave);
    return { ok: true as const };
  });

  // One write a day per account is enough for the streak: the day's other opens only read.
  let diaMarcado = '';
  const marcadas = new Set<number>();
  const marcarDia = async (cuenta: number, hoy: string): Promise<void> => {
    if (hoy !== diaMarcado) {
      diaMarcado = hoy;
      marcadas.clear();
    }
    if (marcadas.has(cuenta)) return;
    await repos.diasCuenta.marcar(cuenta, hoy);
    marcadas.add(cuenta);
  };

  // Within a day the profile changes only with the account's writes (once today is marked, the streak
  // holds and the name never changes) and with the draws its predictions are compared with: kept per
  // account under the day, the account's version and the draws' state.
  const perfiles = new Copias<Cuerpo>(PERFILES_GUARDADOS);
  api.get('/cuenta', { schema: { response: { 200: CuentaRespuesta } } }, async (req, reply) => {
    const sesion = await repos.sesiones.cuentaYVersion(req.aparato);
    if (sesion === null) return { ok: true as const, sesion: false };
    const { cuenta: id, version } = sesion;
    // Opening the app signed in is what makes a day count for the streak.
    const ahora = reloj.ahora();
    const hoy = fechaRD(ahora);
    await marcarDia(id, hoy);
    const sorteos = await repos.estadoSorteos(ahora);
    const clave = `${hoy}|${version}|${sorteos.clave}`;
    const cuerpo = await perfiles.obtener(String(id), clave, ahora.getTime(), async () => {
      const cuenta = await repos.cuentas.porId(id);
      const datos = cuenta
        ? { ok: true as const, sesion: true, perfil: await perfilDe(repos, cuenta, { catalogo, ahora }) }
        : { ok: true as const, sesion: false };
      return { valor: serializar(reply, datos), hasta: sorteos.hasta };
    });
    return enviar(reply, cuerpo);
  });

  api.post(
    '/cuenta/codigo',
    { schema: { body: CodigoCuerpo, response: { 200: CodigoRespuesta } } },
    async (req) => {
      const telefono = _telefono(req.body.telefono);
      const remitente = dep.remitente;
      if (!remitente) return { ok: true as const, whatsapp: false };
      if (await repos.cuentas.porTelefono(telefono)) throw new ErrorPelinca(409, YA_EXISTE);

      const ahora = reloj.ahora();
      const haceUnaHora = new Date(ahora.getTime() - HORA);
      await repos.codigos.borrarViejos(telefono, haceUnaHora);
      const codigo = nuevoCodigo();
      const sal = nuevaSal();
      // Kept first and counted after, so requests sent all at once cannot pass the hourly cap together:
      // only the codes kept before this one count against it.
      const id = await repos.codigos.crear(
        {
          telefono,
          huella: huellaCodigo(codigo, sal),
          sal,
          intentos: CODIGO_INTENTOS,
          expira: new Date(ahora.getTime() + CODIGO_VIDA_MS),
        },
        ahora,
      );
      const desde = otroCodigoDesde(await repos.codigos.creadosAntes(telefono, haceUnaHora, id), ahora);
      if (desde) {
        await repos.codigos.borrar(id);
        throw new ErrorPelinca(429, demasiadosCodigos(desde, ahora));
      }
      try {
        await remitente.enviarCodigo(telefono, codigo);
      } catch (e) {
        // A code the player never received must not stay usable, nor count against the hour.
        await repos.codigos.borrar(id);
        _avisarFalloEnvio(req.log, e);
        throw new ErrorPelinca(502, SIN_ENVIO);
      }
      return { ok: true as const, whatsapp: true };
    },
  );

  api.post(
    '/cuenta/registro',
    { schema: { body: RegistroCuentaCuerpo, response: { 200: PerfilRespuesta } } },
    async (req) => {
      const nombre = nombreCuenta(req.body.nombre);
      if ('problema' in nombre) throw new ErrorPelinca(400, nombre.problema);
      const telefono = _telefono(req.body.telefono);
      const problema = problemaPin(req.body.pin);
      if (problema) throw new ErrorPelinca(400, problema);
      if (await repos.cuentas.porTelefono(telefono)) throw new ErrorPelinca(409, YA_EXISTE);
      const codigo = dep.remitente ? await usarCodigo(telefono, req.body.codigo) : null;

      const pin = await cifrarPin(req.body.pin);
      const ahora = reloj.ahora();
      const hoy = fechaRD(ahora);
      try {
        const perfil = await repos.transaccion(async (r) => {
          if (codigo !== null) await r.codigos.agotar(codigo);
          const id = await r.cuentas.crear({ nombre: nombre.nombre, telefono, pin }, ahora);
          await r.sesiones.abrir(req.aparato, id, ahora);
          await r.diasCuenta.marcar(id, hoy);
          const cuenta = await r.cuentas.porId(id);
          if (!cuenta) throw new Error('la cuenta recién creada no está');
          return perfilDe(r, cuenta, { catalogo, ahora });
        });
        return { ok: true as const, perfil };
      } catch (e) {
        // Another request made the same phone's account at the same moment.
        if (await repos.cuentas.porTelefono(telefono)) throw new ErrorPelinca(409, YA_EXISTE);
        throw e;
      }
    },
  );

  api.post(
    '/cuenta/entrar',
    { schema: { body: EntrarCuerpo, response: { 200: PerfilRespuesta } } },
    async (req) => {
      const telefono = _telefono(req.body.telefono);
      const cuenta = await repos.cuentas.porTelefono(telefono);
      await comprobarPin(
        { telefono, aparato: req.aparato, pin: req.body.pin, guardado: cuenta?.pin },
        PIN_EQUIVOCADO,
      );
      // A right PIN was checked against a stored one, so the account is there.
      const propia = cuenta as NonNullable<typeof cuenta>;
      const ahora = reloj.ahora();
      const hoy = fechaRD(ahora);
      const perfil = await repos.transaccion(async (r) => {
        await r.sesiones.abrir(req.aparato, Number(propia.id), ahora);
        await r.diasCuenta.marcar(Number(propia.id), hoy);
        return perfilDe(r, propia, { catalogo, ahora });
      });
      return { ok: true as const, perfil };
    },
  );

  // This device only: the account stays open on the others.
  api.post('/cuenta/salir', { schema: { response: { 200: OkRespuesta } } }, async (req) => {
    await repos.sesiones.cerrar(req.aparato);
    return { ok: true as const };
  });

  api.delete(
    '/cuenta',
    { schema: { body: BorrarCuentaCuerpo, response: { 200: OkRespuesta } } },
    async (req) => {
      const id = await cuentaDeSesion(dep, req.aparato);
      const cuenta = await repos.cuentas.porId(id);
      if (!cuenta) {
        await repos.sesiones.cerrar(req.aparato);
        throw new ErrorPelinca(401, 'Esa cuenta ya no existe.');
      }
      await comprobarPin(
        { telefono: cuenta.telefono, aparato: req.aparato, pin: req.body.pin, guardado: cuenta.pin },
        PIN_EQUIVOCADO_CUENTA,
      );
      await repos.transaccion(async (r) => {
        // Everything kept under the account goes in this same transaction.
        await r.cartera.borrarDeCuenta(id);
        await r.predicciones.borrarDeCuenta(id);
        await r.fotos.borrarDeCuenta(id);
        await r.sesiones.cerrarDeCuenta(id);
        await r.codigos.borrarDeTelefono(cuenta.telefono);
        await r.fallosPin.borrar(_claveTelefono(cuenta.telefono));
        await r.diasCuenta.borrarDeCuenta(id);
        await r.cuentas.borrar(id);
      });
      return { ok: true as const };
    },
  );
}

/** The sender's failure in the log: its status only, never the phone or the message. */
function _avisarFalloEnvio(log: FastifyBaseLogger, e: unknown): void {
  const estado = e instanceof ErrorEnvio ? e.estado : null;
  log.warn({ estado }, 'no se pudo mandar un código por WhatsApp');
}
