import type { CompiledQuery, Kysely } from 'kysely';
import type { BaseDatos } from './esquema';

type Hueco = 'id' | 'version' | 'cuando';

export class RepoAparatos {
  /** Every app start sends it: built once, with each parameter's place known by its name. */
  private registro?: { consulta: CompiledQuery; huecos: Hueco[] };

  constructor(private readonly db: Kysely<BaseDatos>) {}

  /** Records the device, or refreshes its version and last visit. */
  async registrar(id: string, version: string, ahora: Date): Promise<void> {
    if (!this.registro) {
      const consulta = this.db
        .insertInto('aparatos')
        .values({ id: 'id', version: 'version', creado: 'cuando', visto: 'cuando' })
        .onConflict((oc) => oc.column('id').doUpdateSet({ version: 'version', visto: 'cuando' }))
        .compile();
      this.registro = { consulta, huecos: consulta.parameters as Hueco[] };
    }
    const valores: Record<Hueco, string> = { id, version, cuando: ahora.toISOString() };
    const { consulta, huecos } = this.registro;
    await this.db.executeQuery({ ...consulta, parameters: huecos.map((h) => valores[h]) });
  }

  async uno(id: string): Promise<{ id: string; version: string; creado: string; visto: string } | undefined> {
    return this.db.selectFrom('aparatos').selectAll().where('id', '=', id).executeTakeFirst();
  }
}
