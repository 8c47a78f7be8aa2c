/*
 * Checks how hex record lines become table rows: splitting into bytes, number and angle decoding,
 * lookup of texts by device kind and language, and date formatting. Lines are built by a small
 * fixture and passed through `registro`, the shared state: `Entrada` holds the raw lines,
 * `dividir_infosHexa` splits them into `Hexa`, and `tratar_registroHexa` leaves the cells in
 * `Saida`. The split must therefore run before the decoding, and the state is reset before each
 * test because the modules keep it between calls. A last group compares the one-step decoder,
 * `decodificar_linhas`, with the two-step one on the same input.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { dadosSalvos, flag } from "../src/Comandos/Estado";
import { registro } from "../src/Comandos/registro";
import {
  decodificar_linhas,
  decodificar_registros,
  dividir_infosHexa,
  dividir_linhas,
  formatar_data,
  hexToDec,
  negativo_hexToDec,
  SEM_VALOR,
  tratar_registroHexa,
} from "../src/Registros/BaixarRegistro/converter_registro_hexa";
import { Idioma } from "../src/Telas/Idioma/Idioma";

// ---------- Fixture: one record line built from its fields, byte by byte ----------

const h1 = (n: number): string => n.toString(16).toUpperCase().padStart(2, "0");
/**
 * High byte first, and only the low 16 bits survive: 2024 gives "07E8". A negative angle has
 * 0x10000 added before it gets here, so -100 becomes 65436, "FF9C".
 */
const h2 = (n: number): string => h1((n >> 8) & 0xff) + h1(n & 0xff);
/** Tenths as the module stores a signed angle (16-bit two's complement). */
const ang = (decimos: number): string => h2(decimos < 0 ? 0x10000 + decimos : decimos);

/**
 * The fields stand in the order of the line. Five fixed bytes come first, so `min` is byte 5, the
 * year takes bytes 9 and 10, and `b11`, `b12` and `b13` carry their own byte positions. With eight
 * two-byte groups at the end, a standard line has 33 bytes, or 66 digits.
 */
interface Campos {
  min: number;
  hora: number;
  dia: number;
  mes: number;
  ano: number;
  /**
   * The event code. On TZ423 it is the high byte of a 16-bit code whose low byte is `b12`; the
   * other kinds tested ignore `b12`.
   */
  b11: number;
  b12: number;
  b13: number;
  tf: number;
  bas1: number;
  bas2: number;
  /** Eight 4-digit groups: limit/angle of frontal 1, lateral 1, frontal 2, lateral 2. */
  angulos: string[];
  /**
   * Bytes after the standard 33; each one adds a decimal cell to the end of the row.
   */
  extras: number[];
}

/**
 * Limits and angles are in tenths, so 150 is shown as ±15.0. The last group is written raw because
 * "0709" is the 11-bit form of a negative angle, which `ang` can't produce: 1801 − 2048 = −247,
 * shown as -24.7.
 */
const BASE: Campos = {
  min: 30,
  hora: 14,
  dia: 5,
  mes: 3,
  ano: 2024,
  b11: 2,
  b12: 0,
  b13: 0,
  tf: 1,
  bas1: 1,
  bas2: 0,
  angulos: [h2(150), ang(-100), h2(90), ang(50), h2(100), ang(0), h2(70), "0709"],
  extras: [],
};

/**
 * The merge is shallow: passing `angulos` replaces the whole list, so a full line needs eight
 * groups again. One-byte fields must stay within 0 to 255, since `h1` pads but doesn't cut, and a
 * third digit would shift everything after it.
 */
function linha(mudar: Partial<Campos> = {}): string {
  const c = { ...BASE, ...mudar };
  return [
    "0000010000",
    h1(c.min),
    h1(c.hora),
    h1(c.dia),
    h1(c.mes),
    h2(c.ano),
    h1(c.b11),
    h1(c.b12),
    h1(c.b13),
    h1(c.tf),
    h1(c.bas1),
    h1(c.bas2),
    ...c.angulos,
    ...c.extras.map(h1),
  ].join("");
}

