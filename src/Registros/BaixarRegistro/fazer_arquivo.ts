// The file of a finished download, made in parts so the phone never waits on it: the records are
// decoded and kept on the phone, then the file's rows, its CSV text and Base64, and the file is
// handed to the screens to save. Everything is taken once, when the download ends: a drop resets
// the link's records meanwhile, and the file must still be made from its own download.
import { fase, flag } from "../../Comandos/Estado";
import { ganchos } from "../../Comandos/ganchos";
import { type LinhaDecodificada, registro } from "../../Comandos/registro";
import { log } from "../../Plataforma/log";
import { cancelar_timer, SEM_TIMER } from "../../Plataforma/temporizador";
import { type_platform } from "../../Plataforma/type_platform";
import { Base64Latin1, linhas_CSV } from "./Criar_CSV";
import { cabecalho_registro } from "./cabecalho";
import { decodificar_linhas, traduzir_linhas } from "./converter_registro_hexa";
import type { CSVFeito, DownloadFeito } from "./download_feito";
import { executar_em_partes, type TrabalhoEmPartes } from "./em_partes";
import { nome_do_modelo, numero_serie, versao_firmware } from "./formatos";
import { type DownloadTerminado, ganchos_download } from "./ganchos_download";

type TipoArquivo = "csv" | "pdf";

/** One finished download's file under way. */
export interface Feitura extends TrabalhoEmPartes {
  tipo: TipoArquivo;
  /** The record lines received, as they were when the download ended. */
  entrada: readonly string[];
  /** The kept copy, filled as the records are decoded. */
  guardar: DownloadTerminado;
  serial: string;
  selecionada: number;
  /** The file's rows, in the language of the moment. */
  saida: LinhaDecodificada[];
  csv: string[];
  base64: Base64Latin1 | null;
  guardado: boolean;
  /** The file is still wanted: false once cancelled or replaced by a later download. */
  arquivo: boolean;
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

/** The file being made now; null when none is. */
export const feitura: { atual: Feitura | null } = { atual: null };

/** Starts making the file of the download that just ended; its first part runs now. */
export function iniciar_arquivo(tipo: TipoArquivo): void {
  abandonar_arquivo("outro download terminou");
  const f: Feitura = {
    tipo,
    entrada: registro.Entrada,
    guardar: download_terminado([]),
    serial: numero_serie(),
    selecionada: registro.quantidade.selecionada,
    saida: [],
    csv: [],
    // Android saves the bytes as Base64, made as the text comes; iOS writes the text itself.
    base64: tipo === "csv" && type_platform !== "iOS" ? new Base64Latin1() : null,
    guardado: false,
    arquivo: true,
    timer: SEM_TIMER,
    passo: (max) => passo(f, max),
    pausa: () => mostrar_andamento(f),
  };
  if (tipo === "csv") acrescentar_csv(f, `${cabecalho_registro("csv", f.guardar.modelo)}\n`);
  feitura.atual = f;
  ganchos_download.definir_cancelar(cancelar_arquivo);
  mostrar_andamento(f);
  executar_em_partes(f);
}

function acrescentar_csv(f: Feitura, texto: string): void {
  f.csv.push(texto);
  f.base64?.acrescentar(texto);
}

/** The next piece: decode, keep, the file's rows, then the hand-off. */
function passo(f: Feitura, max: number): number | null {
  const n = f.entrada.length;
  const linhas = f.guardar.linhas;
  if (linhas.length < n) {
    // The records are decoded whatever becomes of the file: they were received whole and are kept.
    const fim = Math.min(n, linhas.length + max);
    const ini = linhas.length;
    for (const l of decodificar_linhas(f.entrada.slice(ini, fim), f.guardar.modelo, ini)) linhas.push(l);
    return fim - ini;
  }
  if (!f.guardado) {
    f.guardado = true;
    ganchos_download.guardar_download(f.guardar);
    return 0;
  }
  if (!f.arquivo) {
    log.aviso("Baixar Registro: parte do arquivo de um download cancelado ou substituído, ignorada");
    return null;
  }
  if (f.saida.length < n) {
    const ini = f.saida.length;
    const fim = Math.min(n, ini + max);
    const novas = traduzir_linhas(linhas.slice(ini, fim), f.tipo === "csv");
    for (const l of novas) f.saida.push(l);
    if (f.tipo === "csv") acrescentar_csv(f, linhas_CSV(novas));
    return novas.length;
  }
  entregar(f);
  return null;
}

/** The file's content is made: the screens save it, and Cancelar no longer takes it back. */
function entregar(f: Feitura): void {
  feitura.atual = null;
  f.arquivo = false;
  ganchos_download.definir_cancelar(null);
  // The link's records still hold this download unless a drop reset them.
  if (registro.Entrada === f.entrada) registro.Saida = f.saida;
  const feito: DownloadFeito = {
    tipo: f.tipo,
    linhas: f.saida,
    modelo: f.guardar.modelo,
    serial: f.serial,
    selecionada: f.selecionada,
    ...(f.tipo === "csv" ? { csv: csv_feito(f) } : {}),
  };
  ganchos_download.criar_arquivo(f.tipo, feito);
}

function csv_feito(f: Feitura): CSVFeito {
  const partes = f.csv;
  let texto: string | null = null;
  let base64: string | null = f.base64 ? f.base64.fim() : null;
  const obter = (): string => {
    texto ??= partes.join("");
    return texto;
  };
  return {
    texto: obter,
    base64_latin1: () => {
      base64 ??= (() => {
        const b = new Base64Latin1();
        for (const p of partes) b.acrescentar(p);
        return b.fim();
      })();
      return base64;
    },
  };
}

/** How far the making went, on the overlay (or the notification): decoding and the file's rows, each half. */
function mostrar_andamento(f: Feitura): void {
  if (!f.arquivo) return;
  const total = 2 * f.entrada.length;
  const feito = f.guardar.linhas.length + f.saida.length;
  const pct = Math.floor((100 * feito) / total);
  ganchos_download.progresso_arquivo(`Gerando arquivo em ${f.tipo.toUpperCase()}`, {
    txt_barra: `${pct} %`,
    atual: feito,
    max: total,
    sem_total: false,
  });
}

/** The file of `feitura.atual` is no longer wanted (its records are still decoded and kept). */
function abandonar_arquivo(motivo: string): Feitura | null {
  const f = feitura.atual;
  if (f === null) return null;
  log.aviso(`Baixar Registro: arquivo em andamento abandonado, ${motivo}`);
  f.arquivo = false;
  feitura.atual = null;
  // Nothing is left to do for a file whose records are already kept.
  if (f.guardado) {
    cancelar_timer(f.timer);
    f.timer = SEM_TIMER;
  }
  return f;
}

/** "Cancelar" (or back) while the file is made: no file is written, the overlay closes. */
export function cancelar_arquivo(): void {
  if (abandonar_arquivo("cancelado pelo usuário") === null) return;
  if (fase.download === "terminando") fase.download = "";
  ganchos_download.encerrar_background();
  ganchos.fechar_aguarde();
}

/** A new download starts: a file still being made of an earlier one is given up. */
export function descartar_arquivo_anterior(): void {
  abandonar_arquivo("um novo download começou");
}
