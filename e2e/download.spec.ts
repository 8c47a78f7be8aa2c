// Downloads of the module's records as a person makes them on the simulated phone, with the saved
// files read back from the phone's folders and checked against records worked out by hand.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import type { Cenario, ModuloCenario } from "../simulador/tipos";
import { apagar_sessao, ler_arquivo, listar_arquivos, notificacao, nova_sessao } from "./apoio/celular";
import {
  abrir_em_portugues,
  abrir_menu,
  conectar,
  enviados,
  fechar_alerta,
  largura_menu,
  MODULO_CLASSIC,
  senhas_demo,
} from "./apoio/framework";

/**
 * Sessions registered by abrir. The list outlives a single test within one worker, so the hook
 * below has to empty it as well as read it.
 */
const sessoes: string[] = [];

/**
 * Temporary folders made by arquivo_temporario, kept here so that the hook can remove them even
 * when the test that asked for one failed halfway.
 */
const pastas: string[] = [];

/** A path outside test-results, which another run starting meanwhile empties. */
function arquivo_temporario(nome: string): string {
  // mkdtempSync adds random characters to the prefix, so two calls, or two workers at once, get
  // separate folders. The folder is registered before the path is returned, so a caller never has
  // to delete it.
  const pasta = mkdtempSync(join(tmpdir(), "registros-"));
  pastas.push(pasta);
  return join(pasta, nome);
}

// splice(0) hands over the entries and empties the list in one step, so the next test starts with
// none even if a removal here throws. The sessions are deleted through the page's own request
// context, which still exists in this hook.
test.afterEach(async ({ page }) => {
  for (const sessao of sessoes.splice(0)) await apagar_sessao(page.request, sessao);
  for (const pasta of pastas.splice(0)) rmSync(pasta, { recursive: true, force: true });
});

// ---------- Records of my own: fields first, then the module's bytes and the expected CSV row ----------

interface Campos {
  /**
   * These are the raw values as the module's bytes hold them, not display text: out-of-table
   * values are allowed on purpose. linha_modulo and linha_csv_tz423 both read the same object, one
   * to feed the simulated module and the other to say what the file must show.
   */
  min: number;
  hora: number;
  dia: number;
  mes: number;
  ano: number;
  /** 16-bit on TZ423 (bytes 11 and 12). */
  evento: number;
  /**
   * An index into MODO_CSV. A value past that table, such as 2, appears in the CSV as the bare
   * number.
   */
  col4: number;
  tf: number;
  /**
   * bas1 and bas2 index BASCULA_CSV: 0 is Abaixada, 1 is Levantada, and another value such as 3 is
   * shown as a number.
   */
  bas1: number;
  bas2: number;
  /** Frontal 1, lateral 1, frontal 2, lateral 2, in tenths. */
  limites: number[];
  /** The same four angles as the module stores them: 16-bit words. */
  angulos: number[];
  /**
   * Bytes appended after the fixed 33-byte part of the record. An empty list leaves the line at 66
   * hex digits.
   */
  extras: number[];
}

/**
 * The mask keeps the low byte only, so the year 2023 (07E7) becomes E7, and the padding keeps two
 * digits per byte, without which the later bytes would shift.
 */
const h1 = (n: number): string => (n & 0xff).toString(16).toUpperCase().padStart(2, "0");
/**
 * High byte first. The 16-bit mask turns a negative number into its two's complement: -761 becomes
 * 64775, written FD07.
 */
const h2 = (n: number): string => h1((n & 0xffff) >> 8) + h1(n);

/**
 * Builds one record as the hex text the simulated module sends. The order of the concatenations is
 * the byte layout: minute at byte 5, year at 9 and 10, event at 11 and 12, the four state bytes at
 * 13 to 16, angles at 17 to 32, extras from 33 on.
 */
function linha_modulo(c: Campos): string {
  let s = `00000000${h1(c.ano)}`; // bytes 0-4 are not read
  s += h1(c.min) + h1(c.hora) + h1(c.dia) + h1(c.mes) + h2(c.ano) + h2(c.evento);
  s += h1(c.col4) + h1(c.tf) + h1(c.bas1) + h1(c.bas2);
  // Limits and angles are interleaved, one limit word and then its angle word for each of the four
  // axes, so both arrays must have four entries in the same order.
  for (let k = 0; k < 4; k++) s += h2(c.limites[k]!) + h2(c.angulos[k]!);
  return s + c.extras.map(h1).join("");
}

// The tables as the CSV shows them in Portuguese, written out by hand.
const ALARME_CSV: Record<number, string> = {
  0: "Alarme Desativado",
  1: "Inclinometro 1 Desconectado",
  2: "Limite de Inclinacao 1",
  3: "Limite de Inclinacao 1",
  4: "Limite de Inclinacao 1",
  5: "Limite de Inclinacao 1",
  6: "Inclinometro 2 Desconectado",
  7: "Limite de Inclinacao 2",
  8: "Limite de Inclinacao 2",
  9: "Limite de Inclinacao 2",
  10: "Limite de Inclinacao 2",
  11: "Reconfiguracao dos Limites",
  12: "Auto Zero Inclinometro 1",
  13: "Auto Zero Inclinometro 2",
  14: "Reconfiguracao da Data",
  15: "TF Silenciosa",
  16: "TF Sonora",
  17: "Inclinando Primario",
  18: "Inclinando Secundario",
  19: "Basculamento Sonoro Desligado",
  20: "Basculamento Sonoro Ligado",
  21: "Basculamento Oculto",
  22: "Basculamento Visual",
  23: "Basculamento Forcado Ativo",
  24: "Basculamento Forcado Inativo",
  25: "Trocando para Modo 1",
  26: "Trocando para Modo 2",
  27: "Religamento",
};
/**
 * In this table and the two below it the position is the byte's value, so reordering entries
 * changes their meaning. A value past the end gives undefined, which linha_csv_tz423 replaces with
 * the number itself.
 */
