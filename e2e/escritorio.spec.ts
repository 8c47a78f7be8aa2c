/*
 * Drives the app at phone size and then judges what left it: PDF and text files, messages, the
 * share sheet and the settings screen. A test that reads files makes a session id, puts it in the
 * scenario and uses the same id to list and fetch what the simulated phone saved. Fetched PDFs are
 * written to a temporary folder because pdfinfo, pdftotext and pdftoppm take them by path; a
 * missing program makes execFileSync throw and the test fail. Screenshots and page pictures are
 * for a person to look at, and no assertion reads them.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Locator, type Page, test } from "@playwright/test";
import type { ModuloCenario } from "../simulador/tipos";
import { auditar, graves } from "./apoio/axe";
import { ler_arquivo, listar_arquivos, nova_sessao } from "./apoio/celular";
import {
  abrir_app,
  abrir_em_portugues,
  abrir_menu,
  conectar,
  eventos,
  fechar_alerta,
  largura_menu,
  MODULO_CLASSIC,
  senhas_demo,
} from "./apoio/framework";

// What goes to the office and to the maker's support, as a person at phone size sees it: the
// records report with its period, filter, chart and page numbers; the installation report with
// its own fields, its numbered second file and "Compartilhar"; the support log from the menu; and
// what a failed connection or a refused permission says.

const FOTOS = "/tmp/escritorio_shots";
// Runs when the module loads, before the tests, since pdftoppm does not create its output folder.
// With recursive, a folder left by an earlier run is no error.
mkdirSync(FOTOS, { recursive: true });

test.use({ viewport: { width: 360, height: 740 } });

/** Inside the viewport and seen by a person, not only present in the page. */
async function a_vista(page: Page, alvo: Locator): Promise<void> {
  // This expectation retries until the element shows. The values below are read once, so they
  // describe the element at that moment.
  await expect(alvo).toBeVisible();
  expect(await alvo.evaluate((e) => e.checkVisibility())).toBe(true);
  const caixa = await alvo.boundingBox();
  const tela = page.viewportSize();
  // boundingBox gives null for an element without a box, and viewportSize gives null when no
  // viewport is set. Throwing fails the test and lets the lines below use both without null
  // checks.
  if (!caixa || !tela) throw new Error("sem caixa");
  // Being visible to Playwright does not mean being on the screen. A button at y 700 and 50 high
  // ends at 750, past the 740 of this viewport, and fails the last check although it is rendered.
  expect(caixa.x).toBeGreaterThanOrEqual(0);
  expect(caixa.y).toBeGreaterThanOrEqual(0);
  expect(caixa.x + caixa.width).toBeLessThanOrEqual(tela.width);
  expect(caixa.y + caixa.height).toBeLessThanOrEqual(tela.height);
}

function arquivo_temporario(nome: string, dados: Buffer): string {
  // mkdtempSync makes a new folder with a random ending on each call, so parallel or repeated runs
  // can use the same file name without overwriting each other.
  const caminho = join(mkdtempSync(join(tmpdir(), "escritorio-")), nome);
  writeFileSync(caminho, dados);
  return caminho;
}

function paginas_pdf(arquivo: string): number {
  // pdfinfo prints a line such as "Pages:   4", from which the group takes 4. Without that line
  // the result is NaN, which fails the caller's "greater than 1" instead of letting its page loop
  // run zero times unnoticed.
  return Number(/Pages:\s+(\d+)/.exec(execFileSync("pdfinfo", [arquivo], { encoding: "utf8" }))?.[1]);
}

function texto_pagina(arquivo: string, p: number): string {
  // The same number for -f and -l limits the output to page p, and the final "-" sends it to
  // stdout. -layout keeps a label and its value on one line but pads them with spaces, so runs of
  // spaces become one. Line breaks stay, so an expected phrase must fit on one printed line.
  return execFileSync("pdftotext", ["-f", String(p), "-l", String(p), "-layout", arquivo, "-"], {
    encoding: "utf8",
  }).replace(/[ \t]+/g, " ");
}

