// The kept copy of a finished download, made after its file was handed over to be saved: until
// then only the record lines live beside the file's bytes. Once the file has its answer and the
// copy is made, the download lets its lines go.
import { flag } from "../../Comandos/Estado";
import { type LinhaDecodificada, registro } from "../../Comandos/registro";
import { cancelar_timer, iniciar_tarefa, iniciar_timer, SEM_TIMER } from "../../Plataforma/temporizador";
import { decodificar_linhas } from "./converter_registro_hexa";
import { executar_em_partes, type TrabalhoEmPartes } from "./em_partes";
import { nome_do_modelo, numero_serie, versao_firmware } from "./formatos";
import { type DownloadTerminado, ganchos_download } from "./ganchos_download";

/**
 * A save that has not answered this long after the hand-off (a picker the user leaves open) no
 * longer holds the copy back: the records are kept whatever becomes of the file.
 */
export const ESPERA_MAX_COPIA = 2000;

/** A finished download's records, from its end until its lines are let go. */
export interface FonteDownload extends TrabalhoEmPartes {
  /** The record lines received; emptied once the file and the copy are made. */
  entrada: readonly string[];
  /** What the download is, as it is kept, without its rows. */
  dados: Omit<DownloadTerminado, "linhas">;
  /** The rows of the copy, decoded a part at a time. */
  linhas: LinhaDecodificada[];
  copia: "esperando" | "fazendo" | "feita";
  /** The file was saved, failed, or is no longer wanted: nothing more will read the lines for it. */
  arquivo_terminado: boolean;
  /** Other rows made of this download for its file (the report's), let go with the lines. */
  saida: LinhaDecodificada[] | null;
}

/** The download in `registro` now, as it is kept on the phone, with these rows. */
export function download_terminado(linhas: LinhaDecodificada[]): DownloadTerminado {
  return {
    serial: numero_serie(),
    modelo: flag.tipoDisp,
    nome_modelo: nome_do_modelo(),
    firmware: versao_firmware(),
    pedidos: registro.quantidade.selecionada,
    recebidos: registro.Entrada.length,
    linhas,
  };
}

/** The download that just ended, taken whole: a drop resets `registro` while its file is made. */
export function tomar_download(): FonteDownload {
  // The copy is made later; it is dated when the download ended.
  const { linhas: _, ...dados } = { ...download_terminado([]), data: Date.now() };
  const fonte: FonteDownload = {
    entrada: registro.Entrada,
    dados,
    linhas: [],
    copia: "esperando",
    arquivo_terminado: false,
    saida: null,
    timer: SEM_TIMER,
    passo: (max) => passo_copia(fonte, max),
    pausa: () => {},
  };
  return fonte;
}

/** The file is handed over: the copy follows its answer, or comes anyway once the wait is too long. */
export function copia_apos_entrega(fonte: FonteDownload): void {
  if (fonte.copia !== "esperando") return;
  fonte.timer = iniciar_timer(() => fazer_copia(fonte), ESPERA_MAX_COPIA);
}

/** The file has its answer (or was given up): the copy starts in a task of its own. */
export function arquivo_terminado(fonte: FonteDownload): void {
  fonte.arquivo_terminado = true;
  fazer_copia(fonte);
  soltar_se_pronto(fonte);
}

function fazer_copia(fonte: FonteDownload): void {
  if (fonte.copia !== "esperando") return;
  cancelar_timer(fonte.timer);
  fonte.copia = "fazendo";

  // Not in the task that ends the file: its message is drawn first.
  fonte.timer = iniciar_tarefa(() => executar_em_partes(fonte));
}

function passo_copia(fonte: FonteDownload, max: number): number | null {
  const n = fonte.entrada.length;
  const linhas = fonte.linhas;
  if (linhas.length < n) {
    const ini = linhas.length;
    const fim = Math.min(n, ini + max);
    for (const l of decodificar_linhas(fonte.entrada.slice(ini, fim), fonte.dados.modelo, ini))
      linhas.push(l);
    return fim - ini;
  }
  fonte.copia = "feita";
  fonte.linhas = [];
  ganchos_download.guardar_download({ ...fonte.dados, linhas });
  soltar_se_pronto(fonte);
  return null;
}

/** Once the file and the copy are made, nothing of the download stays in memory for them. */
function soltar_se_pronto(fonte: FonteDownload): void {
  if (fonte.copia !== "feita" || !fonte.arquivo_terminado) return;
  // The link's records still hold this download unless a drop or a new download replaced them.
  if (registro.Entrada === fonte.entrada) registro.Entrada = [];
  if (fonte.saida !== null && registro.Saida === fonte.saida) registro.Saida = [];
  fonte.entrada = [];
  fonte.saida = null;
}
