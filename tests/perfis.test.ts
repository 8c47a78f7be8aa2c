// The named profiles kept on the phone: saving under a name, which one applying takes, renaming,
// deleting, the models each fits, and the single profile kept before names existed.
import { beforeEach, describe, expect, it } from "vitest";
import {
  apagar_perfil,
  CHAVE_PERFIL,
  CHAVE_PERFIS,
  escolher_perfil,
  ler_perfil,
  listar_perfis,
  nome_valido,
  type Perfil,
  renomear_perfil,
  salvar_perfil,
  tipos_do_perfil,
} from "../src/Patio/perfil_guardado";
import { definir_plataforma } from "../src/Plataforma/Plataforma";
import { criar_plataforma_minima } from "./apoio/plataforma_minima";

const ANGULOS = { frontal_1: "45", lateral_1: "25", frontal_2: "55", lateral_2: "35" };
const DE_TZ423: Perfil = { ...ANGULOS, tf: "0", bl: "1", bls: "1", wm: "0", origem: "TRV-10423" };
/**
 * Holds tf but none of bl, bls and wm, and its frontal_1 differs, so a comparison cannot mistake
 * one profile for the other.
 */
const DE_TZ421: Perfil = { ...ANGULOS, frontal_1: "60", tf: "1", origem: "TRV-10421" };

let armazenado: Map<string, string>;
/**
 * Puts a fresh storage in place, holding only what is given, and keeps its map so a test can look
 * at the raw keys. A test that calls it again discards the one set by beforeEach.
 */
function com(guardado: Record<string, string> = {}): void {
  const p = criar_plataforma_minima({ armazenado: guardado });
  armazenado = p.armazenado;
  definir_plataforma(p.plataforma);
}
beforeEach(() => com());

const nomes = () => listar_perfis().map((p) => p.nome);

describe("saving and choosing", () => {
  // Saving also chooses: after the second save, reading without a name gives Graneleira until
  // Basculante is chosen. The save times are passed in, so the order does not hang on the clock.
  // An unknown name gives null and does not fall back to the chosen profile.
  it("keeps each name apart, newest first, and applying takes the one saved or chosen last", () => {
    expect(salvar_perfil("Basculante", DE_TZ423, 1000)).toBe(true);
    expect(salvar_perfil("Graneleira", DE_TZ421, 2000)).toBe(true);
    expect(nomes()).toEqual(["Graneleira", "Basculante"]);
    expect(ler_perfil("Basculante")).toEqual(DE_TZ423);
    expect(ler_perfil()).toEqual(DE_TZ421);
    expect(escolher_perfil("Basculante")).toBe(true);
    expect(ler_perfil()).toEqual(DE_TZ423);
    expect(escolher_perfil("Outra")).toBe(false);
    expect(ler_perfil("Outra")).toBeNull();
  });

  // The replacement takes the new time as well, so Basculante moves from behind Graneleira (1000
  // against 2000) to the front (3000).
  it("saving under a name already kept replaces that one only", () => {
    salvar_perfil("Basculante", DE_TZ423, 1000);
    salvar_perfil("Graneleira", DE_TZ421, 2000);
    salvar_perfil("Basculante", DE_TZ421, 3000);
    expect(listar_perfis().map((p) => [p.nome, p.perfil.origem, p.data])).toEqual([
      ["Basculante", "TRV-10421", 3000],
      ["Graneleira", "TRV-10421", 2000],
    ]);
  });

  // Outer spaces go and inner runs shrink to one, so names that differ only in spacing are the
  // same name. A name of 41 characters is refused, not cut, and markup is kept as plain text.
  // salvar_perfil must agree with nome_valido and store nothing when it gives null.
  it.each([
    ["  Carreta   baixa ", "Carreta baixa"],
    ["", null],
    ["   ", null],
    ["x".repeat(41), null],
    ["<b>negrito</b>", "<b>negrito</b>"],
  ])("the name %j is kept as %j", (nome, esperado) => {
    expect(nome_valido(nome)).toBe(esperado);
    expect(salvar_perfil(nome, DE_TZ423)).toBe(esperado !== null);
    expect(nomes()).toEqual(esperado === null ? [] : [esperado]);
  });

  // A profile fits a kind when it has every setting that kind needs. Extra settings do no harm, so
  // the fullest profile fits all five, while lacking bl, bls and wm rules out only the TZ423 and
  // lacking tf leaves only sem_TF.
  it.each<[string, Perfil, string[]]>([
    ["a TZ423's fits every kind", DE_TZ423, ["sem_TF", "com_TF", "TZ420", "TZ422", "TZ423"]],
    ["a TZ421's lacks the tipping settings of a TZ423", DE_TZ421, ["sem_TF", "com_TF", "TZ420", "TZ422"]],
    ["one with angles only fits the kind without power take-off", { ...ANGULOS, origem: "" }, ["sem_TF"]],
  ])("%s", (_caso, perfil, tipos) => {
    expect(tipos_do_perfil(perfil)).toEqual(tipos);
    salvar_perfil("P", perfil);
    expect(listar_perfis()[0]?.tipos).toEqual(tipos);
  });
});

