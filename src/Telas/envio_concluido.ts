// Where a send's chain says it ended well. Alone, it shows the chain's own success message; while
// a profile run drives the sends, the run hears it instead and goes on to its next group.

import { marcar_configurado } from "../Patio/memoria_modulos";
import { alert_msg } from "./Alert/Alert";

/** True when it took the news, so the chain's own message is not shown. */
export type OuvinteEnvio = (passo: string) => boolean;

const escuta: { ouvinte: OuvinteEnvio | null } = { ouvinte: null };

export function ouvir_envios(novo: OuvinteEnvio | null): void {
  escuta.ouvinte = novo;
}

/** The chain of `passo` ended well; `msg` is its success message. */
export function envio_concluido(passo: string, msg: string): void {
  // The module took a setting: the device list marks it as configured on this phone.
  marcar_configurado();
  if (escuta.ouvinte?.(passo)) return;
  alert_msg("Sucesso", msg);
}

/** For the chains whose end is a restart: true when a run took the news. */
export function envio_ouvido(passo: string): boolean {
  marcar_configurado();
  return escuta.ouvinte?.(passo) ?? false;
}
