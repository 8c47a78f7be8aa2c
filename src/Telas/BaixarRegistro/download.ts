// A download's course, as an explicit phase of `fase.download`: the request, the record lines
// with their progress, the end (the module's reply, 5 s of silence, or the silence limit), the
// user's cancel; then the file.
import { enviar_cmd } from "../../Comandos/Enviados";
import { fase, flag, fora_de_fase } from "../../Comandos/Estado";
import { receber_cmd } from "../../Comandos/receber_cmd";
import { registro, TODOS } from "../../Comandos/registro";
import { em_partes, type Partes } from "../../Plataforma/em_partes";
import { log } from "../../Plataforma/log";
import { plataforma } from "../../Plataforma/Plataforma";
import {
  cancelar_timer,
  type Handle,
  iniciar_timer,
  reiniciar_timer,
  SEM_TIMER,
} from "../../Plataforma/temporizador";
import { type_platform } from "../../Plataforma/type_platform";
import { traduzir_texto } from "../../Tradutor/Tradutor";
import { alert_msg } from "../Alert/Alert";
import { Loading } from "../Loading/Loading";
import { guardar_download } from "../RegistrosSalvos/guardar_download";
import { type CSVPronto, criar_arquivo } from "./arquivo";
import { encerrar_background, iniciar_background } from "./background";
import { Base64Latin1, linhas_CSV } from "./Criar_CSV";
import { cabecalho_registro } from "./cabecalho";
import { decodificar_registros, dividir_linhas, traduzir_linhas } from "./converter_registro_hexa";
import { numero_serie, versao_firmware } from "./formatos";

/** Modules other than TZ423 send no end reply: 5 s of silence after a record line ends it. */
export const ESPERA_FIM_DOWNLOAD = 5000;
/**
 * A module other than TZ423 silent this long after the request will send nothing: the download
 * ends, saying so, instead of waiting for good. A TZ423 always ends with its reply.
 */
export const ESPERA_SEM_RESPOSTA = 60000;
/**
 * The end of a download splits, decodes and writes its records this many at a time, giving the
 * page its turn between parts: on a mid-range phone a part stays well under 100 ms.
 */
export const REGISTROS_POR_PARTE = 1000;

/**
 * Where the download's own drawing and making stand: the record count waiting for the next frame
 * (null: nothing waits), and the file being made from a finished download's records until it goes
 * to the platform. Kept apart from the reset rules: a lost link does not stop a file of records in hand.
 */
export const andamento: {
  progresso_pendente: number | null;
  /** The frame asked for it (0: none), or in background mode the timer. */
  quadro: number;
  timer_notificacao: Handle;
  feitura: Partes | null;
} = {
  progresso_pendente: null,
  quadro: 0,
  timer_notificacao: SEM_TIMER,
  feitura: null,
};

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
  Loading.definir_cancelar(null);
  andamento.progresso_pendente = null;
  cancelAnimationFrame(andamento.quadro);
  andamento.quadro = 0;
  cancelar_timer(andamento.timer_notificacao);
  andamento.timer_notificacao = SEM_TIMER;
  andamento.feitura?.cancelar();
  andamento.feitura = null;
}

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
  iniciar_background();
  fase.download = "esperando";
  Loading.definir_cancelar(cancelar_download);
  mostrar_progresso_registro(0);
  const enviado = flag.tem_GS ? enviar_cmd.gs(String(registro.quantidade.selecionada)) : enviar_cmd.gr();
  if (!enviado) {
    terminar_espera();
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
  terminar_espera();
  alert_msg("Erro", "A transferência parou antes do fim, registros recebidos:", String(recebidos));
}

/** "Cancelar" on the overlay: the transfer is abandoned, nothing is saved. */
export function cancelar_download(): void {
  const fazendo = fase.download === "terminando" && andamento.feitura?.pendente === true;
  if (fase.download !== "esperando" && fase.download !== "recebendo" && !fazendo) return;
  log.aviso("Baixar Registro: cancelado pelo usuário com", registro.Entrada.length, "registros");
  terminar_espera();
  registro.Entrada = [];
  encerrar_background();
  Loading.controlar_tela("Fechar");
}

/**
 * The count of records received, drawn at most once a frame: at the link's rate most lines would
 * otherwise rewrite the overlay for nothing the eye can see. In background mode the page draws no
 * frames, so the notification's text waits for a short timer instead.
 */
export function atualizar_progresso_registro(atual: number): void {
  // From the first record line on, the end-of-download timer takes over from the silence limit.
  if (atual > 0) parar_espera();
  const ja_pedido = andamento.progresso_pendente !== null;
  andamento.progresso_pendente = atual;
  if (ja_pedido) return;
  if (plataforma().background.esta_ativo())
    andamento.timer_notificacao = iniciar_timer(desenhar_progresso_pendente, QUADRO_SEGUNDO_PLANO);
  else andamento.quadro = requestAnimationFrame(desenhar_progresso_pendente);
}

