// A download's course, as an explicit phase of `fase.download`: the request, the record lines
// with their progress, the end (the module's reply, 5 s of silence, or the silence limit), the
// user's cancel; then the file.
import { enviar_cmd } from "../../Comandos/Enviados";
import { fase, flag, fora_de_fase } from "../../Comandos/Estado";
import { ganchos } from "../../Comandos/ganchos";
import { receber_cmd } from "../../Comandos/receber_cmd";
import { registro, TODOS } from "../../Comandos/registro";
import { cortar_entrada } from "../../Plataforma/entrada_limitada";
import { log } from "../../Plataforma/log";
import {
  cancelar_timer,
  type Handle,
  iniciar_timer,
  reiniciar_timer,
  SEM_TIMER,
} from "../../Plataforma/temporizador";
import { traduzir_texto } from "../../Tradutor/Tradutor";
import { decodificar_linhas } from "./converter_registro_hexa";
import { download_terminado, tomar_download } from "./copia_guardada";
import { iniciar_arquivo } from "./fazer_arquivo";
import { ganchos_download } from "./ganchos_download";

/** Modules other than TZ423 send no end reply: 5 s of silence after a record line ends it. */
export const ESPERA_FIM_DOWNLOAD = 5000;
/**
 * A module other than TZ423 silent this long after the request will send nothing: the download
 * ends, saying so, instead of waiting for good. A TZ423 always ends with its reply.
 */
export const ESPERA_SEM_RESPOSTA = 60000;

/** The download's silence limit is no longer running. */
function parar_espera(): void {
  cancelar_timer(fase.timer_sem_resposta);
  fase.timer_sem_resposta = SEM_TIMER;
}

/** The download is over, whichever way: nothing of it is awaited any more. */
export function terminar_espera(): void {
  parar_espera();
  cancelar_timer(flag.timer_baixar_registro);
  flag.timer_baixar_registro = SEM_TIMER;
  fase.download = "";
  ganchos_download.definir_cancelar(null);
  andamento.progresso_pendente = null;
  cancelar_timer(andamento.timer);
  andamento.timer = SEM_TIMER;
}

/**
 * The record count waiting to be drawn (null: nothing waits), and the timer that closes the
 * interval of the last draw (SEM_TIMER: none open, the next count is drawn at once). Kept apart
 * from the reset rules, like the overlay.
 */
export const andamento: { progresso_pendente: number | null; timer: Handle; desenhado_em: number } = {
  progresso_pendente: null,
  timer: SEM_TIMER,
  /** When a count was last drawn (Date.now() time). */
  desenhado_em: 0,
};

export function pedir_registros(): void {
  // The permission's answer may come after the connection ended.
  if (fase.download !== "iniciando") {
    fora_de_fase("permissão de notificações");
    return;
  }
  // The file holds exactly the records that arrive between this request and the end.
  registro.Entrada = [];
  registro.Hexa = [];
  registro.Saida = [];
  ganchos_download.iniciar_background();
  fase.download = "esperando";
  ganchos_download.definir_cancelar(cancelar_download);
  atualizar_progresso_registro(0);
  const enviado = flag.tem_GS ? enviar_cmd.gs(String(registro.quantidade.selecionada)) : enviar_cmd.gr();
  if (!enviado) {
    // No link to ask: the overlay must not stay up with nothing to wait for.
    terminar_espera();
    ganchos_download.encerrar_background();
    ganchos.fechar_aguarde();
    return;
  }
  // A TZ423 ends only with its end reply, however long it pauses; the user may cancel.
  if (flag.tipoDisp !== "TZ423") fase.timer_sem_resposta = iniciar_timer(sem_resposta, ESPERA_SEM_RESPOSTA);
}

/** The module never answered the request: the transfer stopped, and the user is told so. */
function sem_resposta(): void {
  fase.timer_sem_resposta = SEM_TIMER;
  const recebidos = registro.Entrada.length;
  log.aviso("Baixar Registro: módulo sem resposta, download encerrado com", recebidos, "registros");
  guardar_incompleto();
  terminar_espera();
  ganchos.mensagem("Erro", "A transferência parou antes do fim, registros recebidos:", String(recebidos));
}

