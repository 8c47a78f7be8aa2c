// The day's modules as the phone keeps them: what makes an entry, what tells two modules apart,
// and what a clock set back or forward does to the days kept.
import { beforeEach, describe, expect, it } from "vitest";
import {
  CHAVE_CONFIGURADOS,
  configurados_hoje,
  configurados_por_dia,
  DIAS_GUARDADOS,
  type Instalacao,
  registrar_envio,
  registrar_instalacao,
  registrar_relatorio,
} from "../src/Patio/configurados";
import { definir_plataforma } from "../src/Plataforma/Plataforma";
import { criar_plataforma_minima } from "./apoio/plataforma_minima";

const DIA = 24 * 60 * 60 * 1000;
const HOJE = new Date(2026, 4, 20, 10, 0).getTime();

/**
 * `mais` is spread last, so a case replaces whole fields: passing cmd_lm swaps the full array,
 * serial included, and does not merge with the default one.
 */
function modulo(serial: string, hora_celular: number, mais: Partial<Instalacao> = {}): Instalacao {
  return {
    endereco: "00:21:13:0A:00:01",
    serial,
    modelo: "TZ423",
    firmware: "0.10.0.8",
    tipoDisp: "TZ423",
    enlace: "Classic",
    cmd_lm: ["", "0", serial, "45", "25", "55", "35", "0", "1", "1", "0"],
    relogio: ["2026", "5", "20", "10", "0"],
    hora_celular,
    papel: "instalador",
    ...mais,
  };
}

/**
 * Cuts the list down to days and "serial model" texts so that order can be compared in one go; an
 * empty modelo falls back to tipoDisp.
 */
const series = () =>
  configurados_por_dia().map((d) => [
    d.dia,
    d.instalacoes.map((i) => `${i.serial} ${i.modelo || i.tipoDisp}`),
  ]);

/**
 * Renewed with the platform before each test, so entries do not carry over from one to the next.
 */
let armazenado: Map<string, string>;
beforeEach(() => {
  const p = criar_plataforma_minima();
  armazenado = p.armazenado;
  definir_plataforma(p.plataforma);
});

describe("what makes an entry", () => {
  it.each<[string, (i: Instalacao) => void, boolean]>([
    ["a read alone", registrar_instalacao, false],
    ["a setting the module confirmed", registrar_envio, true],
    ["an installation report", registrar_relatorio, true],
  ])("%s", (_caso, registrar, listado) => {
    registrar(modulo("TRV-00001", HOJE));
    expect(configurados_hoje(HOJE).map((i) => i.serial)).toEqual(listado ? ["TRV-00001"] : []);
  });

  it("a read after the send brings the entry up to what the module holds, and keeps why and by whom", () => {
    registrar_envio(modulo("TRV-00001", HOJE));
    // Read again once the role had ended.
    registrar_instalacao(
      modulo("TRV-00001", HOJE + 60_000, { cmd_lm: ["", "0", "TRV-00001", "70"], papel: "" }),
    );
    // The later read wins for the time and cmd_lm, but its empty papel does not erase
    // "instalador", and enviado stays true although a read sends nothing.
    expect(configurados_hoje(HOJE)).toEqual([
      expect.objectContaining({
        hora_celular: HOJE + 60_000,
        cmd_lm: ["", "0", "TRV-00001", "70"],
        enviado: true,
        papel: "instalador",
      }),
    ]);
  });
});

describe("which module an entry is", () => {
  it.each<[string, Partial<Instalacao>, number]>([
    ["the same module again: its newer reading replaces the earlier", {}, 1],
    ["a TZ421 reporting the serial of a TZ423", { modelo: "", tipoDisp: "com_TF" }, 2],
    [
      "another module with the same serial and model, at another address",
      { endereco: "C4:4F:33:0B:00:01" },
      2,
    ],
  ])("%s", (_caso, outro, entradas) => {
    registrar_envio(modulo("TRV-00001", HOJE));
    // With {} both sends share address, serial and model and become one entry; a changed address
    // or type gives two. Either way the newer reading, 60 s later, comes first.
    registrar_envio(modulo("TRV-00001", HOJE + 60_000, outro));
    expect(configurados_hoje(HOJE)).toHaveLength(entradas);
    expect(configurados_hoje(HOJE)[0]?.hora_celular).toBe(HOJE + 60_000);
  });
});

describe("the days kept", () => {
  it("a clock set back a day loses nothing: each day shows its own modules", () => {
    registrar_envio(modulo("TRV-00001", HOJE));
    registrar_envio(modulo("TRV-00002", HOJE + 60_000));
    // The phone's clock now reads the day before.
    registrar_envio(modulo("TRV-00003", HOJE - DIA));
    // Days run from newest to oldest, and so do the modules within a day. TRV-00003 was recorded
    // last, yet its own time places it under the 19th.
    expect(series()).toEqual([
      ["2026-05-20", ["TRV-00002 TZ423", "TRV-00001 TZ423"]],
      ["2026-05-19", ["TRV-00003 TZ423"]],
    ]);
    expect(configurados_hoje(HOJE - DIA).map((i) => i.serial)).toEqual(["TRV-00003"]);
  });

  it("the oldest days go past the limit, and one reading far ahead pushes out only one of them", () => {
    // Fills the limit from the oldest day up and leaves today empty. The dates below fit a limit
    // of 7: the 13th to the 19th are kept, the far reading takes a place, the 13th goes and the
    // 14th is last.
    for (let d = DIAS_GUARDADOS; d >= 1; d--) registrar_envio(modulo(`TRV-0000${d}`, HOJE - d * DIA));
    expect(configurados_por_dia()).toHaveLength(DIAS_GUARDADOS);
    registrar_envio(modulo("TRV-09999", HOJE + 3650 * DIA));
    const dias = configurados_por_dia().map((d) => d.dia);
    expect(dias).toHaveLength(DIAS_GUARDADOS);
    // 3650 days are ten years less the leap days of 2028, 2032 and 2036, so 20 May becomes 17 May.
    expect(dias[0]).toBe("2036-05-17");
    // Only the oldest of the real days made room.
    expect(dias.at(-1)).toBe("2026-05-14");
  });

  it("entries kept before modules were told apart stay listed, and what is not one is skipped", () => {
    const antiga = modulo("TRV-00001", HOJE);
    delete antiga.endereco;
    // Written straight into storage, past the registering functions. A numeric serial or a text as
    // the time drops an item on reading; a missing address does not.
    armazenado.set(
      CHAVE_CONFIGURADOS,
      JSON.stringify([antiga, { serial: 5 }, { ...antiga, hora_celular: "x" }]),
    );
    expect(configurados_hoje(HOJE).map((i) => i.serial)).toEqual(["TRV-00001"]);
    registrar_envio(modulo("TRV-00002", HOJE + 1));
    expect(configurados_hoje(HOJE).map((i) => i.serial)).toEqual(["TRV-00002", "TRV-00001"]);
  });
});
