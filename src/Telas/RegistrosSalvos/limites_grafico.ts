// The limits the chart draws over uPlot's own lines: each run of one value as a dashed line at ±
// that value. A limit that changed more often than the plot has pixels is drawn as each pixel
// column's span, found through the runs' minimum and maximum per block: the work follows the width.
import uPlot from "uplot";
import type { SerieInclinometro, Trecho } from "../../Registros/RegistrosSalvos/dados_grafico";
import { CORES, LARGURA_LIMITE, TRACO_LIMITE } from "./formas";

/** Runs per block of the minimum and maximum. */
const BLOCO = 16;

/** A limit's runs as typed columns, with each block's lowest and highest value. */
export interface ColunasLimite {
  de: Float64Array;
  ate: Float64Array;
  valor: Float64Array;
  bloco_min: Float64Array;
  bloco_max: Float64Array;
}

const feitas = new WeakMap<readonly Trecho[], ColunasLimite>();

/** Made once per chart's data. */
export function colunas_limite(trechos: readonly Trecho[]): ColunasLimite {
  const pronta = feitas.get(trechos);
  if (pronta) return pronta;
  const n = trechos.length;
  const blocos = Math.ceil(n / BLOCO);
  const c: ColunasLimite = {
    de: new Float64Array(n),
    ate: new Float64Array(n),
    valor: new Float64Array(n),
    bloco_min: new Float64Array(blocos).fill(Number.POSITIVE_INFINITY),
    bloco_max: new Float64Array(blocos).fill(Number.NEGATIVE_INFINITY),
  };
  for (let k = 0; k < n; k++) {
    const t = trechos[k] as Trecho;
    c.de[k] = t.de;
    c.ate[k] = t.ate;
    c.valor[k] = t.valor;
    const b = (k / BLOCO) | 0;
    if (t.valor < (c.bloco_min[b] as number)) c.bloco_min[b] = t.valor;
    if (t.valor > (c.bloco_max[b] as number)) c.bloco_max[b] = t.valor;
  }
  feitas.set(trechos, c);
  return c;
}

/** The lowest and highest value of runs a to b (exclusive). */
export function extremos(c: ColunasLimite, a: number, b: number): [number, number] {
  let lo = Number.POSITIVE_INFINITY;
  let hi = Number.NEGATIVE_INFINITY;
  let k = a;
  while (k < b) {
    if (k % BLOCO === 0 && k + BLOCO <= b) {
      const bl = k / BLOCO;
      if ((c.bloco_min[bl] as number) < lo) lo = c.bloco_min[bl] as number;
      if ((c.bloco_max[bl] as number) > hi) hi = c.bloco_max[bl] as number;
      k += BLOCO;
      continue;
    }
    const v = c.valor[k] as number;
    if (v < lo) lo = v;
    if (v > hi) hi = v;
    k++;
  }
  return [lo, hi];
}

/** First index from `a` whose value in `x` is at least `v`. */
function primeiro(x: Float64Array, v: number, a: number): number {
  let b = x.length;
  while (a < b) {
    const m = (a + b) >>> 1;
    if ((x[m] as number) < v) a = m + 1;
    else b = m;
  }
  return a;
}

/** Where a chart's scales put things, in canvas px: both are linear. */
export interface Escala {
  min: number;
  max: number;
  left: number;
  width: number;
  y: (v: number) => number;
}

/** Segments (x0, y0, x1, y1) of a limit's lines in the range: `linha` gets each. */
export function segmentos_limite(
  c: ColunasLimite,
  e: Escala,
  linha: (x0: number, y0: number, x1: number, y1: number) => void,
): void {
  const kx = e.width / (e.max - e.min);
  const px = (v: number) => Math.round(e.left + (v - e.min) * kx);
  const n = c.valor.length;
  // The first run that reaches the range: runs are in time order and do not overlap.
  let k = primeiro(c.ate, e.min, 0);
  const com_espelho = (lo: number, hi: number, f: (a: number, b: number) => void) => {
    f(lo, hi);
    if (lo !== 0 || hi !== 0) f(-hi, -lo);
  };
  while (k < n && (c.de[k] as number) <= e.max) {
    const x0 = px(c.de[k] as number);
    const x1 = px(c.ate[k] as number);
    if (x1 - x0 > 1) {
      const v = c.valor[k] as number;
      com_espelho(v, v, (a) => linha(x0, e.y(a), x1, e.y(a)));
      k++;
      continue;
    }
    // Every run that begins in this pixel column: one span from the lowest to the highest.
    const fim = Math.max(k + 1, primeiro(c.de, e.min + (x0 + 0.5 - e.left) / kx, k));
    const [lo, hi] = extremos(c, k, fim);
    com_espelho(lo, hi, (a, b) => linha(x0, e.y(a), x0 + 1, e.y(b)));
    // The column's last run may go on across the next ones.
    const x_ultimo = px(c.ate[fim - 1] as number);
    if (x_ultimo - x0 > 1) {
      const v = c.valor[fim - 1] as number;
      com_espelho(v, v, (a) => linha(x0, e.y(a), x_ultimo, e.y(a)));
    }
    k = fim;
  }
}

function tracar(u: uPlot, trechos: readonly Trecho[], cor: string): void {
  const { ctx, bbox } = u;
  const y0 = u.scales.y.min ?? 0;
  const y1 = u.scales.y.max ?? 1;
  const ky = bbox.height / (y1 - y0);
  const base = bbox.top + bbox.height;
  ctx.strokeStyle = cor;
  ctx.beginPath();
  segmentos_limite(
    colunas_limite(trechos),
    {
      min: u.scales.x.min ?? Number.NEGATIVE_INFINITY,
      max: u.scales.x.max ?? Number.POSITIVE_INFINITY,
      left: bbox.left,
      width: bbox.width,
      y: (v) => Math.round(base - (v - y0) * ky) + 0.5,
    },
    (xa, ya, xb, yb) => {
      ctx.moveTo(xa, ya);
      ctx.lineTo(xb, yb);
    },
  );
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
  tracar(u, s.limites.frontal, CORES.frontal);
  tracar(u, s.limites.lateral, CORES.lateral);
  ctx.restore();
}

/** The largest limit of a chart: its y range must hold both lines of it. */
export function maior_limite(s: SerieInclinometro): number {
  let m = 0;
  for (const lista of [s.limites.frontal, s.limites.lateral])
    for (const t of lista) m = Math.max(m, Math.abs(t.valor));
  return m;
}
