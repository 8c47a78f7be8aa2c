/*
 * Exercises the device screen against a simulated TZ423 as an operator: changing the tilt limits,
 * refusing wrong entries, zeroing each inclinometer and showing the serial number. Each test
 * connects first and then logs in, since the edits depend on that role. The helpers read and fill
 * the four angle fields in one fixed order, so plain arrays can stand for the whole form. Results
 * are checked on both sides, in the frames the app sent and in what the screen shows.
 */
import { expect, type Page, test } from "@playwright/test";
import { enviados, esperar_envio } from "./apoio/celular";
import { conectado, entrar_operador, TZ423_CLASSIC, ver_mensagem } from "./apoio/config";

/**
 * The order matters: typed values, values read back and marked fields all follow it, as frontal
 * then lateral of the first inclinometer, then of the second.
 */
const ANGULOS = ["#input_frontal_1", "#input_lateral_1", "#input_frontal_2", "#input_lateral_2"];

async function valores_angulos(page: Page): Promise<string[]> {
  return Promise.all(ANGULOS.map((id) => page.locator(id).inputValue()));
}

async function digitar_angulos(page: Page, valores: string[]): Promise<void> {
  // A missing value empties its field, so a short array never leaves an older entry behind.
  for (const [i, id] of ANGULOS.entries()) await page.locator(id).fill(valores[i] ?? "");
}

async function marcados(page: Page): Promise<string[]> {
  // A field without a class attribute gives null, which counts as not marked.
  const todos = await Promise.all(
    ANGULOS.map(async (id) => ((await page.locator(id).getAttribute("class")) ?? "").includes("boxRed")),
  );
  // Gives the selectors themselves, in the order of `ANGULOS`, so a failure names the field.
  return ANGULOS.filter((_, i) => todos[i]);
}

