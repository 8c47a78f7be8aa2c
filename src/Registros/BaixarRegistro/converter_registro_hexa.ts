// Decoding of the module's record lines into rows of display cells.
import { flag } from "../../Comandos/Estado";
import { formatar_angulo } from "../../Comandos/formatar_angulo";
import { type LinhaDecodificada, registro } from "../../Comandos/registro";
import {
  type Bytes,
  byte,
  bytes_de_linha,
  bytes_de_textos,
  MAX_ANGULO_POSITIVO,
  parte,
  parte2,
  SEM_VALOR,
  valor_byte,
  valor_com_sinal,
  valor16,
} from "./bytes_registro";
import { limpar_para_CSV, MODELO_16BITS, traduzir } from "./cabecalho";
import { type Tabela, type Textos, textos } from "./textos_registro";

export { SEM_VALOR } from "./bytes_registro";
export { formatar_data, numero_serie, type OpcoesData } from "./formatos";

// ---------- Bytes ----------

/** Byte texts of record lines: two digits per byte from the left, an odd last digit alone. */
export function dividir_linhas(entrada: readonly string[]): string[][] {
  return entrada.map((linha) => {
    const texto = String(linha);
    const bytes: string[] = [];
    for (let i = 0; i < texto.length; i += 2) bytes.push(texto.slice(i, i + 2));
    return bytes;
  });
}

/** Fills `Hexa` from `Entrada`. */
export function dividir_infosHexa(): void {
  registro.Hexa = dividir_linhas(registro.Entrada);
}

/** Unsigned big-endian value of the bytes given, high byte first; a missing byte counts as 0. */
export function hexToDec(...bytes: (string | undefined)[]): number {
  let valor = 0;
  for (const b of bytes) valor = valor * 256 + (valor_byte(b) ?? 0);
  return valor;
}

/**
 * Signed angle in tenths of a degree from the high and low byte. Values above 1800 are negative:
 * the digits are read as one number v and v − 2^k is returned, k being v's bit length, so FF 9C is
 * −100 but 07 09 is −247. A missing low byte leaves the high byte alone; with neither byte the
 * record is damaged and the marker text comes back.
 */
export function negativo_hexToDec(alto: string | undefined, baixo: string | undefined): number | string {
  const a = valor_byte(alto);
  const b = valor_byte(baixo);
  if (a === null && b === null) return SEM_VALOR;
  if (b === null) return a as number;
  if (a === null) return b;
  const v = Number.parseInt(`${alto}${baixo}`, 16);
  if (v > MAX_ANGULO_POSITIVO) return v - 2 ** v.toString(2).length;
  return hexToDec(alto, baixo);
}

// ---------- Rows ----------

type TabelasProntas = { [K in keyof Textos]: Map<number, string> };

/** The five tables as written, in Portuguese: the language-independent form of the rows. */
function preparar_tabelas(): TabelasProntas {
  const pronta = (tabela: Tabela): Map<number, string> =>
    new Map(Object.entries(tabela).map(([codigo, texto]) => [Number(codigo), texto]));
  return {
    alarme: pronta(textos.alarme),
    bascula: pronta(textos.bascula),
    inclinometro: pronta(textos.inclinometro),
    tf: pronta(textos.tf),
    modoOp: pronta(textos.modoOp),
  };
}

/** Every table text, in the language of the moment and stripped when the file is a CSV. */
function traducoes_tabelas(csv: boolean): Map<string, string> {
  const m = new Map<string, string>();
  for (const tabela of Object.values(textos) as Tabela[]) {
    for (const texto of Object.values(tabela)) {
      if (m.has(texto)) continue;
      const t = traduzir(texto);
      m.set(texto, csv ? limpar_para_CSV(t) : t);
    }
  }
  return m;
}

/** Cells 3 to 7 hold the table texts; the others are numbers, dates and angles. */
const PRIMEIRA_CELULA_TEXTO = 2;
const ULTIMA_CELULA_TEXTO = 6;

function texto_ou_numero(tabela: Map<number, string>, b: Bytes, k: number): string {
  const v = byte(b, k);
  if (v < 0) return SEM_VALOR;
  return tabela.get(v) ?? String(v);
}

/** Tenths as degrees with one decimal; the marker of a missing value stays as it is. */
function angulo(decimos: number | string): string {
  if (typeof decimos !== "number") return formatar_angulo(decimos, ANGULO);
  // Whole tenths: the same text as toFixed(1) of a tenth of it, without its general conversion.
  const a = decimos < 0 ? -decimos : decimos;
  const d = a % 10;
  return `${decimos < 0 ? "-" : ""}${(a - d) / 10}.${d}`;
}
const ANGULO = { casasDecimais: 1, tipo: "FLOAT" };

