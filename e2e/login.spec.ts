/*
 * Drives the login dialog with wrong and right codes and checks what a role frees, what refuses it
 * and what ends it. An open role is read from two signs: the class `ativo` on the menu's login
 * entry, and the state of the serial number and delete controls, which one shared check covers for
 * both roles. Most tests start from a connected module prepared before each of them. The test
 * without a module and the one of the five-minute limit prepare their own page, the latter because
 * its clock must be in place before the app loads.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  abrir_em_portugues,
  abrir_menu,
  conectar,
  fechar_alerta,
  MODULO_CLASSIC,
  senhas_demo,
} from "./apoio/framework";

/**
 * Read once when the file loads, so the tests follow the demo codes instead of repeating them.
 */
const senhas = senhas_demo();

/**
 * Does not check that the dialog opened, because with a role active it is expected to stay closed.
 */
async function abrir_login(page: Page): Promise<void> {
  await abrir_menu(page);
  await page.locator("#open_Login").click();
}

/**
 * Needs the dialog closed and no role active, or the wait for the dialog fails. The outcome is
 * left to the caller, since some codes are meant to be refused.
 */
async function entrar(page: Page, codigo: string): Promise<void> {
  await abrir_login(page);
  await expect(page.locator("#telaLogin")).toBeVisible();
  await page.locator("#input_senha_Login").fill(codigo);
  await page.locator("#button_confirmar_Login").click();
}

/**
 * The serial number stays locked for both roles and without one; only the delete button varies, so
 * `deletar_livre` is true just after an installer login.
 */
async function restritos_do_usuario(page: Page, deletar_livre: boolean): Promise<void> {
  await expect(page.locator("#input_numSerie")).toBeVisible();
  await expect(page.locator("#input_numSerie")).toBeDisabled();
  await expect(page.locator("#button_enviar_numSerie")).toBeHidden();
  if (deletar_livre) await expect(page.locator("#button_deletar_registros")).toBeEnabled();
  else await expect(page.locator("#button_deletar_registros")).toBeDisabled();
}

test("without a module the dialog opens with its field and button locked", async ({ page }) => {
  await abrir_em_portugues(page);
  await abrir_login(page);
  await expect(page.locator("#telaLogin")).toBeVisible();
  await expect(page.locator("#input_senha_Login")).toBeDisabled();
  await expect(page.locator("#button_confirmar_Login")).toBeDisabled();
  // Locked, but not without a word: the dialog says why.
  await se_ve(page, "#aviso_Login", "Sem módulo conectado: conecte um módulo para fazer login");
  await page.locator("#close_Login").click();
  await expect(page.locator("#telaLogin")).toBeHidden();
});

/** The element shows this text, drawn and inside the screen, as a person would read it. */
async function se_ve(page: Page, seletor: string, texto: string | RegExp): Promise<void> {
  const alvo = page.locator(seletor);
  await expect(alvo).toHaveText(texto);
  // `toHaveText` also passes on an element that is not drawn, so being drawn is asked separately.
  expect(await alvo.evaluate((el) => el.checkVisibility())).toBe(true);
  // A ratio of 1 asks for the whole element inside the screen; a notice cut at the edge fails.
  await expect(alvo).toBeInViewport({ ratio: 1 });
}

