// The simulated phone: its switches, its permissions, the modules around it, and a log of every
// frame that crosses a link. The platform services (index.ts) act on it; the phone page around
// the app (celular.ts) watches it and drives it.
import { MTU_IOS, MTU_PADRAO, negociar_mtu } from "../../../simulador/enlaces";
import { Modulo } from "../../../simulador/Modulo";
import type { Cenario, EnlaceCenario, RespostaPermissao } from "../../../simulador/tipos";
import type { OpcoesBackground } from "../Plataforma";
import { Anel } from "./anel";
import { Conexoes } from "./conexoes";
import { type ServidorSimulado, servidor_http } from "./servidor";

export interface QuadroLog {
  hora: number;
  direcao: "enviado" | "recebido";
  enlace: EnlaceCenario;
  endereco: string;
  texto: string;
}

export interface EventoLog {
  hora: number;
  texto: string;
}

export type MudancaTelefone =
  | { tipo: "quadro"; quadro: QuadroLog }
  | { tipo: "evento"; evento: EventoLog }
  | { tipo: "estado" }
  | { tipo: "notificacao"; opcoes: OpcoesBackground | null }
  | { tipo: "vibrar"; padrao: number | number[] }
  | { tipo: "arquivos" }
  | { tipo: "sair" };

/** Asks the person; `responder(true)` grants. */
export type Perguntador = (permissao: string, responder: (concedida: boolean) => void) => void;

const MAX_LOG = 5000;

export class Telefone {
  cenario: Cenario;
  modulos: Modulo[] = [];
  bluetooth = true;
  localizacao = true;
  modo_escuro = false;
  /** Background mode switched on by the app, and whether the person has sent the app away. */
  background_habilitado = false;
  em_segundo_plano = false;
  padroes_background: OpcoesBackground = {};
  notificacao: OpcoesBackground | null = null;
  readonly permissoes = new Map<string, RespostaPermissao>();
  /** iOS: the device names the phone keeps from earlier connections, by address. */
  readonly nomes_ios = new Map<string, string>();
  private readonly anel_quadros = new Anel<QuadroLog>(MAX_LOG);
  private readonly anel_eventos = new Anel<EventoLog>(MAX_LOG);
  /** The open links; made before the scenario loads, since loading drops them. */
  readonly conexoes: Conexoes = new Conexoes(this);
  perguntador: Perguntador | null = null;
  /** The person answers every permission request, whatever the scenario says. */
  perguntar_sempre = false;
  acao_voltar: (() => void) | null = null;
  servidor: ServidorSimulado;
  private readonly ouvintes = new Set<(m: MudancaTelefone) => void>();

  constructor(cenario: Cenario, servidor: ServidorSimulado = servidor_http) {
    this.cenario = cenario;
    this.servidor = servidor;
    this.carregar(cenario);
  }

  /** Puts the phone in the state the scenario describes; open links are dropped first. */
  carregar(cenario: Cenario): void {
    this.derrubar_enlaces("cenário trocado");
    this.cenario = cenario;
    this.bluetooth = cenario.bluetooth ?? true;
    this.localizacao = cenario.localizacao ?? true;
    this.modo_escuro = cenario.modo_escuro ?? false;
    this.permissoes.clear();
    for (const [nome, r] of Object.entries(cenario.permissoes ?? {})) this.permissoes.set(nome, r);
    this.modulos = (cenario.modulos ?? []).map((m) => new Modulo(m));
    this.nomes_ios.clear();
    for (const m of cenario.modulos ?? []) if (m.nome_ios) this.nomes_ios.set(m.endereco, m.nome_ios);
    this.avisar({ tipo: "estado" });
  }

  get plataforma(): "Android" | "iOS" {
    return this.cenario.plataforma === "iOS" ? "iOS" : "Android";
  }

  get sessao(): string {
    const s = this.cenario.sessao ?? "padrao";
    return /^[A-Za-z0-9_-]{1,64}$/.test(s) ? s : "padrao";
  }

  get latencia(): number {
    return this.cenario.latencia_ms ?? 5;
  }

  /** The MTU a new Low Energy link starts with: iOS agrees a large one by itself, Android does not. */
  mtu_inicial(modulo: Modulo): number {
    return this.plataforma === "iOS"
      ? negociar_mtu(this.cenario.mtu_ios ?? MTU_IOS, modulo.mtu_max)
      : MTU_PADRAO;
  }

  get tempo_conexao(): number {
    return this.cenario.tempo_conexao_ms ?? 300;
  }

  /** The last frames that crossed a link, oldest first. */
  get quadros(): QuadroLog[] {
    return this.anel_quadros.lista();
  }

  get eventos(): EventoLog[] {
    return this.anel_eventos.lista();
  }

  ao_mudar(ouvinte: (m: MudancaTelefone) => void): () => void {
    this.ouvintes.add(ouvinte);
    return () => this.ouvintes.delete(ouvinte);
  }

  avisar(m: MudancaTelefone): void {
    for (const o of this.ouvintes) {
      try {
        o(m);
      } catch {
        // A broken watcher must not break the phone.
      }
    }
  }

  registrar_quadro(
    direcao: QuadroLog["direcao"],
    enlace: EnlaceCenario,
    endereco: string,
    texto: string,
  ): void {
    const quadro = { hora: Date.now(), direcao, enlace, endereco, texto };
    this.anel_quadros.acrescentar(quadro);
    this.avisar({ tipo: "quadro", quadro });
  }

  registrar_evento(texto: string): void {
    const evento = { hora: Date.now(), texto };
    this.anel_eventos.acrescentar(evento);
    this.avisar({ tipo: "evento", evento });
  }

  modulo(endereco: string): Modulo | undefined {
    return this.modulos.find((m) => m.endereco === endereco);
  }

  /** The module behind an address, when it has a link of that kind. */
  modulo_de(endereco: string, enlace: EnlaceCenario): Modulo | undefined {
    const m = this.modulo(endereco);
    const dele = m?.cenario.enlace ?? "classic";
    return m && (dele === enlace || dele === "ambos") ? m : undefined;
  }

  // ---------- what a person does to the phone ----------

  voltar(): void {
    this.registrar_evento("Botão voltar");
    this.acao_voltar?.();
  }

  definir_bluetooth(ligado: boolean): void {
    this.bluetooth = ligado;
    this.registrar_evento(`Bluetooth ${ligado ? "ligado" : "desligado"}`);
    if (!ligado) this.derrubar_enlaces("Bluetooth desligado");
    this.avisar({ tipo: "estado" });
  }

  definir_localizacao(ligada: boolean): void {
    this.localizacao = ligada;
    this.registrar_evento(`Localização ${ligada ? "ligada" : "desligada"}`);
    this.avisar({ tipo: "estado" });
  }

  definir_segundo_plano(fora: boolean): void {
    this.em_segundo_plano = fora;
    this.registrar_evento(fora ? "App enviado para segundo plano" : "App de volta à frente");
    this.avisar({ tipo: "estado" });
  }

  /** Drops a link as if the module went out of range. */
  derrubar(endereco: string, motivo = "enlace perdido"): void {
    this.conexoes.derrubar(endereco, motivo);
  }

  derrubar_enlaces(motivo: string): void {
    this.conexoes.derrubar_todos(motivo);
  }
}
