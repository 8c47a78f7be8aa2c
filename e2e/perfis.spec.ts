// Several named profiles, as an installer keeps them at phone size: saved under a name, asked
// before one is replaced, chosen when applying, renamed and deleted; and the profile's part of
// the strip only for the role that may use it.
import { expect, type Locator, type Page, test } from "@playwright/test";
import { abrir_em_portugues, conectar, MODULO_CLASSIC, senhas_demo, voltar } from "./apoio/framework";

async function entrar(page: Page, codigo: string): Promise<void> {
  await page.locator("#open_Menu").click();
  await page.locator("#open_Login").click();
  await page.locator("#input_senha_Login").fill(codigo);
  await page.locator("#button_confirmar_Login").click();
  await expect(page.locator("#button_papel")).toBeVisible();
  if (await page.locator("#telaAlert").isVisible()) await page.locator("#button_OK").click();
}

/** Seen by a person: shown, and inside the phone's screen once the page is swiped to it. */
async function a_vista(page: Page, alvo: Locator): Promise<void> {
  await expect(alvo).toBeVisible();
  await alvo.scrollIntoViewIfNeeded();
  expect(await alvo.evaluate((e) => e.checkVisibility())).toBe(true);
  const caixa = await alvo.boundingBox();
  const tela = page.viewportSize();
  expect(caixa && tela).toBeTruthy();
  if (!caixa || !tela) return;
  expect(caixa.y).toBeGreaterThanOrEqual(0);
  expect(caixa.y + caixa.height).toBeLessThanOrEqual(tela.height);
}

const dialogo = (page: Page) => page.locator("#telaPerfis");
const opcoes = (page: Page) => page.locator("#lista_Perfis .nome_perfil");

async function salvar_como(page: Page, nome: string): Promise<void> {
  await page.locator("#button_salvar_Perfil").click();
  await a_vista(page, page.locator("#input_nome_Perfis"));
  await page.locator("#input_nome_Perfis").fill(nome);
  await page.locator("#button_salvar_Perfis").click();
}

async function ok(page: Page, texto: string | RegExp): Promise<void> {
  await expect(page.locator("#mensagem_Alert")).toContainText(texto);
  await page.locator("#button_OK").click();
  await expect(page.locator("#telaAlert")).toBeHidden();
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
});

test("profiles kept under names: replaced only when agreed, chosen when applying, renamed and deleted", async ({
  page,
}) => {
  await abrir_em_portugues(page, { modulos: [MODULO_CLASSIC] });
  await conectar(page);
  await entrar(page, senhas_demo().instalador);

  // The name offered is the module's serial; a person types their own.
  await page.locator("#button_salvar_Perfil").click();
  await expect(page.locator("#input_nome_Perfis")).toHaveValue(MODULO_CLASSIC.config.serial);
  await page.locator("#close_Perfis").click();
  await expect(dialogo(page)).toBeHidden();
  await salvar_como(page, "Basculante");
  await ok(page, "Perfil salvo com as configurações do módulo");
  await salvar_como(page, "Graneleira");
  await ok(page, "Perfil salvo com as configurações do módulo");
  await expect(page.locator("#texto_Perfil")).toHaveText("Perfil: Graneleira");

  // The same name again: a question first; Cancel keeps the one saved.
  await salvar_como(page, "Basculante");
  await expect(page.locator("#mensagem_Alert")).toHaveText("Já existe um perfil com este nome. Substituir?");
  await page.locator("#button_Cancelar").click();
  await expect(page.locator("#telaAlert")).toBeHidden();
  // The dialog stays, so another name can be typed.
  await a_vista(page, page.locator("#input_nome_Perfis"));
  await page.locator("#close_Perfis").click();
  await expect(page.locator("#texto_Perfil")).toHaveText("Perfil: Graneleira");

  // Applying: both listed, newest first and chosen; another is picked and the run asks.
  await page.locator("#button_aplicar_Perfil").click();
  await expect(opcoes(page)).toHaveText(["Graneleira", "Basculante"]);
  await a_vista(page, page.locator("#button_aplicar_Perfis"));
  await expect(page.locator("#lista_Perfis input").first()).toBeChecked();
  await expect(page.locator("#lista_Perfis .item_perfil").first()).toContainText(
    "TZ420, TZ421, TZ422, TZ423",
  );
  await page.locator("#lista_Perfis .item_perfil").filter({ hasText: "Basculante" }).click();
  await page.locator("#button_aplicar_Perfis").click();
  await expect(dialogo(page)).toBeHidden();
  await expect(page.locator("#mensagem_Alert")).toContainText("Aplicar o perfil neste módulo?");
  await page.locator("#button_Cancelar").click();
  await expect(page.locator("#texto_Perfil")).toHaveText("Perfil: Basculante");

  // Renamed, then deleted after a question.
  await page.locator("#button_aplicar_Perfil").click();
  await page.locator("#lista_Perfis .item_perfil").filter({ hasText: "Graneleira" }).click();
  await page.locator("#input_nome_Perfis").fill("Grãos");
  await page.locator("#button_renomear_Perfis").click();
  await expect(opcoes(page)).toHaveText(["Grãos", "Basculante"]);
  await page.locator("#button_apagar_Perfis").click();
  await expect(page.locator("#mensagem_Alert")).toHaveText("Apagar este perfil do celular?");
  await page.locator("#button_OK").click();
  await expect(opcoes(page)).toHaveText(["Basculante"]);
  // The phone's Back closes the dialog and leaves the screen under it.
  await voltar(page);
  await expect(dialogo(page)).toBeHidden();
  await expect(page.locator("#telaHome")).toBeVisible();

  // Kept on the phone: a new start lists the same.
  await page.reload();
  await expect(page.locator("#telaHome")).toBeVisible();
  await conectar(page);
  await entrar(page, senhas_demo().instalador);
  // One profile left: nothing to choose, the run's question comes at once.
  await page.locator("#button_aplicar_Perfil").click();
  await expect(page.locator("#mensagem_Alert")).toContainText("Aplicar o perfil neste módulo?");
  await expect(dialogo(page)).toBeHidden();
});

test("the profile's buttons show to the installer only; the report to every role", async ({ page }) => {
  await abrir_em_portugues(page, { modulos: [MODULO_CLASSIC] });
  await conectar(page);
  await a_vista(page, page.locator("#button_relatorio_Perfil"));
  await expect(page.locator("#button_salvar_Perfil")).toBeHidden();
  await entrar(page, senhas_demo().operador);
  await a_vista(page, page.locator("#button_relatorio_Perfil"));
  await expect(page.locator("#button_salvar_Perfil")).toBeHidden();
  await expect(page.locator("#button_aplicar_Perfil")).toBeHidden();
  // Logged out and in as the installer: the profile's part shows at once.
  await page.locator("#button_papel").click();
  await page.locator("#button_OK").click();
  await entrar(page, senhas_demo().instalador);
  await a_vista(page, page.locator("#button_salvar_Perfil"));
  await a_vista(page, page.locator("#button_aplicar_Perfil"));
  await expect(page.locator("#button_aplicar_Perfil")).toBeDisabled();
});
