// The yard job: one settings profile taken from a module and applied to one module after another,
// counting every tap and key a person gives; the installation report read back from its PDF.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { expect, type Locator, type Page, test } from "@playwright/test";
import type { ConfigModulo, ModuloCenario } from "../simulador/tipos";
import { abrir_app, enviados, ler_arquivo, listar_arquivos } from "./apoio/celular";
import { senhas_demo } from "./apoio/framework";

const PATIO = JSON.parse(readFileSync(resolve(process.cwd(), "simulador/cenarios/patio.json"), "utf8")) as {
  modulos?: ModuloCenario[];
};

const PERFIL = { frontal_1: 45, lateral_1: 25, frontal_2: 55, lateral_2: 35, tf: 0, bl: 1, bls: 1, wm: 0 };

/** Ten trailers: seven classic, three Low Energy, all TZ423, none but the first set as the profile. */
function patio(): ModuloCenario[] {
  const modulos: ModuloCenario[] = [];
  for (let i = 0; i < 10; i++) {
    const ble = i === 3 || i === 6 || i === 9;
    const n = String(i + 1).padStart(2, "0");
    const config: Partial<ConfigModulo> =
      i === 0
        ? { ...PERFIL }
        : {
            frontal_1: 50 + i,
            lateral_1: 30 + (i % 5),
            frontal_2: 60 + i,
            lateral_2: 40 + (i % 3),
            tf: 1,
            bl: 1,
            bls: 0,
            // every other module is in mode 2, so applying the profile restarts it
            wm: i % 2,
          };
    modulos.push({
      endereco: ble ? `C4:4F:33:7A:50:${n}` : `00:21:13:00:50:${n}`,
      enlace: ble ? "ble" : "classic",
      pareado: true,
      modelo: "TZ423",
      firmware: "0.10.0.8",
      rhsk: "linha",
      config: { serial: `TRV-500${n}`, ...config },
      // the clock of a module fresh from the factory
      relogio: "2020-01-01T00:00:00",
      registros: 0,
    });
  }
  return modulos;
}

/** Every tap and key a person gives, counted where it is given. */
class Pessoa {
  toques = 0;
  teclas = 0;
  constructor(readonly page: Page) {}

  async tocar(alvo: Locator): Promise<void> {
    this.toques++;
    await alvo.click();
  }

  async marcar(alvo: Locator): Promise<void> {
    this.toques++;
    await alvo.check();
  }

  async digitar(alvo: Locator, texto: string): Promise<void> {
    this.teclas += texto.length;
    await alvo.fill(texto);
  }

  /** OK on the message shown; the next one in the queue, if any, takes its place. */
  async ok(): Promise<void> {
    const alerta = this.page.locator("#telaAlert");
    const mensagem = this.page.locator("#mensagem_Alert");
    await expect(alerta).toBeVisible({ timeout: 20_000 });
    const antes = await mensagem.textContent();
    await this.tocar(this.page.locator("#button_OK"));
    await expect
      .poll(async () => !(await alerta.isVisible()) || (await mensagem.textContent()) !== antes)
      .toBe(true);
  }
}

async function conectar(p: Pessoa, endereco: string): Promise<void> {
  const page = p.page;
  // "Próximo módulo" has already opened the list; otherwise it takes "Conectar".
  if (!(await page.locator("#telaListaDisp").isVisible())) await p.tocar(page.locator("#button_conectar"));
  const escolha = page.locator(`#telaListaDisp input[value="${endereco}"]`);
  await expect(escolha).toBeVisible({ timeout: 15_000 });
  await p.marcar(escolha);
  await p.tocar(page.locator("#button_confirmar_ListaDisp"));
  await expect(page.locator("#button_desconectar")).toBeEnabled({ timeout: 20_000 });
  // The module is read once the list closes; the profile strip waits for it.
  await expect(page.locator("#telaListaDisp")).toBeHidden();
  await expect(page.locator("#input_frontal_1")).not.toHaveValue("", { timeout: 15_000 });
  if (await page.locator("#telaAlert").isVisible()) await p.ok();
}

