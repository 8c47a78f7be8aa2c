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

/** The marks of one chart as typed columns, oldest first. */
export interface MarcasDoGrafico {
  x: Float64Array;
  /** Row of the lane (an index into ORDEM_MARCAS). */
  faixa: Uint8Array;
  posicao: Uint32Array;
}

const feitas = new WeakMap<DadosGrafico, MarcasDoGrafico>();

/** Made once per chart's data: the same data drawn again reuses them. */
export function marcas_do_grafico(dados: DadosGrafico): MarcasDoGrafico {
  const pronta = feitas.get(dados);
  if (pronta) return pronta;
  const { marcas } = dados;
  const n = marcas.length;
  const saida = { x: new Float64Array(n), faixa: new Uint8Array(n), posicao: new Uint32Array(n) };
  marcas.forEach((m, k) => {
    saida.x[k] = m.x;
    saida.faixa[k] = ORDEM_MARCAS.indexOf(m.marca);
    saida.posicao[k] = m.posicao;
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

/**
 * The runs of a limit in the range shown, at + and - their value. Runs that fall within one pixel
 * column (a limit changed more often than the plot has pixels) are drawn as that column's span, as
 * uPlot thins its own lines: the cost follows the width, not the rows.
 */
function tracar_limites(u: uPlot, trechos: readonly Trecho[], cor: string): void {
  const { ctx } = u;
  const min = u.scales.x.min ?? Number.NEGATIVE_INFINITY;
  const max = u.scales.x.max ?? Number.POSITIVE_INFINITY;
  // The first run that reaches the range: runs are in time order and do not overlap.
  let a = 0;
  let b = trechos.length;
  while (a < b) {
    const m = (a + b) >>> 1;
    if ((trechos[m] as Trecho).ate < min) a = m + 1;
    else b = m;
  }
  // Both scales are linear: the positions are worked out here, not by a call per run.
  const { left, top, width, height } = u.bbox;
  const y_min_escala = u.scales.y.min ?? 0;
  const y_max_escala = u.scales.y.max ?? 1;
  const px_x = (v: number) => Math.round(left + ((v - min) / (max - min)) * width);
  const px_y = (v: number) =>
    Math.round(top + height - ((v - y_min_escala) / (y_max_escala - y_min_escala)) * height) + 0.5;
  ctx.strokeStyle = cor;
  ctx.beginPath();
  for (const sinal of [1, -1]) {
    let coluna = Number.NaN;
    let y_min = 0;
    let y_max = 0;
    const fechar = () => {
      if (Number.isNaN(coluna)) return;
      ctx.moveTo(coluna, y_min);
      ctx.lineTo(coluna + 1, y_max);
      coluna = Number.NaN;
    };
    for (let k = a; k < trechos.length; k++) {
      const t = trechos[k] as Trecho;
      if (t.de > max) break;
      if (sinal < 0 && t.valor === 0) continue;
      const de = px_x(t.de);
      const ate = px_x(t.ate);
      const y = px_y(sinal * t.valor);
      if (ate - de > 1) {
        fechar();
        ctx.moveTo(de, y);
        ctx.lineTo(ate, y);
        continue;
      }
      if (de === coluna) {
        y_min = Math.min(y_min, y);
        y_max = Math.max(y_max, y);
        continue;
      }
      fechar();
      coluna = de;
      y_min = y;
      y_max = y;
    }
    fechar();
  }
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

  /** One path per kind; a mark on the pixel of the one before it is not traced again. */
  private tracar(u: uPlot, min: number, max: number, dpr: number): Path2D[] {
    const { x, faixa } = this.marcas;
    const caminhos = ORDEM_MARCAS.map(() => new Path2D());
    const ultimo = ORDEM_MARCAS.map(() => Number.NaN);
    const r = RAIO_MARCA * dpr;
    for (let j = primeiro_a_partir(x, min); j < x.length && (x[j] as number) <= max; j++) {
      const k = faixa[j] as number;
      const px = Math.round(u.valToPos(x[j] as number, "x", true));
      if (px === ultimo[k]) continue;
      ultimo[k] = px;
      FORMA_MARCA[ORDEM_MARCAS[k] as Marca].tracar(caminhos[k] as Path2D, px, y_da_faixa(k, dpr), r);
    }
    return caminhos;
  }

  /** The mark nearest a point of the lane (CSS px from the canvas' left and top) within reach, or null. */
  tocada(u: uPlot, px: number, py: number, alcance: number): number | null {
    const { x, faixa, posicao } = this.marcas;
    const dpr = uPlot.pxRatio || 1;
    const linha = Math.floor((py - 2) / ALTURA_FAIXA_MARCA);
    const v_min = u.posToVal(px - alcance - u.bbox.left / dpr, "x");
    const v_max = u.posToVal(px + alcance - u.bbox.left / dpr, "x");
    let melhor: number | null = null;
    let distancia = Number.POSITIVE_INFINITY;
    for (let j = primeiro_a_partir(x, v_min); j < x.length && (x[j] as number) <= v_max; j++) {
      const dx = Math.abs(u.valToPos(x[j] as number, "x") + u.bbox.left / dpr - px);
      // A mark of the row touched comes before one of the other row at the same distance.
      const d = dx + (faixa[j] === linha ? 0 : 0.5);
      if (d < distancia) {
        distancia = d;
        melhor = posicao[j] as number;
      }
    }
    return melhor;
  }
}
