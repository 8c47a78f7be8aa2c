// The common shape of the two kinds of link and the slot that owns the current one.
import { fase } from "../Comandos/Estado";
import { ganchos } from "../Comandos/ganchos";
import { log } from "../Plataforma/log";
import { cancelar_timer, type Handle, iniciar_timer } from "../Plataforma/temporizador";

export type TipoLink = "Classic" | "LowEnergy";

/** Ends the message of every reply after which the module restarts and the link is closed. */
export const MSG_REINICIANDO = ", módulo reiniciando, refaça a conexão Bluetooth";

/**
 * A device that connects and never answers the greeting, of either link kind, would otherwise
 * keep the connecting overlay up for good; this ends such an attempt.
 */
export const TEMPO_TENTAR_CONEXAO = 20000;

export abstract class Bluetooth {
  /** The current link; null while there is none. Every command and disconnect goes through it. */
  static disp: Bluetooth | null = null;

  /** Which kind of link this is, so callers need not import the concrete classes. */
  abstract readonly tipo: TipoLink;

  /** The device address as the device list gave it; fixed for the life of the link. */
  readonly endereco: string;

  /** The connection watchdog, from the link's making until the greeting is answered; null when none is pending. */
  timer_tentar_conexao: Handle | null = null;

  constructor(endereco: string) {
    this.endereco = endereco;
    this.timer_tentar_conexao = iniciar_timer(() => {
      this.timer_tentar_conexao = null;
      this.abandonar("Erro", "Não foi possível conectar com dispositivo");
    }, TEMPO_TENTAR_CONEXAO);
  }

  /** Opens the connecting overlay, whose "Cancelar" (and Back) gives up this link. */
  protected aguardar_conexao(): void {
    ganchos.aguarde("Conectando com o dispositivo", () => this.cancelar_conexao());
  }

  /** The person gave up waiting: the link is closed and nothing more is said. */
  cancelar_conexao(): void {
    if (Bluetooth.disp !== this) return;
    log.aviso("Conexão cancelada pelo usuário:", this.endereco);
    ganchos.fechar_aguarde();
    fase.desconectando = true;
    this.abandonar();
  }

  /** Closes a link that never got going; the device list beneath it stays ready for another pick. */
  protected abandonar(titulo = "", msg = ""): void {
    this.forcar_desconexao(titulo, msg);
  }

  abstract iniciar_conexao(): void;
  abstract iniciar_desconexao(): void;
  abstract forcar_desconexao(titulo?: string, msg?: string): void;
  abstract enviar_comando(frame: string): void;

  encerrar_tentativaConexao(): void {
    if (this.timer_tentar_conexao === null) return;
    cancelar_timer(this.timer_tentar_conexao);
    this.timer_tentar_conexao = null;
  }
}
