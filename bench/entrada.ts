// Only the intake of the phone profile (`BENCH_SO=entrada npm run bench`): record lines at the
// classic link's rate at each CPU rate, then what the simulated phone's frame log costs at that
// rate, printed; nothing is written to the README.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "@playwright/test";
import { abrir_pagina, lentidao, medir_ingestao, ocupacao, REPETICOES, RITMOS, resumo } from "./telefone";

const pct = (v: number) => `${v.toFixed(1)} %`;
const faixa = (xs: number[], f: (v: number) => string) => {
  const { min, med, max } = resumo(xs);
  return `${f(min)} / ${f(med)} / ${f(max)}`;
};

/**
 * The phone page's frame log at the link's line rate: every line logged as the classic link's
 * subscription does it, against the same lines into a plain list, in the same page. The log is
 * out of sight on a phone-wide page (below the phone) and in sight on a wide one.
 */
async function medir_log_quadros(
  browser: Browser,
  url: string,
  ritmo: number,
  largura: number,
  taxa: number,
  ms: number,
): Promise<{ app: number[]; base: number[] }> {
  const page = await browser.newPage({ viewport: { width: largura, height: 740 } });
  const raiz = join(import.meta.dirname, "..");
  const cenario = JSON.parse(readFileSync(join(raiz, "simulador", "cenarios", "padrao.json"), "utf8"));
  const busca = new URLSearchParams({ cenario_json: JSON.stringify({ ...cenario, sessao: "bench-log" }) });
  await page.goto(`${url}celular.html?${busca}`, { waitUntil: "load" });
  await page.waitForFunction("window.celular_pagina?.telefone() != null");
  const cdp = await lentidao(page, ritmo);
  const serie = { app: [] as number[], base: [] as number[] };
  const parte = async (nua: boolean) => {
    const a = await ocupacao(cdp);
    await page.evaluate(`new Promise((ok) => {
      const tel = window.celular_pagina.telefone();
      const linha = (i) => "0000" + i.toString(16).padStart(4, "0") + "00" + "0A".repeat(28) + "\\r\\n";
      const lista = [];
      const t0 = performance.now();
      let enviadas = 0;
      const id = setInterval(() => {
        const devidas = Math.floor(((performance.now() - t0) / 1000) * ${taxa});
        for (; enviadas < devidas; enviadas++) {
          if (${nua}) lista.push(linha(enviadas));
          else tel.registrar_quadro("recebido", "classic", "00:11:22:33:44:55", linha(enviadas));
        }
        if (performance.now() - t0 >= ${ms}) {
          clearInterval(id);
          ok(lista.length);
        }
      }, 20);
    })`);
    const b = await ocupacao(cdp);
    return ((b.tarefa - a.tarefa) / (b.relogio - a.relogio)) * 100;
  };
  for (let r = 0; r < REPETICOES; r++) {
    serie.base.push(await parte(true));
    serie.app.push(await parte(false));
  }
  await page.close();
  return serie;
}

export async function so_entrada(browser: Browser, url: string, taxa: number, ms: number): Promise<void> {
  // `BENCH_SO=entrada_log`: the frame log alone.
  for (const ritmo of process.env.BENCH_SO === "entrada_log" ? [] : RITMOS) {
    const { page, cdp } = await abrir_pagina(browser, url, ritmo);
    const s = await medir_ingestao(page, cdp, taxa, ms);
    await page.close();
    console.log(
      `${ritmo}× intake: app ${faixa(s.app, pct)}, plain list ${pct(resumo(s.base).med)}` +
        `; updates per frame ${faixa(s.por_quadro, (v) => v.toFixed(2))}` +
        `; ${s.em_dia ? "every line counted" : "BEHIND"}`,
    );
  }
  for (const ritmo of [1, 6]) {
    for (const [largura, onde] of [
      [360, "out of sight"],
      [1400, "in sight"],
    ] as const) {
      const s = await medir_log_quadros(browser, url, ritmo, largura, taxa, ms);
      console.log(
        `${ritmo}× frame log ${onde}: ${faixa(s.app, pct)}, the same lines into a plain list ${pct(resumo(s.base).med)}`,
      );
    }
  }
}
