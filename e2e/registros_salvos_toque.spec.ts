// The viewer of one kept download on a 360 px phone, by touch: the date and the event stay whole,
// a tap on a mark or a point shows its row without pushing the time axis away, one finger drags a
// zoomed range, the filters say what they keep, and a large CSV export can be cancelled.
import { expect, type Page, test } from "@playwright/test";
import { apagar_sessao, ler_arquivo, listar_arquivos, nova_sessao } from "./apoio/celular";
import { abrir_app, abrir_menu, largura_menu } from "./apoio/framework";

test.use({ viewport: { width: 360, height: 740 } });

const sessoes: string[] = [];
test.afterEach(async ({ page }) => {
  for (const s of sessoes.splice(0)) await apagar_sessao(page.request, s);
});

type Linha = string[];

/** A row as kept: index, date, event, the bodies, and both inclinometers' limits and angles. */
function linha(i: number, dia: number, hora: number, evento: string, bas1 = "Abaixada"): Linha {
  const d = `${String(dia).padStart(2, "0")}/03/2026 ${String(hora).padStart(2, "0")}:00`;
  const f = ((i * 37) % 200) / 10 - 10;
  return [
    String(i),
    d,
    evento,
    "Primário",
    "Ativada",
    bas1,
    "Abaixada",
    "±15.0",
    f.toFixed(1),
    "±9.0",
    "1.0",
  ].concat(["±10.0", "2.0", "±7.0", "-1.0"]);
}

// Ten days, four rows a day; a few rows stand alone in time, far from the others' marks.
const LINHAS: Linha[] = [];
for (let dia = 1; dia <= 10; dia++)
  for (const hora of [2, 8, 14, 20]) LINHAS.push(linha(LINHAS.length + 1, dia, hora, "Religamento"));
// The longest event names, a body raised under an event that names no tipping, and two alarms.
LINHAS[5] = linha(6, 2, 8, "Basculamento Forçado Inativo");
LINHAS[17] = linha(18, 5, 8, "TF Silenciosa", "Levantada");
LINHAS[26] = linha(27, 7, 14, "Limite de Inclinação 1");
LINHAS[33] = linha(34, 9, 8, "Inclinômetro 1 Desconectado");
LINHAS[34] = linha(35, 9, 14, "Auto Zero Inclinômetro 1");

type ModGuardar = typeof import("../src/Telas/RegistrosSalvos/guardar_download");

/** The page's own module instance, by the address the page loaded it from. */
async function no_modulo<T>(
  page: Page,
  caminho: string,
  ler: (m: T, arg: unknown) => unknown,
  arg?: unknown,
) {
  return page.evaluate(
    async ({ caminho, corpo, arg }) => {
      const usado = performance
        .getEntriesByType("resource")
        .map((e) => e.name)
        .find((n) => new URL(n).pathname === caminho);
      const m = await import(usado ?? caminho);
      return new Function("m", "arg", `return (${corpo})(m, arg);`)(m, arg);
    },
    { caminho, corpo: ler.toString(), arg },
  );
}

const TELA = "/src/Telas/RegistrosSalvos/RegistrosSalvos.ts";

/** Keeps these rows as a finished download and opens it in the viewer. */
async function abrir_com(page: Page, linhas: Linha[]): Promise<string> {
  const sessao = nova_sessao();
  sessoes.push(sessao);
  await abrir_app(page, { sessao, armazenamento: { Idioma: "pt" } });
  await expect(page.locator("#telaHome")).toBeVisible();
  await no_modulo<ModGuardar>(
    page,
    "/src/Telas/RegistrosSalvos/guardar_download.ts",
    (m, l) =>
      m.guardar_download({
        serial: "TRV-7",
        modelo: "TZ423",
        firmware: "",
        pedidos: 1000,
        recebidos: (l as string[][]).length,
        linhas: l as string[][],
      }),
    linhas,
  );
  await abrir_menu(page);
  await page.locator("#linkRegistrosSalvos").click();
  await expect.poll(() => largura_menu(page)).toBe(0);
  await page.locator(".abrir_guardado").first().click();
  await expect(page.locator("#download_RegistrosSalvos")).toBeVisible();
  await expect(page.locator("#telaLoading")).toBeHidden();
  return sessao;
}

