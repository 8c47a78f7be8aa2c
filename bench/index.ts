// `npm run bench`: how the app's own work compares with what surrounds it (the link's line rate,
// the 5 s that end a download, the browser's printing, a common CSV library). Every figure is the
// median of several runs, printed beside its reference as a ratio; nothing here passes or fails.
import { execFileSync } from "node:child_process";
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { cpus, tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, chromium, type Page } from "@playwright/test";
import { createServer, type ViteDevServer } from "vite";
import { EnlaceClassic } from "../simulador/enlaces";
import { medir_disco, perfil_guarda } from "./armazem";
import { construir_celular, PORTA_BENCH, type Servido, servir_celular } from "./celular_servido";
import { so_entrada } from "./entrada";
import { so_fim_arquivo } from "./fim_arquivo";
import { type FimCelular, medir_fim_celular, medir_memoria_celular } from "./fim_celular";
import { so_fim_celular, so_partida } from "./partida";
import { medir_partida_celular, type PartidaCelular } from "./partida_celular";
import { gzip_primeira_tela } from "./primeira_tela";
import { abrir_pagina, medir_ingestao, REPETICOES, RITMOS, resumo, SESSAO, type Serie } from "./telefone";
import { perfil_visor } from "./visor_telefone";

/**
 * Taken from this module's own folder, not from the working directory, so the builds, the scripts
 * read as text, the README and the `.simulado` clean-up resolve the same wherever the command is
 * started.
 */
const RAIZ = resolve(import.meta.dirname, "..");
/**
 * `||` and not `??`: a variable that is set but empty also falls back to the default path.
 */
const CHROMIUM = process.env.CHROMIUM_PATH || "/usr/bin/chromium";

/** A 70-byte line at the best classic-profile throughput: about 5,000 lines a second. */
const TAXA_ENLACE = 5000;

/**
 * Every field is finished text: the caller formats its own numbers and works out the ratio, so
 * nothing here can be compared or sorted later. Without `meta` the console line has no goal and
 * the table cell stays empty.
 */
interface Linha {
  medida: string;
  valor: string;
  referencia: string;
  razao: string;
  meta?: string;
}

/**
 * The rows in the order of the `registrar` calls, which is also their order in the README table;
 * `escrever_relatorio` reads them at the end of a full run.
 */
const linhas: Linha[] = [];

/**
 * Prints at once and keeps the row for the report, so a run that stops halfway has still shown its
 * figures. Also handed to `medir_disco` as a callback, whose rows join the same table. Padding
 * does not cut: a name longer than 48 characters just pushes the columns to the right.
 */
function registrar(l: Linha): void {
  linhas.push(l);
  const meta = l.meta ? `  (goal ${l.meta})` : "";
  console.log(
    `${l.medida.padEnd(48)} ${l.valor.padStart(14)}  vs ${l.referencia.padEnd(30)} ${l.razao}${meta}`,
  );
}

/**
 * Sorts a copy, as `sort` works in place and the callers' lists are used again. With an even count
 * it is the mean of the middle two: 3, 1, 10, 2 sorts to 1, 2, 3, 10 and gives 2.5. An empty list
 * gives NaN, so each measure must leave at least one run.
 */
const mediana = (xs: number[]): number => {
  const o = [...xs].sort((a, b) => a - b);
  const m = Math.floor(o.length / 2);
  return o.length % 2 ? o[m] : (o[m - 1] + o[m]) / 2;
};

/**
 * Two decimals below ten, one from there on: 3.456 prints as 3.46 ms and 34.56 as 34.6 ms.
 */
const ms = (x: number) => `${x < 10 ? x.toFixed(2) : x.toFixed(1)} ms`;
const kb = (b: number) => `${(b / 1024).toFixed(1)} KB`;

// ---------- In the page ----------

/** Runs in the app page: the modules are the app's own instances, served by Vite by path. */
async function medir_na_pagina(page: Page): Promise<{
  /**
   * Both intake lists hold lines per second, one value a run, not times: a higher figure is
   * faster, so a ratio of times has to be taken upside down.
   */
  ingestao: number[];
  ingestao_com_console: number[];
  /**
   * Keyed by the number of records; `main` reads 1,000, 10,000 and 100,000, and the script in the
   * page must deliver all three. The values are milliseconds for the whole batch, not per record.
   */
  fim: Record<number, number[]>;
  pdf_html: number[];
  csv_nosso: number[];
  csv_biblioteca: number[];
  /**
   * The report's HTML itself, brought out of the page so that `medir_impressao` can print it in
   * another one.
   */
  html_pdf: string;
}> {
  // Kept as plain script text: the TypeScript loader would wrap functions in helpers that do not
  // exist in the page.
  return page.evaluate(readFileSync(join(RAIZ, "bench", "na_pagina.js"), "utf8"));
}

