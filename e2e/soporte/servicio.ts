import { expect, type APIRequestContext } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { lista, texto, textos, type Json } from './textos';

/** Reads the running service directly, as a device of its own, to know what the screens must show. */
export class Servicio {
  readonly aparato = `and-${randomBytes(24).toString('hex')}`;

  constructor(private readonly peticiones: APIRequestContext) {}

  private cabeceras(): Record<string, string> {
    return { 'X-Aparato': this.aparato };
  }

  async get(ruta: string): Promise<Json> {
    const r = await this.peticiones.get(ruta, { headers: this.cabeceras() });
    expect(r.ok(), `GET ${ruta} respondió ${r.status()}`).toBe(true);
    return (await r.json()) as Json;
  }

  async post(ruta: string, cuerpo: unknown): Promise<Json> {
    const r = await this.peticiones.post(ruta, { headers: this.cabeceras(), data: cuerpo });
    expect(r.ok(), `POST ${ruta} respondió ${r.status()}`).toBe(true);
    return (await r.json()) as Json;
  }

  inicio(): Promise<Json> {
    return this.get('/api/app/inicio');
  }

  /** The numbers a lottery drew on a day, as the results by date give them (none when it did not draw). */
  async numerosDe(loteria: string, dia: string): Promise<string[]> {
    const sorteo = lista(await this.get(`/api/app/fecha?dia=${dia}`), 'resultados').find(
      (s) => texto(s, 'loteria') === loteria,
    );
    return sorteo ? textos(sorteo, 'texto') : [];
  }
}
