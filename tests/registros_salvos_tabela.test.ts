// @vitest-environment happy-dom
// The kept download's table: a scroll refills only the rows that come into sight, each on the
// pooled element of its position, and the header's tap flips the order.
import { describe, expect, it } from "vitest";
import { larguras_das_colunas } from "../src/Telas/RegistrosSalvos/colunas";
import { ALTURA_LINHA, type LinhasDaTabela, TabelaVirtual } from "../src/Telas/RegistrosSalvos/tabela";

/**
 * Builds a table of n records whose first column counts from 1, ordered so that the last record
 * comes first. The element and the table are handed back so that each test can scroll, redraw or
 * empty them itself.
 */
function montar(n: number) {
  const raiz = document.createElement("div");
  document.body.append(raiz);
  const tabela = new TabelaVirtual(raiz);
  const linhas = Array.from({ length: n }, (_, i) => [
    String(i + 1),
    `0${i % 9}/01/2026 00:00`,
    "Religamento",
  ]);
  // Maps a position on screen to an index in linhas. With n = 1000, position 0 gives index 999,
  // whose first column reads "1000".
  const mais_novos = Uint32Array.from({ length: n }, (_, k) => n - 1 - k);
  tabela.mostrar(["Índice", "Data", "Registro"], linhas, mais_novos);
  // Takes a new snapshot at each call, from the row number the element announces to the element
  // itself. Pooled elements that are hidden are left out, so a key means a row really shown.
  const por_linha = () =>
    new Map(
      Array.from(raiz.querySelectorAll<HTMLElement>(".corpo_tabela > .linha_tabela"))
        .filter((el) => !el.hidden)
        .map((el) => [Number(el.getAttribute("aria-rowindex")), el]),
    );
  return { raiz, tabela, por_linha };
}

describe("virtual table", () => {
  it("keeps each row on its pooled element while scrolling, and writes only the rows that came in", () => {
    const { raiz, tabela, por_linha } = montar(1000);
    const antes = por_linha();
    const elementos = raiz.querySelectorAll(".linha_tabela").length;
    // The callback stays empty because the records are pulled by hand with takeRecords. Attributes
    // are not observed, so moving, hiding or renumbering an element does not count as writing it;
    // only text and child changes do.
    const observador = new MutationObserver(() => {});
    observador.observe(raiz, { childList: true, subtree: true, characterData: true });
    // Ten rows is less than the 20-row view, so part of the old rows must still be in sight after
    // the scroll.
    raiz.scrollTop = 10 * ALTURA_LINHA;
    tabela.desenhar();
    const depois = por_linha();
    // This has to come before disconnect, which throws away records not yet taken. A text change
    // has the text node as its target, and that has no closest, hence the step up to its parent.
    const escritas = observador.takeRecords().map((m) => {
      const alvo = m.target instanceof Element ? m.target : m.target.parentElement;
      return alvo?.closest(".linha_tabela");
    });
    observador.disconnect();
    // No element made or dropped, and every row in sight both times is on the same element.
    expect(raiz.querySelectorAll(".linha_tabela").length).toBe(elementos);
    const comuns = [...depois.keys()].filter((k) => antes.has(k));
    // Without a common row the loops below would check nothing and pass.
    expect(comuns.length).toBeGreaterThan(0);
    for (const k of comuns) expect(depois.get(k)).toBe(antes.get(k));
    // Rows that stayed in sight were not written again.
    const reescritas = new Set(escritas);
    for (const k of comuns) expect(reescritas.has(depois.get(k) as Element)).toBe(false);
  });

  it("after a long jump draws every row in sight at once, and the rows just beyond at the next frame", async () => {
    const { raiz, tabela, por_linha } = montar(10_000);
    const altura = Number.parseFloat(raiz.style.getPropertyValue("--altura-linha"));
    raiz.scrollTop = 5000 * altura;
    tabela.desenhar();
    // Without a layout the view is 20 rows high; rows are numbered from 2, under the header.
    const vistas = Array.from({ length: 20 }, (_, k) => 5002 + k);
    // Checked before any frame can run: positions 5000 to 5019, numbered 5002 to 5021, must come
    // out of the desenhar call itself.
    expect(vistas.filter((k) => !por_linha().has(k))).toEqual([]);
    // Frame callbacks run in the order they were requested, so one that desenhar asked for has run
    // before this promise resolves.
    await new Promise((ok) => requestAnimationFrame(ok));
    const depois = por_linha();
    expect(vistas.filter((k) => !depois.has(k))).toEqual([]);
    // Row 5001 is position 4999, just above the view, and 5022 is position 5020, just below it.
    expect([depois.has(5001), depois.has(5022)]).toEqual([true, true]);
    // Newest first: the row at position p is record 10,000 − p.
    expect(depois.get(5010)?.firstElementChild?.textContent).toBe(String(10_000 - 5008));
  });

  it("shows the newest first and flips to the oldest first at a tap on the header", () => {
    const { raiz, tabela } = montar(30);
    const primeira = () => tabela.linhas_desenhadas()[0]?.[0];
    expect(primeira()).toBe("30");
    (raiz.querySelector(".cabecalho_tabela") as HTMLElement).click();
    expect(primeira()).toBe("1");
    expect(raiz.querySelector('[aria-sort="ascending"]')?.textContent).toContain("Data");
    // This second tap must flip the order exactly once; flipping twice would leave "1" on top.
    (raiz.querySelector(".ordem_tabela") as HTMLElement).click();
    expect(primeira()).toBe("30");
  });

  it("gives a closed download's rows back, and draws the next one afresh", () => {
    const { raiz, tabela, por_linha } = montar(1000);
    tabela.esvaziar();
    expect(raiz.querySelectorAll(".corpo_tabela > *").length).toBe(0);
    expect(tabela.linhas_desenhadas()).toEqual([]);
    tabela.mostrar(
      ["Índice", "Data", "Registro"],
      [["1", "01/01/2026 00:00", "Religamento"]],
      Uint32Array.of(0),
    );
    // A row left over from the 1000 drawn before would show up here as a further key.
    expect([...por_linha().keys()]).toEqual([2]);
    expect(tabela.linhas_desenhadas()[0]?.[0]).toBe("1");
  });
});

