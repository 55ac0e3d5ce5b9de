/*
 * Takes accounts through creation, leaving and returning, the lockout after wrong PINs, and
 * deletion, each journey registering its own account first. In those journeys registering signs
 * the person in at once. The last journey instead starts a service whose WhatsApp settings point
 * at a local HTTP server. That server keeps the messages it receives, so the test can read the
 * six-digit code out of one and type it into the screen.
 */
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from '../soporte/fixtures';
import { arrancarServicio } from '../soporte/global';
import { cuentaNueva } from '../soporte/paginas/cuenta';

test('una cuenta creada sin código: se sale y se vuelve a entrar con el celular y el PIN', async ({
  pelinca,
  cuenta,
}) => {
  const datos = cuentaNueva('Ana Pérez');
  await pelinca.abrir();
  await pelinca.irA('Cuenta');
  await cuenta.sinCuenta();
  await cuenta.abrirEntrar();
  await cuenta.registrar(datos);
  await cuenta.conCuenta('Ana Pérez');
  await pelinca.revisar('la cuenta con sesión');

  await cuenta.salir();
  await cuenta.sinCuenta();

  await cuenta.abrirEntrar();
  // The same phone and PIN used to register must open the account again, so datos is kept for the
  // whole journey.
  await cuenta.entrar(datos.telefono, datos.pin);
  await cuenta.conCuenta('Ana Pérez');
});

test('cinco PIN equivocados bloquean la cuenta y el mensaje dice por cuánto tiempo', async ({
  pelinca,
  cuenta,
}) => {
  const datos = cuentaNueva('Luis Gómez');
  await pelinca.abrir();
  await pelinca.irA('Cuenta');
  await cuenta.abrirEntrar();
  await cuenta.registrar(datos);
  await cuenta.conCuenta('Luis Gómez');
  await cuenta.salir();

  await cuenta.abrirEntrar();
  await cuenta.segmento('Entrar');
  await cuenta.campo('Tu celular').fill(datos.telefono);
  // Four wrong tries get the ordinary refusal; the fifth, after the loop, is the one that locks.
  for (let i = 1; i <= 4; i++) {
    await cuenta.campo('PIN').fill('111222');
    await cuenta.boton('Entrar').click();
    await expect(cuenta.error).toHaveText('El celular o el PIN no son correctos.');
    // The error text is the same on each round, so a message left from the previous try could
    // satisfy the check above. Waiting for the button to be enabled as well keeps the next try
    // from starting on a disabled one.
    await expect(cuenta.boton('Entrar')).toBeEnabled();
  }
  await cuenta.campo('PIN').fill('111222');
  await cuenta.boton('Entrar').click();
  await expect(cuenta.error).toContainText('Espera 15 minutos');
  // Even the right PIN waits now.
  await cuenta.campo('PIN').fill(datos.pin);
  await cuenta.boton('Entrar').click();
  await expect(cuenta.error).toContainText('Espera 15 minutos');
  await expect(cuenta.titulo('Entrar')).toBeVisible();
  await pelinca.revisar('el bloqueo de la cuenta');
});

test('la cuenta se borra con su PIN y después no se puede entrar en ella', async ({
  page,
  pelinca,
  cuenta,
}) => {
  const datos = cuentaNueva('Marta Díaz');
  await pelinca.abrir();
  await pelinca.irA('Cuenta');
  await cuenta.abrirEntrar();
  await cuenta.registrar(datos);
  await cuenta.conCuenta('Marta Díaz');

  await cuenta.eliminar('000999');
  await expect(page.getByRole('main').getByRole('alert')).toHaveText('El PIN no es correcto.');
  await pelinca.revisar('la página «Eliminar cuenta»');
  // The refused PIN leaves the page open with the account intact, so only the field is filled
  // again before confirming.
  await page.getByRole('main').getByLabel('Confirma con tu PIN o tu contraseña').fill(datos.pin);
  await page.getByRole('main').getByRole('button', { name: 'Eliminar mi cuenta' }).click();
  await expect(cuenta.eliminada).toBeVisible();

  await pelinca.atras();
  await cuenta.sinCuenta();
  await cuenta.abrirEntrar();
  await cuenta.entrar(datos.telefono, datos.pin);
  // A deleted account gets the same words as a wrong PIN, so the answer doesn't reveal whether the
  // number ever had one.
  await expect(cuenta.error).toHaveText('El celular o el PIN no son correctos.');
  await expect(cuenta.titulo('Entrar')).toBeVisible();
  await expect(cuenta.pestana.getByText('Marta Díaz', { exact: true })).toHaveCount(0);
});

