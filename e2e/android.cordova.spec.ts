// The app on Android as Cordova prepared it: cordova-android's cordova.js and the plug-ins' own
// JavaScript, with only their native sides stood in for (e2e/cordova_real/nativo).
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { conectar } from "./apoio/framework";
import {
  acertar_relogio,
  baixar,
  base64_para_texto,
  deletar,
  entrar,
  ir_para,
  ler_e_enviar,
  linhas_csv,
  modulo,
  ver_mensagem,
} from "./cordova_real/fluxos";
import { type AppCordova, abrir_cordova, escolher_portugues } from "./cordova_real/harness";
import type { CenarioNativo } from "./cordova_real/nativo/telefone";

const CLASSIC = "00:21:13:00:42:31";
const LE = "C8:FD:19:4A:10:23";

/**
 * The overrides come last and replace whole keys: passing `modulos` drops both default modules
 * instead of adding to them. `versao` and `sdk` are independent keys, so a test for another
 * Android level has to pass both.
 */
async function abrir(page: Page, c: Partial<CenarioNativo> = {}): Promise<AppCordova> {
  const app = await abrir_cordova(page, {
    plataforma: "android",
    versao: "13",
    sdk: 33,
    modulos: [modulo(CLASSIC, "classic"), modulo(LE, "ble", { nome: "TRV-20423" })],
    ...c,
  });
  await escolher_portugues(page);
  return app;
}

/** The manifest's declaration of a permission, as the prepared Android platform holds it. */
function declarada(permissao: string): { max: number } | null {
  // Reads the generated platform folder, so the Android platform must have been prepared
  // beforehand; otherwise the read throws and the test fails.
  const texto = readFileSync(
    join(__dirname, "..", "platforms", "android", "app", "src", "main", "AndroidManifest.xml"),
    "utf8",
  );
  // `[^>]*` keeps the match inside one tag and also crosses line breaks, so attributes may be
  // spread over several lines.
  const el = new RegExp(`<uses-permission[^>]*android:name="${permissao}"[^>]*>`).exec(texto)?.[0];
  // With null the caller's `?.max` is undefined, and its comparison fails instead of passing
  // unnoticed.
  if (!el) return null;
  // Without `maxSdkVersion` the declaration has no upper level, hence infinity. A limit of 30
  // would satisfy a check for level 29 and fail one for level 31.
  return { max: Number(/maxSdkVersion="(\d+)"/.exec(el)?.[1] ?? Number.POSITIVE_INFINITY) };
}

test.describe("permissions by Android level", () => {
  // BLECentralPlugin.java findLowEnergyDevices asks by itself for what the scan lacks: the app
  // must have asked for exactly that before, or the person sees a second, unexplained prompt.
  for (const { versao, sdk, pedidas } of [
    { versao: "9", sdk: 28, pedidas: ["ACCESS_COARSE_LOCATION"] },
    { versao: "10", sdk: 29, pedidas: ["ACCESS_FINE_LOCATION"] },
    { versao: "11", sdk: 30, pedidas: ["ACCESS_FINE_LOCATION"] },
    { versao: "12", sdk: 31, pedidas: ["BLUETOOTH_SCAN", "BLUETOOTH_CONNECT"] },
  ]) {
    // Both link kinds must show up in the list before the prompts are read, so a request made
    // during either search is already in the log.
    test(`Android ${versao}: one prompt for ${pedidas.join(" and ")}, from the app, none from the plug-in`, async ({
      page,
    }) => {
      const app = await abrir(page, { versao, sdk });
      await page.locator("#button_conectar").click();
      await expect(page.locator(`#telaListaDisp input[value="${LE}"]`)).toBeAttached({ timeout: 15_000 });
      await expect(page.locator(`#telaListaDisp input[value="${CLASSIC}"]`)).toBeAttached();
      const r = await app.registro();
      // The whole list is compared, order included. A further prompt, or one whose `quem` is not
      // the app, fails here.
      expect(r.prompts).toEqual(pedidas.map((p) => ({ permissao: `android.permission.${p}`, quem: "app" })));
      // Each permission asked for is declared for this level in the prepared manifest.
      for (const p of pedidas) expect(declarada(`android.permission.${p}`)?.max).toBeGreaterThanOrEqual(sdk);
      // Errors of the bridge and errors of the page are kept in separate lists, so both have to be
      // empty.
      expect(await app.erros_da_ponte()).toEqual([]);
      expect(app.erros).toEqual([]);
    });
  }
});

