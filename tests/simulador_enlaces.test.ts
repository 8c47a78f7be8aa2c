/*
 * Checks how EnlaceClassic stores incoming text and hands it out in pieces that end at the
 * subscriber's delimiter. Text enters through receber, and what has no delimiter yet can be read
 * in pendente. One test compares random texts under random cuts and a table covers fixed cases.
 * The others fill the buffer past its limit, where the oldest characters go.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { EnlaceClassic, LIMITE_BUFFER_CLASSIC } from "../simulador/enlaces";

/** Everything the link hands out for a text received in these pieces, then what still waits. */
function entregar_em_pedacos(pedacos: string[], delimitador: string, limite?: number) {
  const enlace = new EnlaceClassic(limite);
  const saida: string[] = [];
  enlace.inscrever(delimitador, (p) => saida.push(p));
  for (const p of pedacos) enlace.receber(p);
  return { saida, pendente: enlace.pendente, descartados: enlace.descartados };
}

/** Cuts a text at the given places. */
function cortar(texto: string, cortes: number[]): string[] {
  // The remainder folds a number into 0 to the text's length, and the set drops repeats: for abcd,
  // cuts 7 and 11 become 2 and 1, giving a, b and cd. A cut at 0 or at the end yields an empty
  // piece, which the link must also accept.
  const pontos = [...new Set(cortes.map((c) => c % (texto.length + 1)))].sort((a, b) => a - b);
  const pedacos: string[] = [];
  let antes = 0;
  for (const p of [...pontos, texto.length]) {
    pedacos.push(texto.slice(antes, p));
    antes = p;
  }
  return pedacos;
}

describe("classic link buffer", () => {
  it("hands out the same lines however the text is cut, with a one- or two-character delimiter", () => {
    const letra = fc.constantFrom("$", "A", "0", ",", "\r", "\n", "ç");
    fc.assert(
      fc.property(
        fc.array(letra, { maxLength: 80 }).map((l) => l.join("")),
        fc.array(fc.nat(), { maxLength: 12 }),
        fc.constantFrom("\n", "\r\n"),
        (texto, cortes, d) => {
          const r = entregar_em_pedacos(cortar(texto, cortes), d);
          // Each piece ends at its first delimiter, and nothing is lost or reordered.
          for (const p of r.saida) expect(p.indexOf(d)).toBe(p.length - d.length);
          expect(r.saida.join("") + r.pendente).toBe(texto);
          // A complete line left waiting in the buffer would show up here.
          expect(r.pendente.includes(d)).toBe(false);
        },
      ),
    );
  });

  it.each([
    ["a delimiter cut in two", ["$HSKOK,\r", "\n$LM,"], ["$HSKOK,\r\n"], "$LM,"],
    ["two lines in one piece", ["$A,\r\n$B,\r\n$C"], ["$A,\r\n", "$B,\r\n"], "$C"],
    ["a reply without line end glued to the next", ["$UKC", "$CO1,1,\r\n"], ["$UKC$CO1,1,\r\n"], ""],
    ["a lone CR is no delimiter", ["\r", "\r", "x\r\n"], ["\r\rx\r\n"], ""],
  ])("%s", (_caso, pedacos, linhas, pendente) => {
    const r = entregar_em_pedacos(pedacos, "\r\n");
    expect(r.saida).toEqual(linhas);
    expect(r.pendente).toBe(pendente);
  });

  it("keeps at most its limit of text without a line end, dropping the oldest, and the next line still comes", () => {
    const lixo = "0123456789ABCDEFGHIJ";
    // About 1 MB in 20-byte pieces, as a module that never ends its line would send it.
    const pedacos = Array.from({ length: 52_429 }, () => lixo);
    const total = pedacos.length * lixo.length;
    const enlace = new EnlaceClassic();
    const saida: string[] = [];
    enlace.inscrever("\n", (p) => saida.push(p));
    for (const p of pedacos) enlace.receber(p);
    expect(enlace.pendente.length).toBe(LIMITE_BUFFER_CLASSIC);
    expect(enlace.descartados).toBe(total - LIMITE_BUFFER_CLASSIC);
    expect(enlace.pendente.endsWith(lixo)).toBe(true);
    // Lines are handed out before the buffer is trimmed, so the first one is the full limit plus
    // \r\n. Trimming first would have cut it short.
    enlace.receber("\r\n$HSKOK,\r\n");
    expect(saida).toHaveLength(2);
    expect(saida[0]!.length).toBe(LIMITE_BUFFER_CLASSIC + 2);
    expect(saida[1]).toBe("$HSKOK,\r\n");
    expect(enlace.pendente).toBe("");
  });

  it("bounds what waits before anyone subscribes, and a subscription then hands out what is left", () => {
    const enlace = new EnlaceClassic(8);
    enlace.receber("$A,\r\n$BBBBBB");
    // The 12 characters exceed the limit of 8, so $A,\r goes, although its line was complete,
    // because no reader had taken it yet.
    expect(enlace.pendente).toBe("\n$BBBBBB");
    const saida: string[] = [];
    enlace.inscrever("\n", (p) => saida.push(p));
    expect(saida).toEqual(["\n"]);
    expect(enlace.pendente).toBe("$BBBBBB");
  });
});
