// The app on iOS as Cordova prepared it: cordova-ios's cordova.js and its message-handler bridge,
// the plug-ins' own JavaScript, and their iOS native sides stood in for (e2e/cordova_real/nativo).
import { expect, type Page, test } from "@playwright/test";
import { conectar } from "./apoio/framework";
import {
  acertar_relogio,
  baixar,
  entrar,
  ir_para,
  ler_e_enviar,
  linhas_csv,
  modulo,
  ver_mensagem,
} from "./cordova_real/fluxos";
import { type AppCordova, abrir_cordova, escolher_portugues } from "./cordova_real/harness";
import type { CenarioNativo } from "./cordova_real/nativo/telefone";

const LE = "C8:FD:19:4A:10:23";
/** CoreBluetooth names a peripheral by a UUID of its own (the harness derives it from the address). */
const ID_IOS = "UUID-C8FD194A1023";

async function abrir(page: Page, c: Partial<CenarioNativo> = {}): Promise<AppCordova> {
  const app = await abrir_cordova(page, {
    plataforma: "ios",
    versao: "17.4",
    modulos: [modulo(LE, "ble", { nome: "TRV-20423" })],
    // The name CoreBluetooth cached from an earlier pairing; the advertisement has the real one.
    nomes_antigos: { [LE]: "HMSoft" },
    ...c,
  });
  await escolher_portugues(page);
  return app;
}

test("over Low Energy: the advertised name, no MTU request, whole frames, clock, CSV into Documents, PDF shared", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const app = await abrir(page);
  // The connection is made here step by step, not through `conectar`, because the text of the
  // device list is part of what this test checks.
  await page.locator("#button_conectar").click();
  const escolha = page.locator(`#telaListaDisp input[value="${ID_IOS}"]`);
  await expect(escolha).toBeAttached({ timeout: 15_000 });
  await expect(page.locator("#telaListaDisp")).toContainText("TRV-20423");
  // Checked only after the real name has appeared: on a list still empty this negative check would
  // pass and prove nothing.
  await expect(page.locator("#telaListaDisp")).not.toContainText("HMSoft");
  await escolha.check();
  await page.locator("#button_confirmar_ListaDisp").click();
  await expect(page.locator("#button_desconectar")).toBeEnabled({ timeout: 20_000 });
  // `isVisible` answers at once and does not wait, so a message that may or may not follow the
  // connection is closed only when it is there.
  if (await page.locator("#telaAlert").isVisible()) await page.locator("#button_OK").click();

  await entrar(page, "operador");
  await ler_e_enviar(page);
  await acertar_relogio(page);
  // iOS settles a large MTU by itself: "$RP…" (25 bytes) leaves in one write, uncut.
  expect(await app.recebidos(LE)).toContain("$RP2027,01,02,03,04,00,");
  const r0 = await app.registro();
  expect(r0.mtu_pedidos).toEqual([]);
  // The sizes of the writes are kept, so a 25 shows one uncut frame. Cut at 20 bytes, the usual
  // Low Energy payload, the same frame would have left as 20 and 5.
  expect(r0.escritas_ble).toContain(25);

  await baixar(page, "csv", "10");
  await ver_mensagem(page, /^Arquivo CSV criado com sucesso\n/);
  await baixar(page, "pdf", "10");
  await ver_mensagem(page, /^Arquivo PDF criado com sucesso\n/);
  const r = await app.registro();
  // Keys come out in the order they were added, so the CSV, downloaded first, is `nomes[0]` and
  // the PDF is `nomes[1]`. The checks below depend on that order of downloads.
  const nomes = Object.keys(r.documentos);
  expect(nomes).toHaveLength(2);
  expect(nomes[0]).toMatch(/\.csv$/);
  // One line more than the records asked for: 10 give 11 here, as 100 give 101 in the background
  // test.
  expect(linhas_csv(r.documentos[nomes[0] as string] ?? "")).toHaveLength(11);
  expect(r.pdf).toEqual([expect.objectContaining({ tipo: "share", landscape: "landscape", tamanho: "A4" })]);
  // Only the PDF goes to the share menu by itself; the CSV is shared when the person asks for it.
  expect(r.compartilhados).toEqual([nomes[1]]);
  expect(r.documentos[nomes[1] as string]).toMatch(/^%PDF-/);
  expect(r.downloads).toEqual([]);
  // iOS vibrates with one pulse only (CDVVibration.m has no pattern).
  expect(r.vibracoes.length).toBeGreaterThan(0);
  // `every` is true for an empty list, so the length check before it is what makes this one mean
  // something.
  expect(r.vibracoes.every((v) => typeof v === "number")).toBe(true);
  // No call went to a plug-in or method that iOS lacks (those would never be answered).
  expect(await app.erros_da_ponte()).toEqual([]);
  expect(app.erros).toEqual([]);
});

