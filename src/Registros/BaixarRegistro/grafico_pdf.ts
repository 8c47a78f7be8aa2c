// The records report's chart, drawn as the viewer draws it for the rows the report holds: per
// inclinometer, the frontal and lateral angles over time as solid lines with their limits dashed,
// and each tipping (diamond) and alarm (triangle) in a lane above the plot. It is an inline vector
// drawing, which every PDF generator prints; a long download is thinned to what a column of the
// page can show (the lowest and highest angle of each column), so the document stays small.
import type { LinhaDecodificada } from "../../Comandos/registro";
import { CELULA, ordem_no_tempo, tempos_das_linhas } from "../RegistrosSalvos/dados";
import {
  colunas_grafico,
  type DadosGrafico,
  dados_grafico,
  type Marca,
  marcas_das_linhas,
  type Trecho,
} from "../RegistrosSalvos/dados_grafico";
import { caminho } from "./caminho_svg";
import { tradutor_de_linhas } from "./converter_registro_hexa";
import { textos } from "./textos_registro";

/** The viewer's colours, so the page and the phone read alike. */
export const CORES_GRAFICO = {
  frontal: "#1a9ebc",
  lateral: "#123a5c",
  alarme: "#c62828",
  basculamento: "#e65100",
} as const;

export interface TextosGraficoPDF {
  titulos: readonly string[];
  frontal: string;
  lateral: string;
  limite: string;
  alarme: string;
  basculamento: string;
}

const LARGURA = 1040;
const ESQUERDA = 58;
const DIREITA = 12;
const FAIXA = 30;
const PLOTE = 150;
const EIXO_TEMPO = 30;
const ENTRE = 12;
const RAIO = 5;
const PLOTE_X = LARGURA - ESQUERDA - DIREITA;

const dois = (n: number): string => String(n).padStart(2, "0");
const fmt = (v: number): string => (Math.round(v * 10) / 10).toString();

function rotulo_tempo(segundos: number, passo: number): string[] {
  const d = new Date(segundos * 1000);
  const dia = `${dois(d.getDate())}/${dois(d.getMonth() + 1)}`;
  return passo >= 86400 ? [dia] : [dia, `${dois(d.getHours())}:${dois(d.getMinutes())}`];
}

/** About `quantos` round steps across [min, max]. */
function passos(min: number, max: number, quantos: number, opcoes: readonly number[]): number[] {
  const bruto = (max - min) / Math.max(1, quantos);
  const passo = opcoes.find((o) => o >= bruto) ?? opcoes[opcoes.length - 1] ?? 1;
  const saida: number[] = [];
  for (let v = Math.ceil(min / passo) * passo; v <= max + 1e-9; v += passo) saida.push(v);
  return saida;
}

const PASSOS_GRAUS = [0.5, 1, 2, 5, 10, 15, 20, 30, 45, 60, 90];
const PASSOS_TEMPO = [60, 300, 900, 1800, 3600, 7200, 21600, 43200, 86400, 172800, 604800, 2592000];

type Serie = readonly (number | null)[];

/** A limit given as runs of one value, as a value at each point of `x` (null outside every run). */
function serie_de_trechos(x: readonly number[], trechos: readonly Trecho[]): Serie {
  const saida = new Array<number | null>(x.length).fill(null);
  let r = 0;
  for (let k = 0; k < x.length; k++) {
    const t = x[k] as number;
    while (r < trechos.length && (trechos[r] as Trecho).ate < t) r++;
    const atual = trechos[r];
    if (atual && atual.de <= t) saida[k] = atual.valor;
  }
  return saida;
}

function forma(marca: Marca, x: number, y: number, r = RAIO): string {
  if (marca === "alarme")
    return `M${fmt(x)} ${fmt(y - r)}L${fmt(x + r)} ${fmt(y + r * 0.8)}L${fmt(x - r)} ${fmt(y + r * 0.8)}Z`;
  return `M${fmt(x)} ${fmt(y - r)}L${fmt(x + r)} ${fmt(y)}L${fmt(x)} ${fmt(y + r)}L${fmt(x - r)} ${fmt(y)}Z`;
}

const ORDEM_MARCAS: readonly Marca[] = ["basculamento", "alarme"];

