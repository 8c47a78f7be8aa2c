// The common shape of the two kinds of link and the slot that owns the current one.

export type TipoLink = "Classic" | "LowEnergy";

/** Ends the message of every reply after which the module restarts and the link is closed. */
export const MSG_REINICIANDO = ", módulo reiniciando, refaça a conexão Bluetooth";

export abstract class Bluetooth {
  /** The current link; null while there is none. Every command and disconnect goes through it. */
  static disp: Bluetooth | null = null;

  /** Which kind of link this is, so callers need not import the concrete classes. */
  abstract readonly tipo: TipoLink;

  /** The device address as the device list gave it; fixed for the life of the link. */
  readonly endereco: string;

  constructor(endereco: string) {
    this.endereco = endereco;
  }

  abstract iniciar_conexao(): void;
  abstract iniciar_desconexao(): void;
  abstract forcar_desconexao(titulo?: string, msg?: string): void;
  abstract enviar_comando(frame: string): void;

  /** Only the Low Energy link has a connection watchdog to end; callers use `?.()`. */
  encerrar_tentativaConexao?(): void;
}
