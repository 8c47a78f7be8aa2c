/*
 * Exercises the phone simulator at three levels: the page that hosts the app in an iframe, the app
 * page opened alone, and the `/__simulado` endpoints called over plain HTTP. In the first group
 * `abrir_celular` returns the app's frame, so `frame` locators act inside the app while `page`
 * locators reach the switches, buttons and log around it. A scenario travels in through the URL,
 * and results are read from the screen or from `window.celular_simulado`. The server tests share
 * state only through the session name sent with a request.
 */
import { expect, test } from "@playwright/test";
import {
  abrir_app,
  abrir_celular,
  apagar_sessao,
  cenario_padrao,
  enviados,
  esperar_envio,
  ler_arquivo,
  listar_arquivos,
  nova_sessao,
  recebidos,
} from "./apoio/celular";

// The simulated phone as a person uses it: the page around the app, its log, and the local
// server's folders and PDF printer.

test.describe("the phone page", () => {
  test.use({ viewport: { width: 1400, height: 960 }, isMobile: false, hasTouch: false });

  test("starts the app in its frame and logs the frames of a connection with their time", async ({
    page,
  }) => {
    // With `Idioma` already stored the app goes past its language screen, so `#telaHome` shows at
    // once and the Portuguese texts below match.
    const frame = await abrir_celular(page, { ...cenario_padrao(), armazenamento: { Idioma: "pt" } });
    await expect(frame.locator("#telaHome")).toBeVisible();
    await expect(page.locator("#info_plataforma")).toHaveText(/Android SDK 33/);
    await expect(page.locator("#chave_bluetooth")).toBeChecked();

    await frame.locator("#button_conectar").click();
    const entrada = frame.getByText("TRV-10423", { exact: true });
    await expect(entrada).toBeVisible({ timeout: 15_000 });
    await entrada.click();
    await frame.locator("#button_confirmar_ListaDisp").click();

    // The greeting leaves 6 s after the link; the log shows both directions, CR LF made visible.
    const log = page.locator("#quadros");
    // In this pattern `\\r\\n` stands for the visible characters backslash-r-backslash-n drawn in
    // the log. The checks on `frame` further down compare real CR LF bytes instead.
    await expect(log.locator("li.enviado").first()).toHaveText(
      /^\d\d:\d\d:\d\d\.\d{3} {2}app → módulo .*\$HSK,\\r\\n$/,
      {
        timeout: 15_000,
      },
    );
    await expect(log.locator("li.recebido").first()).toHaveText(/módulo → app .*\$HSKOK,\\r\\n$/);
    await esperar_envio(frame, "$LM,\r\n");
    // The reply carries the module's own settings: the serial, then 50,30,60,40 in the order
    // frontal_1, lateral_1, frontal_2, lateral_2.
    expect(await recebidos(frame)).toContain("$LM,1,TRV-10423,50,30,60,40,1,1,0,0,\r\n");

    await page.screenshot({ path: test.info().outputPath("celular.png") });
  });

  test("the back button on the first screen exits the app; the phone opens it again", async ({ page }) => {
    const frame = await abrir_celular(page, { ...cenario_padrao(), armazenamento: { Idioma: "pt" } });
    await expect(frame.locator("#telaHome")).toBeVisible();
    await page.locator("#botao_voltar").click();
    await expect(page.locator("#quadros")).toContainText("Botão voltar");
    await expect(page.locator("#inicio")).toContainText("App encerrado");
    await page.getByRole("button", { name: "Abrir o app" }).click();
    await expect(page.locator("#inicio")).toBeHidden();
    // The app is looked up again through the iframe's selector, so the check does not depend on
    // the `frame` handle taken before the app was closed.
    await expect(page.frameLocator("#app").locator("#telaHome")).toBeVisible();
  });

  test("the Bluetooth switch turns the phone's Bluetooth off for the app", async ({ page }) => {
    const frame = await abrir_celular(page, { ...cenario_padrao(), armazenamento: { Idioma: "pt" } });
    await expect(frame.locator("#telaHome")).toBeVisible();
    await page.locator("#chave_bluetooth").uncheck();
    // Read inside the app's frame, this proves the switch on the outer page reached the app's
    // phone object. If that object were absent the value would be undefined, which also fails.
    expect(await frame.evaluate(() => window.celular_simulado?.bluetooth)).toBe(false);
    await frame.locator("#button_conectar").click();
    await expect(frame.getByText("Bluetooth Desligado")).toBeVisible();
  });

  test("a permission left to the person is asked on the phone and the answer goes back", async ({ page }) => {
    const c = { ...cenario_padrao(), armazenamento: { Idioma: "pt" } };
    // Changing `c` is harmless to other tests because `cenario_padrao` returns a fresh clone on
    // each call.
    c.permissoes = { "android.permission.BLUETOOTH_SCAN": "perguntar" };
    const frame = await abrir_celular(page, c);
    await expect(frame.locator("#telaHome")).toBeVisible();
    await frame.locator("#button_conectar").click();
    // The request is drawn by the outer page, so it is searched on `page`; the app's reaction to
    // the refusal is then searched on `frame`.
    const prompt = page.getByRole("dialog", { name: "Pedido de permissão" });
    await expect(prompt).toContainText("android.permission.BLUETOOTH_SCAN");
    await prompt.getByRole("button", { name: "Negar" }).click();
    await expect(frame.getByText(/Permissão de escanear dispositivos próximos/)).toBeVisible();
  });
});

