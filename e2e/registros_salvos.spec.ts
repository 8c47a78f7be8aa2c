// Downloads kept on the phone, as a person uses them on the simulated phone: the list by module,
// the table against the CSV file the same download saved, filters, the chart, exports read back,
// deletion, the limit per module and a storage failure.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import type { Cenario, ModuloCenario } from "../simulador/tipos";
import { apagar_sessao, ler_arquivo, listar_arquivos, nova_sessao, voltar } from "./apoio/celular";
import { abrir_app, abrir_menu, conectar, enviados, largura_menu, MODULO_CLASSIC } from "./apoio/framework";

/**
 * Ids of the simulated phones opened by the running test. A helper or test adds its id before the
 * app is opened, so the phone is cleared away even when opening fails halfway.
 */
const sessoes: string[] = [];
test.afterEach(async ({ page }) => {
  // splice(0) empties the list as it hands out the ids, so the next test in this worker starts
  // with none and no phone is deleted twice.
  for (const s of sessoes.splice(0)) await apagar_sessao(page.request, s);
});

// ---------- Records written out by hand ----------

interface Reg {
  d: string; // dd/mm/yyyy hh:mm as the module stores it (month 13 allowed: no real date)
  evento: number;
  bas1: number;
  bas2: number;
  frontal_1: number; // tenths
  lateral_1: number;
}

/**
 * One byte as two upper-case hex digits: 5 gives "05", 13 gives "0D". The mask drops anything
 * above the low 8 bits, which lets h2 pass a 16-bit number for its low byte.
 */
const h1 = (n: number) => (n & 0xff).toString(16).toUpperCase().padStart(2, "0");
/**
 * A 16-bit number as four hex digits, high byte first: 2026 is 0x7EA and gives "07EA". A negative
 * reading travels as two's complement: -5 & 0xffff is 65531 and gives "FFFB".
 */
const h2 = (n: number) => h1((n & 0xffff) >> 8) + h1(n);

/**
 * Encodes one record as the hex text the simulated module sends. The date goes minute, hour, day,
 * month, year, then the event: "10/03/2026 08:05" with event 17 gives "05080A0307EA" followed by
 * "0011" after the leading zeros.
 */
function linha_modulo(r: Reg): string {
  // The casts only satisfy the type checker: the text has to hold exactly one blank, two slashes
  // and one colon. Nothing checks the calendar, so month 13 goes through as "0D".
  const [data, hora] = r.d.split(" ") as [string, string];
  const [dia, mes, ano] = data.split("/").map(Number) as [number, number, number];
  const [hh, mm] = hora.split(":").map(Number) as [number, number];
  let s = `0000000000${h1(mm)}${h1(hh)}${h1(dia)}${h1(mes)}${h2(ano)}${h2(r.evento)}`;
  s += h1(0) + h1(1) + h1(r.bas1) + h1(r.bas2);
  // Four pairs of limit and reading, all in tenths of a degree: 150 is ±15.0 and 90 is ±9.0 for
  // the first inclinometer, 100 and 70 are ±10.0 and ±7.0 for the second, whose readings stay at
  // 0. The order of the pairs is the record's layout and can't be changed freely.
  s += h2(150) + h2(r.frontal_1) + h2(90) + h2(r.lateral_1) + h2(100) + h2(0) + h2(70) + h2(0);
  return s;
}

// Events: 0 none, 2 limit 1 (alarm), 7 limit 2 (alarm), 15 PTO silent, 17 tipping primary.
const MEMORIA: Reg[] = [
  { d: "10/03/2026 08:00", evento: 0, bas1: 0, bas2: 0, frontal_1: 100, lateral_1: 50 },
  { d: "10/03/2026 08:05", evento: 17, bas1: 1, bas2: 0, frontal_1: 120, lateral_1: 40 },
  { d: "10/03/2026 08:10", evento: 2, bas1: 1, bas2: 0, frontal_1: 160, lateral_1: 30 },
  { d: "10/03/2026 09:00", evento: 0, bas1: 0, bas2: 0, frontal_1: 20, lateral_1: -5 & 0xffff },
  { d: "11/03/2026 07:30", evento: 15, bas1: 0, bas2: 1, frontal_1: 30, lateral_1: 10 },
  { d: "11/03/2026 07:45", evento: 7, bas1: 0, bas2: 1, frontal_1: 40, lateral_1: 95 },
  { d: "11/03/2026 12:00", evento: 0, bas1: 0, bas2: 0, frontal_1: 0, lateral_1: 0 },
  { d: "12/03/2026 06:00", evento: 2, bas1: 0, bas2: 0, frontal_1: 155, lateral_1: 0 },
  { d: "13/13/2026 06:00", evento: 0, bas1: 1, bas2: 0, frontal_1: 10, lateral_1: 10 },
  { d: "12/03/2026 06:30", evento: 0, bas1: 1, bas2: 0, frontal_1: 60, lateral_1: 20 },
  { d: "12/03/2026 18:00", evento: 0, bas1: 0, bas2: 0, frontal_1: 5, lateral_1: 5 },
  { d: "12/03/2026 18:05", evento: 0, bas1: 0, bas2: 0, frontal_1: 5, lateral_1: 5 },
];

/**
 * The classic module with its memory replaced by MEMORIA, in the same order. A record's number in
 * the app is therefore its position there counted from 1, which is what the expected numbers in
 * the tests refer to.
 */
const TZ423: ModuloCenario = {
  ...MODULO_CLASSIC,
  registros: MEMORIA.map(linha_modulo),
} as ModuloCenario;

/** An older model: no "$GS", the download ends 5 s after its last record line. */
const TZ422: ModuloCenario = {
  endereco: "00:21:13:00:42:22",
  enlace: "classic",
  pareado: true,
  modelo: "TZ422",
  firmware: "0.9.1.0",
  rhsk: "linha",
  config: { serial: "TRV-10422" },
  registros: MEMORIA.slice(0, 3).map(linha_modulo),
} as ModuloCenario;

// ---------- Driving the phone ----------

const IDIOMA_TAG = { pt: "pt-BR", en: "en-US", es: "es-ES" } as const;
/**
 * The keys are what the app stores as its chosen language, the values the language tags of the
 * phone itself. The opening helpers set both from one key so that they agree.
 */
type Idioma = keyof typeof IDIOMA_TAG;

/**
 * Starts the app on a fresh simulated phone that has both modules in range, and returns the
 * session id, which the tests need to list and read the files saved on that phone.
 */
async function abrir(page: Page, idioma: Idioma = "pt", extra: Cenario = {}): Promise<string> {
  const sessao = nova_sessao();
  sessoes.push(sessao);
  await abrir_app(page, {
    sessao,
    idioma: IDIOMA_TAG[idioma],
    armazenamento: { Idioma: idioma },
    modulos: [TZ423, TZ422],
    ...extra,
  });
  // The home screen is the sign that the app has started; the helpers that follow click in the
  // menu and would otherwise race the start.
  await expect(page.locator("#telaHome")).toBeVisible();
  return sessao;
}

/**
 * Goes to a screen through the side menu, given the id of the menu entry without the "#".
 */
async function ir_ao_menu(page: Page, link: string): Promise<void> {
  await abrir_menu(page);
  await page.locator(`#${link}`).click();
  // The menu has to be fully shut, at width 0, before returning. While it is still sliding it
  // could take the click meant for the screen behind it.
  await expect.poll(() => largura_menu(page)).toBe(0);
}

/** Connects, goes to the download screen and downloads everything as that type. */
async function baixar(page: Page, tipo: "csv" | "pdf", endereco = TZ423.endereco): Promise<void> {
  // Leaves the final message open on purpose: the caller closes it with OK or follows its button
  // to the kept downloads. Calling this for a second module needs desconectar first.
  await conectar(page, endereco);
  // Connecting may already land on the download screen, so the menu is used only when that screen
  // is not showing.
  if (!(await page.locator("#telaBaixarRegis").isVisible())) await ir_ao_menu(page, "linkBaixarRegis");
  await expect(page.locator("#button_baixar_registros")).toBeEnabled();
  // 1000 is more than either simulated memory holds (12 or 320 records), so the whole memory is
  // read. The older model is left alone here because it offers no choice of count.
  if (endereco === TZ423.endereco) await page.locator("#select_selecionar_quantidade").selectOption("1000");
  await page.locator("#button_baixar_registros").click();
  await page.locator(`#label_${tipo}`).click();
  await page.locator("#button_confirmar_ArquivoRegis").click();
  // The message marks the end of the download. The long wait covers the record-by-record transfer
  // and, for the older model, the 5 s of silence that end it.
  await expect(page.locator("#titulo_Alert")).toBeVisible({ timeout: 60_000 });
  // The loading screen must be gone too, or it would still cover the message's buttons.
  await expect(page.locator("#telaLoading")).toBeHidden();
}

/**
 * Ends the connection and clears whatever messages are open, so that another module can be
 * connected from a plain screen.
 */
async function desconectar(page: Page): Promise<void> {
  await page.locator("#button_desconectar").click();
  await expect(page.locator("#button_conectar")).toBeEnabled({ timeout: 15_000 });
  // A loop and not a single click, because closing one message can bring up the next. With no
  // message open it does nothing.
  while (await page.locator("#telaAlert").isVisible()) await page.locator("#button_OK").click();
}

