// The file of a finished download, made in parts so the phone never waits on it: the records are
// decoded a part at a time straight into the file's bytes (its Base64 on Android, its text on iOS,
// the report's rows for a PDF), and the file is handed to the screens to save. The kept copy comes
// after the hand-off (copia_guardada). Everything is taken once, when the download ends: a drop
// resets the link's records meanwhile, and the file must still be made from its own download.
import { fase } from "../../Comandos/Estado";
import { ganchos } from "../../Comandos/ganchos";
import { type LinhaDecodificada, registro } from "../../Comandos/registro";
import { log } from "../../Plataforma/log";
import { SEM_TIMER } from "../../Plataforma/temporizador";
import { type_platform } from "../../Plataforma/type_platform";
import { Base64Latin1, linhas_CSV_traduzidas } from "./Criar_CSV";
import { cabecalho_registro } from "./cabecalho";
import { decodificar_linhas, tradutor_de_linhas, traduzir_linhas } from "./converter_registro_hexa";
import {
  arquivo_terminado,
  compactar,
  copia_apos_entrega,
  type FonteDownload,
  linhas_de,
  no_registro,
  soltar_lista,
  tomar_download,
} from "./copia_guardada";
import type { CSVFeito, DownloadFeito } from "./download_feito";
import { executar_em_partes, type TrabalhoEmPartes, UNIDADES_POR_TAREFA } from "./em_partes";
import { ganchos_download } from "./ganchos_download";

type TipoArquivo = "csv" | "pdf";

/** One finished download's file under way. */
export interface Feitura extends TrabalhoEmPartes {
  tipo: TipoArquivo;
  /** The download, as it was when it ended, until its lines are let go. */
  fonte: FonteDownload;
  /** Records already in the file. */
  feitas: number;
  /** A table text in the language of the moment, cleaned for a CSV. */
  texto: (celula: string) => string;
  /** The report's rows (a PDF), in the language of the moment. */
  saida: LinhaDecodificada[];
  /** The CSV text, when the platform writes text (iOS). */
  csv: string[];
  /** The CSV's Base64 as the text comes (Android), then whole once the last record is in. */
  base64: Base64Latin1 | null;
  base64_pronto: string | null;
  /** The file is still wanted: false once cancelled or replaced by a later download. */
  arquivo: boolean;
}

/** The file being made now; null when none is. */
export const feitura: { atual: Feitura | null } = { atual: null };

/** Starts making the file of the download that just ended; its first part runs now. */
export function iniciar_arquivo(tipo: TipoArquivo, fonte: FonteDownload = tomar_download()): void {
  abandonar_arquivo("outro download terminou");
  const f: Feitura = {
    tipo,
    fonte,
    feitas: 0,
    texto: tradutor_de_linhas(tipo === "csv").texto,
    saida: [],
    csv: [],
    // Android saves the bytes as Base64, made as the text comes; iOS writes the text itself.
    base64: tipo === "csv" && type_platform !== "iOS" ? new Base64Latin1() : null,
    base64_pronto: null,
    arquivo: true,
    timer: SEM_TIMER,
    passo: (max) => passo(f, max),
    pausa: () => mostrar_andamento(f),
  };
  if (tipo === "csv") acrescentar_csv(f, `${cabecalho_registro("csv", fonte.dados.modelo)}\n`);
  feitura.atual = f;
  ganchos_download.definir_cancelar(cancelar_arquivo);
  mostrar_andamento(f);
  executar_em_partes(f);
}

/** The CSV's texts are cleaned to ASCII and "±": no character needs replacing on the way to Base64. */
function acrescentar_csv(f: Feitura, texto: string): void {
  if (f.base64) f.base64.acrescentar_latin1(texto);
  else f.csv.push(texto);
}

