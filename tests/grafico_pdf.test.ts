// The records report's chart and summary: the path of a series (breaks, level runs, thinning),
// the marks found in rows of any language, the period and the filter stated.
import { describe, expect, it } from "vitest";
import { caminho } from "../src/Registros/BaixarRegistro/caminho_svg";
import { filtro_da_quantidade } from "../src/Registros/BaixarRegistro/filtro_relatorio";
import { dados_do_relatorio } from "../src/Registros/BaixarRegistro/grafico_pdf";
import { periodo_das_linhas } from "../src/Registros/BaixarRegistro/periodo";
import { dicionario } from "../src/Tradutor/Dicionario";
import { idioma_atual } from "../src/Tradutor/idioma_atual";
import { definir_dicionario } from "../src/Tradutor/Tradutor";

const id = (v: number) => v;
const pontos = (d: string) => (d.match(/[ML]/g) ?? []).length;

describe("a series' path", () => {
  it.each<[string, number[], (number | null)[], string]>([
    ["a gap breaks the line", [0, 1, 2, 3], [1, 2, null, 3], "M0.0 1.0L1.0 2.0M3.0 3.0"],
    ["a level run is drawn by its ends", [0, 1, 2, 3, 4], [5, 5, 5, 5, 6], "M0.0 5.0L3.0 5.0L4.0 6.0"],
    ["a level run that ends the series keeps its end", [0, 1, 2], [7, 7, 7], "M0.0 7.0L2.0 7.0"],
    ["nothing to draw", [0, 1], [null, null], ""],
  ])("%s", (_caso, x, y, esperado) => {
    expect(caminho(x, y, id, id)).toBe(esperado);
  });

  it("keeps at most first, lowest, highest and last of the points that fall in one column", () => {
    // All in the column at 0.
    const x = Array.from({ length: 1000 }, (_, i) => i / 10_000);
    const y = x.map((_, i) => (i % 7) - 3 + (i === 500 ? 50 : 0));
    const d = caminho(x, y, id, id);
    expect(pontos(d)).toBeLessThanOrEqual(4);
    // The spike is not thinned away.
    expect(d).toContain(" 50.0");
  });
});

// Rows as the report holds them: date cell 1, event 2, body states 5 and 6, angles and limits 7–14.
function linha(data: string, evento: string, bas1 = "Abaixada"): string[] {
  return [
    "1",
    data,
    evento,
    "Primário",
    "Ativada",
    bas1,
    "Abaixada",
    "±15.0",
    "2.0",
    "±9.0",
    "1.0",
    "±0.0",
    "0.0",
    "±0.0",
    "0.0",
  ];
}

describe("the chart's data for the report's rows", () => {
  it.each(["pt", "en", "es"] as const)("finds the tippings and the alarm in rows written in %s", (codigo) => {
    definir_dicionario(dicionario);
    idioma_atual.selecionado = codigo;
    const t = (texto: string) => dicionario.pt[texto]?.[codigo] ?? texto;
    // The report's rows are in the language of the moment: the texts that make a mark differ by language.
    if (codigo !== "pt") expect(t("Inclinando Primário")).not.toBe("Inclinando Primário");
    const linhas = [
      linha("01/03/2024 08:00", t("Religamento")),
      linha("01/03/2024 09:00", t("Inclinando Primário")),
      linha("02/03/2024 10:00", t("Limite de Inclinação 1")),
      linha("03/03/2024 11:00", t("Religamento"), t("Levantada")),
    ];
    const dados = dados_do_relatorio(linhas, 1);
    idioma_atual.selecionado = "pt";
    expect(dados?.marcas.map((m) => m.marca)).toEqual(["basculamento", "alarme", "basculamento"]);
    expect(dados?.x).toHaveLength(4);
  });

  it("has nothing to draw when no row has a real date", () => {
    expect(dados_do_relatorio([linha("00/00/0000 00:00", "Religamento")], 1)).toBeNull();
  });
});

describe("what the report states above its rows", () => {
  it("gives the oldest and newest real date of the rows, whatever their order", () => {
    const linhas = [linha("05/03/2024 14:30", "x"), linha("lixo", "x"), linha("01/03/2024 08:05", "x")];
    expect(periodo_das_linhas(linhas)).toEqual({ de: "01/03/2024 08:05", ate: "05/03/2024 14:30" });
    expect(periodo_das_linhas([linha("lixo", "x")])).toBeNull();
  });

  it.each([
    [100, 40, "100 últimos"],
    [100, 100, "100 últimos"],
    // a module without "$GS" sends all, whatever was chosen
    [100, 350, "Todos os registros"],
    [1000, 12, "Todos os registros"],
  ])("a download of %i chosen and %i received states '%s'", (selecionada, recebidas, esperado) => {
    expect(filtro_da_quantidade(selecionada, recebidas)).toBe(esperado);
  });
});
