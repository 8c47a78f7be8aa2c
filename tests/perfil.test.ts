// The settings profile: what it takes from a module, which groups applying it sends against
// what another module holds, and the list of today's modules kept on the phone.
import { beforeEach, describe, expect, it } from "vitest";
import {
  CHAVE_CONFIGURADOS,
  configurados_hoje,
  type Instalacao,
  registrar_envio,
} from "../src/Patio/configurados";
import { definir_plataforma } from "../src/Plataforma/Plataforma";
import {
  CHAVE_PERFIL,
  grupos_do_perfil,
  ler_perfil,
  type Perfil,
  perfil_do_modulo,
  texto_mudancas,
} from "../src/Telas/Perfil/perfil";
import { linhas_relatorio, relogio_modulo } from "../src/Telas/Relatorio/relatorio_instalacao";
import { criar_plataforma_minima } from "./apoio/plataforma_minima";

// An LM reply of a TZ423: serial, four angles in tenths, TF, BL, BLS and the mode.
const LM_TZ423 = ["", "0", "TRV-10423", "45", "25", "55", "35", "0", "1", "1", "0"];
/**
 * Read back from the reply itself, so it matches LM_TZ423 field by field and comparing the two
 * leaves no difference. The cast is needed because perfil_do_modulo returns null for a reply it
 * refuses.
 */
const PERFIL = perfil_do_modulo(LM_TZ423, "TZ423") as Perfil;

/**
 * Builds a reply that differs from LM_TZ423 only at the given positions: 2 is the serial, 3 to 6
 * the angles, 7 tf, 8 bl, 9 bls and 10 wm. So lm({ 5: "60" }) moves frontal_2 from 55 to 60. It
 * works on a copy, or one case's change would reach the next.
 */
function lm(mudar: Record<number, string>): string[] {
  const campos = [...LM_TZ423];
  for (const [i, v] of Object.entries(mudar)) campos[Number(i)] = v;
  return campos;
}

describe("the profile taken from a module", () => {
  // The slices cut the reply where a simpler module's would end: eight fields stop after tf, seven
  // after the fourth angle. What is cut must be missing from the profile, not filled with a
  // default.
  it.each([
    ["TZ423", LM_TZ423, { tf: "0", bl: "1", bls: "1", wm: "0" }],
    ["com_TF", LM_TZ423.slice(0, 8), { tf: "0" }],
    ["sem_TF", LM_TZ423.slice(0, 7), {}],
  ])("on a %s keeps the angles and only the actuation that kind has", (tipo, campos, acionamento) => {
    const perfil = perfil_do_modulo(campos, tipo);
    expect(perfil).toEqual({
      frontal_1: "45",
      lateral_1: "25",
      frontal_2: "55",
      lateral_2: "35",
      origem: "TRV-10423",
      ...acionamento,
    });
  });

  // Six fields end at frontal_2, so lateral_2 is missing. One bad angle refuses the whole profile,
  // with no partial one returned.
  it.each([
    ["a short reply", LM_TZ423.slice(0, 6)],
    ["an angle that is not a number", lm({ 4: "2x" })],
    ["an empty angle", lm({ 3: "" })],
  ])("is refused for %s: it could not be sent back", (_caso, campos) => {
    expect(perfil_do_modulo(campos, "TZ423")).toBeNull();
  });
});

describe("the groups applying the profile sends", () => {
  // The expected names are in sending order, which toEqual checks too: angles, actuation, clock,
  // mode. The clock goes even when nothing differs, and one differing field is enough to bring in
  // its whole group.
  it.each([
    ["a module that matches: only the clock", "TZ423", LM_TZ423, ["relogio"]],
    ["one angle off: the angles, then the clock", "TZ423", lm({ 5: "60" }), ["angulos", "relogio"]],
    ["the beep off: the whole actuation chain", "TZ423", lm({ 9: "0" }), ["acionamento", "relogio"]],
    ["another mode: the mode last", "TZ423", lm({ 3: "50", 10: "1" }), ["angulos", "relogio", "modo"]],
    // Off a TZ423 only the power take-off goes, and never a mode.
    ["a com_TF with another TF", "com_TF", lm({ 7: "1", 10: "1" }).slice(0, 8), ["acionamento", "relogio"]],
    ["a sem_TF: no actuation at all", "sem_TF", lm({ 7: "1" }).slice(0, 7), ["relogio"]],
  ])("%s", (_caso, tipo, campos, esperados) => {
    expect(grupos_do_perfil(PERFIL, campos, tipo).map((g) => g.nome)).toEqual(esperados);
  });

  // The module differs from the source reply in tf and wm, but the profile holds neither, so there
  // is nothing to compare and both stay as the module has them.
  it("a profile from a module without actuation sends none to a TZ423", () => {
    const sem_tf = perfil_do_modulo(LM_TZ423.slice(0, 7), "sem_TF") as Perfil;
    expect(grupos_do_perfil(sem_tf, lm({ 7: "1", 10: "1" }), "TZ423").map((g) => g.nome)).toEqual([
      "relogio",
    ]);
  });

  // Each line reads from the module's value to the profile's. Angles are tenths, so "50" against
  // "45" gives 5.0° → 4.5°, and modes are shown one above their code, so wm "1" is Modo 2. The
  // actuation group goes whole, yet only the field that changes is named.
  it("says each change as a person reads it, and that the mode restarts the module", () => {
    const texto = texto_mudancas(grupos_do_perfil(PERFIL, lm({ 3: "50", 8: "0", 10: "1" }), "TZ423"));
    expect(texto.split("\n")).toEqual([
      "Frontal 1: 5.0° → 4.5°",
      "Indicação da Báscula: Oculta → Visível",
      "Data e hora: hora do celular",
      "Modo de Operação: Modo 2 → Modo 1",
      "O módulo reinicia ao receber o Modo de Operação",
    ]);
  });
});

