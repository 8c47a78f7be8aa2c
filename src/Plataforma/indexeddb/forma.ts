// What is read back from the store is checked before the app gets it: an entry written by an
// older app, another app on the same origin or a damaged disk must not reach the screens as if
// it were a kept download.
import type { ResumoDownload } from "../Plataforma";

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
