// Record lines of my own, each worked out by hand from the byte layout, against the decoded cells,
// the CSV text and the report's cells.
import { beforeEach, describe, expect, it } from "vitest";
import { dadosSalvos, flag } from "../src/Comandos/Estado";
import { registro } from "../src/Comandos/registro";
import { montar_CSV } from "../src/Registros/BaixarRegistro/Criar_CSV";
import { montar_PDF } from "../src/Registros/BaixarRegistro/Criar_PDF";
import { cabecalho_registro } from "../src/Registros/BaixarRegistro/cabecalho";
import {
  dividir_infosHexa,
  tratar_registroHexa,
} from "../src/Registros/BaixarRegistro/converter_registro_hexa";
import { registrar_ganchos_das_telas } from "../src/Telas/ganchos_das_telas";
import { Idioma } from "../src/Telas/Idioma/Idioma";

registrar_ganchos_das_telas();

// Bytes 0-4, then 22:07 on 09/11/2025 (07 E9): the start every line below shares.
const INICIO = "0A0B0C0D0E" + "0716090B" + "07E9";
// Each limit before its angle: ±30.0 1.0, ±12.5 -1.0, ±0.0 0.0, ±6553.5 -0.1.
const ANGULOS = "012C000A" + "007DFFF6" + "00000000" + "FFFFFFFF";

/** Bytes 11 to 16 as given, in hexadecimal. */
const linha = (b11a16: string, angulos = ANGULOS, extras = ""): string => INICIO + b11a16 + angulos + extras;

/**
 * Runs the decoder's two steps over the shared registro object: Entrada is split into bytes by
 * dividir_infosHexa, then tratar_registroHexa turns them into cells in Saida. tipo_arq must be set
 * before, because it decides whether the texts keep their accents (pdf) or lose them (csv). The
 * kind of module comes from flag.tipoDisp. Tests of montar_CSV and montar_PDF call this for its
 * effect, since both work on the state it leaves.
 */
function decodificar(linhas: string[], tipo_arq: "pdf" | "csv"): string[][] {
  registro.Entrada = linhas;
  registro.tipo_arq = tipo_arq;
  dividir_infosHexa();
  tratar_registroHexa();
  return registro.Saida;
}

// Language, kind and settings reply are module state that the tests below change, so each starts
// again from Portuguese and TZ421. Index 2 of cmd_lm is the serial.
beforeEach(() => {
  Idioma.selecionado = "pt";
  flag.tipoDisp = "TZ421";
  dadosSalvos.cmd_lm = ["0", "1", "TRV-12345"];
});

// Code, text as the report shows it, text as the CSV shows it.
const ALARMES: [number, string, string][] = [
  [0, "Alarme Desativado", "Alarme Desativado"],
  [1, "Inclinômetro 1 Desconectado", "Inclinometro 1 Desconectado"],
  [2, "Limite de Inclinação 1", "Limite de Inclinacao 1"],
  [3, "Limite de Inclinação 1", "Limite de Inclinacao 1"],
  [4, "Limite de Inclinação 1", "Limite de Inclinacao 1"],
  [5, "Limite de Inclinação 1", "Limite de Inclinacao 1"],
  [6, "Inclinômetro 2 Desconectado", "Inclinometro 2 Desconectado"],
  [7, "Limite de Inclinação 2", "Limite de Inclinacao 2"],
  [8, "Limite de Inclinação 2", "Limite de Inclinacao 2"],
  [9, "Limite de Inclinação 2", "Limite de Inclinacao 2"],
  [10, "Limite de Inclinação 2", "Limite de Inclinacao 2"],
  [11, "Reconfiguração dos Limites", "Reconfiguracao dos Limites"],
  [12, "Auto Zero Inclinômetro 1", "Auto Zero Inclinometro 1"],
  [13, "Auto Zero Inclinômetro 2", "Auto Zero Inclinometro 2"],
  [14, "Reconfiguração da Data", "Reconfiguracao da Data"],
  [15, "TF Silenciosa", "TF Silenciosa"],
  [16, "TF Sonora", "TF Sonora"],
  [17, "Inclinando Primário", "Inclinando Primario"],
  [18, "Inclinando Secundário", "Inclinando Secundario"],
  [19, "Basculamento Sonoro Desligado", "Basculamento Sonoro Desligado"],
  [20, "Basculamento Sonoro Ligado", "Basculamento Sonoro Ligado"],
  [21, "Basculamento Oculto", "Basculamento Oculto"],
  [22, "Basculamento Visual", "Basculamento Visual"],
  [23, "Basculamento Forçado Ativo", "Basculamento Forcado Ativo"],
  [24, "Basculamento Forçado Inativo", "Basculamento Forcado Inativo"],
  [25, "Trocando para Modo 1", "Trocando para Modo 1"],
  [26, "Trocando para Modo 2", "Trocando para Modo 2"],
  [27, "Religamento", "Religamento"],
];