async function entrar(p: Pessoa, senha: string): Promise<void> {
  const page = p.page;
  await p.tocar(page.locator("#open_Menu"));
  await expect(page.locator("#open_Login")).toBeInViewport();
  await p.tocar(page.locator("#open_Login"));
  await expect(page.locator("#input_senha_Login")).toBeVisible();
  await p.digitar(page.locator("#input_senha_Login"), senha);
  await p.tocar(page.locator("#button_confirmar_Login"));
  await expect(page.locator("#telaLogin")).toBeHidden();
}

/**
 * The next module: "Próximo módulo" while the module is still connected (no message, the list
 * opens). A module that restarted has already dropped the link, and "Conectar" opens the list.
 */
async function proximo_modulo(p: Pessoa): Promise<void> {
  const page = p.page;
  const proximo = page.locator("#button_proximo_modulo");
  if (await proximo.isVisible()) {
    await p.tocar(proximo);
    await expect(page.locator("#telaListaDisp")).toBeVisible({ timeout: 15_000 });
  }
}

/** "Salvar como perfil" under the name offered, the module's serial. */
async function salvar_perfil(p: Pessoa): Promise<void> {
  const page = p.page;
  await p.tocar(page.locator("#button_salvar_Perfil"));
  await expect(page.locator("#telaPerfis")).toBeVisible();
  await p.tocar(page.locator("#button_salvar_Perfis"));
  await p.ok();
}

/**
 * The installation report from the closing message: the installer and the customer typed on the
 * first module only (remembered), then "Gerar relatório".
 */
async function relatorio(p: Pessoa): Promise<void> {
  const page = p.page;
  const botao = page.locator("#button_relatorio_instalacao_Alert");
  await expect(botao).toBeInViewport();
  await p.tocar(botao);
  const instalador = page.locator("#input_instalador_DadosRelatorio");
  await expect(instalador).toBeVisible({ timeout: 15_000 });
  if ((await instalador.inputValue()) === "") {
    await p.digitar(instalador, "Ana Souza");
    await p.digitar(page.locator("#input_cliente_DadosRelatorio"), "Transportes Serra");
  }
  await p.tocar(page.locator("#button_gerar_DadosRelatorio"));
  await expect(page.locator("#mensagem_Alert")).toContainText("Relatório de instalação salvo", {
    timeout: 30_000,
  });
}

/**
 * "Aplicar perfil" (with one profile kept, its question comes at once), agree to the changes
 * shown, and to the restart when the mode changes. With `com_relatorio`, the installation report
 * from the closing message, before its OK.
 */
async function aplicar(p: Pessoa, com_relatorio = false): Promise<"reiniciou" | "conectado"> {
  const page = p.page;
  await p.tocar(page.locator("#button_aplicar_Perfil"));
  await expect(page.locator("#titulo_Alert")).toHaveText("Alerta");
  await expect(page.locator("#mensagem_Alert")).toContainText("Aplicar o perfil neste módulo?");
  await p.tocar(page.locator("#button_OK"));
  const mensagem = page.locator("#mensagem_Alert");
  await expect(mensagem).toContainText(/Perfil aplicado|O módulo reinicia ao receber o Modo de Operação/, {
    timeout: 30_000,
  });
  let fim: "reiniciou" | "conectado" = "conectado";
  if (!(await mensagem.textContent())?.startsWith("Perfil aplicado")) {
    await p.tocar(page.locator("#button_OK"));
    await expect(mensagem).toHaveText(/Modo de Operação configurado com sucesso/, { timeout: 20_000 });
    fim = "reiniciou";
  }
  if (com_relatorio) await relatorio(p);
  await p.ok();
  if (fim === "reiniciou") await expect(page.locator("#button_conectar")).toBeEnabled();
  return fim;
}

