// The one way the app tells the user something: a title, a message, OK and, for the one
// confirmation, Cancel; a message may bring a few further ways out (open the saved records, share
// the file). Messages that arrive while one is on screen wait in a queue; a caller may leave one
// action that runs when the dialog next closes.

import { eh_erro_app } from "../../Plataforma/erro";
import { log } from "../../Plataforma/log";
import { plataforma } from "../../Plataforma/Plataforma";
import { type_platform } from "../../Plataforma/type_platform";
import { traduzir_msgAlert, traduzir_texto } from "../../Tradutor/Tradutor";
import { devolver_foco, focar_ao_abrir } from "../foco";
import { Loading } from "../Loading/Loading";
import { Tela } from "../Tela";

export type AcaoTela = "Abrir" | "Fechar";

export interface MensagemAlert {
  /** Title already translated. */
  titulo: string;
  /** Message already translated. */
  mensagem: string;
  /** Title as the caller wrote it, in Portuguese; it chooses the vibration. */
  titulo_original: string;
  /** Further ways out of this message beside OK, in the order shown. */
  extras?: BotaoExtra[];
}

/** A button beside OK: it closes the message as OK does, then runs its action. */
export interface BotaoExtra {
  /** Names the button's id, `button_<chave>_Alert`: lower-case letters and "_". */
  chave: string;
  /** Already translated. */
  texto: string;
  acao: () => void;
}

export const CONTATO_TARVION = "Tire uma foto ou print desta tela e entre em contato com a Tarvion.";

/** Patterns on Android; iOS takes no pattern, so it gets one short pulse. */
export const PADROES_VIBRACAO = {
  Sucesso: [350, 100, 350],
  Erro: [50, 100, 150],
} as const;
export const VIBRACAO_UNICA = 30;

type ChaveVibracao = keyof typeof PADROES_VIBRACAO;

function vibrar(chave: ChaveVibracao): void {
  const padrao = type_platform === "Android" ? [...PADROES_VIBRACAO[chave]] : VIBRACAO_UNICA;
  try {
    plataforma().vibracao.vibrar(padrao);
  } catch (erro) {
    // A phone that cannot vibrate must still show the message.
    log.aviso("Não foi possível vibrar:", erro);
  }
}

function traduzido(texto: string): string {
  return traduzir_texto(texto) ?? texto;
}

export class TelaAlert extends Tela {
  declare button: { Cancelar: HTMLButtonElement; OK: HTMLButtonElement } & Record<string, HTMLElement>;
  readonly titulo: HTMLElement;
  readonly mensagem: HTMLElement;
  /** True only while a confirmation is shown that the back button must not dismiss. */
  aberta = false;
  readonly fila_msg: MensagemAlert[] = [];
  /** The extra buttons of the message on screen. */
  extras: BotaoExtra[] = [];
  /** Where the extra buttons are drawn, above OK. */
  private readonly caixa_extras: HTMLElement;
  /** One-shot action run at the next close, whatever message is shown; emptied before it runs. */
  acao_OK: (() => void) | null = null;
  /** One-shot action of Cancel, for a confirmation whose refusal must be heard; any close empties it. */
  acao_cancelar: (() => void) | null = null;
  readonly vibration: Record<ChaveVibracao, () => void> = {
    Sucesso: () => vibrar("Sucesso"),
    Erro: () => vibrar("Erro"),
  };

  constructor() {
    super({
      tela_id: "telaAlert",
      eh_secundaria: true,
      componentes: [{ nome: "button", seletor: "button" }],
    });
    this.titulo = this.achar("titulo_Alert");
    this.mensagem = this.achar("mensagem_Alert");
    this.caixa_extras = this.achar("extras_Alert");
    this.button.OK?.addEventListener("click", () => this.controlar_tela("Fechar"));
    this.button.Cancelar?.addEventListener("click", () => this.cancelar());
  }

  private achar(id: string): HTMLElement {
    const el = this.tela.querySelector<HTMLElement>(`#${id}`);
    if (!el) throw new Error(`A Tela com ID "${id}" não existe no HTML`);
    return el;
  }

  get visivel(): boolean {
    return !this.tela.classList.contains("hidden");
  }