test.describe("device screen, operator on a TZ423", () => {
  test("changed limits travel in tenths, CS follows INC1OK, and the screen shows them again", async ({
    page,
  }) => {
    await conectado(page, [TZ423_CLASSIC]);
    await expect.poll(() => valores_angulos(page)).toEqual(["5.0", "3.0", "6.0", "4.0"]);
    await expect(page.locator("#input_numSerie")).toHaveValue("TRV-10423");
    await entrar_operador(page);

    // 9.0 and 5.0 are the highest values accepted, so this also covers the upper edge of both
    // ranges. In tenths, the first pair becomes "90,50" and the second "65,45".
    await digitar_angulos(page, ["9.0", "5.0", "6.5", "4.5"]);
    await page.locator("#telaHome .button_enviar_angulos").click();
    await expect(page.locator("#input_frontal_1")).toBeDisabled();
    await ver_mensagem(page, "Sucesso", "Feita alterações dos ângulos com sucesso");

    const frames = await enviados(page);
    const cp = frames.indexOf("$CP90,50,\r\n");
    const cs = frames.indexOf("$CS65,45,\r\n");
    // `indexOf` gives -1 for a frame that was not sent. This check rules that out for CP, and the
    // next one then fails for a missing CS as well as for one sent too early.
    expect(cp).toBeGreaterThanOrEqual(0);
    expect(cs).toBeGreaterThan(cp);
    // INC2OK asks for a new read; only its reply unlocks the screen.
    await expect.poll(async () => (await enviados(page)).slice(cs + 1)).toContain("$LM,\r\n");
    await expect(page.locator("#input_frontal_1")).toBeEnabled();
    await expect.poll(() => valores_angulos(page)).toEqual(["9.0", "5.0", "6.5", "4.5"]);

    // A fresh read shows what the module now holds.
    await page.locator("#telaHome .button_ler_dados").click();
    // The read empties the fields first. Seeing that matters, because the values expected next are
    // the ones already on screen and would match even if no read had happened.
    await expect(page.locator("#input_frontal_1")).toHaveValue("");
    await expect.poll(() => valores_angulos(page)).toEqual(["9.0", "5.0", "6.5", "4.5"]);
  });

  test("each wrong entry gives its own message and marks only its field", async ({ page }) => {
    await conectado(page, [TZ423_CLASSIC]);
    await entrar_operador(page);
    const casos: [string[], string, string][] = [
      [["", "2", "5", "2"], "Ângulo Frontal não foi informado", "#input_frontal_1"],
      [["5", "", "5", "2"], "Ângulo Lateral não foi informado", "#input_lateral_1"],
      [
        ["5.", "2", "5", "2"],
        "Ângulo Frontal inválido, somente números e ponto são permitidos, digite um valor de 1.0° a 9.0°",
        "#input_frontal_1",
      ],
      [
        [".5", "2", "5", "2"],
        "Ângulo Frontal inválido, somente números e ponto são permitidos, digite um valor de 1.0° a 9.0°",
        "#input_frontal_1",
      ],
      [
        ["10", "2", "5", "2"],
        "Ângulo Frontal inválido, somente números e ponto são permitidos, digite um valor de 1.0° a 9.0°",
        "#input_frontal_1",
      ],
      [
        ["5", "2,", "5", "2"],
        "Ângulo Lateral inválido, somente números e ponto são permitidos, digite um valor de 1.0° a 5.0°",
        "#input_lateral_1",
      ],
      [["9.1", "2", "5", "2"], "Ângulo Frontal deve estar entre 1.0° e 9.0°", "#input_frontal_1"],
      [["0.9", "2", "5", "2"], "Ângulo Frontal deve estar entre 1.0° e 9.0°", "#input_frontal_1"],
      [["5", "5.1", "5", "2"], "Ângulo Lateral deve estar entre 1.0° e 5.0°", "#input_lateral_1"],
      [["5", "2", "9.5", "2"], "Ângulo Frontal deve estar entre 1.0° e 9.0°", "#input_frontal_2"],
      [
        ["5", "2", "5", "x"],
        "Ângulo Lateral inválido, somente números e ponto são permitidos, digite um valor de 1.0° a 5.0°",
        "#input_lateral_2",
      ],
      // the first failure only
      [["", "2", "5", "9"], "Ângulo Frontal não foi informado", "#input_frontal_1"],
    ];
    // The cases share one page, so each also proves that the mark of the one before was cleared:
    // after the first marks `#input_frontal_1`, the second expects `#input_lateral_1` alone.
    for (const [valores, mensagem, campo] of casos) {
      await digitar_angulos(page, valores);
      await page.locator("#telaHome .button_enviar_angulos").click();
      await ver_mensagem(page, "Erro", mensagem);
      expect(await marcados(page), `${valores.join(" ")}`).toEqual([campo]);
      await expect(page.locator("#telaHome .button_enviar_angulos")).toBeEnabled();
      // What was typed stays as it was, "5." included, so the person can correct it.
      expect(await valores_angulos(page)).toEqual(valores);
    }
    // Checked once for all the cases: no refused entry let even its valid pair go out.
    expect((await enviados(page)).filter((f) => f.startsWith("$CP") || f.startsWith("$CS"))).toEqual([]);
  });

  test("auto zero of each inclinometer reports success and reads again", async ({ page }) => {
    await conectado(page, [TZ423_CLASSIC]);
    await entrar_operador(page);
    for (const n of [1, 2]) {
      // Connecting has already sent "$LM", so finding one proves nothing. The count taken here
      // makes the later wait ask for one more: with 1 before, it needs the second.
      const antes = (await enviados(page)).filter((f) => f === "$LM,\r\n").length;
      await page.locator(`#button_autoZero_${n}`).click();
      // It asks first: the sensor is re-zeroed only on OK.
      await expect(page.locator("#mensagem_Alert")).toContainText("piso nivelado");
      await page.locator("#button_OK").click();
      await esperar_envio(page, `$IZ${n},\r\n`);
      await ver_mensagem(page, "Sucesso", "Auto Zero realizado com sucesso");
      await esperar_envio(page, "$LM,\r\n", antes + 1);
      await expect(page.locator(`#button_autoZero_${n}`)).toBeEnabled();
    }
  });

  test("the serial number is only shown in the user edition", async ({ page }) => {
    await conectado(page, [TZ423_CLASSIC]);
    await entrar_operador(page);
    await expect(page.locator("#input_numSerie")).toHaveValue("TRV-10423");
    await expect(page.locator("#input_numSerie")).toBeDisabled();
    await expect(page.locator("#button_enviar_numSerie")).toBeHidden();
  });
});