interface EstadoModulo {
  config: ConfigModulo;
  /** The module's clock less the phone's, in ms. */
  diferenca: number;
}

async function estado_modulo(page: Page, endereco: string): Promise<EstadoModulo> {
  return page.evaluate((e) => {
    const m = window.celular_simulado?.modulo(e);
    if (!m) throw new Error(`módulo ${e} fora do cenário`);
    return { config: { ...m.config }, diferenca: m.relogio().getTime() - Date.now() };
  }, endereco);
}

async function abrir_patio(page: Page, modulos: ModuloCenario[]): Promise<string> {
  await page.setViewportSize({ width: 360, height: 740 });
  const sessao = await abrir_app(page, {
    plataforma: "Android",
    sdk: 33,
    idioma: "pt-BR",
    armazenamento: { Idioma: "pt" },
    modulos,
  });
  await expect(page.locator("#telaHome")).toBeVisible();
  return sessao;
}

test("ten trailers of every model and link with one profile: at most 12 taps and the code's 4 keys per module, report included", async ({
  page,
  request,
}) => {
  test.setTimeout(480_000);
  // The yard's own scenario: a TZ420, a TZ421, a TZ422, both old firmwares, TZ423 on both links,
  // two of them in mode 2.
  const modulos = PATIO.modulos ?? [];
  const sessao = await abrir_patio(page, modulos);
  const senha = senhas_demo().instalador;
  const p = new Pessoa(page);
  const primeiro = modulos[0] as ModuloCenario;

  // The first module gives the profile.
  await conectar(p, primeiro.endereco);
  await entrar(p, senha);
  await salvar_perfil(p);
  await expect(page.locator("#texto_Perfil")).toHaveText("Perfil: TRV-30001");
  await aplicar(p, true);

  const por_modulo: { serial: string; toques: number; teclas: number; fim: string }[] = [];
  for (const m of modulos.slice(1)) {
    const [t0, k0] = [p.toques, p.teclas];
    await proximo_modulo(p);
    await conectar(p, m.endereco);
    await expect(page.locator("#resumo_Conexao")).toBeVisible();
    await entrar(p, senha);
    const fim = await aplicar(p, true);
    por_modulo.push({ serial: m.config?.serial ?? "", toques: p.toques - t0, teclas: p.teclas - k0, fim });
  }
  console.log("Toques e teclas por módulo:", JSON.stringify(por_modulo));
  for (const r of por_modulo) {
    expect(r.toques, r.serial).toBeLessThanOrEqual(12);
    expect(r.teclas, r.serial).toBe(4);
  }
  // The two modules in mode 2 restarted; the others stayed connected.
  expect(por_modulo.filter((r) => r.fim === "reiniciou").map((r) => r.serial)).toEqual([
    "TRV-30004",
    "TRV-40002",
  ]);

  // In the emulator every module holds the profile's angles, the power take-off where it has
  // one, the tipping settings and mode on a TZ423, and the phone's clock (to the minute sent).
  const referencia = primeiro.config as ConfigModulo;
  for (const m of modulos) {
    const estado = await estado_modulo(page, m.endereco);
    const { frontal_1, lateral_1, frontal_2, lateral_2, tf, bl, bls, wm } = referencia;
    expect(estado.config, m.endereco).toMatchObject({ frontal_1, lateral_1, frontal_2, lateral_2 });
    if (m.perfil !== "antigo" || m.campos_co === 9) expect(estado.config.tf, m.endereco).toBe(tf);
    if ((m.modelo ?? "TZ423") === "TZ423" && m.perfil !== "antigo")
      expect(estado.config, m.endereco).toMatchObject({ bl, bls, wm });
    expect(estado.diferenca, m.endereco).toBeLessThanOrEqual(1000);
    expect(estado.diferenca, m.endereco).toBeGreaterThan(-61_000);
  }
  // Off a TZ423 nothing but the power take-off goes.
  const frames = await enviados(page);
  expect(frames.filter((f) => /^\$(BL|BLS|WM)/.test(f))).toHaveLength(3 * 2 + 2);

  // One installation report per module, in the Download folder.
  const relatorios = (await listar_arquivos(request, sessao, "Download")).filter((n) =>
    n.startsWith("Relatorio_Instalacao-"),
  );
  expect(new Set(relatorios.map((n) => /TRV-\d{5}/.exec(n)?.[0])).size).toBe(10);

  // Today's list holds the ten modules.
  await page.locator("#open_Menu").click();
  await page.locator("#linkConfiguradosHoje").click();
  const itens = page.locator("#lista_ConfiguradosHoje .item_configurado");
  await expect(itens).toHaveCount(10);
  await expect(itens.first()).toBeInViewport();
});