/** Page 1 as a picture, for a person to look at. */
function foto_pdf(arquivo: string, nome: string): void {
  // pdftoppm adds the page number and ".png" itself, so the name is passed without an extension.
  execFileSync("pdftoppm", ["-png", "-r", "60", "-f", "1", "-l", "1", arquivo, join(FOTOS, nome)]);
}

async function entrar_instalador(page: Page): Promise<void> {
  await abrir_menu(page);
  await page.locator("#open_Login").click();
  await page.locator("#input_senha_Login").fill(senhas_demo().instalador);
  await page.locator("#button_confirmar_Login").click();
  await expect(page.locator("#telaLogin")).toBeHidden();
  // isVisible answers at once instead of waiting, so a login that raises no alert carries on
  // rather than timing out.
  if (await page.locator("#telaAlert").isVisible()) await fechar_alerta(page);
}

test("the records report states its period, its filter and 'Página N de M' on every page, with a chart", async ({
  page,
}) => {
  // The wait for the PDF alone may take 60 seconds, and the whole test has to fit around it.
  test.setTimeout(120_000);
  const sessao = nova_sessao();
  await abrir_em_portugues(page, {
    sessao,
    modulos: [{ ...MODULO_CLASSIC, registros: 300 } as ModuloCenario],
  });
  await conectar(page);
  await abrir_menu(page);
  await page.locator("#linkBaixarRegis").click();
  // The menu is waited out until it measures 0 wide, so it no longer covers the controls clicked
  // next.
  await expect.poll(() => largura_menu(page)).toBe(0);
  // Fewer than the 300 in the scenario, so "Registros: 100" in the report shows the choice at work
  // and not simply everything the module holds.
  await page.locator("#select_selecionar_quantidade").selectOption("100");
  await page.locator("#button_baixar_registros").click();
  // No format is picked here, unlike in a CSV download, so this goes through the dialog's default,
  // and the message must speak of a PDF.
  await page.locator("#button_confirmar_ArquivoRegis").click();
  await expect(page.locator("#mensagem_Alert")).toContainText("Arquivo PDF criado com sucesso", {
    timeout: 60_000,
  });
  const [nome] = await listar_arquivos(page.request, sessao, "Download");
  const arquivo = arquivo_temporario(
    "registros.pdf",
    await ler_arquivo(page.request, sessao, "Download", nome ?? ""),
  );
  const total = paginas_pdf(arquivo);
  // With a single page, the check of the numbering on each page would prove little.
  expect(total).toBeGreaterThan(1);
  const primeira = texto_pagina(arquivo, 1);
  // Only the shape of the two dates is checked, not their values.
  expect(primeira).toMatch(/Período: \d\d\/\d\d\/\d{4} \d\d:\d\d até \d\d\/\d\d\/\d{4} \d\d:\d\d/);
  expect(primeira).toContain("Filtro: 100 últimos");
  expect(primeira).toContain("Registros: 100");
  // The chart's own words: its titles and its legend.
  for (const palavra of ["Inclinômetro 1", "Frontal", "Lateral", "Limite", "Basculamento", "Alarme"])
    expect(primeira).toContain(palavra);
  // Pages count from 1, as pdftotext does. With a total of 4 the loop expects "Página 1 de 4" up
  // to "Página 4 de 4", and the label passed to expect tells which page failed.
  for (let p = 1; p <= total; p++)
    expect(texto_pagina(arquivo, p), `página ${p}`).toContain(`Página ${p} de ${total}`);
  foto_pdf(arquivo, "registros");
});