// Two runs cover both links and both file types, CSV over Classic and PDF over Low Energy. A fault
// in one run may therefore come from the link or from the format.
test.describe("a session on each link kind", () => {
  for (const { enlace, endereco, tipo } of [
    { enlace: "classic", endereco: CLASSIC, tipo: "csv" as const },
    { enlace: "Low Energy", endereco: LE, tipo: "pdf" as const },
  ]) {
    test(`over ${enlace}: handshake, read and send, clock, and 10 records as ${tipo.toUpperCase()} into Downloads`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      const app = await abrir(page);
      await conectar(page, endereco);
      // The first three lines are compared by position, because the handshake has to come before
      // the two reads. The `map` adds the comma that ends each command.
      expect((await app.recebidos(endereco)).slice(0, 3)).toEqual(["$HSK", "$GP", "$LM"].map((c) => `${c},`));
      await entrar(page, "operador");
      await ler_e_enviar(page);
      await acertar_relogio(page);
      expect(await app.recebidos(endereco)).toContain("$RP2027,01,02,03,04,00,");

      await baixar(page, tipo, "10");
      await ver_mensagem(page, new RegExp(`^Arquivo ${tipo.toUpperCase()} criado com sucesso\n`));
      const r = await app.registro();
      // One pair in the expected list means exactly one saved file. The last four characters are
      // taken so that the check does not depend on the rest of the generated name.
      expect(r.downloads.map((d) => [d.relative_path, d.filename.slice(-4)])).toEqual([
        ["Download/", `.${tipo}`],
      ]);
      const salvo = r.downloads[0]?.data ?? "";
      if (tipo === "csv") {
        // One line more than the records asked for: 10 records give 11 lines, and the 100 further
        // down give 101.
        expect(linhas_csv(base64_para_texto(salvo))).toHaveLength(11);
      } else {
        // A single entry also shows that the PDF was produced once, as base64 and not as a file.
        expect(r.pdf).toEqual([
          expect.objectContaining({ tipo: "base64", landscape: "landscape", tamanho: "A4" }),
        ]);
        expect(base64_para_texto(salvo)).toMatch(/^%PDF-1\.4/);
        // Both links expect this serial although the Low Energy module is named TRV-20423, so the
        // report must not take it from that name.
        expect(base64_para_texto(salvo)).toContain("TRV-10423");
      }

      // The settings reach the background service whole, and the mode ends with the message.
      const [ligar] = r.background;
      // The first entry must be the enabling call with its complete options; an option added or
      // lost on the way to the plug-in fails the comparison.
      expect(ligar).toEqual({
        acao: "enable",
        opcoes: {
          title: "Conectado com o módulo",
          text: "Número de Série: TRV-10423",
          icon: "logo_branco",
          color: "1A9EBC",
          allowClose: true,
          closeTitle: "Cancelar",
          channelName: "Download de Registros",
          channelDescription: "Notificações para o Download de Registros",
        },
      });
      // The last entry is checked rather than the number of entries, since progress updates may
      // fall between enabling and disabling.
      expect(r.background.at(-1)).toEqual({ acao: "disable" });
      expect(r.servico_ativo).toBe(false);
      // Each success message vibrates with its pattern, through the web view's own vibrate.
      expect(r.vibracoes).toContainEqual([350, 100, 350]);

      if (enlace === "Low Energy") {
        // The MTU is asked for, and no write goes past what the link then carries.
        expect(r.mtu_pedidos).not.toEqual([]);
        // A Bluetooth write spends 3 bytes of the MTU on its header, so an MTU of 185 leaves 182
        // for data. The smallest request is used, capped at 517. With no request the cap alone
        // would decide, which is why the list is first checked not to be empty.
        expect(Math.max(...r.escritas_ble)).toBeLessThanOrEqual(Math.min(...r.mtu_pedidos, 517) - 3);
      }
      expect(await app.erros_da_ponte()).toEqual([]);
      expect(app.erros).toEqual([]);
    });
  }
});

test("in the background a download goes on and its notification shows the progress", async ({ page }) => {
  test.setTimeout(90_000);
  const app = await abrir(page, {
    modulos: [modulo(CLASSIC, "classic", { registros: 120, intervalo_registros_ms: 40 })],
  });
  await conectar(page, CLASSIC);
  await ir_para(page, "linkBaixarRegis");
  // At 40 ms apart, 100 records take about 4 seconds, which leaves time to send the app to the
  // background during the transfer.
  await baixar(page, "csv", "100");
  // Pausing has to wait for the service to be running, or the test would not be about a download
  // already kept alive by it.
  await expect.poll(async () => (await app.registro()).servico_ativo).toBe(true);
  await app.nativo("pausar");
  // `opcoes` is optional because a disabling entry carries none. Any matching entry will do, as
  // later updates may already have followed it.
  await expect
    .poll(async () =>
      (await app.registro()).background.some((b) => b.opcoes?.title === "Recebendo registros do módulo"),
    )
    .toBe(true);
  await app.nativo("retomar");
  await ver_mensagem(page, /^Arquivo CSV criado com sucesso\n/, 60_000);
  const r = await app.registro();
  // The full 101 lines show that no record was lost while the app was paused.
  expect(linhas_csv(base64_para_texto(r.downloads[0]?.data ?? ""))).toHaveLength(101);
  expect(r.background.at(-1)).toEqual({ acao: "disable" });
});

