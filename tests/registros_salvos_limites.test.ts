// @vitest-environment happy-dom
// The chart's limit lines: a limit that changes more often than the plot has pixels is drawn as
// each pixel column's span, from its runs' lowest to highest value. No run is lost, none invented.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { Trecho } from "../src/Registros/RegistrosSalvos/dados_grafico";
import { colunas_limite, extremos, segmentos_limite } from "../src/Telas/RegistrosSalvos/limites_grafico";

/** Runs one after another from time 0, each of the given length and value. */
function trechos(partes: readonly [number, number][]): Trecho[] {
  let t = 0;
  return partes.map(([duracao, valor]) => {
    const r = { de: t, ate: t + duracao, valor };
    t += duracao;
    return r;
  });
}

const escala = (min: number, max: number, width: number) => ({
  min,
  max,
  left: 10,
  width,
  y: (v: number) => v,
});

describe("limit lines", () => {
  it("reads the lowest and highest of any stretch of runs, across blocks or within one", () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: -50, max: 50 }), { minLength: 1, maxLength: 200 }),
        fc.nat(),
        fc.nat(),
        (vs, a0, b0) => {
          const c = colunas_limite(trechos(vs.map((v) => [1, v])));
          const a = a0 % vs.length;
          const b = a + 1 + (b0 % (vs.length - a));
          const parte = vs.slice(a, b);
          expect(extremos(c, a, b)).toEqual([Math.min(...parte), Math.max(...parte)]);
        },
      ),
    );
  });

  it("draws every run in range at + and - its value, within its pixel column, and nothing beyond the runs", () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.integer({ min: 1, max: 40 }), fc.integer({ min: 0, max: 20 })), {
          minLength: 1,
          maxLength: 300,
        }),
        fc.integer({ min: 20, max: 400 }),
        (partes, largura) => {
          const rs = trechos(partes);
          const fim = rs.at(-1)?.ate ?? 1;
          const e = escala(0, fim, largura);
          const kx = largura / fim;
          const px = (v: number) => Math.round(e.left + v * kx);
          const segmentos: [number, number, number, number][] = [];
          segmentos_limite(colunas_limite(rs), e, (x0, y0, x1, y1) => segmentos.push([x0, y0, x1, y1]));
          // Drawn at x: the span of y every segment covers over that column.
          const cobre = (x: number, y: number) =>
            segmentos.some(
              ([x0, y0, x1, y1]) =>
                x >= x0 && x <= Math.max(x0, x1 - 1) && y >= Math.min(y0, y1) && y <= Math.max(y0, y1),
            );
          for (const r of rs) {
            expect(cobre(px(r.de), r.valor)).toBe(true);
            expect(cobre(px(r.de), -r.valor)).toBe(true);
          }
          // Each segment's values are among the runs that touch its columns.
          for (const [x0, y0, x1, y1] of segmentos) {
            const perto = rs
              .filter((r) => px(r.ate) >= x0 && px(r.de) <= Math.max(x0, x1 - 1))
              .flatMap((r) => [r.valor, -r.valor]);
            expect(Math.min(y0, y1)).toBeGreaterThanOrEqual(Math.min(...perto));
            expect(Math.max(y0, y1)).toBeLessThanOrEqual(Math.max(...perto));
          }
        },
      ),
    );
  });
});
