/*
 * Moves through the app by menu links and the phone's back button, and checks what each press
 * closes, which screen it returns to and when it leaves the app. The order under test runs from
 * the top layer down: alert, then dialog or list, then menu, then the screen history, and last the
 * exit. Within a test each press starts from the state the one before it left, so the steps cannot
 * be reordered. Results are read from the visible screens, from the frames sent to the simulated
 * module and from the event log.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  abrir_em_portugues,
  abrir_menu,
  conectar,
  enviados,
  eventos,
  fechar_alerta,
  largura_menu,
  MODULO_CLASSIC,
  senhas_demo,
  voltar,
} from "./apoio/framework";

/**
 * Works for a link to another screen only. A tap on the current screen's link leaves the menu
 * open, so the wait for width 0 would time out; the test of that case clicks the link itself.
 */
async function ir_para(page: Page, link: "linkHome" | "linkAcionam" | "linkBaixarRegis"): Promise<void> {
  await abrir_menu(page);
  await page.locator(`#${link}`).click();
  await expect.poll(() => largura_menu(page)).toBe(0);
}

/**
 * Reads the event log as it stands and does not wait. A false means that the app has not left so
 * far.
 */
const saiu = async (page: Page) => (await eventos(page)).includes("App saiu");

/** Waits for every finite animation under `seletor` to end (none running ends at once). */
async function animacoes_terminadas(page: Page, seletor: string): Promise<void> {
  // The subtree option brings in the animations of the descendants. Endless ones are left out
  // because their finished promise never resolves and the wait would hang. evaluate waits for the
  // returned promise, so the test goes on once the last slide is over.
  await page.locator(seletor).evaluate((el) =>
    Promise.all(
      el
        .getAnimations({ subtree: true })
        .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished),
    ),
  );
}

test("device, actuation, records, then back three times: actuation with a new read, device, exit", async ({
  page,
}) => {
  await abrir_em_portugues(page, { modulos: [MODULO_CLASSIC] });
  await conectar(page);
  await ir_para(page, "linkAcionam");
  await expect(page.locator("#telaAcionam")).toBeVisible();
  await expect(page.locator("#linkAcionam")).toHaveClass(/ativo/);
  await ir_para(page, "linkBaixarRegis");
  await expect(page.locator("#telaBaixarRegis")).toBeVisible();
  await expect.poll(async () => (await enviados(page)).at(-1)).toBe("$LM,"); // "$RR," answered by DM, then "$LM,"
  // Counted after the poll has seen the records screen's last frame. Taken earlier, a frame still
  // on its way would later pass for one caused by the back button.
  const antes = (await enviados(page)).length;

  await voltar(page);
  await expect(page.locator("#telaAcionam")).toBeVisible();
  await expect(page.locator("#telaBaixarRegis")).toBeHidden();
  await expect(page.locator("#linkAcionam")).toHaveClass(/ativo/);
  // Looks only at what was sent since the count. Exactly one $LM, means that the actuation screen
  // asked for a new read and that nothing else went out.
  await expect.poll(async () => (await enviados(page)).slice(antes)).toEqual(["$LM,"]);

  await voltar(page);
  await expect(page.locator("#telaHome")).toBeVisible();
  await expect(page.locator("#linkHome")).toHaveClass(/ativo/);
  // The second press has used up the history but must not leave yet; that takes one more press
  // from the device screen.
  expect(await saiu(page)).toBe(false);

  await voltar(page);
  expect(await saiu(page)).toBe(true);
});

test("switching screens without a module sends nothing and closes the menu", async ({ page }) => {
  await abrir_em_portugues(page);
  await ir_para(page, "linkBaixarRegis");
  await expect(page.locator("#telaBaixarRegis")).toBeVisible();
  await expect(page.locator("#telaHome")).toBeHidden();
  // The whole log is empty, since no connection was made and opening the records screen must not
  // try to send.
  expect(await enviados(page)).toEqual([]);
});

test("a tap on the current screen's link leaves the menu open and the history unchanged", async ({
  page,
}) => {
  await abrir_em_portugues(page);
  await abrir_menu(page);
  // Clicked directly instead of through ir_para, which waits for a close that must not happen
  // here.
  await page.locator("#linkHome").click();
  // A close would have started its slide with the tap: whatever moves is let finish first.
  await animacoes_terminadas(page, "#telaNavegacao");
  expect(await largura_menu(page)).toBeGreaterThan(0);
  await expect(page.locator("#close_Menu")).toBeVisible();
  // With one item in the history, the back button first closes the menu, then exits.
  await voltar(page);
  await expect.poll(() => largura_menu(page)).toBe(0);
  await expect(page.locator("#close_Menu")).toBeHidden();
  await expect(page.locator("#telaHome")).toBeVisible();
  // This press also proves the history unchanged. Had the tap on the link added an entry for the
  // same screen, back would return to that screen instead of leaving the app.
  await voltar(page);
  expect(await saiu(page)).toBe(true);
});