/**
 * Runs the two steps in their required order. The language and the device kind aren't parameters:
 * set `Idioma.selecionado` and `flag.tipoDisp` before calling.
 */
function decodificar(linhas: string[], tipo_arq = "pdf"): string[][] {
  registro.Entrada = linhas;
  registro.tipo_arq = tipo_arq;
  dividir_infosHexa();
  tratar_registroHexa();
  return registro.Saida;
}

/**
 * Written out as a literal rather than built by `linha`, so a mistake in the fixture shows up as a
 * mismatch instead of changing both sides.
 */
const EXEMPLO = "00000100001E0E050307E80200000101000096FF9C005A00320064000000460709";
const CELULAS_EXEMPLO = [
  "1",
  "05/03/2024 14:30",
  "Limite de Inclinação 1",
  "Primário",
  "Ativada",
  "Levantada",
  "Abaixada",
  "±15.0",
  "-10.0",
  "±9.0",
  "5.0",
  "±10.0",
  "0.0",
  "±7.0",
  "-24.7",
];

beforeEach(() => {
  Idioma.selecionado = "pt";
  flag.tipoDisp = "TZ421";
  dadosSalvos.cmd_lm = [];
  registro.Entrada = [];
  registro.Hexa = [];
  registro.Saida = [];
});

describe("the fixture", () => {
  it("builds the reference line byte for byte from its fields", () => {
    expect(linha()).toBe(EXEMPLO);
  });
});

describe("dividir_infosHexa", () => {
  it.each([
    ["0A1B2C", ["0A", "1B", "2C"]],
    ["0A1B2", ["0A", "1B", "2"]],
    ["0", ["0"]],
    ["", []],
  ])("splits %j into two-digit bytes, an odd last digit alone", (entrada, bytes) => {
    // The leftover row proves that `Hexa` is replaced on every run, not appended to.
    registro.Hexa = [["stale"]];
    registro.Entrada = [entrada];
    dividir_infosHexa();
    expect(registro.Hexa).toEqual([bytes]);
  });
});

describe("hexToDec and negativo_hexToDec", () => {
  // Bytes are folded in base 256, and a missing one still holds its place as 0: "0A" with nothing
  // after it is 10 × 256 = 2560. A lone digit counts as a whole byte, so "07", "F" is 1807 and not
  // 0x7F.
  it.each([
    [["07", "E8"], 2024],
    [["FF", "FF"], 65535],
    [["03", "84"], 900],
    [["01"], 1],
    [["01", "00", "00"], 65536],
    [["0A", undefined], 2560],
    [["07", "F"], 7 * 256 + 15],
  ] as const)("hexToDec(%j) = %i", (bytes, valor) => {
    expect(hexToDec(...bytes)).toBe(valor);
  });

  // The sign depends on how many significant bits the joined digits have. "0FFF" has 12, so 4095 −
  // 4096 = −1. With 11 bits, values up to 1800 stay positive and larger ones lose 2048.
  it.each([
    ["07", "08", 1800], // the largest positive angle
    ["07", "09", -247], // 11 significant bits: 1801 − 2048
    ["0F", "FF", -1], // 12 bits
    ["FF", "9C", -100], // 16-bit two's complement
    ["FF", "FF", -1],
    ["80", "00", -32768],
    ["08", "00", -2048],
    ["00", "00", 0],
    ["00", "32", 50],
    // odd tail: the digits read "07F" (127), so the plain two-byte value is kept
    ["07", "F", 1807],
    ["FF", "F", -1], // "FFF" has 12 bits
  ])("negativo_hexToDec(%s, %s) = %i", (alto, baixo, valor) => {
    expect(negativo_hexToDec(alto, baixo)).toBe(valor);
  });

  it("keeps the high byte alone when the low one is missing, and marks a wholly missing angle", () => {
    // Unlike `hexToDec`, a missing low byte doesn't shift the high one: the result is 255, not
    // 65280.
    expect(negativo_hexToDec("FF", undefined)).toBe(255);
    expect(negativo_hexToDec(undefined, undefined)).toBe(SEM_VALOR);
  });
});