test("the same CSV name twice: the file plug-in's PATH_EXISTS (12) keeps the first file as it was", async ({
  page,
}) => {
  const app = await abrir(page);
  await conectar(page, ID_IOS);
  await ir_para(page, "linkBaixarRegis");
  await baixar(page, "csv", "10");
  await ver_mensagem(page, /^Arquivo CSV criado com sucesso\n/);
  const antes = (await app.registro()).documentos;
  await baixar(page, "csv", "10");
  // Whatever the message says is accepted here; what this test holds to is the content of the
  // files.
  await expect(page.locator("#telaAlert")).toBeVisible({ timeout: 30_000 });
  await page.locator("#button_OK").click();
  const depois = (await app.registro()).documentos;
  // Goes through the files of the first download only, so a further file under another name would
  // not fail the test, but a changed or missing first one would.
  for (const [nome, texto] of Object.entries(antes)) expect(depois[nome]).toBe(texto);
});

test("two PDFs of the same name: the plug-in writes over a taken name, so the app takes a free one and says so", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const app = await abrir(page);
  await conectar(page, ID_IOS);
  await ir_para(page, "linkBaixarRegis");
  await baixar(page, "pdf", "10");
  await ver_mensagem(page, /^Arquivo PDF criado com sucesso\n/);
  const [primeiro] = Object.keys((await app.registro()).documentos);
  const antes = (await app.registro()).documentos[primeiro as string];
  // The same day and count: the same name is asked for.
  await baixar(page, "pdf", "10");
  // Only the ending is replaced: "a.pdf" becomes "a(1).pdf".
  const segundo = (primeiro ?? "").replace(/\.pdf$/, "(1).pdf");
  await ver_mensagem(
    page,
    `Arquivo PDF criado com sucesso\n\nJá havia um arquivo com esse nome; este foi salvo como:\n${segundo}\nNo app Arquivos na pasta do Inclinômetro Pelvaro; o menu para enviá-lo já foi aberto`,
  );
  const r = await app.registro();
  // These are the names the plug-in was asked for, in order. Had the app tried the taken name
  // again before the free one, `primeiro` would be here twice.
  expect(r.pdf.map((p) => p.nome)).toEqual([primeiro, segundo]);
  expect(Object.keys(r.documentos)).toEqual([primeiro, segundo]);
  expect(r.documentos[primeiro as string]).toBe(antes);
  expect(r.documentos[segundo]).toMatch(/^%PDF-/);
  expect(await app.erros_da_ponte()).toEqual([]);
  expect(app.erros).toEqual([]);
});

test("Desconectar: the plain-string failures of pending calls do not reach the person as errors", async ({
  page,
}) => {
  const app = await abrir(page);
  await conectar(page, ID_IOS);
  await page.locator("#button_desconectar").click();
  await ver_mensagem(page, "Desconectou do dispositivo");
  await expect(page.locator("#button_conectar")).toBeEnabled();
  // A hidden message is accepted the moment it is checked, so a failure arriving late would be
  // missed without this pause.
  await page.waitForTimeout(500);
  await expect(page.locator("#telaAlert")).toBeHidden();
  expect(app.erros).toEqual([]);
});

