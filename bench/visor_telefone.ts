// The saved records viewer in the phone profile: a kept download of 100,000 rows opened, charted,
// zoomed, scrolled and closed with the CPU slowed, each figure against a bare baseline of the same
// page and repetition; the heap a closed download leaves; and the first opening from a fresh page,
// the viewer's code loaded on the way, against a fresh page that had it already.
// `BENCH_SO=visor npm run bench` runs only this.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, BrowserContext, CDPSession, Page } from "@playwright/test";
import { REPETICOES, RITMOS, resumo, SESSAO } from "./telefone";

export const N_VISOR = 100_000;
/** For a quick look: `BENCH_VISOR_RITMOS=4 BENCH_VISOR_REPETICOES=3`. */
const RITMOS_VISOR = (process.env.BENCH_VISOR_RITMOS?.split(",").map(Number) ?? [...RITMOS]).filter(
  (r) => r > 0,
);
const REPETICOES_VISOR = Number(process.env.BENCH_VISOR_REPETICOES) || REPETICOES;

const SCRIPT = readFileSync(join(import.meta.dirname, "visor_na_pagina.js"), "utf8");

interface Par {
  app: number;
  base: number;
}

interface Medidas {
  abrir: Par[];
  grafico: Par[];
  zoom: Par[];
  rolar: { parado: number; lenta: number; rapida: number }[];
  /** Heap in use (bytes): at the list before opening, after closing. */
  heap: Par[];
  primeira: Par[];
}

async function pagina(
  contexto: BrowserContext,
  url: string,
  ritmo: number,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await contexto.newPage();
  const raiz = join(import.meta.dirname, "..");
  const cenario = JSON.parse(readFileSync(join(raiz, "simulador", "cenarios", "padrao.json"), "utf8"));
  const busca = new URLSearchParams({ cenario_json: JSON.stringify({ ...cenario, sessao: SESSAO }) });
  await page.goto(`${url}?${busca}`, { waitUntil: "load" });
  await page.waitForFunction(`document.querySelector(".bandeira.sombra") !== null`);
  await page.evaluate(SCRIPT);
  await page.waitForFunction("window.__visor !== undefined");
  const cdp = await contexto.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: ritmo });
  return { page, cdp };
}

interface Ponto {
  x: number;
  y: number;
}

/**
 * A real drag over the second quarter of the plot, with the mouse, on the app's charts or on the
 * plain ones: from the release to the frame after it. A drag that zoomed to no quarter is a fault.
 */
async function arrastar(page: Page, plano: boolean): Promise<number> {
  const { de, ate } = (await page.evaluate(`__visor.arrasto(${plano})`)) as { de: Ponto; ate: Ponto };
  await page.evaluate("__visor.armar()");
  await page.mouse.move(de.x, de.y);
  await page.mouse.down();
  await page.mouse.move(ate.x, ate.y, { steps: 4 });
  await page.mouse.up();
  const { ms, parte } = (await page.evaluate(`__visor.soltura(${plano})`)) as { ms: number; parte: number[] };
  for (const p of parte)
    if (!(p > 0.15 && p < 0.35)) throw new Error(`bench: the drag showed ${p} of the range, not a quarter`);
  return ms;
}

async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  return usedSize;
}

