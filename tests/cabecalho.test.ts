// The names of a record's cells as the CSV file and the report head them, per language and module.
import { beforeEach, describe, expect, it } from "vitest";
import { flag } from "../src/Comandos/Estado";
import { cabecalho_registro } from "../src/Registros/BaixarRegistro/cabecalho";
import { Idioma } from "../src/Telas/Idioma/Idioma";

// Language and device type are shared module state that the tests overwrite, so both return to
// Portuguese and TZ421 before each case.
beforeEach(() => {
  Idioma.selecionado = "pt";
  flag.tipoDisp = "TZ421";
});

describe("cabecalho_registro", () => {
  // Fifteen names, each followed by a comma, the last one included. The exact comparison therefore
  // also fixes that closing comma.
  const CSV_PT =
    "Indice,Data,Registro,Monitorando,Tomada de Forca,Estado da Bascula - 1,Estado da Bascula - 2," +
    "Angulo Frontal Limite - 1,Angulo Frontal - 1,Angulo Lateral Limite - 1,Angulo Lateral - 1," +
    "Angulo Frontal Limite - 2,Angulo Frontal - 2,Angulo Lateral Limite - 2,Angulo Lateral - 2,";

  it("gives the exact Portuguese CSV header, with Modo de Operacao fourth on a TZ423", () => {
    expect(cabecalho_registro("csv")).toBe(CSV_PT);
    flag.tipoDisp = "TZ423";
    // Only the fourth name may differ between the two models. Deriving the expected text from
    // CSV_PT makes a change in any other column fail here.
    expect(cabecalho_registro("csv")).toBe(CSV_PT.replace("Monitorando", "Modo de Operacao"));
  });

  it.each([
    ["pt", "TZ421", "csv", ["Indice", "Data", "Registro", "Monitorando"]],
    ["en", "TZ421", "csv", ["Index", "Date", "Record", "Monitoring"]],
    ["es", "TZ423", "csv", ["Indice", "Fecha", "Registro", "Modo de Operacion"]],
    ["es", "TZ421", "pdf", ["Índice", "Fecha", "Registro", "Monitoreando"]],
    ["pt", "TZ423", "pdf", ["Índice", "Data", "Registro", "Modo de Operação"]],
    ["en", "TZ423", "pdf", ["Index", "Date", "Record", "Operating Mode"]],
  ])("in %s on %s the %s header has 15 names starting %j", (idioma, tipo, arq, inicio) => {
    Idioma.selecionado = idioma as typeof Idioma.selecionado;
    flag.tipoDisp = tipo;
    const texto = cabecalho_registro(arq);
    // The closing comma makes split give 16 pieces, the last one empty, and slice drops it to
    // leave 15. For the report, the names are whatever stands between the th tags.
    const nomes =
      arq === "csv"
        ? texto.split(",").slice(0, -1)
        : [...texto.matchAll(/<th>([^<]*)<\/th>\n/g)].map((m) => m[1]);
    expect(nomes).toHaveLength(15);
    expect(nomes.slice(0, 4)).toEqual(inicio);
    // Rebuilding the report header from its own names proves that nothing stands before, between
    // or after the cells.
    if (arq === "csv") expect(texto.endsWith(",")).toBe(true);
    else expect(texto).toBe(nomes.map((n) => `<th>${n}</th>\n`).join(""));
  });

  it("runs the translated names together for any other type", () => {
    // An unknown file type gets the accented names with no separator at all, so neither commas nor
    // tags may appear here.
    expect(cabecalho_registro("")).toMatch(
      /^ÍndiceDataRegistroMonitorandoTomada de ForçaEstado da Báscula - 1/,
    );
  });
});
