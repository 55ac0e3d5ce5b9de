// A syndicate between two phones: one creates it for tonight's Lotería Nacional (9:00 p. m.) and shares
// its invitation, the other joins by the code with what it put in; then the service's clock passes the
// draw (the same database under a second service), the result comes in through the publishing route,
// and both phones see the same prize and the same shares.
import { AHORA } from '../soporte/ambiente';
import { expect, test } from '../soporte/fixtures';
import { Sociedades } from '../soporte/paginas/sociedades';
import { servicioPropio } from '../soporte/propio';
import { publicarSorteo } from '../soporte/sorteo';
import { otroTelefono } from '../soporte/telefono';
import { pesos } from '../soporte/textos';

/** Ten past nine on the same Friday evening: the draw is over. */
const DESPUES = '2026-12-18T21:10:00-04:00';
const NOMBRE = 'Los del trabajo';

const propio = servicioPropio('sociedades');

test('una sociedad entre dos teléfonos: se invita, se entra por el código y, al salir el sorteo, los dos ven el mismo reparto', async ({
  page,
  browser,
  playwright,
}, info) => {
  test.setTimeout(120_000);
  let servicio = await propio.arrancar();
  const ana = new Sociedades(page);

  await page.goto(`${servicio.url}/app/`);
  await ana.abrir();
  await expect(ana.pantalla.getByText('No estás en ninguna sociedad', { exact: true })).toBeVisible();

  // Ana creates it: a directo on the 15 and a palé 42-03; she put in a thousand, typed as the shops write it.
  await ana.boton('Crear').click();
  await ana.abierta('Nueva sociedad');
  await ana.campo('NOMBRE DE LA SOCIEDAD').fill(NOMBRE);
  await ana.anadir('15');
  await ana.anadir('4203');
  await ana.campo('TU NOMBRE').fill('Ana');
  await ana.campo('LO QUE PUSISTE').fill('1.000');
  await ana.abierta('Nueva sociedad');
  await ana.boton('Crear e invitar').click();
  await ana.abierta('Jugar en grupo');
  const [invitacion] = await ana.compartidos();
  const codigo = /Código: ([A-HJ-NP-Z2-9]{6})$/.exec(invitacion ?? '')?.[1] ?? '';
  expect(invitacion).toBe(
    `Únete a mi sociedad «${NOMBRE}» para la Lotería Nacional en la app Pelinca. Código: ${codigo}`,
  );
  const deAna = ana.sociedad(NOMBRE);
  await expect(deAna.getByText('Esperando', { exact: true })).toBeVisible();
  await expect(
    deAna.getByText(`Lotería Nacional · Viernes 18 de diciembre · código ${codigo}`),
  ).toBeVisible();

  // Luis, on his own phone, joins with the code typed in lower case and what he put in.
  const { contexto, page: telefono } = await otroTelefono(browser, info, AHORA);
  const luis = new Sociedades(telefono);
  await telefono.goto(`${servicio.url}/app/`);
  await luis.abrir();
  await luis.boton('Unirme').click();
  await luis.abierta('Unirme a una sociedad');
  await luis.campo('Código de la sociedad').fill(codigo.toLowerCase());
  await luis.campo('Código de la sociedad').press('Enter');
  const vista = luis.sociedad(NOMBRE);
  // The preview names nobody before he is in.
  await expect(vista.getByText(`Entre todos: ${pesos(1000)}`, { exact: true })).toBeVisible();
  expect(await luis.miembros(vista)).toEqual([]);
  await luis.campo('Tu nombre').fill('Luis');
  await luis.campo('Lo que pusiste').fill('500');
  await luis.abierta('Unirme a una sociedad');
  await luis.boton('Unirme').click();
  await luis.abierta('Jugar en grupo');
  expect(await luis.miembros(luis.sociedad(NOMBRE))).toEqual([`Ana${pesos(1000)}`, `Luis (tú)${pesos(500)}`]);

  // The draw: 15 first, 42 second, 03 third. RD$1.500 over two plays is RD$750 each: 60 times on the
  // 15 and 100 times on the palé in second and third, RD$120.000, split two to one.
  servicio = await propio.despuesDelSorteo(DESPUES, page);
  await telefono.clock.setSystemTime(new Date(DESPUES));
  await publicarSorteo(playwright, servicio.url, {
    loteria: 'nacional',
    fecha: '2026-12-18',
    numeros: [15, 42, 3],
  });

  for (const [quien, yo] of [
    [ana, 'Ana'],
    [luis, 'Luis'],
  ] as const) {
    await quien.page.reload();
    await quien.abrir();
    const s = quien.sociedad(NOMBRE);
    await expect(s.getByText('¡Ganamos!', { exact: true })).toBeVisible();
    await expect(s.getByText(`Premio: ${pesos(120_000)}`, { exact: true })).toBeVisible();
    expect(await quien.miembros(s)).toEqual([
      `Ana${yo === 'Ana' ? ' (tú)' : ''}${pesos(1000)}→ ${pesos(80_000)}`,
      `Luis${yo === 'Luis' ? ' (tú)' : ''}${pesos(500)}→ ${pesos(40_000)}`,
    ]);
    await expect(
      s.getByRole('button', { name: yo === 'Ana' ? 'Borrar' : 'Salir', exact: true }),
    ).toBeVisible();
  }
  await telefono.clock.resume();
  await luis.abierta('Jugar en grupo');
  await contexto.close();
});
