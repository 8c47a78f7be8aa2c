// `BENCH_SO=partida npm run bench`: only the start-up of the built app at each CPU rate and the
// phone build's first screen, printed and not written to the README.
import type { Browser } from "@playwright/test";
import { medir_partida, RITMOS, resumo } from "./telefone";

export async function so_partida(
  browser: Browser,
  pasta_simulada: string,
  primeira_tela: number,
): Promise<void> {
  console.log(`Phone build, first screen (script and styles), gzip: ${(primeira_tela / 1024).toFixed(1)} KB`);
  for (const ritmo of RITMOS) {
    const s = await medir_partida(browser, pasta_simulada, ritmo);
    const r = resumo(s.razoes);
    console.log(
      `Start-up at ${ritmo}×, ÷ an empty page's load: ${r.min.toFixed(2)}× / ${r.med.toFixed(2)}× / ${r.max.toFixed(2)}×` +
        ` (${Math.round(resumo(s.app).med)} ms vs ${Math.round(resumo(s.base).med)} ms)`,
    );
  }
}