test("the installation report carries installer, customer, plate and places to sign; a second is named as saved", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const sessao = nova_sessao();
  await abrir_em_portugues(page, { sessao, modulos: [{ ...MODULO_CLASSIC } as ModuloCenario] });
  await conectar(page);
  await entrar_instalador(page);
  await page.locator("#button_relatorio_Perfil").click();
  const dialogo = page.locator("#telaDadosRelatorio");
  await expect(dialogo).toBeVisible({ timeout: 15_000 });
  await a_vista(page, page.locator("#button_gerar_DadosRelatorio"));
  await expect(page.locator("#input_instalador_DadosRelatorio")).toBeFocused();
  // Without a name nothing is made, and the dialog says which field.
  await page.locator("#button_gerar_DadosRelatorio").click();
  await expect(page.locator("#erro_DadosRelatorio")).toHaveText("Informe o nome do instalador");
  // Audited while the error text is showing, so that state is covered too. Only the findings that
  // graves returns fail the test.
  expect(graves(await auditar(page, "dados do relatório"))).toEqual([]);
  await page.locator("#input_instalador_DadosRelatorio").fill("Ana Souza");
  await page.locator("#input_cliente_DadosRelatorio").fill("Transportes Serra");
  await page.locator("#input_placa_DadosRelatorio").fill("ABC1D23");
  await page.screenshot({ path: join(FOTOS, "dados_relatorio.png") });
  await page.locator("#button_gerar_DadosRelatorio").click();
  const mensagem = page.locator("#mensagem_Alert");
  await expect(mensagem).toContainText("Relatório de instalação salvo", { timeout: 30_000 });
  const compartilhar = page.locator("#button_compartilhar_Alert");
  await a_vista(page, compartilhar);
  await page.screenshot({ path: join(FOTOS, "relatorio_salvo.png") });
  // Taken while it is the only file in the folder; the second report is later recognised by
  // differing from this name.
  const [primeiro] = await listar_arquivos(page.request, sessao, "Download");
  expect(primeiro).toMatch(/^Relatorio_Instalacao-Inclinometro_Pelvaro-TRV-10423-.*\.pdf$/);
  // "Compartilhar" hands the very file to the share sheet.
  await compartilhar.click();
  await expect(page.locator("#folha_compartilhar_simulada")).toContainText(primeiro ?? "");
  await page.locator("#folha_compartilhar_simulada button", { hasText: "Fechar" }).click();

  const arquivo = arquivo_temporario(
    "instalacao.pdf",
    await ler_arquivo(page.request, sessao, "Download", primeiro ?? ""),
  );
  const texto = texto_pagina(arquivo, 1);
  // Each entry joins a label and its value, so a value printed beside the wrong label fails even
  // though both are on the page.
  for (const linha of [
    "Cliente Transportes Serra",
    "Placa ou frota ABC1D23",
    "Instalador Ana Souza",
    "Assinatura do instalador",
    "Assinatura do cliente",
  ])
    expect(texto).toContain(linha);
  foto_pdf(arquivo, "instalacao");

  // Again within the minute: the names come back, only the plate's field takes the focus.
  await page.locator("#button_relatorio_Perfil").click();
  await expect(dialogo).toBeVisible({ timeout: 15_000 });
  await expect(page.locator("#input_cliente_DadosRelatorio")).toHaveValue("Transportes Serra");
  await expect(page.locator("#input_placa_DadosRelatorio")).toBeFocused();
  await page.locator("#button_gerar_DadosRelatorio").click();
  // The file appears some time after the click, hence the poll. A second report written over the
  // first would leave one name in the list and fail here.
  await expect
    .poll(() => listar_arquivos(page.request, sessao, "Download"), { timeout: 30_000 })
    .toHaveLength(2);
  const nomes = await listar_arquivos(page.request, sessao, "Download");
  // Picked by not being the first, so the order of the listing does not matter.
  const segundo = nomes.find((n) => n !== primeiro) ?? "";
  await expect(page.locator("#telaAlert")).toBeVisible();
  // The message names the file as it was saved: numbered within the same minute.
  await expect(mensagem).toContainText(segundo);
});

