// The phone page's scenario menu: every file of simulador/cenarios/ offered by its title, and
// choosing one restarts the app on it, as `?cenario=nome` does.
import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import type { Cenario } from "../simulador/tipos";

const PASTA = resolve(process.cwd(), "simulador/cenarios");
/**
 * Read while the tests are being collected, so each test compares against the same list. slice(0,
 * -5) cuts ".json": "iphone.json" becomes "iphone".
 */
const ARQUIVOS = readdirSync(PASTA)
  .filter((n) => n.endsWith(".json"))
  .map((n) => ({
    nome: n.slice(0, -5),
    c: JSON.parse(readFileSync(resolve(PASTA, n), "utf8")) as Cenario,
  }));

test.use({ viewport: { width: 360, height: 740 } });

/** The scenario the app in the phone's frame runs now. */
async function cenario_no_app(page: Page): Promise<string | undefined> {
  // Reads the app's global through the frame's window, which works because page and frame share an
  // origin. While the frame is missing or its app has not started, the optional chaining gives
  // undefined, so callers poll until the name appears.
  return page.evaluate(
    () =>
      (
        document.querySelector<HTMLIFrameElement>("#app")?.contentWindow as unknown as {
          celular_simulado?: { cenario: Cenario };
        }
      )?.celular_simulado?.cenario.nome,
  );
}

test("every scenario file is described, named after its file, and offered by its title", async ({ page }) => {
  for (const { nome, c } of ARQUIVOS) {
    // The name inside the file must equal the file's own, since the menu's values and the address
    // are both checked against it.
    expect(c.nome, nome).toBe(nome);
    expect(c.titulo?.trim(), nome).toBeTruthy();
    expect(c.descricao?.trim(), nome).toBeTruthy();
  }
  await page.goto("/celular.html");
  const menu = page.getByRole("combobox", { name: "Cenário" });
  await expect(menu).toHaveValue("padrao");
  const opcoes = await menu
    .locator("option")
    .evaluateAll((os) => os.map((o) => [(o as HTMLOptionElement).value, o.textContent]));
  // Must come before the next check, whose sort reorders opcoes in place and would lose which
  // option was first.
  expect(opcoes[0]).toEqual(["padrao", "Padrão"]);
  // Both sides are sorted alike, so only the pairs of value and title count, not the menu's order.
  expect(opcoes.sort()).toEqual(ARQUIVOS.map(({ nome, c }) => [nome, c.titulo]).sort());
  await page.screenshot({ path: test.info().outputPath("menu-padrao.png") });
});

/**
 * The patterns are anchored at both ends, so the iPhone's line must carry no SDK number.
 */
const ESCOLHAS: { nome: string; plataforma: RegExp }[] = [
  { nome: "iphone", plataforma: /^iOS · pt-BR$/ },
  { nome: "localizacao_desligada", plataforma: /^Android SDK 30 · pt-BR$/ },
  { nome: "bluetooth_desligado", plataforma: /^Android SDK 33 · pt-BR$/ },
];

for (const { nome, plataforma } of ESCOLHAS) {
  test(`choosing ${nome} restarts the app on it, as its address does`, async ({ page }) => {
    const { c } = ARQUIVOS.find((a) => a.nome === nome) ?? { c: {} as Cenario };
    await page.goto("/celular.html");
    // Waiting for the default scenario first makes sure the change seen next comes from the
    // choice.
    await expect.poll(() => cenario_no_app(page)).toBe("padrao");
    await page.getByRole("combobox", { name: "Cenário" }).selectOption({ label: c.titulo ?? "" });
    await expect.poll(() => cenario_no_app(page)).toBe(nome);
    // The name must end at "&" or at the end of the address, so a longer name that merely begins
    // with it does not pass.
    await expect(page).toHaveURL(new RegExp(`[?&]cenario=${nome}(&|$)`));
    await expect(page.locator("#cenario_descricao")).toHaveText(c.descricao ?? "");
    await expect(page.locator("#info_plataforma")).toHaveText(plataforma);
    // A scenario that leaves bluetooth out counts as on; just an explicit false expects the switch
    // off, as in bluetooth_desligado.
    await expect(page.locator("#chave_bluetooth")).toBeChecked({ checked: c.bluetooth !== false });
    await expect(page.locator("#quadros")).toContainText(`App iniciado (cenário ${nome})`);
    // The app shows its first screen again, in the new scenario.
    await expect(page.frameLocator("#app").locator("#telaIdioma")).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`menu-${nome}.png`) });

    // A reload of the page stays on the chosen scenario.
    await page.reload();
    await expect.poll(() => cenario_no_app(page)).toBe(nome);
    await expect(page.getByRole("combobox", { name: "Cenário" })).toHaveValue(nome);
  });
}

test("a scenario given inline stays the app's, and the menu says it is none of the files", async ({
  page,
}) => {
  // A name that none of the files has, so the menu cannot match it to an option of theirs.
  const inline: Cenario = { nome: "meu_teste", plataforma: "Android", sdk: 31, modulos: [] };
  await page.goto(`/celular.html?cenario_json=${encodeURIComponent(JSON.stringify(inline))}`);
  await expect.poll(() => cenario_no_app(page)).toBe("meu_teste");
  const menu = page.getByRole("combobox", { name: "Cenário" });
  await expect(menu).toHaveValue("");
  await expect(menu.locator("option:checked")).toHaveText("Cenário do endereço");
  await menu.selectOption("padrao");
  await expect.poll(() => cenario_no_app(page)).toBe("padrao");
  // The inline text must leave the address once a file is chosen, or the address would go on
  // describing meu_teste while padrao runs.
  expect(new URL(page.url()).searchParams.has("cenario_json")).toBe(false);
});
