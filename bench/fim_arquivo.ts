// The end of a download alone (`BENCH_SO=fim_arquivo npm run bench`): last record line → CSV file
// saved, its longest task, and a tap on "Cancelar" while the file is made, at 1×, 4× and 6× CPU.
// Printed only; the full run puts the first two in the README's phone profile.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { abrir_pagina, medir_fim, REPETICOES, RITMOS, resumo } from "./telefone";

const N = 20_000;

/** A tap on Cancelar some way into the making, against the same tap on an idle page. */
export async function medir_cancelar(
  page: Page,
  n: number,
): Promise<{
  razoes: number[];
  app: number[];
  base: number[];
  fechou: boolean;
  arquivos: number;
  tarde: number;
}> {
  await page.evaluate(readFileSync(join(import.meta.dirname, "fim_arquivo_na_pagina.js"), "utf8"));
  await page.waitForFunction("window.__fim_arquivo !== undefined");
  const s = {
    razoes: [] as number[],
    app: [] as number[],
    base: [] as number[],
    fechou: true,
    arquivos: 0,
    tarde: 0,
  };
  for (let r = 0; r < REPETICOES; r++) {
    // A different moment of the making each time.
    const x = (await page.evaluate(`__fim_arquivo.cancelar(${n}, ${20 + r * 37})`)) as {
      app: number;
      base: number;
      fechou: boolean;
      arquivos: number;
      visto: boolean;
    };
    // A tap after the file was handed over finds no Cancelar: the file is saved, as it should be.
    if (!x.visto) {
      s.tarde++;
      continue;
    }
    s.app.push(x.app);
    s.base.push(x.base);
    s.razoes.push(x.app / Math.max(x.base, 0.1));
    s.fechou &&= x.fechou;
    s.arquivos += x.arquivos;
  }
  return s;
}

const f = (xs: number[], u = "") => {
  const { min, med, max } = resumo(xs);
  return `${min.toFixed(2)}${u} / ${med.toFixed(2)}${u} / ${max.toFixed(2)}${u}`;
};

export async function so_fim_arquivo(browser: Browser, url: string): Promise<void> {
  for (const ritmo of RITMOS) {
    const { page } = await abrir_pagina(browser, url, ritmo);
    const fim = await medir_fim(page, N);
    const c = await medir_cancelar(page, N);
    await page.close();
    console.log(
      `${ritmo}× CPU\n  last line → CSV saved, ${N} records ÷ bare: ${f(fim.razoes, "×")}` +
        ` (${resumo(fim.app).med.toFixed(0)} ms vs ${resumo(fim.base).med.toFixed(0)} ms)` +
        `\n  longest task while made: ${f(fim.maior, " ms")}${fim.cancelar ? ", Cancelar offered" : ", Cancelar missing"}` +
        `\n  Cancelar tapped while made, delay ÷ idle: ${f(c.razoes, "×")} (${f(c.app, " ms")} vs ${f(c.base, " ms")});` +
        ` overlay closed ${c.fechou ? "every time" : "NOT every time"}, files written ${c.arquivos}` +
        (c.tarde ? `; ${c.tarde} tap(s) came after the file was handed over, Cancelar already gone` : ""),
    );
  }
}