/**
 * Times in milliseconds for one kept download. `decodificacao` is the reference that `tabela` and
 * `grafico` are divided by; the `quadro` figures are whole frames of the fling, the `trabalho`
 * ones only the drawing of rows inside them.
 */
interface Guardado {
  decodificacao: number;
  tabela: number;
  grafico: number;
  quadro_p95: number;
  quadro_mediana: number;
  trabalho_mediana: number;
  trabalho_max: number;
}

/** Opening kept downloads of 10,000 and 100,000 rows in the saved records screen, and a fling. */
async function medir_guardados(page: Page): Promise<Record<number, Guardado>> {
  // The value of the script's last expression comes back serialized, so it must be plain data.
  // `main` looks up the keys 10,000 and 100,000 with a cast, which would hide a missing one from
  // the type checker.
  return page.evaluate(readFileSync(join(RAIZ, "bench", "guardados_na_pagina.js"), "utf8"));
}

/** Page load to the language screen shown and ready, against the page's own load event. */
async function medir_partida(browser: Browser, url: string): Promise<{ idioma: number[]; load: number[] }> {
  const idioma: number[] = [];
  const load: number[] = [];
  // Seven loads with the first left out keep six, so the median is the mean of the third and
  // fourth.
  for (let r = 0; r < 7; r++) {
    // A new context has its own empty cache and storage, so no round profits from what the browser
    // kept of the one before.
    const contexto = await browser.newContext();
    const page = await contexto.newPage();
    // Shown and ready: the start-up has preselected a language.
    await page.addInitScript(`
      new MutationObserver(function () {
        var tela = document.getElementById("telaIdioma");
        var pronta = tela && !tela.classList.contains("hidden") && document.querySelector(".bandeira.sombra");
        if (pronta && window.__idioma_em === undefined) window.__idioma_em = performance.now();
      }).observe(document, { subtree: true, attributes: true, childList: true });
    `);
    // The observer has to be installed before this navigation: an init script runs ahead of the
    // page's own scripts, so a language screen that is ready early is not missed.
    await page.goto(url, { waitUntil: "load" });
    await page.waitForFunction("window.__idioma_em !== undefined");
    // Both numbers count milliseconds from the start of the same navigation, so they can be
    // divided without correcting for an offset.
    const [em, carga] = (await page.evaluate(
      `[window.__idioma_em, performance.getEntriesByType("navigation")[0].loadEventEnd]`,
    )) as [number, number];
    if (r > 0) {
      // The first load warms Vite's transform cache; it is not the app's cost.
      idioma.push(em);
      load.push(carga);
    }
    await contexto.close();
  }
  return { idioma, load };
}

/** Chromium printing the report to A4 landscape, as the generator does. */
async function medir_impressao(browser: Browser, html: string): Promise<number[]> {
  const page = await browser.newPage();
  // The document is loaded once, outside the clock; the four prints below time only the making of
  // the PDF.
  await page.setContent(html, { waitUntil: "load" });
  const tempos: number[] = [];
  for (let r = 0; r < 4; r++) {
    const t0 = performance.now();
    await page.pdf({ format: "A4", landscape: true, printBackground: true });
    tempos.push(performance.now() - t0);
  }
  await page.close();
  return tempos;
}

// ---------- The emulator ----------

/** About 350 KB/s: the classic profile's best throughput, the same that gives TAXA_ENLACE lines. */
const BYTES_POR_S_CLASSIC = TAXA_ENLACE * 70;

/** A module that never ends its line: 1 MB in 20-byte pieces into the emulated classic link. */
function medir_enlace_classic(): number[] {
  // Twenty characters and no line feed. 1,048,576 / 20 is 52,428.8, so the loop below runs 52,429
  // times and sends 1,048,580 characters, a little over 1 MB.
  const pedaco = "0123456789ABCDEF0123";
  const tempos: number[] = [];
  for (let r = 0; r < 7; r++) {
    // A new link each round, so that no text left in a buffer by one round adds to the time of the
    // next.
    const enlace = new EnlaceClassic();
    enlace.inscrever("\n", () => undefined);
    const t0 = performance.now();
    for (let i = 0; i < (1024 * 1024) / pedaco.length; i++) enlace.receber(pedaco);
    // The line end falls inside the timed stretch, so the cost of closing a line after all that
    // text is counted too.
    enlace.receber("\r\n");
    tempos.push(performance.now() - t0);
  }
  return tempos;
}

// ---------- Bundle size ----------

