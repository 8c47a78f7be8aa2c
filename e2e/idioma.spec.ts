/*
 * Follows the app's language from the first launch to a change made in the menu. With nothing
 * stored, the device's language only preselects an option and the person must confirm it; a stored
 * choice goes straight to the device screen. Changing the language from the menu removes the
 * stored choice and reloads the page, so the app is back at a first launch. The tests read
 * localStorage directly to confirm what is kept.
 */
import { expect, test } from "@playwright/test";
import { abrir_app, abrir_menu, conectar, MODULO_CLASSIC } from "./apoio/framework";

const titulo = (page: import("@playwright/test").Page) => page.locator("#titulo_Idioma");
const botao = (page: import("@playwright/test").Page) => page.locator("#button_selecionar_Idioma");

// The region does not matter: "pt-BR" gives "pt" and "es-MX" gives "es". French is not offered, so
// "fr-FR" falls back to English.
for (const c of [
  { tag: "pt-BR", escolha: "pt", titulo: "Selecione um idioma", botao: "Avançar" },
  { tag: "es-MX", escolha: "es", titulo: "Selecciona un idioma", botao: "Siguiente" },
  { tag: "fr-FR", escolha: "en", titulo: "Select a language", botao: "Next" },
]) {
  test(`first launch with the device in ${c.tag} chooses ${c.escolha} and waits for the user`, async ({
    page,
  }) => {
    await abrir_app(page, { idioma: c.tag });
    await expect(page.locator(`#input_${c.escolha}_Idioma`)).toBeChecked();
    await expect(page.locator(`#bandeira_${c.escolha}`)).toHaveClass(/sombra/);
    // Exactly one flag is highlighted, so the preselection leaves no second one lit.
    await expect(page.locator(".bandeira.sombra")).toHaveCount(1);
    await expect(titulo(page)).toHaveText(c.titulo);
    await expect(botao(page)).toHaveText(c.botao);
    await expect(page.locator("#telaIdioma")).toBeVisible();
    await expect(page.locator("#open_Menu")).toBeHidden();
    await expect(page.locator("#telaConexao")).toBeHidden();
    await expect(page.locator("#telaHome")).toBeHidden();
  });
}

test("choosing Spanish then English re-translates heading and button; 'Avançar' opens the device screen", async ({
  page,
}) => {
  await abrir_app(page, { idioma: "pt-BR" });
  // The app first picks the device's language; a choice made before that would be overridden.
  await expect(page.locator("#input_pt_Idioma")).toBeChecked();
  await page.getByText("Español", { exact: true }).click();
  await expect(titulo(page)).toHaveText("Selecciona un idioma");
  await expect(botao(page)).toHaveText("Siguiente");
  await expect(page.locator("#bandeira_es")).toHaveClass(/sombra/);
  await expect(page.locator("#bandeira_pt")).not.toHaveClass(/sombra/);
  // A second change shows that the texts are translated at each choice, and that the last one is
  // what gets stored.
  await page.getByText("English", { exact: true }).click();
  await expect(titulo(page)).toHaveText("Select a language");
  await expect(botao(page)).toHaveText("Next");
  await botao(page).click();
  await expect(page.locator("#telaIdioma")).toBeHidden();
  await expect(page.locator("#telaHome")).toBeVisible();
  await expect(page.locator("#open_Menu")).toBeVisible();
  await expect(page.locator("#button_conectar")).toBeEnabled();
  await expect(page.locator("#button_desconectar")).toBeDisabled();
  await expect(page.locator("#input_frontal_1")).toBeDisabled();
  expect(await page.evaluate(() => localStorage.getItem("Idioma"))).toBe("en");
});

test('a stored "es" opens the device screen in Spanish without a tap', async ({ page }) => {
  await abrir_app(page, { idioma: "pt-BR", armazenamento: { Idioma: "es" } });
  await expect(page.locator("#telaHome")).toBeVisible();
  await expect(page.locator("#telaIdioma")).toBeHidden();
  // Checks only that the Portuguese text is gone, whatever the Spanish wording is.
  await expect(page.locator("#telaHome .button_ler_dados")).not.toHaveText("Ler Dados");
  await expect(page.locator("#linkAcionam .texto")).not.toHaveText("Acionamento");
  // The app's title is not translated.
  await expect(page.locator("#titulo_app")).toHaveText("Inclinômetro Pelvaro");
});

test("changing the language from the menu forgets it and restarts on the language screen", async ({
  page,
}) => {
  // The device is in Spanish and the choice will be English, so the end of the test can tell which
  // of the two the app went back to.
  await abrir_app(page, { idioma: "es-AR" });
  await expect(page.locator("#input_es_Idioma")).toBeChecked();
  await page.getByText("English", { exact: true }).click();
  await botao(page).click();
  await expect(page.locator("#telaHome")).toBeVisible();
  // The saved choice survives a restart of the app.
  await page.reload();
  await expect(page.locator("#telaHome")).toBeVisible();
  await expect(page.locator("#telaHome .button_ler_dados")).toHaveText("Read Data");

  await abrir_menu(page);
  await expect(page.locator("#mudar_idioma")).toBeVisible();
  await expect(page.locator(".versao")).toHaveText("Version 1.10.0");
  // The wait for "load" is set up together with the click. Started after it, the wait could miss a
  // reload that had already finished.
  await Promise.all([page.waitForEvent("load"), page.locator("#mudar_idioma svg").first().click()]);
  await expect(page.locator("#telaIdioma")).toBeVisible();
  // The choice comes from the device again, not from the language that was in use.
  await expect(page.locator("#input_es_Idioma")).toBeChecked();
  await expect(titulo(page)).toHaveText("Selecciona un idioma");
  // The preselected language is not stored until the person confirms it.
  expect(await page.evaluate(() => localStorage.getItem("Idioma"))).toBeNull();
});

test("changing the language while connected disconnects without a message", async ({ page }) => {
  await abrir_app(page, { idioma: "pt-BR", modulos: [MODULO_CLASSIC] });
  // Nothing is stored here, so the preselected Portuguese is accepted to reach the device screen.
  await botao(page).click();
  await conectar(page);
  await abrir_menu(page);
  // The tap lands on the second drawing inside the control, where the test above used the first;
  // both must restart the app.
  await Promise.all([page.waitForEvent("load"), page.locator("#mudar_idioma svg").nth(1).click()]);
  await expect(page.locator("#telaIdioma")).toBeVisible();
  // The reload ends the connection, and the person asked for it, so no lost-connection alert may
  // appear.
  await expect(page.locator("#telaAlert")).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem("Idioma"))).toBeNull();
});
