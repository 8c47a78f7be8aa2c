// One trailer after another: "Reconectar" goes back to the last module without the device list,
// and "Próximo módulo" ends this connection without its message and opens the list for the next.
import { Bluetooth } from "../../Bluetooth/Bluetooth";
import { iniciar_conexao } from "../../Bluetooth/iniciar_conexao";
import { na_sessao_atual } from "../../Bluetooth/sessao";
import { fase } from "../../Comandos/Estado";
import { iniciar_timer } from "../../Plataforma/temporizador";
import { ListaDisp } from "../ListaDispositivos/ListaDisp";
import { abrir_tela } from "../Menu/Menu";
import { Conexao } from "./Conexao";
import { passar_portao, portao } from "./portao";
import { confirmar_saida } from "./saida";

/**
 * What runs once the connection being closed is back at rest, and the link whose close it waits
 * for; null when nothing waits.
 */
export const apos_repouso: { acao: (() => void) | null; link: Bluetooth | null } = { acao: null, link: null };

/** The gate passed: to the remembered module, or to the device list. */
export function seguir_portao(): void {
  const alvo = portao.alvo;
  portao.alvo = null;
  apos_repouso.acao = null;
  apos_repouso.link = null;
  if (alvo === null) {
    ListaDisp.controlar_tela("Abrir");
    return;
  }
  // Each classic attempt subscribes for itself before it connects: no list is needed for that.
  iniciar_conexao(alvo.id, alvo.tipo);
}

/**
 * "Próximo módulo": the module is left as it is, and the next one is picked on the device screen.
 * While the module still owes a reply the person is asked first.
 */
export function proximo_modulo(): void {
  const link = Bluetooth.disp;
  if (link === null || fase.desconectando) return;
  confirmar_saida(na_sessao_atual(() => fechar_para_o_proximo(link), "Próximo módulo"));
}

function fechar_para_o_proximo(link: Bluetooth): void {
  fase.desconectando = true;
  apos_repouso.link = link;
  apos_repouso.acao = () => {
    abrir_tela("Home");
    passar_portao(null);
  };
  // No title and no message: the list that opens says enough.
  link.forcar_desconexao();
}

/**
 * Run by the return to the initial state; the action waits until that return has finished. It
 * is for the close it was set for only: once that close failed (the link stays, no longer being
 * closed), a later drop is no "Próximo módulo".
 */
export function repouso_concluido(): void {
  const { acao, link } = apos_repouso;
  apos_repouso.acao = null;
  apos_repouso.link = null;
  if (acao && link === Bluetooth.disp && fase.desconectando) iniciar_timer(acao, 0);
}

Conexao.button.proximo_modulo.addEventListener("click", () => proximo_modulo());