async function medir(browser: Browser, url: string, ritmo: number): Promise<Medidas> {
  const m: Medidas = { abrir: [], grafico: [], zoom: [], rolar: [], heap: [], primeira: [] };
  const contexto = await browser.newContext({ viewport: { width: 360, height: 740 } });
  try {
    const { page, cdp } = await pagina(contexto, url, ritmo);
    await page.evaluate(`__visor.preparar(${N_VISOR})`);
    // The list's heap before any download was opened: what a closed one must come back to.
    const lista = await heap(cdp);
    for (let r = 0; r <= REPETICOES_VISOR; r++) {
      await page.evaluate("__visor.lista()");
      // Each side starts from a collected heap: neither pays for the other's garbage.
      await heap(cdp);
      const leitura = (await page.evaluate("__visor.leitura()")) as number;
      await heap(cdp);
      const abrir = { app: (await page.evaluate("__visor.abrir()")) as number, base: leitura };
      const grafico = (await page.evaluate("__visor.grafico()")) as Par;
      const zoom = { app: await arrastar(page, false), base: await arrastar(page, true) };
      const rolar = (await page.evaluate("__visor.rolar()")) as Medidas["rolar"][number];
      await page.evaluate("__visor.fechar()");
      const depois = await heap(cdp);
      // The first round warms the code and the store; it is left out.
      if (r === 0) continue;
      m.abrir.push(abrir);
      m.grafico.push(grafico);
      m.zoom.push(zoom);
      m.rolar.push(rolar);
      m.heap.push({ app: depois, base: lista });
    }
    await page.close();
    // Fresh pages on the same store: the viewer loaded by the opening, or before it.
    for (let r = 0; r <= REPETICOES_VISOR; r++) {
      const par = { app: 0, base: 0 };
      for (const antes of [true, false]) {
        const { page: p } = await pagina(contexto, url, ritmo);
        const t = (await p.evaluate(`__visor.primeira(${antes})`)) as number;
        if (antes) par.base = t;
        else par.app = t;
        await p.close();
      }
      if (r > 0) m.primeira.push(par);
    }
    const { page: fim } = await pagina(contexto, url, 1);
    await fim.evaluate("__visor.limpar()");
  } finally {
    await contexto.close();
  }
  return m;
}

type Registrar = (l: { medida: string; celulas: Record<number, string>; meta: string }) => void;

const x2 = (v: number) => `${v.toFixed(2)}×`;
const ms0 = (v: number) => `${Math.round(v)} ms`;
const mb = (v: number) => `${(v / 1048576).toFixed(1)} MB`;

function faixa(xs: number[], f: (v: number) => string = x2): string {
  const { min, med, max } = resumo(xs);
  return `${f(min)} / **${f(med)}** / ${f(max)}`;
}

const razao = (ps: Par[], f: (v: number) => string = ms0) =>
  `${faixa(ps.map((p) => p.app / p.base))} (${f(resumo(ps.map((p) => p.app)).med)} vs ${f(resumo(ps.map((p) => p.base)).med)})`;

/** Measures the viewer at each rate and hands its rows to the phone profile's table. */
export async function perfil_visor(browser: Browser, url: string, registrar: Registrar): Promise<void> {
  const por: Record<number, Medidas> = {};
  for (const ritmo of RITMOS_VISOR) por[ritmo] = await medir(browser, url, ritmo);
  const celulas = (f: (m: Medidas) => string) =>
    Object.fromEntries(RITMOS_VISOR.map((r) => [r, f(por[r] as Medidas)]));
  const mil = N_VISOR.toLocaleString("en");
  registrar({
    medida: `"Registros salvos": open a ${mil}-row download (tap → table), ÷ one bare IndexedDB get + text + parse`,
    celulas: celulas((m) => razao(m.abrir)),
    meta: "≤ 1.2× at 4×",
  });
  registrar({
    medida: "  its chart (tap → both drawn), ÷ plain uPlot lines of the same points at the same size",
    celulas: celulas((m) => razao(m.grafico)),
    meta: "≤ 1.5× at 4×",
  });
  registrar({
    medida:
      "  its zoom, a drag over a quarter of the range (release → frame), ÷ the same drag on plain uPlot",
    celulas: celulas((m) => razao(m.zoom)),
    meta: "≤ 1.2× at 4×",
  });
  registrar({
    medida: "  its table, frame p95: one row a frame; fling (idle frames)",
    celulas: celulas(
      (m) =>
        `${faixa(
          m.rolar.map((x) => x.lenta),
          ms0,
        )}; ${faixa(
          m.rolar.map((x) => x.rapida),
          ms0,
        )} (${ms0(resumo(m.rolar.map((x) => x.parado)).med)})`,
    ),
    meta: "≤ 17 ms at 4×",
  });
  registrar({
    medida: "  heap after closing it, ÷ the list's before opening",
    celulas: celulas((m) => razao(m.heap, mb)),
    meta: "≤ 1.5×",
  });
  registrar({
    medida: "  first opening from a fresh page, the viewer's code loaded on the way, ÷ already loaded",
    celulas: celulas((m) => razao(m.primeira)),
    meta: "≤ 1× at 4×",
  });
}