/**
 * Today in local time as dd-mm-yyyy, the form used in file names: 5 March 2026 gives "05-03-2026".
 * getMonth counts from 0, hence the + 1.
 */
function hoje(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, "0");
  return `${p(d.getDate())}-${p(d.getMonth() + 1)}-${d.getFullYear()}`;
}

/**
 * Name of the file a full download saves. Exports from the viewer are named by a date range
 * instead, so the two can lie side by side in the same folder.
 */
const NOME_TODOS = (tipo: string, serial = "TRV-10423") =>
  `Registro-Inclinometro_Pelvaro-${serial}-todos_ate_${hoje()}.${tipo}`;

/**
 * Opens the n-th kept download, counted from 0 down the whole list and across module groups, not
 * within one group. It waits for the loading screen to go, so the rows can be read straight after.
 */
async function abrir_guardado(page: Page, n = 0): Promise<void> {
  await page.locator(".abrir_guardado").nth(n).click();
  await expect(page.locator("#download_RegistrosSalvos")).toBeVisible();
  await expect(page.locator("#telaLoading")).toBeHidden();
}

/**
 * The rows a person sees in the table now, in the order shown, cell texts in column order: a row
 * counts when it is visible and some of it lies below the header, inside the table's box.
 */
async function linhas_vistas(page: Page): Promise<{ indice: number; celulas: string[] }[]> {
  // All boxes are measured inside one call in the page, so the header, the table and the rows
  // belong to the same moment and no scroll can fall between them.
  return page.locator("#tabela_RegistrosSalvos").evaluate((tabela) => {
    const caixa = tabela.getBoundingClientRect();
    const cabecalho = (tabela.querySelector(".cabecalho_tabela") as HTMLElement).getBoundingClientRect();
    // Rows are picked by where they lie, not by being in the document, since the table may hold
    // rows just outside its visible box. The final sort by aria-rowindex makes the result
    // independent of their order in the document.
    return Array.from(tabela.querySelectorAll<HTMLElement>(".corpo_tabela > .linha_tabela"))
      .filter((el) => {
        // A row partly under the header or partly below the box still counts. The 1 px margins
        // leave out rows that merely touch an edge: with the header ending at 40, a row ending at
        // 41 is out and one ending at 41.5 is in.
        const r = el.getBoundingClientRect();
        return (
          el.checkVisibility() && r.height > 0 && r.bottom > cabecalho.bottom + 1 && r.top < caixa.bottom - 1
        );
      })
      .map((el) => ({
        indice: Number(el.getAttribute("aria-rowindex")),
        celulas: Array.from(el.children, (c) => c.textContent ?? ""),
      }))
      .sort((a, b) => a.indice - b.indice);
  });
}

/** Every row of the table in the order shown, seen as a person scrolls it from top to bottom. */
async function linhas_tabela(page: Page): Promise<string[][]> {
  // Needed because the table keeps few rows in the document at a time. It scrolls down in steps,
  // reads what is in sight at each stop and joins the pieces. The count of stops grows with the
  // rows, so it suits short downloads.
  const tabela = page.locator("#tabela_RegistrosSalvos");
  // Keyed by aria-rowindex, so a row seen at two stops is stored once. Keying by record number
  // would also hide a row wrongly shown twice.
  const vistas = new Map<number, string[]>();
  for (let topo = 0; ; ) {
    // Returns whether the bottom is reached and how far to go next, both measured after the
    // scroll. The browser limits scrollTop to the last possible position, so overshooting is
    // harmless.
    const { fim, passo } = await tabela.evaluate(async (el, y) => {
      el.scrollTop = y;
      // Two frames, one inside the other: the table gets a full frame to draw the rows for the new
      // position before they are read. With no wait the rows of the previous stop could be read
      // again.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      // Half a box per step makes neighbouring stops overlap, so no row falls between them. With
      // 1000 px of rows in a 400 px box the stops are 0, 200, 400 and 600, and 600 + 400 ends the
      // loop. The 1 px allows for fractional scroll positions.
      return { fim: el.scrollTop + el.clientHeight >= el.scrollHeight - 1, passo: el.clientHeight / 2 };
    }, topo);
    for (const l of await linhas_vistas(page)) vistas.set(l.indice, l.celulas);
    if (fim) break;
    // The floor of 20 px keeps the loop moving even if the box is almost flat.
    topo += Math.max(20, passo);
  }
  // Back to the top, so that a later look at the rows in sight begins with the first ones again.
  await tabela.evaluate((el) => {
    el.scrollTop = 0;
  });
  // Sorted by number, because a Map gives its entries in the order they were added.
  return [...vistas.entries()].sort((a, b) => a[0] - b[0]).map(([, c]) => c);
}

/** Opens the viewer's filters, when they are behind their button. */
async function abrir_filtros(page: Page): Promise<void> {
  // The state is read before clicking because the button toggles: a click on filters already open
  // would shut them. That makes the helper usable whether they are open or not.
  const botao = page.locator("#button_filtros_RegistrosSalvos");
  if ((await botao.count()) > 0 && (await botao.getAttribute("aria-expanded")) !== "true")
    await botao.click();
}

/** Record numbers (from 1) of MEMORIA, newest first; the row with no real date comes last. */
const NOVOS_PRIMEIRO = [12, 11, 10, 8, 7, 6, 5, 4, 3, 2, 1, 9];

/** The CSV file's row lines as cells (header and trailing empty line left out). */
function linhas_csv(texto: string): string[][] {
  // A plain split on commas: it holds only while no cell contains a comma, and it does not
  // understand quotes. Row k of the result is record k + 1, since the file keeps the recorded
  // order.
  return texto
    .split("\n")
    .slice(1, -1)
    .map((l) => l.split(","));
}

/** The stripping the CSV applies to table texts: accents off, only letters, digits, _, blanks and -. */
const sem_acentos = (t: string) => t.normalize("NFKD").replace(/[^A-Za-z0-9_\s-]/g, "");
/**
 * Columns counted from 0 whose cells are words: the event and the four states after it. The others
 * are compared as they are, because the stripping would damage them: "±15.0" would become "150".
 */
const CELULAS_TEXTO = new Set([2, 3, 4, 5, 6]);

// ---------- The tests ----------

test("a TZ423 download and an older model's are kept, listed by module with the newest first", async ({
  page,
}) => {
  // Two downloads from two models: the group order, the counts, the firmware and one differing
  // column heading are checked against them.
  const sessao = await abrir(page);
  await baixar(page, "csv");
  // The pattern stops at the line break: what follows the first line of the message is not
  // checked.
  await expect(page.locator("#mensagem_Alert")).toHaveText(/^Arquivo CSV criado com sucesso\n/);
  // Offered beside OK, never instead of it.
  await expect(page.locator("#button_OK")).toBeVisible();
  await expect(page.locator("#button_registros_salvos_Alert")).toHaveText("Registros salvos");
  await page.locator("#button_OK").click();
  // The second module can only be connected once the first one is let go.
  await desconectar(page);

  await baixar(page, "pdf", TZ422.endereco);
  // Without "$GS" the count is no choice: everything is asked for.
  await expect(page.locator("#mensagem_Alert")).toHaveText(/^Arquivo PDF criado com sucesso\n/);
  // The message's own button has to close it and change the screen in one tap, which the next two
  // checks confirm.
  await page.locator("#button_registros_salvos_Alert").click();
  await expect(page.locator("#telaAlert")).toBeHidden();
  await expect(page.locator("#telaRegistrosSalvos")).toBeVisible();
  // The extra button closed the message as OK does: background mode ended.
  expect(await page.evaluate(() => window.celular_simulado?.notificacao ?? null)).toBeNull();

  // The group with the most recent download stands first. The TZ422 was read second, so it is
  // group 0 although its memory is a subset of the other's.
  const grupos = page.locator(".grupo_modulo");
  await expect(grupos).toHaveCount(2);
  await expect(grupos.nth(0).locator("h3")).toHaveText("TRV-10422 · TZ422");
  await expect(grupos.nth(1).locator("h3")).toHaveText("TRV-10423 · TZ423");
  // The count, then the firmware the module gave in its GP reply.
  await expect(grupos.nth(0).locator(".quanto_guardado")).toHaveText("3 registros · 0.9.1.0");
  // The 12 includes the record with no real date: it is kept like the others and only left out
  // where a date is needed.
  await expect(grupos.nth(1).locator(".quanto_guardado")).toHaveText("12 registros · 0.10.0.8");

  // Download 0 belongs to the TZ422 and download 1 to the TZ423, following the group order checked
  // above.
  await abrir_guardado(page, 0);
  const cabecalho = page.locator(".cabecalho_tabela > div");
  await expect(cabecalho).toHaveCount(15);
  // The fourth column is named by model: "Monitorando" for the TZ422, "Modo de Operação" for the
  // TZ423. The viewer therefore has to redo its headings on each opening.
  await expect(cabecalho.nth(3)).toHaveText("Monitorando");
  await expect(page.locator("#contagem_RegistrosSalvos")).toHaveText("3 de 3");
  // Back returns from the viewer to the list, where the second download can be opened.
  await voltar(page);
  await abrir_guardado(page, 1);
  await expect(cabecalho.nth(3)).toHaveText("Modo de Operação");
  await expect(page.locator("#contagem_RegistrosSalvos")).toHaveText("12 de 12");
  // Both files were saved as usual.
  expect(await listar_arquivos(page.request, sessao, "Download")).toEqual([
    NOME_TODOS("csv"),
    NOME_TODOS("pdf", "TRV-10422"),
  ]);
});

