// The phone's page under its own Content Security Policy, as Cordova prepared it for each
// platform: every screen, the files, the PDF report and the share sheet go through with nothing
// refused, and what the policy is there to stop is stopped.
import { expect, type Page, test } from "@playwright/test";
import { abrir_menu, conectar, fechar_alerta, largura_menu } from "./apoio/framework";
import { acertar_relogio, baixar, entrar, ir_para, ler_e_enviar, modulo } from "./cordova_real/fluxos";
import { abrir_cordova, escolher_portugues } from "./cordova_real/harness";

const LE = "C8:FD:19:4A:10:23";

/** Every refusal of the policy, as the page reports it, from the first script on. */
async function vigiar(page: Page): Promise<string[]> {
  const console_csp: string[] = [];
  page.on("console", (m) => {
    if (/Content Security Policy/i.test(m.text())) console_csp.push(m.text());
  });
  await page.addInitScript(() => {
    const w = window as unknown as { __recusas: string[] };
    w.__recusas = [];
    document.addEventListener("securitypolicyviolation", (e) =>
      w.__recusas.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  return console_csp;
}

const recusas = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __recusas: string[] }).__recusas]);

async function mensagem(page: Page, texto: string | RegExp): Promise<void> {
  await expect(page.locator("#mensagem_Alert")).toContainText(texto, { timeout: 30_000 });
}

/** The directives of the page's policy, by name. */
async function politica(page: Page): Promise<Record<string, string[]>> {
  const texto =
    (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content")) ?? "";
  return Object.fromEntries(
    texto
      .split(";")
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([nome, ...valores]) => [nome as string, valores]),
  );
}

for (const plataforma of ["android", "ios"] as const) {
  test(`${plataforma}: every screen, the files, the report and the share, with nothing refused by the policy`, async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const console_csp = await vigiar(page);
    const app = await abrir_cordova(page, {
      plataforma,
      versao: plataforma === "android" ? "13" : "17.4",
      ...(plataforma === "android" ? { sdk: 33 } : {}),
      modulos: [modulo(LE, "ble", { nome: "TRV-20423" })],
    });
    const p = await politica(page);
    expect(p["default-src"]).toEqual(["'self'"]);
    expect(p["object-src"]).toEqual(["'none'"]);
    expect(p["base-uri"]).toEqual(["'none'"]);
    expect(p["script-src"]).toEqual(["'self'"]);

    await escolher_portugues(page);
    await conectar(page, plataforma === "android" ? LE : "UUID-C8FD194A1023");
    await entrar(page, "instalador");
    // The device and actuation screens read and sent, the records screen's clock.
    await ler_e_enviar(page);
    await acertar_relogio(page);

    // A CSV, then the share sheet with it.
    await baixar(page, "csv", "10");
    await mensagem(page, /^Arquivo CSV criado com sucesso\n/);
    await page.locator("#button_compartilhar_Alert").click();
    await expect.poll(async () => (await app.registro()).folha.length).toBe(1);
    if (await page.locator("#telaAlert").isVisible()) await fechar_alerta(page);

    // The records report.
    await baixar(page, "pdf", "10");
    await mensagem(page, /^Arquivo PDF criado com sucesso\n/);
    await fechar_alerta(page);

    // The saved records: the table, the chart, a report of them.
    await abrir_menu(page);
    await page.locator("#linkRegistrosSalvos").click();
    await expect.poll(() => largura_menu(page)).toBe(0);
    await page.locator(".abrir_guardado").first().click();
    await expect(page.locator("#tabela_RegistrosSalvos")).toBeVisible({ timeout: 15_000 });
    await page.locator("#aba_grafico_RegistrosSalvos").click();
    await expect(page.locator("#painel_grafico_RegistrosSalvos canvas").first()).toBeVisible();
    await page.locator("#aba_tabela_RegistrosSalvos").click();
    await page.locator("#button_exportar_pdf_RegistrosSalvos").click();
    await mensagem(page, /^Arquivo PDF criado com sucesso\n/);
    await fechar_alerta(page);
    await page.locator("#button_voltar_RegistrosSalvos").click();

    // The profile strip and the installation report, then today's modules.
    await ir_para(page, "linkHome");
    await page.locator("#button_salvar_Perfil").click();
    await expect(page.locator("#input_nome_Perfis")).toBeVisible();
    await page.locator("#button_salvar_Perfis").click();
    await mensagem(page, "Perfil salvo");
    await fechar_alerta(page);
    await page.locator("#button_relatorio_Perfil").click();
    await page.locator("#input_instalador_DadosRelatorio").fill("Ana Souza");
    await page.locator("#input_cliente_DadosRelatorio").fill("Transportes Serra");
    await page.locator("#button_gerar_DadosRelatorio").click();
    await mensagem(page, "Relatório de instalação salvo");
    await fechar_alerta(page);
    await abrir_menu(page);
    await page.locator("#linkConfiguradosHoje").click();
    await expect(page.locator("#lista_ConfiguradosHoje .item_configurado").first()).toBeVisible();

    expect(await recusas(page)).toEqual([]);
    expect(console_csp).toEqual([]);
    expect(app.erros).toEqual([]);

    // And what the policy is there for: a data: frame, an object and a <base> are each refused.
    await page.evaluate(() => {
      const base = document.createElement("base");
      base.href = "https://exemplo.invalid/";
      document.head.append(base);
      document.body.insertAdjacentHTML(
        "beforeend",
        '<iframe src="data:text/html,<p>x</p>"></iframe><object data="data:text/html,<p>x</p>"></object>',
      );
    });
    await expect
      .poll(async () => (await recusas(page)).map((r) => r.split(" ")[0]).sort())
      .toEqual(["base-uri", "frame-src", "object-src"]);
  });
}
