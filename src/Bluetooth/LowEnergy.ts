// The link over Bluetooth Low Energy. Each notification is one line; lines are never joined
// or split, which is why Android is asked for a large MTU before notifications start.
import { fase } from "../Comandos/Estado";
import { ganchos } from "../Comandos/ganchos";
import { iniciar_timer_saudacao } from "../Comandos/Handshake";
import { dadosRecebidos } from "../Comandos/Recebidos";
import { log } from "../Plataforma/log";
import type { Caracteristica, ErroApp, Periferico } from "../Plataforma/Plataforma";
import { plataforma } from "../Plataforma/Plataforma";
import { Bluetooth } from "./Bluetooth";
import { type AcaoRecebimento, Classic } from "./Classic";
import { enlace_fechado, modeloInicial } from "./modeloInicial";

export { TEMPO_TENTAR_CONEXAO } from "./Bluetooth";
/**
 * A notification can carry at most the MTU less three bytes of ATT header, so a full grant of 500
 * leaves 497 bytes for one line; the two ends may settle on less.
 */
export const MTU_ANDROID = 500;

/**
 * True only when each given name is present, matched exactly and case-sensitively. A
 * characteristic whose `properties` is missing or not an array counts as having none.
 */
function tem_propriedades(c: Caracteristica, ...nomes: string[]): boolean {
  const props = Array.isArray(c.properties) ? c.properties : [];
  return nomes.every((n) => props.includes(n));
}

/**
 * `leitura` and `escrita` stay null until the platform answers the connect, so until then
 * notifications can't start and `enviar_comando` sends nothing.
 */
export class LowEnergy extends Bluetooth {
  static readonly codificador = new TextEncoder();
  static readonly decodificador = new TextDecoder("utf-8");

  readonly tipo = "LowEnergy" as const;
  dados: Periferico | null = null;
  leitura: Caracteristica | null = null;
  escrita: Caracteristica | null = null;

  iniciar_conexao(): void {
    this.aguardar_conexao(() => this.abrir());
  }

  private abrir(): void {
    const p = plataforma();
    const t = this.tentativa;
    p.ble.conectar(
      this.endereco,
      t.cb(
        "conectou",
        (dados: Periferico) => {
          // Set first, so that if the watchdog fires from here on it blames a silent module rather
          // than the distance.
          this.enlace_aberto = true;
          // Must come before `pronto`, which needs `leitura` to start notifications.
          this.identificar_canais(dados);
          // Subscribes before the greeting timer starts, so that a reply finds a listener. On
          // Android it runs only from the MTU success answer: after a failure the error is shown
          // and no notifications start.
          const pronto = () => {
            this.controlar_recebimentoDados("Iniciar");
            iniciar_timer_saudacao();
          };
          if (p.dispositivo.nome_plataforma() === "Android") {
            // Notifications set up before the MTU exchange would deliver every packet twice.
            p.ble.pedir_mtu(
              this.endereco,
              MTU_ANDROID,
              t.cb("MTU", () => pronto()),
              t.cb("falha no MTU", (erro: ErroApp) => ganchos.mensagem_erro("Erro ao solicitar MTU", erro)),
            );
          } else {
            pronto();
          }
          // Ends the subscription the device list opened for classic links; it is removed only if
          // the classic side reports no connection. This doesn't wait for the MTU answer.
          Classic.controlar_recebimentoDados("Finalizar", t);
        },
        () => this.aberto_depois_do_fim(),
      ),
      // Also fires later when the link is lost.
      t.cb("falha na conexão", (erro: ErroApp) => {
        log.aviso("Falha na conexão Bluetooth Low Energy:", erro);
        // The failure alone doesn't tell whether a link remains, so the platform is asked before
        // closing or resetting.
        this.iniciar_desconexao();
      }),
    );
  }

