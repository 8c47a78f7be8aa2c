// The module's radio side: one link at a time, the app's text cut into command lines, and every
// write on the air after a delay, on timers that a closed link cancels.
import type { EnlaceCenario } from "./tipos";

export interface OuvinteModulo {
  /** One write of the module on the air: a reply, with or without its line end. */
  emitir(texto: string): void;
  /** The module dropped the link (restart or fault). */
  cair(motivo: string): void;
}

export abstract class Radio {
  enlace: EnlaceCenario | null = null;
  private entrada = "";
  private ouvinte: OuvinteModulo | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly latencia_ms: number,
    readonly reinicio_ms: number,
  ) {}

  get conectado(): boolean {
    return this.ouvinte !== null;
  }

  conectar(enlace: EnlaceCenario, ouvinte: OuvinteModulo): void {
    this.parar();
    this.enlace = enlace;
    this.ouvinte = ouvinte;
    this.ao_conectar();
  }

  /** The link closed from the phone's side: replies still in flight are lost. */
  desconectar(): void {
    this.parar();
  }

  /** Text written by the app. The module acts on each complete line. */
  receber(texto: string): void {
    if (!this.ouvinte) return;
    this.entrada += texto;
    let fim = this.entrada.indexOf("\n");
    while (fim >= 0) {
      const linha = this.entrada.slice(0, fim).replace(/\r$/, "");
      this.entrada = this.entrada.slice(fim + 1);
      this.comando(linha);
      if (!this.ouvinte) return;
      fim = this.entrada.indexOf("\n");
    }
  }

  /** What the module does as a link opens. */
  protected abstract ao_conectar(): void;

  /** One command line of the app, without its line end. */
  protected abstract comando(linha: string): void;

  protected agendar(acao: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      acao();
    }, ms);
    this.timers.add(t);
  }

  protected emitir(texto: string): void {
    this.ouvinte?.emitir(texto);
  }

  protected cair(motivo: string): void {
    const o = this.ouvinte;
    this.parar();
    o?.cair(motivo);
  }

  protected responder(texto: string, atraso = this.latencia_ms): void {
    this.agendar(() => this.emitir(texto), atraso);
  }

  /** Reply, then restart: the link drops a moment later. */
  protected responder_e_reiniciar(texto: string): void {
    this.responder(texto);
    this.agendar(() => this.cair("reinicio"), this.latencia_ms + this.reinicio_ms);
  }

  private parar(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.ouvinte = null;
    this.enlace = null;
    this.entrada = "";
  }
}
