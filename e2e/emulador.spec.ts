/*
 * Connects the app to simulated modules and compares what the screen shows with the raw replies
 * and the events the phone recorded. Each test describes its own phone and modules and hands them
 * over when the page opens, so no test depends on another. Two of them use the iPhone settings,
 * and the modules are variations of TZ423_BLE or written out in full. One connection goes through
 * the shared helper; the other tests work the device list by hand.
 */
import { expect, test } from "@playwright/test";
import type { ModuloCenario } from "../simulador/tipos";
import { recebidos } from "./apoio/celular";
import { TZ423_BLE, ver_mensagem } from "./apoio/config";
import { abrir_em_portugues, conectar, eventos } from "./apoio/framework";

// What the emulated phones and modules give the app where real ones differ from a plain model:
// the MTU an iPhone agrees by itself, the names an iPhone keeps, a configuration reply of a kind
// no firmware of the maker has.

const IPHONE = { plataforma: "iOS", sdk: null } as const;

test("on an iPhone over Low Energy, whole replies arrive without an MTU request", async ({ page }) => {
  await abrir_em_portugues(page, { ...IPHONE, modulos: [TZ423_BLE] });
  await conectar(page, TZ423_BLE.endereco);
  await expect(page.locator("#input_numSerie")).toHaveValue("TRV-20423");
  for (const [campo, valor] of [
    ["#input_frontal_1", "4.5"],
    ["#input_lateral_1", "2.5"],
    ["#input_frontal_2", "5.5"],
    ["#input_lateral_2", "3.5"],
  ]) {
    await expect(page.locator(campo)).toHaveValue(valor);
  }
  // The reply is 38 bytes long, more than the 20 that fit in a packet at the Low Energy default.
  // Its limits are in tenths: 45 shows as 4.5.
  expect(await recebidos(page)).toContain("$LM,1,TRV-20423,45,25,55,35,0,1,1,0,\r\n");
  // A request made by the app would add a second entry naming the MTU.
  expect((await eventos(page)).filter((e) => e.includes("MTU"))).toEqual([
    `BLE conectado a ${TZ423_BLE.endereco} (MTU 185)`,
  ]);
  await page.screenshot({ path: test.info().outputPath("iphone-ble.png") });
});

test("an iPhone lists modules by their advertised names, and by a kept name when they advertise none", async ({
  page,
}) => {
  const sem_anuncio: ModuloCenario = {
    ...TZ423_BLE,
    endereco: "C4:4F:33:7A:42:31",
    sem_nome: true,
    nome_ios: "TRV-20424",
    config: { ...TZ423_BLE.config, serial: "TRV-20424" },
  };
  const estranho: ModuloCenario = {
    endereco: "F0:00:00:00:00:01",
    enlace: "ble",
    perfil: "estranho",
    nome: "Pulseira Fit 5",
  };
  // The first module advertises one name while the phone keeps another, so the advertised one must
  // win.
  await abrir_em_portugues(page, {
    ...IPHONE,
    modulos: [{ ...TZ423_BLE, nome_ios: "HC-08" }, sem_anuncio, estranho],
  });
  await page.locator("#button_conectar").click();
  await expect(page.locator("#telaListaDisp")).toBeVisible();
  await expect(page.locator("#telaLoading")).toBeHidden({ timeout: 15_000 });
  const nomes = await page.locator("#lista_ListaDisp .nome_dispositivo").allTextContents();
  // The maker's modules on top, by the names the app is given; the stale name shows nowhere.
  expect(nomes.slice(0, 2).sort()).toEqual(["TRV-20423", "TRV-20424"]);
  expect(nomes.slice(2)).toEqual(["Pulseira Fit 5"]);
  await page.screenshot({ path: test.info().outputPath("iphone-lista.png") });
});

test("old firmware whose configuration reply has 13 fields is refused", async ({ page }) => {
  const antigo: ModuloCenario = {
    endereco: "00:21:13:00:42:13",
    enlace: "classic",
    perfil: "antigo",
    campos_co: 13,
    rhsk: "linha",
    config: { serial: "TRV-10013" },
  };
  await abrir_em_portugues(page, { modulos: [antigo] });
  await page.locator("#button_conectar").click();
  // The module is picked by hand because this connection has to end in a refusal.
  const escolha = page.locator(`#telaListaDisp input[value="${antigo.endereco}"]`);
  await expect(escolha).toBeAttached({ timeout: 15_000 });
  await escolha.check();
  await page.locator("#button_confirmar_ListaDisp").click();
  await ver_mensagem(page, "Erro", "Este equipamento não pode ser configurado por este aplicativo");
  // Split at its commas, this reply gives 13 pieces, counting the line ending after the last one.
  expect(await recebidos(page)).toContain("$CO1,1,TRV-10013,50,30,60,40,1,1,0,0,0,\r\n");
  // Refusing must also end the link and leave the fields locked.
  await expect(page.locator("#button_conectar")).toBeEnabled();
  await expect(page.locator("#button_desconectar")).toBeDisabled();
  await expect(page.locator("#input_frontal_1")).toBeDisabled();
});