// One test per language, since the words in the rows, and with them the accents the file drops,
// change with it.
for (const idioma of ["pt", "en", "es"] as const) {
  test(`in ${idioma}, the table's rows are the CSV file's rows cell by cell, and its export is that file`, async ({
    page,
  }) => {
    const sessao = await abrir(page, idioma);
    await baixar(page, "csv");
    await page.locator("#button_registros_salvos_Alert").click();
    await abrir_guardado(page);
    // Read as latin1, one character per byte, so "±" survives and the same bytes can be rebuilt
    // for the comparison at the end of the test.
    const csv = (await ler_arquivo(page.request, sessao, "Download", NOME_TODOS("csv"))).toString("latin1");
    const esperadas = linhas_csv(csv);
    const vistas = await linhas_tabela(page);
    // Checked before the loop, which goes over the rows seen and would otherwise say nothing about
    // missing ones.
    expect(vistas).toHaveLength(MEMORIA.length);
    // Newest first, each row as the file writes it.
    vistas.forEach((linha, i) => {
      expect(linha.map((c, k) => (CELULAS_TEXTO.has(k) ? sem_acentos(c) : c))).toEqual(
        esperadas[(NOVOS_PRIMEIRO[i] as number) - 1],
      );
    });
    // The viewer keeps the accents the file cannot hold.
    const limite = { pt: "Limite de Inclinação 1", en: "Tilt Limit 1", es: "Límite de Inclinación 1" };
    // Record 3 carries event 2. It is looked up by its number in column 0, which is text here, not
    // a number.
    expect(vistas.find((l) => l[0] === "3")?.[2]).toBe(limite[idioma]);

    await page.locator("#button_exportar_csv_RegistrosSalvos").click();
    await expect(page.locator("#titulo_Alert")).toBeVisible();
    // The range in the name runs from the first to the last real date in the view. Record 9, with
    // month 13, does not take part in it.
    const nome = "Registro-Inclinometro_Pelvaro-TRV-10423-de_10-03-2026_ate_12-03-2026.csv";
    expect(await listar_arquivos(page.request, sessao, "Download")).toContain(nome);
    const exportado = await ler_arquivo(page.request, sessao, "Download", nome);
    // Compared byte by byte. The table shows the newest first, yet the export keeps the recorded
    // order of the original download.
    expect(exportado.equals(Buffer.from(csv, "latin1"))).toBe(true);
  });
}

test("filters by event and by date give N of M, and a filtered export reads back as those rows", async ({
  page,
}) => {
  const sessao = await abrir(page);
  await baixar(page, "csv");
  await page.locator("#button_registros_salvos_Alert").click();
  await abrir_guardado(page);
  const contagem = page.locator("#contagem_RegistrosSalvos");
  // Record numbers of the whole table, scrolled through anew at each call, so it reflects the
  // filter in force at that moment.
  const indices = async () => (await linhas_tabela(page)).map((l) => Number(l[0]));

  await abrir_filtros(page);
  // Chosen by its visible label. Event 2 occurs in records 3 and 8.
  await page.locator("#select_evento_RegistrosSalvos").selectOption({ label: "Limite de Inclinação 1" });
  await expect(contagem).toHaveText("2 de 12");
  expect(await indices()).toEqual([8, 3]);

  // The empty value takes the event filter off; otherwise the date filter below would be combined
  // with it.
  await page.locator("#select_evento_RegistrosSalvos").selectOption("");
  // A date field takes yyyy-mm-dd whatever the app's language, while the table shows dd/mm/yyyy.
  await page.locator("#input_de_RegistrosSalvos").fill("2026-03-11");
  await page.locator("#input_ate_RegistrosSalvos").fill("2026-03-11");
  // The end day counts whole; the row without a real date is in no range.
  await expect(contagem).toHaveText("3 de 12");
  // Records 5, 6 and 7 are from 07:30, 07:45 and 12:00 of that day. If the end were taken as
  // midnight at its start, none of them would pass.
  expect(await indices()).toEqual([7, 6, 5]);

  await page.locator("#button_exportar_csv_RegistrosSalvos").click();
  await expect(page.locator("#mensagem_Alert")).toHaveText(/^Arquivo CSV criado com sucesso\n/);
  await page.locator("#button_OK").click();
  const nome = "Registro-Inclinometro_Pelvaro-TRV-10423-de_11-03-2026_ate_11-03-2026.csv";
  const texto = (await ler_arquivo(page.request, sessao, "Download", nome)).toString("latin1");
  const completo = (await ler_arquivo(page.request, sessao, "Download", NOME_TODOS("csv"))).toString(
    "latin1",
  );
  // With the header taken off, resto[k] is record k + 1, so 4, 5 and 6 are records 5, 6 and 7. The
  // export is expected in recorded order, not as the table shows it, and the final empty string
  // gives the closing line break.
  const [cabecalho, ...resto] = completo.split("\n");
  expect(texto).toBe([cabecalho, resto[4], resto[5], resto[6], ""].join("\n"));

  // Event and date together, then a report of that view.
  await page.locator("#select_evento_RegistrosSalvos").selectOption({ label: "Limite de Inclinação 2" });
  // Both filters must hold at once: on 11 March only record 6 has event 7.
  await expect(contagem).toHaveText("1 de 12");
  await page.locator("#button_exportar_pdf_RegistrosSalvos").click();
  await expect(page.locator("#mensagem_Alert")).toHaveText(/^Arquivo PDF criado com sucesso\n/, {
    timeout: 30_000,
  });
  // The name is the CSV's with another ending, as the chosen days are the same; the event filter
  // leaves no trace in the name.
  const pdf = await ler_arquivo(
    page.request,
    sessao,
    "Download",
    "Registro-Inclinometro_Pelvaro-TRV-10423-de_11-03-2026_ate_11-03-2026.pdf",
  );
  // The report is written to a folder of its own because the text tool reads a file. The finally
  // below removes it even when a check fails.
  const pasta = mkdtempSync(join(tmpdir(), "guardados-"));
  try {
    writeFileSync(join(pasta, "r.pdf"), pdf);
    // Needs the pdftotext program on the machine running the tests. "-raw" gives the text in the
    // order it was written to the page and "-" sends it to standard output; runs of blanks and
    // line breaks become one blank so that a row can be matched as one phrase.
    const palavras = execFileSync("pdftotext", ["-raw", join(pasta, "r.pdf"), "-"], {
      encoding: "utf8",
    }).replace(/\s+/g, " ");
    expect(palavras).toContain("Registro Inclinômetro Pelvaro: TRV-10423");
    expect(palavras).toContain("11/03/2026 07:45 Limite de Inclinação 2");
    // Record 5 is from the same day but has another event: its absence shows that the report
    // follows the event filter as well.
    expect(palavras).not.toContain("11/03/2026 07:30");
  } finally {
    rmSync(pasta, { recursive: true, force: true });
  }
});

/**
 * Types only: they vanish when the spec is compiled, so the app's modules are not loaded into the
 * test process.
 */
type ModGuardados = typeof import("../src/Telas/RegistrosSalvos/RegistrosSalvos");
type ModGuardar = typeof import("../src/Telas/RegistrosSalvos/guardar_download");

/** The page's own module instance, imported by the very address the page loaded it from. */
async function modulo_da_pagina<T>(page: Page, caminho: string, ler: (m: T) => unknown): Promise<unknown> {
  // Runs ler inside the page on a module the app is using. The function travels as source text, so
  // it can use its argument and the page's globals but no variable or import of this spec, and its
  // result must be something that can be serialised.
  return page.evaluate(
    async ({ caminho, corpo }) => {
      // The page may have loaded the module under an address with a query at its end. A browser
      // treats each full address as a separate module, so importing another one would give a fresh
      // copy with its own empty state; hence the search by path alone.
      const usado = performance
        .getEntriesByType("resource")
        .map((e) => e.name)
        .find((n) => new URL(n).pathname === caminho);
      // Falls back to the plain path when the page has not listed the module among its loaded
      // resources.
      const m = await import(usado ?? caminho);
      // Rebuilds the function from its text and calls it at once with the module.
      return new Function("m", `return (${corpo})(m);`)(m);
    },
    { caminho, corpo: ler.toString() },
  );
}

