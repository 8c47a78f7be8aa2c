// The link over the classic serial profile. Its subscription is one per app: the device list
// starts it so that a module's first line is caught as soon as the link connects.
import { fase } from "../Comandos/Estado";
import { ganchos } from "../Comandos/ganchos";
import { iniciar_timer_saudacao } from "../Comandos/Handshake";
import { dadosRecebidos } from "../Comandos/Recebidos";
import { log } from "../Plataforma/log";
import { plataforma } from "../Plataforma/Plataforma";
import { Bluetooth } from "./Bluetooth";
import { enlace_fechado, modeloInicial } from "./modeloInicial";

function falha_ao_fechar(erro: unknown): void {
  log.aviso("Falha ao fechar conexão abandonada:", erro);
}

export type AcaoRecebimento = "Iniciar" | "Finalizar";

export class Classic extends Bluetooth {
  readonly tipo = "Classic" as const;

  iniciar_conexao(): void {
    this.aguardar_conexao();
    plataforma().classic.conectar(
      this.endereco,
      () => {
        // Given up meanwhile: the link that opened late is closed again, unless another one
        // already holds the phone's single classic connection.
        if (Bluetooth.disp !== this) {
          log.aviso("Conexão clássica aberta após ser abandonada:", this.endereco);
          if (Bluetooth.disp === null) plataforma().classic.desconectar(() => {}, falha_ao_fechar);
          return;
        }
        iniciar_timer_saudacao();
      },
      // Also fires later when an open link is lost; it always concerns the link in the slot.
      (erro) => {
        log.aviso("Falha na conexão Bluetooth clássica:", erro);
        Bluetooth.disp?.iniciar_desconexao();
      },
    );
  }

  /** Works without a link object: the device list drives it while the slot may be empty. */
  static controlar_recebimentoDados(acao: AcaoRecebimento): void {
    const classic = plataforma().classic;
    if (acao === "Iniciar") {
      classic.inscrever(
        "\n",
        (texto) => dadosRecebidos(texto),
        (erro) => ganchos.mensagem_erro("Erro ao definir recebimento de dados pelo Bluetooth", erro),
      );
      return;
    }
    classic.esta_conectado(
      () => log.log("Não remove o subscribe pois está conectado."),
      () =>
        classic.desinscrever(
          () => {},
          (erro) => log.aviso("Falha ao remover o subscribe:", erro),
        ),
    );
  }

  iniciar_desconexao(): void {
    plataforma().classic.esta_conectado(
      () => this.forcar_desconexao("Sucesso", "Desconectou do dispositivo"),
      () => enlace_fechado(),
    );
  }

  /** The subscription stays: the device list under the overlay still serves the next pick. */
  protected override abandonar(titulo = "", msg = ""): void {
    plataforma().classic.desconectar(
      () => modeloInicial(titulo, msg),
      (erro) => {
        fase.desconectando = false;
        ganchos.mensagem_erro("Erro ao desconectar do dispositivo", erro);
      },
    );
  }

  /** Disconnect, then end the subscription, then back to the initial state; any failure stops the chain. */
  forcar_desconexao(titulo = "", msg = ""): void {
    const classic = plataforma().classic;
    classic.desconectar(
      () =>
        classic.desinscrever(
          () => modeloInicial(titulo, msg),
          (erro) => {
            fase.desconectando = false;
            if (titulo !== "" && msg !== "") {
              ganchos.mensagem_erro("Erro ao remover recebimento de dados pelo Bluetooth", erro);
            } else {
              log.erro("Erro ao remover recebimento de dados pelo Bluetooth", erro);
            }
          },
        ),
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
