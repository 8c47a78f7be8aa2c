// Messages that say what to do next, the decimal comma, the role in the header and the module at
// a glance, on the smaller phone (360 x 740), in a real browser. With CAPTURAS set to a folder the
// changed screens are saved there as pictures, per language.
import { expect, type Page, test } from "@playwright/test";
import type { Cenario, ModuloCenario } from "../simulador/tipos";
import { TZ423_BLE } from "./apoio/config";
import {
  abrir_app,
  abrir_menu,
  conectar,
  enviados,
  fechar_alerta,
  largura_menu,
  MODULO_CLASSIC,
  senhas_demo,
} from "./apoio/framework";

// Called at the top level, so it applies to the whole file, the tests inside the describe blocks
// included.
test.use({ viewport: { width: 360, height: 740 } });

/**
 * The order matters. The decimal comma test fills these fields by index, and the first two values
 * leave in the $CP frame while the last two leave in $CS.
 */
const ANGULOS = ["#input_frontal_1", "#input_lateral_1", "#input_frontal_2", "#input_lateral_2"];

/**
 * The extra scenario is spread last, so its keys replace the defaults: { modulos: [] } leaves no
 * module at all, and { bluetooth: false } keeps the classic one. An extra with its own
 * armazenamento would drop the stored language, because the spread is shallow. With a stored
 * language the app goes to the home screen, and waiting for it here lets the callers tap at once.
 */
async function abrir(page: Page, idioma: "pt" | "en" | "es", extra: Cenario = {}): Promise<void> {
  await abrir_app(page, { armazenamento: { Idioma: idioma }, modulos: [MODULO_CLASSIC], ...extra });
  await expect(page.locator("#telaHome")).toBeVisible();
}

/**
 * Without CAPTURAS this does nothing, so it can stay in the tests' normal path. The name becomes
 * the file name, and callers put the language in it because a second picture with the same name
 * would overwrite the first.
 */
async function captura(page: Page, nome: string): Promise<void> {
  if (process.env.CAPTURAS) await page.screenshot({ path: `${process.env.CAPTURAS}/${nome}.png` });
}

/**
 * Returns once the dialog is gone and the menu's width is back to 0. Both waits are needed: a menu
 * still sliding shut could cover the button that the caller taps next. It expects a valid code,
 * since a wrong one raises an alert and leaves the dialog open.
 */
async function entrar(page: Page, codigo: string): Promise<void> {
  await abrir_menu(page);
  await page.locator("#open_Login").click();
  await expect(page.locator("#telaLogin")).toBeVisible();
  await page.locator("#input_senha_Login").fill(codigo);
  await page.locator("#button_confirmar_Login").click();
  await expect(page.locator("#telaLogin")).toBeHidden();
  await expect.poll(() => largura_menu(page)).toBe(0);
}

/**
 * Waits for the alert and returns its text without closing it, so the caller must dismiss it
 * before touching what lies beneath. The text is read once, after the dialog shows. A null text
 * becomes "", which then fails the caller's comparison as an ordinary mismatch.
 */
async function alerta(page: Page): Promise<string> {
  await expect(page.locator("#telaAlert")).toBeVisible({ timeout: 15_000 });
  return (await page.locator("#mensagem_Alert").textContent()) ?? "";
}

