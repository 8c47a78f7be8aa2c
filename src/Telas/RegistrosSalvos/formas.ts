// How each thing on the chart is drawn, in one place: the chart and its legend draw with the same
// functions, so the legend shows exactly what the plot shows.
import type { Marca } from "../../Registros/RegistrosSalvos/dados_grafico";

export const CORES = {
  frontal: "#1a9ebc",
  lateral: "#123a5c",
  alarme: "#c62828",
  basculamento: "#e65100",
} as const;

/** Angles are solid lines; limits are dashed, a style no mark uses (marks are filled shapes). */
export const TRACO_LIMITE = [6, 4] as const;
/** One CSS px (uPlot scales it by the pixel ratio): a fractional width costs a canvas drawn without
    a GPU about 2.5 times the strokes of a whole one, on every redraw and zoom. */
export const LARGURA_ANGULO = 1;
export const LARGURA_LIMITE = 1;

/** Alarms are triangles, tipping events diamonds: told apart by shape, not by colour alone. */
export const FORMA_MARCA: Record<
  Marca,
  { cor: string; tracar: (p: Path2D, x: number, y: number, r: number) => void }
> = {
  alarme: {
    cor: CORES.alarme,
    tracar: (p, x, y, r) => {
      p.moveTo(x, y - r);
      p.lineTo(x + r, y + r * 0.8);
      p.lineTo(x - r, y + r * 0.8);
      p.closePath();
    },
  },
  basculamento: {
    cor: CORES.basculamento,
    tracar: (p, x, y, r) => {
      p.moveTo(x, y - r);
      p.lineTo(x + r, y);
      p.lineTo(x, y + r);
      p.lineTo(x - r, y);
      p.closePath();
    },
  },
};

/** Half the size of a mark, in CSS px; the lane above the plot has one row per kind of mark. */
export const RAIO_MARCA = 5;
export const ALTURA_FAIXA_MARCA = 2 * RAIO_MARCA + 4;
export const ORDEM_MARCAS: readonly Marca[] = ["basculamento", "alarme"];

export type ChaveLegenda = "frontal" | "lateral" | "limite" | Marca;

/** One key of the legend on its own small canvas (CSS px), drawn as the chart draws it. */
export function desenhar_chave(
  ctx: CanvasRenderingContext2D,
  chave: ChaveLegenda,
  w: number,
  h: number,
): void {
  ctx.clearRect(0, 0, w, h);
  const linha = (cor: string, y: number, largura: number, traco: readonly number[] = []) => {
    ctx.strokeStyle = cor;
    ctx.lineWidth = largura;
    ctx.setLineDash([...traco]);
    ctx.beginPath();
    ctx.moveTo(1, y);
    ctx.lineTo(w - 1, y);
    ctx.stroke();
  };
  if (chave === "frontal" || chave === "lateral") {
    linha(CORES[chave], h / 2, LARGURA_ANGULO * 1.5);
  } else if (chave === "limite") {
    linha(CORES.frontal, h / 3, LARGURA_LIMITE * 1.5, TRACO_LIMITE);
    linha(CORES.lateral, (2 * h) / 3, LARGURA_LIMITE * 1.5, TRACO_LIMITE);
  } else {
    const forma = FORMA_MARCA[chave];
    const p = new Path2D();
    forma.tracar(p, w / 2, h / 2, Math.min(RAIO_MARCA, h / 2 - 1));
    ctx.fillStyle = forma.cor;
    ctx.fill(p);
  }
}
