/*
 * These tests drive the app's home screen against a simulated phone, from pressing "Conectar" to a
 * working link or a refusal. The helpers run in a fixed order: `abrir` starts the app with a
 * scenario, `abrir_lista` waits until the scan is over, and `escolher` picks a device and
 * confirms. What the app did is then judged from the fields on the page, the alert's text and the
 * frames returned by `enviados`. Two of the tests come from tables, so a new link or refusal case
 * needs only a new row.
 */
import { expect, type Page, test } from "@playwright/test";
import { abrir_app, type Cenario, cenario_padrao, enviados, esperar_envio } from "./apoio/celular";

// A person's way to a module: "Conectar", the permission gate, the device list, "Confirmar",
// and the end of the connection with "Desconectar".

async function abrir(page: Page, mudar: Partial<Cenario> = {}): Promise<void> {
  // `mudar` is spread last, so its keys win. The merge is shallow: a case that gives `permissoes`
  // or `armazenamento` replaces that whole object, not single entries in it.
  await abrir_app(page, { ...cenario_padrao(), armazenamento: { Idioma: "pt" }, ...mudar });
  await expect(page.locator("#telaHome")).toBeVisible();
}

/**
 * Title and message are joined as "title: message", the form the expected strings are written in.
 * The visibility wait has to come first, because `textContent` also reads a hidden element.
 */
async function alerta(page: Page, timeout = 15_000): Promise<string> {
  await expect(page.locator("#telaAlert")).toBeVisible({ timeout });
  return `${await page.locator("#titulo_Alert").textContent()}: ${await page.locator("#mensagem_Alert").textContent()}`;
}

async function abrir_lista(page: Page): Promise<void> {
  await page.locator("#button_conectar").click();
  await expect(page.locator("#telaListaDisp")).toBeVisible();
  // The scan runs 5 s and the paired devices come at 6 s, under the loading overlay.
  await expect(page.locator("#telaLoading")).toBeHidden({ timeout: 15_000 });
}

/**
 * `hasText` matches any part of the label, ignoring case, and the click fails if two labels match,
 * so `nome` must fit exactly one entry.
 */
async function escolher(page: Page, nome: string): Promise<void> {
  await page.locator("#lista_ListaDisp label").filter({ hasText: nome }).click();
  await page.locator("#button_confirmar_ListaDisp").click();
}

const campos_home = [
  "#input_numSerie",
  "#input_frontal_1",
  "#input_lateral_1",
  "#input_frontal_2",
  "#input_lateral_2",
];

for (const { enlace, nome, serie } of [
  { enlace: "classic", nome: "TRV-10423", serie: "TRV-10423" },
  { enlace: "Low Energy", nome: "TRV-20423", serie: "TRV-20423" },
]) {
  test(`over ${enlace} a TZ423 is accepted, read, and left with Desconectar`, async ({ page }) => {
    await abrir(page);
    await abrir_lista(page);
    await escolher(page, nome);
    await esperar_envio(page, "$LM,\r\n", 1, 20_000);
    await expect(page.locator("#telaListaDisp")).toBeHidden();
    await expect(page.locator("#input_frontal_1")).toBeEnabled();
    await expect(page.locator("#input_numSerie")).toHaveValue(serie);
    await expect(page.locator("#button_conectar")).toBeDisabled();
    // `frames` is a single snapshot that does not retry, so it is taken only after the waits above
    // have shown that the module was read.
    const frames = await enviados(page);
    // Only the first frame's position is fixed; `$GP` may come anywhere in the list.
    expect(frames[0]).toBe("$HSK,\r\n");
    expect(frames).toContain("$GP,\r\n");

    await page.locator("#button_desconectar").click();
    expect(await alerta(page)).toBe("Sucesso: Desconectou do dispositivo");
    await page.locator("#button_OK").click();
    // Back to the initial state: every field empty and locked, only "Conectar" pressable.
    for (const campo of campos_home) {
      await expect(page.locator(campo)).toBeDisabled();
      await expect(page.locator(campo)).toHaveValue("");
    }
    await expect(page.locator("#button_conectar")).toBeEnabled();
    await expect(page.locator("#button_desconectar")).toBeDisabled();
  });
}

