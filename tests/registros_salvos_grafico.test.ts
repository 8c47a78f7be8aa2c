// The records viewer's chart data: which rows mark an alarm or a tipping, and the points of the
// rows in view in time order.
import { describe, expect, it } from "vitest";
import {
  ALARMES,
  BASCULAMENTOS,
  filtrar,
  ordem_no_tempo,
  tempos_das_linhas,
} from "../src/Registros/RegistrosSalvos/dados";
import {
  colunas_grafico,
  dados_grafico,
  e_alarme,
  e_basculamento,
  graus,
  marca_da_linha,
  marcas_das_linhas,
  tem_segundo_inclinometro,
} from "../src/Registros/RegistrosSalvos/dados_grafico";
import { mais_novos_primeiro, na_ordem } from "../src/Telas/RegistrosSalvos/download_aberto";

/** The chart of a view, its columns read from the rows as the viewer reads them once. */
function grafico_de(linhas: string[][], tempos: Float64Array, vista: Uint32Array, inclinometros = 1) {
  // One time order serves both the columns and the marks, so a row's "row before it" means the
  // same thing in each.
  const ordem = ordem_no_tempo(tempos);
  const colunas = colunas_grafico(linhas, tempos, ordem, inclinometros);
  // The view holds row indices into the whole download, so the full row count goes along with it.
  // The marks are worked out from all the rows too, whatever the view leaves out.
  return dados_grafico(colunas, vista, linhas.length, marcas_das_linhas(linhas, tempos, ordem));
}

describe("chart", () => {
  // Cell 2 is the event, cells 5 and 6 the two bodies. Both bodies default to lowered, so a case
  // spells out just what it raises.
  const linha = (evento: string, bas1 = "Abaixada", bas2 = "Abaixada") => [
    "",
    "",
    evento,
    "",
    "",
    bas1,
    bas2,
  ];

  // Each case is the row, the row before it (undefined for the first row) and the expected mark.
  // An event can mark a row by itself; a raised body needs an earlier row with that body lowered.
  it.each([
    [linha("Limite de Inclinação 2"), undefined, "alarme"],
    [linha("Inclinômetro 1 Desconectado"), undefined, "alarme"],
    [linha("Inclinando Secundário"), undefined, "basculamento"],
    [linha("Religamento", "Levantada"), linha("Religamento"), "basculamento"],
    [linha("Religamento", "Abaixada", "Levantada"), linha("Religamento"), "basculamento"],
    // a body that stays up, or is up in the first row, is no new tipping
    [linha("Religamento", "Levantada"), linha("Religamento", "Levantada"), null],
    [linha("Religamento", "Levantada"), undefined, null],
    [linha("Alarme Desativado"), undefined, null],
  ])("%j after %j marks %s", (atual, anterior, marca) => {
    expect(marca_da_linha(atual, anterior)).toBe(marca);
  });

  it("puts the dated rows in time order, with the angles in degrees and gaps for no value", () => {
    // Cells 7 to 14: a limit and then its angle, frontal before lateral, for inclinometer 1 and
    // then for inclinometer 2, which stays at zero here.
    const angulos = (f1: string, l1: string) => ["±15.0", f1, "±9.0", l1, "±0.0", "0.0", "±0.0", "0.0"];
    const linhas = [
      [
        "1",
        "10/03/2026 09:00",
        "Alarme Desativado",
        "",
        "",
        "Abaixada",
        "Abaixada",
        ...angulos("1.5", "-2.0"),
      ],
      [
        "2",
        "10/03/2026 08:00",
        "Limite de Inclinação 1",
        "",
        "",
        "Abaixada",
        "Abaixada",
        ...angulos("--", "3.0"),
      ],
      [
        "3",
        "--/--/0000 08:00",
        "Alarme Desativado",
        "",
        "",
        "Abaixada",
        "Abaixada",
        ...angulos("0.0", "0.0"),
      ],
    ];
    const tempos = tempos_das_linhas(linhas);
    const vista = filtrar(linhas, tempos, { evento: "", de: "", ate: "" });
    const d = grafico_de(linhas, tempos, vista);
    // Chart times are in seconds while Date gives milliseconds, hence the division. Months count
    // from 0, so 2 is March, and the times are local.
    const [oito, nove] = [
      new Date(2026, 2, 10, 8).getTime() / 1000,
      new Date(2026, 2, 10, 9).getTime() / 1000,
    ];
    // The third row has no real date, so it gives no point even though the empty filter asks for
    // no date limit.
    expect(d.x).toEqual([oito, nove]);
    // Each point keeps the way back to its row: the 08:00 point comes from position 1 and the
    // 09:00 point from position 0, as the input lists the later row first.
    expect(Array.from(d.posicao)).toEqual([1, 0]);
    // A limit that holds is one run, drawn as one line whatever the number of points.
    expect(d.inclinometros).toEqual([
      {
        frontal: [null, 1.5],
        lateral: [3, -2],
        limites: {
          frontal: [{ de: oito, ate: nove, valor: 15 }],
          lateral: [{ de: oito, ate: nove, valor: 9 }],
        },
      },
    ]);
    // The alarm row has "--" as its frontal angle, a null in the line above, and still gets its
    // mark: marks don't depend on a reading being there.
    expect(d.marcas).toEqual([{ x: d.x[0], marca: "alarme", posicao: 1 }]);
    // Inclinometer 2 reads 0.0 with no limit in every row: this module has none.
    expect(tem_segundo_inclinometro(linhas)).toBe(false);
    // Cell 11 is the first limit of inclinometer 2. Its angles all stay at 0.0, so a limit other
    // than zero is enough to count it as present.
    const com_dois = linhas.map((l) => l.map((c, k) => (k === 11 ? "±10.0" : c)));
    expect(tem_segundo_inclinometro(com_dois)).toBe(true);
  });
});

