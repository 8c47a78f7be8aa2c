// A record's bytes read as numbers, from its byte texts or straight from its line, into one place
// reused for every record; and the cell texts of single bytes and pairs of bytes.

/**
 * What a cell shows when the bytes it is made from are missing from a short line (or are not hex
 * digits). Two hyphens read as "no value" in a table, survive the CSV stripping and hold no markup,
 * comma or quote mark. A date keeps its shape: a line cut after byte 6 gives "--/--/0000 14:30".
 */
export const SEM_VALOR = "--";

/** Angles above this many tenths (180.0°) stand for negative ones. */
export const MAX_ANGULO_POSITIVO = 1800;

const BYTE_HEXA = /^[0-9A-Fa-f]{1,2}$/;

/** Value of one byte text, or null when it is missing or not hex digits. */
export function valor_byte(b: string | undefined): number | null {
  if (b === undefined || !BYTE_HEXA.test(b)) return null;
  return Number.parseInt(b, 16);
}

/**
 * A record's bytes as numbers: each byte's value (-1 when it is missing or not hex digits) and its
 * count of digits (an odd last digit stands alone). Both the byte texts and a whole line give it.
 */
export interface Bytes {
  v: Int32Array;
  d: Int32Array;
  /** How many bytes the record has; the arrays may be longer. */
  n: number;
}

// One record is decoded at a time, each into its cells at once: its bytes go in one reused place
// rather than in two new lists per record.
const lidos: Bytes = { v: new Int32Array(64), d: new Int32Array(64), n: 0 };

function lugar_para(n: number): Bytes {
  if (lidos.v.length < n) {
    lidos.v = new Int32Array(2 * n);
    lidos.d = new Int32Array(2 * n);
  }
  lidos.n = n;
  return lidos;
}

export function bytes_de_textos(textos: readonly string[]): Bytes {
  const b = lugar_para(textos.length);
  for (let k = 0; k < textos.length; k++) {
    const t = textos[k];
    b.v[k] = valor_byte(t) ?? -1;
    b.d[k] = t?.length ?? 0;
  }
  return b;
}

/** Value of one hex digit's character code, or -1. */
function digito(c: number): number {
  if (c >= 48 && c <= 57) return c - 48;
  if (c >= 65 && c <= 70) return c - 55;
  if (c >= 97 && c <= 102) return c - 87;
  return -1;
}

/** The bytes of a record line as `dividir_linhas` cuts it, read without cutting it. */
export function bytes_de_linha(linha: string): Bytes {
  const n = Math.ceil(linha.length / 2);
  const b = lugar_para(n);
  for (let k = 0; k < n; k++) {
    const alto = digito(linha.charCodeAt(2 * k));
    if (2 * k + 1 >= linha.length) {
      b.v[k] = alto;
      b.d[k] = 1;
      continue;
    }
    const baixo = digito(linha.charCodeAt(2 * k + 1));
    b.v[k] = alto < 0 || baixo < 0 ? -1 : alto * 16 + baixo;
    b.d[k] = 2;
  }
  return b;
}

/** A byte's value, or -1 beyond the line. */
export function byte(b: Bytes, k: number): number {
  return k < b.n ? (b.v[k] as number) : -1;
}

// A byte's decimal text and its two-digit form, made once: every record has a dozen of them.
const TEXTO_BYTE = Array.from({ length: 256 }, (_, v) => String(v));
const DOIS_DIGITOS = TEXTO_BYTE.map((t) => t.padStart(2, "0"));

export function parte(b: Bytes, k: number): string {
  const x = byte(b, k);
  return x < 0 ? SEM_VALOR : (TEXTO_BYTE[x] as string);
}

/** `parte` with at least two digits. */
export function parte2(b: Bytes, k: number): string {
  const x = byte(b, k);
  return x < 0 ? SEM_VALOR : (DOIS_DIGITOS[x] as string);
}

/** `hexToDec` of two bytes: a missing one counts as 0. */
export function valor16(b: Bytes, k: number): number {
  return Math.max(0, byte(b, k)) * 256 + Math.max(0, byte(b, k + 1));
}

/** `negativo_hexToDec` of two bytes, read as it reads their texts. */
export function valor_com_sinal(b: Bytes, k: number): number | string {
  const a = byte(b, k);
  const c = byte(b, k + 1);
  if (a < 0 && c < 0) return SEM_VALOR;
  if (c < 0) return a;
  if (a < 0) return c;
  // The two texts read as one number: a lone last digit shifts the high byte by one digit only.
  const v = a * (b.d[k + 1] === 1 ? 16 : 256) + c;
  if (v > MAX_ANGULO_POSITIVO) return v - 2 ** (32 - Math.clz32(v));
  return a * 256 + c;
}
