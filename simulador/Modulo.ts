// The module's side of the line protocol. It reads the app's frames line by line and writes its
// replies on the air after a small latency (radio.ts); what the app receives of them is the
// link's business (see enlaces.ts). Replies to unknown commands carry no line end, as on the real
// firmware.
import { MTU_MAXIMO } from "./enlaces";
import { CONFIG_PADRAO, kind_de, ler_relogio, type TipoModulo, versao_ao_menos } from "./modelo";
import { Radio } from "./radio";
import { gerar_registros, semente_de } from "./registros";
import { FIM, ler_comando, resposta_co, resposta_dm, resposta_lm } from "./respostas";
import type { ConfigModulo, ModuloCenario, Perfil, RespostaCL, RespostaGP } from "./tipos";

export { CONFIG_PADRAO, type TipoModulo, versao_ao_menos } from "./modelo";
export type { OuvinteModulo } from "./radio";

/**
 * Radio cuts the app's text into lines and hands each to comando, and nearly all output goes back
 * through agendar, so closing the link cancels whatever is still pending. Configuration, name,
 * records and clock belong to the module and outlive a link; only the count of records sent starts
 * over on each connection.
 */
export class Modulo extends Radio {
  readonly endereco: string;
  nome: string | undefined;
  readonly perfil: Perfil;
  readonly modelo: string;
  readonly firmware: string;
  readonly tipo: TipoModulo;
  /**
   * Counts the pieces of the CO reply split at its commas, "$CO1" and the line end included: 12
   * carries ten values, 9 carries seven, 8 carries six.
   */
  readonly campos_co: number;
  readonly intervalo_registros_ms: number;
  /** Largest MTU its radio accepts. */
  readonly mtu_max: number;
  readonly cenario: ModuloCenario;
  config: ConfigModulo;
  registros: string[];
  /** Every command line the module received, without its line end. */
  readonly recebidos: string[] = [];

  /**
   * Time the clock was set to, paired with relogio_ref, the host time of that setting. Both must
   * change together or the clock jumps.
   */
  private relogio_base: number;
  private relogio_ref: number;
  private registros_enviados = 0;

  /**
   * The order matters: modelo and perfil decide campos_co, all three decide tipo, and generated
   * records need tipo, config, the clock and the address already in place.
   */
  constructor(c: ModuloCenario) {
    super(c.latencia_ms ?? 15, c.reinicio_ms ?? 400);
    this.cenario = c;
    this.endereco = c.endereco;
    this.perfil = c.perfil ?? "normal";
    this.modelo = c.modelo ?? "TZ423";
    this.firmware = c.firmware ?? "0.10.0.8";
    const co_modelo = this.modelo === "TZ423" ? 12 : 9;
    this.campos_co = c.campos_co ?? (this.perfil === "antigo" ? 8 : co_modelo);
    this.tipo = kind_de(this.modelo, this.perfil, this.campos_co);
    // A fresh object, since CN, CP, TF and others write into it and must not alter the shared
    // defaults.
    this.config = { ...CONFIG_PADRAO, ...c.config };
    this.nome = c.sem_nome ? undefined : (c.nome ?? this.config.serial);
    this.intervalo_registros_ms = c.intervalo_registros_ms ?? 3;
    this.mtu_max = c.mtu_max ?? MTU_MAXIMO;
    this.relogio_base = ler_relogio(c.relogio);
    this.relogio_ref = Date.now();
    const r = c.registros ?? 0;
    // Given lines are copied; a count is generated from a seed made of the address, so the same
    // address repeats the same values while the dates follow the clock.
    this.registros = Array.isArray(r)
      ? [...r]
      : gerar_registros(r, {
          tz423: this.tipo === "TZ423",
          fim: this.relogio(),
          limites: this.config,
          semente: semente_de(this.endereco),
        });
  }

  /** The module's clock now (it keeps running from the moment it was set). */
  relogio(): Date {
    return new Date(this.relogio_base + (Date.now() - this.relogio_ref));
  }