function gzip_de(pasta: string): number {
  let total = 0;
  // Goes down into subfolders and compresses each script and style on its own, as a server would
  // send them. Other files, `index.html` and images among them, do not count towards the total.
  const andar = (p: string) => {
    for (const nome of readdirSync(p)) {
      const c = join(p, nome);
      if (statSync(c).isDirectory()) andar(c);
      else if (/\.(js|css)$/.test(nome)) total += gzipSync(readFileSync(c), { level: 9 }).length;
    }
  };
  andar(pasta);
  return total;
}

/**
 * Builds into `pasta`, wiping whatever was there, and returns the gzip size of its scripts and
 * styles in bytes. A null `modo` leaves Vite's default build mode. The call blocks until the build
 * ends, and a failed build throws, which ends the run through the `finally` in `main`; only its
 * error output reaches the console.
 */
function construir(modo: string | null, pasta: string): number {
  rmSync(pasta, { recursive: true, force: true });
  mkdirSync(pasta, { recursive: true });
  const args = ["vite", "build", "--outDir", pasta, "--emptyOutDir", "--logLevel", "error"];
  if (modo) args.push("--mode", modo);
  execFileSync("npx", args, { cwd: RAIZ, stdio: ["ignore", "ignore", "inherit"] });
  return gzip_de(pasta);
}

// ---------- Phone profile ----------

interface LinhaTelefone {
  medida: string;
  /**
   * Keyed by the CPU slowdown, one of `RITMOS`. A rate that was not measured is simply left out,
   * and both the console and the table show it blank.
   */
  celulas: Record<number, string>;
  meta: string;
}

const linhas_telefone: LinhaTelefone[] = [];
const x2 = (v: number) => `${v.toFixed(2)}×`;
const faixa = (xs: number[], f: (v: number) => string = x2) => {
  const { min, med, max } = resumo(xs);
  return `${f(min)} / **${f(med)}** / ${f(max)}`;
};

/**
 * The phone profile's counterpart of `registrar`. It is also passed to `perfil_visor` and
 * `perfil_guarda`, so their rows land in this same table, in the order they are called.
 */
function registrar_telefone(l: LinhaTelefone): void {
  linhas_telefone.push(l);
  console.log(
    `${l.medida}\n  ${RITMOS.map((r) => `${r}×: ${l.celulas[r] ?? ""}`).join("\n  ")}${l.meta ? `  (goal ${l.meta})` : ""}`,
  );
}

/** Records of a download's end, of the memory measure, and the intake window, in the phone profile. */
const N_FIM = 20_000;
const N_MEMORIA = 100_000;
/**
 * At `TAXA_ENLACE`, 5,000 lines a second, two seconds make 10,000 lines for each intake run.
 */
const JANELA_INGESTAO_MS = 2000;
/** The end of a download is measured where its goal is set, and at full speed beside it. */
const RITMOS_FIM = [1, 4] as const;

const mb = (b: number) => `${(b / 1024 / 1024).toFixed(1)} MB`;

/**
 * Runs the measures one after another, each awaited so that they do not compete for the processor,
 * and registers the rows only once all the rates are done. It needs both servers up: `servido` for
 * start-up, download end and memory, `url` for intake and the viewer. It returns the gzip bytes of
 * the first screen, which `main` puts in the closing row.
 */
