// The chart's data from the rows in view: the points of each inclinometer in time order, and the
// rows that mark an alarm or a tipping.

import type { LinhaDecodificada } from "../../Comandos/registro";
import { textos } from "../BaixarRegistro/textos_registro";
import { CELULA, ordem_no_tempo } from "./dados";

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

/** Whether s from `a` reads -?digits(.digits)?: checked by hand, as a chart reads eight per row. */
function e_decimal(s: string, a: number): boolean {
  let i = a;
  if (s.charCodeAt(i) === 45) i++;
  const digitos = (de: number) => {
    let j = de;
    while (j < s.length && s.charCodeAt(j) >= 48 && s.charCodeAt(j) <= 57) j++;
    return j;
  };
  const fim_inteiro = digitos(i);
  if (fim_inteiro === i) return false;
  if (fim_inteiro === s.length) return true;
  if (s.charCodeAt(fim_inteiro) !== 46) return false;
  const fim = digitos(fim_inteiro + 1);
  return fim > fim_inteiro + 1 && fim === s.length;
}

/** An angle cell ("-10.0") or a limit cell ("±15.0") as degrees; null when it holds no number. */
export function graus(celula: string | undefined): number | null {
  if (celula === undefined) return null;
  const a = celula.charCodeAt(0) === 0xb1 ? 1 : 0;
  if (!e_decimal(celula, a)) return null;
  return Number(a === 0 ? celula : celula.slice(1));
}

export interface SerieInclinometro {
  frontal: (number | null)[];
  lateral: (number | null)[];
  limite_frontal: (number | null)[];
  limite_lateral: (number | null)[];
}

export interface DadosGrafico {
  /** Seconds since 1970, ascending. */
  x: number[];
  /** Position in the view (the filtered rows) of each point. */
  posicao: number[];
  inclinometros: SerieInclinometro[];
  marcas: { x: number; marca: Marca; posicao: number }[];
}

const CELULAS_INCLINOMETRO = [
  {
    frontal: CELULA.frontal_1,
    lateral: CELULA.lateral_1,
    limite_frontal: CELULA.limite_frontal_1,
    limite_lateral: CELULA.limite_lateral_1,
  },
  {
    frontal: CELULA.frontal_2,
    lateral: CELULA.lateral_2,
    limite_frontal: CELULA.limite_frontal_2,
    limite_lateral: CELULA.limite_lateral_2,
  },
] as const;

/**
 * A second inclinometer is drawn when the download shows one: some row gives it a limit or an
 * angle other than zero. A module without it fitted keeps both at 0.0.
 */
export function tem_segundo_inclinometro(linhas: readonly LinhaDecodificada[]): boolean {
  const c = CELULAS_INCLINOMETRO[1];
  return linhas.some((l) =>
    [c.frontal, c.lateral, c.limite_frontal, c.limite_lateral].some((k) => {
      const v = graus(l[k]);
      return v !== null && v !== 0;
    }),
  );
}

const SEM_MARCA = 0;
const MARCAS: readonly (Marca | null)[] = [null, "alarme", "basculamento"];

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

/**
 * The chart of the rows in view: one point per row with a real date, in time order (`ordem`, of
 * `ordem_no_tempo`, read once for the download and shared).
 */
export function dados_grafico(
  linhas: readonly LinhaDecodificada[],
  tempos: Float64Array,
  vista: Uint32Array,
  inclinometros: number,
  marca: Uint8Array = marcas_das_linhas(linhas, tempos),
  ordem: Uint32Array = ordem_no_tempo(tempos),
): DadosGrafico {
  const na_vista = new Int32Array(linhas.length).fill(-1);
  for (let p = 0; p < vista.length; p++) na_vista[vista[p] as number] = p;
  // The view is in the download's order: the shared order's ties are the view's ties.
  const posicoes: number[] = [];
  for (const i of ordem) {
    const p = na_vista[i] as number;
    if (p >= 0) posicoes.push(p);
  }
  const x = posicoes.map((p) => (tempos[vista[p] as number] as number) / 1000);
  const series = CELULAS_INCLINOMETRO.slice(0, inclinometros).map((c) => ({
    frontal: posicoes.map((p) => graus(linhas[vista[p] as number]?.[c.frontal])),
    lateral: posicoes.map((p) => graus(linhas[vista[p] as number]?.[c.lateral])),
    limite_frontal: posicoes.map((p) => graus(linhas[vista[p] as number]?.[c.limite_frontal])),
    limite_lateral: posicoes.map((p) => graus(linhas[vista[p] as number]?.[c.limite_lateral])),
  }));
  const marcas: DadosGrafico["marcas"] = [];
  for (let k = 0; k < posicoes.length; k++) {
    const p = posicoes[k] as number;
    const codigo = marca[vista[p] as number] as number;
    if (codigo !== SEM_MARCA) marcas.push({ x: x[k] as number, marca: MARCAS[codigo] as Marca, posicao: p });
  }
  return { x, posicao: posicoes, inclinometros: series, marcas };
}