describe("the event table, whole", () => {
  // Two upper-case digits, padded: 27 gives 1B and 5 gives 05. Without the padding a small code
  // would shift the bytes after it.
  const hex = (n: number) => n.toString(16).toUpperCase().padStart(2, "0");

  // The same code sits in another byte on each kind: code 27 is written 1B FF for TZ421 and 00 1B
  // for TZ423. The FF shows that byte 12 has no say in the older kind's event.
  it("every code reads the same on an older kind (byte 11) and on TZ423 (00 and the code)", () => {
    for (const [tipo, b11, b12] of [
      ["TZ421", (c: number) => hex(c), () => "FF"],
      ["TZ423", () => "00", (c: number) => hex(c)],
    ] as const) {
      flag.tipoDisp = tipo;
      // One line per code, all in one batch, so row i of the result belongs to entry i of ALARMES.
      // The four zero bytes fill positions 13 to 16.
      const linhas = ALARMES.map(([c]) => linha(`${b11(c)}${b12(c)}00000000`));
      expect(
        decodificar(linhas, "pdf").map((r) => r[2]),
        tipo,
      ).toEqual(ALARMES.map((a) => a[1]));
      expect(
        decodificar(linhas, "csv").map((r) => r[2]),
        tipo,
      ).toEqual(ALARMES.map((a) => a[2]));
    }
  });

  // Codes in the table run from 0 to 27. 1B is 27, so 1B FF is read as one number, 27 * 256 + 255
  // = 7167, which has no text and is shown as it is. 1C is 28, one past the table, so 1C 00 shows
  // 28 and the low byte is left out.
  it.each([
    // high byte, low byte: a high byte in the table makes both bytes the code
    ["1B", "FF", "7167"],
    ["01", "00", "256"],
    ["00", "1C", "28"],
    // a high byte outside the table is shown alone
    ["FF", "FF", "255"],
    ["1C", "00", "28"],
  ])("TZ423 event bytes %s %s give %s", (alto, baixo, celula) => {
    flag.tipoDisp = "TZ423";
    expect(decodificar([linha(`${alto}${baixo}00000000`)], "pdf")[0]?.[2]).toBe(celula);
  });
});

describe("the four small tables, each value and one past them", () => {
  // Bytes 13 to 16 give cells 4 to 7, one byte each. 0 and 1 have texts, and a value past them is
  // printed as a decimal number, so 02030405 gives 2, 3, 4, 5 and FF gives 255. Byte 13 is the one
  // whose texts depend on the kind: what is monitored on TZ421, the operating mode on TZ423.
  it.each([
    // kind, bytes 11-16, cells 4 to 7 for the report, then for the CSV
    [
      "TZ421",
      "0000" + "00000000",
      ["Primário", "Desativada", "Abaixada", "Abaixada"],
      ["Primario", "Desativada", "Abaixada", "Abaixada"],
    ],
    [
      "TZ421",
      "0000" + "01010101",
      ["Secundário", "Ativada", "Levantada", "Levantada"],
      ["Secundario", "Ativada", "Levantada", "Levantada"],
    ],
    ["TZ421", "0000" + "02030405", ["2", "3", "4", "5"], ["2", "3", "4", "5"]],
    [
      "TZ423",
      "0000" + "00010001",
      ["Modo de Operação 1", "Ativada", "Abaixada", "Levantada"],
      ["Modo de Operacao 1", "Ativada", "Abaixada", "Levantada"],
    ],
    [
      "TZ423",
      "0000" + "01000100",
      ["Modo de Operação 2", "Desativada", "Levantada", "Abaixada"],
      ["Modo de Operacao 2", "Desativada", "Levantada", "Abaixada"],
    ],
    [
      "TZ423",
      "0000" + "FF00FF00",
      ["255", "Desativada", "255", "Abaixada"],
      ["255", "Desativada", "255", "Abaixada"],
    ],
  ])("%s with bytes 11-16 %s", (tipo, bytes, pdf, csv) => {
    flag.tipoDisp = tipo;
    // Cells are counted from 1 in the table above but from 0 here, so cells 4 to 7 are slice(3,
    // 7).
    expect(decodificar([linha(bytes)], "pdf")[0]?.slice(3, 7)).toEqual(pdf);
    expect(decodificar([linha(bytes)], "csv")[0]?.slice(3, 7)).toEqual(csv);
  });
});

