// The sends as a person sees them at phone size: a list an interlock changed from the module's
// value says it is not sent yet, and leaving a module whose send awaits its reply asks first.
import { expect, type Locator, type Page, test } from "@playwright/test";
import { enviados, esperar_envio } from "./apoio/celular";
import { conectado, entrar_operador, ir_para, TZ423_CLASSIC, ver_mensagem } from "./apoio/config";

test.use({ viewport: { width: 360, height: 740 } });

/** Seen by a person: shown, and inside the viewport. */
async function a_vista(page: Page, alvo: Locator): Promise<void> {
  await expect(alvo).toBeVisible();
  expect(await alvo.evaluate((e) => e.checkVisibility())).toBe(true);
  const caixa = await alvo.boundingBox();
  const tela = page.viewportSize();
  expect(caixa && tela).toBeTruthy();
  if (!caixa || !tela) return;
  expect(caixa.y).toBeGreaterThanOrEqual(0);
  expect(caixa.y + caixa.height).toBeLessThanOrEqual(tela.height);
}

test("the beep an interlock switched off is marked as not sent until the send settles it", async ({
  page,
}) => {
  // The module reports the indication hidden and the beep on.
  await conectado(page, [{ ...TZ423_CLASSIC, config: { ...TZ423_CLASSIC.config, bl: 0, bls: 1 } }]);
  await entrar_operador(page);
  const antes = (await enviados(page)).filter((f) => f === "$LM,\r\n").length;
  await ir_para(page, "linkAcionam");
  await esperar_envio(page, "$LM,\r\n", antes + 1);
  const sonora = page.getByRole("combobox", { name: "Báscula Sonora" });
  await expect(sonora).toHaveValue("0");
  await expect(sonora).toHaveAccessibleDescription("Ainda não enviado ao módulo");
  const aviso = page.locator("#nao_enviado_select_basculaSonora");
  await aviso.scrollIntoViewIfNeeded();
  await a_vista(page, aviso);
  // The picture only, once the menu has slid away: no verdict hangs on it.
  await page.waitForTimeout(800);
  await page.screenshot({ path: "/tmp/perfil_shots/nao-enviado.png" });
  // The indication, shown as the module reported it, carries no mark.
  await expect(page.getByRole("combobox", { name: "Indicação da Báscula" })).not.toHaveAccessibleDescription(
    /não enviado/,
  );
  await page.locator("#telaAcionam .button_enviar_dados").click();
  await ver_mensagem(page, "Sucesso", "Dados foram gravados");
  await expect(sonora).toHaveValue("0");
  await expect(aviso).toBeHidden();
  await expect(sonora).not.toHaveAccessibleDescription(/não enviado/);
});

test("Próximo módulo while the angles await their reply asks first and names what did not finish", async ({
  page,
}) => {
  await conectado(page, [{ ...TZ423_CLASSIC, falhas: { mudo_aos_comandos: ["CS"] } }]);
  await entrar_operador(page);
  await page.locator("#input_frontal_1").fill("7.0");
  await page.locator("#telaHome .button_enviar_angulos").click();
  await esperar_envio(page, "$CS60,40,\r\n", 1);
  await page.locator("#button_proximo_modulo").click();
  const mensagem = page.locator("#mensagem_Alert");
  await expect(mensagem).toContainText("O módulo ainda não confirmou o que foi enviado. Sair mesmo assim?");
  await expect(mensagem).toContainText("Não terminou: Inclinômetro 2");
  const ok = page.locator("#button_OK");
  await expect(ok).toHaveText("Sair mesmo assim");
  await a_vista(page, ok);
  await a_vista(page, page.locator("#button_Cancelar"));
  await page.screenshot({ path: "/tmp/perfil_shots/sair-no-envio.png" });
  // Cancelar: nothing closes, the module stays.
  await page.locator("#button_Cancelar").click();
  await expect(page.locator("#telaAlert")).toBeHidden();
  await expect(page.locator("#button_desconectar")).toBeEnabled();
  await expect(page.locator("#telaListaDisp")).toBeHidden();
  // Asked again and agreed: the list for the next module opens.
  await page.locator("#button_proximo_modulo").click();
  await ok.click();
  await expect(page.locator("#telaListaDisp")).toBeVisible({ timeout: 20_000 });
  await expect(page.locator("#button_desconectar")).toBeDisabled();
});