/** "Cancelar" on the overlay: the transfer is abandoned, nothing is saved. */
export function cancelar_download(): void {
  if (fase.download !== "esperando" && fase.download !== "recebendo") return;
  log.aviso("Baixar Registro: cancelado pelo usuário com", registro.Entrada.length, "registros");
  terminar_espera();
  registro.Entrada = [];
  ganchos_download.encerrar_background();
  ganchos.fechar_aguarde();
}

/** When the first record line of the download under way came (Date.now() time); -1 before it. */
export const ritmo_download: { inicio: number } = { inicio: -1 };

/** A time left is worth saying only once the pace is measured over a few lines. */
const MIN_LINHAS_RITMO = 5;

/**
 * How many records the module will send, when that is known: the count asked with "$GS". "Todos"
 * is no count (the module holds any number, and "$GS" sends at most its newest 1000).
 */
export function total_conhecido(): number | null {
  const n = registro.quantidade.selecionada;
  return flag.tem_GS && n > 0 && n !== TODOS ? n : null;
}

/** "about 12 s left" from the pace so far; "" while the pace is not yet known. */
export function tempo_restante(atual: number, total: number, agora = Date.now()): string {
  const decorrido = agora - ritmo_download.inicio;
  if (ritmo_download.inicio < 0 || atual < MIN_LINHAS_RITMO || decorrido <= 0 || atual >= total) return "";
  const segundos = Math.ceil(((total - atual) * decorrido) / atual / 1000);
  const quanto = segundos < 60 ? `${segundos} s` : `${Math.ceil(segundos / 60)} min`;
  return `${traduzir_texto("Faltam cerca de") ?? "Faltam cerca de"} ${quanto}`;
}

/**
 * How often the drawn count may change, in ms. At the link's rate a slow phone spends more on
 * drawing the overlay than on the lines; a few draws a second still count visibly, and the
 * background notification, whose page draws no frames, follows the same beat.
 */
export const INTERVALO_CONTAGEM = 250;

/**
 * The count of records received: drawn at once when no draw is recent or when it reaches the
 * known total, otherwise once when the interval of the last draw ends, with the count of then.
 */
export function atualizar_progresso_registro(atual: number): void {
  // From the first record line on, the end-of-download timer takes over from the silence limit.
  if (atual > 0) parar_espera();
  if (atual === 0) {
    // A new download: its first draw waits for no earlier one.
    ritmo_download.inicio = -1;
    cancelar_timer(andamento.timer);
    andamento.timer = SEM_TIMER;
  } else if (ritmo_download.inicio < 0) ritmo_download.inicio = Date.now();
  andamento.progresso_pendente = atual;
  // The last of a known total is drawn at once too: the end that follows it leaves no frame
  // for a count drawn on its way out.
  if (andamento.timer === SEM_TIMER || atual === total_conhecido()) {
    cancelar_timer(andamento.timer);
    desenhar_progresso_pendente();
  }
}

/** Draws the count waiting, if any, and opens a new interval; with none waiting the beat stops. */
function desenhar_progresso_pendente(): void {
  andamento.timer = SEM_TIMER;
  const atual = andamento.progresso_pendente;
  andamento.progresso_pendente = null;
  // A download ended or cancelled in the meantime has already drawn what it leaves.
  if (atual === null || (fase.download !== "esperando" && fase.download !== "recebendo")) return;
  mostrar_progresso_registro(atual);
  andamento.timer = iniciar_timer(desenhar_progresso_pendente, INTERVALO_CONTAGEM);
}

