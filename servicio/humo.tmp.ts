/*
 * Sends a series of requests to a test instance of the service and prints the status and body of
 * each for reading by eye; nothing is asserted. The loop goes through pedir, while the later
 * requests call inject directly to choose headers and payload themselves.
 */
import { crearPrueba, pedir } from '/work/main/servicio/pruebas/ayuda';
const t0 = Date.now();
const p = await crearPrueba({ ahora: '2026-12-19T22:00:00-04:00', demo: 'pelinca' });
console.log('arranque ms', Date.now() - t0);
// Rows without a third element leave b undefined. The two alert rows differ in the type of numero
// alone.
for (const [m, u, b] of [['GET','/api/app/inicio'],['GET','/api/app/loterias'],['GET','/api/app/herramientas'],['POST','/api/app/alertas',{loteria:'',numero:7}],['POST','/api/app/alertas',{loteria:'',numero:'7'}],['GET','/api/app/alertas'],['DELETE','/api/app/alertas?id=1'],['GET','/api/app/nada'],['POST','/api/app/registro',{version:'x', otro: 1}]] as const) {
  const r = await pedir(p.app, m as 'GET', u, b);
  console.log(m, u, r.statusCode, r.body.slice(0, 600));
}
/**
 * The payload is a raw string so that the JSON reaches the server's parser still broken.
 */
const r = await p.app.inject({ method: 'POST', url: '/api/app/alertas', headers: { 'x-aparato': 'and-0123456789abcdef0123', 'content-type': 'application/json' }, payload: '{bad' });
console.log(r.statusCode, r.body);
/**
 * Announces JSON but carries no body.
 */
const r2 = await p.app.inject({ method: 'DELETE', url: '/api/app/alertas?id=5', headers: { 'x-aparato': 'and-0123456789abcdef0123', 'content-type': 'application/json' } });
console.log(r2.statusCode, r2.body);
const r3 = await p.app.inject({ method: 'GET', url: '/api/app/inicio' });
console.log(r3.statusCode, r3.body, r3.headers['content-security-policy']);
const r4 = await p.app.inject({ method: 'GET', url: '/app/x' });
console.log(r4.statusCode, r4.body.slice(0,200));
await p.cerrar();
