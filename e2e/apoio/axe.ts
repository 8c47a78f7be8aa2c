// The axe-core accessibility engine, put into the page under test and run on what it shows now.
import type { Page } from "@playwright/test";
import type { AxeResults, ImpactValue } from "axe-core";

const CAMINHO_AXE = require.resolve("axe-core/axe.min.js");

export interface Violacao {
  tela: string;
  regra: string;
  impacto: ImpactValue | null;
  nos: string[];
}

declare global {
  interface Window {
    axe?: { run(contexto: Document): Promise<AxeResults> };
  }
}

/** Every rule that fails on the page as it stands, one entry per rule, labelled with `tela`. */
export async function auditar(page: Page, tela: string): Promise<Violacao[]> {
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.addScriptTag({ path: CAMINHO_AXE });
  const resultado = await page.evaluate(() => window.axe!.run(document));
  return resultado.violations.map((v) => ({
    tela,
    regra: v.id,
    impacto: v.impact ?? null,
    nos: v.nodes.map((n) => n.target.join(" ")),
  }));
}

export function graves(violacoes: readonly Violacao[]): Violacao[] {
  return violacoes.filter((v) => v.impacto === "serious" || v.impacto === "critical");
}