const MODO_CSV = ["Modo de Operacao 1", "Modo de Operacao 2"];
const TF_CSV = ["Desativada", "Ativada"];
const BASCULA_CSV = ["Abaixada", "Levantada"];

const p2 = (n: number): string => String(n).padStart(2, "0");
/**
 * Tenths of a degree to text with one decimal kept even when it is zero: 1800 gives 180.0 and -3
 * gives -0.3.
 */
const graus = (decimos: number): string => (decimos / 10).toFixed(1);
/** Signed angle of a 16-bit word: up to 1800 positive, above it negative over the word's bit length. */
function angulo(palavra: number): number {
  if (palavra <= 1800) return palavra;
  // The subtraction uses the number's own bit length, not a fixed 16. FD07 is 64775 with 16 bits,
  // so 64775 - 65536 = -761. 0709 is 1801 with only 11 bits, so 1801 - 2048 = -247, shown as
  // -24.7.
  return palavra - 2 ** palavra.toString(2).length;
}

/**
 * The expected CSV row of a record. indice is its position in the saved file, counted from 1, and
 * not its position in the module's memory.
 */
function linha_csv_tz423(indice: number, c: Campos): string {
  // The high byte is looked up first. 1C07 has high byte 28, which is not in the table, so 28 is
  // shown. 0105 has high byte 1, which is, so the whole code is tried, is not found, and appears
  // as 261.
  const alto = c.evento >> 8;
  const evento = ALARME_CSV[alto] === undefined ? String(alto) : (ALARME_CSV[c.evento] ?? String(c.evento));
  const celulas = [
    String(indice),
    `${p2(c.dia)}/${p2(c.mes)}/${c.ano} ${p2(c.hora)}:${p2(c.min)}`,
    evento,
    MODO_CSV[c.col4] ?? String(c.col4),
    TF_CSV[c.tf] ?? String(c.tf),
    BASCULA_CSV[c.bas1] ?? String(c.bas1),
    BASCULA_CSV[c.bas2] ?? String(c.bas2),
  ];
  // Each limit goes right before its own angle, matching the header's column order. Only the limit
  // carries the ± sign; the angle has its own sign.
  for (let k = 0; k < 4; k++) celulas.push(`±${graus(c.limites[k]!)}`, graus(angulo(c.angulos[k]!)));
  let texto = celulas.join(",");
  // Extras bring a comma before the first and one after each, so [12, 34] adds ",12,34,". A row
  // without extras ends with no comma, although the header line does end with one.
  if (c.extras.length > 0) texto += `,${c.extras.map((e) => `${e},`).join("")}`;
  return texto;
}

/** Record i of a memory: every event code, the 16-bit codes past the table, out-of-table bytes, edge angles. */
function campos(i: number): Campos {
  // Event codes repeat every 30 records: 0 to 27 are the table's codes, while 28 and 29 stand for
  // the two 16-bit codes. Records 58 and 59 therefore carry those two.
  const k = i % 30;
  return {
    min: (i * 7) % 60,
    hora: i % 24,
    dia: 1 + (i % 28),
    mes: 1 + (i % 12),
    ano: 2020 + (i % 7),
    evento: k < 28 ? k : k === 28 ? 0x0105 : 0x1c07,
    col4: i % 3,
    tf: i % 2,
    bas1: Math.floor(i / 2) % 2,
    bas2: i % 7 === 6 ? 3 : Math.floor(i / 4) % 2,
    limites: [150 + i, 90, 100, 70],
    angulos: [
      (i * 13 - 800) & 0xffff,
      -(i % 10) & 0xffff,
      1800 - i,
      i % 17 === 0 ? 0x0709 : i % 2 ? -1800 & 0xffff : 5,
    ],
    extras: i % 25 === 3 ? [12, 34] : [],
  };
}

/**
 * 130 records are 30 more than the tests ask for, so a download of 100 must return records 30 to
 * 129 and number them again from 1. Their frontal limits, 150 + i tenths, differ from record to
 * record, which lets the PDF test recognise each row.
 */
const MEMORIA = Array.from({ length: 130 }, (_, i) => campos(i));

/**
 * Fifteen column names without accents, closed by a comma that belongs to the expected bytes.
 */
const CABECALHO_CSV_TZ423 =
  "Indice,Data,Registro,Modo de Operacao,Tomada de Forca,Estado da Bascula - 1,Estado da Bascula - 2," +
  "Angulo Frontal Limite - 1,Angulo Frontal - 1,Angulo Lateral Limite - 1,Angulo Lateral - 1," +
  "Angulo Frontal Limite - 2,Angulo Frontal - 2,Angulo Lateral Limite - 2,Angulo Lateral - 2,";