async function perfil_telefone(browser: Browser, url: string, servido: Servido): Promise<number> {
  const partida: Record<number, PartidaCelular> = {};
  const fim: Record<number, FimCelular> = {};
  const ingestao: Record<number, Awaited<ReturnType<typeof medir_ingestao>>> = {};
  for (const ritmo of RITMOS) {
    partida[ritmo] = await medir_partida_celular(browser, servido, ritmo);
    // The cast is there because `includes` on the narrow tuple would accept only 1 or 4 as its
    // argument, not any number.
    if ((RITMOS_FIM as readonly number[]).includes(ritmo))
      fim[ritmo] = await medir_fim_celular(browser, servido, ritmo, N_FIM);
    const { page, cdp } = await abrir_pagina(browser, url, ritmo);
    ingestao[ritmo] = await medir_ingestao(page, cdp, TAXA_ENLACE, JANELA_INGESTAO_MS);
    await page.close();
  }
  // Outside the loop, because `medir_memoria_celular` opens its pages at full speed only; its row
  // therefore fills just the 1× column.
  const memoria = await medir_memoria_celular(browser, servido, N_MEMORIA);
  const ms0 = (v: number) => `${Math.round(v)} ms`;
  const pct = (v: number) => `${v.toFixed(1)} %`;
  // Builds the cells of one row and leaves out the rates that have no series. `fim` holds only
  // those of `RITMOS_FIM`, and without the filter the others would reach the formatter as
  // undefined.
  const por = <T extends Serie>(m: Record<number, T>, f: (s: T) => string) =>
    Object.fromEntries(RITMOS.filter((r) => m[r] !== undefined).map((r) => [r, f(m[r] as T)]));
  registrar_telefone({
    medida: "Start-up of the phone build to the language screen usable, ÷ an empty page's load",
    celulas: por(
      partida,
      (s) => `${faixa(s.razoes)} (${ms0(resumo(s.app).med)} vs ${ms0(resumo(s.base).med)})`,
    ),
    meta: "≤ 3× at 4×",
  });
  registrar_telefone({
    medida: "  of it, the entry's modules evaluated (every screen's)",
    celulas: por(partida, (s) => faixa(s.avaliacao, ms0)),
    meta: "",
  });
  // The ratio is taken inside each repetition and the median comes after, so it need not equal the
  // quotient of the two times in brackets. App times of 100, 300 and 200 ms against 100, 100 and
  // 200 ms give ratios 1, 3 and 1, median 1, though the medians are 200 and 100. One repetition
  // whose file differs from the bare one is enough to mark the cell.
  registrar_telefone({
    medida: `End of a ${N_FIM.toLocaleString("en")}-record download (end reply → success message in a frame), ÷ a bare decode + CSV + Base64 + save of the same bytes`,
    celulas: por(
      fim,
      (s) =>
        `${faixa(s.razoes)} (${ms0(resumo(s.app).med)} vs ${ms0(resumo(s.base).med)})${s.iguais ? "" : ", FILES DIFFER"}`,
    ),
    meta: "≤ 1.3× at 4×",
  });
  // Paired in the same way: each longest task is divided by the hand-off measured in its own page.
  registrar_telefone({
    medida: "  its longest task ÷ the save's hand-off of that file alone",
    celulas: por(
      fim,
      (s) => `${faixa(s.razoes_tarefa)} (${ms0(resumo(s.maior).med)} vs ${ms0(resumo(s.entrega).med)})`,
    ),
    meta: "≤ 1.1× at 4×",
  });
  registrar_telefone({
    medida: `Heap after a finished ${N_MEMORIA.toLocaleString("en")}-record download (file saved, copy kept, message closed) ÷ before it`,
    celulas: {
      1: `${faixa(memoria.razoes)} (${mb(resumo(memoria.depois).med)} vs ${mb(resumo(memoria.antes).med)})`,
    },
    meta: "≈ 1× (given back)",
  });
  registrar_telefone({
    medida: `Intake at the classic link's ${TAXA_ENLACE.toLocaleString("en")} lines/s: main thread busy, the app (a plain list's)`,
    celulas: por(
      ingestao,
      (s) => `${faixa(s.app, pct)} (${pct(resumo(s.base).med)}); ${x2(resumo(s.razoes).med)} the plain list`,
    ),
    meta: "≤ 15 % at 6×",
  });
  registrar_telefone({
    medida: "  overlay updates per frame drawn; count shown at the end",
    celulas: por(
      ingestao,
      (s) => `${faixa(s.por_quadro, (v) => v.toFixed(2))}; ${s.em_dia ? "every line counted" : "BEHIND"}`,
    ),
    meta: "≤ 1 per frame, never behind",
  });
  try {
    await perfil_visor(browser, url, registrar_telefone);
  } catch (erro) {
    // On a machine others share, a wait of the viewer's measure may run out: once more.
    console.error("the viewer's measure failed, once more:", erro);
    // This second call has no catch of its own: another failure goes up to `main`, which still
    // closes everything before the command ends with an error.
    await perfil_visor(browser, url, registrar_telefone);
  }
  // Taken at the 4× rate; if `RITMOS` had no 4, the empty object would make the sum 0.
  const primeira = partida[4]?.primeira_tela ?? {};
  return Object.values(primeira).reduce((a, b) => a + b, 0);
}

// ---------- Run ----------

