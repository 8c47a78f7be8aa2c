// What the chart draws over uPlot's own lines: the limits as dashed lines at ± their value, and
// the lane of marks above the plot. The marks of a range are found by a binary search and their
// paths kept until the range or the size changes.
import uPlot from "uplot";
import type {
  DadosGrafico,
  Marca,
  SerieInclinometro,
  Trecho,
} from "../../Registros/RegistrosSalvos/dados_grafico";
import {
  ALTURA_FAIXA_MARCA,
  CORES,
  FORMA_MARCA,
  LARGURA_LIMITE,
  ORDEM_MARCAS,
  RAIO_MARCA,
  TRACO_LIMITE,
} from "./formas";

/** The marks of one chart, per row of the lane (ORDEM_MARCAS), as typed columns, oldest first. */
export type MarcasDoGrafico = { x: Float64Array; posicao: Uint32Array }[];

const feitas = new WeakMap<DadosGrafico, MarcasDoGrafico>();

/** Made once per chart's data: the same data drawn again reuses them. */
export function marcas_do_grafico(dados: DadosGrafico): MarcasDoGrafico {
  const pronta = feitas.get(dados);
  if (pronta) return pronta;
  const saida = ORDEM_MARCAS.map((marca) => {
    const delas = dados.marcas.filter((m) => m.marca === marca);
    return { x: Float64Array.from(delas, (m) => m.x), posicao: Uint32Array.from(delas, (m) => m.posicao) };
  });
  feitas.set(dados, saida);
  return saida;
}

/** First index whose x is at least `v`. */
export function primeiro_a_partir(x: Float64Array, v: number): number {
  let a = 0;
  let b = x.length;
  while (a < b) {
    const m = (a + b) >>> 1;
    if ((x[m] as number) < v) a = m + 1;
    else b = m;
  }
  return a;
}

/** The y of the middle of a lane row, in canvas px. */
export function y_da_faixa(k: number, dpr: number): number {
  return (2 + ALTURA_FAIXA_MARCA * k + ALTURA_FAIXA_MARCA / 2) * dpr;
}

/** The largest limit of a chart: its y range must hold both lines of it. */
export function maior_limite(s: SerieInclinometro): number {
  let m = 0;
  for (const t of [...s.limites.frontal, ...s.limites.lateral]) m = Math.max(m, Math.abs(t.valor));
  return m;
}

/** A limit's runs as typed columns, made once per chart's data. */
interface Colunas {
  de: Float64Array;
  ate: Float64Array;
  valor: Float64Array;
}
const colunas_feitas = new WeakMap<readonly Trecho[], Colunas>();
function colunas_de(trechos: readonly Trecho[]): Colunas {
  let c = colunas_feitas.get(trechos);
  if (!c) {
    const n = trechos.length;
    c = { de: new Float64Array(n), ate: new Float64Array(n), valor: new Float64Array(n) };
    for (let k = 0; k < n; k++) {
      const t = trechos[k] as Trecho;
      c.de[k] = t.de;
      c.ate[k] = t.ate;
      c.valor[k] = t.valor;
    }
    colunas_feitas.set(trechos, c);
  }
  return c;
}

/**
 * The runs of a limit in the range shown, at + and - their value. Runs that fall within one pixel
 * column (a limit changed more often than the plot has pixels) are drawn as that column's span, as
 * uPlot thins its own lines: the strokes follow the width, not the rows.
 */
function tracar_limites(u: uPlot, trechos: readonly Trecho[], cor: string): void {
  const { ctx } = u;
  const min = u.scales.x.min ?? Number.NEGATIVE_INFINITY;
  const max = u.scales.x.max ?? Number.POSITIVE_INFINITY;
  const { de, ate, valor } = colunas_de(trechos);
  const n = valor.length;
  // The first run that reaches the range: runs are in time order and do not overlap.
  let a = 0;
  let b = n;
  while (a < b) {
    const m = (a + b) >>> 1;
    if ((ate[m] as number) < min) a = m + 1;
    else b = m;
  }
  // Both scales are linear: positions are worked out here, not by a call per run.
  const { left, top, width, height } = u.bbox;
  const y0 = u.scales.y.min ?? 0;
  const y1 = u.scales.y.max ?? 1;
  const kx = width / (max - min);
  const ky = height / (y1 - y0);
  const base = top + height;
  ctx.strokeStyle = cor;
  ctx.beginPath();
  // The column being gathered and the highest value in it (the lowest of - is its mirror).
  let coluna = Number.NaN;
  let v_min = 0;
  let v_max = 0;
  const fechar = () => {
    for (const sinal of v_max === 0 && v_min === 0 ? [1] : [1, -1]) {
      const ya = Math.round(base - (sinal * v_min - y0) * ky) + 0.5;
      const yb = Math.round(base - (sinal * v_max - y0) * ky) + 0.5;
      ctx.moveTo(coluna, ya);
      ctx.lineTo(coluna + 1, yb);
    }
  };
  for (let k = a; k < n; k++) {
    const d = de[k] as number;
    if (d > max) break;
    const v = valor[k] as number;
    const x0 = Math.round(left + (d - min) * kx);
    const x1 = Math.round(left + ((ate[k] as number) - min) * kx);
    if (x0 === coluna) {
      if (v < v_min) v_min = v;
      if (v > v_max) v_max = v;
      continue;
    }
    if (!Number.isNaN(coluna)) fechar();
    coluna = Number.NaN;
    if (x1 - x0 > 1) {
      for (const sinal of v === 0 ? [1] : [1, -1]) {
        const y = Math.round(base - (sinal * v - y0) * ky) + 0.5;
        ctx.moveTo(x0, y);
        ctx.lineTo(x1, y);
      }
      continue;
    }
    coluna = x0;
    v_min = v;
    v_max = v;
  }
  if (!Number.isNaN(coluna)) fechar();
  ctx.stroke();
}

