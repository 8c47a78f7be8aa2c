/*
 * Drives the app in a real browser against simulated modules and asserts on what assistive
 * technology and the keyboard get: accessible names, roles, focus and border styles. The tests are
 * independent, since each opens the app on its own page; the focus group alone shares a setup,
 * which connects to a module first. Focus is mostly read once through a helper that runs in the
 * page, so a wait for the dialog or screen has to come before each such read. The control names
 * are literals in three languages and must match the app's wording exactly.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  abrir_app,
  abrir_em_portugues,
  abrir_menu,
  conectar,
  enviados,
  largura_menu,
  MODULO_CLASSIC,
  senhas_demo,
} from "./apoio/framework";

// The page as a keyboard or a screen reader meets it: icons that are buttons with names in the
// chosen language, a closed menu out of reach, dialogs that take the focus and give it back, and
// locked controls told from live ones by their outline and not by colour alone.

/** Id of the element that has the focus, or of the dialog that holds it. */
async function foco(page: Page): Promise<{ id: string; dialogo: string | null }> {
  // Runs inside the page, so it hands back plain strings rather than the element. An element
  // without an id gives "", and focus outside a `.tela.secundaria` gives a null dialogo. `closest`
  // starts at the element itself, so a dialog that holds the focus directly is reported too.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return { id: el?.id ?? "", dialogo: el?.closest<HTMLElement>(".tela.secundaria")?.id ?? null };
  });
}

const NOMES = [
  {
    idioma: "pt",
    abrir_menu: "Abrir menu",
    fechar_menu: "Fechar menu",
    idiomas: "Trocar idioma",
    fechar: "Fechar",
    voltar: "Voltar",
    atualizar: "Atualizar lista",
  },
  {
    idioma: "en",
    abrir_menu: "Open menu",
    fechar_menu: "Close menu",
    idiomas: "Change language",
    fechar: "Close",
    voltar: "Back",
    atualizar: "Refresh list",
  },
  {
    idioma: "es",
    abrir_menu: "Abrir menú",
    fechar_menu: "Cerrar menú",
    idiomas: "Cambiar idioma",
    fechar: "Cerrar",
    voltar: "Volver",
    atualizar: "Actualizar lista",
  },
] as const;

// One test is registered per entry while the file loads. The language in the title keeps the
// titles distinct, which Playwright requires within a file.
for (const n of NOMES) {
  test(`every icon is a button named in the chosen language (${n.idioma})`, async ({ page }) => {
    // With the language already in storage, the device screen is expected straight away, with no
    // language to choose first.
    await abrir_app(page, { armazenamento: { Idioma: n.idioma }, modulos: [MODULO_CLASSIC] });
    await expect(page.locator("#telaHome")).toBeVisible();
    // Without `exact`, a name matches as a substring: "Fechar" would also find "Fechar menu". The
    // locator is strict as well, so each check fails if two exposed buttons share the name.
    const botao = (nome: string) => page.getByRole("button", { name: nome, exact: true });

    await expect(botao(n.abrir_menu)).toHaveId("open_Menu");
    await botao(n.abrir_menu).click();
    await expect(botao(n.fechar_menu)).toHaveId("close_Menu");
    await expect(botao(n.idiomas)).toHaveId("mudar_idioma");
    await expect(botao("Login")).toHaveId("open_Login");
    await botao("Login").click();
    await expect(page.locator("#telaLogin")).toBeVisible();
    await expect(page.locator("#telaLogin").getByRole("button", { name: n.fechar, exact: true })).toHaveId(
      "close_Login",
    );
    // Not scoped to the dialog, unlike the check above: this click also needs the name to be
    // unique on the whole page.
    await botao(n.fechar).click();

    await page.locator("#button_conectar").click();
    await expect(botao(n.voltar)).toHaveId("button_voltar");
    await expect(botao(n.atualizar)).toHaveId("button_recarregar");
  });
}

