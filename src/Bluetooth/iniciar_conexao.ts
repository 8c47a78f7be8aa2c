// Makes the link for the device confirmed in the device list and opens it.
import { fase, limpar_dados, limpar_intervalos_timeouts } from "../Comandos/Estado";
import { ganchos } from "../Comandos/ganchos";
import { quadro_inicio } from "../Comandos/quadros";
import { log } from "../Plataforma/log";
import { Bluetooth, type TipoLink } from "./Bluetooth";
import { Classic } from "./Classic";
import { LowEnergy } from "./LowEnergy";
import { modeloInicial } from "./modeloInicial";

/** The link kinds the device list can hand over. */
export type tipo_bluetooth = TipoLink;

/** The kind of the link in the slot, "" when there is none. */
export function tipo_bluetooth(): TipoLink | "" {
  return Bluetooth.disp?.tipo ?? "";
}

/**
 * A second pick is reachable while an earlier link still holds the slot (an error report closed
 * its overlay, or a "Cancelar" whose close is still under way): that attempt is ended first, in
 * full and without a word, and the new link opens once the old one is closed.
 */
export function iniciar_conexao(
  endereco: string = ganchos.dispositivo_escolhido().endereco,
  tipo: string = ganchos.dispositivo_escolhido().tipo,
): void {
  let link: Bluetooth;
  if (tipo === "Classic") link = new Classic(endereco);
  else if (tipo === "LowEnergy") link = new LowEnergy(endereco);
  else {
    log.erro("Tipo de Bluetooth desconhecido:", tipo);
    return;
  }
  if (Bluetooth.disp !== null) modeloInicial();
  // A new link awaits nothing that an earlier one did.
  limpar_intervalos_timeouts(fase);
  limpar_dados(fase);
  Bluetooth.disp = link;
  quadro_inicio(link.tipo, link.endereco);
  link.iniciar_conexao();
}
