// How text crosses each kind of link, as the phone's plug-ins deliver it.

/** What the plug-in's buffer keeps of text that has not met a delimiter yet. */
export const LIMITE_BUFFER_CLASSIC = 64 * 1024;

/**
 * Serial profile: received bytes pile up in the plug-in's buffer, and a subscription hands them
 * out up to and including each delimiter. A reply without a line end therefore waits there and
 * leaves glued in front of the next line. The buffer is bounded: past the limit the oldest text
 * goes, so a module that never sends a line end cannot fill the phone's memory, and the next line
 * still arrives (behind the newest of what waited).
 */
export class EnlaceClassic {
  /** Text waiting for a delimiter, oldest first; no delimiter lies within it. */
  private partes: string[] = [];
  private tamanho = 0;
  /** The last characters waiting, where a delimiter cut between two pieces begins. */
  private cauda = "";
  private entregar: ((pedaco: string) => void) | null = null;
  private delimitador = "\n";
  /** Characters dropped from the front of a full buffer, since the link was made. */
  descartados = 0;

  constructor(readonly limite = LIMITE_BUFFER_CLASSIC) {}

  get inscrito(): boolean {
    return this.entregar !== null;
  }

  /** What is still waiting in the buffer (diagnostics, tests). */
  get pendente(): string {
    return this.partes.join("");
  }

  inscrever(delimitador: string, entregar: (pedaco: string) => void): void {
    const esperando = this.pendente;
    this.esvaziar();
    this.delimitador = delimitador || "\n";
    this.entregar = entregar;
    this.receber(esperando);
  }

  desinscrever(): void {
    this.entregar = null;
  }

  limpar(): void {
    this.esvaziar();
    this.descartados = 0;
  }

  /** Each piece is searched once, with the few characters before it: a long wait costs nothing more. */
  receber(texto: string): void {
    const d = this.delimitador;
    let resto = texto;
    while (this.entregar && resto) {
      const i = (this.cauda + resto).indexOf(d);
      if (i < 0) break;
      const fim = i + d.length - this.cauda.length;
      const pedaco = this.pendente + resto.slice(0, fim);
      this.esvaziar();
      resto = resto.slice(fim);
      this.entregar(pedaco);
    }
    this.guardar(resto);
  }

  private esvaziar(): void {
    this.partes = [];
    this.tamanho = 0;
    this.cauda = "";
  }

  private guardar(texto: string): void {
    if (!texto) return;
    this.partes.push(texto);
    this.tamanho += texto.length;
    const n = this.delimitador.length - 1;
    this.cauda = n > 0 ? (this.cauda + texto).slice(-n) : "";
    // Many small pieces become one now and then, so joining them later stays cheap.
    if (this.partes.length > 256) this.partes = [this.partes.join("")];
    while (this.tamanho > this.limite) {
      const excesso = this.tamanho - this.limite;
      const primeira = this.partes[0] ?? "";
      const corte = Math.min(excesso, primeira.length);
      if (corte === primeira.length) this.partes.shift();
      else this.partes[0] = primeira.slice(corte);
      this.tamanho -= corte;
      this.descartados += corte;
    }
  }
}

/** The MTU of every Low Energy link until a larger one is agreed. */
export const MTU_PADRAO = 23;
/** What an iPhone agrees by itself as it connects (current phones; some reach more). */
export const MTU_IOS = 185;
/** The largest MTU that Bluetooth allows. */
export const MTU_MAXIMO = 517;

/**
 * An MTU exchange: each side offers a size and the smaller one holds, never below the default.
 * Android makes it only when the app asks; iOS makes it alone, with its own size, at connection.
 */
export function negociar_mtu(oferta: number, maximo_modulo = MTU_MAXIMO): number {
  return Math.max(MTU_PADRAO, Math.min(oferta, maximo_modulo, MTU_MAXIMO));
}
/** ATT header bytes taken from every notification. */
const CABECALHO_ATT = 3;

const codificador = new TextEncoder();

/**
 * Low Energy: each write of the module is one notification, never joined or split. A value longer
 * than the MTU allows is cut: what an Android app sees when it skips the MTU request.
 */
export class EnlaceBLE {
  constructor(public mtu = MTU_PADRAO) {}

  notificacao(texto: string): ArrayBuffer {
    const bytes = codificador.encode(texto);
    const corte = bytes.slice(0, Math.max(0, this.mtu - CABECALHO_ATT));
    return corte.buffer.slice(corte.byteOffset, corte.byteOffset + corte.byteLength) as ArrayBuffer;
  }
}