// The download tests take both their input and their expected rows from the helpers above, so a
// mistake shared by the two sides could pass unseen. This test pins the helpers to literal values.
test("the hand-made fixture agrees with rows worked out digit by digit", () => {
  // Record 3: 03:21 on 04/04/2023, code 00 03, mode byte 0, angles FD 07 / FF FD / 07 05 / F8 F8, extras 0C 22.
  expect(linha_modulo(MEMORIA[3]!)).toBe(
    [
      "00000000E7",
      "15030404",
      "07E7",
      "0003",
      "00010100",
      "0099FD07",
      "005AFFFD",
      "00640705",
      "0046F8F8",
      "0C22",
    ].join(""),
  );
  // Tracing the angles: FD07 is -761 tenths, FFFD is -3, 0705 is 1797 and F8F8 is -1800. Of the
  // two tipping states, byte 1 reads Levantada and byte 0 Abaixada.
  expect(linha_csv_tz423(1, MEMORIA[3]!)).toBe(
    "1,04/04/2023 03:21,Limite de Inclinacao 1,Modo de Operacao 1,Ativada,Levantada,Abaixada," +
      "±15.3,-76.1,±9.0,-0.3,±10.0,179.7,±7.0,-180.0,12,34,",
  );
  // Record 58: code 01 05 (261), record 59: code 1C 07 shown as its high byte, 28; record 34: 07 09.
  expect(linha_csv_tz423(1, MEMORIA[58]!).split(",")[2]).toBe("261");
  // 59 % 30 is 29, which selects the event code 1C07.
  expect(linha_csv_tz423(1, MEMORIA[59]!).split(",")[2]).toBe("28");
  // Cell 14 is the last angle. 34 is a multiple of 17, so that angle is the word 0709.
  expect(linha_csv_tz423(1, MEMORIA[34]!).split(",")[14]).toBe("-24.7");
});

// ---------- Driving the phone ----------

function hoje(): string {
  const d = new Date();
  return `${p2(d.getDate())}-${p2(d.getMonth() + 1)}-${d.getFullYear()}`;
}

/**
 * The 100 in the name is the quantity asked for, not the number received: the tests whose module
 * holds only 40 records find their file under this name too.
 */
const NOME_100 = (tipo: string) =>
  `Registro-Inclinometro_Pelvaro-TRV-10423-100_ultimos_ate_${hoje()}.${tipo}`;

/**
 * Brings the page to the records screen with a module connected. The fields in modulo replace
 * those of MODULO_CLASSIC one level deep, so a test changing only the serial has to spread the
 * original config itself. extra is spread last and wins over the scenario's fields set here.
 */
async function abrir(page: Page, sessao: string, modulo: Partial<ModuloCenario> = {}, extra: Cenario = {}) {
  // Registered before the page is opened, so a failure during opening or connecting still has its
  // session deleted.
  sessoes.push(sessao);
  await abrir_em_portugues(page, {
    sessao,
    modulos: [{ ...MODULO_CLASSIC, ...modulo } as ModuloCenario],
    ...extra,
  });
  await conectar(page);
  await abrir_menu(page);
  await page.locator("#linkBaixarRegis").click();
  // The menu slides shut. Its width has to reach 0 before the test goes on, or it could still
  // cover the controls about to be clicked.
  await expect.poll(() => largura_menu(page)).toBe(0);
  await expect(page.locator("#button_ler_data")).toBeEnabled();
}

/** Opens the dialog and picks the type; the caller confirms. */
async function escolher(page: Page, tipo: "pdf" | "csv", quantidade?: string): Promise<void> {
  // Leaving quantidade out keeps the select untouched, which the TZ421 tests need because the
  // select is disabled for that module.
  if (quantidade) await page.locator("#select_selecionar_quantidade").selectOption(quantidade);
  await page.locator("#button_baixar_registros").click();
  // The dialog opens with PDF already selected. Waiting for that mark shows it has been set up, so
  // the click on a type comes after the default and is not overwritten by it.
  await expect(page.locator("#label_pdf")).toHaveClass(/selecionado/);
  await page.locator(`#label_${tipo}`).click();
}

/**
 * The short way for tests that need nothing between choosing and confirming. Those that must first
 * install an observer or pause the clock call escolher and press the button themselves.
 */
async function baixar(page: Page, tipo: "pdf" | "csv", quantidade?: string): Promise<void> {
  await escolher(page, tipo, quantidade);
  await page.locator("#button_confirmar_ArquivoRegis").click();
}

/**
 * A string has to match the whole message, with whitespace normalised, while a regular expression
 * may match part of it and sees the real line breaks. The overlay is checked second, since a
 * message above a leftover overlay would still block the screen.
 */
async function esperar_alerta(page: Page, msg: string | RegExp, timeout = 30_000): Promise<void> {
  await expect(page.locator("#mensagem_Alert")).toHaveText(msg, { timeout });
  await expect(page.locator("#telaLoading")).toBeHidden();
}

/** Samples the progress bar while the download runs. */
async function observar_barra(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { amostras: number[] };
    w.amostras = [];
    const barra = document.getElementById("progresso_barra_Loading") as HTMLProgressElement;
    const id = setInterval(() => {
      // Comparing with false also rules out a missing element, for which the optional chain gives
      // undefined. Values are taken only while the overlay is visible.
      if (document.getElementById("telaLoading")?.classList.contains("hidden") === false)
        w.amostras.push(barra.value);
      // The first visible alert ends the sampling, so the interval does not run on for the rest of
      // the test.
      if (document.getElementById("telaAlert")?.classList.contains("hidden") === false) clearInterval(id);
    }, 5);
  });
}

async function amostras(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { amostras: number[] }).amostras);
}

/**
 * At 25 ms a record, 100 records take about 2.5 s, long enough for the 5 ms sampling to catch many
 * positions of the bar.
 */
const TZ423_100 = { registros: MEMORIA.map(linha_modulo), intervalo_registros_ms: 25 };

