// The chart of a kept download: per inclinometer, its frontal and lateral angles over time with
// their limits as dashed lines, and each alarm or tipping as a shape in a lane above the plot. A
// drag (mouse) or a pinch (two fingers) zooms in time, both charts together; a tap on a point
// hands its position in the view to the screen; one finger drags a zoomed range (toques_grafico.ts).
import uPlot from "uplot";
import "uplot/dist/uPlot.min.css";
import type { DadosGrafico } from "../../Registros/RegistrosSalvos/dados_grafico";
import { FaixaDeMarcas, marcas_do_grafico } from "./desenho_grafico";
import { ALTURA_FAIXA_MARCA, CORES, LARGURA_ANGULO, ORDEM_MARCAS } from "./formas";
import { desenhar_limites, maior_limite } from "./limites_grafico";
import { ligar_toques } from "./toques_grafico";

/** Smallest height of one inclinometer's chart, in text lines: below it the axes leave no plot. */
const ALTURA_MINIMA_EM = 8.75;
/** How far from a mark (CSS px) a finger still touches it. */
const ALCANCE_MARCA = 16;
/** The lane of marks above the plot: one row per kind. */
const FAIXA = ORDEM_MARCAS.length * ALTURA_FAIXA_MARCA + 4;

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

/** The text size of the page, so that the axes grow with the phone's text size as the rest does. */
function tamanho_texto(): number {
  const px = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px : 16;
}

export interface TextosGrafico {
  frontal: string;
  lateral: string;
  limite: string;
}

export class GraficoRegistros {
  private readonly alvo: HTMLElement;
  private graficos: uPlot[] = [];
  private faixas: FaixaDeMarcas[] = [];
  /** The largest limit of each chart: its y range holds it. */
  private limites: number[] = [];
  /** The titles and texts the charts were built with: others build them again. */
  private chave = "";
  private dados: DadosGrafico | null = null;
  private sincronizando = false;
  private altura_total = 0;
  /** Called with the position in the view of the point tapped. */
  ao_tocar: (posicao: number) => void = () => {};

  constructor(alvo: HTMLElement) {
    this.alvo = alvo;
  }

  get instancias(): readonly uPlot[] {
    return this.graficos;
  }

  /** Draws the charts again for these data, sharing `altura` px; the zoom goes back to the whole range. */
  mostrar(dados: DadosGrafico, titulos: readonly string[], textos: TextosGrafico, altura: number): void {
    const marcas = marcas_do_grafico(dados);
    const n = dados.inclinometros.length;
    const chave = JSON.stringify([titulos, textos, n]);
    // The same charts with new points (another filter): drawn again, not built again.
    if (this.graficos.length === n && n > 0 && chave === this.chave) {
      this.dados = dados;
      this.faixas = this.graficos.map(() => new FaixaDeMarcas(marcas));
      this.limites = dados.inclinometros.map(maior_limite);
      this.graficos.forEach((u, i) => {
        const s = dados.inclinometros[i] as DadosGrafico["inclinometros"][number];
        u.setData([dados.x, s.frontal, s.lateral]);
      });
      this.ajustar(altura);
      return;
    }
    this.destruir();
    this.chave = chave;
    this.dados = dados;
    this.altura_total = altura;
    this.limites = dados.inclinometros.map(maior_limite);
    const largura = this.largura();
    dados.inclinometros.forEach((s, i) => {
      const caixa = document.createElement("figure");
      caixa.className = "grafico_inclinometro";
      const legenda = document.createElement("figcaption");
      legenda.className = "so_leitor";
      legenda.textContent = titulos[i] ?? "";
      caixa.append(legenda);
      this.alvo.append(caixa);
      const dados_u: uPlot.AlignedData = [dados.x, s.frontal, s.lateral];
      this.faixas.push(new FaixaDeMarcas(marcas));
      const opcoes = this.opcoes(largura, this.altura_de_um(), textos, titulos[i] ?? "", i === n - 1);
      this.ganchos(opcoes, i);
      const u = new uPlot(opcoes, dados_u, caixa);
      u.root.setAttribute("role", "img");
      u.root.setAttribute("aria-label", titulos[i] ?? "");
      this.ligar(u, i);
      this.graficos.push(u);
    });
  }

  /**
   * Hooks and handlers made apart from the data, finding it through this object: V8 may keep a
   * destroyed chart (and its options) alive, and it must then hold no points, as a closure made
   * beside them would.
   */
  private ganchos(opcoes: uPlot.Options, i: number): void {
    opcoes.hooks = {
      draw: [(u) => this.desenhar_extras(u, i)],
      setScale: [(u, chave) => this.sincronizar(u, chave)],
    };
    opcoes.scales = {
      x: { time: true },
      // The limits are no series of the chart: the range is widened to show them.
      y: {
        range: (_u, min, max) => {
          const limite = this.limites[i] ?? 0;
          return uPlot.rangeNum(Math.min(min, -limite), Math.max(max, limite), 0.1, true);
        },
      },
    };
  }