/** The next piece: the records into the file, its Base64 made whole, then the hand-off. */
function passo(f: Feitura, max: number): number | null {
  if (!f.arquivo) {
    log.aviso("Baixar Registro: parte do arquivo de um download cancelado ou substituído, ignorada");
    return null;
  }
  const fonte = f.fonte;
  const n = fonte.n;
  if (f.feitas < n) {
    const ini = f.feitas;
    const fim = Math.min(n, ini + max);
    const linhas = decodificar_linhas(fonte.entrada.slice(ini, fim), fonte.dados.modelo, ini);
    compactar(fonte, ini, fim);
    if (f.tipo === "csv") acrescentar_csv(f, linhas_CSV_traduzidas(linhas, f.texto));
    else for (const l of traduzir_linhas(linhas, false)) f.saida.push(l);
    f.feitas = fim;
    return fim - ini;
  }
  if (f.base64 !== null) {
    // Its own task: the hand-off that follows is then the next task's whole work, with only the
    // file's bytes and a few texts of lines alive into it.
    f.base64_pronto = f.base64.fim();
    f.base64 = null;
    soltar_lista(fonte);
    return n > UNIDADES_POR_TAREFA ? UNIDADES_POR_TAREFA : 0;
  }
  soltar_lista(fonte);
  entregar(f);
  return null;
}

/** The file's content is made: the screens save it, and Cancelar no longer takes it back. */
function entregar(f: Feitura): void {
  feitura.atual = null;
  f.arquivo = false;
  ganchos_download.definir_cancelar(null);
  const fonte = f.fonte;
  if (f.tipo === "pdf") {
    fonte.saida = f.saida;
    // The link's records still hold this download unless a drop reset them.
    if (no_registro(fonte)) registro.Saida = f.saida;
  }
  const feito: DownloadFeito = {
    tipo: f.tipo,
    linhas: f.tipo === "pdf" ? f.saida : [],
    quantidade: fonte.n,
    modelo: fonte.dados.modelo,
    serial: fonte.dados.serial,
    selecionada: fonte.dados.pedidos,
    ...(f.tipo === "csv" ? { csv: csv_feito(f), linhas_relatorio: () => relatorio_de(fonte) } : {}),
    no_registro: () => no_registro(fonte),
    salvo: () => arquivo_terminado(fonte),
  };
  copia_apos_entrega(fonte);
  ganchos_download.criar_arquivo(f.tipo, feito);
}

/** A report of a CSV's download (iOS could not write the file): its rows are made again, when asked. */
function relatorio_de(fonte: FonteDownload): readonly LinhaDecodificada[] {
  return traduzir_linhas(decodificar_linhas(linhas_de(fonte, 0, fonte.n), fonte.dados.modelo), false);
}

function csv_feito(f: Feitura): CSVFeito {
  // Only one of the two is made, so only it lives into the hand-off.
  let texto: string | null = null;
  let partes: string[] | null = f.csv;
  let base64 = f.base64_pronto;
  f.csv = [];
  f.base64_pronto = null;
  const obter = (): string => {
    texto ??= (partes ?? []).join("");
    partes = null;
    return texto;
  };
  return {
    texto: obter,
    base64_latin1: () => {
      base64 ??= (() => {
        const b = new Base64Latin1();
        b.acrescentar_latin1(obter());
        return b.fim();
      })();
      return base64;
    },
  };
}

/** How far the making went, on the overlay (or the notification): the records in the file. */
function mostrar_andamento(f: Feitura): void {
  if (!f.arquivo) return;
  const total = Math.max(1, f.fonte.n);
  const feito = f.feitas;
  const pct = Math.floor((100 * feito) / total);
  ganchos_download.progresso_arquivo(`Gerando arquivo em ${f.tipo.toUpperCase()}`, {
    txt_barra: `${pct} %`,
    atual: feito,
    max: total,
    sem_total: false,
  });
}

/** The file of `feitura.atual` is no longer wanted (its records are still kept). */
function abandonar_arquivo(motivo: string): Feitura | null {
  const f = feitura.atual;
  if (f === null) return null;
  log.aviso(`Baixar Registro: arquivo em andamento abandonado, ${motivo}`);
  f.arquivo = false;
  feitura.atual = null;
  // The records were received whole: they are kept whatever becomes of the file.
  arquivo_terminado(f.fonte);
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
