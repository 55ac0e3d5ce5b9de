// Sending a sign-up code to a player's phone. The service talks to WhatsApp's Cloud API; tests and the
// journeys point it at a local server that plays WhatsApp.
import { textoCodigo } from '../dominio/cuentas';

export interface Remitente {
  /** Sends the code to a Dominican mobile (its 10 digits); rejects with `ErrorEnvio` when it could not. */
  enviarCodigo(telefono: string, codigo: string): Promise<void>;
}

/** What went wrong, without anything of the message that was sent. */
export class ErrorEnvio extends Error {
  constructor(readonly estado: number | null) {
    super(estado === null ? 'WhatsApp no respondió' : `WhatsApp respondió ${estado}`);
    this.name = 'ErrorEnvio';
  }
}

export interface AjustesWhatsApp {
  /** Origin of the Graph API, https://graph.facebook.com unless a test server stands in. */
  url: string;
  /** The sending phone number's id in WhatsApp Business. */
  numero: string;
  token: string;
}

export const VERSION_GRAPH = 'v21.0';
const ESPERA_MS = 10_000;

export class RemitenteWhatsApp implements Remitente {
  constructor(private readonly ajustes: AjustesWhatsApp) {}

  async enviarCodigo(telefono: string, codigo: string): Promise<void> {
    const { url, numero, token } = this.ajustes;
    let respuesta: Response;
    try {
      respuesta = await fetch(`${url.replace(/\/+$/, '')}/${VERSION_GRAPH}/${numero}/messages`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({
          messaging_product: 'whatsapp',
          recipient_type: 'individual',
          to: `1${telefono}`,
          type: 'text',
          text: { preview_url: false, body: textoCodigo(codigo) },
        }),
        signal: AbortSignal.timeout(ESPERA_MS),
      });
    } catch {
      throw new ErrorEnvio(null);
    }
    // The body is read only to free the connection; it may echo what was sent.
    await respuesta.arrayBuffer().catch(() => undefined);
    if (!respuesta.ok) throw new ErrorEnvio(respuesta.status);
  }
}