function painel(
  dados: DadosGrafico,
  k: number,
  topo: number,
  com_tempo: boolean,
  t: TextosGraficoPDF,
): string {
  const serie = dados.inclinometros[k];
  if (!serie) return "";
  const s = {
    frontal: serie.frontal,
    lateral: serie.lateral,
    limite_frontal: serie_de_trechos(dados.x, serie.limites.frontal),
    limite_lateral: serie_de_trechos(dados.x, serie.limites.lateral),
  };
  const x0 = dados.x[0] as number;
  const x1 = dados.x[dados.x.length - 1] as number;
  const largura_t = x1 > x0 ? x1 - x0 : 60;
  const px = (v: number) => ESQUERDA + ((v - x0) / largura_t) * PLOTE_X;
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  const ver = (v: number | null | undefined) => {
    if (v === null || v === undefined) return;
    min = Math.min(min, v);
    max = Math.max(max, v);
  };
  for (const serie of [s.frontal, s.lateral]) for (const v of serie) ver(v);
  for (const serie of [s.limite_frontal, s.limite_lateral])
    for (const v of serie) {
      ver(v);
      ver(v === null ? null : -v);
    }
  if (!Number.isFinite(min)) [min, max] = [-1, 1];
  if (max - min < 1) [min, max] = [min - 0.5, max + 0.5];
  const folga = (max - min) * 0.08;
  [min, max] = [min - folga, max + folga];
  const y_plote = topo + FAIXA;
  const py = (v: number) => y_plote + PLOTE - ((v - min) / (max - min)) * PLOTE;
  const neg = (serie: Serie): Serie => serie.map((v) => (v === null ? null : -v));
  const linha = (serie: Serie, cor: string, limite: boolean) =>
    `<path d="${caminho(dados.x, serie, px, py)}" fill="none" stroke="${cor}" stroke-width="${limite ? 1 : 1.5}"${limite ? ' stroke-dasharray="6 4"' : ""}/>`;
  const grade = passos(min, max, 5, PASSOS_GRAUS)
    .map((v) => {
      const y = fmt(py(v));
      return `<line x1="${ESQUERDA}" x2="${LARGURA - DIREITA}" y1="${y}" y2="${y}" stroke="#d8dee2" stroke-width="0.6"/><text x="${ESQUERDA - 6}" y="${y}" text-anchor="end" dominant-baseline="middle">${fmt(v)}°</text>`;
    })
    .join("");
  // The marks' lane: one row per kind, a mark on the pixel of the one before it is not drawn again.
  const ultimos = new Map<Marca, number>();
  const caminhos = new Map<Marca, string[]>();
  for (const m of dados.marcas) {
    const c = Math.round(px(m.x));
    if (ultimos.get(m.marca) === c) continue;
    ultimos.set(m.marca, c);
    const y = topo + 4 + ORDEM_MARCAS.indexOf(m.marca) * 13 + 6;
    caminhos.set(m.marca, [...(caminhos.get(m.marca) ?? []), forma(m.marca, c, y)]);
  }
  const marcas = ORDEM_MARCAS.map((m) => {
    const d = (caminhos.get(m) ?? []).join("");
    return d === "" ? "" : `<path d="${d}" fill="${CORES_GRAFICO[m]}"/>`;
  }).join("");
  const tempo = com_tempo
    ? (() => {
        const ticks = passos(x0, x0 + largura_t, 7, PASSOS_TEMPO);
        const passo = ticks.length > 1 ? (ticks[1] as number) - (ticks[0] as number) : 86400;
        return ticks
          .map((v) => {
            const x = fmt(px(v));
            const [a, b] = rotulo_tempo(v, passo);
            const segunda = b === undefined ? "" : `<tspan x="${x}" dy="11">${b}</tspan>`;
            return `<text x="${x}" y="${fmt(y_plote + PLOTE + 12)}" text-anchor="middle">${a}${segunda}</text>`;
          })
          .join("");
      })()
    : "";
  return [
    `<rect x="${ESQUERDA}" y="${topo}" width="${PLOTE_X}" height="${FAIXA - 4}" fill="#eef2f4"/>`,
    `<text x="4" y="${fmt(y_plote + PLOTE / 2)}" font-weight="bold" transform="rotate(-90 10 ${fmt(y_plote + PLOTE / 2)})" text-anchor="middle">${t.titulos[k] ?? ""}</text>`,
    grade,
    `<rect x="${ESQUERDA}" y="${y_plote}" width="${PLOTE_X}" height="${PLOTE}" fill="none" stroke="#8a979e" stroke-width="0.8"/>`,
    linha(s.limite_frontal, CORES_GRAFICO.frontal, true),
    linha(neg(s.limite_frontal), CORES_GRAFICO.frontal, true),
    linha(s.limite_lateral, CORES_GRAFICO.lateral, true),
    linha(neg(s.limite_lateral), CORES_GRAFICO.lateral, true),
    linha(s.frontal, CORES_GRAFICO.frontal, false),
    linha(s.lateral, CORES_GRAFICO.lateral, false),
    marcas,
    tempo,
  ].join("");
}

