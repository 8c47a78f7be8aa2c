// The span of time a set of record rows covers, from their date cells: what a report states as its period.
import type { LinhaDecodificada } from "../../Comandos/registro";
import { tempos_das_linhas } from "../RegistrosSalvos/dados";

const dois = (n: number): string => String(n).padStart(2, "0");

function data_hora(ms: number): string {
  const d = new Date(ms);
  return `${dois(d.getDate())}/${dois(d.getMonth() + 1)}/${String(d.getFullYear()).padStart(4, "0")} ${dois(d.getHours())}:${dois(d.getMinutes())}`;
}

/** The oldest and the newest real date of the rows, as dd/mm/yyyy hh:mm; null when no row has one. */
export function periodo_das_linhas(linhas: readonly LinhaDecodificada[]): { de: string; ate: string } | null {
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  for (const t of tempos_das_linhas(linhas)) {
    if (Number.isNaN(t)) continue;
    if (t < min) min = t;
    if (t > max) max = t;
  }
  return Number.isFinite(min) ? { de: data_hora(min), ate: data_hora(max) } : null;
}