test("100 of a TZ423's records as CSV: the bar moves and the file holds exactly the records sent", async ({
  page,
}) => {
  const sessao = nova_sessao();
  await abrir(page, sessao, TZ423_100);
  await escolher(page, "csv", "100");
  await observar_barra(page);
  await page.locator("#button_confirmar_ArquivoRegis").click();
  // With max at 100 the bar's value is a count of records, which is why the last sample below has
  // to be exactly 100.
  await expect(page.locator("#progresso_barra_Loading")).toHaveAttribute("max", "100");
  await esperar_alerta(page, /^Arquivo CSV criado com sucesso\n/);
  expect(await enviados(page)).toContain("$GS100,");

  const vistos = await amostras(page);
  // A Set keeps the order in which values were first seen. Samples 10, 10, 30, 20 become 10, 30,
  // 20, which differs from its sorted copy and fails the check below.
  const subindo = [...new Set(vistos)];
  // More than five distinct values rules out a bar that only jumps from empty to full.
  expect(subindo.length).toBeGreaterThan(5);
  expect(subindo).toEqual([...subindo].sort((a, b) => a - b));
  expect(subindo.at(-1)).toBe(100);

  await fechar_alerta(page);
  expect(await listar_arquivos(page.request, sessao, "Download")).toEqual([NOME_100("csv")]);
  const bytes = await ler_arquivo(page.request, sessao, "Download", NOME_100("csv"));
  // The first 30 records are older than the 100 asked for. The empty string at the end makes join
  // finish the file with a line break.
  const esperado = [
    CABECALHO_CSV_TZ423,
    ...MEMORIA.slice(30).map((c, i) => linha_csv_tz423(i + 1, c)),
    "",
  ].join("\n");
  // "±" is the single byte B1; every other character is one ASCII byte.
  expect(bytes.equals(Buffer.from(esperado, "latin1"))).toBe(true);
  // C2 B1 is how UTF-8 writes ±, so finding it would mean the Android file had been saved in the
  // wrong encoding.
  expect(bytes.includes(Buffer.from([0xc2, 0xb1]))).toBe(false);
});

test("100 of a TZ423's records as PDF: the report reads back with its title, headers and one row each", async ({
  page,
}) => {
  const sessao = nova_sessao();
  await abrir(page, sessao, TZ423_100);
  await escolher(page, "pdf", "100");
  await observar_barra(page);
  await page.locator("#button_confirmar_ArquivoRegis").click();
  await esperar_alerta(page, /^Arquivo PDF criado com sucesso\n/, 60_000);
  const subindo = [...new Set(await amostras(page))];
  expect(subindo.length).toBeGreaterThan(5);
  expect(subindo.at(-1)).toBe(100);
  await fechar_alerta(page);

  expect(await listar_arquivos(page.request, sessao, "Download")).toEqual([NOME_100("pdf")]);
  const arquivo = arquivo_temporario("registros.pdf");
  // pdftotext and pdfinfo read from disk and must be installed on the machine running the tests.
  // The -raw option keeps the text in content order, and the lone dash sends it to standard
  // output.
  writeFileSync(arquivo, await ler_arquivo(page.request, sessao, "Download", NOME_100("pdf")));
  const texto = execFileSync("pdftotext", ["-raw", arquivo, "-"], { encoding: "utf8" });
  // Cell texts may wrap over several lines in the PDF. Collapsing the whitespace lets a header be
  // searched for as one phrase.
  const palavras = texto.replace(/\s+/g, " ");

  expect(palavras).toContain("Registro Inclinômetro Pelvaro: TRV-10423");
  const cabecalhos = [
    "Índice",
    "Data",
    "Registro",
    "Modo de Operação",
    "Tomada de Força",
    "Estado da Báscula - 1",
    "Estado da Báscula - 2",
    "Ângulo Frontal Limite - 1",
    "Ângulo Frontal - 1",
    "Ângulo Lateral Limite - 1",
    "Ângulo Lateral - 1",
    "Ângulo Frontal Limite - 2",
    "Ângulo Frontal - 2",
    "Ângulo Lateral Limite - 2",
    "Ângulo Lateral - 2",
  ];
  // Right under the title, the 15 header cells in their order, accents kept (on every page).
  const cabecalho = cabecalhos.join(" ");
  expect(palavras).toContain(`TRV-10423 ${cabecalho} `);
  const paginas = Number(
    /Pages:\s+(\d+)/.exec(execFileSync("pdfinfo", [arquivo], { encoding: "utf8" }))?.[1],
  );
  // Splitting on a phrase gives one piece more than its occurrences, so this demands exactly one
  // header row per page. If pdfinfo printed no page count, paginas would be NaN and the check
  // would fail.
  expect(palavras.split(cabecalho)).toHaveLength(paginas + 1);
  // One row per record: each record's own frontal limit (±18.0 to ±27.9) appears exactly once.
  const limites = [...palavras.matchAll(/±(1[89]|2\d)\.\d/g)].map((m) => m[0]);
  // The pattern skips the other limits, ±9.0, ±10.0 and ±7.0. Comparing whole lists checks the
  // order of the rows too, and a row repeated across a page break would show up as an additional
  // entry.
  expect(limites).toEqual(MEMORIA.slice(30).map((c) => `±${graus(c.limites[0]!)}`));
  // Table texts keep their accents in a PDF download.
  expect(palavras).toContain("Inclinômetro 1 Desconectado");
  expect(palavras).toContain("Modo de Operação 2");
});

test("a TZ423 with fewer records than asked still saves them, with the prefixed message", async ({
  page,
}) => {
  const sessao = nova_sessao();
  // With 40 records in memory and 100 asked for, nothing is skipped, so the file starts at record
  // 0.
  await abrir(page, sessao, { registros: MEMORIA.slice(0, 40).map(linha_modulo) });
  await baixar(page, "csv", "100");
  await esperar_alerta(
    page,
    /^Não foi possivel baixar a quantidade de registros selecionada, Arquivo CSV criado com sucesso\n/,
  );
  await fechar_alerta(page);
  const bytes = await ler_arquivo(page.request, sessao, "Download", NOME_100("csv"));
  expect(bytes.toString("latin1").split("\n")).toEqual([
    CABECALHO_CSV_TZ423,
    ...MEMORIA.slice(0, 40).map((c, i) => linha_csv_tz423(i + 1, c)),
    "",
  ]);
});

