// Every write of the yard's services goes through here. A full or refused storage must never
// stand in the way of a connection or a send: the failure is logged, said once, and the caller
// goes on with what it had in memory.
import { ganchos } from "../Comandos/ganchos";
import { log } from "../Plataforma/log";
import { plataforma } from "../Plataforma/Plataforma";

export const MSG_SEM_ESPACO =
  "O celular não guardou o que o aplicativo lembra dos módulos: a memória pode estar cheia. A conexão continua";

/** Whether the person was already told; a write that works again lets a later failure be said. */
export const aviso_gravacao: { dito: boolean } = { dito: false };

/** True when the storage took the text; `dizer` false when the caller says the failure itself. */
export function gravar_chave(chave: string, texto: string, dizer = true): boolean {
  try {
    plataforma().armazenamento.gravar(chave, texto);
    aviso_gravacao.dito = false;
    return true;
  } catch (erro) {
    log.erro(`Não foi possível gravar "${chave}" no armazenamento`, erro);
    if (dizer && !aviso_gravacao.dito) {
      aviso_gravacao.dito = true;
      ganchos.mensagem("Alerta", MSG_SEM_ESPACO);
    }
    return false;
  }
}