/** Where on the page a row's point or mark of the first chart lies, found by its row number. */
async function lugar_da_linha(
  page: Page,
  indice: string,
  na_faixa: boolean,
): Promise<{ x: number; y: number }> {
  return (await no_modulo(
    page,
    TELA,
    (m, arg) => {
      const { indice, na_faixa } = arg as { indice: string; na_faixa: boolean };
      const v = (m as { RegistrosSalvos: unknown }).RegistrosSalvos as {
        aberto: { linhas: string[][]; vista: Uint32Array };
        grafico: {
          instancias: {
            over: HTMLElement;
            ctx: CanvasRenderingContext2D;
            valToPos: (v: number, k: string) => number;
            bbox: { top: number };
          }[];
          dados: { x: number[]; posicao: Uint32Array };
        };
      };
      const u = v.grafico.instancias[0];
      const d = v.grafico.dados;
      const k = Array.from(d.posicao).findIndex(
        (p) => v.aberto.linhas[v.aberto.vista[p] ?? -1]?.[0] === indice,
      );
      if (!u || k < 0) return null;
      const over = u.over.getBoundingClientRect();
      const tela = u.ctx.canvas.getBoundingClientRect();
      const x = over.left + u.valToPos(d.x[k] as number, "x");
      // The lane's rows: tipping above, alarms below it (formas.ts).
      return na_faixa ? { x, y: tela.top + 9 } : { x, y: over.top + over.height / 2 };
    },
    { indice, na_faixa },
  )) as { x: number; y: number };
}

test("at 360 px the date and the event of every row in sight are whole, inside the table", async ({
  page,
}) => {
  await abrir_com(page, LINHAS);
  const tabela = page.locator("#tabela_RegistrosSalvos");
  await expect(tabela.locator(".corpo_tabela > .linha_tabela").first()).toBeVisible();
  const cortes = () =>
    tabela.evaluate((el) => {
      const caixa = el.getBoundingClientRect();
      const saida: string[] = [];
      for (const l of el.querySelectorAll<HTMLElement>(".corpo_tabela > .linha_tabela:not([hidden])")) {
        const r = l.getBoundingClientRect();
        if (r.bottom <= caixa.top || r.top >= caixa.bottom) continue;
        for (const c of [1, 2]) {
          const cel = l.children[c] as HTMLElement;
          const range = document.createRange();
          range.selectNodeContents(cel);
          const texto = range.getBoundingClientRect();
          if (texto.right > caixa.right + 0.5 || texto.left < caixa.left - 0.5)
            saida.push(`fora: ${cel.textContent}`);
          if (texto.top < r.top - 0.5 || texto.bottom > r.bottom + 0.5)
            saida.push(`alto: ${cel.textContent}`);
        }
      }
      return saida;
    });
  expect(await cortes()).toEqual([]);
  // Down to the oldest rows, where the longest name is: in sight, and whole too.
  await tabela.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(tabela.getByText("Basculamento Forçado Inativo")).toBeInViewport();
  expect(await cortes()).toEqual([]);
  await page.screenshot({ path: test.info().outputPath("tabela_360.png") });
});

test("a tap on a mark shows its row, and a tap on a point keeps the time axis in sight", async ({ page }) => {
  await abrir_com(page, LINHAS);
  await page.locator("#aba_grafico_RegistrosSalvos").click();
  await expect(page.locator(".grafico_inclinometro canvas").first()).toBeVisible();
  const resumo = page.locator("#resumo_linha_RegistrosSalvos");

  // A tipping raised under "TF Silenciosa", and an alarm: each mark's own row.
  for (const [indice, texto] of [
    ["18", "18 · 05/03/2026 08:00 · TF Silenciosa"],
    ["34", "34 · 09/03/2026 08:00 · Inclinômetro 1 Desconectado"],
  ]) {
    const p = await lugar_da_linha(page, indice as string, true);
    // The alarms' row of the lane, a few px above the plot: the browser may move the tap onto the
    // plot's own target (touch adjustment); the mark is found where the finger was.
    const y = indice === "18" ? p.y : p.y + 14;
    await page.touchscreen.tap(p.x, y);
    await expect(resumo).toHaveText(texto as string);
  }

  // A tap on a point: its row above the chart, and the whole chart, time axis and all, in sight.
  const ultimo = page.locator(".grafico_inclinometro canvas").last();
  const p = await lugar_da_linha(page, "6", false);
  await page.touchscreen.tap(p.x, p.y);
  await expect(resumo).toHaveText("6 · 02/03/2026 08:00 · Basculamento Forçado Inativo");
  const dentro = await ultimo.evaluate((c) => {
    const r = c.getBoundingClientRect();
    const painel = (
      document.getElementById("painel_grafico_RegistrosSalvos") as HTMLElement
    ).getBoundingClientRect();
    return r.top >= painel.top - 0.5 && r.bottom <= Math.min(painel.bottom, innerHeight) + 0.5;
  });
  expect(dentro).toBe(true);
  await page.screenshot({ path: test.info().outputPath("toque_360.png") });
});

