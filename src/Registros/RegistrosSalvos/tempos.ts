// The times of the rows, read from their date cells, and their order in time: a large download has
// one per row, so the cells are read by hand rather than by a pattern.
import type { LinhaDecodificada } from "../../Comandos/registro";
import { CELULA } from "./celulas";

/**
 * A local time of the record's own year: `new Date(y, …)` would take the years 0 to 99 (a module
 * whose clock was never set) for 1900 to 1999.
 */
export function data_local(ano: number, mes: number, dia: number, hora = 0, minuto = 0): Date {
  const d = new Date(2000, mes, dia, hora, minuto);
  d.setFullYear(ano, mes, dia);
  return d;
}

/** The number in s from a to b (exclusive), of 1 to `max` digits; -1 otherwise. */
function digitos(s: string, a: number, b: number, max: number): number {
  if (b <= a || b - a > max) return -1;
  let n = 0;
  for (let i = a; i < b; i++) {
    const d = s.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    n = n * 10 + d;
  }
  return n;
}

/**
 * The fields of a date cell (dd/mm/yyyy hh:mm) into `campos` as day, month, year, hour, minute;
 * false when it is not one. Read by hand, not by a pattern: a large download has one per row.
 */
function ler_campos(celula: string | undefined, campos: Int32Array): boolean {
  const s = celula ?? "";
  const b1 = s.indexOf("/");
  const b2 = s.indexOf("/", b1 + 1);
  const esp = s.indexOf(" ", b2 + 1);
  const dp = s.indexOf(":", esp + 1);
  if (b1 < 0 || b2 < 0 || esp < 0 || dp < 0) return false;
  const dia = digitos(s, 0, b1, 2);
  const mes = digitos(s, b1 + 1, b2, 2);
  const ano = digitos(s, b2 + 1, esp, 4);
  const hora = digitos(s, esp + 1, dp, 2);
  const minuto = digitos(s, dp + 1, s.length, 2);
  if (dia < 0 || mes < 0 || ano < 0 || hora < 0 || minuto < 0) return false;
  if (mes < 1 || mes > 12 || dia < 1 || dia > 31 || hora > 23 || minuto > 59) return false;
  campos.set([dia, mes, ano, hora, minuto]);
  return true;
}

/** A day's local start in ms; NaN when the day does not exist (31/02 would roll over into March). */
function inicio_do_dia_de(ano: number, mes: number, dia: number): number {
  const d = data_local(ano, mes - 1, dia);
  return d.getDate() === dia && d.getMonth() === mes - 1 ? d.getTime() : Number.NaN;
}

const campos_soltos = new Int32Array(5);

/** Local time in ms of a row's date cell (dd/mm/yyyy hh:mm); NaN when it is no real date. */
export function tempo_da_celula(celula: string | undefined): number {
  if (!ler_campos(celula, campos_soltos)) return Number.NaN;
  const [dia, mes, ano, hora, minuto] = campos_soltos as unknown as [number, number, number, number, number];
  if (Number.isNaN(inicio_do_dia_de(ano, mes, dia))) return Number.NaN;
  return data_local(ano, mes - 1, dia, hora, minuto).getTime();
}

const MINUTO = 60_000;
const HORA = 60 * MINUTO;

/**
 * The times of the rows. Rows of the same day as the row before take that day's start plus their
 * hour and minute, which is exact on a day whose clock offset does not change (the offset at its
 * first and last minute agree); on a day that changes it each row is read on its own.
 */
export function tempos_das_linhas(linhas: readonly LinhaDecodificada[]): Float64Array {
  const tempos = new Float64Array(linhas.length);
  const c = new Int32Array(5);
  let chave = -1;
  let inicio = Number.NaN;
  let fixo = false;
  for (let i = 0; i < linhas.length; i++) {
    const celula = linhas[i]?.[CELULA.data];
    if (!ler_campos(celula, c)) {
      tempos[i] = Number.NaN;
      continue;
    }
    const dia = c[0] as number;
    const mes = c[1] as number;
    const ano = c[2] as number;
    const k = (ano * 16 + mes) * 32 + dia;
    if (k !== chave) {
      chave = k;
      inicio = inicio_do_dia_de(ano, mes, dia);
      // A day whose midnight does not exist (the clock jumped over it) starts later: read row by row.
      const zero = new Date(inicio);
      fixo =
        !Number.isNaN(inicio) &&
        zero.getHours() === 0 &&
        zero.getMinutes() === 0 &&
        zero.getTimezoneOffset() === data_local(ano, mes - 1, dia, 23, 59).getTimezoneOffset();
    }
    if (Number.isNaN(inicio)) tempos[i] = Number.NaN;
    else if (fixo) tempos[i] = inicio + (c[3] as number) * HORA + (c[4] as number) * MINUTO;
    else tempos[i] = tempo_da_celula(celula);
  }
  return tempos;
}

/**
 * Positions of the rows with a real date, oldest first; rows of the same minute in the download's
 * order. Each (minute, position) is packed into one number so that the typed array sorts without a
 * comparator; a download whose dates are too far apart for that sorts the slow way.
 */
export function ordem_no_tempo(tempos: Float64Array): Uint32Array {
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  let datados = 0;
  let minutos_inteiros = true;
  for (const t of tempos) {
    if (Number.isNaN(t)) continue;
    datados++;
    if (t < min) min = t;
    if (t > max) max = t;
    if (t % MINUTO !== 0) minutos_inteiros = false;
  }
  const saida = new Uint32Array(datados);
  if (datados === 0) return saida;
  const escala = 2 ** Math.max(1, Math.ceil(Math.log2(tempos.length + 1)));
  if (minutos_inteiros && ((max - min) / MINUTO + 1) * escala < Number.MAX_SAFE_INTEGER) {
    const chaves = new Float64Array(datados);
    let k = 0;
    for (let i = 0; i < tempos.length; i++) {
      const t = tempos[i] as number;
      if (!Number.isNaN(t)) chaves[k++] = ((t - min) / MINUTO) * escala + i;
    }
    chaves.sort();
    for (let j = 0; j < datados; j++) saida[j] = (chaves[j] as number) % escala;
    return saida;
  }
  let k = 0;
  for (let i = 0; i < tempos.length; i++) if (!Number.isNaN(tempos[i])) saida[k++] = i;
  return saida.sort((a, b) => (tempos[a] as number) - (tempos[b] as number) || a - b);
}