describe("limits over time", () => {
  // Rows one minute apart that differ in the frontal limit, cell 7. They end at cell 10, with no
  // cells for a second inclinometer.
  const linha = (minuto: number, limite: string) => [
    String(minuto),
    `10/03/2026 08:${String(minuto).padStart(2, "0")}`,
    "Religamento",
    "",
    "",
    "Abaixada",
    "Abaixada",
    limite,
    "1.0",
    "±9.0",
    "0.0",
  ];
  const s = (minuto: number) => new Date(2026, 2, 10, 8, minuto).getTime() / 1000;

  // In the first case the 15 run ends at minute 2, where 12 begins, not at minute 1 where 15 was
  // last read, so the lines meet. A "--" also ends a run at its own minute, and a lone last row
  // gives a run with equal ends. In the filtered case rows 0 and 3 are neighbours in the view, so
  // their equal limits join into one run across the hidden 12.
  it.each([
    [
      "a changed limit starts a run where it changed; the old one lasts until then",
      ["±15.0", "±15.0", "±12.0", "±12.0"],
      null,
      [
        { de: s(0), ate: s(2), valor: 15 },
        { de: s(2), ate: s(3), valor: 12 },
      ],
    ],
    [
      "rows with no limit leave a gap",
      ["±15.0", "--", "±15.0"],
      null,
      [
        { de: s(0), ate: s(1), valor: 15 },
        { de: s(2), ate: s(2), valor: 15 },
      ],
    ],
    [
      "a filter keeps the runs of the rows in view only",
      ["±15.0", "±12.0", "±12.0", "±15.0"],
      [0, 3],
      [{ de: s(0), ate: s(3), valor: 15 }],
    ],
  ])("%s", (_caso, limites, vista, esperado) => {
    const linhas = limites.map((l, k) => linha(k, l));
    const tempos = tempos_das_linhas(linhas);
    // A listed view is taken as row indices as it stands; null means the view of an empty filter.
    const v = vista ? Uint32Array.from(vista) : filtrar(linhas, tempos, { evento: "", de: "", ate: "" });
    expect(grafico_de(linhas, tempos, v).inclinometros[0]?.limites.frontal).toEqual(esperado);
  });
});