test("the chart draws one point per dated row and a mark per alarm or tipping, follows the filter, and a tap shows the row", async ({
  page,
}) => {
  await abrir(page);
  await baixar(page, "csv");
  await page.locator("#button_registros_salvos_Alert").click();
  await abrir_guardado(page);
  // The chart works on the records already in the open viewer, so only the tab has to be changed.
  await page.locator("#aba_grafico_RegistrosSalvos").click();
  // The records give inclinometer 2 limits (±10.0, ±7.0): the module has it, so it has a chart.
  await expect(page.locator(".grafico_inclinometro")).toHaveCount(2);
  await expect(page.locator(".grafico_inclinometro canvas").first()).toBeVisible();

  // Reads the chart's own data instead of its pixels: the number of times in each chart, the
  // frontal series of the first one, and the kind of each mark in time order. The cast gets at
  // fields the class does not offer publicly.
  const leitura = (m: ModGuardados) => {
    const g = m.RegistrosSalvos.grafico as unknown as {
      instancias: { data: (number | null)[][] }[];
      dados: { marcas: { marca: string }[] };
    };
    return {
      pontos: g.instancias.map((u) => u.data[0]?.length),
      frontal: g.instancias[0]?.data[1],
      marcas: g.dados.marcas.map((x) => x.marca),
    };
  };
  // In the values expected below the tenths have become degrees: 100 is drawn as 10 and 155 as
  // 15.5. They run through records 1 to 8 and then 10 to 12.
  const caminho = "/src/Telas/RegistrosSalvos/RegistrosSalvos.ts";
  // 12 rows, one without a real date.
  expect(await modulo_da_pagina(page, caminho, leitura)).toEqual({
    pontos: [11, 11],
    frontal: [10, 12, 16, 2, 3, 4, 0, 15.5, 6, 0.5, 0.5],
    marcas: ["basculamento", "alarme", "basculamento", "alarme", "alarme", "basculamento"],
  });

  await abrir_filtros(page);
  // Only the start is given, so the range is open at its end: records 8, 10, 11 and 12 remain.
  // Record 9 has no real date and stays out even of an open range.
  await page.locator("#input_de_RegistrosSalvos").fill("2026-03-12");
  // Waiting for the count first makes sure the filter has been applied before the chart's data is
  // read.
  await expect(page.locator("#contagem_RegistrosSalvos")).toHaveText("4 de 12");
  expect(await modulo_da_pagina(page, caminho, leitura)).toEqual({
    pontos: [4, 4],
    frontal: [15.5, 6, 0.5, 0.5],
    marcas: ["alarme", "basculamento"],
  });

  // A tap on the plot's left edge is the first point: 12/03/2026 06:00.
  const area = page.locator(".grafico_inclinometro .u-over").first();
  // The click position is relative to the plot area, so only its height is needed from the box.
  // With the filter still on, the leftmost point is record 8.
  const caixa = await area.boundingBox();
  await area.click({ position: { x: 1, y: (caixa?.height ?? 100) / 2 } });
  await expect(page.locator("#resumo_linha_RegistrosSalvos")).toHaveText(
    "8 · 12/03/2026 06:00 · Limite de Inclinação 1",
  );
  // The details follow the table's columns: 0 is the record number, 1 the date and 2 the event.
  await expect(page.locator("#detalhe_RegistrosSalvos dd").nth(1)).toHaveText("12/03/2026 06:00");
  await expect(page.locator("#detalhe_RegistrosSalvos dd").nth(2)).toHaveText("Limite de Inclinação 1");

  // A drag zooms in time; "Ver tudo" shows the whole range again.
  const escala = (m: ModGuardados) => {
    // Length of the time range now shown by the first chart. It gets smaller when zoomed in.
    const u = (
      m.RegistrosSalvos.grafico as unknown as {
        instancias: { scales: { x: { min: number; max: number } } }[];
      }
    ).instancias[0];
    // A missing chart would give 0, which the polling below would accept as a zoom; the tap above
    // has already needed a chart to be there.
    return (u?.scales.x.max ?? 0) - (u?.scales.x.min ?? 0);
  };
  // Measured before the drag, as the yardstick both for the zoom and for the return to the full
  // range.
  const inteira = (await modulo_da_pagina(page, caminho, escala)) as number;
  // Measured anew, because the summary of the tapped row may have moved the plot.
  const agora = await area.boundingBox();
  const w = agora?.width ?? 200;
  // The drag covers 20 % to 50 % of the width, so about 30 % of the time should stay, well under
  // the half that is checked. The steps in between make it a movement rather than a jump.
  await page.mouse.move((agora?.x ?? 0) + w * 0.2, (agora?.y ?? 0) + 20);
  await page.mouse.down();
  await page.mouse.move((agora?.x ?? 0) + w * 0.5, (agora?.y ?? 0) + 20, { steps: 5 });
  await page.mouse.up();
  await expect
    .poll(async () => (await modulo_da_pagina(page, caminho, escala)) as number)
    .toBeLessThan(inteira / 2);
  await page.locator("#button_ver_tudo_RegistrosSalvos").click();
  // Exact equality: the button has to restore the very same limits, not something near them.
  await expect.poll(async () => (await modulo_da_pagina(page, caminho, escala)) as number).toBe(inteira);
});

test("one kept download and then all are deleted, each after a confirmation", async ({ page }) => {
  await abrir(page);
  await baixar(page, "csv");
  // The message is closed by OK this time, leaving the download kept without visiting the list.
  await page.locator("#button_OK").click();
  await desconectar(page);
  await baixar(page, "csv", TZ422.endereco);
  await page.locator("#button_registros_salvos_Alert").click();
  await expect(page.locator(".item_guardado")).toHaveCount(2);

  // Cancel keeps it; the back button cannot dismiss the question.
  await page.locator(".apagar_guardado").first().click();
  await expect(page.locator("#mensagem_Alert")).toHaveText("Apagar os registros salvos deste download");
  // Back is pressed with the question open, and the question must still be there afterwards; so
  // the answer has to come from one of its buttons.
  await voltar(page);
  await expect(page.locator("#telaAlert")).toBeVisible();
  await page.locator("#button_Cancelar").click();
  await expect(page.locator(".item_guardado")).toHaveCount(2);

  // The first delete button belongs to the TZ422, the latest download, which is why the TRV-10423
  // group is the one that remains.
  await page.locator(".apagar_guardado").first().click();
  await page.locator("#button_OK").click();
  await expect(page.locator(".item_guardado")).toHaveCount(1);
  await expect(page.locator(".grupo_modulo h3")).toHaveText("TRV-10423 · TZ423");

  await page.locator("#button_apagar_todos_RegistrosSalvos").click();
  await expect(page.locator("#mensagem_Alert")).toHaveText("Apagar todos os registros salvos no aplicativo");
  await page.locator("#button_OK").click();
  await expect(page.locator(".item_guardado")).toHaveCount(0);
  await expect(page.locator("#vazio_RegistrosSalvos")).toHaveText("Nenhum registro salvo");
  // With nothing left to delete the button is disabled, not hidden.
  await expect(page.locator("#button_apagar_todos_RegistrosSalvos")).toBeDisabled();
  // Kept on the phone: a restart of the app shows the same (empty) list.
  await page.reload();
  // After a reload the app starts at home, so the list has to be reached through the menu again.
  await expect(page.locator("#telaHome")).toBeVisible();
  await ir_ao_menu(page, "linkRegistrosSalvos");
  await expect(page.locator("#vazio_RegistrosSalvos")).toBeVisible();
});

test("a module keeps its last 20 downloads: the oldest goes first, other modules keep theirs", async ({
  page,
}) => {
  await abrir(page);
  // Fills the store directly through the app's own saving function, since 20 real downloads would
  // be slow. The rows here have just seven cells, which is enough for the list; these downloads
  // are not opened.
  const guardar = (m: ModGuardar) => {
    const linha = ["1", "01/01/2026 00:00", "Religamento", "Primário", "Ativada", "Abaixada", "Abaixada"];
    // Dated 1 to 20 January 2026, one day apart; Date.UTC counts months from 0. i = 0 is the
    // oldest and the one expected to go.
    for (let i = 0; i < 20; i++)
      m.guardar_download({
        serial: "TRV-10423",
        modelo: "TZ423",
        firmware: "",
        data: Date.UTC(2026, 0, 1 + i),
        pedidos: 1000,
        recebidos: 1,
        linhas: [linha],
      });
    // Dated a year before all the others. If the oldest were chosen across modules instead of
    // within one, this download would be the one lost.
    m.guardar_download({
      serial: "TRV-99999",
      modelo: "TZ422",
      firmware: "",
      data: Date.UTC(2025, 0, 1),
      pedidos: 1000,
      recebidos: 1,
      linhas: [linha],
    });
  };
  await modulo_da_pagina(page, "/src/Telas/RegistrosSalvos/guardar_download.ts", guardar);
  await ir_ao_menu(page, "linkRegistrosSalvos");
  // 20 + 1: reaching the limit exactly removes nothing.
  await expect(page.locator(".item_guardado")).toHaveCount(21);
  // The last entry of a group is its oldest. Its text is noted before the real download so that
  // its absence can be checked after it.
  const mais_antigo = page.locator(".grupo_modulo").first().locator(".quando_guardado").last();
  const antes = await mais_antigo.textContent();

  // The 21st download of the same serial number, the one that goes over the limit.
  await baixar(page, "csv");
  await page.locator("#button_registros_salvos_Alert").click();
  const grupo = page.locator(".grupo_modulo").first();
  await expect(grupo.locator("h3")).toHaveText("TRV-10423 · TZ423");
  await expect(grupo.locator(".item_guardado")).toHaveCount(20);
  // The new download heads the group: 12 records, where the prepared ones have 1 each.
  await expect(grupo.locator(".quanto_guardado").first()).toHaveText("12 registros · 0.10.0.8");
  await expect(grupo.locator(".quando_guardado")).not.toContainText([antes ?? ""]);
  await expect(page.locator(".grupo_modulo").nth(1).locator(".item_guardado")).toHaveCount(1);
});