describe("a whole row, its CSV line and its report row", () => {
  // Angles chosen around the sign rule: 07 08 is the largest positive; 07 09 and 08 00 have 11 and
  // 12 significant bits; 10 00 has 13; 80 00 and FF 9C are 16-bit two's complement; 00 FF positive.
  const ANGULOS_BORDA = "03840708" + "00320709" + "07080800" + "00001000";
  // Event 0B is 11, then 00, and 01 01 00 01 for the four small cells. Angles are tenths of a
  // degree, and a value above 1800 is negative by its own bit length: 0709 is 1801, 11 bits, so
  // 1801 - 2048 = -247 or -24.7; 0800 gives 2048 - 4096 = -204.8; 1000 gives 4096 - 8192 = -409.6.
  const LINHA = linha("0B000101" + "0001", ANGULOS_BORDA, "00FF7F8");
  // Cell 1 is the row's position counted from 1, not a value from the line. The date comes from 07
  // 16 09 0B 07E9: minute 7, hour 22, day 9, month 11, year 2025.
  const CELULAS = [
    "1",
    "09/11/2025 22:07",
    "Reconfiguração dos Limites",
    "Secundário",
    "Ativada",
    "Abaixada",
    "Levantada",
    "±90.0",
    "180.0",
    "±5.0",
    "-24.7",
    "±180.0",
    "-204.8",
    "±0.0",
    "-409.6",
    // extra bytes: 00, FF, 7F and a lone last digit 8
    "0",
    "255",
    "127",
    "8",
  ];

  it("decodes every cell, extras included", () => {
    expect(decodificar([LINHA], "pdf")[0]).toEqual(CELULAS);
  });

  it("writes the CSV line with its trailing comma after the extras", () => {
    decodificar(
      [LINHA, linha("0000" + "00000000", "03848000" + "0000FF9C" + "000000FF" + "00000000")],
      "csv",
    );
    // slice(1) leaves out the header line, and the last empty string shows that the text ends in a
    // line break. The second row has no extra bytes and so no trailing comma. Its 8000 is 32768 -
    // 65536 = -3276.8, and FF9C is 65436 - 65536 = -10.0.
    expect(montar_CSV().split("\n").slice(1)).toEqual([
      "1,09/11/2025 22:07,Reconfiguracao dos Limites,Secundario,Ativada,Abaixada,Levantada," +
        "±90.0,180.0,±5.0,-24.7,±180.0,-204.8,±0.0,-409.6,0,255,127,8,",
      "2,09/11/2025 22:07,Alarme Desativado,Primario,Desativada,Abaixada,Abaixada," +
        "±90.0,-3276.8,±0.0,-10.0,±0.0,25.5,±0.0,0.0",
      "",
    ]);
  });

  it("makes a report row of 19 cells under a title spanning 19 columns", () => {
    decodificar([LINHA, linha("0000" + "00000000")], "pdf");
    const html = montar_PDF("Registro-Inclinometro_Pelvaro-TRV-12345-10_ultimos_ate_09-11-2025.pdf");
    expect(html).toContain('<th colspan="19">Registro Inclinômetro Pelvaro: TRV-12345</th>');
    // The dot does not match a line break, so this finds the body only while it is written on one
    // line. With no match the text is empty, there is no first row, and the comparison below
    // fails.
    const corpo = /<tbody id="corpo_principal">(.*)<\/tbody>/.exec(html)?.[1] ?? "";
    const linhas = [...corpo.matchAll(/<tr>(.*?)<\/tr>/g)].map((m) =>
      [...m[1]!.matchAll(/<td>(.*?)<\/td>/g)].map((c) => c[1]),
    );
    expect(linhas[0]).toEqual(CELULAS);
    // The first row has the 15 fixed cells and 4 extras, which makes the 19 of the title. A row
    // without extras is not padded to that width.
    expect(linhas[1]).toHaveLength(15);
  });
});

