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

/** A table text as shown. */
export type Traducao = (celula: string) => string;

/** The date and the event may take two lines when the screen is narrow: both stay in sight whole. */
const EM_DUAS_LINHAS = [1, 2] as const;

/**
 * The cells that set each column's width, as kept and in no language: every distinct text of the
 * columns `de_texto` marks (a download names a few dozen events however many rows it has, and a
 * translation makes no length order hold), the longest cells of the others.
 */
export function candidatos_das_colunas(
  linhas: readonly LinhaDecodificada[],
  colunas: number,
  de_texto: (c: number) => boolean,
): string[][] {
  const texto = Array.from({ length: colunas }, (_, c) => de_texto(c));
  const vistos = Array.from({ length: colunas }, () => new Set<string>());
  const com_texto: number[] = [];
  for (let c = 0; c < colunas; c++) if (texto[c]) com_texto.push(c);
  for (const l of linhas) for (const c of com_texto) (vistos[c] as Set<string>).add(l[c] ?? "");
  const longos = mais_longos(
    linhas,
    colunas,
    texto.map((t) => !t),
  );
  return texto.map((t, c) => (t ? [...(vistos[c] as Set<string>)] : (longos[c] ?? [])));
}

/**
 * The candidates of parts of a download as those of the whole: every distinct text of the text
 * columns, and of the others the longest ones and those a few characters short of them.
 */
export function juntar_candidatos(
  partes: readonly string[][][],
  colunas: number,
  de_texto: (c: number) => boolean,
): string[][] {
  return Array.from({ length: colunas }, (_, c) => {
    const todos = [...new Set(partes.flatMap((p) => p[c] ?? []))];
    if (de_texto(c)) return todos;
    const maior = Math.max(0, ...todos.map((t) => t.length));
    const longos = todos.filter((t) => t.length === maior).slice(0, AMOSTRA);
    const proximos = todos.filter((t) => t.length < maior && t.length >= maior - 4).slice(0, AMOSTRA);
    return [...longos, ...proximos];
  });
}

/** The narrowest width that holds a text on two lines broken at a space. */
function em_duas_linhas(texto: string, medir: Medidor): number {
  const palavras = texto.split(" ");
  let melhor = medir(texto);
  for (let k = 1; k < palavras.length; k++)
    melhor = Math.min(
      melhor,
      Math.max(medir(palavras.slice(0, k).join(" ")), medir(palavras.slice(k).join(" "))),
    );
  return melhor;
}

/**
 * The widths from the candidates (`candidatos_das_colunas`), each text as shown (`traducao_da_coluna`).
 * Given the width of the view, the date and then the event go onto two lines where the index, the
 * date and the event would not fit across it.
 */
export function larguras_de_candidatos(
  candidatos: readonly (readonly string[])[],
  nomes: readonly string[],
  estilo: CSSStyleDeclaration,
  colunas: number,
  traducao_da_coluna: (c: number) => Traducao | null = () => null,
  largura_vista = 0,
): number[] {
  const medir = medidor(estilo);
  const textos = Array.from({ length: colunas }, (_, c) => {
    const t = traducao_da_coluna(c);
    const lista = candidatos[c] ?? [];
    return t ? [...new Set(lista.map(t))] : [...lista];
  });
  const largura = (c: number, medida: (t: string) => number) =>
    Math.ceil(
      Math.max(0, ...(textos[c] ?? []).map(medida), largura_cabecalho(nomes[c] ?? "", medir)) + FOLGA_PX,
    );
  const larguras = Array.from({ length: colunas }, (_, c) => largura(c, (t) => medir(t)));
  const a_frente = () => larguras.slice(0, 3).reduce((s, l) => s + l, 0);
  if (largura_vista <= 0 || colunas < 3) return larguras;
  for (const c of EM_DUAS_LINHAS) {
    if (a_frente() <= largura_vista) break;
    const estreita = largura(c, (t) => em_duas_linhas(t, medir));
    const resto = largura_vista - a_frente() + (larguras[c] as number);
    larguras[c] = Math.min(larguras[c] as number, Math.max(estreita, Math.floor(resto)));
  }
  return larguras;
}

/**
 * The widths straight from the rows: `traducao_da_coluna` gives the columns shown translated their
 * translation; those are measured text by distinct text, the others by their longest cells.
 */
export function larguras_das_colunas(
  linhas: readonly LinhaDecodificada[],
  nomes: readonly string[],
  estilo: CSSStyleDeclaration,
  colunas: number,
  traducao_da_coluna: (c: number) => Traducao | null = () => null,
): number[] {
  const candidatos = candidatos_das_colunas(linhas, colunas, (c) => traducao_da_coluna(c) !== null);
  return larguras_de_candidatos(candidatos, nomes, estilo, colunas, traducao_da_coluna);
}
