// The common shape of the two kinds of link and the slot that owns the current one.
import { fase } from "../Comandos/Estado";
import { ganchos } from "../Comandos/ganchos";
import { log } from "../Plataforma/log";
import type { ErroApp } from "../Plataforma/Plataforma";
import { type Handle, iniciar_timer } from "../Plataforma/temporizador";
import { Tentativa } from "./Tentativa";

export type TipoLink = "Classic" | "LowEnergy";

/** Ends the message of every reply after which the module restarts and the link is closed. */
export const MSG_REINICIANDO = ", módulo reiniciando, refaça a conexão Bluetooth";

/**
 * A device that connects and never answers the greeting, of either link kind, would otherwise
 * keep the connecting overlay up for good; this ends such an attempt.
 */
export const TEMPO_TENTAR_CONEXAO = 20000;

/** The phone could not open the link at all, or it fell before the module answered. */
export const MSG_FORA_DE_ALCANCE =
  "Não foi possível conectar com dispositivo, o módulo está fora de alcance ou desligado, ligue o módulo ou aproxime o celular e tente de novo";

/** The link opened, but the module never answered the greeting. */
export const MSG_MODULO_CALADO =
  "Não foi possível conectar com dispositivo, o módulo conectou mas não respondeu em 20 segundos, desligue e ligue o módulo e tente de novo";

export abstract class Bluetooth {
  /** The current link; null while there is none. Every command and disconnect goes through it. */
  static disp: Bluetooth | null = null;

  /** Which kind of link this is, so callers need not import the concrete classes. */
  abstract readonly tipo: TipoLink;

  /** The device address as the device list gave it; fixed for the life of the link. */
  readonly endereco: string;

  /** The attempt this link is: its callbacks and timers act only while it holds the slot. */
  readonly tentativa: Tentativa;

  /** The connection watchdog, from the link's making until the greeting is answered; null when none is pending. */
  timer_tentar_conexao: Handle | null = null;

  /** A connect was asked and neither a close nor a "not connected" came since: the phone may hold it. */
  protected aberto = false;

  /** The phone reported the link open: a silence after that is the module's, not the distance's. */
  protected enlace_aberto = false;

  constructor(endereco: string) {
    this.endereco = endereco;
    this.tentativa = new Tentativa(`Conexão ${endereco}`, () => Bluetooth.disp === this);
    this.timer_tentar_conexao = this.tentativa.timer(
      "limite da conexão",
      () => {
        this.timer_tentar_conexao = null;
        this.abandonar("Erro", this.enlace_aberto ? MSG_MODULO_CALADO : MSG_FORA_DE_ALCANCE);
      },
      TEMPO_TENTAR_CONEXAO,
    );
  }

  /** Shows the connecting overlay and opens the link to `endereco`. */
  abstract iniciar_conexao(): void;

  /**
   * Opens the connecting overlay, whose "Cancelar" (and Back) gives up this link, then runs
   * `abrir` once the links given up before this one are closed.
   */
  protected aguardar_conexao(abrir: () => void): void {
    ganchos.aguarde(
      "Conectando com o dispositivo",
      this.tentativa.cb("cancelar", () => this.cancelar_conexao()),
    );
    Tentativa.quando_livre(
      this.tentativa.cb("abrir", () => {
        this.aberto = true;
        abrir();
      }),
    );
  }

  /** The person gave up waiting: the link is closed and nothing more is said. */
  cancelar_conexao(): void {
    if (!this.tentativa.viva) return;
    log.aviso("Conexão cancelada pelo usuário:", this.endereco);
    ganchos.fechar_aguarde();
    fase.desconectando = true;
    this.abandonar();
  }

  /** Closes a link that never got going; the device list beneath it stays ready for another pick. */
  protected abandonar(titulo = "", msg = ""): void {
    this.forcar_desconexao(titulo, msg);
  }

  /** The platform's disconnect of this link, with its two answers; a link without a platform side has nothing to close. */
  protected desconectar_plataforma(ok: () => void, _falha: (erro: ErroApp) => void): void {
    ok();
  }

  /**
   * Closes the link; `ok` and `falha` act only while this attempt holds the slot, but the close
   * is counted until it is answered, so the next link waits for it.
   */
  protected fechar(ok: () => void, falha: (erro: ErroApp) => void): void {
    const [feito, falhou] = this.tentativa.encerramento("desconectar", ok, falha);
    this.aberto = false;
    this.desconectar_plataforma(feito, (erro) => {
      // Still open: a disposal must close it.
      this.aberto = true;
      falhou(erro);
    });
  }

  /** The platform said the link is not connected: nothing is left to close. */
  protected marcar_fechado(): void {
    this.aberto = false;
  }

  /** Whether `outro` asks the phone for the very link this one does: links are kept per kind and address. */
  protected mesmo_enlace(outro: Bluetooth): boolean {
    return outro.tipo === this.tipo && outro.endereco === this.endereco;
  }

  /**
   * A connect answered after its attempt ended: that link is closed again, unless a later attempt
   * has already asked the phone for the same link. The phone keys links, not attempts, so that
   * link is the later attempt's now, and a close would end it.
   */
  protected aberto_depois_do_fim(): void {
    const atual = Bluetooth.disp;
    if (atual?.aberto && this.mesmo_enlace(atual)) {
      log.aviso("Conexão aberta após ser abandonada já pertence à nova tentativa:", this.endereco);
      return;
    }
    log.aviso("Conexão aberta após ser abandonada:", this.endereco);
    const [feito, falhou] = this.tentativa.encerramento(
      "fechar conexão aberta tarde",
      () => {},
      () => {},
    );
    this.desconectar_plataforma(feito, (erro) => {
      log.aviso("Falha ao fechar conexão abandonada:", this.endereco, erro);
      falhou(erro);
    });
  }

  /** The link left the slot: the attempt is disposed, and a link the phone may still hold is closed. */
  descartar(): void {
    if (this.tentativa.encerrada) return;
    this.tentativa.descartar();
    this.timer_tentar_conexao = null;
    if (!this.aberto) return;
    this.aberto = false;
    const [feito, falhou] = this.tentativa.encerramento(
      "fechar ao descartar",
      () => {},
      () => {},
    );
    this.desconectar_plataforma(feito, (erro) => {
      log.aviso("Falha ao fechar conexão encerrada:", this.endereco, erro);
      falhou(erro);
    });
  }

  abstract iniciar_desconexao(): void;
  /** `valor` follows the message as it is (a model the module gave, say). */
  abstract forcar_desconexao(titulo?: string, msg?: string, valor?: string): void;
  abstract enviar_comando(frame: string): void;

  encerrar_tentativaConexao(): void {
    if (this.timer_tentar_conexao === null) return;
    this.tentativa.cancelar_timer(this.timer_tentar_conexao);
    this.timer_tentar_conexao = null;
  }
}

/**
 * A timer of the connection in the slot (greeting, identification fall-back): it belongs to that
 * attempt and ends with it. Without a link of ours in the slot it is a plain timer.
 */
export function timer_da_conexao(nome: string, acao: () => void, ms: number): Handle {
  const link = Bluetooth.disp;
  return link instanceof Bluetooth ? link.tentativa.timer(nome, acao, ms) : iniciar_timer(acao, ms);
}
