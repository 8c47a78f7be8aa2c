// The link over the classic serial profile. The device list starts a subscription when it opens;
// each classic attempt subscribes again for itself, since a Low Energy attempt or the close of an
// earlier link may have ended the list's.
import { fase } from "../Comandos/Estado";
import { ganchos } from "../Comandos/ganchos";
import { iniciar_timer_saudacao } from "../Comandos/Handshake";
import { dadosRecebidos } from "../Comandos/Recebidos";
import { log } from "../Plataforma/log";
import type { ErroApp } from "../Plataforma/Plataforma";
import { plataforma } from "../Plataforma/Plataforma";
import { Bluetooth } from "./Bluetooth";
import { enlace_fechado, modeloInicial } from "./modeloInicial";
import type { Tentativa } from "./Tentativa";

export type AcaoRecebimento = "Iniciar" | "Finalizar";

export class Classic extends Bluetooth {
  readonly tipo = "Classic" as const;

  iniciar_conexao(): void {
    this.aguardar_conexao(() => this.abrir());
  }

  private abrir(): void {
    const t = this.tentativa;
    Classic.controlar_recebimentoDados("Iniciar", t);
    plataforma().classic.conectar(
      this.endereco,
      t.cb(
        "conectou",
        () => {
          this.enlace_aberto = true;
          iniciar_timer_saudacao();
        },
        () => this.aberto_depois_do_fim(),
      ),
      // Also fires later when an open link is lost.
      t.cb("falha na conexão", (erro: ErroApp) => {
        log.aviso("Falha na conexão Bluetooth clássica:", erro);
        this.iniciar_desconexao();
      }),
    );
  }

  /** The phone has one classic link, whatever the address. */
  protected override mesmo_enlace(outro: Bluetooth): boolean {
    return outro instanceof Classic;
  }

  /**
   * Works without a link object: the device list drives it while the slot may be empty. With an
   * attempt given, what the platform answers acts only while that attempt holds the slot.
   */
  static controlar_recebimentoDados(acao: AcaoRecebimento, dono?: Tentativa): void {
    const guardar = <A extends unknown[]>(nome: string, f: (...a: A) => void) =>
      dono ? dono.cb(nome, f) : f;
    const classic = plataforma().classic;
    if (acao === "Iniciar") {
      classic.inscrever(
        "\n",
        guardar("recebido", (texto: string) => dadosRecebidos(texto)),
        guardar("falha ao inscrever", (erro: ErroApp) =>
          ganchos.mensagem_erro("Erro ao definir recebimento de dados pelo Bluetooth", erro),
        ),
      );
      return;
    }
    classic.esta_conectado(
      guardar("conectado", () => log.log("Não remove o subscribe pois está conectado.")),
      guardar("não conectado", () =>
        classic.desinscrever(
          () => {},
          (erro) => log.aviso("Falha ao remover o subscribe:", erro),
        ),
      ),
    );
  }

  iniciar_desconexao(): void {
    const t = this.tentativa;
    plataforma().classic.esta_conectado(
      t.cb("conectado", () => this.forcar_desconexao("Sucesso", "Desconectou do dispositivo")),
      t.cb("não conectado", () => {
        this.marcar_fechado();
        enlace_fechado();
      }),
    );
  }

  protected override desconectar_plataforma(ok: () => void, falha: (erro: ErroApp) => void): void {
    plataforma().classic.desconectar(ok, falha);
  }

  /** The subscription stays: the device list under the overlay still serves the next pick. */
  protected override abandonar(titulo = "", msg = ""): void {
    this.fechar(
      () => modeloInicial(titulo, msg),
      (erro) => {
        fase.desconectando = false;
        ganchos.mensagem_erro("Erro ao desconectar do dispositivo", erro);
      },
    );
  }

  /** Disconnect, then end the subscription, then back to the initial state; any failure stops the chain. */
  forcar_desconexao(titulo = "", msg = "", valor?: string): void {
    this.fechar(
      () => {
        const [feito, falhou] = this.tentativa.encerramento(
          "desinscrever",
          () => modeloInicial(titulo, msg, valor),
          (erro: ErroApp) => {
            fase.desconectando = false;
            if (titulo !== "" && msg !== "") {
              ganchos.mensagem_erro("Erro ao remover recebimento de dados pelo Bluetooth", erro);
            } else {
              log.erro("Erro ao remover recebimento de dados pelo Bluetooth", erro);
            }
          },
        );
        plataforma().classic.desinscrever(feito, falhou);
      },
      (erro) => {
        // The link is still there: it must be heard again.
        fase.desconectando = false;
        ganchos.mensagem_erro("Erro ao desconectar do dispositivo", erro);
      },
    );
  }

  enviar_comando(frame: string): void {
    // Nothing waits for the write: a missing reply is handled by the timers that expect it.
    plataforma().classic.escrever(
      frame,
      () => {},
      (erro) => log.aviso("Falha ao escrever no Bluetooth clássico:", erro),
    );
  }
}
