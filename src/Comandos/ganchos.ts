// What the protocol core and the links must have shown or done on screen, without knowing the
// screens: a small table of named hooks. The screens fill it once at start-up
// (src/Telas/registrar_ganchos_das_telas.ts); until then each hook only logs that it was called.
import { log } from "../Plataforma/log";

export type AcaoTravar = "bloquear" | "desbloquear";

export interface Ganchos {
  /** A message with a title; both Portuguese dictionary texts, `valor` shown after the message. */
  mensagem(titulo: string, msg: string, valor?: string): void;
  /** The error report: the message and each detail as it came. */
  mensagem_erro(msg: string, ...detalhes: unknown[]): void;
  /** The busy overlay with a message and its spinner; with `cancelar`, also its way out. */
  aguarde(msg: string, cancelar?: () => void): void;
  fechar_aguarde(): void;
  /** The link ended a download before its end: what was received is kept, marked incomplete. */
  download_interrompido(): void;
  /** A record line that reached the dispatch; the download decides whether it counts. */
  registro_recebido(linha: string): void;
  /** An LM reply: the current screen shows the saved values and is free again. */
  preencher_tela_atual(): void;
  /** Every screen locked (no module) or unlocked (a module accepted). */
  travar_telas(acao: AcaoTravar): void;
  /** The module lacks the delete command: the records screen is free again. */
  delecao_sem_funcao(): void;
  abrir_lista(): void;
  fechar_lista(): void;
  /** The device the user confirmed in the list. */
  dispositivo_escolhido(): { endereco: string; tipo: string };
  /** A module was accepted: the connection box shows its model, firmware and link kind. */
  mostrar_dispositivo(): void;
  /** The return to the initial state, on screen: dialogs closed, fields cleared, roles reset. */
  repousar_telas(): void;
  /** What was sent went unanswered past its limit; the screens are already free again. */
  sem_resposta(): void;
  /** The module was refused: why (a dictionary text) and what it said, before the link closes. */
  modulo_recusado(motivo: string, valor: string): void;
  /** Something sent awaits the module's reply (true) or nothing does any more (false). */
  espera_resposta(ativa: boolean): void;
  /** A permission the person refused: the message (a dictionary text) and the way to give it later. */
  permissao_recusada(msg: string): void;
  /** The module answered a chain's step (its awaited reply's name) as a command it does not know. */
  passo_recusado(passo: string): void;
}

function sem_tela(nome: keyof Ganchos): () => undefined {
  return () => {
    log.aviso(`Gancho ${nome} chamado sem tela registrada`);
    return undefined;
  };
}

export const ganchos: Ganchos = {
  mensagem: sem_tela("mensagem"),
  mensagem_erro: sem_tela("mensagem_erro"),
  aguarde: sem_tela("aguarde"),
  fechar_aguarde: sem_tela("fechar_aguarde"),
  download_interrompido: sem_tela("download_interrompido"),
  registro_recebido: sem_tela("registro_recebido"),
  preencher_tela_atual: sem_tela("preencher_tela_atual"),
  travar_telas: sem_tela("travar_telas"),
  delecao_sem_funcao: sem_tela("delecao_sem_funcao"),
  abrir_lista: sem_tela("abrir_lista"),
  fechar_lista: sem_tela("fechar_lista"),
  dispositivo_escolhido: () => {
    log.aviso("Gancho dispositivo_escolhido chamado sem tela registrada");
    return { endereco: "", tipo: "" };
  },
  mostrar_dispositivo: sem_tela("mostrar_dispositivo"),
  repousar_telas: sem_tela("repousar_telas"),
  sem_resposta: sem_tela("sem_resposta"),
  modulo_recusado: sem_tela("modulo_recusado"),
  espera_resposta: sem_tela("espera_resposta"),
  permissao_recusada: sem_tela("permissao_recusada"),
  passo_recusado: sem_tela("passo_recusado"),
};

/** The screens' side of every hook, given once at start-up. */
export function registrar_ganchos(telas: Ganchos): void {
  Object.assign(ganchos, telas);
}
