// The end of a download on the served phone build (bench/celular_servido.ts), through the app's
// screens and the emulated module: every record asked of a TZ423, a CSV. From the module's end
// reply to the success message in a frame, against the bare way of the same file in the same page
// (bench/fim_celular_na_pagina.js); its longest task against the hand-off of that file alone; and
// the heap a finished download leaves, against the heap before it.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, CDPSession, Page } from "@playwright/test";
import { textos } from "../src/Registros/BaixarRegistro/textos_registro";
import { abrir_celular, ate_baixar, ate_conectado, esperar_em, type Servido } from "./celular_servido";
import { iniciar_rastro, maior_tarefa, tarefa_em, terminar_rastro } from "./tarefas";
import { REPETICOES, type Serie } from "./telefone";

const NA_PAGINA = readFileSync(join(import.meta.dirname, "fim_celular_na_pagina.js"), "utf8");

/** The event texts as a Portuguese CSV writes them: accents split off, only letters and digits. */
function tabelas_csv(): Record<string, Record<number, string>> {
  const limpar = (t: string) => t.normalize("NFKD").replace(/[^A-Za-z0-9_\s-]/g, "");
  return Object.fromEntries(
    Object.entries(textos).map(([nome, t]) => [
      nome,
      Object.fromEntries(Object.entries(t as Record<number, string>).map(([k, v]) => [k, limpar(v)])),
    ]),
  );
}

/** The download under way up to the module's end, the app's success message in a frame after it. */
async function baixar(page: Page): Promise<{ app: number }> {
  await ate_conectado(page);
  await ate_baixar(page);
  await page.evaluate(NA_PAGINA);
  await page.evaluate("__fim_nu.esperar_mensagem()");
  await page.locator("#button_confirmar_ArquivoRegis").click();
  const fim = (await page.evaluate("__mensagem")) as number;
  const inicio = (await page.evaluate("__substituto.estado.fim_registros")) as number;
  return { app: fim - inicio };
}

/** The kept copy is in the store: the download's work is all done. */
async function guardado(page: Page): Promise<void> {
  await esperar_em(
    page,
    `(window.__guardados_n ??= 0, indexedDB.databases().then((l) => {
      if (!l.some((d) => d.name === "pelvaro_registros")) return;
      const r = indexedDB.open("pelvaro_registros");
      r.onsuccess = () => {
        const db = r.result;
        const q = db.transaction("resumos").objectStore("resumos").count();
        q.onsuccess = () => { window.__guardados_n = q.result; db.close(); };
      };
    }), window.__guardados_n > 0)`,
  );
}

export interface FimCelular extends Serie {
  /** Longest task from the end reply to the message, and the hand-off alone, ms. */
  maior: number[];
  entrega: number[];
  razoes_tarefa: number[];
  iguais: boolean;
}

export async function medir_fim_celular(
  browser: Browser,
  s: Servido,
  ritmo: number,
  n: number,
): Promise<FimCelular> {
  const r: FimCelular = {
    razoes: [],
    app: [],
    base: [],
    maior: [],
    entrega: [],
    razoes_tarefa: [],
    iguais: true,
  };
  const tabelas = tabelas_csv();
  for (let k = 0; k <= REPETICOES; k++) {
    const { page, cdp, fechar } = await abrir_celular(browser, s, ritmo, n);
    await iniciar_rastro(cdp);
    const { app } = await baixar(page);
    await page.waitForTimeout(200);
    const rastro = await terminar_rastro(cdp);
    const de = rastro.marcas.get("fim_registros")?.at(-1) ?? 0;
    const ate = rastro.marcas.get("mensagem")?.at(-1) ?? 0;
    const maior = maior_tarefa(rastro, de, ate);
    if (process.env.BENCH_TAREFAS)
      console.log(
        rastro.tarefas
          .filter((t) => t.ini + t.dur >= de && t.ini <= ate && t.dur > 1)
          .map((t) => `${(t.ini - de).toFixed(0)}+${t.dur.toFixed(0)}`)
          .join(" "),
        `total ${(ate - de).toFixed(0)}`,
      );
    await guardado(page);
    const salvo = (await page.evaluate(
      "(({ filename, data }) => ({ filename, cabecalho: atob(data.slice(0, 400)).split('\\n')[0] }))(__substituto.estado.salvos.at(-1))",
    )) as { filename: string; cabecalho: string };
    const base = (await page.evaluate(
      `__fim_nu.base(${JSON.stringify(salvo.cabecalho)}, ${JSON.stringify(tabelas)}, "base.csv")`,
    )) as { ms: number; igual: boolean };
    const entrega = await entrega_so(page, cdp);
    if (process.env.BENCH_TAREFAS)
      console.log(
        "hand-off inside:",
        await page.evaluate("__substituto.estado.salvos.map((s) => s.ms.toFixed(1)).join(' ')"),
        "alone task:",
        entrega.toFixed(1),
      );
    await fechar();
    if (k === 0) continue;
    r.app.push(app);
    r.base.push(base.ms);
    r.razoes.push(app / base.ms);
    r.maior.push(maior);
    r.entrega.push(entrega);
    r.razoes_tarefa.push(maior / entrega);
    r.iguais &&= base.igual;
  }
  return r;
}

/** The task that hands the app's own file over to the stand-in plug-in, alone in the page. */
async function entrega_so(page: Page, cdp: CDPSession): Promise<number> {
  await iniciar_rastro(cdp);
  await page.evaluate(
    "(({ filename, data }) => __substituto.entregar_so(data, filename))(__substituto.estado.salvos.at(-2))",
  );
  await page.waitForTimeout(100);
  const rastro = await terminar_rastro(cdp);
  return tarefa_em(rastro, rastro.marcas.get("entrega_so")?.at(-1) ?? 0);
}

async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const h = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  return h.usedSize;
}

/**
 * The heap after a finished download of `n` records (message closed, the kept copy stored, the
 * stand-in's copy of the file dropped), against the heap on the same screen before it.
 */
export async function medir_memoria_celular(
  browser: Browser,
  s: Servido,
  n: number,
): Promise<{ antes: number[]; depois: number[]; razoes: number[] }> {
  const r = { antes: [] as number[], depois: [] as number[], razoes: [] as number[] };
  for (let k = 0; k < REPETICOES; k++) {
    const { page, cdp, fechar } = await abrir_celular(browser, s, 1, n);
    await cdp.send("HeapProfiler.enable");
    await ate_conectado(page);
    await ate_baixar(page);
    await page.evaluate(NA_PAGINA);
    const antes = await heap(cdp);
    await page.evaluate("__fim_nu.esperar_mensagem()");
    await page.locator("#button_confirmar_ArquivoRegis").click();
    await page.evaluate("__mensagem");
    await page.locator("#button_OK").click();
    await guardado(page);
    await page.waitForTimeout(500);
    // The file went to the native side: the stand-in's own copy of it is no part of the app.
    await page.evaluate("__substituto.estado.salvos.length = 0");
    const depois = await heap(cdp);
    await fechar();
    r.antes.push(antes);
    r.depois.push(depois);
    r.razoes.push(depois / antes);
  }
  return r;
}