test("in the background a download goes on; a link lost in the middle of the next ends in the initial state", async ({
  page,
}) => {
  test.setTimeout(90_000);
  // 100 records 30 ms apart take about 3 s, so the half second in the background falls inside the
  // transfer. The module holds 120, enough to serve the 100 asked for in full.
  const app = await abrir(page, {
    modulos: [modulo(LE, "ble", { nome: "TRV-20423", registros: 120, intervalo_registros_ms: 30 })],
  });
  await conectar(page, ID_IOS);
  await ir_para(page, "linkBaixarRegis");
  await baixar(page, "csv", "100");
  await app.nativo("pausar");
  // Time spent away, not a wait for anything: the download must end whatever its length.
  await page.waitForTimeout(500);
  await app.nativo("retomar");
  await ver_mensagem(page, /^Arquivo CSV criado com sucesso\n/, 60_000);
  const [nome] = Object.keys((await app.registro()).documentos);
  expect(linhas_csv((await app.registro()).documentos[nome as string] ?? "")).toHaveLength(101);

  await baixar(page, "csv", "100");
  // The received lines add up from the start of the test: the first download sent one "$GS", so
  // the second one shows that this request has reached the module.
  await expect.poll(async () => (await app.recebidos(LE)).filter((l) => l.startsWith("$GS")).length).toBe(2);
  // Records are coming in: the drop falls in the middle of the transfer.
  await expect(page.locator("#progresso_valores_Loading")).toHaveText(/^[1-9]\d* \/ 100( · .+)?$/);
  await app.nativo("derrubar", LE);
  // The count is left open, since how many records came before the drop changes from run to run.
  await ver_mensagem(page, /^A conexão com o dispositivo foi perdida, registros recebidos: \d+$/);
  await expect(page.locator("#button_conectar")).toBeEnabled();
  // The broken download leaves no partial file: Documents still holds just the CSV of the first
  // one.
  expect(Object.keys((await app.registro()).documentos)).toEqual([nome]);
  expect(await app.erros_da_ponte()).toEqual([]);
  expect(app.erros).toEqual([]);
});

test("Compartilhar after a CSV hands the kept file itself to the sheet, which leaves it in place; a PDF says where it is and that its menu opened", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const app = await abrir(page);
  await conectar(page, ID_IOS);
  await ir_para(page, "linkBaixarRegis");
  await baixar(page, "csv", "10");
  const mensagem = page.locator("#mensagem_Alert");
  // The message is read here without `ver_mensagem` because it has to stay open: its share button
  // is pressed next.
  await expect(mensagem).toHaveText(/^Arquivo CSV criado com sucesso\n/, { timeout: 30_000 });
  const [nome] = Object.keys((await app.registro()).documentos);
  const texto = (await app.registro()).documentos[nome as string] ?? "";
  await expect(mensagem).toContainText(`${nome}\nNo app Arquivos na pasta do Inclinômetro Pelvaro`);
  await page.locator("#button_compartilhar_Alert").click();
  await expect.poll(async () => (await app.registro()).folha.length).toBe(1);
  const [dado] = (await app.registro()).folha;
  expect([dado?.nome, dado?.via]).toEqual([nome, "file"]);
  // The sheet's content is recorded in base64; decoded, it must equal the text read from Documents
  // before sharing.
  expect(Buffer.from(dado?.base64 ?? "", "base64").toString("utf8")).toBe(texto);
  // The sheet is done: the CSV is still in Documents, as it was.
  await expect.poll(async () => (await app.registro()).folhas_concluidas).toBe(1);
  // The whole object is compared, so a second copy left beside the CSV would fail as well as a
  // lost or changed one.
  expect((await app.registro()).documentos).toEqual({ [nome as string]: texto });

  await baixar(page, "pdf", "10");
  await expect(mensagem).toHaveText(/^Arquivo PDF criado com sucesso\n/, { timeout: 30_000 });
  await expect(mensagem).toContainText(
    "No app Arquivos na pasta do Inclinômetro Pelvaro; o menu para enviá-lo já foi aberto",
  );
  // A count of zero means the button is not in the page at all; a merely hidden one would still be
  // counted.
  await expect(page.locator("#button_compartilhar_Alert")).toHaveCount(0);
  await expect(page.locator("#button_registros_salvos_Alert")).toBeVisible();
  expect(await app.erros_da_ponte()).toEqual([]);
  expect(app.erros).toEqual([]);
});
