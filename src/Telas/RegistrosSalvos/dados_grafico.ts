// The chart's data from the rows in view: the points of each inclinometer in time order, and the
// rows that mark an alarm or a tipping.

import type { LinhaDecodificada } from "../../Comandos/registro";
import { textos } from "../BaixarRegistro/textos_registro";
import { CELULA } from "./dados";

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

/** An angle cell ("-10.0") or a limit cell ("±15.0") as degrees; null when it holds no number. */
export function graus(celula: string | undefined): number | null {
  if (celula === undefined) return null;
  const texto = celula.startsWith("±") ? celula.slice(1) : celula;
  if (!/^-?\d+(\.\d+)?$/.test(texto)) return null;
  return Number(texto);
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

/** The chart of the rows in view: one point per row with a real date, in time order. */
export function dados_grafico(
  linhas: readonly LinhaDecodificada[],
  tempos: Float64Array,
  vista: Uint32Array,
  inclinometros: number,
): DadosGrafico {
  const posicoes: number[] = [];
  for (let p = 0; p < vista.length; p++) if (!Number.isNaN(tempos[vista[p] as number])) posicoes.push(p);
  // Stable: rows of the same minute keep the download's order.
  posicoes.sort(
    (a, b) => (tempos[vista[a] as number] as number) - (tempos[vista[b] as number] as number) || a - b,
  );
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
    const anterior = k > 0 ? linhas[vista[posicoes[k - 1] as number] as number] : undefined;
    const marca = marca_da_linha(linhas[vista[p] as number] as LinhaDecodificada, anterior);
    if (marca) marcas.push({ x: x[k] as number, marca, posicao: p });
  }
  return { x, posicao: posicoes, inclinometros: series, marcas };
}
