// The one shape of a platform failure, from whatever each plug-in says.
import { describe, expect, it } from "vitest";
import { type ErroApp, normalizar_erro } from "../src/Plataforma/erro";

describe("normalizar_erro", () => {
  it.each<[string, unknown, ErroApp]>([
    [
      "a pending BLE call after the drop",
      "Peripheral disconnected",
      { tipo: "desconectado", texto: "Peripheral disconnected" },
    ],
    [
      "the BLE connect's record",
      { errorMessage: "Peripheral Disconnected", id: "AA" },
      { tipo: "desconectado", texto: "Peripheral Disconnected" },
    ],
    ["the Android picker backed out of, as text", "Cancelled", { tipo: "cancelado", texto: "Cancelled" }],
    ["the same as an Error", new Error("Cancelled"), { tipo: "cancelado", texto: "Cancelled" }],
    ["a taken file name", { code: 12 }, { tipo: "existe", texto: '{"code":12}', codigo: 12 }],
    ["a missing file", { code: 1 }, { tipo: "nao_encontrado", texto: '{"code":1}', codigo: 1 }],
    ["any other file error keeps its code", { code: 5 }, { tipo: "outro", texto: '{"code":5}', codigo: 5 }],
    [
      "a text the app does not know",
      "Device connection was lost",
      { tipo: "outro", texto: "Device connection was lost" },
    ],
    ["nothing at all", undefined, { tipo: "outro", texto: "undefined" }],
    ["an already normalised failure", { tipo: "recusado", texto: "x" }, { tipo: "recusado", texto: "x" }],
  ])("%s", (_caso, erro, esperado) => {
    expect(normalizar_erro(erro)).toEqual(esperado);
  });

  it("never mistakes a text that merely contains a known one", () => {
    expect(normalizar_erro("Not Cancelled").tipo).toBe("outro");
    expect(normalizar_erro("Peripheral disconnected twice").tipo).toBe("outro");
  });
});