test("a TZ423 with an empty memory gives the no-data message and no file", async ({ page }) => {
  const sessao = nova_sessao();
  // A number here asks the simulator for that many records, where other tests pass the lines
  // themselves.
  await abrir(page, sessao, { registros: 0 });
  await baixar(page, "pdf", "100");
  await esperar_alerta(page, "Dispositivo sem dados para baixar");
  await expect(page.locator("#titulo_Alert")).toHaveText("Erro");
  await fechar_alerta(page);
  expect(await listar_arquivos(page.request, sessao, "Download")).toEqual([]);
});

test("iOS numbers a repeated CSV name to (1) and then (2), keeping every earlier file", async ({ page }) => {
  const sessao = nova_sessao();
  await abrir(
    page,
    sessao,
    { registros: MEMORIA.slice(0, 12).map(linha_modulo) },
    { plataforma: "iOS", sdk: null },
  );
  // Nothing is removed between rounds, so rounds two and three each meet the names already taken.
  for (let vez = 0; vez < 3; vez++) {
    await baixar(page, "csv", "10");
    await esperar_alerta(page, /^Arquivo CSV criado com sucesso\n/);
    await fechar_alerta(page);
  }
  const base = `Registro-Inclinometro_Pelvaro-TRV-10423-10_ultimos_ate_${hoje()}`;
  const nomes = [`${base}.csv`, `${base}(1).csv`, `${base}(2).csv`];
  // Both sides are sorted, so the test does not depend on the order in which the folder is listed.
  expect((await listar_arquivos(page.request, sessao, "Documents")).sort()).toEqual([...nomes].sort());
  for (const nome of nomes) {
    const texto = (await ler_arquivo(page.request, sessao, "Documents", nome)).toString("utf8");
    // Twelve pieces are the header, ten rows and the empty text after the last line break.
    expect(texto.split("\n")).toHaveLength(12);
    // The last 10 of 12 records are numbers 2 to 11, so the first row is MEMORIA[2]. Decoding as
    // UTF-8 matters: the ± matches only because the iOS file uses that encoding, unlike the
    // single-byte Android one.
    expect(texto.split("\n")[1]).toBe(linha_csv_tz423(1, MEMORIA[2]!));
  }
});

test("iOS: a second report of the same name does not replace the first; it gets (1) and says so", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const sessao = nova_sessao();
  await abrir(
    page,
    sessao,
    { registros: MEMORIA.slice(0, 12).map(linha_modulo) },
    { plataforma: "iOS", sdk: null },
  );
  const base = `Registro-Inclinometro_Pelvaro-TRV-10423-10_ultimos_ate_${hoje()}`;
  await baixar(page, "pdf", "10");
  await esperar_alerta(page, /^Arquivo PDF criado com sucesso\n/, 60_000);
  await fechar_alerta(page);
  // The bytes are kept before the second report is made, so the comparison further down can show
  // that the first file was not rewritten.
  const primeiro = await ler_arquivo(page.request, sessao, "Documents", `${base}.pdf`);
  await baixar(page, "pdf", "10");
  await esperar_alerta(
    page,
    `Arquivo PDF criado com sucesso\n\nJá havia um arquivo com esse nome; este foi salvo como:\n${base}(1).pdf\nNo app Arquivos na pasta do Inclinômetro Pelvaro; o menu para enviá-lo já foi aberto`,
    60_000,
  );
  await fechar_alerta(page);
  // The numbered name comes first because "(" sorts before ".".
  expect((await listar_arquivos(page.request, sessao, "Documents")).sort()).toEqual([
    `${base}(1).pdf`,
    `${base}.pdf`,
  ]);
  expect((await ler_arquivo(page.request, sessao, "Documents", `${base}.pdf`)).equals(primeiro)).toBe(true);
  const segundo = await ler_arquivo(page.request, sessao, "Documents", `${base}(1).pdf`);
  // A PDF file begins with these five characters, so the second file is a report and not an empty
  // placeholder.
  expect(segundo.subarray(0, 5).toString("latin1")).toBe("%PDF-");
});

// ---------- Other kinds end on silence; fake time makes the 5 s exact ----------

const TZ421 = {
  modelo: "TZ421",
  rhsk: false as const,
  config: { serial: "TRV-20421", frontal_1: 50, lateral_1: 30, frontal_2: 60, lateral_2: 40, tf: 1 },
};
// Minute 30, hour 14, 05/03/2024; event byte 02, byte 12 (not read here) 19.
const LINHA_TZ421 = "00000100001E0E050307E80219000101000096FF9C005A00320064000000460709";

