// The chart of a kept download: per inclinometer, its frontal and lateral angles over time with
// their limits as dashed lines, and each alarm or tipping as a mark. A drag (mouse) or a pinch (two
// fingers) zooms in time, both charts together; a tap on a point hands its position in the view to
// the screen.
import uPlot from "uplot";
import "uplot/dist/uPlot.min.css";
import type { DadosGrafico, Marca } from "./dados_grafico";

const ALTURA = 170;
/** A press that moves less than this is a tap, not a drag. */
const TOQUE_PX = 6;

export const CORES = {
  frontal: "#1a9ebc",
  lateral: "#123a5c",
  alarme: "#c62828",
  basculamento: "#ef6c00",
} as const;

const COR_MARCA: Record<Marca, string> = { alarme: CORES.alarme, basculamento: CORES.basculamento };

function dois(n: number): string {
  return String(n).padStart(2, "0");
}

/** Tick labels as digits only, the same in every language. */
function rotulo_tempo(segundos: number, passo: number): string {
  const d = new Date(segundos * 1000);
  const dia = `${dois(d.getDate())}/${dois(d.getMonth() + 1)}`;
  if (passo >= 86400) return dia;
  return `${dia}\n${dois(d.getHours())}:${dois(d.getMinutes())}`;
}

export interface TextosGrafico {
  frontal: string;
  lateral: string;
  limite: string;
}

type Serie = (number | null)[];

function negativo(s: Serie): Serie {
  return s.map((v) => (v === null ? null : -v));
}

export class GraficoRegistros {
  private readonly alvo: HTMLElement;
  private graficos: uPlot[] = [];
  private dados: DadosGrafico | null = null;
  private sincronizando = false;
  /** Called with the position in the view of the point tapped. */
  ao_tocar: (posicao: number) => void = () => {};

  constructor(alvo: HTMLElement) {
    this.alvo = alvo;
  }

  get instancias(): readonly uPlot[] {
    return this.graficos;
  }

  /** Draws the charts again for these data; the zoom goes back to the whole range. */
  mostrar(dados: DadosGrafico, titulos: readonly string[], textos: TextosGrafico): void {
    this.destruir();
    this.dados = dados;
    const largura = Math.max(200, this.alvo.clientWidth || 320);
    dados.inclinometros.forEach((s, i) => {
      const caixa = document.createElement("figure");
      caixa.className = "grafico_inclinometro";
      const legenda = document.createElement("figcaption");
      legenda.textContent = titulos[i] ?? "";
      caixa.append(legenda);
      this.alvo.append(caixa);
      const dados_u: uPlot.AlignedData = [
        dados.x,
        s.frontal,
        s.lateral,
        s.limite_frontal,
        negativo(s.limite_frontal),
        s.limite_lateral,
        negativo(s.limite_lateral),
      ];
      const u = new uPlot(this.opcoes(largura, textos), dados_u, caixa);
      u.root.setAttribute("role", "img");
      u.root.setAttribute("aria-label", titulos[i] ?? "");
      this.ligar_toques(u);
      this.graficos.push(u);
    });
  }

  /** Back to the whole range of time. */
  ver_tudo(): void {
    const x = this.dados?.x;
    if (!x || x.length === 0) return;
    for (const u of this.graficos) u.setScale("x", { min: x[0] as number, max: x[x.length - 1] as number });
  }

  ajustar_largura(): void {
    const largura = Math.max(200, this.alvo.clientWidth || 320);
    for (const u of this.graficos) if (u.width !== largura) u.setSize({ width: largura, height: ALTURA });
  }

  destruir(): void {
    for (const u of this.graficos) u.destroy();
    this.graficos = [];
    this.alvo.replaceChildren();
  }

