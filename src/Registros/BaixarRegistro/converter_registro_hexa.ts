// Decoding of the module's record lines into rows of display cells.
import { flag } from "../../Comandos/Estado";
import { formatar_angulo } from "../../Comandos/formatar_angulo";
import { type LinhaDecodificada, registro } from "../../Comandos/registro";
import { limpar_para_CSV, MODELO_16BITS, traduzir } from "./cabecalho";
import { formatar_data } from "./formatos";
import { type Tabela, type Textos, textos } from "./textos_registro";

export { formatar_data, numero_serie, type OpcoesData } from "./formatos";

/**
 * What a cell shows when the bytes it is made from are missing from a short line (or are not hex
 * digits). Two hyphens read as "no value" in a table, survive the CSV stripping and hold no markup,
 * comma or quote mark. A date keeps its shape: a line cut after byte 6 gives "--/--/0000 14:30".
 */
export const SEM_VALOR = "--";

/** Angles above this many tenths (180.0°) stand for negative ones. */
const MAX_ANGULO_POSITIVO = 1800;

// ---------- Bytes ----------

const BYTE_HEXA = /^[0-9A-Fa-f]{1,2}$/;

/** Value of one byte text, or null when it is missing or not hex digits. */
function valor_byte(b: string | undefined): number | null {
  if (b === undefined || !BYTE_HEXA.test(b)) return null;
  return Number.parseInt(b, 16);
}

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

function numero_ou_marca(v: number | null): string {
  return v === null ? SEM_VALOR : String(v);
}

function texto_ou_numero(tabela: Map<number, string>, byte: string | undefined): string {
  const v = valor_byte(byte);
  if (v === null) return SEM_VALOR;
  return tabela.get(v) ?? String(v);
}

function angulo(decimos: number | string): string {
  return formatar_angulo(decimos, { casasDecimais: 1, tipo: "FLOAT" });
}

function celula_alarme(tabelas: TabelasProntas, bytes: string[], tz423: boolean): string {
  const alto = valor_byte(bytes[11]);
  if (alto === null) return SEM_VALOR;
  const texto = tabelas.alarme.get(alto);
  if (texto === undefined) return String(alto);
  if (!tz423) return texto;
  const codigo = hexToDec(bytes[11], bytes[12]);
  return tabelas.alarme.get(codigo) ?? String(codigo);
}

function decodificar(
  bytes: string[],
  indice: number,
  tabelas: TabelasProntas,
  tz423: boolean,
): LinhaDecodificada {
  const parte = (k: number): string => numero_ou_marca(valor_byte(bytes[k]));
  const data = formatar_data({
    data: `${parte(7)}/${parte(8)}/${hexToDec(bytes[9], bytes[10])}`,
    horas: `${parte(6)}:${parte(5)}`,
    hifen: false,
  });
  const limite = (k: number): string => `±${angulo(hexToDec(bytes[k], bytes[k + 1]))}`;
  const inclinacao = (k: number): string => angulo(negativo_hexToDec(bytes[k], bytes[k + 1]));

  const linha: LinhaDecodificada = [
    String(indice + 1),
    data,
    celula_alarme(tabelas, bytes, tz423),
    texto_ou_numero(tz423 ? tabelas.modoOp : tabelas.inclinometro, bytes[13]),
    texto_ou_numero(tabelas.tf, bytes[14]),
    texto_ou_numero(tabelas.bascula, bytes[15]),
    texto_ou_numero(tabelas.bascula, bytes[16]),
    limite(17),
    inclinacao(19),
    limite(21),
    inclinacao(23),
    limite(25),
    inclinacao(27),
    limite(29),
    inclinacao(31),
  ];
  for (let k = 33; k < bytes.length; k++) linha.push(parte(k));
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
  return hexa.map((bytes, i) => decodificar(bytes, inicio + i, tabelas, tz423));
}

/** Rows of `decodificar_registros` in the language of the moment, stripped for a CSV file. */
export function traduzir_linhas(linhas: readonly LinhaDecodificada[], csv: boolean): LinhaDecodificada[] {
  const traducoes = traducoes_tabelas(csv);
  return linhas.map((linha) =>
    linha.map((celula, k) =>
      k >= PRIMEIRA_CELULA_TEXTO && k <= ULTIMA_CELULA_TEXTO ? (traducoes.get(celula) ?? celula) : celula,
    ),
  );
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