describe("the header in three languages", () => {
  // In column order, one name for each of the 15 fixed cells of a decoded row. Index 3 is the
  // column that TZ423 renames.
  const NOMES = {
    pt: [
      "Índice",
      "Data",
      "Registro",
      "Monitorando",
      "Tomada de Força",
      "Estado da Báscula - 1",
      "Estado da Báscula - 2",
      "Ângulo Frontal Limite - 1",
      "Ângulo Frontal - 1",
      "Ângulo Lateral Limite - 1",
      "Ângulo Lateral - 1",
      "Ângulo Frontal Limite - 2",
      "Ângulo Frontal - 2",
      "Ângulo Lateral Limite - 2",
      "Ângulo Lateral - 2",
    ],
    en: [
      "Index",
      "Date",
      "Record",
      "Monitoring",
      "Power Take-Off",
      "Tipping Body State - 1",
      "Tipping Body State - 2",
      "Front Angle Limit - 1",
      "Front Angle - 1",
      "Side Angle Limit - 1",
      "Side Angle - 1",
      "Front Angle Limit - 2",
      "Front Angle - 2",
      "Side Angle Limit - 2",
      "Side Angle - 2",
    ],
    es: [
      "Índice",
      "Fecha",
      "Registro",
      "Monitoreando",
      "Toma de Fuerza",
      "Estado de la Caja - 1",
      "Estado de la Caja - 2",
      "Límite Ángulo Frontal - 1",
      "Ángulo Frontal - 1",
      "Límite Ángulo Lateral - 1",
      "Ángulo Lateral - 1",
      "Límite Ángulo Frontal - 2",
      "Ángulo Frontal - 2",
      "Límite Ángulo Lateral - 2",
      "Ángulo Lateral - 2",
    ],
  };
  const MODO = { pt: "Modo de Operação", en: "Operating Mode", es: "Modo de Operación" };
  // The CSV forms, stripped by hand: accents go, the hyphen and blanks stay.
  const CSV = {
    pt: "Indice,Data,Registro,Monitorando,Tomada de Forca,Estado da Bascula - 1,Estado da Bascula - 2,Angulo Frontal Limite - 1,Angulo Frontal - 1,Angulo Lateral Limite - 1,Angulo Lateral - 1,Angulo Frontal Limite - 2,Angulo Frontal - 2,Angulo Lateral Limite - 2,Angulo Lateral - 2,",
    en: "Index,Date,Record,Monitoring,Power Take-Off,Tipping Body State - 1,Tipping Body State - 2,Front Angle Limit - 1,Front Angle - 1,Side Angle Limit - 1,Side Angle - 1,Front Angle Limit - 2,Front Angle - 2,Side Angle Limit - 2,Side Angle - 2,",
    es: "Indice,Fecha,Registro,Monitoreando,Toma de Fuerza,Estado de la Caja - 1,Estado de la Caja - 2,Limite Angulo Frontal - 1,Angulo Frontal - 1,Limite Angulo Lateral - 1,Angulo Lateral - 1,Limite Angulo Frontal - 2,Angulo Frontal - 2,Limite Angulo Lateral - 2,Angulo Lateral - 2,",
  };
  const CSV_MODO = { pt: "Modo de Operacao", en: "Operating Mode", es: "Modo de Operacion" };

  it.each(["pt", "en", "es"] as const)("%s: CSV and report forms, for both kinds", (idioma) => {
    Idioma.selecionado = idioma;
    for (const tipo of ["TZ421", "TZ423"]) {
      flag.tipoDisp = tipo;
      // A copy, because index 3 is overwritten for TZ423. Writing into NOMES itself would make the
      // replace below search for the mode's name in place of the original one.
      const nomes = [...NOMES[idioma]];
      let csv = CSV[idioma];
      if (tipo === "TZ423") {
        nomes[3] = MODO[idioma];
        // The commas on both sides tie the match to a whole column. The name looked for has no
        // accent in any of the three languages, so the report's form also fits the CSV text.
        csv = csv.replace(`,${NOMES[idioma][3]},`, `,${CSV_MODO[idioma]},`);
      }
      expect(cabecalho_registro("csv"), `${idioma} ${tipo}`).toBe(csv);
      expect(cabecalho_registro("pdf")).toBe(nomes.map((n) => `<th>${n}</th>\n`).join(""));
      // Any type that is neither form is represented here by the empty one: the bare names,
      // accents kept, with nothing between them.
      expect(cabecalho_registro("")).toBe(nomes.join(""));
    }
  });
});
