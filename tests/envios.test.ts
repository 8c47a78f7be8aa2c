// The sends as functions of values, shared by the screens and the profile run: the described
// order of checks and the first failure with its field, the interlocks, what a profile may hold,
// and the dates a module's clock can take.
import { describe, expect, it } from "vitest";
import {
  aplicar_travas,
  combinacao_proibida,
  validar_valores_acionamento,
} from "../src/Telas/Acionamento/envio_acionamento";
import { validar_valor_data } from "../src/Telas/BaixarRegistro/envio_relogio";
import { validar_valores_angulos } from "../src/Telas/Home/envio_angulos";
import { validar_perfil } from "../src/Telas/Perfil/validar_perfil";
import { PERFIL } from "./apoio/perfil_exemplo";

describe("the angles", () => {
  const ok = { frontal_1: "9.0", lateral_1: "1.0", frontal_2: "1", lateral_2: "5,0" };
  it.each([
    [{}, null],
    // the first failure only, and the field it marks
    [{ frontal_1: "", lateral_2: "x" }, ["Ângulo Frontal não foi informado", "frontal_1"]],
    [{ lateral_1: "0.9" }, ["Ângulo Lateral deve estar entre 1.0° e 5.0°", "lateral_1"]],
    [{ frontal_2: "10" }, [expect.stringMatching(/^Ângulo Frontal inválido/), "frontal_2"]],
    [{ lateral_2: "5.1" }, ["Ângulo Lateral deve estar entre 1.0° e 5.0°", "lateral_2"]],
    // the format comes before the range, inclinometer 1 before 2
    [{ frontal_1: "9.", frontal_2: "" }, [expect.stringMatching(/^Ângulo Frontal inválido/), "frontal_1"]],
  ])("%j", (mudar, esperado) => {
    const falha = validar_valores_angulos({ ...ok, ...mudar });
    expect(falha === null ? null : [falha.msg, falha.campo]).toEqual(esperado);
  });
});

describe("the actuation", () => {
  const tz = { tf: "1", bl: "1", bls: "1" };
  it.each([
    ["all set", tz, "TZ423", "0", null],
    [
      "no power take-off",
      { ...tz, tf: "" },
      "TZ423",
      "0",
      ["Tomada de Força não foi informada", "tomadaForca"],
    ],
    [
      "hidden indication against mode 2",
      { ...tz, bl: "0", bls: "" },
      "TZ423",
      "1",
      ["Não é possível ocultar a Indicação com o Modo de Operação 2 configurado", "indicacaoBascula"],
    ],
    ["hidden indication in mode 1", { ...tz, bl: "0", bls: "0" }, "TZ423", "0", null],
    ["no beep", { ...tz, bls: "" }, "TZ423", "0", ["Báscula Sonora não foi informada", "basculaSonora"]],
    // off the newest model only the power take-off is looked at
    ["a TZ420 with empty tipping lists", { tf: "0", bl: "", bls: "" }, "TZ420", "1", null],
  ] as const)("%s", (_caso, v, tipo, modo, esperado) => {
    const falha = validar_valores_acionamento(v, tipo, modo);
    expect(falha === null ? null : [falha.msg, falha.campo]).toEqual(esperado);
  });

  it.each([
    // mode 2 shows the indication, which then keeps its beep
    [
      { bl: "0", bls: "1", wm: "1" },
      { bl: "1", bls: "1", wm: "1" },
    ],
    // a hidden indication has no beep
    [
      { bl: "0", bls: "1", wm: "0" },
      { bl: "0", bls: "0", wm: "0" },
    ],
    [
      { bl: "1", bls: "0", wm: "0" },
      { bl: "1", bls: "0", wm: "0" },
    ],
  ])("the interlocks turn %j into %j, which no rule forbids", (antes, depois) => {
    expect(aplicar_travas(antes)).toEqual(depois);
    expect(combinacao_proibida(depois)).toBeNull();
  });
});

describe("a profile", () => {
  const P = PERFIL;
  it.each([
    ["as a screen sends it", {}, null],
    ["from a module without tipping settings", { bl: undefined, bls: undefined, wm: undefined }, null],
    [
      "with the beep on and the indication hidden",
      { bl: "0", bls: "1" },
      "Não é possível ativar a Báscula Sonora com a Indicação da Báscula oculta",
    ],
    [
      "with mode 2 and the indication hidden",
      { bl: "0", bls: "0", wm: "1" },
      "Não é possível ocultar a Indicação com o Modo de Operação 2 configurado",
    ],
    // the stored form only checks two digits: 0.5° and 9.9° are no angles a screen sends
    [
      "with a frontal angle below the range",
      { frontal_1: "5" },
      "Ângulo Frontal deve estar entre 1.0° e 9.0°",
    ],
    [
      "with a lateral angle above the range",
      { lateral_2: "99" },
      "Ângulo Lateral deve estar entre 1.0° e 5.0°",
    ],
  ])("%s: %j", (_caso, mudar, esperado) => {
    expect(validar_perfil({ ...P, ...mudar })).toBe(esperado);
  });
});

describe("the clock's date", () => {
  const fora = "Data deve estar entre 01/01/2000 e 31/12/2099";
  it.each([
    ["2026-03-05T14:30", null],
    ["2000-01-01T00:00", null],
    ["2099-12-31T23:59", null],
    ["", "Data não foi informada"],
    ["2026-03-05", "Data não foi informada"],
    ["0001-01-01T00:00", fora],
    ["1999-12-31T23:59", fora],
    ["2100-01-01T00:00", fora],
    ["2026-02-30T10:00", fora],
    ["2026-03-05T24:00", fora],
  ])("%j", (valor, esperado) => {
    expect(validar_valor_data(valor)?.msg ?? null).toBe(esperado);
  });
});