test("after a zoom one finger drags the range along the time; on the whole range it does not", async ({
  page,
}) => {
  await abrir_com(page, LINHAS);
  await page.locator("#aba_grafico_RegistrosSalvos").click();
  const area = page.locator(".grafico_inclinometro .u-over").first();
  await expect(area).toBeVisible();
  await expect(page.locator(".grafico_inclinometro")).toHaveCount(2);
  const faixa = async () =>
    (await no_modulo(page, TELA, (m) => {
      const g = (m as { RegistrosSalvos: { grafico: unknown } }).RegistrosSalvos.grafico as {
        instancias: { scales: { x: { min: number; max: number } } }[];
      };
      return g.instancias.map((u) => [u.scales.x.min, u.scales.x.max]);
    })) as [number, number][];
  const c = (await area.boundingBox()) ?? { x: 0, y: 0, width: 200, height: 100 };
  const y = c.y + c.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const dedo = async (de: number, ate: number) => {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: de, y, id: 1 }] });
    for (let k = 1; k <= 8; k++)
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x: de + ((ate - de) * k) / 8, y, id: 1 }],
      });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  };
  const inteira = await faixa();
  await dedo(c.x + c.width * 0.7, c.x + c.width * 0.3);
  expect(await faixa()).toEqual(inteira);

  // A drag with the mouse zooms to about the middle third.
  await page.mouse.move(c.x + c.width / 3, y);
  await page.mouse.down();
  await page.mouse.move(c.x + (2 * c.width) / 3, y, { steps: 5 });
  await page.mouse.up();
  const [[min, max] = [0, 0]] = await faixa();
  const largura = max - min;
  expect(largura).toBeLessThan(((inteira[0]?.[1] ?? 0) - (inteira[0]?.[0] ?? 0)) / 2);

  // A finger from right to left moves on in time by what it covered, both charts together.
  await dedo(c.x + c.width * 0.6, c.x + c.width * 0.4);
  const depois = await faixa();
  expect(depois[0]?.[0]).toBeGreaterThan(min + largura * 0.1);
  expect((depois[0]?.[1] ?? 0) - (depois[0]?.[0] ?? 0)).toBeCloseTo(largura, 0);
  expect(depois[1]).toEqual(depois[0]);
  await cdp.detach();
});

test("each event choice says what it keeps; Alarmes keeps the alarms, Basculamentos says why a row is one", async ({
  page,
}) => {
  await abrir_com(page, LINHAS);
  await page.locator("#button_filtros_RegistrosSalvos").click();
  const select = page.locator("#select_evento_RegistrosSalvos");
  const dica = page.locator("#dica_filtro_RegistrosSalvos");
  await expect(dica).toHaveText("Mantém todas as linhas");
  const eventos = () =>
    page
      .locator("#tabela_RegistrosSalvos .corpo_tabela > .linha_tabela:not([hidden]) > div:nth-child(3)")
      .allTextContents();
  for (const caso of [
    {
      escolha: "Alarmes",
      contagem: "2 de 40",
      dica: "Mantém os limites de inclinação ultrapassados e os inclinômetros desconectados",
      eventos: ["Inclinômetro 1 Desconectado", "Limite de Inclinação 1"],
    },
    {
      escolha: "Basculamentos",
      contagem: "1 de 40",
      dica: /báscula passou a Levantada \(seja qual for o seu evento\)/,
      eventos: ["TF Silenciosa"],
    },
    { escolha: "Religamento", contagem: "35 de 40", dica: "Mantém só as linhas deste evento", eventos: null },
  ]) {
    await select.selectOption({ label: caso.escolha });
    await expect(page.locator("#contagem_RegistrosSalvos")).toHaveText(caso.contagem);
    await expect(dica).toHaveText(caso.dica);
    await expect(dica).toBeVisible();
    if (caso.eventos) await expect.poll(eventos).toEqual(caso.eventos);
  }
});

