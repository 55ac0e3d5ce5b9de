/*
 * Picks the migrations' column types from the engine behind `db`, then runs those the database has
 * not recorded as applied. Later entries build on earlier ones: 015 inserts into the table 002
 * creates, and 016 indexes the one from 001. A failure leaves here as an exception, so a caller
 * that awaits this never continues on a half-prepared schema.
 */
import { Migrator, type Kysely, type Migration } from 'kysely';
import { esPostgres, esquemaDe } from '../base';
import type { BaseDatos } from '../esquema';
import { inicial } from './001_inicial';
import { versionSorteos } from './002_version_sorteos';
import { cuentas } from './003_cuentas';
import { acceso } from './004_acceso';
import { cartera } from './005_cartera';
import { fotos } from './006_fotos';
import { versionCartera } from './007_version_cartera';
import { tickets } from './008_tickets';
import { predicciones } from './009_predicciones';
import { fijas } from './010_fijas';
import { suerte } from './011_suerte';
import { suenos } from './012_suenos';
import { sociedades } from './013_sociedades';
import { ligas } from './014_ligas';
import { bancas } from './015_bancas';
import { push } from './016_push';
import { limites } from './017_limites';

/** Brings the schema up to date; migrations are listed here in order, never edited once shipped. */
export async function migrar(db: Kysely<BaseDatos>): Promise<void> {
  const postgres = esPostgres(db);
  // Kysely runs these sorted by key as text, hence the padding: '010_fijas' follows
  // '009_predicciones', whereas '10' would come before '9'.
  const migraciones: Record<string, Migration> = {
    '001_inicial': inicial(postgres),
    '002_version_sorteos': versionSorteos,
    '003_cuentas': cuentas(postgres),
    '004_acceso': acceso(postgres),
    '005_cartera': cartera(postgres),
    '006_fotos': fotos(postgres),
    '007_version_cartera': versionCartera,
    '008_tickets': tickets(postgres),
    '009_predicciones': predicciones(postgres),
    '010_fijas': fijas(postgres),
    '011_suerte': suerte,
    '012_suenos': suenos(postgres),
    '013_sociedades': sociedades(postgres),
    '014_ligas': ligas(postgres),
    '015_bancas': bancas(postgres),
    '016_push': push(postgres),
    '017_limites': limites,
  };
  // With a named schema the bookkeeping tables go there too; otherwise other schemas' copies would be taken for ours.
  const esquema = esquemaDe(db);
  const migrador = new Migrator({
    db,
    provider: { getMigrations: () => Promise.resolve(migraciones) },
    ...(esquema ? { migrationTableSchema: esquema } : {}),
  });
  // Kysely hands a failure back in `error` instead of throwing it, so it has to be checked here.
  const { error, results } = await migrador.migrateToLatest();
  if (error) {
    // `results` is undefined when the failure came before any migration was tried, and the message
    // then shows '?'.
    const fallida = results?.find((r) => r.status === 'Error')?.migrationName ?? '?';
    // `error` is of unknown type, so a value that is not an Error is written as JSON; `cause`
    // keeps the original.
    throw new Error(
      `No se pudo preparar la base de datos (migración ${fallida}): ${error instanceof Error ? error.message : JSON.stringify(error)}`,
      { cause: error },
    );
  }
}