test("a storage failure is said in a message, and the file is saved all the same", async ({ page }) => {
  // The web view's storage refuses every write, as a full phone or a private mode does.
  await page.addInitScript(() => {
    // The script runs before the app's own code on the next page load, so it has to be registered
    // before abrir. Only add is replaced: reading still works, which is why the list can be opened
    // at the end.
    IDBObjectStore.prototype.add = () => {
      throw new DOMException("Quota exceeded", "QuotaExceededError");
    };
  });
  const sessao = await abrir(page);
  await baixar(page, "csv");
  await expect(page.locator("#mensagem_Alert")).toHaveText(/^Arquivo CSV criado com sucesso\n/);
  // With nothing kept there is nothing to show, so the success message comes without its extra
  // button.
  await expect(page.locator("#button_registros_salvos_Alert")).toBeHidden();
  // The failure is told in a second message after the first is closed, so the news of the saved
  // file is not overwritten.
  await page.locator("#button_OK").click();
  await expect(page.locator("#titulo_Alert")).toHaveText("Alerta");
  await expect(page.locator("#mensagem_Alert")).toHaveText(
    "Não foi possível guardar os registros no aplicativo",
  );
  await page.locator("#button_OK").click();
  // Exactly one file: the failure neither prevented it nor caused a second one.
  expect(await listar_arquivos(page.request, sessao, "Download")).toEqual([NOME_TODOS("csv")]);
  await ir_ao_menu(page, "linkRegistrosSalvos");
  await expect(page.locator("#vazio_RegistrosSalvos")).toBeVisible();
});

test("the screen asks the module nothing, and the back button steps from a download to the list, then out", async ({
  page,
}) => {
  await abrir(page);
  await baixar(page, "csv");
  await page.locator("#button_OK").click();
  // The number of commands sent so far. Slicing from it later leaves only what was sent after the
  // download ended.
  const antes = (await enviados(page)).length;
  // From the download screen's own way in.
  await page.locator("#link_registros_salvos").click();
  await expect(page.locator("#telaRegistrosSalvos")).toBeVisible();
  // The menu marks the screen as current even though it was reached by a link and not through the
  // menu.
  await expect(page.locator("#linkRegistrosSalvos")).toHaveClass(/ativo/);
  await abrir_guardado(page);
  // Both tabs are visited because each could be a reason to ask the module something; neither may.
  await page.locator("#aba_grafico_RegistrosSalvos").click();
  await page.locator("#aba_tabela_RegistrosSalvos").click();
  // The first Back closes the download, the second leaves the list for the screen the user came
  // from.
  await voltar(page);
  await expect(page.locator("#lista_RegistrosSalvos")).toBeVisible();
  await voltar(page);
  await expect(page.locator("#telaBaixarRegis")).toBeVisible();
  // Only the download screen's own read went out when it came back: "$RR," and, once its DM
  // reply arrives, "$LM,". The module answers on its own time, so the whole read is awaited.
  await expect.poll(async () => (await enviados(page)).slice(antes)).toEqual(["$RR,", "$LM,"]);
});

test("touch targets of the screen are at least 48 px high and every control has a name", async ({ page }) => {
  await abrir(page);
  await baixar(page, "csv");
  await page.locator("#button_registros_salvos_Alert").click();
  await abrir_guardado(page);
  // all() takes the controls present at that moment and does not wait, so the viewer has to be
  // open and drawn beforehand.
  for (const alvo of await page
    .locator(
      "#telaRegistrosSalvos button:visible, #telaRegistrosSalvos select:visible, #telaRegistrosSalvos input:visible",
    )
    .all()) {
    const caixa = await alvo.boundingBox();
    // A control without a box counts as 0 px and fails instead of being skipped.
    expect(caixa?.height ?? 0).toBeGreaterThanOrEqual(48);
  }
  await expect(page.getByRole("tab", { name: "Tabela" })).toHaveAttribute("aria-selected", "true");
  // The table takes its accessible name from the module, the same text as the group heading in the
  // list.
  await expect(page.getByRole("table")).toHaveAccessibleName("TRV-10423 · TZ423");
  await expect(page.getByRole("columnheader")).toHaveCount(15);
  await abrir_filtros(page);
  await expect(page.getByLabel("Evento")).toBeVisible();
  // Exact, because a label is otherwise matched as part of a text and without regard to case, and
  // "de" occurs inside many words.
  await expect(page.getByLabel("De", { exact: true })).toBeVisible();
  await expect(page.getByLabel("Até")).toBeVisible();
});

test("100,000 kept rows: only the rows in sight exist, the header stays on top, the last row is reached", async ({
  page,
}) => {
  await abrir(page);
  // Odd i gives "Religamento", so with numbers from 1 these are the even records: 50,000 of them,
  // ending with 100000.
  const guardar = (m: ModGuardar) => {
    const linhas = Array.from({ length: 100_000 }, (_, i) => [
      String(i + 1),
      "01/01/2026 00:00",
      i % 2 ? "Religamento" : "Limite de Inclinação 1",
      "Primário",
      "Ativada",
      "Abaixada",
      "Abaixada",
      "±15.0",
      "1.0",
      "±9.0",
      "0.0",
      "±0.0",
      "0.0",
      "±0.0",
      "0.0",
    ]);
    m.guardar_download({
      serial: "TRV-1",
      modelo: "TZ422",
      firmware: "",
      pedidos: 1000,
      recebidos: 100_000,
      linhas,
    });
  };
  await modulo_da_pagina(page, "/src/Telas/RegistrosSalvos/guardar_download.ts", guardar);
  await ir_ao_menu(page, "linkRegistrosSalvos");
  await abrir_guardado(page);
  await expect(page.locator("#contagem_RegistrosSalvos")).toHaveText("100000 de 100000");
  const tabela = page.locator("#tabela_RegistrosSalvos");
  const linhas = tabela.locator(".corpo_tabela > .linha_tabela");
  // A bound, not an exact number, since how many rows are drawn depends on the height of the box.
  expect(await linhas.count()).toBeLessThan(60);
  // The header counts as a row for assistive technology: it is 1 and the records take 2 to 100001.
  // The full number is announced although few rows exist.
  await expect(tabela).toHaveAttribute("aria-rowcount", "100001");

  // One jump to the end, without passing the rows between, so the table has to work out from the
  // position alone which rows to draw.
  await tabela.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(tabela.locator('[aria-rowindex="100001"]')).toBeVisible();
  // Every row has the same date: newest recorded first, so the last row is the first record.
  await expect(tabela.locator('[aria-rowindex="100001"] > div').first()).toHaveText("1");
  // Counted again after the jump: rows drawn before must have been dropped or reused, not piled
  // up.
  expect(await linhas.count()).toBeLessThan(60);
  // The header's top edge is compared with the table's own while scrolled to the end, with 2 px
  // allowed for borders and rounding.
  const topo_tabela = (await tabela.boundingBox())?.y ?? 0;
  const topo_cabecalho = (await tabela.locator(".cabecalho_tabela").boundingBox())?.y ?? -1;
  expect(Math.abs(topo_cabecalho - topo_tabela)).toBeLessThanOrEqual(2);

  // The filter narrows the same table: every other row.
  await abrir_filtros(page);
  await page.locator("#select_evento_RegistrosSalvos").selectOption({ label: "Religamento" });
  await expect(page.locator("#contagem_RegistrosSalvos")).toHaveText("50000 de 100000");
  // The table was at its end when the filter was chosen. The newest rows are seen first here, so a
  // new filter also has to bring the table back to its top.
  const primeiras = (await linhas_vistas(page)).map((l) => l.celulas[0]);
  expect(primeiras.slice(0, 3)).toEqual(["100000", "99998", "99996"]);
});

