// Only the intake of the phone profile (`BENCH_SO=entrada npm run bench`): record lines at the
// classic link's rate at each CPU rate, printed, nothing written to the README.
import type { Browser } from "@playwright/test";
import { abrir_pagina, medir_ingestao, RITMOS, resumo } from "./telefone";

export async function so_entrada(browser: Browser, url: string, taxa: number, ms: number): Promise<void> {
  const pct = (v: number) => `${v.toFixed(1)} %`;
  for (const ritmo of RITMOS) {
    const { page, cdp } = await abrir_pagina(browser, url, ritmo);
    const s = await medir_ingestao(page, cdp, taxa, ms);
    await page.close();
    const app = resumo(s.app);
    const q = resumo(s.por_quadro);
    console.log(
      `${ritmo}× intake: app ${pct(app.min)} / ${pct(app.med)} / ${pct(app.max)}, plain list ${pct(resumo(s.base).med)}` +
        `; updates per frame ${q.min.toFixed(2)} / ${q.med.toFixed(2)} / ${q.max.toFixed(2)}` +
        `; ${s.em_dia ? "every line counted" : "BEHIND"}`,
    );
  }
}