test.describe("angle entry", () => {
  test("the angle fields offer a keypad with a decimal key", async ({ page }) => {
    await abrir(page, "pt");
    // No module is connected here: the attribute has to be there as soon as the home screen shows.
    for (const id of ANGULOS) await expect(page.locator(id)).toHaveAttribute("inputmode", "decimal");
  });

  test("a decimal comma is accepted, shown back with a point and sent in tenths", async ({ page }) => {
    await abrir(page, "pt");
    await conectar(page);
    // The login is a precondition: connected but without a role, a send is refused with a message
    // asking for one.
    await entrar(page, senhas_demo().operador);
    // entries() pairs each value with its index, so "6,5" goes to #input_frontal_1 and "2,5" to
    // #input_lateral_2.
    for (const [i, v] of ["6,5", "4,5", "3,0", "2,5"].entries()) await page.locator(ANGULOS[i]).fill(v);
    await page.locator("#telaHome .button_enviar_angulos").click();
    expect(await alerta(page)).toBe("Feita alterações dos ângulos com sucesso");
    await fechar_alerta(page);
    // Read after the success alert, when the sending is over. On an array toContain compares whole
    // elements, so a frame must match exactly: 6,5 and 4,5 become 65 and 45 in $CP, while 3,0 and
    // 2,5 become 30 and 25 in $CS.
    const frames = await enviados(page);
    expect(frames).toContain("$CP65,45,");
    expect(frames).toContain("$CS30,25,");
    // The first and the last field stand for the four: the comma typed by the user has been
    // rewritten as a point.
    await expect(page.locator("#input_frontal_1")).toHaveValue("6.5");
    await expect(page.locator("#input_lateral_2")).toHaveValue("2.5");
  });

  for (const { idioma, msg } of [
    {
      idioma: "pt" as const,
      msg: "Ângulo Frontal inválido, somente números e ponto são permitidos, digite um valor de 1.0° a 9.0°",
    },
    {
      idioma: "en" as const,
      msg: "Invalid Front Angle, only numbers and a point are allowed, type a value from 1.0° to 9.0°",
    },
    {
      idioma: "es" as const,
      msg: "Ángulo Frontal inválido, solo se permiten números y punto, escribe un valor de 1.0° a 9.0°",
    },
  ]) {
    test(`a limit out of the entry format names the range (${idioma})`, async ({ page }) => {
      await abrir(page, idioma);
      await conectar(page);
      await entrar(page, senhas_demo().operador);
      // The value 10 is above the 9.0° that the message names as the upper end of the range.
      await page.locator("#input_frontal_1").fill("10");
      await page.locator("#telaHome .button_enviar_angulos").click();
      expect(await alerta(page)).toBe(msg);
      await captura(page, `${idioma}-angulo-fora-da-faixa`);
      await fechar_alerta(page);
      // The refused value stays in the field, so the user can correct it instead of typing it
      // again.
      await expect(page.locator("#input_frontal_1")).toHaveValue("10");
      // The log covers the session since the app opened, connection included, so it is narrowed to
      // the $CP angle frames. None may have left for a refused value.
      expect((await enviados(page)).filter((f) => f.startsWith("$CP"))).toEqual([]);
    });
  }
});

test.describe("what to do next", () => {
  // These partial scenarios are laid over the defaults of abrir, so the module is still there and
  // the phone's switch is the one thing that differs.
  const casos = [
    {
      caso: "Bluetooth off",
      cenario: { bluetooth: false },
      msgs: {
        pt: "Bluetooth Desligado, ligue o Bluetooth do celular e toque em Conectar",
        en: "Bluetooth Off, turn on the phone's Bluetooth and tap Connect",
        es: "Bluetooth Apagado, enciende el Bluetooth del celular y toca Conectar",
      },
    },
    {
      caso: "location off",
      cenario: { localizacao: false },
      msgs: {
        pt: "Localização Desligada, ligue a localização do celular e toque em Conectar",
        en: "Location Off, turn on the phone's location and tap Connect",
        es: "Ubicación Apagada, enciende la ubicación del celular y toca Conectar",
      },
    },
  ];
  // Two cases in three languages make six tests. Both the case and the language are in the title
  // because Playwright refuses two tests with the same title in a file.
  for (const { caso, cenario, msgs } of casos) {
    for (const idioma of ["pt", "en", "es"] as const) {
      test(`${caso} says which switch to turn on (${idioma})`, async ({ page }) => {
        await abrir(page, idioma, cenario);
        await page.locator("#button_conectar").click();
        expect(await alerta(page)).toBe(msgs[idioma]);
        // Runs of characters other than letters, digits and underscores become one underscore, so
        // "location off" in English is saved as en-location_off.png.
        await captura(page, `${idioma}-${caso.replace(/\W+/g, "_")}`);
      });
    }
  }

  for (const { idioma, textos } of [
    {
      idioma: "pt" as const,
      textos: [
        "Erro: Lista de Dispositivos não encontrada",
        "Ligue o módulo e fique perto dele: toque em atualizar no alto da lista",
      ],
    },
    {
      idioma: "en" as const,
      textos: [
        "Error: Device List not found",
        "Turn the module on and stay close to it: tap refresh at the top of the list",
      ],
    },
    {
      idioma: "es" as const,
      textos: [
        "Error: Lista de Dispositivos no encontrada",
        "Enciende el módulo y quédate cerca de él: toca actualizar arriba de la lista",
      ],
    },
  ]) {
    test(`an empty device list says how to fill it (${idioma})`, async ({ page }) => {
      // The empty list replaces the default module, so the search ends with nothing to show.
      await abrir(page, idioma, { modulos: [] });
      await page.locator("#button_conectar").click();
      await expect(page.locator("#telaListaDisp")).toBeVisible();
      // Given an array, toHaveText wants exactly as many paragraphs as texts, in the same order.
      // The long timeout leaves room for the search to run out before the message appears.
      await expect(page.locator("#lista_ListaDisp p")).toHaveText(textos, { timeout: 15_000 });
      // The overlay must be gone too, otherwise the user could not reach the refresh control that
      // the text points to.
      await expect(page.locator("#telaLoading")).toBeHidden();
      await captura(page, `${idioma}-lista-vazia`);
    });
  }

  test("without a role, the message names the roles that may send", async ({ page }) => {
    await abrir(page, "pt");
    // Connected but not logged in, so the missing role is what stops the send, not a missing link.
    await conectar(page);
    await page.locator("#telaHome .button_enviar_angulos").click();
    expect(await alerta(page)).toBe(
      "Faça login para enviar a configuração, entre como instalador ou operador pelo Login do menu",
    );
  });
});