test("a CSV export of many rows goes in parts under a bar; Cancelar saves nothing, and the next export saves it all", async ({
  page,
}) => {
  const muitas = Array.from({ length: 60_000 }, (_, i) => linha(i + 1, 1 + (i % 28), i % 24, "Religamento"));
  const sessao = await abrir_com(page, muitas);
  const antes = await listar_arquivos(page.request, sessao, "Download");
  // A finger on Cancelar as soon as the bar first moves: between two parts, whatever the speed.
  await page.evaluate(() => {
    const valores = document.getElementById("progresso_valores_Loading") as HTMLElement;
    const observador = new MutationObserver(() => {
      const cancelar = document.getElementById("button_cancelar_Loading") as HTMLElement;
      if (!/^\d+ \/ 60000$/.test(valores.textContent ?? "") || !cancelar.checkVisibility()) return;
      observador.disconnect();
      (window as unknown as { __visto: string }).__visto = valores.textContent ?? "";
      cancelar.click();
    });
    observador.observe(valores, { childList: true, characterData: true, subtree: true });
  });
  await page.locator("#button_exportar_csv_RegistrosSalvos").click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __visto?: string }).__visto))
    .toMatch(/^\d+ \/ 60000$/);
  await expect(page.locator("#telaLoading")).toBeHidden();
  await page.waitForTimeout(1500);
  await expect(page.locator("#telaAlert")).toBeHidden();
  expect(await listar_arquivos(page.request, sessao, "Download")).toEqual(antes);

  await page.locator("#button_exportar_csv_RegistrosSalvos").click();
  await expect(page.locator("#mensagem_Alert")).toHaveText(/^Arquivo CSV criado com sucesso\n/, {
    timeout: 30_000,
  });
  const novos = (await listar_arquivos(page.request, sessao, "Download")).filter((n) => !antes.includes(n));
  expect(novos).toHaveLength(1);
  const texto = (await ler_arquivo(page.request, sessao, "Download", novos[0] ?? "")).toString("latin1");
  const linhas = texto.split("\n");
  // The header, every row in the table's order of the store, and the closing line feed.
  expect(linhas).toHaveLength(60_002);
  expect(linhas[1]?.split(",").slice(0, 3)).toEqual(["1", "01/03/2026 00:00", "Religamento"]);
  expect(linhas[60_000]?.split(",")[0]).toBe("60000");
});

test("the chart of given rows drawn into a canvas of a given size, as the viewer draws it, for a report", async ({
  page,
}) => {
  const sessao = nova_sessao();
  sessoes.push(sessao);
  await abrir_app(page, { sessao, armazenamento: { Idioma: "pt" } });
  await expect(page.locator("#telaHome")).toBeVisible();
  const visto = (await no_modulo(
    page,
    "/src/Telas/RegistrosSalvos/grafico_em_imagem.ts",
    async (m, linhas) => {
      const tela = document.createElement("canvas");
      await (m as typeof import("../src/Telas/RegistrosSalvos/grafico_em_imagem")).desenhar_grafico_em(
        tela,
        linhas as string[][],
        600,
        400,
        1,
      );
      const d = (tela.getContext("2d") as CanvasRenderingContext2D).getImageData(
        0,
        0,
        tela.width,
        tela.height,
      ).data;
      const tem = (r: number, g: number, b: number) => {
        for (let i = 0; i < d.length; i += 4)
          if (
            Math.abs((d[i] ?? 0) - r) < 30 &&
            Math.abs((d[i + 1] ?? 0) - g) < 30 &&
            Math.abs((d[i + 2] ?? 0) - b) < 30
          )
            return true;
        return false;
      };
      return {
        tamanho: [tela.width, tela.height],
        frontal: tem(0x1a, 0x9e, 0xbc),
        alarme: tem(0xc6, 0x28, 0x28),
        basculamento: tem(0xe6, 0x51, 0x00),
        restos: document.querySelectorAll(".grafico_inclinometro").length,
      };
    },
    LINHAS,
  )) as Record<string, unknown>;
  // The angles, an alarm and a tipping drawn, and nothing left on the page.
  expect(visto).toEqual({ tamanho: [600, 400], frontal: true, alarme: true, basculamento: true, restos: 0 });
});
