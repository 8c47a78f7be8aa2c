// The records screen as a person uses it on the simulated phone: the module's clock, the deletion
// of its memory, and downloads that land as files in the phone's folders.
import { expect, type Page, test } from "@playwright/test";
import type { Cenario, ModuloCenario } from "../simulador/tipos";
import {
  apagar_sessao,
  ler_arquivo,
  listar_arquivos,
  notificacao,
  nova_sessao,
  segundo_plano,
} from "./apoio/celular";
import {
  abrir_em_portugues,
  abrir_menu,
  conectar,
  enviados,
  fechar_alerta,
  largura_menu,
  MODULO_CLASSIC,
  senhas_demo,
  voltar,
} from "./apoio/framework";

/**
 * Sessions opened by the running test, deleted after it. splice(0) empties the list as it hands
 * the names over, so the next test starts with none.
 */
const sessoes: string[] = [];

test.afterEach(async ({ page }) => {
  for (const sessao of sessoes.splice(0)) await apagar_sessao(page.request, sessao);
});

const RESTART = ", módulo reiniciando, refaça a conexão Bluetooth";

/**
 * Day-month-year with leading zeros, as in the names of the downloaded files: 5 March 2026 gives
 * "05-03-2026". It is the local date of the process running the tests.
 */
function hoje(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, "0");
  return `${p(d.getDate())}-${p(d.getMonth() + 1)}-${d.getFullYear()}`;
}

async function abrir(page: Page, sessao: string, modulo: Partial<ModuloCenario> = {}, extra: Cenario = {}) {
  // Noted before the app is opened, so a session is cleaned up even when opening or connecting
  // fails.
  sessoes.push(sessao);
  await abrir_em_portugues(page, {
    sessao,
    modulos: [{ ...MODULO_CLASSIC, ...modulo } as ModuloCenario],
    ...extra,
  });
  await conectar(page);
}

async function login(page: Page, papel: "instalador" | "operador"): Promise<void> {
  await abrir_menu(page);
  await page.locator("#open_Login").click();
  await page.locator("#input_senha_Login").fill(senhas_demo()[papel]);
  await page.locator("#button_confirmar_Login").click();
  await expect(page.locator("#telaLogin")).toBeHidden();
  // An alert may or may not follow the login. It is looked for once, without waiting, and closed
  // so that it does not block the menu.
  if (await page.locator("#telaAlert").isVisible()) await fechar_alerta(page);
}

async function ir_para_registros(page: Page): Promise<void> {
  // The menu may already be open, in which case opening it again is skipped.
  if (!(await page.locator("#close_Menu").isVisible())) await abrir_menu(page);
  await page.locator("#linkBaixarRegis").click();
  await expect.poll(() => largura_menu(page)).toBe(0);
  await expect(page.locator("#telaBaixarRegis")).toBeVisible();
  // The enabled read button is the sign that the screen is ready; callers rely on it before
  // touching the clock or the records.
  await expect(page.locator("#button_ler_data")).toBeEnabled();
}

/**
 * PDF must be preselected each time the dialog opens, also after an earlier CSV download. The
 * function returns as soon as the choice is confirmed; the caller waits for the result alert.
 */
async function baixar(page: Page, tipo: "pdf" | "csv", quantidade: string): Promise<void> {
  await page.locator("#select_selecionar_quantidade").selectOption(quantidade);
  await page.locator("#button_baixar_registros").click();
  await expect(page.locator("#telaArquivoRegis")).toBeVisible();
  await expect(page.locator("#label_pdf")).toHaveClass(/selecionado/);
  await page.locator(`#label_${tipo}`).click();
  await page.locator("#button_confirmar_ArquivoRegis").click();
}

/**
 * A string has to match the whole message, a pattern only what it describes. The patterns serve
 * for messages that go on after the line break.
 */
async function esperar_alerta(page: Page, msg: string | RegExp, timeout = 30_000): Promise<void> {
  await expect(page.locator("#mensagem_Alert")).toHaveText(msg, { timeout });
}

