// Creating a group (a league, a syndicate): the new group's invitation goes to the share sheet and the
// page closes; a refusal is said and the form kept as typed.
import { Api, mensajeDe } from '../base/api';
import { mapa, type Json } from '../base/json';
import { usePagina } from '../base/navegacion';
import { avisar, useOcupado } from '../base/ui';
import { plataforma } from '../plataforma';

export function useCrearGrupo(
  ruta: string,
  clave: string,
  invitacion: (grupo: Json) => string,
): { creando: boolean; crear: (cuerpo: Json) => Promise<void> } {
  const pagina = usePagina();
  const [creando, correr] = useOcupado();
  const crear = (cuerpo: Json) =>
    correr(async () => {
      let grupo: Json | null;
      try {
        grupo = mapa(await Api.post(ruta, cuerpo), clave);
      } catch (e) {
        if (pagina.vigente()) avisar(mensajeDe(e));
        return;
      }
      if (grupo !== null) {
        await plataforma.compartir.texto(invitacion(grupo)).catch(() => {
          // The group is made; its card offers the invitation again.
        });
      }
      if (pagina.vigente()) pagina.cerrar();
    }).then(() => undefined);
  return { creando, crear };
}