test("Tab reaches the menu icon, the closed menu is out of reach, and the menu works by keyboard", async ({
  page,
}) => {
  await abrir_em_portugues(page);
  await page.locator("body").focus();
  await page.keyboard.press("Tab");
  expect((await foco(page)).id).toBe("open_Menu");
  // A full round of Tab over the device screen never lands in the closed menu.
  const visitados: string[] = [];
  // Each stop is recorded, not just the last, so a single pass through the menu is enough to fail.
  // A page with fewer stops than presses simply wraps round.
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press("Tab");
    visitados.push(
      await page.evaluate(() => (document.activeElement?.closest("#telaNavegacao") ? "menu" : "fora")),
    );
  }
  expect(visitados).not.toContain("menu");

  await page.locator("#open_Menu").focus();
  await page.keyboard.press("Enter");
  // Polled because the helper reads the focus once, and the menu may take it a moment after Enter.
  await expect.poll(async () => (await foco(page)).id).toBe("close_Menu");
  // Two Tabs from the close button must land on `linkAcionam`. A control added between them would
  // make Enter open something else, and the count here would have to change.
  await page.keyboard.press("Tab");
  await page.keyboard.press("Tab");
  await page.keyboard.press("Enter");
  await expect(page.locator("#telaAcionam")).toBeVisible();
  await expect(page.locator("#linkAcionam")).toHaveAttribute("aria-current", "page");
  await expect(page.locator("#linkHome")).not.toHaveAttribute("aria-current", "page");
  // The menu closes with the switch and the focus is back on its opener.
  expect((await foco(page)).id).toBe("open_Menu");
  // The focus was read before this wait, so it has to return without waiting for the menu to
  // finish sliding away.
  await expect.poll(() => largura_menu(page)).toBe(0);
});

test("the dialogs are announced as dialogs, with their names", async ({ page }) => {
  await abrir_em_portugues(page, { modulos: [MODULO_CLASSIC] });
  await page.locator("#button_conectar").click();
  await expect(page.getByRole("dialog", { name: "Aguarde" })).toHaveAttribute("aria-modal", "true");
  // Attached, not visible: a radio may be drawn by its label while the input itself is hidden.
  // None is checked here, which is what makes the confirmation below raise the error.
  await expect(page.locator("#telaListaDisp input[type=radio]").first()).toBeAttached({ timeout: 15_000 });
  await page.locator("#button_confirmar_ListaDisp").click();
  await expect(page.getByRole("alertdialog", { name: "Erro" })).toHaveAttribute("aria-modal", "true");
  await expect(page.getByRole("alertdialog")).toHaveAccessibleDescription(
    "Não foi selecionado um dispositivo",
  );
  // The error lies over the device list, so it is dismissed first, then the list, before the menu
  // is used.
  await page.locator("#button_OK").click();
  await page.locator("#button_voltar").click();
  await abrir_menu(page);
  await page.locator("#open_Login").click();
  await expect(page.getByRole("dialog", { name: "Insira a Senha" })).toHaveAttribute("aria-modal", "true");
  // The code field is named by the dialog's title.
  await expect(page.locator("#input_senha_Login")).toHaveAccessibleName("Insira a Senha");
});

/**
 * Expects the menu closed on entry. It returns once the dialog is gone, but checks neither the
 * role obtained nor that the menu has finished sliding.
 */
async function entrar(page: Page, codigo: string): Promise<void> {
  await abrir_menu(page);
  await page.locator("#open_Login").click();
  await page.locator("#input_senha_Login").fill(codigo);
  await page.locator("#button_confirmar_Login").click();
  await expect(page.locator("#telaLogin")).toBeHidden();
}