  /** Shows a translated message now, or queues it while another one is on screen. */
  override preencher(
    titulo: string,
    mensagem: string,
    titulo_original: string,
    extras: BotaoExtra[] = [],
  ): void {
    if (this.visivel) {
      this.fila_msg.push({ titulo, mensagem, titulo_original, extras: [...extras] });
      return;
    }
    this.mostrar_extras(extras);
    // Plain text only: details from a module or a platform are shown character for character.
    this.titulo.textContent = titulo;
    this.mensagem.textContent = mensagem;
    this.mensagem.scrollTop = 0;
    if (Object.hasOwn(this.vibration, titulo_original)) this.vibration[titulo_original as ChaveVibracao]();
    Loading.controlar_tela("Fechar");
    this.controlar_tela("Abrir");
  }

  controlar_tela(acao: AcaoTela): void {
    if (acao === "Abrir") {
      this.tela.classList.remove("hidden");
      // A confirmation starts on Cancel: a stray Enter must not delete anything.
      const cancelar = this.button.Cancelar;
      focar_ao_abrir(this.tela, cancelar?.classList.contains("hidden") ? null : cancelar, this.button.OK);
      return;
    }
    this.tela.classList.add("hidden");
    devolver_foco(this.tela);
    this.button.Cancelar?.classList.add("hidden");
    this.rotular_OK(null);
    this.mostrar_extras([]);
    this.acao_cancelar = null;
    const acao_OK = this.acao_OK;
    if (acao_OK) {
      this.acao_OK = null;
      try {
        acao_OK();
      } catch (erro) {
        log.erro("Erro na ação do botão OK:", erro);
      }
    }
    this.aberta = false;
    const proxima = this.fila_msg.shift();
    if (proxima) this.preencher(proxima.titulo, proxima.mensagem, proxima.titulo_original, proxima.extras);
  }

  /**
   * Gives the message shown last (the newest in the queue, or the one on screen) one more button
   * beside OK, after those it has; one with the same key takes that one's place. With no message at
   * all it does nothing.
   */
  anexar_extra(extra: BotaoExtra): void {
    const ultima = this.fila_msg[this.fila_msg.length - 1];
    const com = (lista: BotaoExtra[]) => [...lista.filter((b) => b.chave !== extra.chave), extra];
    if (ultima) ultima.extras = com(ultima.extras ?? []);
    else if (this.visivel) this.mostrar_extras(com(this.extras));
  }

  /** Takes back a button given with `anexar_extra`, from the message on screen or in the queue. */
  retirar_extra(extra: BotaoExtra): void {
    if (this.extras.includes(extra)) this.mostrar_extras(this.extras.filter((b) => b !== extra));
    for (const m of this.fila_msg) if (m.extras) m.extras = m.extras.filter((b) => b !== extra);
  }

  private mostrar_extras(extras: BotaoExtra[]): void {
    this.extras = [...extras];
    const botoes = this.extras.map((extra) => {
      const botao = document.createElement("button");
      botao.type = "button";
      botao.id = `button_${extra.chave.replace(/[^a-z_]/g, "_")}_Alert`;
      botao.className = "button_extra_Alert";
      botao.textContent = extra.texto;
      botao.addEventListener("click", () => this.usar_extra(extra));
      return botao;
    });
    // A focused button about to go hands the focus to OK, not to the page beneath.
    if (this.caixa_extras.contains(document.activeElement) && this.visivel) this.button.OK?.focus();
    this.caixa_extras.replaceChildren(...botoes);
    this.caixa_extras.classList.toggle("hidden", botoes.length === 0);
  }

  private usar_extra(extra: BotaoExtra): void {
    this.controlar_tela("Fechar");
    try {
      extra.acao();
    } catch (erro) {
      log.erro("Erro na ação do botão extra:", erro);
    }
  }

  /** Sets the action that the next close runs (or empties it with null). */
  definir_acao_OK(acao: (() => void) | null): void {
    this.acao_OK = acao;
  }

  /**
   * A confirmation's OK says what it does, and one that cannot be undone is drawn apart from
   * Cancel; any close gives OK back its plain look.
   */
  rotular_OK(texto: string | null, perigo = false): void {
    const ok = this.button.OK;
    if (!ok) return;
    ok.textContent = texto === null ? "OK" : traduzido(texto);
    ok.classList.toggle("botao_perigo", texto !== null && perigo);
    ok.classList.toggle("botao_confirmar", texto !== null);
  }