async function main(): Promise<void> {
  const pacote = JSON.parse(readFileSync(join(RAIZ, "package.json"), "utf8")) as {
    scripts: Record<string, string>;
  };
  // These three start as null so that the `finally` closes only what had been opened when a step
  // failed.
  let server: ViteDevServer | null = null;
  let browser: Browser | null = null;
  let servido: Servido | null = null;
  // The process number in the name keeps two runs on one machine from wiping each other's builds.
  const temporaria = join(tmpdir(), `bench-pelvaro-${process.pid}`);
  try {
    // `strictPort` makes a taken port an error instead of letting Vite move to the next free one.
    server = await createServer({
      root: RAIZ,
      configFile: join(RAIZ, "vite.config.ts"),
      logLevel: "error",
      // The simulated phone's dev server, one port above the phone build's.
      server: { host: "127.0.0.1", port: PORTA_BENCH + 1, strictPort: true },
    });
    await server.listen();
    // The resolved address exists only after `listen`, so this must stay below it.
    const url = server.resolvedUrls?.local[0] ?? "";
    browser = await chromium.launch({
      executablePath: CHROMIUM,
      args: ["--disable-gpu", "--disable-background-networking", "--disable-component-update"],
    });
    console.log(`Chromium ${browser.version()} · ${cpus()[0]?.model ?? "?"} · medians of several runs\n`);
    // `BENCH_SO` picks a single measure. These branches return before `escrever_relatorio`, so a
    // partial run prints its figures and leaves the README alone.
    if (process.env.BENCH_SO === "armazem") {
      await perfil_guarda(browser, url, registrar_telefone);
      // The `await` in these returns matters: without it the `finally` would run as soon as the
      // promise was handed back, closing the browser and the server under a measure still in
      // progress.
      return await medir_disco(url, registrar, CHROMIUM);
    }

    if (process.env.BENCH_SO?.startsWith("entrada"))
      return await so_entrada(browser, url, TAXA_ENLACE, JANELA_INGESTAO_MS);
    if (process.env.BENCH_SO === "fim_arquivo") return await so_fim_arquivo(browser, url);
    if (process.env.BENCH_SO === "visor") return await perfil_visor(browser, url, registrar_telefone);

    // The bundles first: the phone profile starts the built app, and their sizes close the table.
    const tem_celular = "build:celular" in pacote.scripts;
    const pasta_celular = join(temporaria, "celular");
    // The quick way for the two measures that need only the phone build: one build, its server,
    // and none of the sizes.
    if (process.env.BENCH_SO === "fim_celular" || process.env.BENCH_SO === "partida") {
      construir_celular(pasta_celular);
      servido = await servir_celular(pasta_celular);
      return process.env.BENCH_SO === "partida"
        ? await so_partida(browser, servido)
        : await so_fim_celular(browser, servido);
    }
    // Without a `build:celular` script this falls back to the default build, and the closing row
    // changes its name to say that the simulator is included.
    const tam_celular = construir(tem_celular ? "celular" : null, pasta_celular);
    const tam_estatico = gzip_primeira_tela(pasta_celular);
    // The default build, made only for its size: it shows what the simulated phone adds.
    const tam_simulado = construir(null, join(temporaria, "simulado"));
    servido = await servir_celular(pasta_celular);
    const tam_primeira = await perfil_telefone(browser, url, servido);
    await perfil_guarda(browser, url, registrar_telefone);
    // The `finally` below still runs on this return; only the full-speed measures and the README
    // are skipped.
    if (process.env.BENCH_SO_TELEFONE === "1") return;

    const partida = await medir_partida(browser, url);
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(url, { waitUntil: "load" });
    // The same sign of readiness as in `medir_partida`: a language is preselected, so the start-up
    // is over before the measures begin.
    await page.waitForFunction(`document.querySelector(".bandeira.sombra") !== null`);
    const r = await medir_na_pagina(page);

    // Intake against the link's rate is in the phone profile, as the share of the main thread.
    const taxa = mediana(r.ingestao);
    const taxa_sc = mediana(r.ingestao_com_console);
    // The rates are inverted to speak of time: 200,000 lines/s without the mirror and 50,000 with
    // it give 4.0× the time.
    registrar({
      medida: "Record intake, every log line mirrored to the console",
      valor: `${Math.round(taxa_sc).toLocaleString("en")} lines/s`,
      referencia: `not mirrored ${Math.round(taxa).toLocaleString("en")} lines/s`,
      razao: `${(taxa / taxa_sc).toFixed(1)}× the time (developer setting, off by default)`,
    });
    // Milliseconds per record, multiplied by 1,000 below to print microseconds: 100,000 records in
    // 250 ms are 2.50 µs each. Comparing this cost at two sizes, and not the totals, makes 1× mean
    // linear growth.
    const pr = (n: number) => mediana(r.fim[n]) / n;
    registrar({
      medida: "End of download (split, decode, CSV), cost per record at 1k / 10k / 100k",
      valor: [1000, 10_000, 100_000].map((n) => `${(pr(n) * 1000).toFixed(2)} µs`).join(" / "),
      referencia: "same cost per record",
      razao: `${(pr(100_000) / pr(1000)).toFixed(2)}× at 100k vs 1k`,
      meta: "≈ 1× (linear)",
    });
    const t_html = mediana(r.pdf_html);
    const t_mil = mediana(r.fim[1000]);
    registrar({
      medida: "Report HTML for 1,000 rows",
      valor: ms(t_html),
      referencia: `split, decode, CSV of them ${ms(t_mil)}`,
      razao: `${(t_html / t_mil).toFixed(2)}×`,
    });

    // The same document with the line breaks and indentation that the compaction takes out.
    const solto = r.html_pdf.replace(/></g, ">\n      <");
    // Compacted and loose take turns, so a slow spell of the machine is less likely to weigh on
    // one side alone. Two rounds of four prints leave eight times for each.
    const impressoes = { compacto: [] as number[], solto: [] as number[] };
    for (let k = 0; k < 2; k++) {
      impressoes.compacto.push(...(await medir_impressao(browser, r.html_pdf)));
      impressoes.solto.push(...(await medir_impressao(browser, solto)));
    }
    const t_compacto = mediana(impressoes.compacto);
    const t_solto = mediana(impressoes.solto);
    registrar({
      medida: `Chromium prints the report, compacted (${kb(r.html_pdf.length)})`,
      valor: ms(t_compacto),
      referencia: `not compacted ${ms(t_solto)} (${kb(solto.length)})`,
      razao: `${(t_compacto / t_solto).toFixed(2)}× the time`,
    });

    const t_nosso = mediana(r.csv_nosso);
    const t_lib = mediana(r.csv_biblioteca);
    registrar({
      medida: "CSV writer, 10,000 rows",
      valor: ms(t_nosso),
      referencia: `csv-stringify ${ms(t_lib)}`,
      razao: `${(t_nosso / t_lib).toFixed(2)}× the time`,
      meta: "≤ 1×",
    });

    const t_idioma = mediana(partida.idioma);
    const t_load = mediana(partida.load);
    registrar({
      medida: "Start-up: page load to the language screen",
      valor: ms(t_idioma),
      referencia: `page load event ${ms(t_load)}`,
      razao: `${(t_idioma / t_load).toFixed(2)}×`,
    });

    // Runs in this Node process, without the browser, and holds it until all seven rounds are
    // done.
    const t_enlace = mediana(medir_enlace_classic());
    // 1,048,576 bytes at 350,000 a second take about 2,996 ms on the air, so a median of 3 ms
    // would print as 0.100 %.
    const t_ar = (1024 * 1024 * 1000) / BYTES_POR_S_CLASSIC;
    registrar({
      medida: "Emulated classic link, 1 MB without a line end",
      valor: ms(t_enlace),
      referencia: `the same on the air ${ms(t_ar)}`,
      razao: `${((t_enlace / t_ar) * 100).toFixed(3)} %`,
    });

    const pagina_guardados = await browser.newPage({ viewport: { width: 360, height: 740 } });
    await pagina_guardados.goto(url, { waitUntil: "load" });
    await pagina_guardados.waitForFunction(`document.querySelector(".bandeira.sombra") !== null`);
    const g = await medir_guardados(pagina_guardados);
    await pagina_guardados.close();
    for (const n of [10_000, 100_000]) {
      const x = g[n] as Guardado;
      const mil = n.toLocaleString("en");
      registrar({
        medida: `Saved records, ${mil} rows: table shown (read, translate, draw)`,
        valor: ms(x.tabela),
        referencia: `decoding them ${ms(x.decodificacao)}`,
        razao: `${(x.tabela / x.decodificacao).toFixed(2)}×`,
      });
      registrar({
        medida: `Saved records, ${mil} rows: chart shown`,
        valor: ms(x.grafico),
        referencia: `decoding them ${ms(x.decodificacao)}`,
        razao: `${(x.grafico / x.decodificacao).toFixed(2)}×`,
      });
    }
    // The fling is reported for the larger download only. A p95 of 25 ms against the 16.7 ms of a
    // frame would read 1.50×.
    const rolagem = g[100_000] as Guardado;
    registrar({
      medida: "Saved records, 100,000 rows: fling, frame time (p95)",
      valor: ms(rolagem.quadro_p95),
      referencia: "one frame at 60 Hz 16.7 ms",
      razao: `${(rolagem.quadro_p95 / (1000 / 60)).toFixed(2)}× (rows drawn per frame: median ${ms(rolagem.trabalho_mediana)}, max ${ms(rolagem.trabalho_max)})`,
      meta: "≤ 1×",
    });

    await medir_disco(url, registrar, CHROMIUM);
    registrar({
      medida: tem_celular
        ? "Phone build, first screen: every script and style loaded before any tap, gzip"
        : "Build (phone mode missing: simulator included), first screen, gzip",
      valor: kb(tam_primeira),
      referencia: `its static imports ${kb(tam_estatico)}; whole build ${kb(tam_celular)}; with simulator ${kb(tam_simulado)}`,
      razao: `${((tam_primeira / tam_celular) * 100).toFixed(0)} % of the whole`,
      meta: "≤ 40 KB",
    });

    // Has to come after the last `registrar`, since the report is made from the rows collected so
    // far.
    escrever_relatorio(browser.version());
  } finally {
    await browser?.close();
    await server?.close();
    await servido?.fechar();
    // The builds go only after the server that reads from them is closed. With `force`, a folder
    // that was never made is no error, as in a run that stopped early.
    rmSync(temporaria, { recursive: true, force: true });
    rmSync(join(RAIZ, ".simulado", SESSAO), { recursive: true, force: true });
  }
}