test("set the module's clock and read it back", async ({ page }) => {
  await abrir(page, nova_sessao(), { relogio: "2026-03-05T09:07" });
  await login(page, "operador");
  await ir_para_registros(page);
  // The module's clock keeps running, so by the time it is read the minute may have passed from 07
  // to 08.
  await expect(page.locator("#input_editar_data")).toHaveValue(/^2026-03-05T09:0[78]$/);
  await page.locator("#input_editar_data").fill("2027-01-02T03:04");
  await page.locator("#button_gravar_data").click();
  await esperar_alerta(page, "Data alterada com sucesso");
  // The field has no seconds, so 2027-01-02T03:04 goes out with 00 in their place.
  expect(await enviados(page)).toContain("$RP2027,01,02,03,04,00,");
  await fechar_alerta(page);
  // The field is emptied first, so the value seen next can only come from reading the module, not
  // from what was typed.
  await page.locator("#input_editar_data").fill("");
  await page.locator("#button_ler_data").click();
  await expect(page.locator("#input_editar_data")).toHaveValue("2027-01-02T03:04");
  await expect(page.locator("#select_selecionar_quantidade")).toHaveValue("100");
});

test("the delete button stays locked for an operator", async ({ page }) => {
  await abrir(page, nova_sessao());
  await login(page, "operador");
  await ir_para_registros(page);
  // Waiting for the download button first shows that the screen has loaded; a locked delete button
  // would mean little before that.
  await expect(page.locator("#button_baixar_registros")).toBeEnabled();
  await expect(page.locator("#button_deletar_registros")).toBeDisabled();
});

test("the installer confirms the deletion past the back button, and the module restarts", async ({
  page,
}) => {
  await abrir(page, nova_sessao());
  await login(page, "instalador");
  await ir_para_registros(page);
  await expect(page.locator("#button_deletar_registros")).toBeEnabled();
  await page.locator("#button_deletar_registros").click();
  await expect(page.locator("#mensagem_Alert")).toContainText("Confirmar Deletar Registros", {
    timeout: 30_000,
  });
  // Back must neither dismiss the question nor count as an answer; the deletion starts only with
  // OK.
  await voltar(page);
  await expect(page.locator("#mensagem_Alert")).toContainText("Confirmar Deletar Registros");
  await page.locator("#button_OK").click();
  await esperar_alerta(page, `Registros foram apagados${RESTART}`);
  expect(await enviados(page)).toContain("$CL,");
  expect(await enviados(page)).not.toContain("$CO,");
  await fechar_alerta(page);
  // The restart ends the connection, so connecting is offered again.
  await expect(page.locator("#button_conectar")).toBeEnabled();
});

test("an old module without the delete command is told apart and stays connected", async ({ page }) => {
  // modelo is given as undefined on purpose: left out, the spread would keep whatever the classic
  // module has there.
  await abrir(page, nova_sessao(), { perfil: "antigo", campos_co: 9, cl: "U", modelo: undefined });
  await login(page, "instalador");
  await ir_para_registros(page);
  await page.locator("#button_deletar_registros").click();
  await page.locator("#button_OK").click();
  await expect(page.locator("#mensagem_Loading")).toHaveText("Deletando Registros");
  await esperar_alerta(page, "Dispositivo não possui essa funcionalidade", 15_000);
  await fechar_alerta(page);
  // Unlike a successful deletion, the refusal leaves the link up and the screen usable.
  await expect(page.locator("#button_desconectar")).toBeEnabled();
  await expect(page.locator("#button_ler_data")).toBeEnabled();
});

test("10 records to CSV and all to PDF land in the Download folder", async ({ page }) => {
  const sessao = nova_sessao();
  await abrir(page, sessao, { registros: 30 });
  // No login comes before this: downloading needs no role.
  await ir_para_registros(page);

  await baixar(page, "csv", "10");
  await esperar_alerta(page, /^Arquivo CSV criado com sucesso\n/);
  await fechar_alerta(page);
  const csv = `Registro-Inclinometro_Pelvaro-TRV-10423-10_ultimos_ate_${hoje()}.csv`;
  expect(await listar_arquivos(page.request, sessao, "Download")).toEqual([csv]);
  const linhas = (await ler_arquivo(page.request, sessao, "Download", csv)).toString("latin1").split("\n");
  // Ten of the 30 stored records give 12 pieces: a heading, ten records and the empty piece after
  // the last line break. The slice from 1 to 11 leaves out the first and the last.
  expect(linhas).toHaveLength(12);
  expect(linhas.at(-1)).toBe("");
  expect(linhas.slice(1, 11).map((l) => l.split(",")[0])).toEqual([
    "1",
    "2",
    "3",
    "4",
    "5",
    "6",
    "7",
    "8",
    "9",
    "10",
  ]);

  await baixar(page, "pdf", "1000");
  await esperar_alerta(page, /^Arquivo PDF criado com sucesso\n/, 60_000);
  await fechar_alerta(page);
  const pdf = `Registro-Inclinometro_Pelvaro-TRV-10423-todos_ate_${hoje()}.pdf`;
  // The CSV file must still be there beside the new PDF.
  expect(await listar_arquivos(page.request, sessao, "Download")).toEqual([csv, pdf]);
  const dados = await ler_arquivo(page.request, sessao, "Download", pdf);
  expect(dados.subarray(0, 5).toString("latin1")).toBe("%PDF-");
});

