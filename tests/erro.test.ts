// The one shape of a platform failure, as the adapters make it from whatever a plug-in says.
import { describe, expect, it, vi } from "vitest";
import {
  type Classificador,
  type ErroApp,
  falha_de,
  normalizar_erro,
  tipo_erro_arquivo,
} from "../src/Plataforma/erro";

// The rows show where the text comes from: the value itself, its message or errorMessage, or the
// whole record written as JSON when it has neither.
describe("normalizar_erro", () => {
  it.each<[string, unknown, ErroApp]>([
    ["a text", "Device connection was lost", { tipo: "outro", texto: "Device connection was lost" }],
    ["an Error, by its message", new Error("bad html"), { tipo: "outro", texto: "bad html" }],
    [
      "a record, by its errorMessage",
      { errorMessage: "Failed to connect", id: "AA" },
      { tipo: "outro", texto: "Failed to connect" },
    ],
    [
      "a record with only a code, whole, and the code",
      { code: 5 },
      { tipo: "outro", texto: '{"code":5}', codigo: 5 },
    ],
    ["a code that is no number is no code", { code: "5" }, { tipo: "outro", texto: '{"code":"5"}' }],
    ["nothing at all", undefined, { tipo: "outro", texto: "undefined" }],
    [
      "an already made failure, unchanged",
      { tipo: "recusado", texto: "x" },
      { tipo: "recusado", texto: "x" },
    ],
  ])("%s", (_caso, erro, esperado) => {
    // toEqual treats a key holding undefined as absent, so these rows do not tell a missing codigo
    // from an undefined one.
    expect(normalizar_erro(erro)).toEqual(esperado);
  });

  it("asks the adapter's classifier with the text and the code, and never an already made failure", () => {
    // The mock answers "cancelado" whatever it is given, so that tipo in the result shows the
    // classifier's answer was used in place of "outro".
    const classificar = vi.fn<Classificador>(() => "cancelado");
    expect(normalizar_erro({ message: "Cancelled", code: 3 }, classificar)).toEqual({
      tipo: "cancelado",
      texto: "Cancelled",
      codigo: 3,
    });
    expect(classificar).toHaveBeenCalledWith("Cancelled", 3);
    normalizar_erro({ tipo: "outro", texto: "Cancelled" }, classificar);
    // Still one call: the second value already had tipo and texto, so its kind was not decided
    // again.
    expect(classificar).toHaveBeenCalledTimes(1);
  });

  it("survives a record that cannot be written as text", () => {
    const circular: Record<string, unknown> = {};
    // An object holding itself makes JSON.stringify throw. The error must not escape from the code
    // that reports errors, so the plain text form of the object is expected.
    circular.eu = circular;
    expect(normalizar_erro(circular)).toEqual({ tipo: "outro", texto: "[object Object]" });
  });
});

describe("falha_de", () => {
  it("hands the app's callback the made failure, and does nothing without a callback", () => {
    const falha = vi.fn();
    // Called in two steps: first with the app's callback and the classifier, then with the raw
    // error. The function in between is what a plug-in can take as its failure callback.
    falha_de(falha, () => "desconectado")("Peripheral disconnected");
    expect(falha).toHaveBeenCalledExactlyOnceWith({ tipo: "desconectado", texto: "Peripheral disconnected" });
    expect(() => falha_de(undefined)("x")).not.toThrow();
  });
});

describe("tipo_erro_arquivo", () => {
  it.each([
    [12, "existe"],
    [1, "nao_encontrado"],
    [5, "outro"],
    [undefined, "outro"],
  ] as const)("the file system's code %s is %s", (codigo, tipo) => {
    // The text is the same in every row, so the code decides; a code without a kind of its own, or
    // none, gives "outro".
    expect(tipo_erro_arquivo("", codigo)).toBe(tipo);
  });
});