/** A stand-in for the WhatsApp Cloud API that keeps every message it was asked to send. */
async function whatsappFalso(): Promise<{ url: string; mensajes: unknown[]; cerrar: () => Promise<void> }> {
  const mensajes: unknown[] = [];
  const leer = (req: IncomingMessage) =>
    new Promise<string>((resolver) => {
      let cuerpo = '';
      req.on('data', (c: Buffer) => (cuerpo += c.toString('utf8')));
      req.on('end', () => resolver(cuerpo));
    });
  const servidor = createServer((req, res) => {
    void leer(req).then((cuerpo) => {
      // Stored before the reply is written, so whoever has received the answer can count on the
      // message being in the list.
      mensajes.push(JSON.parse(cuerpo) as unknown);
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ messages: [{ id: 'wamid.prueba' }] }));
    });
  });
  // Port 0 lets the system choose a free port, which is known only once the server is listening;
  // hence the wait before address().
  await new Promise<void>((r) => servidor.listen(0, '127.0.0.1', r));
  const { port } = servidor.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    mensajes,
    cerrar: () => new Promise((r) => servidor.close(() => r())),
  };
}

test('con WhatsApp configurado, el código llega por mensaje y con él se crea la cuenta', async ({
  page,
  pelinca,
  cuenta,
}) => {
  test.setTimeout(90_000);
  const whatsapp = await whatsappFalso();
  // Started after the fake, because its settings need the port the fake was given.
  const servicio = await arrancarServicio({
    PELINCA_WHATSAPP_URL: whatsapp.url,
    PELINCA_WHATSAPP_TOKEN: 'token-de-prueba',
    PELINCA_WHATSAPP_NUMERO: '100200300',
  });
  try {
    const datos = cuentaNueva('Rosa Peña');
    // The page is opened at this service's own address, as the code is sent by the service that
    // holds these settings.
    await page.goto(`${servicio.url}/app/`);
    await pelinca.irA('Cuenta');
    await cuenta.abrirEntrar();
    await cuenta.registrar(datos);
    await expect(
      page.getByText('Te mandamos un código de 6 cifras por WhatsApp. Escríbelo aquí.', { exact: true }),
    ).toBeVisible();
    await pelinca.revisar('la espera del código');
    expect(whatsapp.mensajes).toHaveLength(1);
    // Searching the whole message as text avoids depending on its structure. The word boundaries
    // accept only six digits standing alone: a nine-digit run such as 100200300 is passed over.
    const codigo = /\b(\d{6})\b/.exec(JSON.stringify(whatsapp.mensajes[0]))?.[1];
    expect(codigo, 'el mensaje lleva el código').toBeDefined();

    // The wrong code must differ from the real one, so 111111 takes over in the rare case that
    // 000000 was sent.
    await cuenta.escribirCodigo(codigo === '000000' ? '111111' : '000000');
    await expect(cuenta.error).toBeVisible();
    await expect(cuenta.campo('Código')).toBeVisible();
    await cuenta.escribirCodigo(codigo ?? '');
    await cuenta.conCuenta('Rosa Peña');
  } finally {
    // The service stops first: connections it still holds to the fake could delay the callback
    // that cerrar waits for.
    await servicio.parar();
    await whatsapp.cerrar();
  }
});
