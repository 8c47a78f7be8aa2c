// The named scenarios of simulador/cenarios/, each driven on the simulated phone to the behaviour
// its description promises. Each runs on a session of its own, so a person's files of the same
// scenario are neither seen nor removed.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import type { Cenario } from "../simulador/tipos";
import {
  abrir_app,
  apagar_sessao,
  definir_bluetooth,
  definir_localizacao,
  enviados,
  listar_arquivos,
  notificacao,
  nova_sessao,
  recebidos,
  segundo_plano,
} from "./apoio/celular";
import { entrar_operador } from "./apoio/config";
import { abrir_menu, fechar_alerta, largura_menu } from "./apoio/framework";

/** A link that opened and a module that never answered it: said apart from a module out of reach. */
const CALADO =
  "Não foi possível conectar com dispositivo, o módulo conectou mas não respondeu em 20 segundos, desligue e ligue o módulo e tente de novo";

/**
 * Reads the JSON afresh at each call, so a test can spread or change the result without touching
 * another's. The path starts at the working directory, so the run must start at the project's
 * root. The cast checks nothing: a malformed scenario shows up only when the app opens with it.
 */
function arquivo(nome: string): Cenario {
  return JSON.parse(
    readFileSync(resolve(process.cwd(), `simulador/cenarios/${nome}.json`), "utf8"),
  ) as Cenario;
}

/**
 * Ids of the sessions opened since the last clean-up: abrir_cenario adds to it and the hook below
 * empties it.
 */
const sessoes: string[] = [];

// Runs after a failed test too. splice(0) hands over the ids and empties the list in one step, so
// the next test does not try to remove the same sessions again.
test.afterEach(async ({ page }) => {
  for (const s of sessoes.splice(0)) await apagar_sessao(page.request, s);
});

/** The scenario file as it ships, in Portuguese past the language screen, on a fresh session. */
async function abrir_cenario(page: Page, nome: string): Promise<string> {
  const sessao = nova_sessao();
  // Noted before the app opens, so a session whose opening fails is still removed.
  sessoes.push(sessao);
  // The keys after the spread win over the file's own. armazenamento is replaced whole, not
  // merged: whatever storage the scenario file declares gives way to the language alone.
  await abrir_app(page, { ...arquivo(nome), sessao, armazenamento: { Idioma: "pt" } });
  await expect(page.locator("#telaHome")).toBeVisible();
  return sessao;
}

const alerta = (page: Page) => page.locator("#mensagem_Alert");

/**
 * Needs the home screen with no alert over it. Returns once the loading screen has gone, so
 * callers can read the list or tick a device straight away.
 */
async function abrir_lista(page: Page): Promise<void> {
  await page.locator("#button_conectar").click();
  await expect(page.locator("#telaListaDisp")).toBeVisible({ timeout: 15_000 });
  await expect(page.locator("#telaLoading")).toBeHidden({ timeout: 15_000 });
}

async function escolher_e_confirmar(page: Page, endereco: string): Promise<void> {
  const escolha = page.locator(`#telaListaDisp input[value="${endereco}"]`);
  // A device may be listed some time after the screen opens, so its row gets 15 s to appear before
  // it is ticked.
  await expect(escolha).toBeAttached({ timeout: 15_000 });
  await escolha.check();
  await page.locator("#button_confirmar_ListaDisp").click();
}

/**
 * The enabled disconnect button is the sign that the connection is complete. An alert may or may
 * not come with it; isVisible does not wait, so one already showing is closed here and its absence
 * costs no time.
 */
async function conectar_a(page: Page, endereco: string): Promise<void> {
  await abrir_lista(page);
  await escolher_e_confirmar(page, endereco);
  await expect(page.locator("#button_desconectar")).toBeEnabled({ timeout: 20_000 });
  if (await page.locator("#telaAlert").isVisible()) await fechar_alerta(page);
}

async function ir_para_registros(page: Page): Promise<void> {
  await abrir_menu(page);
  await page.locator("#linkBaixarRegis").click();
  // The menu must have closed to zero width before the next click, or it could still cover the
  // buttons of the records screen.
  await expect.poll(() => largura_menu(page)).toBe(0);
  await expect(page.locator("#button_ler_data")).toBeEnabled();
}

/**
 * Returns as soon as the format is confirmed, with the download still running; the caller waits
 * for the alert that ends it. Without quantidade the selector is left alone, which a module that
 * disables it requires.
 */
