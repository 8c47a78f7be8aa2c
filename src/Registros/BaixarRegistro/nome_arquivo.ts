// The name of a download's file: a fixed start, the module's serial made safe for a file system,
// how many records and the day.
import { TODOS } from "../../Comandos/registro";
import { type DownloadFeito, download_em_maos } from "./download_feito";
import { formatar_data } from "./formatos";

/**
 * The serial number comes from the module: it may only bring letters, digits, "-" and "_" into
 * a file name. "TRV-" and five digits passes unchanged.
 */
export function serial_para_nome(texto: string): string {
  return texto.replace(/[^A-Za-z0-9_-]/g, "_");
}

/**
 * The longest file name the phones' file systems take, in bytes; the name is ASCII only, and a
 * numbered copy (" (99)" or "(999)") must still fit.
 */
export const MAX_NOME_ARQUIVO = 255;
const FOLGA_NUMERACAO = 6;

export function criar_nomeArquivo(tipo: string, feito: DownloadFeito = download_em_maos(tipo)): string {
  const n = feito.selecionada;
  const escopo = n === TODOS ? "todos" : `${n}_ultimos`;
  const inicio = "Registro-Inclinometro_Pelvaro-";
  const fim = `-${escopo}_ate_${formatar_data({ data: "" })}.${tipo}`;
  // The serial is kept whole unless the name would pass the file system's limit.
  const espaco = MAX_NOME_ARQUIVO - FOLGA_NUMERACAO - inicio.length - fim.length;
  return `${inicio}${serial_para_nome(feito.serial).slice(0, Math.max(0, espaco))}${fim}`;
}
