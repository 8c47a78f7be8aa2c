// The chart's data from the rows in view: the points of each inclinometer in time order, and the
// rows that mark an alarm or a tipping.

import type { LinhaDecodificada } from "../../Comandos/registro";
import { CELULA } from "./celulas";
import { MARCAS, type Marca, SEM_MARCA } from "./marcas";

export { e_alarme, e_basculamento, type Marca, marca_da_linha, marcas_das_linhas } from "./marcas";

const DIGITOS_EXATOS = 15;

/**
 * An angle cell ("-10.0") or a limit cell ("±15.0") as degrees; null when it holds no number. It
 * must read -?digits(.digits)? and is read by hand, digit by digit: a chart reads eight per row.
 * The digits as one whole number divided by a power of ten round as `Number` of the text does.
 */
export function graus(celula: string | undefined): number | null {
  if (celula === undefined) return null;
  const n = celula.length;
  const inicio = celula.charCodeAt(0) === 0xb1 ? 1 : 0;
  let i = inicio;
  const negativo = celula.charCodeAt(i) === 45;
  if (negativo) i++;
  let valor = 0;
  let digitos = 0;
  while (i < n) {
    const d = celula.charCodeAt(i) - 48;
    if (d < 0 || d > 9) break;
    valor = valor * 10 + d;
    digitos++;
    i++;
  }
  if (digitos === 0) return null;
  let escala = 1;
  if (i < n) {
    if (celula.charCodeAt(i) !== 46) return null;
    i++;
    if (i === n) return null;
    while (i < n) {
      const d = celula.charCodeAt(i) - 48;
      if (d < 0 || d > 9) return null;
      valor = valor * 10 + d;
      escala *= 10;
      digitos++;
      i++;
    }
  }
  if (digitos > DIGITOS_EXATOS) return Number(inicio === 0 ? celula : celula.slice(inicio));
  const modulo = escala === 1 ? valor : valor / escala;
  return negativo ? -modulo : modulo;
}

/** A limit that holds from one time to another (s): drawn as one line at ± its value. */
export interface Trecho {
  de: number;
  ate: number;
  valor: number;
}

export interface SerieInclinometro {
  frontal: (number | null)[];
  lateral: (number | null)[];
  /** The limits as runs of one value: a download changes them a few times, not once a row. */
  limites: { frontal: Trecho[]; lateral: Trecho[] };
}

export interface DadosGrafico {
  /** Seconds since 1970, ascending. */
  x: number[];
  /** Position in the view (the filtered rows) of each point. */
  posicao: Uint32Array;
  inclinometros: SerieInclinometro[];
  /** In time order. */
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

/**
 * The numbers the chart draws, read from the cells once per download, in time order (`ordem`, of
 * `ordem_no_tempo`): a redraw or a filter picks among them and parses nothing.
 */
export interface ColunasGrafico {
  ordem: Uint32Array;
  x: number[];
  angulos: { frontal: (number | null)[]; lateral: (number | null)[] }[];
  /** NaN where a row gives no limit. */
  limites: { frontal: Float64Array; lateral: Float64Array }[];
}

export function colunas_grafico(
  linhas: readonly LinhaDecodificada[],
  tempos: Float64Array,
  ordem: Uint32Array,
  inclinometros: number,
): ColunasGrafico {
  const n = ordem.length;
  const celulas = CELULAS_INCLINOMETRO.slice(0, inclinometros);
  const x = new Array<number>(n);
  const angulos = celulas.map(() => ({
    frontal: new Array<number | null>(n),
    lateral: new Array<number | null>(n),
  }));
  const limites = celulas.map(() => ({ frontal: new Float64Array(n), lateral: new Float64Array(n) }));
  for (let k = 0; k < n; k++) {
    const i = ordem[k] as number;
    x[k] = (tempos[i] as number) / 1000;
    const linha = linhas[i];
    for (let s = 0; s < celulas.length; s++) {
      const c = celulas[s] as (typeof CELULAS_INCLINOMETRO)[number];
      const a = angulos[s] as ColunasGrafico["angulos"][number];
      const l = limites[s] as ColunasGrafico["limites"][number];
      a.frontal[k] = graus(linha?.[c.frontal]);
      a.lateral[k] = graus(linha?.[c.lateral]);
      l.frontal[k] = graus(linha?.[c.limite_frontal]) ?? Number.NaN;
      l.lateral[k] = graus(linha?.[c.limite_lateral]) ?? Number.NaN;
    }
  }
  return { ordem, x, angulos, limites };
}

/** Runs of one limit over the points kept (indices into the columns, ascending). */
function trechos(valores: Float64Array, x: readonly number[], pontos: ArrayLike<number>): Trecho[] {
  const saida: Trecho[] = [];
  let atual: Trecho | null = null;
  for (let j = 0; j < pontos.length; j++) {
    const k = pontos[j] as number;
    const v = valores[k] as number;
    const t = x[k] as number;
    if (atual && (atual.valor === v || (Number.isNaN(v) && Number.isNaN(atual.valor)))) {
      atual.ate = t;
      continue;
    }
    // A run lasts until the next one begins: the limit held until it was changed.
    if (atual) atual.ate = t;
    atual = { de: t, ate: t, valor: v };
    saida.push(atual);
  }
  return saida.filter((r) => !Number.isNaN(r.valor));
}

/**
 * The chart of the rows in view (`null` for every row): one point per row with a real date, in
 * time order. With every row in view the columns are drawn as they are, not copied.
 */
export function dados_grafico(
  colunas: ColunasGrafico,
  vista: Uint32Array | null,
  total: number,
  marca: Uint8Array,
): DadosGrafico {
  const { ordem } = colunas;
  let pontos: Uint32Array;
  let posicao: Uint32Array;
  if (vista === null || vista.length === total) {
    // Every row in view: a row's position in the view is its row number.
    pontos = new Uint32Array(ordem.length);
    for (let k = 0; k < pontos.length; k++) pontos[k] = k;
    posicao = ordem;
  } else {
    const na_vista = new Int32Array(total).fill(-1);
    for (let p = 0; p < vista.length; p++) na_vista[vista[p] as number] = p;
    const k_saida = new Uint32Array(ordem.length);
    const p_saida = new Uint32Array(ordem.length);
    let n = 0;
    for (let k = 0; k < ordem.length; k++) {
      const p = na_vista[ordem[k] as number] as number;
      if (p < 0) continue;
      k_saida[n] = k;
      p_saida[n++] = p;
    }
    pontos = k_saida.slice(0, n);
    posicao = p_saida.slice(0, n);
  }
  const todos = pontos.length === ordem.length;
  const escolher = <T>(coluna: T[]): T[] => (todos ? coluna : Array.from(pontos, (k) => coluna[k] as T));
  const x = escolher(colunas.x);
  const inclinometros = colunas.angulos.map((a, s) => {
    const l = colunas.limites[s] as ColunasGrafico["limites"][number];
    return {
      frontal: escolher(a.frontal),
      lateral: escolher(a.lateral),
      limites: {
        frontal: trechos(l.frontal, colunas.x, pontos),
        lateral: trechos(l.lateral, colunas.x, pontos),
      },
    };
  });
  const marcas: DadosGrafico["marcas"] = [];
  for (let j = 0; j < pontos.length; j++) {
    const codigo = marca[ordem[pontos[j] as number] as number] as number;
    if (codigo !== SEM_MARCA)
      marcas.push({ x: x[j] as number, marca: MARCAS[codigo] as Marca, posicao: posicao[j] as number });
  }
  return { x, posicao, inclinometros, marcas };
}