/** The count drawn now, on the overlay or on the background notification, as the screens do it. */
function mostrar_progresso_registro(atual: number): void {
  const total = total_conhecido();
  const restante = total === null ? "" : tempo_restante(atual, total);
  // Without a known total only the count is said: a bar against a guess would lie.
  const contagem =
    total === null
      ? `${traduzir_texto("Registros recebidos:") ?? "Registros recebidos:"} ${atual}`
      : `${atual} / ${total}`;
  const txt_barra = restante === "" ? contagem : `${contagem} · ${restante}`;
  andamento.desenhado_em = Date.now();
  ganchos_download.mostrar_progresso("Recebendo registros do módulo", {
    txt_barra,
    atual,
    max: total ?? "",
    sem_total: total === null,
  });
}

/**
 * A record is 33 bytes; a few more are kept as extra values, but a line of thousands of digits is
 * no record, and would make a row of thousands of cells.
 */
export const MAX_DIGITOS_REGISTRO = 2 * 64;

/** A record line counts only while a download awaits or receives records. */
export function receber_linha_registro(linha: string): void {
  if (fase.download !== "esperando" && fase.download !== "recebendo") {
    fora_de_fase("registro", [linha]);
    return;
  }
  fase.download = "recebendo";
  if (flag.tipoDisp !== "TZ423") gerar_registro_por_tempo();
  registro.Entrada.push(cortar_entrada(linha, MAX_DIGITOS_REGISTRO, "Linha de registro"));
  atualizar_progresso_registro(registro.Entrada.length);
}

export function gerar_registro_por_tempo(): void {
  flag.timer_baixar_registro = reiniciar_timer(flag.timer_baixar_registro, fim_download, ESPERA_FIM_DOWNLOAD);
}

/** End of the transfer: GROK, GSOK or the end-of-download timer. A download ends once. */
export function fim_download(): void {
  if (fase.download !== "esperando" && fase.download !== "recebendo") {
    fora_de_fase("fim do download");
    return;
  }
  // The count on the overlay is the count received, whatever frame was still to come.
  const pendente = andamento.progresso_pendente !== null;
  if (pendente) mostrar_progresso_registro(registro.Entrada.length);
  const por_pintar = contagem_por_pintar(pendente);
  terminar_espera();
  if (registro.Entrada.length === 0) {
    ganchos.mensagem("Erro", "Dispositivo sem dados para baixar");
    return;
  }
  const tipo = registro.tipo_arq;
  if (tipo !== "pdf" && tipo !== "csv") {
    log.aviso("Baixar Registro: registros recebidos sem tipo de arquivo escolhido");
    return;
  }
  // The file is made in parts; a reply arriving meanwhile is out of phase.
  fase.download = "terminando";
  // Taken now: a drop while the count is painted resets the link's records.
  const fonte = tomar_download();
  if (por_pintar) ganchos_download.apos_pintar(() => iniciar_arquivo(tipo, fonte));
  else iniciar_arquivo(tipo, fonte);
}

/**
 * A download the user has watched count (it lasted more than one beat) shows its last count,
 * painted, before the file's making takes the overlay: drawn just now, it waits for a frame.
 */
function contagem_por_pintar(pendente: boolean): boolean {
  const agora = Date.now();
  const longo = ritmo_download.inicio >= 0 && agora - ritmo_download.inicio >= INTERVALO_CONTAGEM;
  return longo && (pendente || agora - andamento.desenhado_em < INTERVALO_CONTAGEM);
}

/**
 * The transfer stopped before the module's end (link lost, module silent): no file is made, but
 * the records received are kept in the app, marked incomplete, so that nothing received is lost.
 */
export function guardar_incompleto(): void {
  if (fase.download !== "esperando" && fase.download !== "recebendo") return;
  if (registro.Entrada.length === 0) return;
  try {
    // Read straight from the lines: no byte texts of every record stay behind.
    ganchos_download.guardar_download({
      ...download_terminado(decodificar_linhas(registro.Entrada, flag.tipoDisp)),
      incompleto: true,
    });
  } catch (erro) {
    log.erro("Baixar Registro: os registros de um download interrompido não foram guardados", erro);
  }
}

receber_cmd.GROK = fim_download;
receber_cmd.GSOK = fim_download;
