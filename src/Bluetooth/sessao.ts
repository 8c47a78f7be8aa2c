// What a dialog or a message was opened for: the link that held the slot at that moment. Once
// the slot holds another link, or none, or this one is being closed, what was opened for it does
// nothing: the lost link was already said, and the next link starts from nothing of it.
import { fase } from "../Comandos/Estado";
import { log } from "../Plataforma/log";
import { Bluetooth } from "./Bluetooth";

/** The link a dialog was opened for; null when it was opened with none. */
export type Sessao = Bluetooth | null;

export function sessao_atual(): Sessao {
  return Bluetooth.disp;
}

/** True while the link captured as `sessao` still holds the slot and is not being closed. */
export function sessao_vigente(sessao: Sessao): boolean {
  return sessao !== null && Bluetooth.disp === sessao && !fase.desconectando;
}

/** True while the slot holds the same link as `sessao`, or still none, and nothing is being closed. */
export function mesma_sessao(sessao: Sessao): boolean {
  return Bluetooth.disp === sessao && !fase.desconectando;
}

/** `acao`, bound to the link of this moment: run later for another link, it only logs. */
export function na_sessao_atual(acao: () => void, nome = "ação"): () => void {
  const sessao = sessao_atual();
  return () => {
    if (sessao_vigente(sessao)) acao();
    else log.aviso(`${nome} descartada: a conexão para a qual foi aberta terminou`);
  };
}