  private opcoes(largura: number, t: TextosGrafico): uPlot.Options {
    const linha = (label: string, stroke: string, dash?: number[]): uPlot.Series => ({
      label,
      stroke,
      width: dash ? 1 : 1.5,
      ...(dash ? { dash, points: { show: false } } : {}),
      spanGaps: false,
    });
    return {
      width: largura,
      height: ALTURA,
      legend: { show: false },
      // uPlot swallows a click that it counts as the end of a drag; the tap handler tells them apart.
      cursor: { drag: { x: true, y: false, setScale: true, click: () => {} }, points: { size: 8 } },
      scales: { x: { time: true } },
      series: [
        {},
        linha(t.frontal, CORES.frontal),
        linha(t.lateral, CORES.lateral),
        linha(`${t.limite} ${t.frontal}`, CORES.frontal, [6, 4]),
        linha(`${t.limite} ${t.frontal}`, CORES.frontal, [6, 4]),
        linha(`${t.limite} ${t.lateral}`, CORES.lateral, [2, 3]),
        linha(`${t.limite} ${t.lateral}`, CORES.lateral, [2, 3]),
      ],
      axes: [
        {
          values: (_u, valores, _i, passo) => valores.map((v) => rotulo_tempo(v, passo)),
          size: 44,
        },
        { values: (_u, valores) => valores.map((v) => `${v}°`), size: 44 },
      ],
      hooks: {
        draw: [(u) => this.desenhar_marcas(u)],
        setScale: [(u, chave) => this.sincronizar(u, chave)],
      },
    };
  }

  /** Each mark as a thin vertical line across the plot, in the colour of its kind. */
  private desenhar_marcas(u: uPlot): void {
    const marcas = this.dados?.marcas ?? [];
    const { ctx, bbox } = u;
    const min = u.scales.x.min ?? Number.NEGATIVE_INFINITY;
    const max = u.scales.x.max ?? Number.POSITIVE_INFINITY;
    ctx.save();
    ctx.lineWidth = Math.max(1, devicePixelRatio);
    for (const m of marcas) {
      if (m.x < min || m.x > max) continue;
      const px = Math.round(u.valToPos(m.x, "x", true));
      ctx.strokeStyle = COR_MARCA[m.marca];
      ctx.beginPath();
      ctx.moveTo(px, bbox.top);
      ctx.lineTo(px, bbox.top + bbox.height);
      ctx.stroke();
    }
    ctx.restore();
  }

  /** A zoom on one chart is a zoom on the other. */
  private sincronizar(origem: uPlot, chave: string): void {
    if (chave !== "x" || this.sincronizando) return;
    this.sincronizando = true;
    const { min, max } = origem.scales.x;
    if (min !== undefined && max !== undefined)
      for (const u of this.graficos) if (u !== origem) u.setScale("x", { min, max });
    this.sincronizando = false;
  }

  /** A tap shows a row; two fingers pinch the time range. */
  private ligar_toques(u: uPlot): void {
    let inicio: { x: number; y: number } | null = null;
    u.over.addEventListener("pointerdown", (e) => {
      inicio = { x: e.clientX, y: e.clientY };
    });
    u.over.addEventListener("click", (e) => {
      const de = inicio;
      inicio = null;
      if (de && Math.hypot(e.clientX - de.x, e.clientY - de.y) > TOQUE_PX) return;
      const idx = u.posToIdx(e.offsetX);
      const posicao = this.dados?.posicao[idx];
      if (posicao !== undefined) this.ao_tocar(posicao);
    });

    let pinca: { distancia: number; centro: number; min: number; max: number } | null = null;
    const valor_em = (clientX: number) => u.posToVal(clientX - u.over.getBoundingClientRect().left, "x");
    u.over.addEventListener(
      "touchstart",
      (e) => {
        const { min, max } = u.scales.x;
        if (min === undefined || max === undefined) return;
        if (e.touches.length === 2) {
          const [a, b] = [e.touches[0] as Touch, e.touches[1] as Touch];
          pinca = {
            distancia: Math.abs(a.clientX - b.clientX) || 1,
            centro: valor_em((a.clientX + b.clientX) / 2),
            min,
            max,
          };
          e.preventDefault();
        }
      },
      { passive: false },
    );
    u.over.addEventListener(
      "touchmove",
      (e) => {
        if (!pinca || e.touches.length !== 2) return;
        const [a, b] = [e.touches[0] as Touch, e.touches[1] as Touch];
        const escala = pinca.distancia / (Math.abs(a.clientX - b.clientX) || 1);
        const min = pinca.centro - (pinca.centro - pinca.min) * escala;
        const max = pinca.centro + (pinca.max - pinca.centro) * escala;
        if (max - min > 60) u.setScale("x", { min, max });
        e.preventDefault();
      },
      { passive: false },
    );
    u.over.addEventListener("touchend", () => {
      pinca = null;
    });
  }
}