function texto_pdf(dados: Buffer): string {
  const pasta = mkdtempSync(join(tmpdir(), "instalacao-"));
  const arquivo = join(pasta, "relatorio.pdf");
  writeFileSync(arquivo, dados);
  return execFileSync("pdftotext", ["-layout", arquivo, "-"], { encoding: "utf8" });
}

test("the installation report holds what the module gave back, read from the PDF", async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const modulos = patio();
  const [referencia, alvo] = [modulos[0], modulos[3]] as [ModuloCenario, ModuloCenario];
  // The target is a Low Energy module in mode 1 with a name that is markup.
  alvo.config = { ...alvo.config, wm: 0 };
  alvo.nome = "<b>x</b>";
  const sessao = await abrir_patio(page, [referencia, alvo]);
  const p = new Pessoa(page);
  await conectar(p, referencia.endereco);
  await entrar(p, senhas_demo().instalador);
  await salvar_perfil(p);
  await proximo_modulo(p);
  await conectar(p, alvo.endereco);
  await entrar(p, senhas_demo().instalador);
  expect(await aplicar(p)).toBe("conectado");

  // From the connection strip: the module is read again and its report saved.
  await page.locator("#button_relatorio_Perfil").click();
  // The report's own fields, typed once: the installer, the customer, this trailer's plate.
  await page.locator("#input_instalador_DadosRelatorio").fill("Ana Souza");
  await page.locator("#input_cliente_DadosRelatorio").fill("Transportes Serra");
  await page.locator("#input_placa_DadosRelatorio").fill("ABC1D23");
  await page.locator("#button_gerar_DadosRelatorio").click();
  await expect(page.locator("#mensagem_Alert")).toContainText("Relatório de instalação salvo", {
    timeout: 30_000,
  });
  const nome = (await page.locator("#mensagem_Alert").textContent())?.match(/Relatorio_\S+\.pdf/)?.[0] ?? "";
  expect(nome).toMatch(
    /^Relatorio_Instalacao-Inclinometro_Pelvaro-TRV-50004-\d\d-\d\d-\d{4}_\d\d-\d\d\.pdf$/,
  );
  expect(await listar_arquivos(request, sessao, "Download")).toContain(nome);

  const texto = texto_pdf(await ler_arquivo(request, sessao, "Download", nome));
  const linhas = texto.split("\n").map((l) => l.replace(/\s+/g, " ").trim());
  const valor = (rotulo: string) => linhas.find((l) => l.startsWith(`${rotulo} `))?.slice(rotulo.length + 1);
  expect(valor("Número de Série")).toBe("TRV-50004");
  expect(valor("Instalador")).toBe("Ana Souza");
  expect(valor("Cliente")).toBe("Transportes Serra");
  expect(valor("Placa ou frota")).toBe("ABC1D23");
  expect(valor("Modelo")).toBe("TZ423");
  expect(valor("Firmware")).toBe("0.10.0.8");
  expect(valor("Conexão")).toBe("Bluetooth Low Energy");
  expect(valor("Inclinômetro 1 – Frontal")).toBe("4.5°");
  expect(valor("Inclinômetro 1 – Lateral")).toBe("2.5°");
  expect(valor("Inclinômetro 2 – Frontal")).toBe("5.5°");
  expect(valor("Inclinômetro 2 – Lateral")).toBe("3.5°");
  expect(valor("Tomada de Força")).toBe("Silenciosa");
  expect(valor("Indicação da Báscula")).toBe("Visível");
  expect(valor("Báscula Sonora")).toBe("Ativada");
  expect(valor("Modo de Operação")).toBe("Modo 1");
  expect(valor("Papel")).toBe("Instalador");
  // The module's clock as it gave it back, set to the phone's minute; the phone's own time beside it.
  const relogio = valor("Relógio do módulo") ?? "";
  const celular = valor("Data e hora do celular") ?? "";
  expect(relogio).toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/);
  expect(celular).toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/);
  expect(relogio.slice(6, 10)).not.toBe("2020");
  expect(celular.startsWith(relogio.slice(0, 10))).toBe(true);
  await p.ok();

  // The module's name never reaches the page as markup.
  await expect(page.locator("b", { hasText: "x" })).toHaveCount(0);
});