async function baixar_csv(page: Page, quantidade?: string): Promise<void> {
  if (quantidade) await page.locator("#select_selecionar_quantidade").selectOption(quantidade);
  await page.locator("#button_baixar_registros").click();
  await page.locator("#label_csv").click();
  await page.locator("#button_confirmar_ArquivoRegis").click();
}

/**
 * Expects exactly one file in the folder and fails if a second is there. Empty lines are dropped,
 * so a final line break adds nothing to the count, but the header does count: 1000 records give
 * 1001 lines.
 */
async function linhas_csv(page: Page, sessao: string, pasta: "Download" | "Documents"): Promise<string[]> {
  const [nome, ...outros] = await listar_arquivos(page.request, sessao, pasta);
  expect(outros).toEqual([]);
  const r = await page.request.get(
    `/__simulado/arquivo?sessao=${sessao}&pasta=${pasta}&nome=${encodeURIComponent(nome ?? "")}`,
  );
  return (await r.text()).split("\n").filter((l) => l !== "");
}

/**
 * One test to register: cenario and mostra make its title, percorrer is its whole body and opens
 * the scenario itself.
 */
interface Caso {
  cenario: string;
  mostra: string;
  percorrer(page: Page): Promise<void>;
}

const CASOS: Caso[] = [
  {
    cenario: "memoria_grande",
    mostra: "firmware with $GS brings the newest 1000 of 10 000 records",
    async percorrer(page) {
      const sessao = await abrir_cenario(page, "memoria_grande");
      await conectar_a(page, "00:21:13:00:10:00");
      await ir_para_registros(page);
      await baixar_csv(page, "1000");
      await expect(alerta(page)).toHaveText(/^Arquivo CSV criado com sucesso\n/, { timeout: 30_000 });
      expect(await enviados(page)).toContain("$GS1000,\r\n");
      const linhas = await linhas_csv(page, sessao, "Download");
      expect(linhas.length).toBe(1 + 1000);
    },
  },
  {
    cenario: "memoria_grande",
    mostra: "firmware without $GS sends the whole memory, counted on the bar and the notification",
    async percorrer(page) {
      // Installed before the app opens, so that the timers the page sets are the ones runFor can
      // bring forward. The timeouts given to expect still count real time.
      await page.clock.install();
      const sessao = await abrir_cenario(page, "memoria_grande");
      await conectar_a(page, "00:21:13:00:10:07");
      await ir_para_registros(page);
      // The count is no choice: the module sends everything.
      await expect(page.locator("#select_selecionar_quantidade")).toBeDisabled();
      await baixar_csv(page);
      await page.clock.runFor(4_000);
      // Takes the digits that end the bar's text: "Registros recebidos: 1240" gives 1240. Text
      // without them gives NaN, which fails the comparison below instead of passing as zero.
      const contagem = async () => Number(/\d+$/.exec((await barra()) ?? "")?.[0]);
      const barra = () => page.locator("#progresso_valores_Loading").textContent();
      expect(await barra()).toMatch(/^Registros recebidos: \d+$/);
      // Read before the app leaves the foreground, as the mark the notification's count has to
      // pass.
      const antes = await contagem();
      expect(antes).toBeGreaterThan(100);
      expect(await enviados(page)).toContain("$GR,\r\n");
      // In the background the count goes on in the notification.
      await segundo_plano(page, true);
      await page.clock.runFor(4_000);
      const aviso = await notificacao(page);
      expect(aviso?.title).toBe("Recebendo registros do módulo");
      const [no_aviso] = /\d+$/.exec(aviso?.text ?? "") ?? [];
      expect(Number(no_aviso)).toBeGreaterThan(antes);
      // Still short of the total, so the notification was read in the middle of the download and
      // not after its end.
      expect(Number(no_aviso)).toBeLessThan(10_000);
      await segundo_plano(page, false);
      // Brings forward the rest of the transfer, so the 10 000 records arrive without a real
      // minute's wait.
      await page.clock.runFor(60_000);
      await expect(alerta(page)).toHaveText(/^Arquivo CSV criado com sucesso\n/, { timeout: 30_000 });
      expect((await linhas_csv(page, sessao, "Download")).length).toBe(1 + 10_000);
    },
  },
  ...(["00:21:13:00:40:08", "C4:4F:33:00:40:09"] as const).map(
    (endereco, i): Caso => ({
      cenario: "firmware_antigo",
      mostra: `the ${i ? "Low Energy" : "classic"} module without $GP, is told apart by its $CO, reply and accepted`,
      async percorrer(page) {
        await abrir_cenario(page, "firmware_antigo");
        await conectar_a(page, endereco);
        // i is the position in the address pair: 0 is the classic module, TRV-10008, and 1 the Low
        // Energy one, TRV-20009.
        await expect(page.locator("#input_numSerie")).toHaveValue(i ? "TRV-20009" : "TRV-10008");
        const env = await enviados(page);
        // indexOf gives -1 for a command that was not sent, and -1 is never greater, so this
        // proves that $CO, went out as well as that it came after $GP,.
        expect(env.indexOf("$CO,\r\n")).toBeGreaterThan(env.indexOf("$GP,\r\n"));
        expect((await recebidos(page)).some((r) => r.startsWith("U") || r.includes("$UKC"))).toBe(true);
      },
    }),
  ),
  {
    cenario: "sem_resposta",
    mostra: "the silent Low Energy device gives up after 20 s with the connection message",
    async percorrer(page) {
      await page.clock.install();
      await abrir_cenario(page, "sem_resposta");
      await abrir_lista(page);
      await escolher_e_confirmar(page, "C4:4F:33:00:66:02");
      await expect(page.locator("#telaLoading")).toContainText("Conectando com o dispositivo");
      // One second past the 20 s limit, so the timer that gives up has certainly fired.
      await page.clock.runFor(21_000);
      await expect(alerta(page)).toHaveText(CALADO);
      // Nothing at all came in, so the message is due to silence and not to a reply the app
      // refused.
      expect(await recebidos(page)).toEqual([]);
      await fechar_alerta(page);
      // Back on the list, to pick another device.
      await expect(page.locator("#telaListaDisp")).toBeVisible();
    },
  },
  {
    cenario: "sem_resposta",
    mostra: "the silent classic device gets the greeting and, 20 s on, the same end as Low Energy",
    async percorrer(page) {
      await page.clock.install();
      await abrir_cenario(page, "sem_resposta");
      await abrir_lista(page);
      await escolher_e_confirmar(page, "00:21:13:00:66:01");
      // Stops short of the 20 s limit to look at the waiting state; the 6 s further down bring the
      // total to 21 s and cross it.
      await page.clock.runFor(15_000);
      // Past the greeting, still connecting, with a way out on offer.
      await expect(page.locator("#telaLoading")).toContainText("Conectando com o dispositivo");
      await expect(page.locator("#button_cancelar_Loading")).toBeVisible();
      expect(await enviados(page)).toContain("$HSK,\r\n");
      expect(await recebidos(page)).toEqual([]);
      await expect(page.locator("#button_desconectar")).toBeDisabled();
      await page.clock.runFor(6_000);
      await expect(alerta(page)).toHaveText(CALADO);
      await fechar_alerta(page);
      await expect(page.locator("#telaListaDisp")).toBeVisible();
    },
  },
  {
    cenario: "sem_resposta",
    mostra: "TRV-16600 loses its reply to the tilt limits: 8 s later the screen is free and the user told",
    async percorrer(page) {
      await page.clock.install();
      await abrir_cenario(page, "sem_resposta");
      await conectar_a(page, "00:21:13:00:66:00");
      // Waits for the limits read from the module to fill the form, since these are the values
      // sent back: the 5.0 shown here leaves as the 50 in $CP50,30,.
      await expect(page.locator("#input_frontal_1")).toHaveValue("5.0");
      await entrar_operador(page);
      await page.locator("#telaHome .button_enviar_angulos").click();
      await expect.poll(() => enviados(page)).toContain("$CP50,30,\r\n");
      // The field stays locked while the reply is awaited. Checked before the clock moves, because
      // the 9 s that follow pass the 8 s limit and unlock it.
      await expect(page.locator("#input_frontal_1")).toBeDisabled();
      await page.clock.runFor(9_000);
      await expect(alerta(page)).toHaveText(
        "O módulo não respondeu, verifique se ele está ligado e ao alcance",
      );
      await fechar_alerta(page);
      await expect(page.locator("#input_frontal_1")).toBeEnabled();
      await expect(page.locator("#button_desconectar")).toBeEnabled();
    },
  },
  {
    cenario: "queda_no_download",
    mostra: "the link drops after 150 record lines: the loss said with the count, no file, no notification",
    async percorrer(page) {
      const sessao = await abrir_cenario(page, "queda_no_download");
      await conectar_a(page, "00:21:13:00:15:00");
      await ir_para_registros(page);
      await baixar_csv(page, "1000");
      await expect(page.locator("#telaAlert")).toBeVisible({ timeout: 30_000 });
      await expect(alerta(page)).toHaveText(
        "A conexão com o dispositivo foi perdida, registros recebidos: 150",
      );
      expect(await notificacao(page)).toBeNull();
      await expect(page.locator("#telaLoading")).toBeHidden();
      // Keeps the record lines alone: 40 or more uppercase hexadecimal digits closed by CR LF.
      // Replies such as those starting with $ do not match, so the count can be held against the
      // 150 in the alert.
      const linhas = (await recebidos(page)).filter((r) => /^[0-9A-F]{40,}\r\n$/.test(r));
      expect(linhas.length).toBe(150);
      expect(await listar_arquivos(page.request, sessao, "Download")).toEqual([]);
      await fechar_alerta(page);
      await expect(page.locator("#button_conectar")).toBeVisible();
    },
  },
  {
    cenario: "bluetooth_desligado",
    mostra: "Conectar says Bluetooth is off; switched on, the list opens",
    async percorrer(page) {
      await abrir_cenario(page, "bluetooth_desligado");
      await page.locator("#button_conectar").click();
      await expect(alerta(page)).toContainText("Bluetooth Desligado");
      await fechar_alerta(page);
      // Switched on in the running app, without a reload: the second press of the button has to
      // notice the change by itself.
      await definir_bluetooth(page, true);
      await abrir_lista(page);
      await expect(page.getByText("TRV-10423", { exact: true })).toBeVisible();
    },
  },
  {
    cenario: "permissoes_recusadas",
    mostra: "a refused scan permission is said and the list stays closed",
    async percorrer(page) {
      await abrir_cenario(page, "permissoes_recusadas");
      await page.locator("#button_conectar").click();
      await expect(alerta(page)).toContainText("Permissão de escanear dispositivos próximos");
      await fechar_alerta(page);
      // Looked at after the alert is closed, so a list that opened on its dismissal would be
      // caught too.
      await expect(page.locator("#telaListaDisp")).toBeHidden();
    },
  },
  {
    cenario: "localizacao_desligada",
    mostra: "Android 11 asks for location to be on; switched on, the list opens",
    async percorrer(page) {
      await abrir_cenario(page, "localizacao_desligada");
      await page.locator("#button_conectar").click();
      await expect(alerta(page)).toContainText("Localização Desligada");
      await fechar_alerta(page);
      await definir_localizacao(page, true);
      await abrir_lista(page);
      await expect(page.getByText("TRV-20423", { exact: true })).toBeVisible();
    },
  },
  {
    cenario: "iphone",
    mostra: "the list shows the advertised names and the CSV lands in Documents",
    async percorrer(page) {
      const sessao = await abrir_cenario(page, "iphone");
      await abrir_lista(page);
      // allTextContents takes what is there without waiting, so it relies on abrir_lista having
      // seen the loading screen go. The names are sorted below because the order in which devices
      // are found is not part of the promise.
      const nomes = await page.locator("#lista_ListaDisp .nome_dispositivo").allTextContents();
      expect(nomes.sort()).toEqual(["TRV-20423", "TRV-20777"]);
      // iOS identifies a peripheral by a UUID and does not reveal its hardware address, hence the
      // different form of this id.
      await escolher_e_confirmar(page, "6F1B2C3D-0000-4000-8000-000000020423");
      await expect(page.locator("#button_desconectar")).toBeEnabled({ timeout: 20_000 });
      if (await page.locator("#telaAlert").isVisible()) await fechar_alerta(page);
      await ir_para_registros(page);
      await baixar_csv(page, "100");
      await expect(alerta(page)).toContainText("CSV", { timeout: 30_000 });
      expect((await linhas_csv(page, sessao, "Documents")).length).toBe(1 + 100);
      // The same session's other folder must stay empty, which shows that the file was saved once
      // and in the iPhone's place.
      expect(await listar_arquivos(page.request, sessao, "Download")).toEqual([]);
    },
  },
];

// Tests are registered while the module loads. Several cases share a scenario, so mostra must tell
// them apart: Playwright refuses two tests with the same title in a file.
for (const caso of CASOS) {
  test(`${caso.cenario}: ${caso.mostra}`, async ({ page }) => {
    await caso.percorrer(page);
  });
}
