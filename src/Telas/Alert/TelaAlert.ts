// The one way the app tells the user something: a title, a message, OK and, for a question,
// Cancel; a message may bring a few further ways out (open the saved records, share the file).
// Messages that arrive while one is on screen wait in a queue. Each message carries its own
// buttons and actions: a question that waits behind a message never lends that message its
// Cancel, and the OK of the message on screen never runs a waiting question's action.

import { log } from "../../Plataforma/log";
import { plataforma } from "../../Plataforma/Plataforma";
import { type_platform } from "../../Plataforma/type_platform";
import { devolver_foco, focar_ao_abrir } from "../foco";
import { Loading } from "../Loading/Loading";
import { Tela } from "../Tela";
import {
  type BotaoExtra,
  com_extra,
  type MensagemAlert,
  nova_mensagem,
  type OpcoesMensagem,
} from "./mensagem";

export type AcaoTela = "Abrir" | "Fechar";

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

function executar(acao: (() => void) | null | undefined, botao: string): void {
  if (!acao) return;
  try {
    acao();
  } catch (erro) {
    log.erro(`Erro na ação do botão ${botao}:`, erro);
  }
}

export class TelaAlert extends Tela {
  declare button: { Cancelar: HTMLButtonElement; OK: HTMLButtonElement } & Record<string, HTMLElement>;
  readonly titulo: HTMLElement;
  readonly mensagem: HTMLElement;
  readonly fila_msg: MensagemAlert[] = [];
  /** The message on screen. */
  atual: MensagemAlert | null = null;
  /** The message issued last, on screen or waiting: the one a caller's later additions belong to. */
  private emitida: MensagemAlert | null = null;
  /** Where the extra buttons are drawn, above OK. */
  private readonly caixa_extras: HTMLElement;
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

  /** True while a question is shown that the back button must not dismiss. */
  get aberta(): boolean {
    return this.visivel && this.atual?.confirmacao === true;
  }

  /** The message issued last, while it is still on screen or waiting; null once it has closed. */
  private pendente(): MensagemAlert | null {
    const m = this.emitida;
    return m !== null && (m === this.atual || this.fila_msg.includes(m)) ? m : null;
  }

  /** Shows a translated message now, or queues it while another one is on screen. */
  override preencher(
    titulo: string,
    mensagem: string,
    titulo_original: string,
    opcoes: OpcoesMensagem = {},
  ): void {
    const m = nova_mensagem(titulo, mensagem, titulo_original, opcoes);
    this.emitida = m;
    if (this.visivel) this.fila_msg.push(m);
    else this.mostrar(m);
  }

  /** Puts a message that waits (not issued by a caller now) at the end of the queue. */
  enfileirar(m: MensagemAlert): void {
    this.fila_msg.push(m);
  }

  private mostrar(m: MensagemAlert): void {
    this.atual = m;
    // Plain text only: details from a module or a platform are shown character for character.
    this.titulo.textContent = m.titulo;
    this.mensagem.textContent = m.mensagem;
    this.mensagem.scrollTop = 0;
    this.desenhar_botoes(m);
    if (Object.hasOwn(this.vibration, m.titulo_original))
      this.vibration[m.titulo_original as ChaveVibracao]();
    Loading.controlar_tela("Fechar");
    this.controlar_tela("Abrir");
  }

  private desenhar_botoes(m: MensagemAlert): void {
    const cancelar = this.button.Cancelar;
    cancelar?.classList.toggle("hidden", !m.cancelar);
    const ok = this.button.OK;
    if (ok) {
      const rotulo = m.rotulo_OK ?? null;
      ok.textContent = rotulo === null ? "OK" : rotulo.texto;
      ok.classList.toggle("botao_perigo", rotulo?.perigo === true);
      ok.classList.toggle("botao_confirmar", rotulo !== null);
    }
    this.mostrar_extras(m.extras ?? []);
  }

  controlar_tela(acao: AcaoTela): void {
    if (acao === "Abrir") {
      this.tela.classList.remove("hidden");
      // A question starts on Cancel: a stray Enter must not delete anything.
      const cancelar = this.button.Cancelar;
      focar_ao_abrir(this.tela, cancelar?.classList.contains("hidden") ? null : cancelar, this.button.OK);
      return;
    }
    const m = this.atual;
    this.atual = null;
    this.tela.classList.add("hidden");
    devolver_foco(this.tela);
    this.desenhar_botoes(nova_mensagem("", "", ""));
    const acao_OK = m?.acao_OK ?? null;
    if (m) m.acao_OK = null;
    executar(acao_OK, "OK");
    const proxima = this.fila_msg.shift();
    // A message that the action showed stays; the first waiting one then goes to the back.
    if (proxima && !this.visivel) this.mostrar(proxima);
    else if (proxima) this.fila_msg.push(proxima);
  }

  /** Cancel closes the question without its OK action and runs its own, once. */
  cancelar(): void {
    const m = this.atual;
    const acao = m?.cancelar ?? null;
    if (m) {
      m.acao_OK = null;
      m.cancelar = null;
    }
    this.controlar_tela("Fechar");
    executar(acao, "Cancelar");
  }

  /** The action run when the message issued last closes; null when none waits. */
  get acao_OK(): (() => void) | null {
    return this.pendente()?.acao_OK ?? null;
  }

  set acao_OK(acao: (() => void) | null) {
    this.definir_acao_OK(acao);
  }

  /**
   * Binds the one-shot OK action to the message issued last (on screen or waiting), or empties it
   * with null. With no such message there is nothing for it to belong to, and it is dropped.
   */
  definir_acao_OK(acao: (() => void) | null): void {
    const m = this.pendente();
    if (m) m.acao_OK = acao;
    else if (acao) log.aviso("Ação do botão OK sem mensagem: descartada");
  }

  /** Takes `acao` away from whichever message holds it, on screen or waiting. */
  retirar_acao_OK(acao: () => void): void {
    for (const m of [this.atual, ...this.fila_msg]) if (m?.acao_OK === acao) m.acao_OK = null;
  }

  /**
   * Gives the message issued last one more button beside OK, after those it has; one with the
   * same key takes that one's place. With no such message it does nothing.
   */
  anexar_extra(extra: BotaoExtra): void {
    const m = this.pendente();
    if (!m) return;
    com_extra(m, extra);
    if (m === this.atual) this.mostrar_extras(m.extras ?? []);
  }

  /** Takes back a button given with `anexar_extra`, from the message on screen or in the queue. */
  retirar_extra(extra: BotaoExtra): void {
    for (const m of [this.atual, ...this.fila_msg])
      if (m?.extras) m.extras = m.extras.filter((b) => b !== extra);
    if (this.atual) this.mostrar_extras(this.atual.extras ?? []);
  }

  private mostrar_extras(extras: readonly BotaoExtra[]): void {
    const botoes = extras.map((extra) => {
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
    executar(extra.acao, "extra");
  }
}

export const Alert = new TelaAlert();
