// What is read back from the store is checked before the app gets it: an entry written by an
// older app, another app on the same origin or a damaged disk must not reach the screens as if
// it were a kept download.
import type { IndiceDownload, ResumoDownload } from "../Plataforma";
import { FORMA_TEXTO } from "./paginas";

type Registro = Record<string, unknown>;

function texto(v: unknown): string {
  return typeof v === "string" ? v : "";
}

function numero(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/**
 * A summary as the app reads it; null when it has no id the store can address. Missing or
 * foreign fields are read as empty ("" for texts, 0 for numbers), so the download can still be
 * opened, exported or deleted.
 */
export function resumo_lido(v: unknown): ResumoDownload | null {
  if (typeof v !== "object" || v === null) return null;
  const r = v as Registro;
  if (typeof r.id !== "number" || !Number.isSafeInteger(r.id) || r.id < 1) return null;
  const resumo: ResumoDownload = {
    id: r.id,
    serial: texto(r.serial),
    modelo: texto(r.modelo),
    firmware: texto(r.firmware),
    data: numero(r.data),
    pedidos: numero(r.pedidos),
    recebidos: numero(r.recebidos),
  };
  if (typeof r.nome_modelo === "string") resumo.nome_modelo = r.nome_modelo;
  if (r.incompleto === true) resumo.incompleto = true;
  return resumo;
}

/** Rows as the app reads them: a list of lists of texts, or null when they are not. */
export function linhas_lidas(v: unknown): string[][] | null {
  return linhas_em_forma(v) && celulas_validas(v as unknown[][]) ? (v as string[][]) : null;
}

/** A list of lists, whatever their cells. */
export function linhas_em_forma(v: unknown): v is unknown[][] {
  if (!Array.isArray(v)) return false;
  for (const linha of v) if (!Array.isArray(linha)) return false;
  return true;
}

/** Whether the cells of rows `de` to `ate` (exclusive) are all texts. */
export function celulas_validas(
  linhas: readonly (readonly unknown[])[],
  de = 0,
  ate = linhas.length,
): boolean {
  for (let i = de; i < ate; i++) {
    const linha = linhas[i] as readonly unknown[];
    for (let c = 0; c < linha.length; c++) if (typeof linha[c] !== "string") return false;
  }
  return true;
}

/**
 * Where the rows of an entry are: a list of rows as older versions kept them, or a text to read;
 * null when the entry is neither.
 */
export function forma_das_linhas(
  v: unknown,
): { linhas: string[][] } | { texto: Blob | string; total: number; indice?: IndiceDownload } | null {
  if (Array.isArray(v)) {
    const linhas = linhas_lidas(v);
    return linhas ? { linhas } : null;
  }
  if (typeof v !== "object" || v === null) return null;
  const r = v as Registro;
  if (r.forma !== FORMA_TEXTO || !(r.texto instanceof Blob || typeof r.texto === "string")) return null;
  if (typeof r.total !== "number" || !Number.isSafeInteger(r.total) || r.total < 0) return null;
  const indice = indice_lido(r.indice, r.total);
  return indice ? { texto: r.texto, total: r.total, indice } : { texto: r.texto, total: r.total };
}

const textos = (v: unknown): v is string[] => Array.isArray(v) && v.every((t) => typeof t === "string");

/**
 * A kept index whose shape holds for `total` rows, or undefined: an index that does not is only
 * worked out again, the rows are not damaged by it.
 */
export function indice_lido(v: unknown, total: number): IndiceDownload | undefined {
  if (typeof v !== "object" || v === null) return undefined;
  const r = v as Registro;
  if (r.versao !== 1 || typeof r.fuso !== "string" || !textos(r.eventos)) return undefined;
  if (!(r.tempos instanceof Float64Array) || r.tempos.length !== total) return undefined;
  if (!(r.ordem instanceof Uint32Array) || r.ordem.length > total) return undefined;
  for (const i of r.ordem) if (i >= total) return undefined;
  if (!Array.isArray(r.larguras) || !r.larguras.every(textos)) return undefined;
  return r as unknown as IndiceDownload;
}

/**
 * Rows read from their text, or null when it is no JSON list of rows or holds another count. The
 * cells are not checked here (`celulas_validas`): a text the app wrote holds texts, and the one
 * check of every cell would lie on the way to the table's first frame.
 */
export function linhas_do_texto(texto: string, total: number): string[][] | null {
  let lido: unknown;
  try {
    lido = JSON.parse(texto);
  } catch {
    return null;
  }
  return linhas_em_forma(lido) && lido.length === total ? (lido as string[][]) : null;
}