test("a closed download gives its rows back: after Back and a garbage collection nothing holds them", async ({
  page,
}) => {
  await abrir(page);
  const guardar = (m: ModGuardar) => {
    // 2000 rows with varying days, hours, events, states and readings, so that the texts and
    // points are not all one shared value. i = 25 gives "08/01/2026 15:25" and a reading of 15.
    const linhas = Array.from({ length: 2000 }, (_, i) => [
      String(i + 1),
      `0${1 + (i % 9)}/01/2026 1${i % 10}:${String(i % 60).padStart(2, "0")}`,
      i % 3 ? "Religamento" : "Limite de Inclinação 1",
      "Primário",
      "Ativada",
      i % 5 ? "Abaixada" : "Levantada",
      "Abaixada",
      "±15.0",
      String((i % 30) - 10),
      "±9.0",
      "0.0",
      "±0.0",
      "0.0",
      "±0.0",
      "0.0",
    ]);
    m.guardar_download({
      serial: "TRV-1",
      modelo: "TZ422",
      firmware: "",
      pedidos: 1000,
      recebidos: 2000,
      linhas,
    });
  };
  await modulo_da_pagina(page, "/src/Telas/RegistrosSalvos/guardar_download.ts", guardar);
  await ir_ao_menu(page, "linkRegistrosSalvos");
  // Weak references to what the open download is made of: the rows, their translation, the view, the
  // chart's points, and the arrays each chart drew. After many drawings the engine may keep one
  // destroyed chart object alive on its own (the first drawing's, here): it must hold no points.
  const prender = (m: ModGuardados) => {
    const v = m.RegistrosSalvos as unknown as {
      aberto: { linhas: object; traduzidas: object; vista: object };
      grafico: {
        dados: object;
        instancias: { data: number[][]; setScale: (k: string, l: { min: number; max: number }) => void }[];
        ver_tudo: () => void;
      };
      aplicar_filtro: () => void;
    };
    // Held strongly only while this function runs. Once it returns, nothing on the test's side
    // keeps these objects alive.
    const alvos = [v.aberto.linhas, v.aberto.traduzidas, v.aberto.vista, v.grafico.dados];
    for (const u of v.grafico.instancias) alvos.push(...u.data);
    // The filter applied again draws new charts: each drawing's points must go with it.
    for (let k = 0; k < 8; k++) {
      // Applying the filter replaces the charts, so the points and instances have to be read again
      // after it in each round.
      v.aplicar_filtro();
      alvos.push(v.grafico.dados);
      for (const u of v.grafico.instancias) {
        alvos.push(...u.data);
        const x = u.data[0] as number[];
        // Zooms to the first half of the points before showing everything again, so that redrawing
        // at another scale is covered too, not just the first drawing.
        u.setScale("x", { min: x[0] as number, max: x[x.length >> 1] as number });
      }
      v.grafico.ver_tudo();
    }
    // The references are kept on the window and added to over the three openings, so one check at
    // the end covers them all. Being weak, they do not themselves prevent collection.
    const w = window as unknown as { __fracas?: WeakRef<object>[] };
    w.__fracas = [...(w.__fracas ?? []), ...alvos.map((a) => new WeakRef(a))];
    return w.__fracas.length;
  };
  // Total number of references so far. The least to expect is 117: each opening gives 4 objects
  // and 3 series, then 8 rounds of 1 object and 3 series, which is 39, three times over.
  let presos = 0;
  // Opened and closed three times, so that something left behind by one opening and released only
  // by the next would show for the last.
  for (let vez = 0; vez < 3; vez++) {
    await abrir_guardado(page);
    await page.locator("#aba_grafico_RegistrosSalvos").click();
    await expect(page.locator(".grafico_inclinometro canvas").first()).toBeVisible();
    presos = (await modulo_da_pagina(
      page,
      "/src/Telas/RegistrosSalvos/RegistrosSalvos.ts",
      prender,
    )) as number;
    // Leaves by the viewer's own button; the download must be hidden before the next round or the
    // collection begins.
    await page.locator("#button_voltar_RegistrosSalvos").click();
    await expect(page.locator("#download_RegistrosSalvos")).toBeHidden();
  }
  // Every drawing made at least one chart: its points and each of its series (time, frontal, lateral).
  expect(presos).toBeGreaterThanOrEqual(3 * (4 + 3 + 8 * (1 + 3)));
  const cdp = await page.context().newCDPSession(page);
  // Forces a collection through the browser's debugging protocol. It is a separate call from the
  // next one because a weak reference that is read keeps its object alive until that piece of
  // script ends.
  await cdp.send("HeapProfiler.collectGarbage");
  // Gives the positions of the objects still alive, so a failure says what was held: within an
  // opening, 0 to 3 are the rows, their translation, the view and the chart's points.
  const vivos = await page.evaluate(() =>
    (window as unknown as { __fracas: WeakRef<object>[] }).__fracas.flatMap((r, i) =>
      r.deref() === undefined ? [] : [i],
    ),
  );
  expect(vivos).toEqual([]);
});

test("two fingers spread on the chart zoom in on time", async ({ page }) => {
  await abrir(page);
  await baixar(page, "csv");
  await page.locator("#button_registros_salvos_Alert").click();
  await abrir_guardado(page);
  await page.locator("#aba_grafico_RegistrosSalvos").click();
  const area = page.locator(".grafico_inclinometro .u-over").first();
  await expect(area).toBeVisible();
  const caminho = "/src/Telas/RegistrosSalvos/RegistrosSalvos.ts";
  // The visible length of time of every chart, as the two must move together.
  const escala = (m: ModGuardados) => {
    const g = m.RegistrosSalvos.grafico as unknown as {
      instancias: { scales: { x: { min: number; max: number } } }[];
    };
    return g.instancias.map((u) => u.scales.x.max - u.scales.x.min);
  };
  const [antes] = (await modulo_da_pagina(page, caminho, escala)) as number[];
  const c = await area.boundingBox();
  const y = (c?.y ?? 0) + (c?.height ?? 0) / 2;
  const meio = (c?.x ?? 0) + (c?.width ?? 0) / 2;
  const cdp = await page.context().newCDPSession(page);
  // Two fingers on a horizontal line, each d px from the centre of the plot. The ids stay the same
  // between events so that they count as the same fingers, and the end event lists none because
  // both are lifted.
  const toque = (tipo: "touchStart" | "touchMove" | "touchEnd", d: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type: tipo,
      touchPoints:
        tipo === "touchEnd"
          ? []
          : [
              { x: meio - d, y, id: 1 },
              { x: meio + d, y, id: 2 },
            ],
    });
  // The fingers start 40 px apart and end at 160 px, passing through 80 and 120.
  await toque("touchStart", 20);
  for (const d of [40, 60, 80]) await toque("touchMove", d);
  await toque("touchEnd", 0);
  // Spread to four times the distance: a quarter of the time, on both charts.
  const depois = (await modulo_da_pagina(page, caminho, escala)) as number[];
  // A precision of -1 accepts a difference below 5 units of the scale, to allow for rounding in
  // the gesture.
  expect(depois[0]).toBeCloseTo((antes ?? 0) / 4, -1);
  // Exactly equal, since the second chart takes over the first one's range and does not compute
  // its own.
  expect(depois[1]).toBe(depois[0]);
});

// ---------- The viewer of one download, as a person sees it ----------

/** The default module's memory: 320 records with every event, as the issue measured. */
const TZ423_320: ModuloCenario = { ...MODULO_CLASSIC, registros: 320 } as ModuloCenario;

/**
 * Like abrir, but with the one large module, and it goes on until its download is open in the
 * viewer. The module keeps the classic one's address, so baixar finds it by its default.
 */
async function abrir_320(page: Page, idioma: Idioma = "pt"): Promise<void> {
  const sessao = nova_sessao();
  sessoes.push(sessao);
  await abrir_app(page, {
    sessao,
    idioma: IDIOMA_TAG[idioma],
    armazenamento: { Idioma: idioma },
    modulos: [TZ423_320],
  });
  await expect(page.locator("#telaHome")).toBeVisible();
  await baixar(page, "csv");
  await page.locator("#button_registros_salvos_Alert").click();
  await abrir_guardado(page);
}

test("with a day and an event chosen, the rows in sight are exactly the rows counted", async ({ page }) => {
  await abrir_320(page);
  await abrir_filtros(page);
  await page.locator("#select_evento_RegistrosSalvos").selectOption({ label: "Inclinando Primário" });
  // The day is taken from the first row shown under the event filter, so the two filters together
  // are sure to leave at least that row.
  const primeira = (await linhas_vistas(page))[0]?.celulas ?? [];
  expect(primeira[2]).toBe("Inclinando Primário");
  const [dia, mes, ano] = (primeira[1] ?? "").slice(0, 10).split("/");
  // Turned from dd/mm/yyyy into the yyyy-mm-dd a date field expects: "12/03/2026" becomes
  // "2026-03-12".
  await page.locator("#input_de_RegistrosSalvos").fill(`${ano}-${mes}-${dia}`);
  await page.locator("#input_ate_RegistrosSalvos").fill(`${ano}-${mes}-${dia}`);
  const contagem = page.locator("#contagem_RegistrosSalvos");
  await expect(contagem).toHaveText(/^\d+ de 320$/);
  // The first word of "N de 320".
  const n = Number((await contagem.textContent())?.split(" ")[0]);
  const vistas = await linhas_vistas(page);
  // Reads without scrolling, so it relies on one day's rows of one event fitting in the box. Blank
  // or left-over rows would make the two numbers differ.
  expect(vistas).toHaveLength(n);
  for (const { celulas } of vistas) {
    expect(celulas[2]).toBe("Inclinando Primário");
    expect(celulas[1]?.slice(0, 10)).toBe(`${dia}/${mes}/${ano}`);
  }
});

test("the table lists the newest first, a tap on its header flips it, and no cell is cut", async ({
  page,
}) => {
  await abrir(page);
  await baixar(page, "csv");
  await page.locator("#button_registros_salvos_Alert").click();
  await abrir_guardado(page);
  // The first three record numbers in sight, read without scrolling, so the table must be at its
  // top.
  const primeiros = async () => (await linhas_vistas(page)).slice(0, 3).map((l) => Number(l.celulas[0]));
  const data = page.getByRole("columnheader", { name: "Data" });
  await expect(data).toHaveAttribute("aria-sort", "descending");
  expect(await primeiros()).toEqual([12, 11, 10]);
  // The tap goes to the middle of the header row, not to the date column: the whole header turns
  // the order round.
  await page.locator(".cabecalho_tabela").click();
  await expect(data).toHaveAttribute("aria-sort", "ascending");
  // The whole order reversed: the row with no real date, then the oldest.
  expect(await primeiros()).toEqual([9, 1, 2]);
  // The order holds under a filter, and a second tap brings the newest back.
  await abrir_filtros(page);
  await page.locator("#select_evento_RegistrosSalvos").selectOption({ label: "Limite de Inclinação 1" });
  // The same two records as in the filter test, now oldest first; choosing a filter must not reset
  // the order.
  expect(await primeiros()).toEqual([3, 8]);
  await page.locator(".cabecalho_tabela").click();
  expect(await primeiros()).toEqual([8, 3]);
});