test("the back button under the connecting overlay gives up the connection, and never leaves the app", async ({
  page,
}) => {
  // The slow connection, 4000 ms, keeps the overlay up long enough for the back button to be
  // pressed while it shows.
  await abrir_em_portugues(page, {
    modulos: [{ ...MODULO_CLASSIC, latencia_ms: 400 }],
    tempo_conexao_ms: 4000,
  });
  await page.locator("#button_conectar").click();
  // The radio buttons of the list carry the module's address as their value. The timeout leaves
  // time for the search to list it.
  await page.locator(`#telaListaDisp input[value="${MODULO_CLASSIC.endereco}"]`).check({ timeout: 15_000 });
  await page.locator("#button_confirmar_ListaDisp").click();
  await expect(page.locator("#telaLoading")).toBeVisible();
  await voltar(page);
  await expect(page.locator("#telaLoading")).toBeHidden();
  // Giving up goes one step back, to the list, so another device can be chosen. It is the user's
  // own decision, so no error alert may follow.
  await expect(page.locator("#telaListaDisp")).toBeVisible();
  await expect(page.locator("#telaAlert")).toBeHidden();
  expect(await saiu(page)).toBe(false);
});

test("the back button closes an ordinary alert, then the login dialog, then the menu", async ({ page }) => {
  await abrir_em_portugues(page, { modulos: [MODULO_CLASSIC] });
  await conectar(page);
  await abrir_menu(page);
  await page.locator("#open_Login").click();
  await expect(page.locator("#telaLogin")).toBeVisible();
  // A wrong code is used on purpose: it puts the alert on top of the login dialog, two layers for
  // the back button to take off one at a time.
  await page.locator("#input_senha_Login").fill("0000");
  await page.locator("#button_confirmar_Login").click();
  await expect(page.locator("#mensagem_Alert")).toHaveText(
    "Senha Incorreta, a senha tem quatro dígitos e abre o papel de instalador ou o de operador",
  );

  await voltar(page);
  await expect(page.locator("#telaAlert")).toBeHidden();
  await expect(page.locator("#telaLogin")).toBeVisible();
  await voltar(page);
  await expect(page.locator("#telaLogin")).toBeHidden();
  // The third press needs the menu open with no dialog above it.
  await abrir_menu(page);
  await voltar(page);
  await expect.poll(() => largura_menu(page)).toBe(0);
  await expect(page.locator("#telaHome")).toBeVisible();
  expect(await saiu(page)).toBe(false);
});

test("with the alert over the device list, back closes the alert first, then the list", async ({ page }) => {
  await abrir_em_portugues(page, { modulos: [MODULO_CLASSIC] });
  await page.locator("#button_conectar").click();
  await expect(page.locator("#telaListaDisp")).toBeVisible();
  // Confirming with no device chosen is what raises the alert over the list.
  await page.locator("#button_confirmar_ListaDisp").click();
  await expect(page.locator("#mensagem_Alert")).toHaveText("Não foi selecionado um dispositivo");
  await voltar(page);
  await expect(page.locator("#telaAlert")).toBeHidden();
  await expect(page.locator("#telaListaDisp")).toBeVisible();
  await voltar(page);
  await expect(page.locator("#telaListaDisp")).toBeHidden();
  await expect(page.locator("#telaHome")).toBeVisible();
  await expect(page.locator("#telaConexao")).toBeVisible();
});

test("the back button closes the file-type chooser and stays on the records screen", async ({ page }) => {
  await abrir_em_portugues(page, { modulos: [MODULO_CLASSIC] });
  await conectar(page);
  await ir_para(page, "linkBaixarRegis");
  await expect(page.locator("#button_baixar_registros")).toBeEnabled();
  await page.locator("#button_baixar_registros").click();
  await expect(page.locator("#telaArquivoRegis")).toBeVisible();
  await voltar(page);
  await expect(page.locator("#telaArquivoRegis")).toBeHidden();
  await expect(page.locator("#telaBaixarRegis")).toBeVisible();
  // A second press now leaves the records screen, which shows that closing the chooser did not use
  // up a step of the history.
  await voltar(page);
  await expect(page.locator("#telaHome")).toBeVisible();
});

test("the back button does nothing during the deletion confirmation", async ({ page }) => {
  await abrir_em_portugues(page, { modulos: [MODULO_CLASSIC] });
  await conectar(page);
  await abrir_menu(page);
  await page.locator("#open_Login").click();
  // The installer role is needed because the delete button, checked below, is not enabled without
  // a login.
  await page.locator("#input_senha_Login").fill(senhas_demo().instalador);
  await page.locator("#button_confirmar_Login").click();
  await expect(page.locator("#telaLogin")).toBeHidden();
  await ir_para(page, "linkBaixarRegis");
  await expect(page.locator("#button_deletar_registros")).toBeEnabled();
  await page.locator("#button_deletar_registros").click();
  await expect(page.locator("#mensagem_Alert")).toContainText("Confirmar Deletar Registros");
  await voltar(page);
  await expect(page.locator("#telaAlert")).toBeVisible();
  await expect(page.locator("#mensagem_Alert")).toContainText("Confirmar Deletar Registros");
  // The question takes an explicit answer. Cancel closes it, and the next back press works
  // normally again, from the records to the device screen.
  await page.locator("#button_Cancelar").click();
  await expect(page.locator("#telaAlert")).toBeHidden();
  await voltar(page);
  await expect(page.locator("#telaHome")).toBeVisible();
  void fechar_alerta;
});