test("a link lost in the middle of a download is said with its count, saves nothing and ends background mode", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const app = await abrir(page, {
    modulos: [modulo(LE, "ble", { registros: 120, intervalo_registros_ms: 40 })],
  });
  await conectar(page, LE);
  await ir_para(page, "linkBaixarRegis");
  await baixar(page, "csv", "100");
  // The request must have reached the module first; the progress check that follows then asks for
  // a count that does not start with 0, so at least one record has arrived.
  await expect.poll(async () => (await app.recebidos(LE)).some((l) => l.startsWith("$GS"))).toBe(true);
  // Records are coming in: the drop falls in the middle of the transfer.
  await expect(page.locator("#progresso_valores_Loading")).toHaveText(/^[1-9]\d* \/ 100( · .+)?$/);
  await app.nativo("derrubar", LE);
  // The count is matched as a pattern because the number received by the time of the drop varies
  // from run to run.
  await ver_mensagem(page, /^A conexão com o dispositivo foi perdida, registros recebidos: \d+$/);
  await expect(page.locator("#button_conectar")).toBeEnabled();
  await expect(page.locator("#telaLoading")).toBeHidden();
  // Records that did arrive are dropped with the link: a partial file must not be saved.
  expect((await app.registro()).downloads).toEqual([]);
  // The service and its notification end with the link.
  expect((await app.registro()).background.at(-1)).toEqual({ acao: "disable" });
  expect(app.erros).toEqual([]);
});

test("before Android 10 the file goes through the system's picker", async ({ page }) => {
  const app = await abrir(page, { versao: "9", sdk: 28 });
  await conectar(page, CLASSIC);
  await ir_para(page, "linkBaixarRegis");
  await baixar(page, "csv", "10");
  await ver_mensagem(page, /^Arquivo CSV criado com sucesso\n/);
  const [salvo] = (await app.registro()).downloads;
  // Here the result is known by a document URI, where the newer levels are checked by their path
  // in Downloads.
  expect(salvo?.uri).toMatch(/^content:\/\/com\.android\.externalstorage\.documents\//);
  expect(linhas_csv(base64_para_texto(salvo?.data ?? ""))).toHaveLength(11);
});

test("the back button walks back through the screens and then leaves; the installer deletes the records", async ({
  page,
}) => {
  const app = await abrir(page);
  await conectar(page, CLASSIC);
  await ir_para(page, "linkAcionam");
  // Back from an inner screen must lead to the device screen without leaving, so the exit count is
  // still 0.
  await app.nativo("voltar");
  await expect(page.locator("#telaHome")).toBeVisible();
  expect((await app.registro()).saiu).toBe(0);
  // On the first screen the app leaves through navigator.app.exitApp (CoreAndroid).
  await app.nativo("voltar");
  // The exit is only counted here and the page lives on, which lets the same connection serve the
  // installer's steps below.
  await expect.poll(async () => (await app.registro()).saiu).toBe(1);

  await entrar(page, "instalador");
  await ir_para(page, "linkBaixarRegis");
  await deletar(page);
  expect(await app.recebidos(CLASSIC)).toContain("$CL,");
  expect(app.erros).toEqual([]);
});

test("Compartilhar after a download hands the file's bytes and the name it got to the share sheet", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const app = await abrir(page);
  await conectar(page, CLASSIC);
  await ir_para(page, "linkBaixarRegis");
  // `vez` indexes both the saved files and the shared ones, so each round has to add exactly one
  // entry to each list.
  for (const vez of [0, 1]) {
    await baixar(page, "csv", "10");
    const mensagem = page.locator("#mensagem_Alert");
    await expect(page.locator("#telaAlert")).toBeVisible({ timeout: 30_000 });
    await expect(mensagem).toHaveText(/^Arquivo CSV criado com sucesso\n/, { timeout: 30_000 });
    // Read after the success text is shown, when the file of this round is already in the log.
    const salvo = (await app.registro()).downloads[vez];
    // The second time MediaStore numbers the name, and the message says the name it got.
    expect(salvo?.filename).toMatch(vez === 0 ? /\d\.csv$/ : / \(1\)\.csv$/);
    await expect(mensagem).toContainText(`${salvo?.filename}\nNa pasta Download do celular`);
    await page.locator("#button_compartilhar_Alert").click();
    await expect(page.locator("#telaAlert")).toBeHidden();
    // Sharing finishes after the alert closes, so the entry is awaited before its contents are
    // compared. Its bytes must equal those saved in the same round.
    await expect.poll(async () => (await app.registro()).folha.length).toBe(vez + 1);
    // The plug-in's sanitizeFilename turns the space of "(1)" into "_" for the receiving app.
    expect((await app.registro()).folha[vez]).toEqual({
      nome: salvo?.filename.replace(/ /g, "_"),
      tipo: "text/csv",
      base64: salvo?.data,
      via: "df",
    });
  }
  expect(await app.erros_da_ponte()).toEqual([]);
  expect(app.erros).toEqual([]);
});
