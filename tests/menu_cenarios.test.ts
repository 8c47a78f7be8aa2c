import { describe, expect, it } from "vitest";
import { busca_com_cenario, cenario_do_endereco } from "../src/Plataforma/simulada/menu_cenarios";

describe("the scenario the phone page's address names", () => {
  it.each([
    ["", "padrao"],
    ["?cenario=iphone", "iphone"],
    ["?x=1&cenario=memoria_grande", "memoria_grande"],
    // Inline JSON wins over a name, as it does when the app loads it.
    ['?cenario=iphone&cenario_json={"nome":"x"}', null],
    // An address is no file of the menu.
    ["?cenario=/outro/lugar.json", null],
    ["?cenario=https://exemplo.com/c.json", null],
    ["?cenario=..%2Fsegredo", null],
  ])("%s → %s", (busca, nome) => {
    expect(cenario_do_endereco(busca)).toBe(nome);
  });
});

describe("the address after a choice in the menu", () => {
  it.each([
    ["", "iphone", "?cenario=iphone"],
    ["?cenario=padrao", "iphone", "?cenario=iphone"],
    // Other settings of the page stay; an inline scenario would override the choice, so it goes.
    [
      `?cenario_json=${encodeURIComponent('{"nome":"x"}')}&modo=1`,
      "sem_resposta",
      "?modo=1&cenario=sem_resposta",
    ],
  ])("%s + %s → %s", (busca, nome, esperado) => {
    expect(busca_com_cenario(busca, nome)).toBe(esperado);
    expect(cenario_do_endereco(busca_com_cenario(busca, nome))).toBe(nome);
  });
});
