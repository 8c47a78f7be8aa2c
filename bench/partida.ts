// `BENCH_SO=partida npm run bench`: only the start-up of the served phone build at each CPU rate
// and what its first screen loads; `BENCH_SO=fim_celular`: only the end of a download on it and
// the heap it leaves. Printed, not written to the README.
import type { Browser } from "@playwright/test";
import type { Servido } from "./celular_servido";
import { medir_fim_celular, medir_memoria_celular } from "./fim_celular";
import { medir_partida_celular } from "./partida_celular";
import { RITMOS, resumo } from "./telefone";

const f = (xs: number[], u = "×") => {
  const r = resumo(xs);
  return `${r.min.toFixed(2)}${u} / ${r.med.toFixed(2)}${u} / ${r.max.toFixed(2)}${u}`;
};

export async function so_partida(browser: Browser, servido: Servido): Promise<void> {
  for (const ritmo of RITMOS) {
    const s = await medir_partida_celular(browser, servido, ritmo);
    const kb = Object.values(s.primeira_tela).reduce((a, b) => a + b, 0) / 1024;
    console.log(
      `Start-up at ${ritmo}×, ÷ an empty page's load: ${f(s.razoes)}` +
        ` (${Math.round(resumo(s.app).med)} ms vs ${Math.round(resumo(s.base).med)} ms);` +
        ` modules evaluated ${f(s.avaliacao, " ms")}; loaded before any tap ${kb.toFixed(1)} KB gzip` +
        ` (${Object.entries(s.primeira_tela)
          .map(([a, b]) => `${a} ${(b / 1024).toFixed(1)}`)
          .join(", ")})`,
    );
  }
}

export async function so_fim_celular(browser: Browser, servido: Servido): Promise<void> {
  for (const ritmo of [1, 4]) {
    const s = await medir_fim_celular(browser, servido, ritmo, 20_000);
    console.log(
      `End of a 20,000-record download at ${ritmo}×, ÷ bare: ${f(s.razoes)}` +
        ` (${Math.round(resumo(s.app).med)} ms vs ${Math.round(resumo(s.base).med)} ms)` +
        `${s.iguais ? ", same bytes" : ", FILES DIFFER"}; longest task ÷ hand-off alone ${f(s.razoes_tarefa)}` +
        ` (${f(s.maior, " ms")} vs ${f(s.entrega, " ms")})`,
    );
  }
  const m = await medir_memoria_celular(browser, servido, 100_000);
  const mb = (xs: number[]) => `${(resumo(xs).med / 1024 / 1024).toFixed(1)} MB`;
  console.log(
    `Heap after a 100,000-record download ÷ before: ${f(m.razoes)} (${mb(m.depois)} vs ${mb(m.antes)})`,
  );
}
