// The chart of a kept download: per inclinometer, its frontal and lateral angles over time with
// their limits as dashed lines, and each alarm or tipping as a shape in a lane above the plot. A
// drag (mouse) or a pinch (two fingers) zooms in time, both charts together; a tap on a point
// hands its position in the view to the screen.
import uPlot from "uplot";
import "uplot/dist/uPlot.min.css";
import type { DadosGrafico, Marca } from "../../Registros/RegistrosSalvos/dados_grafico";
import {
  ALTURA_FAIXA_MARCA,
  CORES,
  FORMA_MARCA,
  LARGURA_ANGULO,
  LARGURA_LIMITE,
  ORDEM_MARCAS,
  RAIO_MARCA,
  TRACO_LIMITE,
} from "./formas";

/** Smallest height of one inclinometer's chart, in text lines: below it the axes leave no plot. */
const ALTURA_MINIMA_EM = 8.75;
/** A press that moves less than this is a tap, not a drag. */
const TOQUE_PX = 6;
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

type Serie = (number | null)[];

function negativo(s: Serie): Serie {
  const saida: Serie = [];
  for (const v of s) saida.push(v === null ? null : -v);
  return saida;
}

export class GraficoRegistros {
  private readonly alvo: HTMLElement;
  private graficos: uPlot[] = [];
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
    this.destruir();
    this.dados = dados;
    this.altura_total = altura;
    const largura = this.largura();
    const n = dados.inclinometros.length;
    dados.inclinometros.forEach((s, i) => {
      const caixa = document.createElement("figure");
      caixa.className = "grafico_inclinometro";
      const legenda = document.createElement("figcaption");
      legenda.className = "so_leitor";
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
      const opcoes = this.opcoes(largura, this.altura_de_um(), textos, titulos[i] ?? "", i === n - 1);
      const u = new uPlot(opcoes, dados_u, caixa);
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
    const linha = (label: string, stroke: string, limite = false): uPlot.Series => ({
      label,
      stroke,
      width: limite ? LARGURA_LIMITE : LARGURA_ANGULO,
      ...(limite ? { dash: [...TRACO_LIMITE] } : {}),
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
      scales: { x: { time: true } },
      series: [
        {},
        linha(t.frontal, CORES.frontal),
        linha(t.lateral, CORES.lateral),
        linha(`${t.limite} ${t.frontal}`, CORES.frontal, true),
        linha(`${t.limite} ${t.frontal}`, CORES.frontal, true),
        linha(`${t.limite} ${t.lateral}`, CORES.lateral, true),
        linha(`${t.limite} ${t.lateral}`, CORES.lateral, true),
      ],
      axes: [
        {
          // Both charts share the time: only the lowest one writes it.
          show: com_tempo,
          values: (_u, valores, _i, passo) => valores.map((v) => rotulo_tempo(v, passo)),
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
      hooks: {
        draw: [(u) => this.desenhar_marcas(u)],
        setScale: [(u, chave) => this.sincronizar(u, chave)],
      },
    };
  }

  /**
   * The marks in their lane above the plot, one row per kind: one path per kind, filled once, and
   * a mark that would land on the pixel of the one before it is not traced again.
   */
  private desenhar_marcas(u: uPlot): void {
    const marcas = this.dados?.marcas ?? [];
    const { ctx, bbox } = u;
    const min = u.scales.x.min ?? Number.NEGATIVE_INFINITY;
    const max = u.scales.x.max ?? Number.POSITIVE_INFINITY;
    const dpr = uPlot.pxRatio || 1;
    const r = RAIO_MARCA * dpr;
    const linha_y = (k: number) => (2 + ALTURA_FAIXA_MARCA * k + ALTURA_FAIXA_MARCA / 2) * dpr;
    const caminhos = new Map<Marca, { p: Path2D; ultimo: number; y: number }>();
    ORDEM_MARCAS.forEach((m, k) => {
      caminhos.set(m, { p: new Path2D(), ultimo: Number.NaN, y: linha_y(k) });
    });
    for (const m of marcas) {
      if (m.x < min || m.x > max) continue;
      const c = caminhos.get(m.marca);
      if (!c) continue;
      const px = Math.round(u.valToPos(m.x, "x", true));
      if (px === c.ultimo) continue;
      c.ultimo = px;
      FORMA_MARCA[m.marca].tracar(c.p, px, c.y, r);
    }
    ctx.save();
    ctx.fillStyle = "#eef2f4";
    ctx.fillRect(bbox.left, 0, bbox.width, bbox.top - 2 * dpr);
    for (const [m, c] of caminhos) {
      ctx.fillStyle = FORMA_MARCA[m].cor;
      ctx.fill(c.p);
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
