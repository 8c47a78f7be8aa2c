/*
 * Drives the app in a 360 by 740 page and checks which palette it paints, reading the drawn
 * background colour instead of a class or a stored setting. The phone's preference is emulated
 * with emulateMedia, while the app's own choice is made through the menu's select. One group of
 * tests covers the start on each simulated platform, one test follows a choice through a relaunch
 * and back to automatic, and the last group measures contrast and runs axe on the records viewer
 * under both schemes.
 */
import { expect, type Page, test } from "@playwright/test";
import { auditar, graves } from "./apoio/axe";
import {
  abrir_app,
  abrir_menu,
  conectar,
  fechar_alerta,
  largura_menu,
  MODULO_CLASSIC,
} from "./apoio/framework";
import { medir_contraste } from "./apoio/medidas";

// The app's own palette: the phone's light or dark setting, or the one chosen in the menu, which
// is kept across launches. Judged by the colours drawn: the page's ground and its text.

test.use({ viewport: { width: 360, height: 740 } });

type Palheta = "claro" | "escuro";

/** Light or dark as a person sees it: the ground of the page and the contrast of a text on it. */
async function palheta(page: Page): Promise<Palheta> {
  const fundo = await page.evaluate(() => {
    const m = /rgba?\(([^)]+)\)/.exec(getComputedStyle(document.body).backgroundColor);
    // Alpha is parsed but dropped, and a missing match falls back to zeros, so a transparent body,
    // computed as rgba(0, 0, 0, 0), reads as black and counts as escuro.
    const [r = 0, g = 0, b = 0] = (m?.[1] ?? "").split(/[\s,/]+/).map(Number);
    return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
  });
  // The weights add up to 1, so a grey of level n gives n/255: level 76 gives 0.298 and is escuro,
  // level 77 gives 0.302 and is claro.
  return fundo < 0.3 ? "escuro" : "claro";
}

async function escolher_tema(page: Page, valor: "auto" | "claro" | "escuro"): Promise<void> {
  await abrir_menu(page);
  await page.locator("#select_tema_Menu").selectOption(valor);
  await page.locator("#close_Menu").click();
  // Waits until the menu has no width left, so the caller neither measures nor reopens it while it
  // is still closing.
  await expect.poll(() => largura_menu(page)).toBe(0);
}

/**
 * The simulated modo_escuro starts true when celular is "dark", so the first row expects it to go
 * from true to false and the iOS row expects it to stay true.
 */
const PARTIDAS = [
  // Android's web view would darken the page itself: start-up turns that off, the app draws dark.
  { plataforma: "Android", celular: "dark", webview_escuro_depois: false, palheta: "escuro" },
  { plataforma: "Android", celular: "light", webview_escuro_depois: false, palheta: "claro" },
  // iOS is left as it is.
  { plataforma: "iOS", celular: "dark", webview_escuro_depois: true, palheta: "escuro" },
] as const;

// Playwright refuses duplicate titles in a file, so a new row must differ in platform, phone
// setting or palette.
for (const p of PARTIDAS)
  test(`${p.plataforma}, phone ${p.celular}: start-up's theme step as described, the app's ${p.palheta} palette`, async ({
    page,
  }) => {
    // Set before the app opens, so that start-up already sees this preference.
    await page.emulateMedia({ colorScheme: p.celular });
    await abrir_app(page, {
      plataforma: p.plataforma,
      modo_escuro: p.celular === "dark",
      armazenamento: { Idioma: "pt" },
    });
    await expect(page.locator("#telaHome")).toBeVisible();
    expect(await page.evaluate(() => window.celular_simulado?.modo_escuro)).toBe(p.webview_escuro_depois);
    expect(await palheta(page)).toBe(p.palheta);
    // The page's text is readable on that ground.
    expect((await medir_contraste(page, "#telaHome .rotulo"))?.razao).toBeGreaterThanOrEqual(4.5);
  });