function legenda(topo: number, t: TextosGraficoPDF): string {
  const itens: Array<[string, string]> = [
    [`<line x1="0" x2="22" y1="0" y2="0" stroke="${CORES_GRAFICO.frontal}" stroke-width="2"/>`, t.frontal],
    [`<line x1="0" x2="22" y1="0" y2="0" stroke="${CORES_GRAFICO.lateral}" stroke-width="2"/>`, t.lateral],
    [
      `<line x1="0" x2="22" y1="-3" y2="-3" stroke="${CORES_GRAFICO.frontal}" stroke-dasharray="6 4"/><line x1="0" x2="22" y1="3" y2="3" stroke="${CORES_GRAFICO.lateral}" stroke-dasharray="6 4"/>`,
      t.limite,
    ],
    [`<path d="${forma("basculamento", 11, 0)}" fill="${CORES_GRAFICO.basculamento}"/>`, t.basculamento],
    [`<path d="${forma("alarme", 11, 0)}" fill="${CORES_GRAFICO.alarme}"/>`, t.alarme],
  ];
  return itens
    .map(
      ([amostra, texto], i) =>
        `<g transform="translate(${ESQUERDA + i * 170} ${topo})">${amostra}<text x="28" y="0" dominant-baseline="middle">${texto}</text></g>`,
    )
    .join("");
}

/**
 * The report's rows are in the language of the moment (or stripped, after the CSV fallback); the
 * marks are found by the decoding's own texts, so the cells that make a mark are read back to them.
 */
function linhas_das_marcas(linhas: readonly LinhaDecodificada[]): LinhaDecodificada[] {
  const originais = [...Object.values(textos.alarme), ...Object.values(textos.bascula)];
  const de_volta = new Map<string, string>();
  for (const csv of [false, true]) {
    const traduzir = tradutor_de_linhas(csv).texto;
    for (const o of originais) if (!de_volta.has(traduzir(o))) de_volta.set(traduzir(o), o);
  }
  for (const o of originais) de_volta.set(o, o);
  return linhas.map((l) => {
    const copia = l.slice();
    for (const k of [CELULA.evento, CELULA.bas1, CELULA.bas2]) {
      const c = copia[k];
      if (c !== undefined) copia[k] = de_volta.get(c) ?? c;
    }
    return copia;
  });
}

/** The chart's data for every row of the report, in time order; null when no row has a real date. */
export function dados_do_relatorio(
  linhas: readonly LinhaDecodificada[],
  inclinometros: number,
): DadosGrafico | null {
  const tempos = tempos_das_linhas(linhas);
  const ordem = ordem_no_tempo(tempos);
  if (ordem.length === 0) return null;
  const marcas = marcas_das_linhas(linhas_das_marcas(linhas), tempos, ordem);
  return dados_grafico(colunas_grafico(linhas, tempos, ordem, inclinometros), null, linhas.length, marcas);
}

/**
 * The chart as inline vector markup; the texts are already translated and escaped by the caller.
 * Empty when there is nothing to draw.
 */
export function grafico_PDF(dados: DadosGrafico | null, t: TextosGraficoPDF): string {
  if (dados === null || dados.x.length === 0) return "";
  const n = dados.inclinometros.length;
  const altura_painel = FAIXA + PLOTE + ENTRE;
  const altura = n * altura_painel + EIXO_TEMPO + 24;
  const paineis = dados.inclinometros
    .map((_, k) => painel(dados, k, k * altura_painel, k === n - 1, t))
    .join("");
  return `<svg id="grafico_relatorio" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${LARGURA} ${altura}" width="100%" role="img" font-family="Arial, Helvetica, sans-serif" font-size="10">${paineis}${legenda(altura - 10, t)}</svg>`;
}
