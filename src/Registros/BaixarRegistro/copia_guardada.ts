// The kept copy of a finished download, made after its file was handed over to be saved: until
// then only the record lines live beside the file's bytes. Once the file has its answer and the
// copy is made, the download lets its lines go.
import { flag } from "../../Comandos/Estado";
import { type LinhaDecodificada, registro } from "../../Comandos/registro";
import { cancelar_timer, iniciar_tarefa, iniciar_timer, SEM_TIMER } from "../../Plataforma/temporizador";
import { decodificar_linhas } from "./converter_registro_hexa";
import { executar_em_partes, type TrabalhoEmPartes } from "./em_partes";
import { nome_do_modelo, numero_serie, versao_firmware } from "./formatos";
import { type DownloadParaGuardar, ganchos_download } from "./ganchos_download";

/**
 * A save that has not answered this long after the hand-off (a picker the user leaves open) no
 * longer holds the copy back: the records are kept whatever becomes of the file.
 */
export const ESPERA_MAX_COPIA = 2000;

/** A finished download's records, from its end until its lines are let go. */
export interface FonteDownload extends TrabalhoEmPartes {
  /** The record lines received, until the file's bytes are made. */
  entrada: readonly string[];
  /** How many lines the download has. */
  n: number;
  /** The lines already in the file, one text per piece: few objects for the collector to walk. */
  compactas: { ini: number; texto: string }[];
  /** What `registro.Entrada` holds once the list is let go, while no drop or new download replaced it. */
  vazia: string[];
  /** What the download is, as it is kept, without its rows. */
  dados: Omit<DownloadParaGuardar, "linhas">;
  /** The rows of the copy, decoded a part at a time. */
  linhas: LinhaDecodificada[];
  copia: "esperando" | "fazendo" | "feita";
  /** The file was saved, failed, or is no longer wanted: nothing more will read the lines for it. */
  arquivo_terminado: boolean;
  /** Other rows made of this download for its file (the report's), let go with the lines. */
  saida: LinhaDecodificada[] | null;
}

/** The download in `registro` now, as it is kept on the phone, with these rows. */
export function download_terminado(linhas: LinhaDecodificada[]): DownloadParaGuardar {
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
    n: registro.Entrada.length,
    compactas: [],
    vazia: [],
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
  // Not before the file's message is drawn.
  ganchos_download.apos_pintar(() => {
    fonte.timer = iniciar_tarefa(() => executar_em_partes(fonte));
  });
}

/** Lines [ini, fim) of the file were made: they are kept as one text. */
export function compactar(fonte: FonteDownload, ini: number, fim: number): void {
  fonte.compactas.push({ ini, texto: fonte.entrada.slice(ini, fim).join("\n") });
}

/** The file's bytes are made: the list of lines goes, its compacted texts stay for the copy. */
export function soltar_lista(fonte: FonteDownload): void {
  if (fonte.entrada.length === 0) return;
  if (registro.Entrada === fonte.entrada) registro.Entrada = fonte.vazia;
  fonte.entrada = [];
}

/** This download is still the one in `registro`. */
export function no_registro(fonte: FonteDownload): boolean {
  return fonte.n > 0 && (registro.Entrada === fonte.entrada || registro.Entrada === fonte.vazia);
}

/** Up to `max` lines from `ini`: from the list while it is held, else the compacted piece there. */
export function linhas_de(fonte: FonteDownload, ini: number, max: number): string[] {
  if (fonte.entrada.length > 0) return fonte.entrada.slice(ini, Math.min(fonte.n, ini + max));
  const parte = fonte.compactas.find((c) => c.ini === ini);
  return parte ? parte.texto.split("\n") : [];
}

function passo_copia(fonte: FonteDownload, max: number): number | null {
  const linhas = fonte.linhas;
  if (linhas.length < fonte.n) {
    const ini = linhas.length;
    const novas = linhas_de(fonte, ini, max);
    if (novas.length === 0) {
      // Nothing there to keep: the copy ends with what it has.
      fonte.n = ini;
      return 0;
    }
    for (const l of decodificar_linhas(novas, fonte.dados.modelo, ini)) linhas.push(l);
    return novas.length;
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
  if (registro.Entrada === fonte.entrada || registro.Entrada === fonte.vazia) registro.Entrada = [];
  if (fonte.saida !== null && registro.Saida === fonte.saida) registro.Saida = [];
  fonte.entrada = [];
  fonte.compactas = [];
  fonte.saida = null;
}