describe("tratar_registroHexa", () => {
  it("decodes the example line for PDF in Portuguese, and adds extra bytes as numbers", () => {
    const [a, b] = decodificar([EXEMPLO, `${EXEMPLO}0C22`]);
    expect(a).toEqual(CELULAS_EXEMPLO);
    expect(b).toEqual(["2", ...CELULAS_EXEMPLO.slice(1), "12", "34"]);
  });

  // Limits are read unsigned and angles signed, so 65535 gives ±6553.5 as a limit while "FFFF"
  // gives -0.1 as an angle. For TZ423, a high byte outside the table is shown alone (0x1C gives
  // 28); otherwise both bytes are joined, as in 1 × 256 + 5 = 261.
  it.each([
    [
      "a record of my own: another event, every other table entry, angles at their edges",
      "TZ420",
      linha({
        min: 59,
        hora: 23,
        dia: 31,
        mes: 12,
        ano: 2025,
        b11: 17,
        b12: 0xff,
        b13: 1,
        tf: 0,
        bas1: 1,
        bas2: 1,
        angulos: [h2(900), "0708", h2(0), "FFFF", h2(65535), "8000", h2(1), "0001"],
      }),
      [
        "1",
        "31/12/2025 23:59",
        "Inclinando Primário",
        "Secundário",
        "Desativada",
        "Levantada",
        "Levantada",
        "±90.0",
        "180.0",
        "±0.0",
        "-0.1",
        "±6553.5",
        "-3276.8",
        "±0.1",
        "0.1",
      ],
    ],
    [
      "values outside their tables and ranges come out as numbers",
      "TZ422",
      linha({ b11: 40, b13: 2, tf: 2, bas1: 5, bas2: 255, mes: 13, dia: 0, hora: 99, min: 100, ano: 12 }),
      ["1", "00/13/0012 99:100", "40", "2", "2", "5", "255"],
    ],
    [
      "byte 12 is not read on other kinds: 00 19 is the code 0",
      "TZ421",
      linha({ b11: 0, b12: 0x19 }),
      ["1", "05/03/2024 14:30", "Alarme Desativado"],
    ],
    [
      "TZ423: 16-bit event code and the operating-mode table",
      "TZ423",
      linha({ b11: 0, b12: 0x19, b13: 1 }),
      ["1", "05/03/2024 14:30", "Trocando para Modo 1", "Modo de Operação 2"],
    ],
    [
      "TZ423: code 00 1B",
      "TZ423",
      linha({ b11: 0, b12: 0x1b, b13: 0 }),
      ["1", "05/03/2024 14:30", "Religamento", "Modo de Operação 1"],
    ],
    [
      "TZ423: a 16-bit code past the table is the number",
      "TZ423",
      linha({ b11: 0, b12: 0x1c }),
      ["1", "05/03/2024 14:30", "28"],
    ],
    [
      "TZ423: the high byte decides first",
      "TZ423",
      linha({ b11: 0x1c, b12: 0x05 }),
      ["1", "05/03/2024 14:30", "28"],
    ],
    [
      "TZ423: a known high byte reads both bytes",
      "TZ423",
      linha({ b11: 1, b12: 5 }),
      ["1", "05/03/2024 14:30", "261"],
    ],
    [
      "TZ423: the example event 02 reads as 512, and a mode byte outside its table as the number",
      "TZ423",
      linha({ b13: 7 }),
      ["1", "05/03/2024 14:30", "512", "7"],
    ],
  ])("%s", (_caso, tipo, entrada, inicio) => {
    flag.tipoDisp = tipo;
    const [celulas] = decodificar([entrada]);
    // Only the leading cells are compared, so a case lists just what it is about; the length check
    // still covers the rest of the row.
    expect(celulas.slice(0, inicio.length)).toEqual(inicio);
    expect(celulas).toHaveLength(15);
  });

  it("numbers the rows in arrival order", () => {
    const saida = decodificar([linha({ b11: 1 }), linha({ b11: 6 }), linha({ b11: 27 })]);
    expect(saida.map((c) => [c[0], c[2]])).toEqual([
      ["1", "Inclinômetro 1 Desconectado"],
      ["2", "Inclinômetro 2 Desconectado"],
      ["3", "Religamento"],
    ]);
  });

  it.each([
    ["pt", "csv", ["Limite de Inclinacao 1", "Primario", "Ativada", "Levantada", "Abaixada"]],
    ["es", "csv", ["Limite de Inclinacion 1", "Primario", "Activada", "Levantada", "Bajada"]],
    ["es", "pdf", ["Límite de Inclinación 1", "Primario", "Activada", "Levantada", "Bajada"]],
    ["en", "pdf", ["Tilt Limit 1", "Primary", "Enabled", "Raised", "Lowered"]],
  ])("in %s for %s the table texts are %j; the date and angles are untouched", (idioma, tipo, textos) => {
    Idioma.selecionado = idioma as typeof Idioma.selecionado;
    const [celulas] = decodificar([EXEMPLO], tipo);
    expect(celulas.slice(2, 7)).toEqual(textos);
    // Accents are removed from the table texts alone: the ± of the limits survives even in CSV.
    expect(celulas.slice(7)).toEqual(CELULAS_EXEMPLO.slice(7));
    expect(celulas[1]).toBe("05/03/2024 14:30");
  });

  it("strips to the allowed characters only, dropping letters without an ASCII base", () => {
    Idioma.selecionado = "es";
    flag.tipoDisp = "TZ423";
    const [celulas] = decodificar([linha({ b11: 0, b12: 24, b13: 1 })], "csv");
    expect(celulas[2]).toBe("Volteo Forzado Inactivo");
    expect(celulas[3]).toBe("Modo de Operacion 2");
    // The check stops before cell 7 because the limits contain ± and a decimal point, which this
    // pattern rejects.
    for (const c of celulas.slice(2, 7)) expect(c).toMatch(/^[A-Za-z0-9_\s-]*$/);
  });

  // Fails if the texts of the first language are kept from one run to the next.
  it("takes a change of language at the next run", () => {
    expect(decodificar([EXEMPLO])[0][2]).toBe("Limite de Inclinação 1");
    Idioma.selecionado = "en";
    expect(decodificar([EXEMPLO])[0][2]).toBe("Tilt Limit 1");
  });

  // Missing bytes: 16-bit values count them as 0, single bytes and empty angles show the marker.
  it.each([
    [
      "cut after the year's high byte",
      EXEMPLO.slice(0, 20),
      [
        "1",
        "05/03/1792 14:30",
        "--",
        "--",
        "--",
        "--",
        "--",
        "±0.0",
        "--",
        "±0.0",
        "--",
        "±0.0",
        "--",
        "±0.0",
        "--",
      ],
    ],
    [
      "cut inside the first angle, odd digit count",
      EXEMPLO.slice(0, 41),
      [...CELULAS_EXEMPLO.slice(0, 8), "-0.7", "±0.0", "--", "±0.0", "--", "±0.0", "--"],
    ],
    [
      "cut in the low byte of the last angle",
      EXEMPLO.slice(0, 65),
      [...CELULAS_EXEMPLO.slice(0, 14), "179.2"],
    ],
    [
      "only the marking digit",
      "0",
      ["1", "--/--/0000 --:--", ...Array(5).fill("--"), ...Array(4).fill(["±0.0", "--"]).flat()],
    ],
  ])("a short line, %s, still gives a full row", (_caso, entrada, celulas) => {
    // Worked cuts: a year left with only "07" reads as 7 × 256 = 1792. An angle cut to "FF9" has
    // 12 bits, so 4089 − 4096 = −7, shown as -0.7. One cut to "070" has too few bits for a sign
    // and stays 7 × 256 = 1792, shown as 179.2.
    expect(decodificar([entrada])[0]).toEqual(celulas);
  });

  it("never throws on any hex length from 1 to 200 and always gives the 15 standard cells", () => {
    const longa = `${EXEMPLO}0C22`.repeat(4).slice(0, 200);
    for (const tipo of ["TZ421", "TZ423"]) {
      flag.tipoDisp = tipo;
      for (const arq of ["pdf", "csv"]) {
        const entradas = Array.from({ length: 200 }, (_, i) => longa.slice(0, i + 1));
        const saida = decodificar(entradas, arq);
        saida.forEach((celulas, i) => {
          // An odd last digit counts as a byte, hence the rounding up. Past 33 bytes the row grows
          // by one cell per byte: 70 digits are 35 bytes and give 17 cells.
          const bytes = Math.ceil((i + 1) / 2);
          expect(celulas, `${tipo} ${arq} length ${i + 1}`).toHaveLength(Math.max(15, 15 + bytes - 33));
          // Cells must be non-empty and free of characters that have a meaning of their own in CSV
          // or HTML.
          for (const c of celulas) expect(c).toMatch(/^[^,"<>]+$/);
        });
      }
    }
  });
});

describe("formatar_data", () => {
  // Short parts are padded with zeros and long ones are left uncut, so the year "24" becomes
  // "0024". Leaving out `hifen` gives hyphens, and leaving out `horas` gives the date alone.
  it.each([
    [{ data: "5/3/2024", horas: "9:7", hifen: false }, "05/03/2024 09:07"],
    [{ data: "5/3/24", hifen: true }, "05-03-0024"],
    [{ data: "123/4/12345", horas: "100:5", hifen: false }, "123/04/12345 100:05"],
    [{ data: "31/12/2025" }, "31-12-2025"],
  ])("formats %j as %s", (opcoes, texto) => {
    expect(formatar_data(opcoes)).toBe(texto);
  });

  it("gives today's local date as dd-mm-yyyy for an empty date", () => {
    vi.useFakeTimers();
    // Month 0 is January. One minute before midnight, a date taken in UTC would already be the 8th
    // in time zones behind it.
    vi.setSystemTime(new Date(2026, 0, 7, 23, 59));
    expect(formatar_data({ data: "" })).toBe("07-01-2026");
    vi.useRealTimers();
  });
});

describe("decodificar_linhas reads the lines as dividir_linhas and decodificar_registros do", () => {
  // Lines cut short, odd, damaged or long: every place where reading the line itself could differ.
  const LINHAS = [
    linha(),
    linha({ angulos: [h2(900), "0708", h2(0), "FFFF", h2(65535), "8000", h2(1), "0001"] }),
    linha({ extras: [12, 34, 255] }),
    linha().slice(0, 41),
    linha().slice(0, 40),
    // A lone last digit after a high byte: the two read as three hex digits.
    linha().slice(0, 39),
    linha().slice(0, 13),
    linha().slice(0, 3),
    "",
    linha().replace(/^(.{38})../, "$1zz"),
    linha().replace(/^(.{36})../, "$1G1"),
    linha().toLowerCase(),
    `${linha()}7`,
    "±±±±",
  ];
  it.each(["TZ420", "TZ422", "TZ423", "com_TF"])("on %s, each line alike", (modelo) => {
    // This proves agreement only: an error shared by both paths would pass here, so the expected
    // values rest on the tests above.
    expect(decodificar_linhas(LINHAS, modelo, 7)).toEqual(
      decodificar_registros(dividir_linhas(LINHAS), modelo, 7),
    );
  });
});
