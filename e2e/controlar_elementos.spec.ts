/*
 * Checks when the home screen's controls lock, empty and unlock, once around a read and once
 * around a send that fails validation. Both tests connect to a single classic module first and
 * count the frames already sent, so that only later traffic is judged. The second test also logs
 * in as operator and drives the page's clock by hand to pin down the 500 ms delay.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  abrir_em_portugues,
  abrir_menu,
  conectar,
  enviados,
  MODULO_CLASSIC,
  senhas_demo,
} from "./apoio/framework";

const CAMPOS = [
  "#input_numSerie",
  "#input_frontal_1",
  "#input_lateral_1",
  "#input_frontal_2",
  "#input_lateral_2",
];

async function entrar_operador(page: Page): Promise<void> {
  await abrir_menu(page);
  await page.locator("#open_Login").click();
  await page.locator("#input_senha_Login").fill(senhas_demo().operador);
  await page.locator("#button_confirmar_Login").click();
  await expect(page.locator("#telaLogin")).toBeHidden();
}

test("'Ler Dados' empties all five fields at once and reads; always-locked and read-only stay locked", async ({
  page,
}) => {
  await abrir_em_portugues(page, { modulos: [MODULO_CLASSIC] });
  await conectar(page);
  await expect(page.locator("#input_frontal_1")).toHaveValue("5.0");
  await expect(page.locator("#input_numSerie")).toHaveValue("TRV-10423");
  await expect(page.locator("#input_numSerie")).toBeDisabled();
  // A read-only field: no page element carries the class, so this test gives it to one.
  await page.locator("#input_frontal_2").evaluate((el) => el.classList.add("apenas_leitura"));
  // Connecting has already sent frames, so slice(antes) keeps only what the button press adds.
  const antes = (await enviados(page)).length;

  await page.locator("#telaHome .button_ler_dados").click();
  // Runs straight after the click, because the module's reply fills the fields again, as the
  // checks further down expect.
  for (const id of CAMPOS) {
    await expect(page.locator(id)).toHaveValue("");
    await expect(page.locator(id)).toBeDisabled();
  }
  await expect.poll(async () => (await enviados(page)).slice(antes)).toEqual(["$LM,"]);
  await expect(page.locator("#input_frontal_1")).toHaveValue("5.0");
  await expect(page.locator("#input_frontal_1")).toBeEnabled();
  await expect(page.locator("#input_lateral_2")).toBeEnabled();
  await expect(page.locator("#input_frontal_2")).toHaveValue("6.0");
  // The read refills this field with 6.0, yet the class added above keeps it locked while its
  // neighbours open.
  await expect(page.locator("#input_frontal_2")).toBeDisabled();
  await expect(page.locator("#input_numSerie")).toBeDisabled();
  await expect(page.locator("#input_numSerie")).toHaveClass(/inputDisabled/);
});

test("a failed validation marks the field and unlocks the screen 500 ms after the press", async ({
  page,
}) => {
  // Installed before the app loads, so that the timers the app sets use the controlled clock.
  await page.clock.install();
  await abrir_em_portugues(page, { modulos: [MODULO_CLASSIC] });
  await conectar(page);
  await entrar_operador(page);
  await page.locator("#input_frontal_1").fill("");
  const agora = await page.evaluate(() => Date.now());
  // pauseAt can only move forward, and time still runs between reading agora and this call, hence
  // the 50 ms margin.
  await page.clock.pauseAt(agora + 50);
  const enviar = page.locator("#telaHome .button_enviar_angulos");
  const antes = (await enviados(page)).length;

  await enviar.click();
  await expect(enviar).toBeDisabled();
  await expect(page.locator("#input_lateral_1")).toBeDisabled();
  // Brackets the delay: at 499 ms the screen is still locked with no alert, and the 1 ms run below
  // reaches 500, when both change.
  await page.clock.runFor(499);
  await expect(page.locator("#telaAlert")).toBeHidden();
  await expect(enviar).toBeDisabled();
  await page.clock.runFor(1);
  await expect(page.locator("#mensagem_Alert")).toHaveText("Ângulo Frontal não foi informado");
  await expect(page.locator("#input_frontal_1")).toHaveClass(/boxRed/);
  await expect(enviar).toBeEnabled();
  await expect(page.locator("#input_lateral_1")).toBeEnabled();
  await expect(page.locator("#input_numSerie")).toBeDisabled();
  expect((await enviados(page)).slice(antes)).toEqual([]);
});
