// One module after another on the real plug-ins' JavaScript (Android, as Cordova prepared it),
// with only their native sides stood in for: an attempt that ended without a connection leaves
// the next classic module heard.
import { expect, test } from "@playwright/test";
import { modulo, ver_mensagem } from "./cordova_real/fluxos";
import { abrir_cordova, escolher_portugues } from "./cordova_real/harness";

const CLASSIC = "00:21:13:00:42:31";
const RECUSADO = "C8:FD:19:4A:10:24";

test("after a refused Low Energy model, a classic module picked from the same list connects", async ({
  page,
}) => {
  const app = await abrir_cordova(page, {
    plataforma: "android",
    versao: "13",
    sdk: 33,
    modulos: [modulo(CLASSIC, "classic"), modulo(RECUSADO, "ble", { nome: "TRV-20424", modelo: "TZ424" })],
  });
  await escolher_portugues(page);
  await page.locator("#button_conectar").click();
  await expect(page.locator(`#telaListaDisp input[value="${RECUSADO}"]`)).toBeAttached({ timeout: 15_000 });
  await expect(page.locator(`#telaListaDisp input[value="${CLASSIC}"]`)).toBeAttached();
  await expect(page.locator("#telaLoading")).toBeHidden();

  await page.locator(`#telaListaDisp input[value="${RECUSADO}"]`).check();
  await page.locator("#button_confirmar_ListaDisp").click();
  await ver_mensagem(
    page,
    "Este equipamento não pode ser configurado por este aplicativo, o módulo informa o modelo TZ424",
  );
  await expect(page.locator("#telaListaDisp")).toBeVisible();

  await page.locator(`#telaListaDisp input[value="${CLASSIC}"]`).check();
  await page.locator("#button_confirmar_ListaDisp").click();
  // The module greets within a moment; unheard, the app would give up only after 20 s.
  await expect(page.locator("#button_desconectar")).toBeEnabled({ timeout: 15_000 });
  await expect(page.locator("#input_frontal_1")).toHaveValue("5.0");
  expect(await app.recebidos(CLASSIC)).toContain("$LM,");
  expect(await app.erros_da_ponte()).toEqual([]);
  expect(app.erros).toEqual([]);
});