/** How often the background notification's count may change, in ms. */
const QUADRO_SEGUNDO_PLANO = 250;

function desenhar_progresso_pendente(): void {
  andamento.timer_notificacao = SEM_TIMER;
  andamento.quadro = 0;
  const atual = andamento.progresso_pendente;
  andamento.progresso_pendente = null;
  // A download ended or cancelled in the meantime has already drawn what it leaves.
  if (atual === null || (fase.download !== "esperando" && fase.download !== "recebendo")) return;
  mostrar_progresso_registro(atual);
}

/** The count drawn now, on the overlay or on the background notification. */
function mostrar_progresso_registro(atual: number): void {
  const max = flag.tem_GS ? registro.quantidade.selecionada : TODOS;
  const total = flag.tem_GS ? String(max) : (traduzir_texto("Todos") ?? "Todos");
  const txt_barra = `${atual} / ${total}`;
  const msg = "Recebendo registros do módulo";
  const bg = plataforma().background;
  if (bg.esta_ativo()) {
    bg.configurar({ title: traduzir_texto(msg) ?? msg, text: txt_barra });
    return;
  }
  Loading.preencher(msg, { mostrar_barra: true, txt_barra, atual, max });
}

/** A record line counts only while a download awaits or receives records. */
export function receber_linha_registro(linha: string): void {
  if (fase.download !== "esperando" && fase.download !== "recebendo") {
    fora_de_fase("registro", [linha]);
    return;
  }
  fase.download = "recebendo";
  if (flag.tipoDisp !== "TZ423") gerar_registro_por_tempo();
  registro.Entrada.push(linha);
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
  if (andamento.progresso_pendente !== null) mostrar_progresso_registro(registro.Entrada.length);
  terminar_espera();
  if (registro.Entrada.length === 0) {
    alert_msg("Erro", "Dispositivo sem dados para baixar");
    return;
  }
  fase.download = "terminando";
  Loading.definir_cancelar(cancelar_download);
  fazer_arquivo();
}

/**
 * Splits, decodes and, for a CSV file, writes the records part by part, then keeps the download
 * and hands the file to its platform. What it works on is taken now: a lost link resets the
 * download's records, and the file of the records in hand is made all the same.
 */
function fazer_arquivo(): void {
  const entrada = registro.Entrada;
  const modelo = flag.tipoDisp;
  const tipo = registro.tipo_arq;
  const csv = tipo === "csv";
  const total = entrada.length;
  const serial = numero_serie();
  const firmware = versao_firmware();
  const pedidos = registro.quantidade.selecionada;
  const hexa: string[][] = [];
  const linhas: string[][] = [];
  const saida: string[][] = [];
  // Android takes the CSV file as Base64, iOS as text.
  const base64 = csv && type_platform !== "iOS" ? new Base64Latin1() : null;
  const texto: string[] = [];
  const escrever = (t: string): void => {
    if (base64) base64.acrescentar(t);
    else texto.push(t);
  };
  if (csv) escrever(`${cabecalho_registro("csv", modelo)}\n`);
  const msg = `Gerando arquivo em ${tipo.toUpperCase()}`;
  const passo = (a: number, b: number): void => {
    const h = dividir_linhas(entrada.slice(a, b));
    const l = decodificar_registros(h, modelo, a);
    const s = traduzir_linhas(l, csv);
    for (let i = 0; i < h.length; i++) {
      hexa.push(h[i] as string[]);
      linhas.push(l[i] as string[]);
      saida.push(s[i] as string[]);
    }
    if (csv) escrever(linhas_CSV(s));
    if (total > REGISTROS_POR_PARTE) mostrar_feitura(msg, b, total);
  };
  andamento.feitura = em_partes(total, REGISTROS_POR_PARTE, passo, () => {
    Loading.definir_cancelar(null);
    registro.Hexa = hexa;
    registro.Saida = saida;
    if (tipo !== "pdf" && tipo !== "csv") {
      fase.download = "";
      log.aviso("Baixar Registro: registros recebidos sem tipo de arquivo escolhido");
      return;
    }
    // Kept on the phone in the background; the file is made whatever becomes of it.
    guardar_download({
      serial,
      modelo,
      firmware,
      pedidos,
      recebidos: total,
      linhas,
    });
    const pronto: CSVPronto | undefined = csv
      ? base64
        ? { base64: base64.fim() }
        : { texto: texto.join("") }
      : undefined;
    criar_arquivo(tipo, pronto);
  });
}

/** The records made so far, on the overlay or on the background notification. */
function mostrar_feitura(msg: string, feitos: number, total: number): void {
  const txt_barra = `${feitos} / ${total}`;
  const bg = plataforma().background;
  if (bg.esta_ativo()) bg.configurar({ title: traduzir_texto(msg) ?? msg, text: txt_barra });
  else Loading.preencher(msg, { mostrar_barra: true, txt_barra, atual: feitos, max: total });
}

receber_cmd.GROK = fim_download;
receber_cmd.GSOK = fim_download;