test("a refused notification permission on SDK 33 stops the download before any request", async ({
  page,
}) => {
  await abrir(
    page,
    nova_sessao(),
    {},
    {
      sdk: 33,
      permissoes: { "android.permission.POST_NOTIFICATIONS": "recusar" },
    },
  );
  await ir_para_registros(page);
  await baixar(page, "csv", "10");
  // With the way to the settings, where a permission refused for good is given back.
  await esperar_alerta(
    page,
    "Permissão de notificações é necessária para Baixar Registros \n\nPara permitir depois: Configurações do celular → Apps → Inclinômetro Pelvaro → Permissões.",
  );
  await expect(page.locator("#button_configuracoes_Alert")).toBeVisible();
  await expect(page.locator("#telaLoading")).toBeHidden();
  // No record request may have gone out: the permission is asked for before the module is.
  expect((await enviados(page)).some((q) => q.startsWith("$GS"))).toBe(false);
});

test("iOS keeps CSV files in Documents and numbers a repeated name", async ({ page }) => {
  const sessao = nova_sessao();
  await abrir(page, sessao, { registros: 12 }, { plataforma: "iOS", sdk: null });
  await ir_para_registros(page);
  // The same download twice on the same day gives the same name, which forces the numbering.
  for (let vez = 0; vez < 2; vez++) {
    await baixar(page, "csv", "10");
    await esperar_alerta(page, /^Arquivo CSV criado com sucesso\n/);
    await fechar_alerta(page);
  }
  const base = `Registro-Inclinometro_Pelvaro-TRV-10423-10_ultimos_ate_${hoje()}`;
  // Sorted, "(1).csv" comes before ".csv", because the bracket has the lower character code.
  expect((await listar_arquivos(page.request, sessao, "Documents")).sort()).toEqual([
    `${base}(1).csv`,
    `${base}.csv`,
  ]);
});

test("in the background the notification follows the download, and OK on the result ends the mode", async ({
  page,
}) => {
  // 40 records at 150 ms each take about 6 s, enough to send the app to the background while they
  // are still coming in.
  await abrir(page, nova_sessao(), { registros: 40, intervalo_registros_ms: 150 });
  await ir_para_registros(page);
  await baixar(page, "csv", "1000");
  // At least one record must have arrived, so that the transfer is surely under way before the app
  // leaves the front.
  await expect(page.locator("#progresso_valores_Loading")).toHaveText(/^Registros recebidos: [1-9]\d*$/);
  expect(await notificacao(page)).toMatchObject({
    title: "Conectado com o módulo",
    text: "Número de Série: TRV-10423",
    color: "1A9EBC",
  });
  await segundo_plano(page, true);
  await expect.poll(async () => (await notificacao(page))?.title).toBe("Recebendo registros do módulo");
  const frente = (await page.locator("#progresso_valores_Loading").textContent()) ?? "";
  // Gives the number in "Registros recebidos: 12", here 12, and -1 for a missing or different
  // text, so the poll below keeps waiting instead of failing on it.
  const contagem = (t: string | undefined) => Number(/^Registros recebidos: (\d+)$/.exec(t ?? "")?.[1] ?? -1);
  // The count must go strictly beyond the one frozen on the overlay, which shows that the
  // notification is still being updated.
  await expect.poll(async () => contagem((await notificacao(page))?.text)).toBeGreaterThan(contagem(frente));
  // The overlay keeps its last front state while the app is away.
  await expect(page.locator("#progresso_valores_Loading")).toHaveText(frente);
  await esperar_alerta(page, /^Arquivo CSV criado com sucesso\n/);
  // The result alert is already up, yet the notification stays until the alert is answered; after
  // OK it must be gone.
  expect(await notificacao(page)).toMatchObject({ title: "Gerando arquivo em CSV", text: "Aguarde..." });
  await segundo_plano(page, false);
  await fechar_alerta(page);
  expect(await notificacao(page)).toBeNull();
});