function escrever_relatorio(versao: string): void {
  const quando = new Date().toISOString().slice(0, 16).replace("T", " ");
  // Lines of Markdown joined with line feeds. The empty strings around the tables are needed for
  // them to be read as tables, and a measure's text must not contain a vertical bar, which would
  // split its cell. The last empty string ends the text with a line feed, so the closing marker
  // starts a line of its own.
  const corpo = [
    `Figures of one run of \`npm run bench\` (${quando} UTC, Chromium ${versao}, ${cpus()[0]?.model ?? "?"}).`,
    "Each is the median of several runs and stands beside its reference; the ratio is what matters,",
    "since the absolute times depend on the machine.",
    "",
    "**Phone profile.** Chromium's CPU slowed through the DevTools protocol",
    "(`Emulation.setCPUThrottlingRate`) at a 360×740 page; each cell is the ratio to a bare baseline run",
    `in the same page and the same repetition, min / **median** / max of ${REPETICOES}, with the medians' times after it.`,
    "The machine is shared: the ratios hold where the times do not.",
    "",
    `| Measure | ${RITMOS.map((r) => `${r}× CPU`).join(" | ")} | Goal |`,
    `|---|${RITMOS.map(() => "---").join("|")}|---|`,
    ...linhas_telefone.map(
      (l) => `| ${l.medida} | ${RITMOS.map((r) => l.celulas[r] ?? "").join(" | ")} | ${l.meta} |`,
    ),
    "",
    "**At full speed**, each the median of several runs beside a reference measured in the same run.",
    "",
    "| Measure | Value | Reference | Ratio | Goal |",
    "|---|---|---|---|---|",
    ...linhas.map((l) => `| ${l.medida} | ${l.valor} | ${l.referencia} | ${l.razao} | ${l.meta ?? ""} |`),
    "",
    "Notes:",
    "",
    "- Run it with `npm run bench` (about half an hour; `BENCH_SO_TELEFONE=1 npm run bench` runs only",
    "  the phone profile and prints it without writing here; `BENCH_SO=partida` and",
    "  `BENCH_SO=fim_celular` only the start-up, or the end of a download, on the phone build).",
    "- The phone build: `vite build --mode celular`, served as plain files by a local server on",
    "  `PORTA_BENCH` (6350 by default; the simulated phone's dev server takes the port above it), with",
    "  a stand-in for `cordova.js` (`bench/cordova_substituto.ts`): the plug-ins of an Android 13 phone",
    "  at the level of their calls, one classic module from the emulator, and `deviceready` after the",
    "  page's load. The save hands the file over as cordova-android's bridge does (the call's",
    "  arguments as JSON text, copied across to the native side), which answers 5 ms later.",
    "- Phone profile, start-up: each round a fresh context, from navigation to the language screen",
    "  shown and ready, against the load event of an empty page of the same server; the first round is",
    "  left out. The modules' evaluation is the sum of Chromium's `v8.evaluateModule` in the trace.",
    '- Phone profile, end of a download: a TZ423 before the firmware of "$GS" holding 20,000 records,',
    "  \"Todos\" and CSV through the app's screens; from the module's end reply reaching the app to the",
    "  success message in a frame, against the bare way in the same page (`bench/fim_celular_na_pagina.js`:",
    "  each line's bytes read, its cells written, one join, one `btoa`, the same hand-off awaited); the",
    "  two files are compared byte for byte. Its longest task is the longest of Chromium's own tasks",
    "  in the trace between the two moments, against the task that hands the same file over alone.",
    "- Phone profile, memory: the heap (CDP collectGarbage, getHeapUsage) with the download screen",
    "  open, then after a 100,000-record download, its message closed and its copy kept (the stand-in's",
    "  own copy of the file dropped, as it went to the native side).",
    "- Phone profile, intake: record lines at the classic link's best line rate (a 70-byte line at",
    "  its best throughput, 5,000 lines/s), made before the clock starts and handed over one line at",
    "  a time every 20 ms for 2 s, into `dadosRecebidos` or into a plain list (the plain list's share",
    "  is the page's own: its frames and the bench's timer); the main thread's busy share is the renderer's own",
    "  `TaskDuration` over the wall time (CDP `Performance.getMetrics`). The overlay's updates are",
    "  counted against the frames drawn, and after the end the count shown is checked against the",
    "  lines received.",
    "- Console mirror: the developer setting (`definir_espelho_console(true)`) copies every log line",
    "  to the browser console; the ratio is its cost against the default (warnings and errors only).",
    "- End of download at full speed: `dividir_infosHexa`, `tratar_registroHexa` and `montar_CSV`;",
    "  the cost per record shows the growth is linear.",
    "- Printing: `page.pdf` on A4 landscape of the report for 1,000 rows, against the same document",
    "  with the line breaks and indentation that `compactar_html` removes.",
    "- CSV: `montar_CSV` against `csv-stringify` (sync) on the same header and decoded rows.",
    "- Start-up: the app page on the simulated phone from Vite's dev server (the simulated phone",
    "  needs its endpoints), modules unbundled; the first load, which fills Vite's cache, is left out.",
    "- Emulated classic link: 1 MB in 20-byte pieces with no line feed, then one, through the",
    "  emulator's receive buffer (bounded, each piece searched once), against the time the same",
    "  bytes take on the air at the classic profile's best throughput.",
    "- Phone profile, saved records viewer (`bench/visor_telefone.ts`, `BENCH_SO=visor` runs only it): a",
    "  download of 100,000 rows kept by the screen's own hand-off; the tap on it to the frame after the",
    "  table is drawn, against one bare IndexedDB get of its entry, its text and one `JSON.parse` (each",
    "  from a collected heap); a tap on the chart tab, the filter applied again, to both charts drawn,",
    "  against plain uPlot charts of the same time and angle arrays at the same size; a real mouse drag",
    "  over the second quarter of the plot, from the release to the frame after it, on the app's charts",
    "  and on those plain charts (zoomed together as the app's are); the table's frame p95 scrolled one row a frame and",
    "  flung 25 rows a frame, beside idle frames; the heap (CDP collectGarbage, getHeapUsage) after Back",
    "  against the list's before the opening; and the first opening from a fresh page (\"Registros",
    "  salvos\" to the table, the viewer's code loaded on the way) against a fresh page that had it.",
    "- Saved records: a kept download of 10,000 and of 100,000 rows (one minute apart, every event",
    "  code) opened in the saved records screen at 360×740, from the tap to the frame after the",
    "  table is drawn (read from IndexedDB, translated, laid out), then from the chart tab to the",
    "  frame after both charts are drawn; the reference is the app's own decoding of the same lines",
    "  (`dividir_infosHexa` and `tratar_registroHexa`). The fling jumps 25 rows a frame for 240",
    "  frames; only the rows in sight are drawn, the work per frame is timed apart.",
    "- Size: every script and style the served phone build's page requested from navigation until",
    "  two seconds after its language screen was ready, no tap made (Cordova's own script left out),",
    "  gzip; beside it what index.html names and imports statically, the whole build and the build",
    "  that carries the simulated phone.",
    "",
  ].join("\n");
  // The figures live in the README, between two markers, so the page and the command agree.
  const readme = join(RAIZ, "README.md");
  const texto = readFileSync(readme, "utf8");
  const inicio = "<!-- desempenho:inicio -->";
  const fim = "<!-- desempenho:fim -->";
  const a = texto.indexOf(inicio);
  const b = texto.indexOf(fim);
  // `b < a` covers two cases once `a` is found: a missing end marker, which gives -1, and markers
  // in the wrong order. The README is then left as it was and the report goes to the console.
  if (a < 0 || b < a) {
    console.log(`\n${corpo}\n(README.md has no ${inicio} … ${fim} markers: figures not written)`);
    return;
  }
  // Both markers are kept: the first slice ends just after the opening one and the last begins
  // with the closing one. The next run thus finds them again and replaces the block instead of
  // adding a second.
  writeFileSync(readme, `${texto.slice(0, a + inicio.length)}\n${corpo}${texto.slice(b)}`);
  console.log("\nWritten to the performance section of README.md");
}

// Reached only when a step threw, after the `finally` has cleaned up. A poor ratio does not change
// the exit code.
main().catch((erro) => {
  console.error(erro);
  process.exit(1);
});
