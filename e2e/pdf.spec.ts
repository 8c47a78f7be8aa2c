import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "@playwright/test";

// The report's HTML printed by Chromium as the PDF generator prints it: A4 landscape pages, rows
// kept whole across page breaks, odd rows shaded. Page text is read back with
// poppler-utils, which the test command installs with Chromium.

const NOME = "Registro-Inclinometro_Pelvaro-TRV-66666-todos_ate_05-03-2024.pdf";
const LINHAS = 240;

/** Builds the report in the app's own modules, served by the dev server, with rows of known cells. */
const montar_no_app = `(async () => {
  // The page's own module instances: the exact addresses it loaded them from.
  const usado = (caminho) =>
    performance.getEntriesByType("resource").map((e) => e.name).find((n) => new URL(n).pathname === caminho) ?? caminho;
  const { registro } = await import(usado("/src/Comandos/registro.ts"));
  const { dadosSalvos } = await import(usado("/src/Comandos/Estado.ts"));
  const { montar_PDF } = await import(usado("/src/Registros/BaixarRegistro/Criar_PDF.ts"));
  dadosSalvos.cmd_lm = ["0", "1", "TRV-66666"];
  registro.Saida = Array.from({ length: ${LINHAS} }, (_, i) => {
    // every ninth row wraps over several lines, so a page break would fall inside it if it could
    const n = i + 1;
    const longo = i % 9 === 4 ? "B" + n + "B " + Array(14).fill("Limite de Inclinação 1").join(" ") + " Z" + n + "Z" : "Limite de Inclinação 1";
    return ["A" + n + "A", "05/03/2024 14:30", longo, "Primário", "Ativada", "Levantada", "Abaixada",
      "±15.0", "-10.0", "±9.0", "5.0", "±10.0", "0.0", "±7.0", "Z" + n + "Z"];
  });
  return montar_PDF(${JSON.stringify(NOME)});
})()`;

test("the report prints on A4 landscape pages without splitting a row", async ({ page, browser }) => {
  await page.goto("/");
  const html = (await page.evaluate(montar_no_app)) as string;

  const contexto = await browser.newContext();
  const relatorio = await contexto.newPage();
  await relatorio.setContent(html);

  // Shading: odd body rows grey, even rows on the page background.
  const fundos = await relatorio
    .locator("#corpo_principal > tr > td:first-child")
    .evaluateAll((tds) => tds.slice(0, 4).map((td) => getComputedStyle(td).backgroundColor));
  expect(fundos[0]).not.toBe("rgba(0, 0, 0, 0)");
  expect(fundos[2]).toBe(fundos[0]);
  expect(fundos[1]).toBe("rgba(0, 0, 0, 0)");
  await expect(relatorio.locator("thead th").first()).toHaveText("Registro Inclinômetro Pelvaro: TRV-66666");

  const pdf = await relatorio.pdf({ format: "A4", landscape: true, printBackground: true });
  // Outside test-results: another run starting meanwhile empties that folder.
  const pasta = mkdtempSync(join(tmpdir(), "relatorio-"));
  const arquivo = join(pasta, "relatorio.pdf");
  writeFileSync(arquivo, pdf);
  await contexto.close();

  const dados = execFileSync("pdfinfo", [arquivo], { encoding: "utf8" });
  const paginas = Number(/Pages:\s+(\d+)/.exec(dados)?.[1]);
  const [largura, altura] = (/Page size:\s+([\d.]+) x ([\d.]+)/.exec(dados) ?? []).slice(1).map(Number);
  // A4 is 841.9 × 595.3 pt; Chromium rounds the page to whole device pixels
  expect(Math.abs(largura - 841.9)).toBeLessThan(2);
  expect(Math.abs(altura - 595.3)).toBeLessThan(2);
  expect(paginas).toBeGreaterThan(3);

  // A row on a page has both its first and its last cell there; together the pages hold each row once.
  const vistas: number[] = [];
  for (let p = 1; p <= paginas; p++) {
    const texto = execFileSync("pdftotext", ["-f", String(p), "-l", String(p), "-layout", arquivo, "-"], {
      encoding: "utf8",
    });
    const inicios = [...texto.matchAll(/A(\d+)A/g)].map((m) => Number(m[1]));
    // the tall rows carry their end mark twice, once after their long cell
    const fins = [...new Set([...texto.matchAll(/Z(\d+)Z/g)].map((m) => Number(m[1])))];
    expect(fins, `page ${p}`).toEqual(inicios);
    const longas = [...texto.matchAll(/B(\d+)B/g)].map((m) => Number(m[1]));
    for (const n of longas) expect(texto.match(new RegExp(`Z${n}Z`, "g")), `row ${n}`).toHaveLength(2);
    expect(texto, `page ${p} repeats the column headers`).toContain("Índice");
    vistas.push(...inicios);
  }
  expect(vistas).toEqual(Array.from({ length: LINHAS }, (_, i) => i + 1));
  rmSync(pasta, { recursive: true, force: true });
});