test("the app page alone starts on the default scenario", async ({ page }) => {
  // No query is sent here, unlike `abrir_app` without a scenario, which puts the default one in
  // the URL as JSON. The app has to find its default by itself.
  await page.goto("/");
  await page.waitForFunction(() => window.celular_simulado !== undefined);
  const modulos = await page.evaluate(() => window.celular_simulado?.modulos.map((m) => m.endereco));
  expect(modulos).toContain("00:21:13:00:42:31");
  expect(await enviados(page)).toEqual([]);
});

test("over Low Energy the module's RHSK brings the greeting early and whole lines arrive after the MTU request", async ({
  page,
}) => {
  await abrir_app(page, { ...cenario_padrao(), armazenamento: { Idioma: "pt" } });
  await expect(page.locator("#telaHome")).toBeVisible();
  await page.locator("#button_conectar").click();
  const entrada = page.getByText("TRV-20423", { exact: true });
  await expect(entrada).toBeVisible({ timeout: 15_000 });
  await entrada.click();
  await page.locator("#button_confirmar_ListaDisp").click();
  // The 5 s limit is shorter than the 6 s greeting delay of the classic link, so waiting out that
  // delay would fail here.
  await esperar_envio(page, "$LM,\r\n", 1, 5_000);
  const log = await page.evaluate(() => window.celular_simulado?.eventos.map((e) => e.texto) ?? []);
  expect(log).toContain("BLE: MTU 500 para C4:4F:33:7A:42:30");
  // Exact equality also rules out a second greeting or a frame out of order.
  expect(await enviados(page)).toEqual(["$HSK,\r\n", "$GP,\r\n", "$LM,\r\n"]);
  // The line is 38 bytes, more than the 20 a notification carries at Low Energy's default MTU of
  // 23. `toContain` compares whole entries, so a line logged in pieces would not match.
  expect(await recebidos(page)).toContain("$LM,1,TRV-20423,45,25,55,35,0,1,1,1,\r\n");
});

test("a named scenario is loaded from simulador/cenarios", async ({ page }) => {
  await abrir_app(page, "padrao");
  expect(await page.evaluate(() => window.celular_simulado?.cenario.nome)).toBe("padrao");
});

test.describe("the server's folders", () => {
  test("the Download folder never overwrites; exclusive creation answers code 12", async ({ request }) => {
    // A new session starts with an empty folder; a leftover `r.csv` would turn the first answer
    // into a numbered name.
    const sessao = nova_sessao();
    // Bodies are sent as base64: `YWJj` is read back below as `abc`, and `eHl6` as `xyz`.
    const gravar = (nome: string, modo: string, corpo = "YWJj") =>
      request.post(
        `/__simulado/arquivo?sessao=${sessao}&pasta=Download&nome=${encodeURIComponent(nome)}&modo=${modo}`,
        {
          data: corpo,
          headers: { "Content-Type": "text/plain" },
        },
      );
    expect(await (await gravar("r.csv", "renomear")).json()).toEqual({ nome: "r.csv" });
    expect(await (await gravar("r.csv", "renomear", "eHl6")).json()).toEqual({ nome: "r (1).csv" });
    const exclusivo = await gravar("r.csv", "exclusivo");
    expect(exclusivo.status()).toBe(409);
    expect((await exclusivo.json()).code).toBe(12);
    // Two entries, not three: the refused exclusive write left nothing behind.
    expect(await listar_arquivos(request, sessao, "Download")).toEqual(["r.csv", "r (1).csv"]);
    expect((await ler_arquivo(request, sessao, "Download", "r.csv")).toString()).toBe("abc");
    expect((await ler_arquivo(request, sessao, "Download", "r (1).csv")).toString()).toBe("xyz");
    await apagar_sessao(request, sessao);
  });

  // Each name becomes a test of its own, with `JSON.stringify` keeping the backslash readable in
  // the title. `x..y` has no separator, yet its two dots are enough for a refusal.
  for (const nome of ["../fora.csv", "a/b.csv", "a\\b.csv", "..", "x..y", ""]) {
    test(`refuses the file name ${JSON.stringify(nome)}`, async ({ request }) => {
      const r = await request.post(
        `/__simulado/arquivo?sessao=e2e&pasta=Download&nome=${encodeURIComponent(nome)}`,
        {
          data: "YWJj",
        },
      );
      expect(r.status()).toBe(400);
    });
  }

  test("refuses other folders and sessions", async ({ request }) => {
    // The dots sit in the query, where URL parsing does not resolve them as it would in a path, so
    // the server receives them as written.
    expect((await request.get("/__simulado/arquivos?sessao=e2e&pasta=..")).status()).toBe(400);
    expect((await request.get("/__simulado/arquivos?sessao=../x&pasta=Download")).status()).toBe(400);
  });

  test("prints HTML to an A4 landscape PDF", async ({ request }) => {
    const r = await request.post("/__simulado/pdf", {
      data: { html: "<h1>Relatório TRV-12345</h1><table><tr><td>1</td></tr></table>", paisagem: true },
    });
    expect(r.ok()).toBe(true);
    const pdf = Buffer.from((await r.json()).base64, "base64");
    expect(pdf.subarray(0, 5).toString()).toBe("%PDF-");
    // A4 landscape: about 842 x 595 points.
    const caixa = /\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/.exec(pdf.toString("latin1"));
    // A precision of -1 accepts a difference below 5 points, so a width between 837 and 847
    // passes. A portrait page would give about 595 first and fail, and so would a missing
    // MediaBox, which yields NaN.
    expect(Number(caixa?.[1])).toBeCloseTo(842, -1);
    expect(Number(caixa?.[2])).toBeCloseTo(595, -1);
  });
});
