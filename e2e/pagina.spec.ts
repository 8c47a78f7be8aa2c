/*
 * Checks the page's dialogs by calling the page's own alert and loading modules from inside the
 * browser, then looking at what is drawn. abrir loads the app and hangs those modules on window,
 * so it must run before a test uses mod_alert or mod_loading; the load test goes without it. Code
 * passed to evaluate runs in the page and cannot see the test's variables, so values go in as
 * arguments and come back as results. The last test sets up the screens by hand and saves pictures
 * without comparing them.
 */
import { expect, type Page, test } from "@playwright/test";

// The page's dialogs as a person sees them in a phone-sized Chromium: the alert and its queue,
// the error report, the loading overlay, and how the screens look.

type ModAlert = typeof import("../src/Telas/Alert/Alert");
/**
 * A type only: typeof import leaves nothing at run time, so the test process never loads the
 * page's code.
 */
type ModLoading = typeof import("../src/Telas/Loading/Loading");

/**
 * Tells the compiler about the two properties but does not create them. They are undefined until
 * abrir has run in that page.
 */
declare global {
  interface Window {
    mod_alert: ModAlert;
    mod_loading: ModLoading;
  }
}

/** Opens the app and reaches the same module instances the page runs. */
async function abrir(page: Page): Promise<void> {
  await page.goto("/");
  // The language screen showing means that the page's scripts have run, so their URLs are in the
  // resource list searched below.
  await expect(page.locator("#telaIdioma")).toBeVisible();
  await page.evaluate(async () => {
    // The dev server may serve the page's modules with a version query: import the very same URL.
    const importar = (caminho: string) => {
      // The comparison uses the path alone, so an entry such as /src/Telas/Alert/Alert.ts?v=1 is
      // found too. The full URL is what gets imported, because the browser keeps one module
      // instance per URL. A different query would give a second copy with its own alert queue,
      // unconnected to the dialogs on the screen.
      const usado = performance
        .getEntriesByType("resource")
        .map((e) => e.name)
        .find((n) => new URL(n).pathname === caminho);
      // Stops with the path in the message, for example after a module is moved. The error rejects
      // evaluate and fails the test here, not later at the first use.
      if (!usado) throw new Error(`módulo da página não encontrado: ${caminho}`);
      return import(usado);
    };
    window.mod_alert = await importar("/src/Telas/Alert/Alert.ts");
    window.mod_loading = await importar("/src/Telas/Loading/Loading.ts");
  });
}

test("the page loads without a console error and every picture loads", async ({ page }) => {
  // Both listeners are set before the page is opened, so errors during startup are caught.
  // Uncaught exceptions arrive as pageerror, apart from what the page writes to the console.
  const erros: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") erros.push(m.text());
  });
  page.on("pageerror", (e) => erros.push(e.message));
  await page.goto("/");
  await expect(page.locator("#telaIdioma")).toBeVisible();
  // Lets the picture requests finish, because an image still loading would count as broken below.
  await page.waitForLoadState("networkidle");
  // An image that failed to load still reports complete, so its natural width of 0 is what gives
  // it away.
  const quebradas = await page
    .locator("img")
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.src),
    );
  expect(quebradas).toEqual([]);
  // Every icon drawn from the sprite finds its drawing, and draws something.
  const icones = await page.locator("svg:has(> use)").evaluateAll((svgs) =>
    svgs.map((s) => {
      const use = s.querySelector("use") as SVGUseElement;
      // The href of the use element, such as #name, serves directly as an id selector, so the
      // symbol has to be in the same document.
      const alvo = document.querySelector(use.getAttribute("href") ?? "#");
      return {
        href: use.getAttribute("href"),
        simbolo: alvo?.tagName ?? null,
        desenha: (alvo?.childElementCount ?? 0) > 0,
      };
    }),
  );
  // Without this, a selector that matched nothing would let the next check pass on an empty list.
  expect(icones.length).toBeGreaterThan(0);
  expect(icones.filter((i) => i.simbolo !== "symbol" || !i.desenha)).toEqual([]);
  expect(erros).toEqual([]);
  // only the language screen shows at launch
  await expect(page.locator("#open_Menu")).toBeHidden();
  await expect(page.locator("#telaConexao")).toBeHidden();
  await expect(page.locator("#telaHome")).toBeHidden();
});