test("the device list puts the maker's modules on top and shows each device once", async ({ page }) => {
  await abrir(page);
  await abrir_lista(page);
  const nomes = await page.locator("#lista_ListaDisp .nome_dispositivo").allTextContents();
  // For TRV-10423, TRV-20423, Fone the index is 2, and everything from there on must be foreign.
  // An index of 0 means a foreign device leads; -1 means the list holds no foreign device, which
  // would prove nothing about order, so both fail.
  const primeiro_outro = nomes.findIndex((n) => !/^TRV-\d{5}$/.test(n));
  expect(primeiro_outro).toBeGreaterThan(0);
  expect(nomes.slice(primeiro_outro).every((n) => !/^TRV-\d{5}$/.test(n))).toBe(true);
  // Uniqueness is checked by name, so two different devices sharing a name in the scenario would
  // fail here too.
  expect(new Set(nomes).size).toBe(nomes.length);
  await page.screenshot({ path: "test-results/lista-dispositivos.png" });
});

test("Confirmar without a choice asks for one and connects nothing", async ({ page }) => {
  await abrir(page);
  await abrir_lista(page);
  await page.locator("#button_confirmar_ListaDisp").click();
  expect(await alerta(page)).toBe("Erro: Não foi selecionado um dispositivo");
  // Read after the alert has appeared, when the app has already answered the press.
  expect(await enviados(page)).toEqual([]);
});

/**
 * `msg` holds the title and the message as `alerta` joins them, without the permission hint that
 * the loop below appends.
 */
const recusas: Array<{ caso: string; mudar: Partial<Cenario>; msg: string }> = [
  {
    caso: "a refused scan permission on SDK 31",
    mudar: { sdk: 31, permissoes: { "android.permission.BLUETOOTH_SCAN": "recusar" } },
    msg: "Erro: Permissão de escanear dispositivos próximos é necessária para montar a Lista de Dispositivos",
  },
  {
    caso: "a refused connect permission on SDK 31",
    mudar: { sdk: 31, permissoes: { "android.permission.BLUETOOTH_CONNECT": "recusar" } },
    msg: "Erro: Permissão de buscar dispositivos pareados é necessária para montar a Lista de Dispositivos",
  },
  {
    caso: "a refused approximate location permission on SDK 28",
    mudar: { sdk: 28, permissoes: { "android.permission.ACCESS_COARSE_LOCATION": "recusar" } },
    msg: "Erro: Permissão de usar localização aproximada é necessária para montar a Lista de Dispositivos",
  },
  {
    caso: "a refused precise location permission on SDK 30",
    mudar: { sdk: 30, permissoes: { "android.permission.ACCESS_FINE_LOCATION": "recusar" } },
    msg: "Erro: Permissão de usar localização precisa é necessária para montar a Lista de Dispositivos",
  },
  {
    caso: "Bluetooth off",
    mudar: { bluetooth: false },
    msg: "Erro: Bluetooth Desligado, ligue o Bluetooth do celular e toque em Conectar",
  },
  {
    caso: "location off on Android",
    mudar: { localizacao: false },
    msg: "Erro: Localização Desligada, ligue a localização do celular e toque em Conectar",
  },
];

/** A refused permission says where it is given back: Android asks no more after "do not ask again". */
const CAMINHO = "Para permitir depois: Configurações do celular → Apps → Inclinômetro Pelvaro → Permissões.";

for (const { caso, mudar, msg } of recusas) {
  test(`${caso} keeps the list closed`, async ({ page }) => {
    await abrir(page, mudar);
    await page.locator("#button_conectar").click();
    // Only the four permission cases contain "Permissão"; the Bluetooth and location switches
    // expect `msg` alone. `toBe` compares exactly, so the space before the two line breaks counts.
    expect(await alerta(page)).toBe(msg.includes("Permissão") ? `${msg} \n\n${CAMINHO}` : msg);
    // A hidden list passes at once, so this check means something only after the alert has shown
    // that the attempt ended.
    await expect(page.locator("#telaListaDisp")).toBeHidden();
    await expect(page.locator("#telaHome")).toBeVisible();
  });
}
