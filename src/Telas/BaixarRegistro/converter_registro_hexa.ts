// Decoding of the module's record lines into rows of display cells, and the header of those cells.
import { flag } from "../../Comandos/Estado";
import { type LinhaDecodificada, registro } from "../../Comandos/registro";
import { traduzir_texto } from "../../Tradutor/Tradutor";
import { formatar_angulo } from "../formatar_angulo";
import { formatar_data } from "./formatos";

export { formatar_data, numero_serie, type OpcoesData } from "./formatos";

/**
 * What a cell shows when the bytes it is made from are missing from a short line (or are not hex
 * digits). Two hyphens read as "no value" in a table, survive the CSV stripping and hold no markup,
 * comma or quote mark. A date keeps its shape: a line cut after byte 6 gives "--/--/0000 14:30".
 */
export const SEM_VALOR = "--";

/** Angles above this many tenths (180.0°) stand for negative ones. */
const MAX_ANGULO_POSITIVO = 1800;

const MODELO_16BITS = "TZ423";

export type Tabela = Readonly<Record<number, string>>;

export interface Textos {
  alarme: Tabela;
  bascula: Tabela;
  inclinometro: Tabela;
  tf: Tabela;
  modoOp: Tabela;
}

const LIMITE_1 = "Limite de Inclinação 1";
const LIMITE_2 = "Limite de Inclinação 2";

export const textos: Textos = {
  alarme: {
    0: "Alarme Desativado",
    1: "Inclinômetro 1 Desconectado",
    2: LIMITE_1,
    3: LIMITE_1,
    4: LIMITE_1,
    5: LIMITE_1,
    6: "Inclinômetro 2 Desconectado",
    7: LIMITE_2,
    8: LIMITE_2,
    9: LIMITE_2,
    10: LIMITE_2,
    11: "Reconfiguração dos Limites",
    12: "Auto Zero Inclinômetro 1",
    13: "Auto Zero Inclinômetro 2",
    14: "Reconfiguração da Data",
    15: "TF Silenciosa",
    16: "TF Sonora",
    17: "Inclinando Primário",
    18: "Inclinando Secundário",
    19: "Basculamento Sonoro Desligado",
    20: "Basculamento Sonoro Ligado",
    21: "Basculamento Oculto",
    22: "Basculamento Visual",
    23: "Basculamento Forçado Ativo",
    24: "Basculamento Forçado Inativo",
    25: "Trocando para Modo 1",
    26: "Trocando para Modo 2",
    27: "Religamento",
  },
  bascula: { 0: "Abaixada", 1: "Levantada" },
  inclinometro: { 0: "Primário", 1: "Secundário" },
  tf: { 0: "Desativada", 1: "Ativada" },
  modoOp: { 0: "Modo de Operação 1", 1: "Modo de Operação 2" },
};

const NOMES_CABECALHO = [
  "Índice",
  "Data",
  "Registro",
  "", // fourth name depends on the module kind
  "Tomada de Força",
  "Estado da Báscula - 1",
  "Estado da Báscula - 2",
  "Ângulo Frontal Limite - 1",
  "Ângulo Frontal - 1",
  "Ângulo Lateral Limite - 1",
  "Ângulo Lateral - 1",
  "Ângulo Frontal Limite - 2",
  "Ângulo Frontal - 2",
  "Ângulo Lateral Limite - 2",
  "Ângulo Lateral - 2",
] as const;

/** Translation that never yields nothing: an entry without the language keeps the Portuguese. */
function traduzir(texto: string): string {
  const t = traduzir_texto(texto);
  return typeof t === "string" ? t : texto;
}

/** Keeps only ASCII letters, digits, "_", white space and "-", after splitting accents off. */
export function limpar_para_CSV(texto: string): string {
  return texto.normalize("NFKD").replace(/[^A-Za-z0-9_\s-]/g, "");
}

export function escapar_html(texto: string): string {
  return texto
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

// ---------- Bytes ----------

const BYTE_HEXA = /^[0-9A-Fa-f]{1,2}$/;

/** Value of one byte text, or null when it is missing or not hex digits. */
function valor_byte(b: string | undefined): number | null {
  if (b === undefined || !BYTE_HEXA.test(b)) return null;
  return Number.parseInt(b, 16);
}

/** Fills `Hexa` from `Entrada`: two digits per byte from the left, an odd last digit alone. */
export function dividir_infosHexa(): void {
  registro.Hexa = registro.Entrada.map((linha) => {
    const texto = String(linha);
    const bytes: string[] = [];
    for (let i = 0; i < texto.length; i += 2) bytes.push(texto.slice(i, i + 2));
    return bytes;
  });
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
export function decodificar_registros(hexa: readonly string[][], modelo: string): LinhaDecodificada[] {
  const tabelas = preparar_tabelas();
  const tz423 = modelo === MODELO_16BITS;
  return hexa.map((bytes, i) => decodificar(bytes, i, tabelas, tz423));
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

/** Fills `Saida` from `Hexa`, one row per record, after the module kind and the file type. */
export function tratar_registroHexa(): void {
  registro.Saida = traduzir_linhas(
    decodificar_registros(registro.Hexa, flag.tipoDisp),
    registro.tipo_arq === "csv",
  );
}

// ---------- Header ----------

/** The 15 column names, translated, for a module kind (the connected one by default). */
export function nomes_cabecalho(modelo: string = flag.tipoDisp): string[] {
  const nomes: string[] = [...NOMES_CABECALHO];
  nomes[3] = modelo === MODELO_16BITS ? "Modo de Operação" : "Monitorando";
  return nomes.map(traduzir);
}

/**
 * The 15 column names: "csv" gives each stripped and followed by a comma; "pdf" gives one
 * header cell per line; any other type gives the names run together.
 */
export function cabecalho_registro(tipo_arq: string, modelo: string = flag.tipoDisp): string {
  const nomes = nomes_cabecalho(modelo);
  if (tipo_arq === "csv") return nomes.map((n) => `${limpar_para_CSV(n)},`).join("");
  if (tipo_arq === "pdf") return nomes.map((n) => `<th>${escapar_html(n)}</th>\n`).join("");
  return nomes.join("");
}
