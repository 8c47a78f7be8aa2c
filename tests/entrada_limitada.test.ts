// A text from outside cut where it enters: its first characters kept whole, the rest to the log.
import { beforeEach, describe, expect, it } from "vitest";
import { cortar_entrada } from "../src/Plataforma/entrada_limitada";
import { limpar_log, linhas_log } from "../src/Plataforma/log";

beforeEach(() => limpar_log());

describe("cortar_entrada", () => {
  it.each([
    ["shorter than the bound", "TRV-00042", 9, "TRV-00042", null],
    ["longer: the first characters, the rest logged", "ABCDEFGH", 5, "ABCDE", "FGH"],
    // "😀" is two UTF-16 units: cutting between them would leave half a character.
    ["a pair of units at the bound stays whole", "abcd😀ef", 5, "abcd", "😀ef"],
  ])("%s", (_caso, texto, max, esperado, cortado) => {
    expect(cortar_entrada(texto, max, "Nome de dispositivo")).toBe(esperado);
    const avisos = linhas_log().filter((l) => l.nivel === "aviso");
    if (cortado === null) expect(avisos).toEqual([]);
    else {
      expect(avisos).toHaveLength(1);
      expect(avisos[0]?.texto).toMatch(
        /^Nome de dispositivo: \d+ caracteres, cortado em \d+; a parte cortada:/,
      );
      expect(avisos[0]?.texto.endsWith(` ${cortado}`)).toBe(true);
    }
  });
});
