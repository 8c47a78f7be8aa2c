/*
 * Drives the administrator edition against one module and checks that login plays no part in it.
 * The first test follows the restricted controls from locked at start-up to enabled once
 * connected, then taps the login entry and expects no dialog. The second connects and sends the
 * angles with no code entered.
 */
import { expect, test } from "@playwright/test";
import { abrir_em_portugues, abrir_menu, conectar, MODULO_CLASSIC } from "./apoio/framework";

// This file runs against the administrator edition (ADMIN_TARVION=1 build).
test("administrator edition: every restricted control follows its screen and the dialog never opens", async ({
  page,
}) => {
  await abrir_em_portugues(page, { modulos: [MODULO_CLASSIC] });
  // Start-up locks after the policy, so before a module everything is locked but shown.
  await expect(page.locator("#open_Login")).toHaveClass(/ativo/);
  await expect(page.locator("#button_enviar_numSerie")).toBeVisible();
  for (const id of ["#input_numSerie", "#button_enviar_numSerie", "#button_deletar_registros"]) {
    await expect(page.locator(id)).toBeDisabled();
    // Being disabled does not tell a lock that a connection lifts from a lasting one. The
    // attribute at "false" marks the first kind, and the checks after connecting confirm it.
    await expect(page.locator(id)).toHaveAttribute("data-bloquear-sempre", "false");
  }

  await conectar(page);
  await expect(page.locator("#input_numSerie")).toBeEnabled();
  await expect(page.locator("#input_numSerie")).toHaveValue("TRV-10423");
  await expect(page.locator("#button_enviar_numSerie")).toBeEnabled();
  await expect(page.locator("#button_deletar_registros")).toBeEnabled();

  await abrir_menu(page);
  await page.locator("#open_Login").click();
  await expect(page.locator("#telaLogin")).toBeHidden();
});

test("administrator edition: a send action needs no login", async ({ page }) => {
  await abrir_em_portugues(page, { modulos: [MODULO_CLASSIC] });
  await conectar(page);
  await expect(page.locator("#input_frontal_1")).toHaveValue("5.0");
  await page.locator("#telaHome .button_enviar_angulos").click();
  // The field locks while the send runs, so this check has to come before the wait for the success
  // text.
  await expect(page.locator("#input_frontal_1")).toBeDisabled();
  await expect(page.locator("#mensagem_Alert")).toHaveText("Feita alterações dos ângulos com sucesso", {
    timeout: 10_000,
  });
});