  private ligar(u: uPlot, i: number): void {
    ligar_toques(u, {
      no_ponto: (x, y) => this.no_ponto(u, i, x, y),
      inteiro: () => this.inteiro(),
      tocar: (posicao) => this.ao_tocar(posicao),
    });
  }

  /** Back to the whole range of time. */
  ver_tudo(): void {
    const todo = this.inteiro();
    if (todo) for (const u of this.graficos) u.setScale("x", todo);
  }

  private inteiro(): { min: number; max: number } | null {
    const x = this.dados?.x;
    if (!x || x.length === 0) return null;
    return { min: x[0] as number, max: x[x.length - 1] as number };
  }

  /** The point under a tap on the plot, or the mark under a tap on the lane above it. */
  private desenhar_extras(u: uPlot, i: number): void {
    const s = this.dados?.inclinometros[i];
    if (s) desenhar_limites(u, s);
    this.faixas[i]?.desenhar(u);
  }

  private no_ponto(u: uPlot, i: number, x: number, y: number): number | undefined {
    const dpr = uPlot.pxRatio || 1;
    const topo = u.bbox.top / dpr;
    if (y < topo) {
      if (y > ORDEM_MARCAS.length * ALTURA_FAIXA_MARCA + 4) return undefined;
      return this.faixas[i]?.tocada(u, x, y, ALCANCE_MARCA) ?? undefined;
    }
    const px = x - u.bbox.left / dpr;
    if (px < 0 || px > u.bbox.width / dpr || y > topo + u.bbox.height / dpr) return undefined;
    return this.dados?.posicao[u.posToIdx(px)];
  }

  /** Fits the charts to the width of their box and to a new total height, when given. */
  ajustar(altura = this.altura_total): void {
    this.altura_total = altura;
    const largura = this.largura();
    const h = this.altura_de_um();
    for (const u of this.graficos)
      if (u.width !== largura || u.height !== h) u.setSize({ width: largura, height: h });
  }

  /** A closed download gives its points back: nothing here keeps them. */
  destruir(): void {
    for (const u of this.graficos) {
      // V8 may keep one instance's closures alive after it is gone (a getter of uPlot's cached on
      // its constructor's allocation site): left holding empty data and a bare canvas, it costs nothing.
      u.setData([[]], false);
      u.destroy();
      u.ctx.canvas.width = 0;
      u.ctx.canvas.height = 0;
    }
    this.graficos = [];
    this.faixas = [];
    this.limites = [];
    this.chave = "";
    this.dados = null;
    this.alvo.replaceChildren();
  }

  private largura(): number {
    return Math.max(200, this.alvo.clientWidth || 320);
  }

  private altura_de_um(): number {
    const n = Math.max(1, this.dados?.inclinometros.length ?? 1);
    return Math.max(Math.round(ALTURA_MINIMA_EM * tamanho_texto()), Math.floor(this.altura_total / n));
  }

  private opcoes(
    largura: number,
    altura: number,
    t: TextosGrafico,
    titulo: string,
    com_tempo: boolean,
  ): uPlot.Options {
    const linha = (label: string, stroke: string): uPlot.Series => ({
      label,
      stroke,
      width: LARGURA_ANGULO,
      // Records are events, not samples: no dots that a dense download would turn into a smear.
      points: { show: false },
      spanGaps: false,
    });
    const px = tamanho_texto();
    const fonte = `${Math.round(px * 0.75)}px system-ui, sans-serif`;
    const fonte_titulo = `600 ${Math.round(px * 0.8)}px system-ui, sans-serif`;
    return {
      width: largura,
      height: altura,
      legend: { show: false },
      // The lane of marks sits in the top padding, over the plot's own width.
      padding: [FAIXA, 8, 0, 0],
      // uPlot swallows a click that it counts as the end of a drag; the tap handler tells them apart.
      cursor: { drag: { x: true, y: false, setScale: true, click: () => {} }, points: { size: 8 } },
      series: [{}, linha(t.frontal, CORES.frontal), linha(t.lateral, CORES.lateral)],
      axes: [
        {
          // Both charts share the time: only the lowest one writes it.
          show: com_tempo,
          // uPlot passes the space between ticks (px), then their step (s): the step chooses the label.
          values: (_u, valores, _i, _espaco, passo) => valores.map((v) => rotulo_tempo(v, passo)),
          size: Math.round(px * 2.6),
          font: fonte,
        },
        {
          values: (_u, valores) => valores.map((v) => `${v}°`),
          size: Math.round(px * 2.9),
          font: fonte,
          label: titulo,
          labelSize: Math.round(px * 1.2),
          labelFont: fonte_titulo,
        },
      ],
    };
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
}
