// Widths of the table's columns, from the texts they will show in the font they are shown in: an
// event name in any language, at any text size, fits on its line.
import type { LinhaDecodificada } from "../../Comandos/registro";

/** Room beside the text in a cell (its padding) and for rounding. */
const FOLGA_PX = 16;
/** Longest texts of a column measured; a longer one by length is nearly always the widest. */
const AMOSTRA = 24;
/** Header names wrap onto up to this many lines. */
const LINHAS_CABECALHO = 3;

type Medidor = (texto: string, negrito?: boolean) => number;

function medidor(estilo: CSSStyleDeclaration): Medidor {
  const px = Number.parseFloat(estilo.fontSize) || 13.6;
  const ctx = (() => {
    try {
      return document.createElement("canvas").getContext("2d");
    } catch {
      return null;
    }
  })();
  if (!ctx) return (texto) => texto.length * px * 0.62;
  const familia = estilo.fontFamily || "sans-serif";
  // Setting the font is dearer than a measure: it is set again only when the weight changes.
  let peso: boolean | null = null;
  return (texto, negrito = false) => {
    if (peso !== negrito) {
      ctx.font = `${negrito ? "600 " : ""}${px}px ${familia}`;
      peso = negrito;
    }
    return ctx.measureText(texto).width;
  };
}

/**
 * The longest texts of each column, each once, by length. Rows are read one at a time across all
 * columns (two passes in all, not two per column): on a large download this scan is most of the
 * table's opening.
 */
function mais_longos(
  linhas: readonly LinhaDecodificada[],
  colunas: number,
  medir_coluna: boolean[],
): string[][] {
  const maior = new Array<number>(colunas).fill(0);
  for (const l of linhas)
    for (let c = 0; c < colunas; c++) {
      if (!medir_coluna[c]) continue;
      const n = (l[c] ?? "").length;
      if (n > (maior[c] as number)) maior[c] = n;
    }
  // Texts within a few characters of the longest too: proportional letters can make a shorter one
  // wider. The longest ones are kept apart so that the near ones never crowd them out.
  const longos = Array.from({ length: colunas }, () => new Set<string>());
  const proximos = Array.from({ length: colunas }, () => new Set<string>());
  for (const l of linhas)
    for (let c = 0; c < colunas; c++) {
      if (!medir_coluna[c]) continue;
      const t = l[c] ?? "";
      const m = maior[c] as number;
      if (t.length < m - 4) continue;
      if (t.length === m) {
        const s = longos[c] as Set<string>;
        if (s.size < AMOSTRA) s.add(t);
      } else {
        const s = proximos[c] as Set<string>;
        if (s.size < AMOSTRA) s.add(t);
      }
    }
  return longos.map((s, c) => [...s, ...(proximos[c] as Set<string>)]);
}

/** The header fits in its few lines: at least its longest word, and its whole text shared out. */
function largura_cabecalho(nome: string, medir: Medidor): number {
  const palavras = nome.split(/\s+/).map((p) => medir(p, true));
  return Math.max(...palavras, medir(nome, true) / LINHAS_CABECALHO);
}

/**
 * Each text of the columns of table texts, each once, as shown: a download names a few dozen
 * events however many rows it has, and a translation makes no length order hold.
 */
function distintos(
  linhas: readonly LinhaDecodificada[],
  colunas: number,
  traducao: readonly (Traducao | null)[],
): string[][] {
  const vistos = Array.from({ length: colunas }, () => new Set<string>());
  const com_texto: number[] = [];
  for (let c = 0; c < colunas; c++) if (traducao[c]) com_texto.push(c);
  for (const l of linhas) for (const c of com_texto) (vistos[c] as Set<string>).add(l[c] ?? "");
  return vistos.map((s, c) => {
    const t = traducao[c];
    return t ? [...new Set(Array.from(s, t))] : [];
  });
}

/** A table text as shown. */
export type Traducao = (celula: string) => string;

/**
 * `traducao_da_coluna` gives the columns shown translated their translation: those are measured
 * text by distinct text; the others by their longest cells.
 */
export function larguras_das_colunas(
  linhas: readonly LinhaDecodificada[],
  nomes: readonly string[],
  estilo: CSSStyleDeclaration,
  colunas: number,
  traducao_da_coluna: (c: number) => Traducao | null = () => null,
): number[] {
  const medir = medidor(estilo);
  const larguras: number[] = [];
  const traducao = Array.from({ length: colunas }, (_, c) => traducao_da_coluna(c));
  const textos_distintos = distintos(linhas, colunas, traducao);
  const longos = mais_longos(
    linhas,
    colunas,
    traducao.map((t) => t === null),
  );
  const candidatos = traducao.map((t, c) => (t ? textos_distintos[c] : longos[c]));
  for (let c = 0; c < colunas; c++) {
    const textos = Math.max(0, ...(candidatos[c] ?? []).map((t) => medir(t)));
    larguras.push(Math.ceil(Math.max(textos, largura_cabecalho(nomes[c] ?? "", medir)) + FOLGA_PX));
  }
  return larguras;
}
