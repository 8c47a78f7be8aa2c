// What the records viewer computes from kept downloads, apart from the page: grouping of the list,
// the rows a filter lets through, the times of the rows and the range of an export.

import type { LinhaDecodificada } from "../../Comandos/registro";
import type { ResumoDownload } from "../../Plataforma/Plataforma";
import { CELULA } from "./celulas";
import { data_local } from "./tempos";

export { CELULA } from "./celulas";
export { ordem_no_tempo, tempo_da_celula, tempos_das_linhas } from "./tempos";

/** Downloads kept per module; a new one beyond this pushes the oldest out. */
export const MAXIMO_POR_MODULO = 20;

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
