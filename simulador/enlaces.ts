// How text crosses each kind of link, as the phone's plug-ins deliver it.

/**
 * Serial profile: received bytes pile up in the plug-in's buffer, and a subscription hands them
 * out up to and including each delimiter. A reply without a line end therefore waits there and
 * leaves glued in front of the next line.
 */
export class EnlaceClassic {
  private buffer = "";
  private entregar: ((pedaco: string) => void) | null = null;
  private delimitador = "\n";

  get inscrito(): boolean {
    return this.entregar !== null;
  }

  /** What is still waiting in the buffer (diagnostics, tests). */
  get pendente(): string {
    return this.buffer;
  }

  inscrever(delimitador: string, entregar: (pedaco: string) => void): void {
    this.delimitador = delimitador || "\n";
    this.entregar = entregar;
    this.escoar();
  }

  desinscrever(): void {
    this.entregar = null;
  }

  limpar(): void {
    this.buffer = "";
  }

  receber(texto: string): void {
    this.buffer += texto;
    this.escoar();
  }

  private escoar(): void {
    let i = this.buffer.indexOf(this.delimitador);
    while (this.entregar && i >= 0) {
      const pedaco = this.buffer.slice(0, i + this.delimitador.length);
      this.buffer = this.buffer.slice(i + this.delimitador.length);
      this.entregar(pedaco);
      i = this.buffer.indexOf(this.delimitador);
    }
  }
}

export const MTU_PADRAO = 23;
/** ATT header bytes taken from every notification. */
const CABECALHO_ATT = 3;

const codificador = new TextEncoder();

/**
 * Low Energy: each write of the module is one notification, never joined or split. A value longer
 * than the MTU allows is cut, which is what the app sees when it skips the MTU request.
 */
export class EnlaceBLE {
  constructor(public mtu = MTU_PADRAO) {}

  notificacao(texto: string): ArrayBuffer {
    const bytes = codificador.encode(texto);
    const corte = bytes.slice(0, Math.max(0, this.mtu - CABECALHO_ATT));
    return corte.buffer.slice(corte.byteOffset, corte.byteOffset + corte.byteLength) as ArrayBuffer;
  }
}
