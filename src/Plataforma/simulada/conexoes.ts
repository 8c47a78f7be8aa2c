// The open links of the simulated phone: the classic link with the plug-in's receive buffer, and
// each Low Energy link with its MTU and its notifications. A drop reaches the app through the
// connect's failure callback, a little later, as on a phone.
import { EnlaceBLE, EnlaceClassic } from "../../../simulador/enlaces";
import type { Modulo } from "../../../simulador/Modulo";
import type { EnlaceCenario } from "../../../simulador/tipos";
import { erro_app } from "../erro";

/** A lost peripheral, as every call pending on it learns of it. */
export const PERIFERICO_DESCONECTADO = Object.freeze(erro_app("desconectado", "Peripheral disconnected"));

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

/** What the links need of the phone around them. */
export interface DonoConexoes {
  readonly latencia: number;
  registrar_evento(texto: string): void;
  registrar_quadro(
    direcao: "enviado" | "recebido",
    enlace: EnlaceCenario,
    endereco: string,
    texto: string,
  ): void;
}

export const CARACTERISTICAS_PADRAO = [
  { service: "FFE0", characteristic: "FFE1", properties: ["Read", "WriteWithoutResponse", "Notify"] },
];

export function caracteristicas_de(
  modulo: Modulo,
): { service: string; characteristic: string; properties: string[] }[] {
  return modulo.cenario.caracteristicas ?? CARACTERISTICAS_PADRAO;
}

/** The characteristic the module notifies on: the first one that can notify. */
export function canal_notificacao(modulo: Modulo): { service: string; characteristic: string } | undefined {
  return caracteristicas_de(modulo).find((c) => c.properties.includes("Notify"));
}

const decodificador = new TextDecoder();

export class Conexoes {
  readonly buffer_classic = new EnlaceClassic();
  classic: ConexaoClassic | null = null;
  readonly ble = new Map<string, ConexaoBLE>();

  constructor(private readonly dono: DonoConexoes) {}

  abrir_classic(modulo: Modulo, falha: (erro: unknown) => void): void {
    if (this.classic) this.fechar_classic();
    this.buffer_classic.limpar();
    this.classic = { modulo, falha };
    this.dono.registrar_evento(`Classic conectado a ${modulo.endereco}`);
    modulo.conectar("classic", {
      emitir: (texto) => this.buffer_classic.receber(texto),
      cair: (motivo) => this.queda_classic(motivo),
    });
  }

  fechar_classic(): void {
    const c = this.classic;
    if (!c) return;
    this.classic = null;
    c.modulo.desconectar();
    this.dono.registrar_evento(`Classic desconectado de ${c.modulo.endereco}`);
  }

  private queda_classic(motivo: string): void {
    const c = this.classic;
    if (!c) return;
    this.classic = null;
    c.modulo.desconectar();
    this.dono.registrar_evento(`Classic: enlace com ${c.modulo.endereco} caiu (${motivo})`);
    setTimeout(() => c.falha("Device connection was lost"), this.dono.latencia);
  }

  /** A Low Energy link whose MTU is the one the phone settled on when it connected. */
  abrir_ble(modulo: Modulo, mtu: number, falha: (erro: unknown) => void): ConexaoBLE {
    if (this.ble.has(modulo.endereco)) this.fechar_ble(modulo.endereco);
    const conexao: ConexaoBLE = { modulo, enlace: new EnlaceBLE(mtu), notificacoes: [], falha };
    this.ble.set(modulo.endereco, conexao);
    this.dono.registrar_evento(`BLE conectado a ${modulo.endereco} (MTU ${mtu})`);
    modulo.conectar("ble", {
      emitir: (texto) => {
        const dados = conexao.enlace.notificacao(texto);
        const canal = canal_notificacao(modulo);
        for (const n of [...conexao.notificacoes]) {
          if (canal && (n.servico !== canal.service || n.caracteristica !== canal.characteristic)) continue;
          this.dono.registrar_quadro("recebido", "ble", modulo.endereco, decodificador.decode(dados));
          n.dado(dados.slice(0));
        }
      },
      cair: (motivo) => this.queda_ble(modulo.endereco, motivo),
    });
    return conexao;
  }

  /** Closes a link the app asked to close; notifications still end with "Peripheral disconnected". */
  fechar_ble(id: string): void {
    const c = this.ble.get(id);
    if (!c) return;
    this.ble.delete(id);
    c.modulo.desconectar();
    this.dono.registrar_evento(`BLE desconectado de ${id}`);
    const notificacoes = c.notificacoes.splice(0);
    setTimeout(() => {
      for (const n of notificacoes) n.falha(PERIFERICO_DESCONECTADO);
    }, this.dono.latencia);
  }

  private queda_ble(id: string, motivo: string): void {
    const c = this.ble.get(id);
    if (!c) return;
    this.ble.delete(id);
    c.modulo.desconectar();
    this.dono.registrar_evento(`BLE: enlace com ${id} caiu (${motivo})`);
    const notificacoes = c.notificacoes.splice(0);
    setTimeout(() => {
      for (const n of notificacoes) n.falha(PERIFERICO_DESCONECTADO);
      c.falha(erro_app("desconectado", { id, name: c.modulo.nome, errorMessage: "Peripheral Disconnected" }));
    }, this.dono.latencia);
  }

  /** Drops a module's links as if it went out of range. */
  derrubar(endereco: string, motivo: string): void {
    if (this.classic?.modulo.endereco === endereco) this.queda_classic(motivo);
    if (this.ble.has(endereco)) this.queda_ble(endereco, motivo);
  }

  derrubar_todos(motivo: string): void {
    if (this.classic) this.queda_classic(motivo);
    for (const id of [...this.ble.keys()]) this.queda_ble(id, motivo);
  }
}
