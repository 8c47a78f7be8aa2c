// The lane of marks the chart draws above its plot (the limits are limites_grafico.ts). The marks
// of a range are found by a binary search, one per pixel column, and their paths kept until the
// range or the size changes.
import uPlot from "uplot";
import type { DadosGrafico, Marca } from "../../Registros/RegistrosSalvos/dados_grafico";
import { ALTURA_FAIXA_MARCA, FORMA_MARCA, ORDEM_MARCAS, RAIO_MARCA } from "./formas";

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
