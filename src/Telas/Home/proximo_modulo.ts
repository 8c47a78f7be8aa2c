// One trailer after another: "Reconectar" goes back to the last module without the device list,
// and "Próximo módulo" ends this connection without its message and opens the list for the next.
import { Bluetooth } from "../../Bluetooth/Bluetooth";
import { iniciar_conexao } from "../../Bluetooth/iniciar_conexao";
import { fase } from "../../Comandos/Estado";
import { iniciar_timer } from "../../Plataforma/temporizador";
import { ListaDisp } from "../ListaDispositivos/ListaDisp";
import { abrir_tela } from "../Menu/Menu";
import { Conexao } from "./Conexao";
import { passar_portao, portao } from "./portao";

/** What runs once the connection being closed is back at rest; null when nothing waits. */
export const apos_repouso: { acao: (() => void) | null } = { acao: null };

/** The gate passed: to the remembered module, or to the device list. */
export function seguir_portao(): void {
  const alvo = portao.alvo;
  portao.alvo = null;
  apos_repouso.acao = null;
  if (alvo === null) {
    ListaDisp.controlar_tela("Abrir");
    return;
  }
  // Each classic attempt subscribes for itself before it connects: no list is needed for that.
  iniciar_conexao(alvo.id, alvo.tipo);
}

/** "Próximo módulo": the module is left as it is, and the next one is picked on the device screen. */
export function proximo_modulo(): void {
  const link = Bluetooth.disp;
  if (link === null || fase.desconectando) return;
  fase.desconectando = true;
  apos_repouso.acao = () => {
    abrir_tela("Home");
    passar_portao(null);
  };
  // No title and no message: the list that opens says enough.
  link.forcar_desconexao();
}

/** Run by the return to the initial state; the action waits until that return has finished. */
export function repouso_concluido(): void {
  const acao = apos_repouso.acao;
  apos_repouso.acao = null;
  if (acao) iniciar_timer(acao, 0);
}

Conexao.button.proximo_modulo.addEventListener("click", () => proximo_modulo());
