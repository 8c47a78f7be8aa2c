/*
 * Changes a module's serial number and follows what the app does next, which depends on the link.
 * Both tests connect, fill the field, send it and wait for the "$CN" frame before reading the
 * message. Over classic the connection stays up and the number is shown again; over Low Energy the
 * module restarts and the connection is lost.
 */
import { expect, test } from "@playwright/test";
import { esperar_envio } from "./apoio/celular";
import { conectado, em_estado_inicial, TZ423_BLE, TZ423_CLASSIC, ver_mensagem } from "./apoio/config";

// Served as the administrator edition: every role check passes and the serial number is free.
test.describe("serial number in the administrator edition", () => {
  test("over classic the new serial number is written and read again", async ({ page }) => {
    await conectado(page, [TZ423_CLASSIC]);
    // Lower-case letters break the TRV-XXXXX pattern, so the entry is refused and its field marked
    // red.
    await page.locator("#input_numSerie").fill("trv-55555");
    await page.locator("#button_enviar_numSerie").click();
    await ver_mensagem(
      page,
      "Erro",
      "Número de Série inválido, ele deve ter o padrão TRV-XXXXX, onde X deve ser um número",
    );
    await expect(page.locator("#input_numSerie")).toHaveClass(/boxRed/);

    await page.locator("#input_numSerie").fill("TRV-55555");
    await page.locator("#button_enviar_numSerie").click();
    await esperar_envio(page, "$CN,TRV-55555,\r\n");
    await ver_mensagem(page, "Sucesso", "Feita alteração do Número de Série com sucesso");
    await expect(page.locator("#input_numSerie")).toHaveValue("TRV-55555");
    await expect(page.locator("#button_desconectar")).toBeEnabled();
  });

  test("over Low Energy the module restarts and the app returns to its initial state", async ({ page }) => {
    await conectado(page, [TZ423_BLE]);
    await expect(page.locator("#input_numSerie")).toHaveValue("TRV-20423");
    await page.locator("#input_numSerie").fill("TRV-77777");
    await page.locator("#button_enviar_numSerie").click();
    await esperar_envio(page, "$CN,TRV-77777,\r\n");
    await ver_mensagem(
      page,
      "Sucesso",
      "Feita alteração do Número de Série com sucesso, módulo reiniciando, refaça a conexão Bluetooth",
    );
    // The person has to connect again, as the message says.
    await em_estado_inicial(page);
  });
});
