// What is read back from the store is checked before the app gets it: an entry written by an
// older app, another app on the same origin or a damaged disk must not reach the screens as if
// it were a kept download.
import type { ResumoDownload } from "../Plataforma";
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
  if (!Array.isArray(v)) return null;
  for (const linha of v) {
    if (!Array.isArray(linha)) return null;
    for (const celula of linha) if (typeof celula !== "string") return null;
  }
  return v as string[][];
}

/**
 * Where the rows of an entry are: a list of rows as older versions kept them, or a text to read;
 * null when the entry is neither.
 */
export function forma_das_linhas(
  v: unknown,
): { linhas: string[][] } | { texto: Blob | string; total: number } | null {
  if (Array.isArray(v)) {
    const linhas = linhas_lidas(v);
    return linhas ? { linhas } : null;
  }
  if (typeof v !== "object" || v === null) return null;
  const r = v as Registro;
  if (r.forma !== FORMA_TEXTO || !(r.texto instanceof Blob || typeof r.texto === "string")) return null;
  if (typeof r.total !== "number" || !Number.isSafeInteger(r.total) || r.total < 0) return null;
  return { texto: r.texto, total: r.total };
}

/** Rows read from their text, or null when it is no JSON list of rows or holds another count. */
export function linhas_do_texto(texto: string, total: number): string[][] | null {
  let lido: unknown;
  try {
    lido = JSON.parse(texto);
  } catch {
    return null;
  }
  const linhas = linhas_lidas(lido);
  return linhas && linhas.length === total ? linhas : null;
}