test("three alerts sent while one is open appear one after another, in order", async ({ page }) => {
  await abrir(page);
  // The four calls run in one go, before any tap. The first opens the dialog and the other three
  // have to wait in the queue.
  await page.evaluate(() => {
    const { alert_msg } = window.mod_alert;
    alert_msg("Erro", "Bluetooth Desligado");
    alert_msg("Sucesso", "Dados foram gravados");
    alert_msg("Alerta", "Confirmar Deletar Registros");
    alert_msg("Sucesso", "Registros foram apagados");
  });
  const alerta = page.locator("#telaAlert");
  const vistas: string[] = [];
  // One round per alert: read the title and message, then press OK, which brings up the next one.
  // After the fourth the queue is empty and the dialog must stay closed.
  for (let i = 0; i < 4; i++) {
    await expect(alerta).toBeVisible();
    vistas.push(
      `${await page.locator("#titulo_Alert").textContent()}: ${await page.locator("#mensagem_Alert").textContent()}`,
    );
    await page.locator("#button_OK").click();
  }
  await expect(alerta).toBeHidden();
  expect(vistas).toEqual([
    "Erro: Bluetooth Desligado",
    "Sucesso: Dados foram gravados",
    "Alerta: Confirmar Deletar Registros",
    "Sucesso: Registros foram apagados",
  ]);
});

test("the error report shows details literally, markup included, with its empty lines", async ({ page }) => {
  await abrir(page);
  // If this were parsed as markup, the broken image would run its onerror and change the page
  // title, and the b tag would become an element. The checks below look for both effects.
  const detalhe = "<img src=x onerror=\"document.title='xss'\"><b>negrito</b>";
  await page.evaluate((d) => {
    window.mod_alert.alert_msg_erro("Erro ao desconectar do dispositivo", d, ["a", "b", "c"]);
  }, detalhe);
  const mensagem = page.locator("#mensagem_Alert");
  await expect(mensagem).toBeVisible();
  // No child elements means that the report went in as plain text, its line breaks included.
  expect(await mensagem.evaluate((el) => el.children.length)).toBe(0);
  // innerText follows the styles, so line breaks survive only if they are really displayed.
  // textContent would return them even when the browser collapses them into spaces.
  const texto = await mensagem.evaluate((el) => (el as HTMLElement).innerText);
  // Splitting at the empty lines gives four blocks: the instruction, the message, the detail as it
  // was passed, and the array written as JSON.
  expect(texto.split("\n\n")).toEqual([
    "Tire uma foto ou print desta tela e entre em contato com a Tarvion.",
    "Erro ao desconectar do dispositivo",
    detalhe,
    '["a","b","c"]',
  ]);
  expect(await page.title()).not.toBe("xss");
  // the dialog's box stays inside the window however long the text
  const caixa = await page.locator("#telaAlert .modal").boundingBox();
  // A missing box gives null, which is not true, so a dialog that is not drawn fails as well. The
  // limit of 390 is the window's width.
  expect(caixa && caixa.x >= 0 && caixa.x + caixa.width <= 390).toBe(true);
});

test("a confirmation leaves with Cancel without running its action", async ({ page }) => {
  await abrir(page);
  // The counter lives on window because the action runs inside the page, where a variable of the
  // test is out of reach.
  await page.evaluate(() => {
    const { confirmar } = window.mod_alert;
    (window as unknown as { rodou: number }).rodou = 0;
    confirmar("Confirmar Deletar Registros", () => {
      (window as unknown as { rodou: number }).rodou++;
    });
  });
  await expect(page.locator("#button_Cancelar")).toBeVisible();
  await page.locator("#button_Cancelar").click();
  await expect(page.locator("#telaAlert")).toBeHidden();
  await expect(page.locator("#button_Cancelar")).toBeHidden();
  // Read after the dialog has closed: still 0, so cancelling did not run the action.
  expect(await page.evaluate(() => (window as unknown as { rodou: number }).rodou)).toBe(0);
});

