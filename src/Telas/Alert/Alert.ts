// The one way the app tells the user something: a title, a message, OK and, for a question,
// Cancel. Callers issue messages here; each message carries its own buttons and actions.

import { log } from "../../Plataforma/log";
import { traduzir_msgAlert, traduzir_texto } from "../../Tradutor/Tradutor";
import { Loading } from "../Loading/Loading";
import { nova_mensagem, type OpcoesMensagem } from "./mensagem";
import { texto_relatorio_erro } from "./relatorio_erro";
import { Alert } from "./TelaAlert";

export type { BotaoExtra, MensagemAlert, OpcoesMensagem } from "./mensagem";
export { CONTATO_TARVION, detalhe_para_texto, MAX_DETALHE } from "./relatorio_erro";
export { type AcaoTela, Alert, PADROES_VIBRACAO, TelaAlert, VIBRACAO_UNICA } from "./TelaAlert";

function traduzido(texto: string): string {
  return traduzir_texto(texto) ?? texto;
}

/**
 * Shows a message; both texts are Portuguese dictionary texts, and `valor` (a count, say) follows
 * the translated message as it is. An empty one shows nothing. `opcoes` belong to this message.
 */
export function alert_msg(_titulo = "", _msg = "", valor = "", opcoes: OpcoesMensagem = {}): void {
  if (!_titulo || !_msg) return;
  const mensagem = traduzir_msgAlert(_msg);
  Alert.preencher(traduzido(_titulo), valor === "" ? mensagem : `${mensagem} ${valor}`, _titulo, opcoes);
}

export interface OpcoesConfirmar {
  /** What the action does, below the question; a dictionary text. */
  detalhe?: string;
  /** Shown after the question and its detail as it is (a list already translated, say). */
  valor?: string;
  /** OK's own words (a dictionary text); "OK" without them. */
  ok?: string;
  /** The action cannot be undone: OK is drawn as a dangerous button. */
  perigo?: boolean;
  /** Runs once if the person answers Cancel. */
  cancelar?: () => void;
}

/** A question with OK and Cancel that the back button cannot dismiss; OK runs `acao`. */
export function confirmar(msg: string, acao: () => void, opcoes: OpcoesConfirmar = {}): void {
  const detalhe = opcoes.detalhe === undefined ? "" : `\n\n${traduzir_msgAlert(opcoes.detalhe)}`;
  const valor = opcoes.valor === undefined || opcoes.valor === "" ? "" : `\n\n${opcoes.valor}`;
  Alert.preencher(traduzido("Alerta"), traduzir_msgAlert(msg) + detalhe + valor, "Alerta", {
    confirmacao: true,
    acao_OK: acao,
    cancelar: opcoes.cancelar ?? (() => {}),
    rotulo_OK:
      opcoes.ok === undefined ? null : { texto: traduzido(opcoes.ok), perigo: opcoes.perigo ?? false },
  });
}

/**
 * A message that must not cut short the work under the loading overlay: while the overlay is up
 * and no message shows, it waits in the queue and follows the next message that work ends with.
 */
export function alert_msg_apos_espera(_titulo = "", _msg = ""): void {
  if (!_titulo || !_msg) return;
  if (Loading.aberta && !Alert.visivel) {
    Alert.enfileirar(nova_mensagem(traduzido(_titulo), traduzir_msgAlert(_msg), _titulo));
    return;
  }
  alert_msg(_titulo, _msg);
}

/** The error report, with the platform's details as they came; the details go to the log too. */
export function alert_msg_erro(msg: string, ...erros: unknown[]): void {
  const { mensagem, detalhes } = texto_relatorio_erro(msg, erros);
  log.erro(msg, ...detalhes);
  Alert.preencher(traduzido("Erro"), mensagem, "Erro");
}