test("the menu's choice wins over the phone's, lasts across a restart, and Automático follows the phone as it changes", async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: "light" });
  await abrir_app(page, { armazenamento: { Idioma: "pt" } });
  await expect(page.locator("#telaHome")).toBeVisible();
  expect(await palheta(page)).toBe("claro");
  await abrir_menu(page);
  await expect(page.locator("#select_tema_Menu")).toHaveValue("auto");
  await page.locator("#close_Menu").click();

  await escolher_tema(page, "escuro");
  expect(await palheta(page)).toBe("escuro");
  // A new launch: the choice is read back.
  await abrir_app(page, { armazenamento: { Idioma: "pt" } });
  await expect(page.locator("#telaHome")).toBeVisible();
  // The phone is still light and only Idioma was passed in again, so a dark ground here has to
  // come from the choice kept by the earlier launch.
  expect(await palheta(page)).toBe("escuro");
  await expect(page.locator("#select_tema_Menu")).toHaveValue("escuro");
  // The phone turns dark first, so that claro is tested against the opposite preference.
  await page.emulateMedia({ colorScheme: "dark" });
  await escolher_tema(page, "claro");
  expect(await palheta(page)).toBe("claro");

  await escolher_tema(page, "auto");
  expect(await palheta(page)).toBe("escuro");
  await page.emulateMedia({ colorScheme: "light" });
  // Polled because nothing is tapped here: the page repaints on its own after the preference
  // changes.
  await expect.poll(() => palheta(page)).toBe("claro");
  await page.emulateMedia({ colorScheme: "dark" });
  await expect.poll(() => palheta(page)).toBe("escuro");
});

for (const esquema of ["light", "dark"] as const)
  test(`records viewer in the ${esquema} palette: the chosen tab and every text at 4.5:1, axe clean on table and chart`, async ({
    page,
  }) => {
    // The waits below may alone take 15 s and 60 s, before the two audits.
    test.setTimeout(120_000);
    await page.emulateMedia({ colorScheme: esquema });
    await abrir_app(page, { armazenamento: { Idioma: "pt" }, modulos: [MODULO_CLASSIC] });
    await expect(page.locator("#telaHome")).toBeVisible();
    await conectar(page);
    await abrir_menu(page);
    await page.locator("#linkBaixarRegis").click();
    await expect(page.locator("#button_baixar_registros")).toBeEnabled({ timeout: 15_000 });
    await page.locator("#button_baixar_registros").click();
    await page.locator("#label_csv").click();
    await page.locator("#button_confirmar_ArquivoRegis").click();
    await expect(page.locator("#button_registros_salvos_Alert")).toBeVisible({ timeout: 60_000 });
    await page.locator("#button_registros_salvos_Alert").click();
    await page.locator(".abrir_guardado").first().click();
    await expect(page.locator("#download_RegistrosSalvos")).toBeVisible();
    await expect(page.locator("#telaLoading")).toBeHidden();

    // Measures the selected and the unselected tab; a tab that yields no measurement gives
    // undefined, which fails the comparison.
    for (const aba of ["#aba_tabela_RegistrosSalvos", "#aba_grafico_RegistrosSalvos"])
      expect((await medir_contraste(page, aba))?.razao, aba).toBeGreaterThanOrEqual(4.5);
    expect(graves(await auditar(page, "viewer, table"))).toEqual([]);
    await page.locator("#aba_grafico_RegistrosSalvos").click();
    await expect(page.locator("#aba_grafico_RegistrosSalvos")).toHaveAttribute("aria-selected", "true");
    // Once its colour has settled (a button's colour eases in).
    await expect
      .poll(async () => (await medir_contraste(page, "#aba_grafico_RegistrosSalvos"))?.razao)
      .toBeGreaterThanOrEqual(4.5);
    // Audited only after the poll above, since axe would otherwise judge a colour halfway through
    // its transition.
    expect(graves(await auditar(page, "viewer, chart"))).toEqual([]);
    await page.screenshot({ path: test.info().outputPath(`visor-${esquema}.png`) });
    if (await page.locator("#telaAlert").isVisible()) await fechar_alerta(page);
  });
