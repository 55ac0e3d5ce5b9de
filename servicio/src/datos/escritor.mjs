// The SQLite file's writing connection, in a thread of its own: a commit waits for the disk (fsync), and
// that wait must not stop the event loop that answers every other request. Statements sent on their own
// that arrive together are committed together, each inside a savepoint of its own: one wait for the disk
// for all of them, and one that fails leaves the others as they were. Plain JavaScript, so the thread
// starts the same way under tsx, Vitest and a build.
import { parentPort, workerData } from 'node:worker_threads';
import SQLite from 'better-sqlite3';

let db;
try {
  db = new SQLite(workerData.ruta);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
} catch (e) {
  db = e;
}

const fallo = (e) => ({ error: { mensaje: e.message, codigo: e.code } });

function ejecutar({ sql, parametros }) {
  try {
    if (db instanceof Error) throw db;
    const sentencia = db.prepare(sql);
    if (sentencia.reader) return { filas: sentencia.all(parametros) };
    const { changes, lastInsertRowid } = sentencia.run(parametros);
    return { filas: [], cambios: BigInt(changes), ultimoId: BigInt(lastInsertRowid) };
  } catch (e) {
    return fallo(e);
  }
}

const lote = [];
let programado = false;

function vaciar() {
  programado = false;
  const tanda = lote.splice(0);
  let respuestas;
  if (tanda.length === 1 || db instanceof Error) {
    respuestas = tanda.map(ejecutar);
  } else {
    try {
      db.exec('begin immediate');
      respuestas = tanda.map((m) => {
        db.exec('savepoint sentencia');
        const r = ejecutar(m);
        if (r.error) db.exec('rollback to sentencia');
        db.exec('release sentencia');
        return r;
      });
      db.exec('commit');
    } catch (e) {
      if (db.inTransaction) db.exec('rollback');
      respuestas = tanda.map(() => fallo(e));
    }
  }
  tanda.forEach((m, i) => parentPort.postMessage({ id: m.id, ...respuestas[i] }));
}

parentPort.on('message', (m) => {
  if (m.cerrar) {
    if (lote.length > 0) vaciar();
    if (!(db instanceof Error)) db.close();
    parentPort.postMessage({ id: m.id });
    parentPort.close();
  } else if (m.lote) {
    lote.push(m);
    if (!programado) {
      programado = true;
      setImmediate(vaciar);
    }
  } else {
    parentPort.postMessage({ id: m.id, ...ejecutar(m) });
  }
});
