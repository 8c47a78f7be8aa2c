import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { mensagens } from "./apoio/alertas_config";
import {
  formatar_angulo,
  Home,
  MAX_FRONTAL,
  MIN_ANGULO,
  validar_angulos,
  validar_numSerie,
} from "../src/Telas/Home/Home";


function campo(valor: string): HTMLInputElement {
  const el = document.createElement("input");
  el.value = valor;
  document.body.append(el);
  return el;
}

afterEach(() => {
  mensagens();
});

describe("formatar_angulo", () => {
  it.each([
    // module to screen: leading whole number, divided by 10, one decimal
    ["50", "FLOAT", "5.0"],
    ["5", "FLOAT", "0.5"],
    ["125", "FLOAT", "12.5"],
    ["7.9", "FLOAT", "0.7"],
    ["  90x", "FLOAT", "9.0"],
    ["-15", "FLOAT", "-1.5"],
    ["0", "FLOAT", "0.0"],
    [50, "FLOAT", "5.0"],
    // screen to module: leading decimal number, times 10, shortest text
    ["1.5", "INT", "15"],
    ["9", "INT", "90"],
    ["0.1", "INT", "1"],
    ["1.25", "INT", "12.5"],
    ["1.1", "INT", "11"],
    ["2.3", "INT", "23"],
    ["5.", "INT", "50"],
    [".5", "INT", "5"],
    ["4,5", "INT", "40"],
    ["1e1", "INT", "100"],
    [" +3.7abc", "INT", "37"],
    [9, "INT", "90"],
    // not a number, or an unknown kind: back unchanged
    ["", "FLOAT", ""],
    ["", "INT", ""],
    ["abc", "FLOAT", "abc"],
    [".", "INT", "."],
    ["x5", "INT", "x5"],
    ["50", "OUTRO", "50"],
  ] as const)("%j as %s gives %j", (entrada, tipo, saida) => {
    expect(formatar_angulo(entrada, { casasDecimais: 1, tipo })).toBe(saida);
  });

  it("gives a whole number with no residue for every text the entry format admits", () => {
    for (let a = 0; a <= 9; a++) {
      expect(formatar_angulo(String(a), { casasDecimais: 1, tipo: "INT" })).toBe(String(a * 10));
      for (let b = 0; b <= 9; b++) {
        expect(formatar_angulo(`${a}.${b}`, { casasDecimais: 1, tipo: "INT" })).toBe(String(a * 10 + b));
      }
    }
  });

  it("round-trips every limit between the bounds", () => {
    for (let d = MIN_ANGULO; d <= MAX_FRONTAL; d++) {
      const tela = formatar_angulo(String(d), { casasDecimais: 1, tipo: "FLOAT" });
      expect(formatar_angulo(tela, { casasDecimais: 1, tipo: "INT" })).toBe(String(d));
    }
  });
});

describe("validar_numSerie", () => {
  it.each([
    ["", "Número de Série não foi informado"],
    ["trv-12345", "inválido"],
    ["TRV-1234", "inválido"],
    ["TRV-123456", "inválido"],
    ["TRV 12345", "inválido"],
    ["TRV-1234a", "inválido"],
    [" TRV-12345", "inválido"],
    ["TRV-٠١٢٣٤", "inválido"],
  ])("%j is refused with its message and the field marked", (texto, trecho) => {
    const el = campo(texto);
    expect(validar_numSerie(el)).toBe(false);
    const msg =
      trecho === "inválido"
        ? "Número de Série inválido, ele deve ter o padrão TRV-XXXXX, onde X deve ser um número"
        : trecho;
    expect(mensagens()).toEqual([["Erro", msg]]);
    expect(el.classList.contains("boxRed")).toBe(true);
  });

  it("accepts TRV- and five digits, shows nothing and marks nothing", () => {
    const el = campo("TRV-00042");
    expect(validar_numSerie(el)).toBe(true);
    expect(mensagens()).toEqual([]);
    expect(el.classList.contains("boxRed")).toBe(false);
  });
});

describe("validar_angulos", () => {
  const F_VAZIO = "Ângulo Frontal não foi informado";
  const L_VAZIO = "Ângulo Lateral não foi informado";
  const F_INV = "Ângulo Frontal inválido, somente números e ponto são permitidos";
  const L_INV = "Ângulo Lateral inválido, somente números e ponto são permitidos";
  const F_FAIXA = "Ângulo Frontal deve estar entre 1.0° e 9.0°";
  const L_FAIXA = "Ângulo Lateral deve estar entre 1.0° e 5.0°";

  it.each([
    // [frontal, lateral, message, marked field]
    ["", "", F_VAZIO, "frontal"],
    ["", "x", F_VAZIO, "frontal"],
    ["5", "", L_VAZIO, "lateral"],
    ["abc", "", L_VAZIO, "lateral"],
    ["5.", "2", F_INV, "frontal"],
    [".5", "2", F_INV, "frontal"],
    ["10", "2", F_INV, "frontal"],
    ["5,5", "2", F_INV, "frontal"],
    ["0.95", "2", F_INV, "frontal"],
    ["12", "5.", F_INV, "frontal"],
    ["5", "2.", L_INV, "lateral"],
    ["5", ".2", L_INV, "lateral"],
    ["5", "10", L_INV, "lateral"],
    ["5", "2,5", L_INV, "lateral"],
    ["0.9", "2", F_FAIXA, "frontal"],
    ["9.1", "2", F_FAIXA, "frontal"],
    ["0", "9.9", F_FAIXA, "frontal"],
    ["5", "5.1", L_FAIXA, "lateral"],
    ["5", "0.9", L_FAIXA, "lateral"],
    ["9.0", "9", L_FAIXA, "lateral"],
  ])("frontal %j, lateral %j: %s", (f, l, msg, marcado) => {
    const frontal = campo(f);
    const lateral = campo(l);
    expect(validar_angulos(frontal, lateral)).toBe(false);
    expect(mensagens()).toEqual([["Erro", msg]]);
    expect(frontal.classList.contains("boxRed")).toBe(marcado === "frontal");
    expect(lateral.classList.contains("boxRed")).toBe(marcado === "lateral");
  });

  it.each([
    ["1.0", "1.0"],
    ["9.0", "5.0"],
    ["1", "5"],
    ["5", "2.5"],
  ])("accepts frontal %j and lateral %j at or inside the bounds", (f, l) => {
    expect(validar_angulos(campo(f), campo(l))).toBe(true);
    expect(mensagens()).toEqual([]);
  });
});

describe("preencher of Home", () => {
  beforeEach(() => {
    Home.limpar.campos();
  });

  it("shows the serial number as it came and the four limits in degrees", () => {
    Home.preencher({ dado: ["", "7", "TRV-00123", "50", "5", "", "abc"] });
    const c = Home.campos;
    expect(c.numSerie.value).toBe("TRV-00123");
    expect([c.frontal_1.value, c.lateral_1.value, c.frontal_2.value, c.lateral_2.value]).toEqual([
      "5.0",
      "0.5",
      "",
      "abc",
    ]);
  });

  it("fills what a short reply carries and leaves the rest empty", () => {
    Home.campos.frontal_2.value = "3.0";
    Home.preencher({ dado: ["", "7", "TRV-00123", "45"] });
    const c = Home.campos;
    expect(c.frontal_1.value).toBe("4.5");
    expect([c.lateral_1.value, c.frontal_2.value, c.lateral_2.value]).toEqual(["", "", ""]);
  });
});
