// What the first screen does not need is loaded the first time it is used, so the app starts on
// less code. A piece that fails to load is said in a message, not left as a dead button, and is
// not remembered: the next use tries again.
import { log } from "../Plataforma/log";
import { alert_msg_erro } from "./Alert/Alert";

/** Said when a piece of the app could not be loaded. */
export const MSG_NAO_CARREGOU = "Esta parte do app não carregou. Tente de novo.";

export type SobDemanda<M> = (acao: (m: M) => void) => void;

/** Runs each `acao` on the loaded module: at once once loaded, after its loading before. */
export function sob_demanda<M>(nome: string, importar: () => Promise<M>): SobDemanda<M> {
  let modulo: M | null = null;
  let carregando: Promise<M> | null = null;
  return (acao) => {
    if (modulo !== null) {
      acao(modulo);
      return;
    }
    carregando ??= importar().then((m) => {
      modulo = m;
      return m;
    });
    carregando.then(acao, (erro) => {
      carregando = null;
      log.erro(`${nome}: não carregou`, erro);
      alert_msg_erro(MSG_NAO_CARREGOU, erro);
    });
  };
}