describe("renaming and deleting", () => {
  beforeEach(() => {
    salvar_perfil("Basculante", DE_TZ423, 1000);
    salvar_perfil("Graneleira", DE_TZ421, 2000);
  });

  // Renaming keeps the save time, so the entry holds its place in the list. A clash counts only
  // against another profile: its own name is accepted. A refused rename leaves both entries as
  // they were.
  it.each<[string, string, string, boolean, string[]]>([
    ["to a free name", "Graneleira", "Grãos", true, ["Grãos", "Basculante"]],
    ["to its own name", "Graneleira", "Graneleira", true, ["Graneleira", "Basculante"]],
    ["onto another profile's name", "Graneleira", "Basculante", false, ["Graneleira", "Basculante"]],
    ["one that is not kept", "Outra", "Nova", false, ["Graneleira", "Basculante"]],
    ["to an empty name", "Graneleira", " ", false, ["Graneleira", "Basculante"]],
  ])("renaming %s", (_caso, nome, novo, feito, esperado) => {
    expect(renomear_perfil(nome, novo)).toBe(feito);
    expect(nomes()).toEqual(esperado);
  });

  // Graneleira was saved last, so it is the chosen one. If the choice did not follow the rename,
  // the read would fall to another entry or to none.
  it("the one applying takes follows its rename, and is none once deleted", () => {
    renomear_perfil("Graneleira", "Grãos");
    expect(ler_perfil()).toEqual(DE_TZ421);
    apagar_perfil("Grãos");
    expect(nomes()).toEqual(["Basculante"]);
    // With the chosen one gone, applying takes the newest left.
    expect(ler_perfil()).toEqual(DE_TZ423);
  });
});

describe("what the storage holds", () => {
  // The old single profile has no name, so it borrows its origin's serial, and its time of -1 puts
  // it behind anything saved later. The first save must write both entries under the new key and
  // remove the old one, or the profile would be listed twice.
  it("a profile kept before names existed is one named profile, and the first save moves it over", () => {
    com({ [CHAVE_PERFIL]: JSON.stringify(DE_TZ423) });
    expect(listar_perfis()).toEqual([
      { nome: "TRV-10423", tipos: tipos_do_perfil(DE_TZ423), data: -1, perfil: DE_TZ423 },
    ]);
    expect(ler_perfil()).toEqual(DE_TZ423);
    salvar_perfil("Graneleira", DE_TZ421, 2000);
    expect(nomes()).toEqual(["Graneleira", "TRV-10423"]);
    expect(armazenado.has(CHAVE_PERFIL)).toBe(false);
    expect(JSON.parse(armazenado.get(CHAVE_PERFIS) ?? "{}").perfis).toHaveLength(2);
  });

  // Of five entries one survives: "Mau" has a mode that is no choice, one has an empty name, 3 is
  // no object and the last repeats the first. The stored choice names a dropped entry, so applying
  // takes the newest one left.
  it("an entry that is not a profile is dropped, the others kept", () => {
    const bom = { nome: "Basculante", tipos: ["TZ423"], data: 5, perfil: DE_TZ423 };
    com({
      [CHAVE_PERFIS]: JSON.stringify({
        perfis: [
          bom,
          { ...bom, nome: "Mau", perfil: { ...DE_TZ423, wm: "7" } },
          { ...bom, nome: "" },
          3,
          bom,
        ],
        escolhido: "Mau",
      }),
    });
    expect(nomes()).toEqual(["Basculante"]);
    expect(ler_perfil()).toEqual(DE_TZ423);
  });

  it("a storage that refuses the write says so to the caller and keeps what it had", () => {
    salvar_perfil("Basculante", DE_TZ423, 1000);
    const p = criar_plataforma_minima();
    // Reads still go to the storage filled above while writes throw, as a full browser storage
    // does. salvar_perfil has to turn that exception into false.
    p.plataforma.armazenamento.obter = (k) => armazenado.get(k) ?? null;
    p.plataforma.armazenamento.gravar = () => {
      throw new DOMException("cheio", "QuotaExceededError");
    };
    definir_plataforma(p.plataforma);
    expect(salvar_perfil("Graneleira", DE_TZ421)).toBe(false);
    expect(nomes()).toEqual(["Basculante"]);
  });
});
