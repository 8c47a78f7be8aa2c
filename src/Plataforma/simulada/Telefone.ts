// The simulated phone: its switches, its permissions, the modules around it, and a log of every
// frame that crosses a link. The platform services (index.ts) act on it; the phone page around
// the app (celular.ts) watches it and drives it.
import { EnlaceBLE, EnlaceClassic } from "../../../simulador/enlaces";
import { Modulo } from "../../../simulador/Modulo";
import type { Cenario, RespostaPermissao, TipoEnlace } from "../../../simulador/tipos";
import type { OpcoesBackground } from "../Plataforma";
import { type ServidorSimulado, servidor_http } from "./servidor";

export interface QuadroLog {
  hora: number;
  direcao: "enviado" | "recebido";
  enlace: TipoEnlace;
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

export interface ConexaoClassic {
  modulo: Modulo;
  falha: (erro: unknown) => void;
}

export interface InscricaoNotificacao {
  servico: string;
  caracteristica: string;
  dado: (b: ArrayBuffer) => void;
  falha: (erro: unknown) => void;
}

export interface ConexaoBLE {
  modulo: Modulo;
  enlace: EnlaceBLE;
  notificacoes: InscricaoNotificacao[];
  falha: (erro: unknown) => void;
}

const decodificador = new TextDecoder();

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
  readonly quadros: QuadroLog[] = [];
  readonly eventos: EventoLog[] = [];
  readonly enlace_classic = new EnlaceClassic();
  conexao_classic: ConexaoClassic | null = null;
  readonly conexoes_ble = new Map<string, ConexaoBLE>();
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

  get tempo_conexao(): number {
    return this.cenario.tempo_conexao_ms ?? 300;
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

  registrar_quadro(direcao: QuadroLog["direcao"], enlace: TipoEnlace, endereco: string, texto: string): void {
    const quadro = { hora: Date.now(), direcao, enlace, endereco, texto };
    this.quadros.push(quadro);
    if (this.quadros.length > MAX_LOG) this.quadros.splice(0, this.quadros.length - MAX_LOG);
    this.avisar({ tipo: "quadro", quadro });
  }

  registrar_evento(texto: string): void {
    const evento = { hora: Date.now(), texto };
    this.eventos.push(evento);
    if (this.eventos.length > MAX_LOG) this.eventos.splice(0, this.eventos.length - MAX_LOG);
    this.avisar({ tipo: "evento", evento });
  }

  modulo(endereco: string): Modulo | undefined {
    return this.modulos.find((m) => m.endereco === endereco);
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
    if (this.conexao_classic?.modulo.endereco === endereco) this.queda_classic(motivo);
    if (this.conexoes_ble.has(endereco)) this.queda_ble(endereco, motivo);
  }

  derrubar_enlaces(motivo: string): void {
    if (this.conexao_classic) this.queda_classic(motivo);
    for (const id of [...this.conexoes_ble.keys()]) this.queda_ble(id, motivo);
  }

  // ---------- links ----------

  abrir_classic(modulo: Modulo, falha: (erro: unknown) => void): void {
    if (this.conexao_classic) this.fechar_classic();
    this.enlace_classic.limpar();
    this.conexao_classic = { modulo, falha };
    this.registrar_evento(`Classic conectado a ${modulo.endereco}`);
    modulo.conectar("classic", {
      emitir: (texto) => this.enlace_classic.receber(texto),
      cair: (motivo) => this.queda_classic(motivo),
    });
  }

  fechar_classic(): void {
    const c = this.conexao_classic;
    if (!c) return;
    this.conexao_classic = null;
    c.modulo.desconectar();
    this.registrar_evento(`Classic desconectado de ${c.modulo.endereco}`);
  }

  private queda_classic(motivo: string): void {
    const c = this.conexao_classic;
    if (!c) return;
    this.conexao_classic = null;
    c.modulo.desconectar();
    this.registrar_evento(`Classic: enlace com ${c.modulo.endereco} caiu (${motivo})`);
    setTimeout(() => c.falha("Device connection was lost"), this.latencia);
  }

  abrir_ble(modulo: Modulo, falha: (erro: unknown) => void): ConexaoBLE {
    const anterior = this.conexoes_ble.get(modulo.endereco);
    if (anterior) this.fechar_ble(modulo.endereco);
    const conexao: ConexaoBLE = { modulo, enlace: new EnlaceBLE(), notificacoes: [], falha };
    this.conexoes_ble.set(modulo.endereco, conexao);
    this.registrar_evento(`BLE conectado a ${modulo.endereco}`);
    modulo.conectar("ble", {
      emitir: (texto) => {
        const dados = conexao.enlace.notificacao(texto);
        const canal = this.canal_notificacao(modulo);
        for (const n of [...conexao.notificacoes]) {
          if (canal && (n.servico !== canal.service || n.caracteristica !== canal.characteristic)) continue;
          this.registrar_quadro("recebido", "ble", modulo.endereco, decodificador.decode(dados));
          n.dado(dados.slice(0));
        }
      },
      cair: (motivo) => this.queda_ble(modulo.endereco, motivo),
    });
    return conexao;
  }

  /** The characteristic the module notifies on: the first one that can notify. */
  canal_notificacao(modulo: Modulo): { service: string; characteristic: string } | undefined {
    return caracteristicas_de(modulo).find((c) => c.properties.includes("Notify"));
  }

  /** Closes a link the app asked to close; notifications still end with "Peripheral disconnected". */
  fechar_ble(id: string): void {
    const c = this.conexoes_ble.get(id);
    if (!c) return;
    this.conexoes_ble.delete(id);
    c.modulo.desconectar();
    this.registrar_evento(`BLE desconectado de ${id}`);
    const notificacoes = c.notificacoes.splice(0);
    setTimeout(() => {
      for (const n of notificacoes) n.falha("Peripheral disconnected");
    }, this.latencia);
  }

  private queda_ble(id: string, motivo: string): void {
    const c = this.conexoes_ble.get(id);
    if (!c) return;
    this.conexoes_ble.delete(id);
    c.modulo.desconectar();
    this.registrar_evento(`BLE: enlace com ${id} caiu (${motivo})`);
    const notificacoes = c.notificacoes.splice(0);
    setTimeout(() => {
      for (const n of notificacoes) n.falha("Peripheral disconnected");
      c.falha({ id, name: c.modulo.nome, errorMessage: "Peripheral Disconnected" });
    }, this.latencia);
  }
}

export const CARACTERISTICAS_PADRAO = [
  { service: "FFE0", characteristic: "FFE1", properties: ["Read", "WriteWithoutResponse", "Notify"] },
];

export function caracteristicas_de(
  modulo: Modulo,
): { service: string; characteristic: string; properties: string[] }[] {
  return modulo.cenario.caracteristicas ?? CARACTERISTICAS_PADRAO;
}
