// The phone profile of `npm run bench`: the same measures with Chromium's CPU slowed 4× and 6×
// through the DevTools protocol, beside 1×. Each figure is a ratio to a bare baseline run in the
// same page and the same repetition, given as min / median / max of the repetitions.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, CDPSession, Page } from "@playwright/test";

export const RITMOS = [1, 4, 6] as const;
export const REPETICOES = 5;

export interface Serie {
  /** Ratios of the repetitions. */
  razoes: number[];
  /** The app's own figures (ms, or % of the main thread), beside the baselines'. */
  app: number[];
  base: number[];
  extra?: string;
}

export const resumo = (xs: number[]): { min: number; med: number; max: number } => {
  const o = [...xs].sort((a, b) => a - b);
  const m = Math.floor(o.length / 2);
  return {
    min: o[0] ?? 0,
    med: o.length % 2 ? (o[m] ?? 0) : ((o[m - 1] ?? 0) + (o[m] ?? 0)) / 2,
    max: o.at(-1) ?? 0,
  };
};

export async function lentidao(page: Page, ritmo: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: ritmo });
  await cdp.send("Performance.enable");
  return cdp;
}

/** Main-thread busy time and wall time, in s, from the renderer's own counters. */
export async function ocupacao(cdp: CDPSession): Promise<{ tarefa: number; relogio: number }> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as {
    metrics: { name: string; value: number }[];
  };
  const v = (n: string) => metrics.find((m) => m.name === n)?.value ?? 0;
  return { tarefa: v("TaskDuration"), relogio: v("Timestamp") };
}

/** The simulated phone's session of the phone profile: its folder is removed when the run ends. */
export const SESSAO = "bench-telefone";

/** A page of the dev server with the app's modules and the phone script loaded, CPU slowed. */
export async function abrir_pagina(
  browser: Browser,
  url: string,
  ritmo: number,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
  const raiz = join(import.meta.dirname, "..");
  const cenario = JSON.parse(readFileSync(join(raiz, "simulador", "cenarios", "padrao.json"), "utf8"));
  const busca = new URLSearchParams({ cenario_json: JSON.stringify({ ...cenario, sessao: SESSAO }) });
  await page.goto(`${url}?${busca}`, { waitUntil: "load" });
  await page.waitForFunction(`document.querySelector(".bandeira.sombra") !== null`);
  await page.evaluate(readFileSync(join(import.meta.dirname, "telefone_na_pagina.js"), "utf8"));
  const cdp = await lentidao(page, ritmo);
  return { page, cdp };
}

/** Last record line → file saved, 20,000 records, against the bare split + decode + CSV + btoa + POST. */
export async function medir_fim(
  page: Page,
  n: number,
): Promise<Serie & { maior: number[]; cancelar: boolean }> {
  const serie = {
    razoes: [] as number[],
    app: [] as number[],
    base: [] as number[],
    maior: [] as number[],
    cancelar: true,
  };
  for (let r = 0; r <= REPETICOES; r++) {
    const x = (await page.evaluate(`__telefone.fim(${n})`)) as {
      app: number;
      base: number;
      maior: number;
      cancelar_visivel: boolean;
    };
    if (r === 0) continue;
    serie.app.push(x.app);
    serie.base.push(x.base);
    serie.razoes.push(x.app / x.base);
    serie.maior.push(x.maior);
    serie.cancelar &&= x.cancelar_visivel;
  }
  return serie;
}

/** Intake at the link's rate: share of the main thread, the app's against a plain list's. */
export async function medir_ingestao(
  page: Page,
  cdp: CDPSession,
  taxa: number,
  ms: number,
): Promise<Serie & { por_quadro: number[]; em_dia: boolean }> {
  const serie = {
    razoes: [] as number[],
    app: [] as number[],
    base: [] as number[],
    por_quadro: [] as number[],
    em_dia: true,
  };
  await page.evaluate(`__telefone.preparar_ingestao(${Math.floor((ms / 1000) * taxa)})`);
  const parte = async (nua: boolean) => {
    const a = await ocupacao(cdp);
    const x = (await page.evaluate(`__telefone.ingestao(${taxa}, ${ms}, ${nua})`)) as {
      mudancas: number;
      quadros: number;
    };
    const b = await ocupacao(cdp);
    return { fracao: (b.tarefa - a.tarefa) / (b.relogio - a.relogio), ...x };
  };
  for (let r = 0; r < REPETICOES; r++) {
    const base = await parte(true);
    const app = await parte(false);
    serie.em_dia &&= (await page.evaluate("__telefone.terminar_ingestao()")) as boolean;
    serie.app.push(app.fracao * 100);
    serie.base.push(base.fracao * 100);
    serie.razoes.push(app.fracao / base.fracao);
    serie.por_quadro.push(app.mudancas / Math.max(1, app.quadros));
  }
  return serie;
}