test.describe("connected, user edition", () => {
  test.beforeEach(async ({ page }) => {
    await abrir_em_portugues(page, { modulos: [MODULO_CLASSIC] });
    await conectar(page);
    // Waits until the connection has unlocked the ordinary fields. Before that, a check that a
    // restricted control is disabled could pass for the wrong reason.
    await expect(page.locator("#input_frontal_1")).toBeEnabled();
  });

  test("a wrong code and a code with spaces are refused; the dialog stays for another try", async ({
    page,
  }) => {
    await restritos_do_usuario(page, false);
    // The second code is a right one with spaces around it, so the field must not be trimmed; the
    // third is a right one with a digit too many. Three refusals also stay below the fourth, which
    // would bring the wait and another message.
    for (const codigo of ["0000", ` ${senhas.operador} `, `${senhas.instalador}0`]) {
      if (!(await page.locator("#telaLogin").isVisible())) await abrir_login(page);
      await page.locator("#input_senha_Login").fill(codigo);
      await page.locator("#button_confirmar_Login").click();
      await expect(page.locator("#titulo_Alert")).toHaveText("Erro");
      await expect(page.locator("#mensagem_Alert")).toHaveText(
        "Senha Incorreta, a senha tem quatro dígitos e abre o papel de instalador ou o de operador",
      );
      await fechar_alerta(page);
      await expect(page.locator("#telaLogin")).toBeVisible();
      await expect(page.locator("#input_senha_Login")).toHaveValue("");
      await expect(page.locator("#input_senha_Login")).toHaveClass(/boxRed/);
    }
    await expect(page.locator("#open_Login")).not.toHaveClass(/ativo/);
  });

  test("a fourth wrong code brings a wait, said with its time left, that a restart of the app does not end", async ({
    page,
  }) => {
    // Tries 0001 to 0004: the first three get the plain refusal and the fourth the 30 s wait. None
    // of them may be a demo code.
    for (let i = 1; i <= 4; i++) {
      if (!(await page.locator("#telaLogin").isVisible())) await abrir_login(page);
      await page.locator("#input_senha_Login").fill(`000${i}`);
      await page.locator("#button_confirmar_Login").click();
      await expect(page.locator("#mensagem_Alert")).toHaveText(
        i < 4
          ? "Senha Incorreta, a senha tem quatro dígitos e abre o papel de instalador ou o de operador"
          : "Senha Incorreta, senhas erradas demais: tente de novo em 30 s",
      );
      await fechar_alerta(page);
    }
    // The pattern takes 0 to 29, not 30, so the check retries until the notice has counted down at
    // least one second.
    await se_ve(page, "#aviso_Login", /^Senhas erradas demais: tente de novo em [12]?\d s$/);

    // The app starts again, on the same phone: the wait is still there, the right code opens nothing.
    await page.reload();
    await expect(page.locator("#telaHome")).toBeVisible();
    // The reload dropped the connection, and without a module the field would be locked and the
    // code could not be typed.
    await conectar(page);
    // This must come within the 30 s of real time that began at the fourth wrong code; later the
    // right code would no longer meet the wait.
    await entrar(page, senhas.instalador);
    await expect(page.locator("#mensagem_Alert")).toHaveText(
      /^Senhas erradas demais: tente de novo em [12]?\d s$/,
    );
    await fechar_alerta(page);
    await se_ve(page, "#aviso_Login", /^Senhas erradas demais: tente de novo em [12]?\d s$/);
    await expect(page.locator("#open_Login")).not.toHaveClass(/ativo/);
    await restritos_do_usuario(page, false);
  });

  test("the operator code opens a role that frees no restricted control", async ({ page }) => {
    await entrar(page, senhas.operador);
    await expect(page.locator("#telaLogin")).toBeHidden();
    await expect(page.locator("#telaAlert")).toBeHidden();
    await expect(page.locator("#open_Login")).toHaveClass(/ativo/);
    await restritos_do_usuario(page, false);
    // With a role active the dialog does not open again.
    await abrir_login(page);
    await expect(page.locator("#telaLogin")).toBeHidden();
  });

  test("the installer code frees the delete button at once, and nothing else", async ({ page }) => {
    await entrar(page, senhas.instalador);
    await expect(page.locator("#telaLogin")).toBeHidden();
    await restritos_do_usuario(page, true);
  });

  test("a send action without a role shows the login message and locks nothing", async ({ page }) => {
    // The button can be pressed without a role; the refusal comes only after the click.
    await page.locator("#telaHome .button_enviar_angulos").click();
    await expect(page.locator("#mensagem_Alert")).toHaveText(
      "Faça login para enviar a configuração, entre como instalador ou operador pelo Login do menu",
    );
    await fechar_alerta(page);
    await expect(page.locator("#input_frontal_1")).toBeEnabled();
    await expect(page.locator("#telaHome .button_enviar_angulos")).toBeEnabled();
  });

  test("a disconnect ends the role", async ({ page }) => {
    await entrar(page, senhas.instalador);
    await expect(page.locator("#open_Login")).toHaveClass(/ativo/);
    await page.locator("#button_desconectar").click();
    await expect(page.locator("#button_conectar")).toBeEnabled({ timeout: 10_000 });
    // A message after the disconnect is optional here; if one is open it is closed before going
    // on.
    if (await page.locator("#telaAlert").isVisible()) await fechar_alerta(page);
    await expect(page.locator("#open_Login")).not.toHaveClass(/ativo/);
    await expect(page.locator("#button_deletar_registros")).toBeDisabled();
    // A disabled button alone does not tell why it is locked, so the mark that keeps it locked is
    // checked too.
    await expect(page.locator("#button_deletar_registros")).toHaveAttribute("data-bloquear-sempre", "true");
  });
});

test("five minutes after a login the role ends without a message", async ({ page }) => {
  // Installed before the page opens, so that the app's timers run on the clock the test moves.
  await page.clock.install();
  await abrir_em_portugues(page, { modulos: [MODULO_CLASSIC] });
  await conectar(page);
  await entrar(page, senhas.instalador);
  await expect(page.locator("#button_deletar_registros")).toBeEnabled();

  // 4:50 is 290 s, ten short of the limit, which leaves room for the time the steps themselves
  // take. The next 11 s bring it to 301 s, just past 300.
  await page.clock.fastForward("04:50");
  await expect(page.locator("#open_Login")).toHaveClass(/ativo/);
  await page.clock.fastForward("00:11");
  await expect(page.locator("#open_Login")).not.toHaveClass(/ativo/);
  await expect(page.locator("#telaAlert")).toBeHidden();
  await restritos_do_usuario(page, false);
  // Only the role ended: the ordinary fields stay enabled, as they are while the module is
  // connected.
  await expect(page.locator("#input_frontal_1")).toBeEnabled();

  // The class on the menu could change by itself; the refused send shows that the role is really
  // gone.
  await page.locator("#telaHome .button_enviar_angulos").click();
  await expect(page.locator("#mensagem_Alert")).toHaveText(
    "Faça login para enviar a configuração, entre como instalador ou operador pelo Login do menu",
  );
});