test("the loading overlay switches between spinner and bar and back", async ({ page }) => {
  await abrir(page);
  const spinner = page.locator("#telaLoading .spinner");
  const campo = page.locator("#progresso_campo_Loading");

  // With a message and no options, the overlay shows the spinner.
  await page.evaluate(() => window.mod_loading.Loading.preencher("Iniciando Download"));
  await expect(page.locator("#telaLoading")).toBeVisible();
  await expect(page.locator("#mensagem_Loading")).toHaveText("Iniciando Download");
  await expect(spinner).toBeVisible();
  await expect(campo).toBeHidden();

  // The options switch the same open overlay to the bar. The text is passed separately from the
  // two numbers and is shown as given.
  await page.evaluate(() =>
    window.mod_loading.Loading.preencher("Recebendo registros do módulo", {
      mostrar_barra: true,
      txt_barra: "50 / 100",
      atual: 50,
      max: 100,
    }),
  );
  await expect(campo).toBeVisible();
  await expect(spinner).toBeHidden();
  await expect(page.locator("#progresso_valores_Loading")).toHaveText("50 / 100");
  // the drawn fill slides to half the bar
  await expect
    .poll(async () =>
      page.evaluate(() => {
        // Measures the widths as drawn, not the numbers passed in. The fill slides, so the ratio
        // is polled until it settles at 50 of 100, and rounding absorbs fractions of a pixel.
        const fora = document.querySelector(".barra_visual")!.getBoundingClientRect().width;
        const dentro = document.querySelector(".barra_preenchida")!.getBoundingClientRect().width;
        return Math.round((dentro / fora) * 100);
      }),
    )
    .toBe(50);

  // A call without options must undo the earlier one completely, or the old "50 / 100" would
  // remain for the next bar.
  await page.evaluate(() => window.mod_loading.Loading.preencher("Gerando arquivo em PDF"));
  await expect(spinner).toBeVisible();
  await expect(campo).toBeHidden();
  await expect(page.locator("#progresso_valores_Loading")).toHaveText("");

  // an alert closes the overlay, and it is drawn above it
  await page.evaluate(() => window.mod_alert.alert_msg("Sucesso", "Arquivo PDF criado com sucesso"));
  await expect(page.locator("#telaLoading")).toBeHidden();
  // The module's own flag has to agree with the screen, not just the hidden class.
  expect(await page.evaluate(() => window.mod_loading.Loading.aberta)).toBe(false);
});

test("the alert is drawn above the loading overlay and the menu", async ({ page }) => {
  await abrir(page);
  await page.evaluate(() => {
    // The alert comes first because opening one closes the loading overlay. The overlay and the
    // menu are then shown by hand, so the three layers really lie on top of each other.
    window.mod_alert.alert_msg("Sucesso", "Dados foram gravados");
    document.getElementById("telaLoading")!.classList.remove("hidden");
    document.getElementById("telaNavegacao")!.style.width = "100%";
  });
  const no_topo = await page.evaluate(() => {
    // The point is the middle of a 390 x 844 window. elementFromPoint returns the topmost element
    // there, and closest goes up from it to the layer it belongs to.
    const el = document.elementFromPoint(195, 422);
    return el?.closest("#telaAlert, #telaLoading, #telaNavegacao")?.id;
  });
  expect(no_topo).toBe("telaAlert");
});

