// The module's side of the line protocol. It reads the app's frames line by line and writes its
// replies on the air after a small latency; what the app receives of them is the link's business
// (see enlaces.ts). Replies to unknown commands carry no line end, as on the real firmware.
import { MTU_MAXIMO } from "./enlaces";
import { gerar_registros, semente_de } from "./registros";
import type { ConfigModulo, ModuloCenario, Perfil, RespostaCL, RespostaGP, TipoEnlace } from "./tipos";

/** Device kind as the app will name it after identification. */
export type TipoModulo = "sem_TF" | "com_TF" | "TZ423";

export interface OuvinteModulo {
  /** One write of the module on the air: a reply, with or without its line end. */
  emitir(texto: string): void;
  /** The module dropped the link (restart or fault). */
  cair(motivo: string): void;
}

const FIM = "\r\n";

export const CONFIG_PADRAO: ConfigModulo = {
  valor: "1",
  serial: "TRV-00001",
  frontal_1: 50,
  lateral_1: 30,
  frontal_2: 60,
  lateral_2: 40,
  tf: 1,
  bl: 1,
  bls: 0,
  wm: 0,
};

/** True when `versao` is `minima` or later, comparing four dotted whole numbers. */
export function versao_ao_menos(versao: string, minima: string): boolean {
  const a = versao.split(".");
  const b = minima.split(".");
  for (let i = 0; i < 4; i++) {
    const x = Number.parseInt(a[i] ?? "", 10);
    const y = Number.parseInt(b[i] ?? "", 10);
    if (Number.isNaN(x) || Number.isNaN(y)) return false;
    if (x !== y) return x > y;
  }
  return true;
}

function ler_relogio(texto: string | undefined): number {
  if (!texto || texto === "agora") return Date.now();
  const m = /^(\d{1,4})-(\d{1,2})-(\d{1,2})[T ](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(texto.trim());
  if (!m) return Date.now();
  const [, a, me, d, h, mi, s] = m;
  return new Date(Number(a), Number(me) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0)).getTime();
}

function kind_de(modelo: string, perfil: Perfil, campos_co: number): TipoModulo {
  if (perfil === "antigo") {
    if (campos_co === 12) return "TZ423";
    if (campos_co === 9) return "com_TF";
    return "sem_TF";
  }
  if (modelo === "TZ423") return "TZ423";
  if (modelo === "TZ420") return "sem_TF";
  return "com_TF";
}

export class Modulo {
  readonly endereco: string;
  nome: string | undefined;
  readonly perfil: Perfil;
  readonly modelo: string;
  readonly firmware: string;
  readonly tipo: TipoModulo;
  readonly campos_co: number;
  readonly latencia_ms: number;
  readonly intervalo_registros_ms: number;
  readonly reinicio_ms: number;
  /** Largest MTU its radio accepts. */
  readonly mtu_max: number;
  readonly cenario: ModuloCenario;
  config: ConfigModulo;
  registros: string[];
  /** Every command line the module received, without its line end. */
  readonly recebidos: string[] = [];
  enlace: TipoEnlace | null = null;

  private relogio_base: number;
  private relogio_ref: number;
  private entrada = "";
  private ouvinte: OuvinteModulo | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private registros_enviados = 0;

  constructor(c: ModuloCenario) {
    this.cenario = c;
    this.endereco = c.endereco;
    this.perfil = c.perfil ?? "normal";
    this.modelo = c.modelo ?? "TZ423";
    this.firmware = c.firmware ?? "0.10.0.8";
    const co_modelo = this.modelo === "TZ423" ? 12 : this.modelo === "TZ420" ? 8 : 9;
    this.campos_co = c.campos_co ?? (this.perfil === "antigo" ? 8 : co_modelo);
    this.tipo = kind_de(this.modelo, this.perfil, this.campos_co);
    this.config = { ...CONFIG_PADRAO, ...c.config };
    this.nome = c.sem_nome ? undefined : (c.nome ?? this.config.serial);
    this.latencia_ms = c.latencia_ms ?? 15;
    this.intervalo_registros_ms = c.intervalo_registros_ms ?? 3;
    this.reinicio_ms = c.reinicio_ms ?? 400;
    this.mtu_max = c.mtu_max ?? MTU_MAXIMO;
    this.relogio_base = ler_relogio(c.relogio);
    this.relogio_ref = Date.now();
    const r = c.registros ?? 0;
    this.registros = Array.isArray(r)
      ? [...r]
      : gerar_registros(r, {
          tz423: this.tipo === "TZ423",
          fim: this.relogio(),
          limites: this.config,
          semente: semente_de(this.endereco),
        });
  }

