// @vitest-environment happy-dom
// What a kept download carries for its opening: the index made in parts is the index of the whole,
// one read elsewhere is made again, and the widths it gives fit the date and event in a narrow view.
import { describe, expect, it } from "vitest";
import type { IndiceDownload } from "../src/Plataforma/Plataforma";
import {
  candidatos_das_colunas,
  juntar_candidatos,
  larguras_de_candidatos,
} from "../src/Telas/RegistrosSalvos/colunas";
import { fuso_atual, indice_agora, indice_em_partes, indice_para } from "../src/Telas/RegistrosSalvos/indice";

/** Rows of 15 cells: index, date, event and the rest; dates out of order, some no real date. */
function linhas(n: number): string[][] {
  const eventos = ["Religamento", "TF Silenciosa", "Limite de Inclinação 1", "Basculamento Forçado Inativo"];
  return Array.from({ length: n }, (_, i) => {
    const dia = 1 + ((i * 7) % 28);
    const data =
      i % 97 === 5
        ? "--/--/0000 00:00"
        : `${String(dia).padStart(2, "0")}/03/2026 ${String(i % 24).padStart(2, "0")}:00`;
    const linha = new Array<string>(15).fill("0.0");
    linha[0] = String(i + 1);
    linha[1] = data;
    linha[2] = eventos[(i * 5) % eventos.length] as string;
    // A long text once, deep in the download: a part that does not hold it must not lose it.
    linha[3] = i === n - 3 ? "Modo de Operação Muito Longo" : "Modo 1";
    return linha;
  });
}

describe("a download's index", () => {
  it.each([1, 4999, 5000, 12_345])("made in parts of %i rows is the index of the whole", async (n) => {
    const l = linhas(n);
    const partes = await new Promise<IndiceDownload>((ok, falha) => indice_em_partes(l, ok, falha));
    const inteiro = indice_agora(l);
    const { larguras: lp, ...resto_p } = partes;
    const { larguras: li, ...resto_i } = inteiro;
    expect(resto_p).toEqual(resto_i);
    // Of many cells as long as the longest, each way keeps some: the same length, the same width.
    const maior = (ts: string[] = []) => Math.max(0, ...ts.map((t) => t.length));
    expect(lp.map(maior)).toEqual(li.map(maior));
    expect(
      Array.from(partes.ordem).every(
        (i, k, o) => k === 0 || (partes.tempos[o[k - 1] as number] as number) <= (partes.tempos[i] as number),
      ),
    ).toBe(true);
    // The texts of the event column, each once; the longest cell of a plain column kept.
    expect(new Set(partes.larguras[2])).toEqual(new Set(l.map((r) => r[2])));
    if (n > 3) expect(partes.larguras[3]).toContain("Modo de Operação Muito Longo");
  });

  it("is used when read in the same time zone for the same rows, and made again otherwise", () => {
    const l = linhas(50);
    const guardado = indice_agora(l);
    expect(indice_para(l, guardado)).toBe(guardado);
    expect(indice_para(l, { ...guardado, fuso: `${fuso_atual()}-outro` })).not.toBe(guardado);
    expect(indice_para(l, { ...guardado, fuso: `${fuso_atual()}-outro` })).toEqual(guardado);
    expect(indice_para(l.slice(1), guardado).tempos.length).toBe(49);
    expect(indice_para(l)).toEqual(guardado);
  });

  it("joins the candidates of parts as those of the whole", () => {
    const l = linhas(300);
    const texto = (c: number) => c === 2;
    const partes = [l.slice(0, 100), l.slice(100, 250), l.slice(250)].map((p) =>
      candidatos_das_colunas(p, 15, texto),
    );
    const juntos = juntar_candidatos(partes, 15, texto);
    const inteiro = candidatos_das_colunas(l, 15, texto);
    for (let c = 0; c < 15; c++) expect(new Set(juntos[c])).toEqual(new Set(inteiro[c]));
  });
});

describe("widths in a narrow view", () => {
  // A measure of one unit per character: the widths are read in characters, plus the padding.
  const estilo = { fontSize: "10px", fontFamily: "x" } as CSSStyleDeclaration;
  const medir = (t: string) => larguras_de_candidatos([[t]], [""], estilo, 1)[0] as number;
  const candidatos = [["123"], ["10/03/2026 08:00"], ["Basculamento Forçado Inativo", "TF Silenciosa"]];
  const nomes = ["Índice", "Data", "Registro"];

  it.each([
    ["a wide view: every text on one line", 2000, [false, false]],
    ["narrower: the date first on two lines", 0.97, [true, false]],
    ["narrower still: the event too", 0.6, [true, true]],
  ] as const)("%s", (_caso, vista, duas) => {
    const inteiras = larguras_de_candidatos(candidatos, nomes, estilo, 3);
    const largura = vista > 100 ? vista : Math.round(inteiras.reduce((s, l) => s + l, 0) * vista);
    const l = larguras_de_candidatos(candidatos, nomes, estilo, 3, () => null, largura);
    expect([(l[1] as number) < (inteiras[1] as number), (l[2] as number) < (inteiras[2] as number)]).toEqual(
      duas,
    );
    // Never below what two lines broken at a space need: the longest word, half the words.
    expect(l[1]).toBeGreaterThanOrEqual(medir("10/03/2026"));
    expect(l[2]).toBeGreaterThanOrEqual(medir("Forçado Inativo"));
  });
});