test('"Basculamentos" lets through every tipping, the very rows the chart marks as tipping', async ({
  page,
}) => {
  await abrir(page);
  await baixar(page, "csv");
  await page.locator("#button_registros_salvos_Alert").click();
  await abrir_guardado(page);
  await abrir_filtros(page);
  // Two tipping events by name (Inclinando Primário) and by a body raised (rows 5 and 10).
  await page.locator("#select_evento_RegistrosSalvos").selectOption({ label: "Basculamentos" });
  // Records 2, 5 and 10. Records 3 and 6 also have a body raised, but they are limit events and
  // count as alarms.
  await expect(page.locator("#contagem_RegistrosSalvos")).toHaveText("3 de 12");
  expect((await linhas_tabela(page)).map((l) => Number(l[0]))).toEqual([10, 5, 2]);

  const caminho = "/src/Telas/RegistrosSalvos/RegistrosSalvos.ts";
  // Just the kinds of the marks, in time order, for comparison with the filtered table.
  const marcas = (m: ModGuardados) =>
    (m.RegistrosSalvos.grafico as unknown as { dados: { marcas: { marca: string }[] } }).dados.marcas.map(
      (x) => x.marca,
    );
  await page.locator("#aba_grafico_RegistrosSalvos").click();
  expect(await modulo_da_pagina(page, caminho, marcas)).toEqual([
    "basculamento",
    "basculamento",
    "basculamento",
  ]);
  // Row 10 stays a tipping when the day before it is filtered out: it is judged on the whole download.
  await page.locator("#input_de_RegistrosSalvos").fill("2026-03-12");
  await expect(page.locator("#contagem_RegistrosSalvos")).toHaveText("1 de 12");
  expect(await modulo_da_pagina(page, caminho, marcas)).toEqual(["basculamento"]);
  // With every event let through again, the rows from 12 March on bring back the alarm of record 8
  // before the tipping of record 10.
  await page.locator("#select_evento_RegistrosSalvos").selectOption("");
  expect(await modulo_da_pagina(page, caminho, marcas)).toEqual(["alarme", "basculamento"]);
});

test("marks sit in a lane above the plot, each kind its own shape, the legend drawn with the same", async ({
  page,
}) => {
  await abrir(page);
  await baixar(page, "csv");
  await page.locator("#button_registros_salvos_Alert").click();
  await abrir_guardado(page);
  await page.locator("#aba_grafico_RegistrosSalvos").click();
  await expect(page.locator(".grafico_inclinometro canvas").first()).toBeVisible();
  // Looks at the drawn pixels, since the chart's data cannot tell where a mark was painted.
  const leitura = (m: ModGuardados) => {
    const g = m.RegistrosSalvos.grafico as unknown as {
      instancias: {
        ctx: CanvasRenderingContext2D;
        bbox: { top: number; height: number };
        valToPos(v: number, s: string, c: boolean): number;
      }[];
      dados: { marcas: { x: number; marca: string }[] };
    };
    const u = g.instancias[0];
    // Without a chart the result is null and the length check below fails, which reads better than
    // an error thrown in the page.
    if (!u) return null;
    const { width, height } = u.ctx.canvas;
    const px = u.ctx.getImageData(0, 0, width, height).data;
    // Makes a test for one colour at one pixel. The pixels lie row after row with four bytes each,
    // so (x, y) starts at (y * width + x) * 4. A margin under 40 per channel lets blended edge
    // pixels count.
    const cor = (r: number, gg: number, b: number) => (x: number, y: number) => {
      const i = (y * width + x) * 4;
      return (
        Math.abs((px[i] ?? 0) - r) < 40 &&
        Math.abs((px[i + 1] ?? 0) - gg) < 40 &&
        Math.abs((px[i + 2] ?? 0) - b) < 40
      );
    };
    const e_cor = { alarme: cor(0xc6, 0x28, 0x28), basculamento: cor(0xe6, 0x51, 0x00) };
    // Down the column of each mark: where its colour is, in the lane or in the plot.
    return g.dados.marcas.map((m) => {
      // The final true asks for the position in canvas pixels, the unit of the image data and of
      // bbox; on a dense screen page pixels would point to another column.
      const x = Math.round(u.valToPos(m.x, "x", true));
      const e = e_cor[m.marca as keyof typeof e_cor];
      let na_faixa = 0;
      let no_grafico = 0;
      // Goes from the top of the canvas to the bottom of the plot. bbox.top is the border: above
      // it is the lane, below it the curves.
      for (let y = 0; y < u.bbox.top + u.bbox.height; y++)
        if (e(x, y)) {
          if (y < u.bbox.top) na_faixa++;
          else no_grafico++;
        }
      return { marca: m.marca, na_faixa: na_faixa > 0, no_grafico };
    });
  };
  const colunas = (await modulo_da_pagina(
    page,
    "/src/Telas/RegistrosSalvos/RegistrosSalvos.ts",
    leitura,
  )) as {
    marca: string;
    na_faixa: boolean;
    no_grafico: number;
  }[];
  // Six marks: three alarms and three tippings. The number is checked first so that an empty list
  // cannot pass the loop.
  expect(colunas).toHaveLength(6);
  for (const c of colunas) expect(c).toEqual({ marca: c.marca, na_faixa: true, no_grafico: 0 });

  // The legend's keys for the two kinds: both in sight, and different shapes, not colours alone.
  const forma = (chave: string) =>
    page.locator(`.chave_legenda[data-chave="${chave}"] canvas`).evaluate((c: HTMLCanvasElement) => {
      // Only the opacity of each pixel is kept, as a string of 0s and 1s, so two keys that differ
      // in colour alone would give the same string.
      const d = (c.getContext("2d") as CanvasRenderingContext2D).getImageData(0, 0, c.width, c.height).data;
      return Array.from({ length: c.width * c.height }, (_, i) => ((d[i * 4 + 3] ?? 0) > 128 ? 1 : 0)).join(
        "",
      );
    });
  await expect(page.locator('.chave_legenda[data-chave="alarme"] canvas')).toBeVisible();
  await expect(page.locator('.chave_legenda[data-chave="basculamento"] canvas')).toBeVisible();
  const [alarme, basculamento] = [await forma("alarme"), await forma("basculamento")];
  // Both keys must have something drawn; a blank one would also differ from the other.
  expect(alarme).toContain("1");
  expect(basculamento).toContain("1");
  expect(alarme).not.toBe(basculamento);
});

/** Inside the viewport, and what a finger at its centre would touch. */
async function ao_alcance(page: Page, seletor: string): Promise<boolean> {
  return page.locator(seletor).evaluate((el) => {
    const r = el.getBoundingClientRect();
    // Anything hidden, without width, or starting above or left of the screen is out of reach,
    // even if part of it shows.
    if (!el.checkVisibility() || r.width === 0 || r.top < 0 || r.left < 0) return false;
    // The half pixel allows for boxes at fractional positions.
    if (r.bottom > innerHeight + 0.5 || r.right > innerWidth + 0.5) return false;
    // Asks what lies on top at the centre: something covering the control is found here although
    // the control itself counts as visible. A child of the control, such as an icon, is accepted.
    const alvo = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return alvo !== null && (el === alvo || el.contains(alvo) || (el as HTMLElement).contains(alvo));
  });
}

/** A finger pressed at (x, y) and drawn `dy` px up the screen, in small steps, then lifted. */
async function deslizar(page: Page, x: number, y: number, dy: number): Promise<void> {
  // Real touch events through the debugging protocol, so the browser scrolls by itself as under a
  // finger; setting scrollTop would also move areas a finger cannot.
  const cdp = await page.context().newCDPSession(page);
  const toque = (type: "touchStart" | "touchMove" | "touchEnd", yy: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x: Math.round(x), y: Math.round(yy), id: 1 }],
    });
  await toque("touchStart", y);
  // Ten equal steps: from y = 500 with dy = 100 the finger passes 490, 480 and so on to 400. The
  // content then scrolls down.
  for (let k = 1; k <= 10; k++) await toque("touchMove", y - (dy * k) / 10);
  await toque("touchEnd", y - dy);
  // Each swipe opens its own session, so it is closed again here.
  await cdp.detach();
}

/** Swipes up over the viewer's edge, as a finger does, until the control is in reach. */
async function alcancar_por_toque(page: Page, seletor: string): Promise<void> {
  // On a 360×740 screen a swipe runs at x of about 11 from y = 555 up to 259. It keeps to the edge
  // because in the middle the table or the chart could take the gesture. It scrolls downwards
  // only, so a control above has to be brought back by the caller.
  const { width, height } = page.viewportSize() ?? { width: 360, height: 740 };
  // Checked before each swipe, so a control already in reach causes no movement; at most 12 swipes
  // are made.
  for (let i = 0; i < 12 && !(await ao_alcance(page, seletor)); i++)
    await deslizar(page, width * 0.03, height * 0.75, height * 0.4);
  // Checked again after the last swipe, with the selector as the failure's text.
  expect(await ao_alcance(page, seletor), seletor).toBe(true);
}