  get conectado(): boolean {
    return this.ouvinte !== null;
  }

  /** The module's clock now (it keeps running from the moment it was set). */
  relogio(): Date {
    return new Date(this.relogio_base + (Date.now() - this.relogio_ref));
  }

  conectar(enlace: TipoEnlace, ouvinte: OuvinteModulo): void {
    this.parar();
    this.enlace = enlace;
    this.ouvinte = ouvinte;
    this.entrada = "";
    this.registros_enviados = 0;
    const falhas = this.cenario.falhas ?? {};
    if (this.perfil !== "estranho" && this.cenario.rhsk) {
      const colado = this.cenario.rhsk === "colado";
      this.agendar(() => this.emitir(colado ? "$RHSK" : `$RHSK,${FIM}`), this.cenario.rhsk_ms ?? 1000);
    }
    if (falhas.queda_apos_ms !== undefined) {
      this.agendar(() => this.cair("queda"), falhas.queda_apos_ms);
    }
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

  private parar(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.ouvinte = null;
    this.enlace = null;
    this.entrada = "";
  }

  private agendar(acao: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      acao();
    }, ms);
    this.timers.add(t);
  }

  private emitir(texto: string): void {
    this.ouvinte?.emitir(texto);
  }

  private cair(motivo: string): void {
    const o = this.ouvinte;
    this.parar();
    o?.cair(motivo);
  }

  private responder(texto: string, atraso = this.latencia_ms): void {
    this.agendar(() => this.emitir(texto), atraso);
  }

  private desconhecido(): void {
    this.responder(this.cenario.resposta_u ?? "$UKC");
  }

  /** Reply, then restart: the link drops a moment later. */
  private responder_e_reiniciar(texto: string): void {
    this.responder(texto);
    this.agendar(() => this.cair("reinicio"), this.latencia_ms + this.reinicio_ms);
  }

  private valores(n: number): string[] {
    const c = this.config;
    return [c.valor, c.serial, c.frontal_1, c.lateral_1, c.frontal_2, c.lateral_2, c.tf, c.bl, c.bls, c.wm]
      .slice(0, n)
      .map(String);
  }

  /** As many values as the reply's field count asks; a kind no firmware has reads on in zeros. */
  private valores_co(): string[] {
    const n = Math.max(0, this.campos_co - 2);
    const v = this.valores(n);
    while (v.length < n) v.push("0");
    return v;
  }

  private valores_lm(): string[] {
    return this.valores(this.tipo === "TZ423" ? 10 : this.tipo === "com_TF" ? 7 : 6);
  }

  private tem_gs(): boolean {
    return this.perfil === "normal" && this.modelo === "TZ423" && versao_ao_menos(this.firmware, "0.10.0.8");
  }

  private comando(linha: string): void {
    this.recebidos.push(linha);
    if (this.perfil === "estranho") return;
    const m = /^\$([A-Z]+)(.*)$/.exec(linha.trim());
    if (!m) {
      this.desconhecido();
      return;
    }
    const nome = m[1]!;
    const resto = m[2]!;
    if (this.cenario.falhas?.queda_no_comando === nome) {
      this.cair("queda");
      return;
    }
    const args = resto.replace(/,$/, "").split(",");
    const numeros = (qtd: number): number[] | null => {
      if (args.length < qtd) return null;
      const v = args.slice(0, qtd).map((a) => (/^-?\d+$/.test(a.trim()) ? Number(a) : Number.NaN));
      return v.some(Number.isNaN) ? null : v;
    };
    const tz423 = this.tipo === "TZ423";
    switch (nome) {
      case "HSK":
        this.responder(`$HSKOK,${FIM}`);
        return;
      case "GP":
        this.gp();
        return;
      case "CO":
        this.responder(`${["$CO1", ...this.valores_co()].join(",")},${FIM}`);
        return;
      case "LM":
        this.responder(`$LM,${this.valores_lm().join(",")},${FIM}`);
        return;
      case "CN": {
        const serial = resto.replace(/^,/, "").replace(/,$/, "");
        if (!serial) {
          this.desconhecido();
          return;
        }
        if (this.nome === this.config.serial) this.nome = serial;
        this.config.serial = serial;
        // Over Low Energy the advertised name changes, so the radio restarts.
        if (this.enlace === "ble") {
          this.responder_e_reiniciar(`$CNACK,${FIM}`);
          return;
        }
        this.responder(`$CNACK,${FIM}`);
        return;
      }
      case "CP":
      case "CS": {
        const v = numeros(2);
        if (!v) {
          this.desconhecido();
          return;
        }
        if (nome === "CP") [this.config.frontal_1, this.config.lateral_1] = v as [number, number];
        else [this.config.frontal_2, this.config.lateral_2] = v as [number, number];
        this.responder(`$INC${nome === "CP" ? 1 : 2}OK,${FIM}`);
        return;
      }
      case "IZ": {
        const v = numeros(1);
        if (!v || (v[0] !== 1 && v[0] !== 2)) {
          this.desconhecido();
          return;
        }
        this.responder(`$IZOK,${FIM}`);
        return;
      }
      case "TF":
      case "BL":
      case "BLS":
      case "WM": {
        const v = numeros(1);
        const suportado = nome === "TF" ? this.tipo !== "sem_TF" : tz423;
        if (!v || !suportado || (v[0] !== 0 && v[0] !== 1)) {
          this.desconhecido();
          return;
        }
        const campo = ({ TF: "tf", BL: "bl", BLS: "bls", WM: "wm" } as const)[nome];
        this.config[campo] = v[0]!;
        if (nome === "WM") {
          this.responder_e_reiniciar(`$WMOK,${FIM}`);
          return;
        }
        this.responder(`$${nome}OK,${FIM}`);
        return;
      }
      case "RR":
        this.responder(this.dm());
        return;
      case "RP": {
        const v = numeros(6);
        if (!v) {
          this.desconhecido();
          return;
        }
        const [a, me, d, h, mi, s] = v as [number, number, number, number, number, number];
        this.relogio_base = new Date(a, me - 1, d, h, mi, s).getTime();
        this.relogio_ref = Date.now();
        this.responder(`$RPOK,${FIM}`);
        return;
      }
      case "GS": {
        const v = numeros(1);
        if (!v || !this.tem_gs()) {
          this.desconhecido();
          return;
        }
        const n = Math.max(0, v[0]!);
        this.enviar_registros(n === 0 ? [] : this.registros.slice(-n), `$GSOK,${FIM}`);
        return;
      }
      case "GR":
        this.enviar_registros([...this.registros], tz423 ? `$GROK,${FIM}` : null);
        return;
      case "CL":
        this.cl(this.cenario.cl ?? (this.perfil === "antigo" ? "U" : "CLOK"));
        return;
      default:
        this.desconhecido();
        return;
    }
  }

  private gp(): void {
    const modo: RespostaGP = this.cenario.gp ?? (this.perfil === "antigo" ? "U" : "responde");
    if (modo === "U") {
      this.desconhecido();
      return;
    }
    if (modo === "responde") this.responder(`$GP,${this.modelo},${this.firmware},${FIM}`);
  }

  private cl(modo: RespostaCL): void {
    if (modo === "U") {
      this.desconhecido();
      return;
    }
    if (modo === "CLOK") {
      this.registros = [];
      this.responder_e_reiniciar(`$CLOK,${FIM}`);
      return;
    }
    if (modo === "CLER") this.responder_e_reiniciar(`$CLER,${FIM}`);
  }

  private dm(): string {
    const d = this.relogio();
    const partes = [
      d.getFullYear(),
      d.getMonth() + 1,
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
    ];
    return `$DM${partes.join(",")},${FIM}`;
  }

  private enviar_registros(linhas: string[], fim: string | null): void {
    const limite = this.cenario.falhas?.queda_apos_registros;
    let t = this.latencia_ms;
    linhas.forEach((linha) => {
      this.agendar(() => {
        this.emitir(`${linha}${FIM}`);
        this.registros_enviados++;
        if (limite !== undefined && this.registros_enviados >= limite) this.cair("queda");
      }, t);
      t += this.intervalo_registros_ms;
    });
    if (fim) this.responder(fim, t);
  }
}
