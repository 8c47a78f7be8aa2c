/*
 * Checks the in-memory debug log: its size limit, how mixed arguments become one line of text, and
 * that an awkward argument does not throw. The lines are shared by the whole module, so they are
 * emptied before each case.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { limpar_log, linhas_log, log } from "../src/Plataforma/log";

beforeEach(() => limpar_log());

describe("debug log", () => {
  it("keeps the newest 2000 lines, oldest first, once the ring has wrapped", () => {
    for (let i = 0; i < 2005; i++) log.log(`linha ${i}`);
    const linhas = linhas_log();
    expect(linhas).toHaveLength(2000);
    expect(linhas[0].texto).toBe("linha 5");
    expect(linhas.at(-1)?.texto).toBe("linha 2004");
  });

  it("writes records and errors as readable text, each part separated by a blank", () => {
    log.erro("Falha:", ["$XX", "1"], new Error("sem link"), 7);
    expect(linhas_log()).toEqual([
      expect.objectContaining({ nivel: "erro", texto: 'Falha: ["$XX","1"] Error: sem link 7' }),
    ]);
  });

  it("survives a detail that cannot be turned into JSON", () => {
    const ciclico: Record<string, unknown> = {};
    // The self-reference makes JSON.stringify throw, so the plain string conversion is expected.
    ciclico.eu = ciclico;
    log.aviso("x", ciclico);
    expect(linhas_log()[0].texto).toBe("x [object Object]");
  });
});
