// Start-up of the served phone build (bench/celular_servido.ts): from navigation to the language
// screen shown and ready, against the load of an empty page from the same server; what the page
// loaded before any tap (every script and style, gzip); and how long the entry's modules took to
// evaluate, from Chromium's trace.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "@playwright/test";
import type { Servido } from "./celular_servido";
import { iniciar_rastro, terminar_rastro } from "./tarefas";
import { lentidao, REPETICOES, type Serie } from "./telefone";

// Awaited with a plain evaluate: waitForFunction would compile Playwright's own script in the
// page while the app starts, and count it as the app's.
const PRONTA = `
  window.__idioma_pronta = new Promise(function (pronta) {
    new MutationObserver(function () {
      var tela = document.getElementById("telaIdioma");
      var mostrada = tela && !tela.classList.contains("hidden") && document.querySelector(".bandeira.sombra");
      if (mostrada && window.__idioma_em === undefined) {
        window.__idioma_em = performance.now();
        pronta();
      }
    }).observe(document, { subtree: true, attributes: true, childList: true });
  });
`;

export interface PartidaCelular extends Serie {
  /** Scripts and styles loaded before any tap, by file, gzip bytes. */
  primeira_tela: Record<string, number>;
  /** The entry's module evaluation at start, ms, one per round. */
  avaliacao: number[];
}

/** Time for the page to sit untouched after it is ready, so whatever loads on its own is counted. */
const SEM_TOQUE_MS = 2000;

export async function medir_partida_celular(
  browser: Browser,
  s: Servido,
  ritmo: number,
): Promise<PartidaCelular> {
  const r: PartidaCelular = { razoes: [], app: [], base: [], primeira_tela: {}, avaliacao: [] };
  for (let k = 0; k <= REPETICOES; k++) {
    const contexto = await browser.newContext({ viewport: { width: 360, height: 740 } });
    const page = await contexto.newPage();
    const cdp = await lentidao(page, ritmo);
    await page.goto(`${s.url}/vazio.html`, { waitUntil: "load" });
    const vazio = (await page.evaluate(
      `performance.getEntriesByType("navigation")[0].loadEventEnd`,
    )) as number;
    const carregados = new Set<string>();
    page.on("request", (p) => {
      const caminho = new URL(p.url()).pathname;
      if (/\.(js|css)$/.test(caminho) && caminho !== "/cordova.js") carregados.add(caminho);
    });
    await page.addInitScript(PRONTA);
    await iniciar_rastro(cdp);
    await page.goto(`${s.url}/index.html`, { waitUntil: "load" });
    await page.evaluate("window.__idioma_pronta");
    const app = (await page.evaluate("window.__idioma_em")) as number;
    const rastro = await terminar_rastro(cdp, ["v8.evaluateModule"]);
    await page.waitForTimeout(SEM_TOQUE_MS);
    await contexto.close();
    if (k === 0) continue;
    r.app.push(app);
    r.base.push(vazio);
    r.razoes.push(app / vazio);
    r.avaliacao.push((rastro.outros.get("v8.evaluateModule") ?? []).reduce((a, b) => a + b, 0));
    if (k === 1)
      for (const c of carregados)
        r.primeira_tela[c.replace(/^\//, "")] = gzipSync(readFileSync(join(s.pasta, c)), { level: 9 }).length;
  }
  return r;
}