test.describe("focus moves into a dialog and back where it was", () => {
  test.beforeEach(async ({ page }) => {
    // Five records keep the download short enough to end within the wait that the download test
    // allows.
    await abrir_em_portugues(page, { modulos: [{ ...MODULO_CLASSIC, registros: 5 }] });
    await conectar(page);
    await expect(page.locator("#input_frontal_1")).toBeEnabled();
  });

  test("the alert takes the focus on OK and gives it back to the button that raised it", async ({ page }) => {
    await entrar(page, senhas_demo().operador);
    // Emptied angle: the screen locks (the button loses the focus), then the send is refused.
    await page.locator("#input_frontal_1").fill("");
    const enviar = page.locator("#telaHome .button_enviar_angulos");
    await enviar.focus();
    await page.keyboard.press("Enter");
    await expect(page.locator("#telaAlert")).toBeVisible();
    // Both parts matter: the id shows which button Enter will press, and the dialog shows that
    // this button belongs to the alert.
    expect(await foco(page)).toEqual({ id: "button_OK", dialogo: "telaAlert" });
    await page.keyboard.press("Enter");
    await expect(page.locator("#telaAlert")).toBeHidden();
    await expect(enviar).toBeFocused();
  });

  test("the login dialog takes the focus into its field and gives it back to the menu icon", async ({
    page,
  }) => {
    await abrir_menu(page);
    await page.locator("#open_Login").focus();
    await page.keyboard.press("Enter");
    await expect(page.locator("#telaLogin")).toBeVisible();
    await expect(page.locator("#input_senha_Login")).toBeFocused();
    await page.locator("#close_Login").click();
    // The login link sits in the menu, which has closed by now, so the focus goes to the icon that
    // opens the menu instead of the link that was pressed.
    await expect(page.locator("#open_Menu")).toBeFocused();
  });

  test("the file type dialog and the download overlay hold the focus, which ends back on the download button", async ({
    page,
  }) => {
    await abrir_menu(page);
    await page.locator("#linkBaixarRegis").click();
    const baixar = page.locator("#button_baixar_registros");
    await expect(baixar).toBeEnabled();
    await baixar.focus();
    await page.keyboard.press("Enter");
    await expect(page.locator("#telaArquivoRegis")).toBeVisible();
    // Only the dialog is asserted, leaving open which of its controls takes the focus.
    expect((await foco(page)).dialogo).toBe("telaArquivoRegis");
    await page.locator("#close_ArquivoRegis").click();
    await expect(baixar).toBeFocused();

    // The second pass goes through to the end; the first covered closing the chooser without a
    // download.
    await baixar.click();
    await page.locator("#csv").check();
    await page.locator("#button_confirmar_ArquivoRegis").click();
    await expect(page.locator("#telaLoading")).toBeVisible();
    expect((await foco(page)).dialogo).toBe("telaLoading");
    await expect(page.locator("#telaAlert")).toBeVisible({ timeout: 20_000 });
    expect((await foco(page)).id).toBe("button_OK");
    await page.locator("#button_OK").click();
    // Chooser, overlay and message are gone: the focus is back where the download began.
    await expect(baixar).toBeFocused();
  });

  test("the deletion confirmation starts on Cancel, so Enter deletes nothing", async ({ page }) => {
    await entrar(page, senhas_demo().instalador);
    await abrir_menu(page);
    await page.locator("#linkBaixarRegis").click();
    const deletar = page.locator("#button_deletar_registros");
    await expect(deletar).toBeEnabled();
    await deletar.focus();
    await page.keyboard.press("Enter");
    await expect(page.locator("#button_Cancelar")).toBeFocused();
    // The same key that opened the question now answers it, as a double press of Enter would.
    await page.keyboard.press("Enter");
    await expect(page.locator("#telaAlert")).toBeHidden();
    await expect(deletar).toBeFocused();
    // The closed dialog does not tell which button answered. The absence of this command from what
    // was sent does.
    expect(await enviados(page)).not.toContain("$CL,");
  });
});

test("a locked control is told from a live one by its dashed outline, not by colour alone", async ({
  page,
}) => {
  await abrir_em_portugues(page, { modulos: [MODULO_CLASSIC] });
  // A function, so the state can be read again after connecting. Buttons with no width are not on
  // screen and are left out; one without an id is reported by its class, so a failure still names
  // it. The top border stands for the whole outline.
  const contornos = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>("#telaConexao button, #telaHome button"))
        .filter((b) => b.offsetWidth > 0)
        .map((b) => ({
          botao: b.id || b.className,
          travado: (b as HTMLButtonElement).disabled,
          tracejado: getComputedStyle(b).borderTopStyle === "dashed",
        })),
    );
  // Keeps the buttons that break the rule, whatever the name suggests: locked with a solid border,
  // or live with a dashed one. Locked and dashed is true against true and drops out. An empty list
  // is therefore a pass, and a failure prints the offenders.
  const coerentes = (lista: Awaited<ReturnType<typeof contornos>>) =>
    lista.filter((b) => b.travado !== b.tracejado);

  const antes = await contornos();
  // Without a locked button on screen, the next check could pass having never tested the dashed
  // case.
  expect(antes.some((b) => b.travado)).toBe(true);
  expect(coerentes(antes)).toEqual([]);

  await conectar(page);
  await expect(page.locator("#input_frontal_1")).toBeEnabled();
  // The box folds once connected: opened, it shows the locked "Conectar" again.
  await page.locator("#button_dobra_Conexao").click();
  // Read after unfolding: in a folded box the buttons would have no width, `find` would give
  // undefined and the two matches below would fail.
  const depois = await contornos();
  // "Desconectar" is live and outlined, "Conectar" is locked: their outlines differ in shape.
  expect(depois.find((b) => b.botao === "button_desconectar")).toMatchObject({
    travado: false,
    tracejado: false,
  });
  expect(depois.find((b) => b.botao === "button_conectar")).toMatchObject({ travado: true, tracejado: true });
  expect(coerentes(depois)).toEqual([]);
});