describe("what the phone keeps", () => {
  let armazenado: Record<string, string>;
  beforeEach(() => {
    armazenado = {};
    const { plataforma } = criar_plataforma_minima({ armazenado });
    definir_plataforma(plataforma);
  });

  it.each([
    ["not JSON", "{"],
    ["an angle with markup", JSON.stringify({ ...PERFIL, frontal_1: "<b>" })],
    ["a mode that is no choice", JSON.stringify({ ...PERFIL, wm: "7" })],
  ])("a stored profile that is %s is ignored", (_caso, texto) => {
    // Replaces the platform set in beforeEach with one whose storage already holds the text, so
    // the read meets it as a later start of the app would.
    definir_plataforma(criar_plataforma_minima({ armazenado: { [CHAVE_PERFIL]: texto } }).plataforma);
    expect(ler_perfil()).toBeNull();
  });

  const instalacao = (serial: string, hora_celular: number): Instalacao => ({
    serial,
    modelo: "TZ423",
    firmware: "0.10.0.8",
    tipoDisp: "TZ423",
    enlace: "Classic",
    cmd_lm: lm({ 2: serial }),
    relogio: ["2025", "3", "5", "9", "7"],
    hora_celular,
    papel: "operador",
  });

  it("lists today's modules newest first, one entry per module, and keeps earlier days apart", () => {
    // Months count from 0, so these are 5 March 14:00 and 4 March 18:00. They are only 20 hours
    // apart: what separates the lists is the calendar day, not a 24-hour window. The stored {
    // serial: 5 } is no installation and must not stop the others being listed.
    const hoje = new Date(2025, 2, 5, 14, 0).getTime();
    const ontem = new Date(2025, 2, 4, 18, 0).getTime();
    definir_plataforma(
      criar_plataforma_minima({
        armazenado: { [CHAVE_CONFIGURADOS]: JSON.stringify([instalacao("TRV-00001", ontem), { serial: 5 }]) },
      }).plataforma,
    );
    registrar_envio(instalacao("TRV-00002", hoje));
    registrar_envio(instalacao("TRV-00003", hoje + 60_000));
    // The same module again later today: its newer reading replaces the earlier one.
    registrar_envio(instalacao("TRV-00002", hoje + 120_000));
    expect(configurados_hoje(hoje).map((i) => [i.serial, i.hora_celular - hoje])).toEqual([
      ["TRV-00002", 120_000],
      ["TRV-00003", 60_000],
    ]);
    expect(configurados_hoje(ontem).map((i) => i.serial)).toEqual(["TRV-00001"]);
  });

  it("the report says the mode the module confirmed before it restarted, and a clock it never gave as a dash", () => {
    // cmd_lm still carries wm "0", which would read as Modo 1; modo_enviado "1" wins over it. The
    // clock has two of its five fields, too few for a date.
    const i = { ...instalacao("TRV-00004", Date.now()), modo_enviado: "1", relogio: ["2025", "3"] };
    const linhas = Object.fromEntries(linhas_relatorio(i));
    expect(linhas["Modo de Operação"]).toBe("Modo 2 (confirmado pelo módulo antes de reiniciar)");
    expect(linhas["Relógio do módulo"]).toBe("—");
    expect(linhas.Papel).toBe("Operador");
    expect(relogio_modulo(["2025", "12", "31", "23", "59"])).toBe("31/12/2025 23:59");
  });
});