// The lines come 4 s apart, less than the 5 s limit, yet the three span 8 s. The download can only
// receive the third if the silence is counted afresh from each line.
test("a module that is not TZ423 ends its download 5 s after its last line, not before", async ({ page }) => {
  const sessao = nova_sessao();
  // Installed before the page loads, so the timers the app and the simulator create there run on
  // the fake clock.
  await page.clock.install();
  await abrir(page, sessao, {
    ...TZ421,
    registros: [LINHA_TZ421, LINHA_TZ421, LINHA_TZ421],
    intervalo_registros_ms: 4000,
  });
  await escolher(page, "csv");
  await expect(page.locator("#select_selecionar_quantidade")).toBeDisabled();
  // The fake time at which each progress text appeared.
  await page.evaluate(() => {
    // Pairs of progress text and fake time. The observer has to be in place before the download is
    // confirmed.
    const w = window as unknown as { marcas: [string, number][] };
    w.marcas = [];
    const alvo = document.getElementById("progresso_valores_Loading") as HTMLElement;
    new MutationObserver(() => w.marcas.push([alvo.textContent ?? "", Date.now()])).observe(alvo, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  });
  const agora = await page.evaluate(() => Date.now());
  // pauseAt cannot go back in time and the clock is still running when it is read, so the target
  // lies 50 ms ahead.
  await page.clock.pauseAt(agora + 50);
  await page.locator("#button_confirmar_ArquivoRegis").click();
  for (let n = 1; n <= 3; n++) {
    // The first line arrives within 500 ms of the confirmation and each later one needs a further
    // 4000 ms.
    await page.clock.runFor(n === 1 ? 500 : 4000);
    await expect(page.locator("#progresso_valores_Loading")).toHaveText(`Registros recebidos: ${n}`);
    await expect(page.locator("#mensagem_Loading")).toHaveText("Recebendo registros do módulo");
  }
  expect(await enviados(page)).toContain("$GR,");
  const marcas = await page.evaluate(() => (window as unknown as { marcas: [string, number][] }).marcas);
  // If the third text was never recorded, NaN carries through to restante and makes the check that
  // it is above 0 fail.
  const ultima = marcas.find(([t]) => t === "Registros recebidos: 3")?.[1] ?? Number.NaN;
  const restante = ultima + 5000 - (await page.evaluate(() => Date.now()));
  expect(restante).toBeGreaterThan(0);
  // The count is drawn on the frame after its line: the line came up to one frame before the mark.
  const QUADRO = 17;
  // With the mark at time T, this stops at T + 5000 - 18 ms, where the download must still be
  // receiving. The next 18 ms end at T + 5000, where the file must be under way.
  await page.clock.runFor(restante - 1 - QUADRO);
  await expect(page.locator("#mensagem_Loading")).toHaveText("Recebendo registros do módulo");
  await page.clock.runFor(1 + QUADRO);
  await expect(page.locator("#mensagem_Loading")).toHaveText("Gerando arquivo em CSV");
  // Building and saving the file needs timers that run on their own again.
  await page.clock.resume();
  await esperar_alerta(page, /^Arquivo CSV criado com sucesso\n/);
  await fechar_alerta(page);
  const nome = `Registro-Inclinometro_Pelvaro-TRV-20421-todos_ate_${hoje()}.csv`;
  const linhas = (await ler_arquivo(page.request, sessao, "Download", nome)).toString("latin1").split("\n");
  // This kind has its own column titles: the fourth differs from the TZ423 header.
  expect(linhas[0]?.split(",")[3]).toBe("Monitorando");
  // Byte 12 is not read on this kind: event 02 alone.
  expect(linhas.slice(1)).toEqual([
    ...[1, 2, 3].map(
      (i) =>
        `${i},05/03/2024 14:30,Limite de Inclinacao 1,Primario,Ativada,Levantada,Abaixada,±15.0,-10.0,±9.0,5.0,±10.0,0.0,±7.0,-24.7`,
    ),
    "",
  ]);
});

// The 5 s rule needs a first line to count from. With none, the overlay is still up after 30 s,
// and after 62 s in total the clock is let go and the transfer must end with an error and no file.
test("a module that never sends a record line does not leave the overlay up for good", async ({ page }) => {
  const sessao = nova_sessao();
  await page.clock.install();
  await abrir(page, sessao, { ...TZ421, registros: 0 });
  await escolher(page, "pdf");
  const agora = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(agora + 50);
  await page.locator("#button_confirmar_ArquivoRegis").click();
  await page.clock.runFor(30_000);
  await expect(page.locator("#progresso_valores_Loading")).toHaveText("Registros recebidos: 0");
  await expect(page.locator("#telaAlert")).toBeHidden();
  await page.clock.runFor(32_000);
  await page.clock.resume();
  await esperar_alerta(page, "A transferência parou antes do fim, registros recebidos: 0");
  expect(await listar_arquivos(page.request, sessao, "Download")).toEqual([]);
});

test("a TZ423 pausing 62 s between records keeps its download; Cancelar ends it with no file", async ({
  page,
}) => {
  const sessao = nova_sessao();
  await page.clock.install();
  // Records come at roughly 0, 62 and 124 s, so the 70 s run below sees two of them and leaves the
  // third pending.
  await abrir(page, sessao, { registros: 3, intervalo_registros_ms: 62_000 });
  await baixar(page, "csv", "1000");
  const cancelar = page.locator("#button_cancelar_Loading");
  await expect(cancelar).toBeVisible();
  await page.clock.runFor(70_000);
  // Past every silence limit the app had: the overlay still waits for the module's end reply.
  await expect(page.locator("#progresso_valores_Loading")).toHaveText("Registros recebidos: 2");
  await expect(page.locator("#telaAlert")).toBeHidden();
  await cancelar.click();
  await expect(page.locator("#telaLoading")).toBeHidden();
  await expect(page.locator("#telaAlert")).toBeHidden();
  expect(await notificacao(page)).toBeNull();
  // Another 200 s goes well past the third record at about 124 s. What the module still sends
  // after the cancel must not reopen the overlay, raise a message or produce a file.
  await page.clock.runFor(200_000);
  await expect(page.locator("#telaLoading")).toBeHidden();
  await expect(page.locator("#telaAlert")).toBeHidden();
  expect(await listar_arquivos(page.request, sessao, "Download")).toEqual([]);
});

// ---------- Failures of the phone: a clear message, the overlay gone, earlier files kept ----------

async function definir_falhas(page: Page, falhas: Record<string, unknown>): Promise<void> {
  await page.evaluate((f) => {
    const tel = (window as unknown as { celular_simulado: { cenario: { falhas?: unknown } } })
      .celular_simulado;
    tel.cenario.falhas = f;
  }, falhas);
}

test("a failed Android save and a failed PDF generation are reported, and the file saved before stays", async ({
  page,
}) => {
  const sessao = nova_sessao();
  await abrir(page, sessao, { registros: MEMORIA.slice(0, 20).map(linha_modulo) });
  await baixar(page, "csv", "10");
  await esperar_alerta(page, /^Arquivo CSV criado com sucesso\n/);
  await fechar_alerta(page);
  const nome = `Registro-Inclinometro_Pelvaro-TRV-10423-10_ultimos_ate_${hoje()}.csv`;
  const antes = await ler_arquivo(page.request, sessao, "Download", nome);

  await definir_falhas(page, { salvar: "Sem espaço no armazenamento" });
  await baixar(page, "csv", "10");
  await esperar_alerta(page, /Erro ao salvar o arquivo na pasta Download[\s\S]*Sem espaço no armazenamento/);
  await expect(page.locator("#titulo_Alert")).toHaveText("Erro");
  await fechar_alerta(page);

  // The text of the failure decides the outcome: "Cancelled" is taken as the person giving up, so
  // the title is Alerta with a short message instead of Erro with the cause.
  await definir_falhas(page, { salvar: "Cancelled" });
  await baixar(page, "csv", "10");
  await esperar_alerta(page, "Registro não foi salvo");
  await expect(page.locator("#titulo_Alert")).toHaveText("Alerta");
  await fechar_alerta(page);

  await definir_falhas(page, { pdf: true });
  await baixar(page, "pdf", "10");
  await esperar_alerta(page, /Erro ao gerar o arquivo PDF[\s\S]*PDF generation failed/);
  await fechar_alerta(page);

  // Three failed attempts, two saves and one PDF, must have left no partial or numbered file
  // beside the first.
  expect(await listar_arquivos(page.request, sessao, "Download")).toEqual([nome]);
  expect((await ler_arquivo(page.request, sessao, "Download", nome)).equals(antes)).toBe(true);
  // The screen is usable again for the next download.
  await definir_falhas(page, {});
  await baixar(page, "pdf", "10");
  await esperar_alerta(page, /^Arquivo PDF criado com sucesso\n/, 60_000);
});

test("an iOS write that fails says so and makes the PDF of the same rows instead", async ({ page }) => {
  const sessao = nova_sessao();
  await abrir(
    page,
    sessao,
    { registros: MEMORIA.slice(0, 12).map(linha_modulo) },
    { plataforma: "iOS", sdk: null },
  );
  await definir_falhas(page, { escrever: true });
  await baixar(page, "csv", "10");
  await esperar_alerta(page, "Erro ao baixar registros no formato CSV, salvando como PDF");
  // Accepting this message leads on to the PDF, whose result appears in the same alert. The write
  // failure stays switched on throughout.
  await page.locator("#button_OK").click();
  await esperar_alerta(page, /^Arquivo PDF criado com sucesso\n/, 60_000);
  await fechar_alerta(page);
  const pdf = `Registro-Inclinometro_Pelvaro-TRV-10423-10_ultimos_ate_${hoje()}.pdf`;
  // The PDF plug-in writes the report into the documents, where the failed CSV left nothing.
  expect(await listar_arquivos(page.request, sessao, "Documents")).toEqual([pdf]);
  const dados = await ler_arquivo(page.request, sessao, "Documents", pdf);
  expect(dados.subarray(0, 5).toString("latin1")).toBe("%PDF-");
});

test("a serial number carrying markup and path characters stays text in the report and out of the path", async ({
  page,
}) => {
  const sessao = nova_sessao();
  const serial = "TRV-<b>9</b>/..\\x";
  await abrir(page, sessao, {
    registros: MEMORIA.slice(0, 3).map(linha_modulo),
    config: { ...MODULO_CLASSIC.config, serial },
  });
  await baixar(page, "pdf", "10");
  // Three records for the ten asked for, hence the prefix about the quantity before the success
  // text.
  await esperar_alerta(page, /^Não foi possivel baixar .*Arquivo PDF criado com sucesso\n/, 60_000);
  await fechar_alerta(page);
  // Characters such as <, >, /, . and \ become one underscore each while the hyphen stays:
  // "</b>/..\x" turns into "__b_____x", so no path separator is left.
  const nome = `Registro-Inclinometro_Pelvaro-TRV-_b_9__b_____x-10_ultimos_ate_${hoje()}.pdf`;
  expect(await listar_arquivos(page.request, sessao, "Download")).toEqual([nome]);
  const arquivo = arquivo_temporario("serial.pdf");
  writeFileSync(arquivo, await ler_arquivo(page.request, sessao, "Download", nome));
  const texto = execFileSync("pdftotext", ["-raw", arquivo, "-"], { encoding: "utf8" });
  // Read as markup, the <b> tags would vanish from the text. Finding them whole shows the serial
  // was escaped.
  expect(texto).toContain(`Registro Inclinômetro Pelvaro: ${serial}`);
});

test("in English the overlay, the message and the file's header follow the language; the stripping too", async ({
  page,
}) => {
  const sessao = nova_sessao();
  await abrir(
    page,
    sessao,
    { registros: MEMORIA.slice(0, 40).map(linha_modulo), intervalo_registros_ms: 25 },
    {
      armazenamento: { Idioma: "en" },
    },
  );
  await baixar(page, "csv", "100");
  await expect(page.locator("#mensagem_Loading")).toHaveText("Receiving records from the module");
  await expect(page.locator("#progresso_valores_Loading")).toHaveText(/^\d+ \/ 100$/);
  await esperar_alerta(
    page,
    /^Could not download the selected number of records, ?CSV file created successfully\n\nRegistro-\S+\.csv\nIn the phone.s Download folder$/,
  );
  await fechar_alerta(page);
  const linhas = (await ler_arquivo(page.request, sessao, "Download", NOME_100("csv")))
    .toString("latin1")
    .split("\n");
  expect(linhas[0]).toBe(
    "Index,Date,Record,Operating Mode,Power Take-Off,Tipping Body State - 1,Tipping Body State - 2," +
      "Front Angle Limit - 1,Front Angle - 1,Side Angle Limit - 1,Side Angle - 1," +
      "Front Angle Limit - 2,Front Angle - 2,Side Angle Limit - 2,Side Angle - 2,",
  );
  // The header, 40 rows and the empty text after the final line break.
  expect(linhas).toHaveLength(42);
  // Record 3 worked out above: the same cells, with the English texts.
  expect(linhas[4]).toBe(
    linha_csv_tz423(4, MEMORIA[3]!)
      .replace("Limite de Inclinacao 1", "Tilt Limit 1")
      .replace("Modo de Operacao 1", "Operating Mode 1")
      .replace("Ativada", "Enabled")
      .replace("Levantada", "Raised")
      .replace("Abaixada", "Lowered"),
  );
  // The allowed set has no accented letters, so an English text that kept one would fail here. The
  // empty last line passes because the pattern accepts zero characters.
  for (const l of linhas.slice(1)) expect(l).toMatch(/^[A-Za-z0-9_ ,/:.±-]*$/);
});

// ---------- Deletion answers that end otherwise than CLOK ----------

async function pedir_delecao_como_instalador(page: Page): Promise<void> {
  await abrir_menu(page);
  await page.locator("#open_Login").click();
  await page.locator("#input_senha_Login").fill(senhas_demo().instalador);
  await page.locator("#button_confirmar_Login").click();
  await expect(page.locator("#telaLogin")).toBeHidden();
  // A message may or may not follow the login. If one is up it has to go, since it would cover the
  // menu and the delete button.
  if (await page.locator("#telaAlert").isVisible()) await fechar_alerta(page);
  // Still on the records screen under the menu.
  if (await page.locator("#close_Menu").isVisible()) await page.locator("#close_Menu").click();
  await expect.poll(() => largura_menu(page)).toBe(0);
  await expect(page.locator("#telaBaixarRegis")).toBeVisible();
  await expect(page.locator("#button_deletar_registros")).toBeEnabled();
  await page.locator("#button_deletar_registros").click();
  await expect(page.locator("#mensagem_Alert")).toContainText("Confirmar Deletar Registros");
}

test("a TZ423 answering CLER disconnects with the error, and its records are still there", async ({
  page,
}) => {
  const sessao = nova_sessao();
  await abrir(page, sessao, { registros: MEMORIA.slice(0, 12).map(linha_modulo), cl: "CLER" });
  await pedir_delecao_como_instalador(page);
  await page.locator("#button_OK").click();
  await esperar_alerta(page, "Erro ao Deletar Registros, módulo reiniciando, refaça a conexão Bluetooth");
  await fechar_alerta(page);
  await expect(page.locator("#button_conectar")).toBeEnabled();
  // $CO, is what the app sends when no answer to the deletion comes. CLER is an answer, so the
  // fallback must not be used.
  expect(await enviados(page)).not.toContain("$CO,");
  // The module kept its memory.
  const restantes = await page.evaluate(
    (e) =>
      (
        window as unknown as { celular_simulado: { modulo(e: string): { registros: string[] } | undefined } }
      ).celular_simulado.modulo(e)?.registros.length,
    MODULO_CLASSIC.endereco,
  );
  expect(restantes).toBe(12);
});

test("an older module that never answers $CL, gets one $CO, 5 s later, which gives the screen back", async ({
  page,
}) => {
  const sessao = nova_sessao();
  await page.clock.install();
  await abrir(page, sessao, { ...TZ421, cl: "silencio" });
  await pedir_delecao_como_instalador(page);
  // Opening and login have already sent commands. Slicing from this count leaves only what the
  // deletion causes.
  const antes = (await enviados(page)).length;
  const agora = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(agora + 50);
  await page.locator("#button_OK").click();
  await expect(page.locator("#mensagem_Loading")).toHaveText("Deletando Registros");
  await page.clock.runFor(500);
  await expect.poll(async () => (await enviados(page)).slice(antes)).toEqual(["$CL,"]);
  // Together with the 500 ms before, the clock now stands 5499 ms after the press and $CL, must
  // still be alone. One more millisecond brings $CO,.
  await page.clock.runFor(4999);
  expect((await enviados(page)).slice(antes)).toEqual(["$CL,"]);
  await expect(page.locator("#button_ler_data")).toBeDisabled();
  await page.clock.runFor(1);
  // Only two entries are compared, because further commands may follow once the module has
  // answered $CO,.
  await expect.poll(async () => (await enviados(page)).slice(antes, antes + 2)).toEqual(["$CL,", "$CO,"]);
  await page.clock.resume();
  // The CO reply goes through the acceptance: overlay closed, screen unlocked, link kept.
  await expect(page.locator("#telaLoading")).toBeHidden();
  await expect(page.locator("#button_ler_data")).toBeEnabled();
  await expect(page.locator("#button_desconectar")).toBeEnabled();
  await page.clock.runFor(20_000);
  // After 20 more seconds the count is still one: the fallback is sent once and is not repeated on
  // a timer.
  expect((await enviados(page)).slice(antes).filter((q) => q === "$CO,")).toHaveLength(1);
});