test("the support log leaves from the menu as one text file, with the frames and no access code", async ({
  page,
}) => {
  const sessao = nova_sessao();
  await abrir_em_portugues(page, { sessao, modulos: [{ ...MODULO_CLASSIC } as ModuloCenario] });
  await conectar(page);
  await entrar_instalador(page);
  await abrir_menu(page);
  const entrada = page.locator("#button_registro_suporte");
  await entrada.scrollIntoViewIfNeeded();
  await a_vista(page, entrada);
  await entrada.click();
  const folha = page.locator("#folha_compartilhar_simulada");
  await expect(folha).toContainText(/Suporte-Inclinometro_Pelvaro-.*\.txt/);
  await folha.locator("button", { hasText: "E-mail" }).click();
  await expect(folha).toBeHidden();
  // Read only after a target was chosen and the sheet has closed. Shared files are listed under
  // "Compartilhado", apart from the "Download" folder of the reports.
  const [nome] = await listar_arquivos(page.request, sessao, "Compartilhado");
  const texto = (await ler_arquivo(page.request, sessao, "Compartilhado", nome ?? "")).toString("utf8");
  // The doubled backslashes match a literal \r\n in the text: the log spells out the control
  // characters that end a frame.
  expect(texto).toContain(`[Classic ${MODULO_CLASSIC.endereco}] -> $HSK,\\r\\n`);
  expect(texto).toContain("<- $GP,TZ423,0.10.0.8,\\r\\n");
  expect(texto).toContain("serial=TRV-10423 modelo=TZ423 firmware=0.10.0.8");
  // The installer's code was typed earlier in this same session, so its absence from the log means
  // something.
  const { instalador, operador } = senhas_demo();
  expect(texto).not.toContain(instalador);
  expect(texto).not.toContain(operador);
});

test("out of reach and silent are told apart; a refused permission shows the way to the settings", async ({
  page,
}) => {
  test.setTimeout(90_000);
  // The module still has to appear in the list to be picked; it is the connection that fails.
  const longe: ModuloCenario = { ...(MODULO_CLASSIC as unknown as ModuloCenario), alcance: false };
  await abrir_em_portugues(page, { modulos: [longe] });
  await conectar_sem_esperar(page, longe.endereco);
  const mensagem = page.locator("#mensagem_Alert");
  await expect(mensagem).toHaveText(
    "Não foi possível conectar com dispositivo, o módulo está fora de alcance ou desligado, ligue o módulo ou aproxime o celular e tente de novo",
    { timeout: 15_000 },
  );
  await page.screenshot({ path: join(FOTOS, "fora_de_alcance.png") });
  await fechar_alerta(page);

  // A second start within the same test, with its own scenario. From Android 12 on, scanning needs
  // a runtime permission, so sdk 33 with the refusal reaches the message; no module is needed for
  // that.
  await abrir_app(page, {
    sdk: 33,
    armazenamento: { Idioma: "pt" },
    permissoes: { "android.permission.BLUETOOTH_SCAN": "recusar" },
    modulos: [],
  });
  await expect(page.locator("#telaHome")).toBeVisible();
  await page.locator("#button_conectar").click();
  await expect(mensagem).toContainText("Permissão de escanear dispositivos próximos é necessária");
  await expect(mensagem).toContainText("Configurações do celular → Apps → Inclinômetro Pelvaro → Permissões");
  const abrir = page.locator("#button_configuracoes_Alert");
  await a_vista(page, abrir);
  await page.screenshot({ path: join(FOTOS, "permissao_recusada.png") });
  await abrir.click();
  await expect(page.locator("#telaAlert")).toBeHidden();
  // The alert closing would not show that the settings opened; the simulated phone's event list
  // does.
  expect(await eventos(page)).toContain("Configurações do app abertas");
});

/**
 * Stops at the confirming click and leaves the outcome to the caller, which expects a failure
 * here. The input only has to be in the page, not visible, before it is checked.
 */
async function conectar_sem_esperar(page: Page, endereco: string): Promise<void> {
  await page.locator("#button_conectar").click();
  const escolha = page.locator(`#telaListaDisp input[value="${endereco}"]`);
  await expect(escolha).toBeAttached({ timeout: 15_000 });
  await escolha.check();
  await page.locator("#button_confirmar_ListaDisp").click();
}

test("after a restart in English, Reconectar reads in English", async ({ page }) => {
  await abrir_app(page, {
    armazenamento: { Idioma: "en" },
    modulos: [{ ...MODULO_CLASSIC } as ModuloCenario],
  });
  await conectar(page);
  await page.locator("#button_desconectar").click();
  await fechar_alerta(page);
  // The phone remembers the module; the app starts again from launch.
  await page.reload();
  const botao = page.locator("#button_reconectar");
  await expect(botao).toBeVisible({ timeout: 15_000 });
  // The text is compared whole, so a leftover Portuguese word would fail. The serial comes from
  // the module's own config.
  await expect(botao).toHaveText(`Reconnect ${MODULO_CLASSIC.config.serial}`);
});