test("a module that leaves a step unanswered stops the run and says which groups went", async ({ page }) => {
  test.setTimeout(120_000);
  const modulos = patio();
  const [referencia, alvo] = [modulos[0], modulos[1]] as [ModuloCenario, ModuloCenario];
  alvo.falhas = { mudo_aos_comandos: ["TF"] };
  await abrir_patio(page, [referencia, alvo]);
  const p = new Pessoa(page);
  await conectar(p, referencia.endereco);
  await entrar(p, senhas_demo().instalador);
  await salvar_perfil(p);
  await proximo_modulo(p);
  await conectar(p, alvo.endereco);
  await entrar(p, senhas_demo().instalador);
  // The one profile kept needs no choosing: the question comes at once.
  await p.tocar(page.locator("#button_aplicar_Perfil"));
  // What will change, against what the module holds.
  const pergunta = page.locator("#mensagem_Alert");
  await expect(pergunta).toContainText("Frontal 1: 5.1° → 4.5°");
  await expect(pergunta).toContainText("Tomada de Força: Sonora → Silenciosa");
  await expect(pergunta).toContainText("Modo de Operação: Modo 2 → Modo 1");
  await p.tocar(page.locator("#button_OK"));

  await expect(page.locator("#mensagem_Alert")).toHaveText(
    "O módulo não respondeu, verifique se ele está ligado e ao alcance",
    { timeout: 20_000 },
  );
  await p.ok();
  await expect(page.locator("#titulo_Alert")).toHaveText("Erro");
  const resumo = page.locator("#mensagem_Alert");
  await expect(resumo).toContainText("O perfil não foi aplicado por inteiro");
  await expect(resumo).toContainText("Confirmados pelo módulo: Inclinômetro 1, Inclinômetro 2");
  await expect(resumo).toContainText(
    "Não confirmados: Tomada de Força, Indicação da Báscula, Báscula Sonora, Data e hora, Modo de Operação",
  );
  await p.ok();
  // Read again: the screen shows what the module holds.
  await expect(page.locator("#input_frontal_1")).toHaveValue("4.5");
  // Nothing more went: no clock, no mode.
  const frames = await enviados(page);
  expect(frames.some((f) => f.startsWith("$RP"))).toBe(false);
  expect(frames.some((f) => f.startsWith("$WM"))).toBe(false);
  expect((await estado_modulo(page, alvo.endereco)).config).toMatchObject({ frontal_1: 45, tf: 1, wm: 1 });
  // The screens are free again and the link stays.
  await expect(page.locator("#button_aplicar_Perfil")).toBeEnabled();
  await expect(page.locator("#button_desconectar")).toBeEnabled();
});