function celula_alarme(tabelas: TabelasProntas, b: Bytes, tz423: boolean): string {
  const alto = byte(b, 11);
  if (alto < 0) return SEM_VALOR;
  const texto = tabelas.alarme.get(alto);
  if (texto === undefined) return String(alto);
  if (!tz423) return texto;
  const codigo = valor16(b, 11);
  return tabelas.alarme.get(codigo) ?? String(codigo);
}

function decodificar(b: Bytes, indice: number, tabelas: TabelasProntas, tz423: boolean): LinhaDecodificada {
  // What `formatar_data` gives for these parts, without taking them apart again.
  const data =
    `${parte2(b, 7)}/${parte2(b, 8)}/${String(valor16(b, 9)).padStart(4, "0")} ` +
    `${parte2(b, 6)}:${parte2(b, 5)}`;
  const limite = (k: number): string => `±${angulo(valor16(b, k))}`;
  const inclinacao = (k: number): string => angulo(valor_com_sinal(b, k));

  const linha: LinhaDecodificada = [
    String(indice + 1),
    data,
    celula_alarme(tabelas, b, tz423),
    texto_ou_numero(tz423 ? tabelas.modoOp : tabelas.inclinometro, b, 13),
    texto_ou_numero(tabelas.tf, b, 14),
    texto_ou_numero(tabelas.bascula, b, 15),
    texto_ou_numero(tabelas.bascula, b, 16),
    limite(17),
    inclinacao(19),
    limite(21),
    inclinacao(23),
    limite(25),
    inclinacao(27),
    limite(29),
    inclinacao(31),
  ];
  for (let k = 33; k < b.n; k++) linha.push(parte(b, k));
  return linha;
}

/**
 * The rows of the records in their language-independent form: each table cell holds its
 * Portuguese text, the dictionary's key, so that any language can be put on them later.
 */
export function decodificar_registros(
  hexa: readonly string[][],
  modelo: string,
  /** Position of the first of these records in the download, for a download decoded in parts. */
  inicio = 0,
): LinhaDecodificada[] {
  const tabelas = preparar_tabelas();
  const tz423 = modelo === MODELO_16BITS;
  return hexa.map((bytes, i) => decodificar(bytes_de_textos(bytes), inicio + i, tabelas, tz423));
}

/** `decodificar_registros` of the byte texts of these lines, read straight from the lines. */
export function decodificar_linhas(
  entrada: readonly string[],
  modelo: string,
  inicio = 0,
): LinhaDecodificada[] {
  const tabelas = preparar_tabelas();
  const tz423 = modelo === MODELO_16BITS;
  return entrada.map((linha, i) => decodificar(bytes_de_linha(String(linha)), inicio + i, tabelas, tz423));
}

/** Rows of `decodificar_registros` in the language of the moment, stripped for a CSV file. */
export function traduzir_linhas(linhas: readonly LinhaDecodificada[], csv: boolean): LinhaDecodificada[] {
  const traduzir = tradutor_de_linhas(csv);
  return linhas.map(traduzir);
}

/** Whether cell k of a row holds a table text, which a translation changes. */
export function celula_de_texto(k: number): boolean {
  return k >= PRIMEIRA_CELULA_TEXTO && k <= ULTIMA_CELULA_TEXTO;
}

/**
 * One row at a time into the language of the moment, for who translates only the rows it shows;
 * `texto` is the same for one table text.
 */
export function tradutor_de_linhas(csv: boolean): ((linha: LinhaDecodificada) => LinhaDecodificada) & {
  texto: (celula: string) => string;
} {
  const traducoes = traducoes_tabelas(csv);
  const texto = (celula: string) => traducoes.get(celula) ?? celula;
  // A plain copy and loop: this runs once per row of a whole download's file.
  const linha = (l: LinhaDecodificada): LinhaDecodificada => {
    const copia = l.slice();
    const ate = Math.min(ULTIMA_CELULA_TEXTO, copia.length - 1);
    for (let k = PRIMEIRA_CELULA_TEXTO; k <= ate; k++) copia[k] = texto(copia[k] as string);
    return copia;
  };
  return Object.assign(linha, { texto });
}

/**
 * Fills `Saida` from `Hexa`, one row per record, after the module kind and the file type. A caller
 * that also keeps the language-independent rows hands them in, so the records are decoded once.
 */
export function tratar_registroHexa(
  linhas: readonly LinhaDecodificada[] = decodificar_registros(registro.Hexa, flag.tipoDisp),
): void {
  registro.Saida = traduzir_linhas(linhas, registro.tipo_arq === "csv");
}
