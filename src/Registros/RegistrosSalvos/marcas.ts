// Which rows the chart marks, and the "Basculamentos" and "Alarmes" filters keep: a tipping (the
// body raised, or a tipping event) and an alarm (a limit passed, an inclinometer lost).
import type { LinhaDecodificada } from "../../Comandos/registro";
import { textos } from "../BaixarRegistro/textos_registro";
import { CELULA } from "./celulas";
import { ordem_no_tempo } from "./tempos";

/** Alarms (an inclinometer lost, a tilt limit passed) and tipping events, by code. */
const CODIGOS_ALARME = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
const CODIGOS_BASCULAMENTO = [17, 18];

interface TextosMarcas {
  alarmes: ReadonlySet<string>;
  basculamentos: ReadonlySet<string>;
  levantada: string;
}

// Taken from the decoding's tables at the first use: this module may load before them.
const memo: { textos_marcas: TextosMarcas | null } = { textos_marcas: null };

function textos_das_marcas(): TextosMarcas {
  memo.textos_marcas ??= {
    alarmes: new Set(CODIGOS_ALARME.map((c) => textos.alarme[c] as string)),
    basculamentos: new Set(CODIGOS_BASCULAMENTO.map((c) => textos.alarme[c] as string)),
    levantada: textos.bascula[1] as string,
  };
  return memo.textos_marcas;
}

export type Marca = "alarme" | "basculamento";

/**
 * What a row marks on the chart: an alarm event; or a tipping, that is a tipping event or a body
 * that is up where the row before it (in time) had it down.
 */
export function marca_da_linha(
  linha: LinhaDecodificada,
  anterior: LinhaDecodificada | undefined,
): Marca | null {
  const { alarmes, basculamentos, levantada } = textos_das_marcas();
  const evento = linha[CELULA.evento] ?? "";
  if (alarmes.has(evento)) return "alarme";
  if (basculamentos.has(evento)) return "basculamento";
  if (!anterior) return null;
  for (const k of [CELULA.bas1, CELULA.bas2]) {
    if (linha[k] === levantada && anterior[k] !== levantada) return "basculamento";
  }
  return null;
}

/** Digits beyond this could make the number inexact by hand: such a cell is read the slow way. */
export const SEM_MARCA = 0;
export const MARCAS: readonly (Marca | null)[] = [null, "alarme", "basculamento"];

/**
 * What each row of a download marks, as an index into MARCAS. A body raised is judged against the
 * row before it in time over the whole download, so that a filter never makes or hides a tipping:
 * the chart's marks and the "Basculamentos" filter read the same answer.
 */
export function marcas_das_linhas(
  linhas: readonly LinhaDecodificada[],
  tempos: Float64Array,
  ordem: Uint32Array = ordem_no_tempo(tempos),
): Uint8Array {
  const saida = new Uint8Array(linhas.length);
  const codigo = (m: Marca | null) => (m === null ? SEM_MARCA : MARCAS.indexOf(m));
  // Rows with no real date have no place in time: only their own event can mark them.
  for (let i = 0; i < linhas.length; i++)
    if (Number.isNaN(tempos[i])) saida[i] = codigo(marca_da_linha(linhas[i] as LinhaDecodificada, undefined));
  for (let k = 0; k < ordem.length; k++) {
    const i = ordem[k] as number;
    const anterior = k > 0 ? linhas[ordem[k - 1] as number] : undefined;
    saida[i] = codigo(marca_da_linha(linhas[i] as LinhaDecodificada, anterior));
  }
  return saida;
}

/** Whether row i is a tipping, in the answer of `marcas_das_linhas`. */
export function e_basculamento(marcas: Uint8Array, i: number): boolean {
  return MARCAS[marcas[i] as number] === "basculamento";
}

/** Whether row i is an alarm, in the answer of `marcas_das_linhas`. */
export function e_alarme(marcas: Uint8Array, i: number): boolean {
  return MARCAS[marcas[i] as number] === "alarme";
}