describe("table of rows translated as they are drawn", () => {
  // Column 2 holds table texts: a short kept text may read long once translated, and the reverse.
  const traducoes: Record<string, string> = { A: "Alarme de inclinação lateral", Longo_no_original: "Curto" };
  function montar_traduzida(n: number) {
    const raiz = document.createElement("div");
    document.body.append(raiz);
    const tabela = new TabelaVirtual(raiz);
    // Only index 7 holds "A". Newest first, it lies at position 992 of 1000, far below the rows
    // first drawn.
    const brutas = Array.from({ length: n }, (_, i) => [
      String(i + 1),
      "01/01/2026 00:00",
      i === 7 ? "A" : "Longo_no_original",
    ]);
    // Records each index the table asks for, so a test can count how many rows were translated.
    const pedidas: number[] = [];
    const fonte: LinhasDaTabela = {
      brutas,
      linha: (i) => {
        pedidas.push(i);
        const l = brutas[i] ?? [];
        return [l[0] ?? "", l[1] ?? "", traducoes[l[2] ?? ""] ?? ""];
      },
      // Null marks a column shown as kept; column 2 alone gets a translating function, which falls
      // back to the kept text.
      traducao_da_coluna: (c) => (c === 2 ? (t) => traducoes[t] ?? t : null),
    };
    tabela.mostrar(
      ["Índice", "Data", "Registro"],
      fonte,
      Uint32Array.from({ length: n }, (_, k) => n - 1 - k),
    );
    return { raiz, tabela, pedidas };
  }

  it("asks only for the rows it draws, and shows them translated", () => {
    const { tabela, pedidas } = montar_traduzida(10_000);
    expect(pedidas.length).toBeGreaterThan(0);
    // Translating all 10,000 rows up front would break this bound.
    expect(pedidas.length).toBeLessThan(100);
    expect(tabela.linhas_desenhadas()[0]?.slice(0, 3)).toEqual(["10000", "01/01/2026 00:00", "Curto"]);
  });

  it("sizes a translated column by its widest translation, however rare or short when kept", () => {
    const { raiz } = montar_traduzida(1000);
    const larguras = raiz.style.getPropertyValue("--colunas").split(" ").map(Number.parseFloat);
    const medir = (texto: string) =>
      larguras_das_colunas([[texto]], [""], getComputedStyle(raiz), 1)[0] as number;
    // The one row of "A" sets the width; the kept text, longer, shows nowhere.
    expect(larguras[2]).toBe(medir("Alarme de inclinação lateral"));
    // Four more characters must measure wider, which shows that the width above follows the text
    // and is not a limit both texts reach.
    expect(larguras[2]).toBeLessThan(medir("Alarme de inclinação lateral!!!!"));
  });
});
