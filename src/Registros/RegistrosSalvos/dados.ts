// What the records viewer computes from kept downloads, apart from the page: grouping of the list,
// the rows a filter lets through, the times of the rows and the range of an export.

import type { LinhaDecodificada } from "../../Comandos/registro";
import type { ResumoDownload } from "../../Plataforma/Plataforma";

/** Downloads kept per module; a new one beyond this pushes the oldest out. */
export const MAXIMO_POR_MODULO = 20;

/** Cells of a row, counted from 0. */
export const CELULA = {
  data: 1,
  evento: 2,
  bas1: 5,
  bas2: 6,
  limite_frontal_1: 7,
  frontal_1: 8,
  limite_lateral_1: 9,
  lateral_1: 10,
  limite_frontal_2: 11,
  frontal_2: 12,
  limite_lateral_2: 13,
  lateral_2: 14,
} as const;

export interface GrupoModulo {
  serial: string;
  modelo: string;
  /** Newest first. */
  downloads: ResumoDownload[];
}

/**
 * One group per serial number, newest download first, and the group with the newest one first.
 * Newest is the store's increasing key: the phone's clock may be wrong or set back, and a download
 * dated ahead of it must not push the one just kept out.
 */
export function agrupar_por_modulo(resumos: readonly ResumoDownload[]): GrupoModulo[] {
  const grupos = new Map<string, GrupoModulo>();
  const ordenados = [...resumos].sort((a, b) => b.id - a.id);
  for (const r of ordenados) {
    const g = grupos.get(r.serial);
    if (g) g.downloads.push(r);
    else grupos.set(r.serial, { serial: r.serial, modelo: r.modelo, downloads: [r] });
  }
  return [...grupos.values()];
}

/** Ids of the downloads of that module beyond the newest `maximo`. */
export function excedentes(
  resumos: readonly ResumoDownload[],
  serial: string,
  maximo = MAXIMO_POR_MODULO,
): number[] {
  const grupo = agrupar_por_modulo(resumos.filter((r) => r.serial === serial))[0];
  return grupo ? grupo.downloads.slice(maximo).map((r) => r.id) : [];
}

/**
 * A local time of the record's own year: `new Date(y, …)` would take the years 0 to 99 (a module
 * whose clock was never set) for 1900 to 1999.
 */
function data_local(ano: number, mes: number, dia: number, hora = 0, minuto = 0): Date {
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

export interface Filtro {
  /** The event's language-independent text; "" for every event. */
  evento: string;
  /** A day as yyyy-mm-dd, from the page's date fields; "" leaves that end open. */
  de: string;
  ate: string;
}

/** The event choice that keeps every tipping, whatever event the row names (no event text starts with "#"). */
export const BASCULAMENTOS = "#basculamentos";
/** The event choice that keeps every alarm: a tilt limit passed, an inclinometer lost. */
export const ALARMES = "#alarmes";

export const SEM_FILTRO: Readonly<Filtro> = Object.freeze({ evento: "", de: "", ate: "" });

/** Start of the day given as yyyy-mm-dd, in local time; NaN for "" or a malformed day. */
export function inicio_do_dia(dia: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dia);
  if (!m) return Number.NaN;
  return data_local(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime();
}

/** The day after, at its start: an end day is included whole. */
function fim_do_dia(dia: string): number {
  const inicio = inicio_do_dia(dia);
  if (Number.isNaN(inicio)) return Number.NaN;
  const d = new Date(inicio);
  return data_local(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
}

/**
 * Positions of the rows that pass, in the download's order. With a date limit, a row whose date is
 * no real date does not pass: nobody can say it lies in the range. `marcada` tells whether a row
 * is of the kind BASCULAMENTOS or ALARMES asks for.
 */
export function filtrar(
  linhas: readonly LinhaDecodificada[],
  tempos: Float64Array,
  filtro: Filtro,
  marcada: (i: number) => boolean = () => false,
): Uint32Array {
  const de = inicio_do_dia(filtro.de);
  const ate = fim_do_dia(filtro.ate);
  const com_de = !Number.isNaN(de);
  const com_ate = !Number.isNaN(ate);
  const saida = new Uint32Array(linhas.length);
  let n = 0;
  for (let i = 0; i < linhas.length; i++) {
    if (filtro.evento === BASCULAMENTOS || filtro.evento === ALARMES) {
      if (!marcada(i)) continue;
    } else if (filtro.evento !== "" && linhas[i]?.[CELULA.evento] !== filtro.evento) continue;
    const t = tempos[i] as number;
    if (com_de && !(t >= de)) continue;
    if (com_ate && !(t < ate)) continue;
    saida[n++] = i;
  }
  return saida.slice(0, n);
}

/** The events that occur in a download, each once, in the order they first occur. */
export function eventos_presentes(linhas: readonly LinhaDecodificada[]): string[] {
  const vistos = new Set<string>();
  for (const l of linhas) {
    const e = l[CELULA.evento];
    if (e !== undefined) vistos.add(e);
  }
  return [...vistos];
}

/** dd-mm-yyyy of a time in ms (local), as file names write dates. */
export function dia_para_nome(ms: number): string {
  const d = new Date(ms);
  const dois = (n: number) => String(n).padStart(2, "0");
  return `${dois(d.getDate())}-${dois(d.getMonth() + 1)}-${String(d.getFullYear()).padStart(4, "0")}`;
}

/**
 * The range of an export for its file name: the filter's days, an open end taken from the
 * earliest or latest real date in view; null when neither gives one.
 */
export function intervalo_da_vista(
  tempos: Float64Array,
  vista: Uint32Array,
  filtro: Filtro,
): { de: string; ate: string } | null {
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  for (const i of vista) {
    const t = tempos[i] as number;
    if (Number.isNaN(t)) continue;
    if (t < min) min = t;
    if (t > max) max = t;
  }
  const de = Number.isNaN(inicio_do_dia(filtro.de)) ? min : inicio_do_dia(filtro.de);
  const ate = Number.isNaN(inicio_do_dia(filtro.ate)) ? max : inicio_do_dia(filtro.ate);
  if (!Number.isFinite(de) || !Number.isFinite(ate)) return null;
  return { de: dia_para_nome(de), ate: dia_para_nome(ate) };
}