  /** The Cancel button is shown only for a confirmation; any close hides it again. */
  mostrar_cancelar(): void {
    this.button.Cancelar?.classList.remove("hidden");
  }

  cancelar(): void {
    const acao = this.acao_cancelar;
    this.acao_OK = null;
    this.controlar_tela("Fechar");
    try {
      acao?.();
    } catch (erro) {
      log.erro("Erro na ação do botão Cancelar:", erro);
    }
  }
}

export const Alert = new TelaAlert();

/**
 * Shows a message; both texts are Portuguese dictionary texts, and `valor` (a count, say) follows
 * the translated message as it is. An empty one shows nothing.
 */
export function alert_msg(_titulo = "", _msg = "", valor = ""): void {
  if (!_titulo || !_msg) return;
  const mensagem = traduzir_msgAlert(_msg);
  Alert.preencher(traduzido(_titulo), valor === "" ? mensagem : `${mensagem} ${valor}`, _titulo);
}

export interface OpcoesConfirmar {
  /** What the action does, below the question; a dictionary text. */
  detalhe?: string;
  /** OK's own words (a dictionary text); "OK" without them. */
  ok?: string;
  /** The action cannot be undone: OK is drawn as a dangerous button. */
  perigo?: boolean;
}

/** A question with OK and Cancel that the back button cannot dismiss; OK runs `acao`. */
export function confirmar(msg: string, acao: () => void, opcoes: OpcoesConfirmar = {}): void {
  Alert.aberta = true;
  Alert.mostrar_cancelar();
  Alert.definir_acao_OK(acao);
  const detalhe = opcoes.detalhe === undefined ? "" : `\n\n${traduzir_msgAlert(opcoes.detalhe)}`;
  const mensagem = traduzir_msgAlert(msg) + detalhe;
  Alert.preencher(traduzido("Alerta"), mensagem, "Alerta");
  // OK's words belong to this question only: not to a message it waits behind.
  if (opcoes.ok !== undefined && Alert.mensagem.textContent === mensagem)
    Alert.rotular_OK(opcoes.ok, opcoes.perigo ?? false);
}

/** Longest piece of one detail the report shows: a huge line would freeze the page's layout. */
export const MAX_DETALHE = 500;

function trecho(texto: string): string {
  return texto.length <= MAX_DETALHE ? texto : `${texto.slice(0, MAX_DETALHE)}…`;
}

/**
 * A message that must not cut short the work under the loading overlay: while the overlay is up
 * and no message shows, it waits in the queue and follows the next message that work ends with.
 */
export function alert_msg_apos_espera(_titulo = "", _msg = ""): void {
  if (!_titulo || !_msg) return;
  if (Loading.aberta && !Alert.visivel) {
    Alert.fila_msg.push({
      titulo: traduzido(_titulo),
      mensagem: traduzir_msgAlert(_msg),
      titulo_original: _titulo,
    });
    return;
  }
  alert_msg(_titulo, _msg);
}

/** Text form of one detail of the error report. */
export function detalhe_para_texto(erro: unknown): string {
  // A platform failure shows what the platform said; its kind is for the app.
  if (eh_erro_app(erro)) return erro.texto;
  if (erro instanceof Error) return erro.stack || erro.message;
  if (typeof erro === "object" && erro !== null) {
    try {
      return JSON.stringify(erro) ?? String(erro);
    } catch {
      return String(erro);
    }
  }
  return String(erro);
}

/**
 * The error report: the contact sentence, the translated message and each detail as it came,
 * separated by empty lines. The separator before the details is there even without details.
 */
export function alert_msg_erro(msg: string, ...erros: unknown[]): void {
  const detalhes = erros
    .filter((e) => e !== null && e !== undefined && e !== "")
    .map((e) => trecho(detalhe_para_texto(e)));
  log.erro(msg, ...detalhes);
  const mensagem = `${traduzido(CONTATO_TARVION)}\n\n${traduzir_msgAlert(msg)}\n\n${detalhes.join("\n\n")}`;
  Alert.preencher(traduzido("Erro"), mensagem, "Erro");
}
