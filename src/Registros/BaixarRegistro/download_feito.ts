// What a finished download's file is made of, taken once its records are decoded: the file, its
// name and its closing message come from this, whatever becomes of the link or of `registro`
// afterwards (a drop resets both while a file is still being made).
import { flag } from "../../Comandos/Estado";
import { type LinhaDecodificada, registro } from "../../Comandos/registro";
import { base64_latin1, montar_CSV } from "./Criar_CSV";
import type { ConteudoRelatorio } from "./Criar_PDF";
import { filtro_da_quantidade } from "./filtro_relatorio";
import { numero_serie } from "./formatos";

/** A CSV file's bytes: the text (iOS writes it) and its one-byte-per-character Base64 (Android saves it). */
export interface CSVFeito {
  texto(): string;
  base64_latin1(): string;
}

export interface DownloadFeito {
  /** "pdf" or "csv": the file being made of it. */
  tipo: string;
  linhas: readonly LinhaDecodificada[];
  /** How many records the file holds. */
  quantidade: number;
  /** The report's rows of a CSV's download, made again when asked (a CSV iOS could not write). */
  linhas_relatorio?: () => readonly LinhaDecodificada[];
  /** This download is still the one in `registro` (no drop or new download replaced it). */
  no_registro?: () => boolean;
  /** The save has answered (saved or failed): called by who saves it. */
  salvo?: () => void;
  /** The module kind, which names the fourth column. */
  modelo: string;
  serial: string;
  /** The count the user chose. */
  selecionada: number;
  /** The CSV made in parts when the download ended; without it, made from `linhas` when asked. */
  csv?: CSVFeito;
}

/** The download in `registro` now, for a file of `tipo`. */
export function download_em_maos(tipo: string = registro.tipo_arq): DownloadFeito {
  return {
    tipo,
    linhas: registro.Saida,
    quantidade: registro.Saida.length,
    modelo: flag.tipoDisp,
    serial: numero_serie(),
    selecionada: registro.quantidade.selecionada,
  };
}

export function conteudo_relatorio(feito: DownloadFeito): ConteudoRelatorio {
  return {
    linhas: feito.linhas_relatorio?.() ?? feito.linhas,
    modelo: feito.modelo,
    serial: feito.serial,
    filtro: filtro_da_quantidade(feito.selecionada, feito.quantidade),
  };
}

/** The CSV of `feito`: the one made with it, or one made from its rows on first use. */
export function csv_do_download(feito: DownloadFeito): CSVFeito {
  if (feito.csv) return feito.csv;
  let texto: string | null = null;
  const obter = (): string => {
    texto ??= montar_CSV(feito.linhas, feito.modelo);
    return texto;
  };
  return { texto: obter, base64_latin1: () => base64_latin1(obter()) };
}