test.describe("the role in the header", () => {
  // The field codigo is a key into senhas_demo(), not the code typed. Portuguese and Spanish use
  // the operator and English the installer, so both roles go through the same steps.
  for (const { idioma, nome, codigo, pergunta } of [
    {
      idioma: "pt" as const,
      nome: "Operador",
      codigo: "operador" as const,
      pergunta: "Encerrar o login de operador agora?",
    },
    {
      idioma: "en" as const,
      nome: "Installer",
      codigo: "instalador" as const,
      pergunta: "End the installer login now?",
    },
    {
      idioma: "es" as const,
      nome: "Operador",
      codigo: "operador" as const,
      pergunta: "¿Terminar el login de operador ahora?",
    },
  ]) {
    test(`shows the role and its minutes, and a tap logs out after a question (${idioma})`, async ({
      page,
    }) => {
      // Installed before the page opens, so that the app's timers and dates come from the
      // controlled clock. Time keeps running on it until fastForward makes it jump.
      await page.clock.install();
      await abrir(page, idioma);
      await conectar(page);
      const papel = page.locator("#button_papel");
      // Connecting alone does not show the role; it takes a login.
      await expect(papel).toBeHidden();
      await entrar(page, senhas_demo()[codigo]);
      await expect(papel).toHaveText(`${nome} 5 min`);
      await captura(page, `${idioma}-papel-no-cabecalho`);
      // The string is read as minutes and seconds, so this jumps one minute ahead and the label
      // goes from 5 min to 4 min without a real wait.
      await page.clock.fastForward("01:00");
      await expect(papel).toHaveText(`${nome} 4 min`);
      // At 360 pixels wide the role and the app's title share the header, and the role must not
      // push the title out.
      await expect(page.locator("#titulo_app")).toBeVisible();

      // Cancel keeps the role.
      await papel.click();
      expect(await alerta(page)).toBe(pergunta);
      await captura(page, `${idioma}-pergunta-sair`);
      await page.locator("#button_Cancelar").click();
      await expect(page.locator("#telaAlert")).toBeHidden();
      await expect(papel).toBeVisible();

      // OK ends it as its expiry would: no message, the menu's mark off, a send refused.
      await papel.click();
      await page.locator("#button_OK").click();
      await expect(page.locator("#telaAlert")).toBeHidden();
      await expect(papel).toBeHidden();
      await expect(page.locator("#open_Login")).not.toHaveClass(/ativo/);
      // The delete button belongs to the records screen, which is not open now. toBeDisabled looks
      // at the button's state and does not need it to be visible.
      await expect(page.locator("#button_deletar_registros")).toBeDisabled();
      await page.locator("#telaHome .button_enviar_angulos").click();
      await expect(page.locator("#telaAlert")).toBeVisible();
      await fechar_alerta(page);
      // Covers the whole session: no angle frame left before the logout or after it.
      expect((await enviados(page)).filter((f) => f.startsWith("$CP"))).toEqual([]);
    });
  }

  test("the role goes from the header when the link ends", async ({ page }) => {
    await abrir(page, "pt");
    await conectar(page);
    await entrar(page, senhas_demo().instalador);
    // Seeing the role first gives the later check its meaning, since a label that never appeared
    // would be hidden as well.
    await expect(page.locator("#button_papel")).toHaveText("Instalador 5 min");
    await page.locator("#button_desconectar").click();
    // The Connect button coming back marks the end of the disconnection, and the header is checked
    // after that.
    await expect(page.locator("#button_conectar")).toBeEnabled({ timeout: 10_000 });
    await expect(page.locator("#button_papel")).toBeHidden();
  });
});