describe("tipping rows and the table's order", () => {
  // Rows are numbered from 1, so row n sits at index n - 1; the expectations below use one or the
  // other.
  const linha = (n: number, data: string, evento: string, bas1 = "Abaixada") => [
    String(n),
    data,
    evento,
    "",
    "",
    bas1,
    "Abaixada",
  ];
  // Out of time order on purpose: a raised body is judged against the row before it in time.
  const linhas = [
    linha(1, "10/03/2026 08:00", "Religamento"),
    linha(2, "12/03/2026 06:30", "Religamento", "Levantada"),
    linha(3, "11/03/2026 07:00", "Inclinando Secundário"),
    linha(4, "13/13/2026 06:00", "Inclinando Primário"),
    linha(5, "12/03/2026 07:00", "Religamento", "Levantada"),
  ];
  const tempos = tempos_das_linhas(linhas);
  // Marks come from all the rows before any filter runs, and the filter then looks them up by row
  // index. Working them out from the filtered rows would lose the row before the first one in
  // view.
  const marcas = marcas_das_linhas(linhas, tempos);
  const so_basculamentos = (de = "") =>
    Array.from(
      filtrar(linhas, tempos, { evento: BASCULAMENTOS, de, ate: "" }, (i) => e_basculamento(marcas, i)),
    );

  it("lets through every tipping, by name or by a body raised, and a date limit changes no mark", () => {
    // Row 5 keeps the body up after row 2: no new tipping. Row 4 has no real date, but its event is one.
    expect(so_basculamentos()).toEqual([1, 2, 3]);
    // Row 3, the lowered row before row 2 in time, falls outside the date limit, yet row 2 still
    // counts as a tipping. Row 4 drops out here, having no date to compare.
    expect(so_basculamentos("2026-03-12")).toEqual([1]);
    const d = grafico_de(linhas, tempos, filtrar(linhas, tempos, { evento: "", de: "2026-03-12", ate: "" }));
    expect(d.marcas.map((m) => m.marca)).toEqual(["basculamento"]);
  });

  it('"Alarmes" keeps the alarms only, dated or not', () => {
    const com_alarmes = [
      ...linhas,
      linha(6, "12/03/2026 08:00", "Limite de Inclinação 2"),
      linha(7, "13/13/2026 06:00", "Inclinômetro 1 Desconectado"),
      linha(8, "12/03/2026 09:00", "TF Silenciosa"),
    ];
    // Times and marks are matched to rows by index, so the longer list needs its own.
    const t = tempos_das_linhas(com_alarmes);
    const m = marcas_das_linhas(com_alarmes, t);
    const vista = filtrar(com_alarmes, t, { evento: ALARMES, de: "", ate: "" }, (i) => e_alarme(m, i));
    expect(Array.from(vista)).toEqual([5, 6]);
  });

  // The results are shifted by 1 to read as row numbers. The filtered view comes in the download's
  // order, rows 1, 2, 5, and na_ordem puts it in the order of the full list: 5, 2, 1.
  it("orders the rows newest first, the rows with no real date last", () => {
    expect(Array.from(mais_novos_primeiro(tempos)).map((i) => i + 1)).toEqual([5, 2, 3, 1, 4]);
    const vista = filtrar(linhas, tempos, { evento: "Religamento", de: "", ate: "" });
    expect(Array.from(na_ordem(mais_novos_primeiro(tempos), vista, linhas.length)).map((i) => i + 1)).toEqual(
      [5, 2, 1],
    );
  });

  // The order every view of a download shares, against a plain comparator sort of the same times.
  const M = 60_000;
  // The year is set afterwards because the Date constructor reads years 0 to 99 as 1900 to 1999.
  const ano_9 = new Date(2000, 0, 1);
  ano_9.setFullYear(9);
  // In the first case the order is 6, 2, 4, 0, 3: both ties keep the lower index first and the NaN
  // rows 1 and 5 are missing. The last case spreads 5000 rows over 13 minutes, so each minute
  // holds hundreds of ties.
  it.each([
    [
      "ties keep the download's order, undated rows left out",
      [5 * M, Number.NaN, 2 * M, 5 * M, 2 * M, Number.NaN, 0],
    ],
    [
      "a year below 100 beside 2026",
      [new Date(2026, 0, 1).getTime(), ano_9.getTime(), new Date(2026, 0, 1).getTime()],
    ],
    ["times off the minute sort the slow way", [3 * M + 1, 1, 3 * M, 1]],
    ["nothing dated", [Number.NaN, Number.NaN]],
    ["many rows of few minutes", Array.from({ length: 5000 }, (_, i) => ((i * 7919) % 13) * M)],
  ])("%s", (_caso, valores) => {
    const tempos = Float64Array.from(valores);
    // NaN has to go before the sort: a difference with NaN is falsy and would fall through to the
    // index, giving a comparator that contradicts itself.
    const esperado = [...tempos.keys()]
      .filter((i) => !Number.isNaN(tempos[i]))
      .sort((a, b) => (tempos[a] as number) - (tempos[b] as number) || a - b);
    expect(Array.from(ordem_no_tempo(tempos))).toEqual(esperado);
    // Newest first is the exact reverse, ties included, followed by the undated rows from last to
    // first. For the first case: 3, 0, 4, 2, 6, then 5, 1. The copy keeps reverse from turning
    // esperado around in place.
    const novos = [...esperado]
      .reverse()
      .concat([...tempos.keys()].filter((i) => Number.isNaN(tempos[i])).reverse());
    expect(Array.from(mais_novos_primeiro(tempos))).toEqual(novos);
  });

  // Degrees are read from the cells as the table shows them; anything else is no point.
  it.each([
    ["-10.0", -10],
    ["±15.0", 15],
    ["0.0", 0],
    ["7", 7],
    ["-0.5", -0.5],
    ["123.25", 123.25],
    ["", null],
    ["±", null],
    ["-", null],
    ["---", null],
    ["1.", null],
    [".5", null],
    ["+1.0", null],
    ["1e3", null],
    [" 1.0", null],
    ["1.0 ", null],
    ["±-3.0", -3],
    ["-0.0", -0],
    ["12345678901234.56", 12345678901234.56],
    ["0.1234567890123456789", Number("0.1234567890123456789")],
    ["±±3.0", null],
    ["1.2.3", null],
    ["0x10", null],
    ["Infinity", null],
    [undefined, null],
  ])("%s → %s degrees", (celula, esperado) => {
    // toBe compares with Object.is, so "-0.0" must give -0 and "0.0" must give 0.
    expect(graus(celula)).toBe(esperado);
  });

  it("reads every angle a cell can hold to the same number as the text's own value", () => {
    // A whole part plus its hundredths, or the digits times a tenth, rounds some of these one unit off.
    const diferentes: string[] = [];
    // Counting in whole numbers keeps rounding drift out of the loop. It covers ±2000.0 in tenths
    // and ±200.00 in hundredths.
    for (let d = -20000; d <= 20000; d++)
      for (const texto of [(d / 10).toFixed(1), (d / 100).toFixed(2), `±${(d / 10).toFixed(1)}`]) {
        // Number gives NaN for a text with "±", so the sign comes off before the reference value
        // is read.
        const esperado = Number(texto.replace("±", ""));
        if (!Object.is(graus(texto), esperado)) diferentes.push(texto);
      }
    // Gathering the mismatches shows all the failing texts at once and saves over a hundred
    // thousand separate expectations.
    expect(diferentes).toEqual([]);
  });
});