/**
 * texto multiplies the root font size. grafico_min is the least share of the screen's height that
 * both charts take together: 0.6 of 740 is 444 px, 0.7 of 360 is 252 px, and 0 asks for nothing.
 */
const TELAS = [
  { nome: "360×740 portrait", largura: 360, altura: 740, idioma: "pt", texto: 1, grafico_min: 0.6 },
  { nome: "740×360 landscape", largura: 740, altura: 360, idioma: "pt", texto: 1, grafico_min: 0.7 },
  { nome: "320×568 in Spanish", largura: 320, altura: 568, idioma: "es", texto: 1, grafico_min: 0.45 },
  { nome: "360×740 at 200 % text", largura: 360, altura: 740, idioma: "pt", texto: 2, grafico_min: 0 },
] as const;

for (const tela of TELAS) {
  test.describe(`at ${tela.nome}`, () => {
    // The screen size is a setting of a whole group, not of a single step, which is why each
    // screen has its own describe.
    test.use({ viewport: { width: tela.largura, height: tela.altura } });

    test("a download opens full-screen over the app, every control within reach, and Back closes it", async ({
      page,
    }, info) => {
      const sessao = nova_sessao();
      sessoes.push(sessao);
      await abrir_app(page, {
        sessao,
        idioma: IDIOMA_TAG[tela.idioma],
        armazenamento: { Idioma: tela.idioma },
        modulos: [TZ423_320],
      });
      await expect(page.locator("#telaHome")).toBeVisible();
      // Enlarges the root font size, so what is sized relative to it grows. It is set after the
      // start and would be lost on a reload.
      if (tela.texto !== 1)
        await page.evaluate((f) => {
          document.documentElement.style.fontSize = `${f * 100}%`;
        }, tela.texto);
      await baixar(page, "csv");
      await page.locator("#button_registros_salvos_Alert").click();
      // Where the header and the connection box lie: a short screen scrolls them away, and so may
      // the page a person scrolled before opening a download.
      await page.locator(".abrir_guardado").first().scrollIntoViewIfNeeded();
      // The boxes of the app's header and connection panel. toJSON turns them into plain objects
      // that can leave the page and be compared as a whole.
      const caixas_app = () =>
        page.evaluate(() =>
          ["cabecalho", "telaConexao"].map((id) =>
            (document.getElementById(id) as HTMLElement).getBoundingClientRect().toJSON(),
          ),
        );
      // Taken after the scroll above and just before opening, so equality at the end also shows
      // that the page behind kept its scroll position.
      const antes = await caixas_app();
      await abrir_guardado(page);
      const desconectar = await page.locator("#button_desconectar").textContent();

      // Over the whole screen, the part of the header and the connection box in sight included;
      // they stay as they were beneath it.
      const no_visor = () =>
        page.evaluate(() => {
          const visor = document.getElementById("download_RegistrosSalvos") as HTMLElement;
          // Nine points, at 2, 50 and 98 % of each side: near the corners, near the middle of the
          // edges, and in the centre.
          const pontos = [0.02, 0.5, 0.98].flatMap((fx) => [0.02, 0.5, 0.98].map((fy) => [fx, fy]));
          return pontos.every(([fx = 0, fy = 0]) =>
            visor.contains(document.elementFromPoint(innerWidth * fx, innerHeight * fy)),
          );
        });
      // Tells whether something of the app is covered by the viewer, in sight, or scrolled off the
      // screen. The last is a valid state on short screens, so callers rule out one answer instead
      // of demanding another.
      const coberto = (seletor: string) =>
        page.locator(seletor).evaluate((el) => {
          const r = el.getBoundingClientRect();
          // Only the part within the screen is probed: a box from -30 to 50 is tested at y = 25,
          // the middle of what remains.
          const [cima, baixo] = [Math.max(r.top, 0), Math.min(r.bottom, innerHeight)];
          if (baixo <= cima || r.width === 0) return "fora de vista";
          const alvo = document.elementFromPoint(r.left + r.width / 2, (cima + baixo) / 2);
          return document.getElementById("download_RegistrosSalvos")?.contains(alvo) ? "coberto" : "à vista";
        });
      expect(await no_visor()).toBe(true);
      expect(await coberto("#cabecalho")).not.toBe("à vista");
      expect(await coberto("#telaConexao")).not.toBe("à vista");
      // Visible here means laid out with a size; being covered does not matter. The viewer thus
      // lies over these parts and does not hide them.
      await expect(page.locator("#cabecalho")).toBeVisible();
      await expect(page.locator("#telaConexao")).toBeVisible();
      await expect(page.locator("#button_desconectar")).toBeEnabled();
      // Its own bar: back, the module, the date and count.
      for (const s of [
        "#button_voltar_RegistrosSalvos",
        "#titulo_download_RegistrosSalvos",
        "#subtitulo_download_RegistrosSalvos",
      ])
        expect(await ao_alcance(page, s), s).toBe(true);
      await expect(page.locator("#titulo_download_RegistrosSalvos")).toHaveText("TRV-10423 · TZ423");
      await expect(page.locator("#subtitulo_download_RegistrosSalvos")).toContainText("320");

      // The table: rows in sight, no date or event cut, and a swipe scrolls it.
      const tabela = page.locator("#tabela_RegistrosSalvos");
      await tabela.scrollIntoViewIfNeeded();
      const vistas = await linhas_vistas(page);
      // At double text size the rows are taller, so fewer are required.
      expect(vistas.length).toBeGreaterThanOrEqual(tela.texto === 1 ? 5 : 2);
      // A cell is cut when its content is wider than its box, with 1 px for rounding. The texts
      // are returned so that a failure names the cells.
      const cortadas = await tabela.evaluate((el) =>
        Array.from(el.querySelectorAll<HTMLElement>(".linha_tabela:not([hidden]) > div"))
          .filter((c) => c.scrollWidth > c.clientWidth + 1)
          .map((c) => c.textContent),
      );
      expect(cortadas).toEqual([]);
      // The pictures are kept with the test's results for people to look at; nothing compares
      // them.
      await page.screenshot({ path: info.outputPath("tabela.png") });
      const caixa = await tabela.boundingBox();
      // Starts at 80 % of the table's height and moves up by half of it, so the finger stays
      // inside the table throughout.
      await deslizar(
        page,
        (caixa?.x ?? 0) + (caixa?.width ?? 0) / 2,
        (caixa?.y ?? 0) + (caixa?.height ?? 0) * 0.8,
        (caixa?.height ?? 100) * 0.5,
      );
      await expect.poll(() => tabela.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

      // The chart takes its share of the screen, whole inside it.
      await alcancar_por_toque(page, "#aba_grafico_RegistrosSalvos");
      await page.locator("#aba_grafico_RegistrosSalvos").click();
      const telas = page.locator(".grafico_inclinometro canvas");
      await expect(telas).toHaveCount(2);
      const caixas = await telas.evaluateAll((els) =>
        els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect),
      );
      // The two charts' heights are added, as the minimum share is for both together.
      const altura = caixas.reduce((s, c) => s + c.height, 0);
      expect(altura).toBeGreaterThanOrEqual(tela.altura * tela.grafico_min);
      for (const c of caixas) expect(c.right).toBeLessThanOrEqual(tela.largura + 0.5);
      // At double text size the charts may reach below the screen, so only their width is checked
      // there.
      if (tela.texto === 1) for (const c of caixas) expect(c.bottom).toBeLessThanOrEqual(tela.altura + 0.5);
      await page.screenshot({ path: info.outputPath("grafico.png") });

      // Every control within reach by touch, the filters too.
      for (const s of [
        "#button_ver_tudo_RegistrosSalvos",
        "#button_exportar_csv_RegistrosSalvos",
        "#button_exportar_pdf_RegistrosSalvos",
      ])
        await alcancar_por_toque(page, s);
      // The swipes so far have scrolled down, and the filter button lies above; the helper cannot
      // go back up by itself.
      await page.locator("#download_RegistrosSalvos").evaluate((el) => {
        el.scrollTop = 0;
      });
      await alcancar_por_toque(page, "#button_filtros_RegistrosSalvos");
      await page.locator("#button_filtros_RegistrosSalvos").click();
      for (const s of [
        "#select_evento_RegistrosSalvos",
        "#input_de_RegistrosSalvos",
        "#input_ate_RegistrosSalvos",
      ])
        await alcancar_por_toque(page, s);
      await page.screenshot({ path: info.outputPath("filtros.png") });

      // Back closes the viewer first: the list, the header and the connection box as they were.
      await voltar(page);
      await expect(page.locator("#download_RegistrosSalvos")).toBeHidden();
      await expect(page.locator("#lista_RegistrosSalvos")).toBeVisible();
      // At least one of the nine points must now belong to the app again.
      expect(await no_visor()).toBe(false);
      expect(await caixas_app()).toEqual(antes);
      // The header may be in sight or scrolled away, as it was before, but no longer under the
      // viewer.
      expect(await coberto("#cabecalho")).not.toBe("coberto");
      await expect(page.locator("#button_desconectar")).toHaveText(desconectar ?? "");
      // The list keeps room under a tall connection box: its download is there to tap again.
      await alcancar_por_toque(page, ".abrir_guardado");
    });
  });
}