test.describe("the device at a glance", () => {
  const ANTIGO: ModuloCenario = {
    endereco: "00:21:13:00:40:08",
    enlace: "classic",
    pareado: true,
    perfil: "antigo",
    campos_co: 8,
    config: { serial: "TRV-10008", frontal_1: 30, lateral_1: 20, frontal_2: 35, lateral_2: 25 },
  };
  // The texts in linhas alternate label and value in the order of the page. Each case runs in a
  // different language, so three tests cover the three kinds of module and the three translations.
  // The classic module goes through unknown because its declared type is not accepted directly as
  // a ModuloCenario.
  const casos = [
    {
      caso: "a TZ423 over classic Bluetooth",
      modulo: MODULO_CLASSIC as unknown as ModuloCenario,
      idioma: "pt" as const,
      linhas: [
        "Número de Série",
        "TRV-10423",
        "Modelo",
        "TZ423",
        "Firmware",
        "0.10.0.8",
        "Conexão",
        "Bluetooth clássico",
      ],
    },
    {
      caso: "a TZ423 over Low Energy",
      modulo: TZ423_BLE,
      idioma: "en" as const,
      linhas: [
        "Serial Number",
        "TRV-20423",
        "Model",
        "TZ423",
        "Firmware",
        "0.10.0.8",
        "Connection",
        "Bluetooth Low Energy",
      ],
    },
    {
      caso: "old firmware, told by its configuration reply",
      modulo: ANTIGO,
      idioma: "es" as const,
      linhas: [
        "Número de Serie",
        "TRV-10008",
        "Modelo",
        "Modelo antiguo sin toma de fuerza",
        "Firmware",
        "Firmware antiguo: no informa la versión",
        "Conexión",
        "Bluetooth clásico",
      ],
    },
  ];
  for (const { caso, modulo, idioma, linhas } of casos) {
    test(`the connection box shows ${caso}`, async ({ page }) => {
      await abrir(page, idioma, { modulos: [modulo] });
      await expect(page.locator("#resumo_Conexao")).toBeHidden();
      // The address is passed because each case has its own module, and conectar has to pick that
      // one.
      await conectar(page, modulo.endereco);
      // The selector takes the direct children, and the array demands exactly these eight in
      // order, so an extra or missing line fails the test.
      await expect(page.locator("#resumo_Conexao > *")).toHaveText(linhas);
      // Folded into one line once connected; a tap opens the box, both buttons at full size.
      await page.locator("#button_dobra_Conexao").click();
      for (const id of ["#button_conectar", "#button_desconectar"]) {
        // boundingBox gives null for an element that is not visible. That counts as height 0 and
        // fails against 48, so a box that stayed folded is caught here too.
        const caixa = await page.locator(id).boundingBox();
        expect(caixa?.height ?? 0).toBeGreaterThanOrEqual(48);
      }
      // A module without a perfil is saved as "normal", while the old firmware case becomes
      // es-resumo-classic-antigo.
      await captura(page, `${idioma}-resumo-${modulo.enlace}-${modulo.perfil ?? "normal"}`);
      await page.locator("#button_desconectar").click();
      await expect(page.locator("#button_conectar")).toBeEnabled({ timeout: 10_000 });
      // The summary describes the connected module, so it has to go when the link ends.
      await expect(page.locator("#resumo_Conexao")).toBeHidden();
    });
  }
});