// Screens un-hidden one by one for a look at 390 x 844; the pictures land in /tmp.
test("screenshots of the screens", async ({ page }) => {
  await abrir(page);
  // The language screen takes taps once the phone is ready.
  await expect(page.locator("#button_selecionar_Idioma")).toBeEnabled();
  await page.locator("label[for=input_pt_Idioma]").click();
  await page.screenshot({ path: "/tmp/pagina-idioma.png" });
  await page.locator("#button_selecionar_Idioma").click();
  await expect(page.locator("#telaHome")).toBeVisible();
  // Writing value from a script fires no input event, so the fields just show these numbers. The
  // boxRed class is added by hand to get a marked field into the picture.
  await page.evaluate(() => {
    const campo = (id: string, v: string) => {
      (document.getElementById(id) as HTMLInputElement).value = v;
    };
    campo("input_numSerie", "TRV-10423");
    campo("input_frontal_1", "5.0");
    campo("input_lateral_1", "3.0");
    campo("input_frontal_2", "6.0");
    campo("input_lateral_2", "4.0");
    document.getElementById("input_frontal_2")!.classList.add("boxRed");
  });
  await page.screenshot({ path: "/tmp/pagina-home.png" });

  // Shows one of the four screens and hides the other three: toggle with a second argument adds
  // the class when it is true and removes it when false. Dialogs, the menu and the connection box
  // are outside this list and must be switched by hand.
  const mostrar = (id: string) =>
    page.evaluate((i) => {
      for (const t of ["telaHome", "telaAcionam", "telaBaixarRegis", "telaListaDisp"])
        document.getElementById(t)!.classList.toggle("hidden", t !== i);
    }, id);

  await mostrar("telaAcionam");
  await page.screenshot({ path: "/tmp/pagina-acionam.png" });

  await mostrar("telaBaixarRegis");
  await page.screenshot({ path: "/tmp/pagina-registros.png" });
  // Setting checked from a script fires no change event, so the highlight class of the label is
  // added separately.
  await page.evaluate(() => {
    document.getElementById("telaArquivoRegis")!.classList.remove("hidden");
    (document.getElementById("pdf") as HTMLInputElement).checked = true;
    document.getElementById("label_pdf")!.classList.add("selecionado");
  });
  await page.screenshot({ path: "/tmp/pagina-arquivo.png" });
  // Closed by hand, since mostrar does not touch the chooser and it would stay over the next
  // pictures.
  await page.evaluate(() => document.getElementById("telaArquivoRegis")!.classList.add("hidden"));

  await mostrar("telaListaDisp");
  // The connection box is hidden for this picture and brought back before the menu's.
  await page.evaluate(() => {
    document.getElementById("telaConexao")!.classList.add("hidden");
    const lista = document.getElementById("lista_ListaDisp")!;
    // Builds three sample entries without a search. The shared name makes the radio buttons one
    // group, and the wrapping label makes the whole row a tap target.
    for (const [nome, id] of [
      ["TRV-10423", "00:21:13:00:42:31"],
      ["TRV-20001", "C4:7F:51:02:11:9A"],
      ["Fone de ouvido", "5A:1B:22:33:44:55"],
    ]) {
      const rotulo = document.createElement("label");
      rotulo.className = "item_dispositivo";
      const escolha = document.createElement("input");
      escolha.type = "radio";
      escolha.name = "dispositivo";
      const n = document.createElement("span");
      n.className = "nome_dispositivo";
      n.textContent = nome;
      const d = document.createElement("small");
      d.className = "tipo_dispositivo";
      d.textContent = `BLE · ${id}`;
      rotulo.append(escolha, n, d);
      lista.append(rotulo);
    }
  });
  await page.screenshot({ path: "/tmp/pagina-lista.png" });

  await mostrar("telaHome");
  await page.evaluate(() => {
    document.getElementById("telaConexao")!.classList.remove("hidden");
    document.getElementById("telaNavegacao")!.style.width = "100%";
    document.getElementById("close_Menu")!.classList.remove("hidden");
    document.getElementById("mudar_idioma")!.classList.remove("hidden");
  });
  await page.screenshot({ path: "/tmp/pagina-menu.png" });
  // An empty width removes the inline value, so the stylesheet's own width applies again and the
  // menu no longer covers the login dialog.
  await page.evaluate(() => {
    document.getElementById("telaNavegacao")!.style.width = "";
    document.getElementById("close_Menu")!.classList.add("hidden");
    document.getElementById("mudar_idioma")!.classList.add("hidden");
    document.getElementById("telaLogin")!.classList.remove("hidden");
  });
  await page.screenshot({ path: "/tmp/pagina-login.png" });
  // The login dialog is put away first. With 120 of 500 the bar should stop at 24 percent.
  await page.evaluate(() => {
    document.getElementById("telaLogin")!.classList.add("hidden");
    window.mod_loading.Loading.preencher("Recebendo registros do módulo", {
      mostrar_barra: true,
      txt_barra: "120 / 500",
      atual: 120,
      max: 500,
    });
  });
  // The bar slides to its value: the picture is taken once it has.
  await page.locator("#telaLoading").evaluate((el) =>
    Promise.all(
      el
        .getAnimations({ subtree: true })
        .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished),
    ),
  );
  await page.screenshot({ path: "/tmp/pagina-loading.png" });
  // An object is passed as the detail this time, with angle brackets in its message, so the
  // picture shows how such a report looks.
  await page.evaluate(() => {
    window.mod_alert.alert_msg_erro("Erro ao desconectar do dispositivo", {
      code: 133,
      message: "GATT <erro>",
    });
  });
  await page.screenshot({ path: "/tmp/pagina-alert.png" });
});
