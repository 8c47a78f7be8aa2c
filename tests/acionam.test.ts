import { afterEach, describe, expect, it } from "vitest";

import { Acionam, Conjunto, validar_indicacaoBascula, validar_select_vazio } from "../src/Telas/Acionamento/Acionam";
import { mensagens } from "./apoio/alertas_config";
import { dadosSalvos } from "../src/Comandos/Estado";


/** A small choice list like the screen's, with value "0" or "1", or no choice. */
function lista(valor: string): HTMLSelectElement {
  const el = document.createElement("select");
  for (const v of ["0", "1"]) {
    const o = document.createElement("option");
    o.value = v;
    o.textContent = v;
    el.append(o);
  }
  document.body.append(el);
  if (valor === "") el.selectedIndex = -1;
  else el.value = valor;
  return el;
}

afterEach(() => {
  mensagens();
  dadosSalvos.cmd_lm = [];
});

describe("validar_select_vazio", () => {
  it.each([
    ["Tomada de Força", false, "Tomada de Força não foi informada"],
    ["Báscula Sonora", false, "Báscula Sonora não foi informada"],
    ["Modo de Operação", true, "Modo de Operação não foi informado"],
    ["Modo de Operação", undefined, "Modo de Operação não foi informado"],
  ])("an empty list named %j (masculine %j) says %j and is marked", (nome, masculino, msg) => {
    const el = lista("");
    expect(validar_select_vazio(el, nome, masculino)).toBe(false);
    expect(mensagens()).toEqual([["Erro", msg]]);
    expect(el.classList.contains("boxRed")).toBe(true);
  });

  it.each(["0", "1"])("a list set to %j passes silently", (v) => {
    const el = lista(v);
    expect(validar_select_vazio(el, "Tomada de Força", false)).toBe(true);
    expect(mensagens()).toEqual([]);
    expect(el.classList.contains("boxRed")).toBe(false);
  });
});

describe("validar_indicacaoBascula", () => {
  const VAZIA = "Indicação da Báscula não foi informada";
  const MODO2 = "Não é possível ocultar a Indicação com o Modo de Operação 2 configurado";
  const lm = (modo: string | undefined) => {
    const campos = ["", "0", "TRV-00001", "50", "30", "50", "30", "1", "1", "0"];
    return modo === undefined ? campos : [...campos, modo];
  };

  it.each([
    // [shown value, mode saved from the module, expected message or null]
    ["", "0", VAZIA],
    ["", "1", VAZIA],
    ["0", "1", MODO2],
    ["0", "0", null],
    ["1", "1", null],
    ["1", "0", null],
    ["0", undefined, null],
  ])("value %j with saved mode %j", (valor, modo, msg) => {
    dadosSalvos.cmd_lm = lm(modo);
    const el = lista(valor);
    expect(validar_indicacaoBascula(el)).toBe(msg === null);
    expect(mensagens()).toEqual(msg === null ? [] : [["Erro", msg]]);
    expect(el.classList.contains("boxRed")).toBe(msg !== null);
  });

  it("judges by the saved mode, not by the mode on screen", () => {
    dadosSalvos.cmd_lm = lm("1");
    Acionam.listas.modoOp.value = "0";
    expect(validar_indicacaoBascula(lista("0"))).toBe(false);
    dadosSalvos.cmd_lm = lm("0");
    Acionam.listas.modoOp.value = "1";
    mensagens();
    expect(validar_indicacaoBascula(lista("0"))).toBe(true);
  });
});

describe("Conjunto.deleteMany", () => {
  it("drops the given members and tells which were there", () => {
    const c = new Conjunto(["a", "b", "c"]);
    expect(c.deleteMany("a", "x", "c")).toEqual([true, false, true]);
    expect([...c]).toEqual(["b"]);
  });
});