export function desenhar_limites(u: uPlot, s: SerieInclinometro): void {
  const { ctx, bbox } = u;
  const dpr = uPlot.pxRatio || 1;
  ctx.save();
  ctx.beginPath();
  ctx.rect(bbox.left, bbox.top, bbox.width, bbox.height);
  ctx.clip();
  ctx.lineWidth = LARGURA_LIMITE * dpr;
  ctx.setLineDash(TRACO_LIMITE.map((v) => v * dpr));
  tracar_limites(u, s.limites.frontal, CORES.frontal);
  tracar_limites(u, s.limites.lateral, CORES.lateral);
  ctx.restore();
}

/** The lane's paths, kept for the range and size they were traced for. */
export class FaixaDeMarcas {
  private chave = "";
  private caminhos: Path2D[] = [];

  constructor(private readonly marcas: MarcasDoGrafico) {}

  desenhar(u: uPlot): void {
    const { ctx, bbox } = u;
    const min = u.scales.x.min ?? Number.NEGATIVE_INFINITY;
    const max = u.scales.x.max ?? Number.POSITIVE_INFINITY;
    const dpr = uPlot.pxRatio || 1;
    const chave = `${min}|${max}|${bbox.left}|${bbox.width}|${dpr}`;
    if (chave !== this.chave) {
      this.chave = chave;
      this.caminhos = this.tracar(u, min, max, dpr);
    }
    ctx.save();
    ctx.fillStyle = "#eef2f4";
    ctx.fillRect(bbox.left, 0, bbox.width, bbox.top - 2 * dpr);
    this.caminhos.forEach((p, k) => {
      ctx.fillStyle = FORMA_MARCA[ORDEM_MARCAS[k] as Marca].cor;
      ctx.fill(p);
    });
    ctx.restore();
  }

  /**
   * One path per kind, one mark per pixel column: after a mark the search jumps to the first one
   * of the next column, so the work follows the width, not the number of marks.
   */
  private tracar(u: uPlot, min: number, max: number, dpr: number): Path2D[] {
    const r = RAIO_MARCA * dpr;
    const { left, width } = u.bbox;
    const kx = width / (max - min);
    return this.marcas.map(({ x }, k) => {
      const p = new Path2D();
      const y = y_da_faixa(k, dpr);
      let j = primeiro_a_partir(x, min);
      while (j < x.length && (x[j] as number) <= max) {
        const px = Math.round(left + ((x[j] as number) - min) * kx);
        FORMA_MARCA[ORDEM_MARCAS[k] as Marca].tracar(p, px, y, r);
        j = Math.max(j + 1, primeiro_a_partir(x, min + (px + 0.5 - left) / kx));
      }
      return p;
    });
  }

  /** The mark nearest a point of the lane (CSS px from the canvas' left and top) within reach, or null. */
  tocada(u: uPlot, px: number, py: number, alcance: number): number | null {
    const dpr = uPlot.pxRatio || 1;
    const linha = Math.floor((py - 2) / ALTURA_FAIXA_MARCA);
    const esquerda = u.bbox.left / dpr;
    const v_min = u.posToVal(px - alcance - esquerda, "x");
    const v_max = u.posToVal(px + alcance - esquerda, "x");
    let melhor: number | null = null;
    let distancia = Number.POSITIVE_INFINITY;
    this.marcas.forEach(({ x, posicao }, k) => {
      for (let j = primeiro_a_partir(x, v_min); j < x.length && (x[j] as number) <= v_max; j++) {
        // A mark of the row touched comes before one of the other row at the same distance.
        const d = Math.abs(u.valToPos(x[j] as number, "x") + esquerda - px) + (k === linha ? 0 : 0.5);
        if (d < distancia) {
          distancia = d;
          melhor = posicao[j] as number;
        }
      }
    });
    return melhor;
  }
}