  controlar_recebimentoDados(acao: AcaoRecebimento): void {
    const leitura = this.leitura;
    // Happens when no characteristic offered both Read and Notify; `identificar_canais` has
    // already shown that error.
    if (leitura === null) {
      log.aviso("Sem canal de leitura: notificações não alteradas.");
      return;
    }
    const ble = plataforma().ble;
    const t = this.tentativa;
    if (acao === "Iniciar") {
      ble.iniciar_notificacao(
        this.endereco,
        leitura.service,
        leitura.characteristic,
        t.cb("notificação", (bytes: ArrayBuffer) => this.decodificar_dadosRecebidos(bytes)),
        t.cb("falha na notificação", (erro: ErroApp) => {
          // Also reported after a disconnect the app asked for: not the user's concern.
          if (erro.tipo === "desconectado") {
            log.log("Notificação encerrada:", erro);
            return;
          }
          ganchos.mensagem_erro("Erro ao definir recebimento de dados pelo Bluetooth", erro);
        }),
      );
      return;
    }
    ble.parar_notificacao(
      this.endereco,
      leitura.service,
      leitura.characteristic,
      t.cb("notificação parada", () => log.log("Parando Notificação de recebimento de dados.")),
      t.cb("falha ao parar notificação", (erro: ErroApp) =>
        ganchos.mensagem_erro("Erro ao remover recebimento de dados pelo Bluetooth", erro),
      ),
    );
  }

  /** The slot's link, since the platform calls this as a plain callback. */
  iniciar_desconexao(): void {
    const link = Bluetooth.disp;
    if (link === null) return;
    if (!(link instanceof LowEnergy)) {
      link.iniciar_desconexao();
      return;
    }
    // The guards come from the link in the slot, not from `this`, so the answers count for as long
    // as that link stays current.
    const t = link.tentativa;
    plataforma().ble.esta_conectado(
      link.endereco,
      t.cb("conectado", () => link.forcar_desconexao("Sucesso", "Desconectou do dispositivo")),
      t.cb("não conectado", () => {
        // Comes first because `descartar` asks the platform for another disconnect while the link
        // is still marked open.
        link.marcar_fechado();
        enlace_fechado();
      }),
    );
  }

  protected override desconectar_plataforma(ok: () => void, falha: (erro: ErroApp) => void): void {
    plataforma().ble.desconectar(this.endereco, ok, falha);
  }

  /**
   * One step, with no separate end of notifications as the classic link has for its subscription.
   * The inherited `abandonar` also lands here, with empty texts when the user cancels.
   */
  forcar_desconexao(titulo = "", msg = "", valor?: string): void {
    this.fechar(
      () => modeloInicial(titulo, msg, valor),
      (erro) => {
        // The link is still there: it must be heard again.
        fase.desconectando = false;
        ganchos.mensagem_erro("Erro ao desconectar do dispositivo", erro);
      },
    );
  }

  identificar_canais(dados: Periferico): void {
    this.dados = dados;
    this.leitura = null;
    this.escrita = null;
    const lista = Array.isArray(dados?.characteristics) ? dados.characteristics : [];
    for (const c of lista) {
      // The first match wins for each channel, and one characteristic may fill both: Read, Notify
      // and WriteWithoutResponse together set `leitura` and `escrita` to the same object.
      if (this.leitura === null && tem_propriedades(c, "Read", "Notify")) this.leitura = c;
      if (this.escrita === null && tem_propriedades(c, "Read", "WriteWithoutResponse")) this.escrita = c;
      if (this.leitura !== null && this.escrita !== null) break;
    }
    // Reports only; `abrir` carries on with whichever channel was found.
    if (this.leitura === null || this.escrita === null) {
      ganchos.mensagem_erro(
        "Erro ao identificar canais de leitura e escrita dos dados",
        this.leitura ?? "Leitura não encontrada",
        this.escrita ?? "Escrita não encontrada",
        dados,
      );
    }
  }

  enviar_comando(frame: string): void {
    const escrita = this.escrita;
    // Without a write channel the frame is dropped, with no error to the caller.
    if (escrita === null) return;
    // Lengths are in UTF-8 bytes, not characters: "é" takes two. The frame goes out in a single
    // write call.
    const bytes = LowEnergy.codificador.encode(frame);
    plataforma().ble.escrever_sem_resposta(
      this.endereco,
      escrita.service,
      escrita.characteristic,
      bytes.buffer as ArrayBuffer,
      () => {},
      (erro) => log.aviso("Falha ao escrever no Bluetooth Low Energy:", erro),
    );
  }

  /** A NUL anywhere marks a damaged notification; it is dropped whole. */
  decodificar_dadosRecebidos(bytes: ArrayBuffer | ArrayBufferView): void {
    // Decoded without streaming, so nothing carries over between notifications: a character cut
    // across two yields replacement characters in both.
    const texto = LowEnergy.decodificador.decode(bytes);
    if (texto.includes("\0")) {
      log.aviso("Notificação descartada: contém caractere nulo.");
      return;
    }
    dadosRecebidos(texto);
  }
}