  /**
   * Radio calls this after clearing the old link's timers and setting the new listener, so what is
   * scheduled here lives and dies with this link.
   */
  protected override ao_conectar(): void {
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

  private desconhecido(): void {
    this.responder(this.cenario.resposta_u ?? "$UKC");
  }

  private tem_gs(): boolean {
    return this.perfil === "normal" && this.modelo === "TZ423" && versao_ao_menos(this.firmware, "0.10.0.8");
  }

  protected override comando(linha: string): void {
    // Recorded before any profile or fault is applied, so ignored and refused lines are listed
    // too.
    this.recebidos.push(linha);
    if (this.perfil === "estranho") return;
    const cmd = ler_comando(linha);
    if (!cmd) {
      this.desconhecido();
      return;
    }
    const { nome, resto, numeros } = cmd;
    // Faults are tried in the order drop, silence, refusal; a command named in several gets the
    // first.
    if (this.cenario.falhas?.queda_no_comando === nome) {
      this.cair("queda");
      return;
    }
    if (this.cenario.falhas?.mudo_aos_comandos?.includes(nome)) return;
    if (this.cenario.falhas?.recusa_comandos?.includes(nome)) {
      this.desconhecido();
      return;
    }
    const tz423 = this.tipo === "TZ423";
    switch (nome) {
      case "HSK":
        this.responder(`$HSKOK,${FIM}`);
        return;
      case "GP":
        this.gp();
        return;
      case "CO":
        this.responder(resposta_co(this.config, this.campos_co));
        return;
      case "LM":
        this.responder(resposta_lm(this.config, this.tipo));
        return;
      case "CN": {
        const serial = resto.replace(/^,/, "").replace(/,$/, "");
        if (!serial) {
          this.desconhecido();
          return;
        }
        // Must run before the serial changes: the name follows only while it equals the old
        // serial, so a separate or absent name stays.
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
        // Numbers start right after the name: "$CP45,25," gives 45 and 25, while "$CP,45,25," has
        // an empty first argument and is answered as unknown.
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
        // TF is missing only on sem_TF; BL, BLS and WM exist only on TZ423.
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
        this.responder(resposta_dm(this.relogio()));
        return;
      case "RP": {
        const v = numeros(6);
        if (!v) {
          this.desconhecido();
          return;
        }
        const [a, me, d, h, mi, s] = v as [number, number, number, number, number, number];
        // Date months count from 0. Fields out of range roll over instead of being refused: 30
        // February 2024 becomes 1 March.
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
        // Zero needs its own case because slice(-0) would return the whole memory. A count above
        // what is held sends everything, oldest first.
        this.enviar_registros(n === 0 ? [] : this.registros.slice(-n), `$GSOK,${FIM}`);
        return;
      }
      case "GR":
        // Only TZ423 closes the download with a line of its own; on other kinds the records just
        // stop, and an empty memory sends nothing.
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

  /**
   * CLOK empties the memory at once, before the reply is on the air; CLER keeps the records but
   * restarts as well. "silencio" matches no branch, so nothing is sent.
   */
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

  /**
   * Schedules the whole download up front. With latency 15 and interval 3, three records leave at
   * 15, 18 and 21 ms and the closing line at 24. Replies to commands arriving meanwhile can fall
   * between records.
   */
  private enviar_registros(linhas: string[], fim: string | null): void {
    const limite = this.cenario.falhas?.queda_apos_registros;
    let t = this.latencia_ms;
    linhas.forEach((linha) => {
      this.agendar(() => {
        this.emitir(`${linha}${FIM}`);
        this.registros_enviados++;
        // The count spans all downloads of the link. Dropping here clears the remaining timers, so
        // later records and the closing line never leave.
        if (limite !== undefined && this.registros_enviados >= limite) this.cair("queda");
      }, t);
      t += this.intervalo_registros_ms;
    });
    if (fim) this.responder(fim, t);
  }
}
