/*
 * Builds one test for each pair of screen size and palette, ten in all, and each walks the same
 * path from the language screen to the saved records. An Exame gathers what it finds wrong without
 * stopping, and the lists are asserted empty at the very end, so one run reports the findings of
 * the whole path. Plain expects guard the navigation and do stop the run. The steps build on each
 * other: the module must be connected before the angle fields are tried, and the installer logged
 * in before the later screens are visited.
 */
import { expect, type Locator, type Page, type TestInfo, test } from "@playwright/test";
import { auditar, graves, type Violacao } from "./apoio/axe";
import { abrir_app, largura_menu, MODULO_CLASSIC, senhas_demo } from "./apoio/framework";
import {
  alcancar,
  ao_alcance,
  assentar,
  CONTROLES,
  deslizar,
  rolagem_lateral,
  textos_cortados,
  tocar,
} from "./apoio/toque";

// Any phone, any hand, any light: a person's whole path through every screen and dialog by touch,
// upright, on its side, on a small phone and with the phone's text at 200 %, in the light and the
// dark palette (the dark one because the phone asks for it). On each screen: every control can be
// swiped into reach and is what a finger at its centre meets, no text is cut, nothing runs off
// the side, axe-core finds nothing serious; and the field being typed stays above the keyboard
// (the keyboard taken as the screen's lower part going away). Each screen is saved as a picture.

const TELAS = [
  { nome: "360×740", largura: 360, altura: 740, texto: 1, teclado: 280 },
  { nome: "740×360 on its side", largura: 740, altura: 360, texto: 1, teclado: 180 },
  { nome: "320×568", largura: 320, altura: 568, texto: 1, teclado: 260 },
  { nome: "360×740 at 200 % text", largura: 360, altura: 740, texto: 2, teclado: 280 },
  { nome: "740×360 at 200 % text", largura: 740, altura: 360, texto: 2, teclado: 180 },
] as const;

const TEMAS = ["light", "dark"] as const;

/**
 * Holds the findings of one run. A new one is made per test, so neither the lists nor the picture
 * counter are shared between sizes or palettes.
 */
class Exame {
  readonly problemas: string[] = [];
  readonly achados: Violacao[] = [];
  private n = 0;
  constructor(
    private readonly page: Page,
    private readonly info: TestInfo,
  ) {}

  /** Judges the screen shown now; `raizes` hold the controls a finger should reach on it. */
  async tela(nome: string, raizes: string[]): Promise<void> {
    const page = this.page;
    await assentar(page);
    const lateral = await rolagem_lateral(page);
    if (lateral > 0) this.problemas.push(`${nome}: a página corre ${lateral} px para o lado`);
    // Each finding carries the screen's name, since the lists are only read after the whole path
    // has been walked.
    for (const c of await textos_cortados(page)) this.problemas.push(`${nome}: ${c}`);
    this.achados.push(...(await auditar(page, nome)));
    for (const raiz of raizes) {
      const controles = page.locator(raiz).locator(CONTROLES);
      for (let i = 0, n = await controles.count(); i < n; i++) {
        const c = controles.nth(i);
        // Controls that are hidden or sit inside an inert part are skipped: no finger is meant to
        // reach them, and they would otherwise be reported as out of reach.
        if (!(await c.evaluate((el) => el.checkVisibility() && el.closest("[inert]") === null))) continue;
        if (!(await alcancar(page, c))) this.problemas.push(`${nome}: fora de alcance ${await descrever(c)}`);
      }
    }
    // The counter keeps the pictures in path order. The second screen, "device screen, no module",
    // becomes "02-device_screen_no_module.png", a comma and a space being one run of non-word
    // characters.
    const arquivo = `${String(++this.n).padStart(2, "0")}-${nome.replace(/\W+/g, "_")}.png`;
    await page.screenshot({ path: this.info.outputPath(arquivo) });
  }

  /** The keyboard opens under the field tapped: the field stays in sight, still being typed. */
  async teclado(nome: string, campo: Locator, altura: number): Promise<void> {
    const page = this.page;
    await tocar(page, campo);
    await expect(campo).toBeFocused();
    const tamanho = page.viewportSize() ?? { width: 360, height: 740 };
    // Only the height shrinks: 360×740 with a keyboard of 280 becomes 360×460. The full size is
    // kept in tamanho, to be put back below.
    await page.setViewportSize({ width: tamanho.width, height: tamanho.height - altura });
    // A covered field is noted instead of thrown, so the viewport is still restored and the path
    // goes on. The poll gives the page up to 5 s to bring the field into sight.
    try {
      await expect.poll(() => ao_alcance(campo), { timeout: 5_000 }).toBe(true);
    } catch {
      this.problemas.push(`${nome}: o campo ficou sob o teclado`);
    }
    // These pictures have no counter, so two keyboard checks in one test need different names or
    // the later would overwrite the earlier.
    await page.screenshot({ path: this.info.outputPath(`teclado-${nome.replace(/\W+/g, "_")}.png`) });
    // The resize must not cost the field its focus; on a phone that would close the keyboard in
    // the middle of typing.
    await expect(campo).toBeFocused();
    await page.setViewportSize(tamanho);
    await campo.blur();
  }
}

/**
 * Names a control for a report, for example: input#input_frontal_1 "" em y=412. Runs of white
 * space are folded and the text is cut at 24 characters; y is the top edge within the viewport at
 * that moment, after the attempt to reach the control.
 */
async function descrever(c: Locator): Promise<string> {
  return c.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const texto = (el.textContent ?? "").replace(/\s+/g, " ").trim().slice(0, 24);
    return `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ""} "${texto}" em y=${Math.round(r.top)}`;
  });
}

async function ok_do_alerta(page: Page): Promise<void> {
  await tocar(page, page.locator("#button_OK"));
  await expect(page.locator("#telaAlert")).toBeHidden();
}

/**
 * Both waits on the menu's width matter: it must span the viewport before the link is tapped, and
 * be back at 0 before the caller judges the screen, or the menu would still lie over it.
 */
async function pelo_menu(page: Page, link: string, tela: string): Promise<void> {
  await tocar(page, page.locator("#open_Menu"));
  await expect.poll(() => largura_menu(page)).toBe(page.viewportSize()?.width);
  await tocar(page, page.locator(`#${link} button`));
  await expect(page.locator(`#${tela}`)).toBeVisible();
  await expect.poll(() => largura_menu(page)).toBe(0);
}

/**
 * The header and the connection box stay above each main screen, so their controls are judged
 * again together with the screen's own.
 */
const TELA_PRINCIPAL = (id: string) => ["#cabecalho", "#telaConexao", `#${id}`];

for (const tela of TELAS)
  for (const tema of TEMAS)
    test.describe(`at ${tela.nome}, ${tema}`, () => {
      test.use({ viewport: { width: tela.largura, height: tela.altura }, colorScheme: tema });

      test("every screen and dialog by touch: all in reach, nothing cut or sideways, the typed field above the keyboard, axe clean", async ({
        page,
      }, info) => {
        // One run judges fifteen screens and tries the keyboard on three fields, with a sweep over
        // the controls, an axe pass and a picture for each screen; hence five minutes.
        test.setTimeout(300_000);
        const exame = new Exame(page, info);
        // The web view's own dark theme is on with the phone's: start-up turns it off.
        await abrir_app(page, { idioma: "pt-BR", modo_escuro: tema === "dark", modulos: [MODULO_CLASSIC] });
        await expect(page.locator("#button_selecionar_Idioma")).toBeEnabled();
        // A factor of 2 sets the root font size to 200%, which enlarges sizes given in rem. It is
        // an inline style on the document, so it lasts as long as the page is not loaded again.
        if (tela.texto !== 1)
          await page.evaluate((f) => {
            document.documentElement.style.fontSize = `${f * 100}%`;
          }, tela.texto);
        expect(await page.evaluate(() => window.celular_simulado?.modo_escuro)).toBe(false);
        // The palette is the app's own, the phone's choice.
        const fundo = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
        expect(fundo).toBe(tema === "dark" ? "rgb(15, 22, 25)" : "rgb(242, 246, 248)");

        await exame.tela("language screen", ["#telaIdioma"]);
        await tocar(page, page.locator("#button_selecionar_Idioma"));
        await expect(page.locator("#telaHome")).toBeVisible();
        await exame.tela("device screen, no module", TELA_PRINCIPAL("telaHome"));

        await tocar(page, page.locator("#open_Menu"));
        await expect.poll(() => largura_menu(page)).toBe(tela.largura);
        await exame.tela("menu", ["#telaNavegacao"]);
        await tocar(page, page.locator("#close_Menu"));
        await expect.poll(() => largura_menu(page)).toBe(0);

        await tocar(page, page.locator("#button_conectar"));
        await expect(page.locator("#telaLoading")).toBeVisible();
        // The overlay is judged while the search is still running; the device list is waited for
        // only afterwards.
        await exame.tela("busy overlay", ["#telaLoading"]);
        // The entry is found by the module's address, the value of its input, and the tap goes to
        // the label around it.
        const escolha = page.locator(`#telaListaDisp label:has(input[value="${MODULO_CLASSIC.endereco}"])`);
        await expect(escolha).toBeVisible({ timeout: 20_000 });
        await expect(page.locator("#telaLoading")).toBeHidden();
        await exame.tela("device list", ["#telaListaDisp"]);
        await tocar(page, escolha);
        await tocar(page, page.locator("#button_confirmar_ListaDisp"));
        await expect(page.locator("#button_desconectar")).toBeEnabled({ timeout: 20_000 });
        // An enabled "Desconectar" does not yet show that the module's values have arrived; a
        // filled angle field does. Only then is a possible alert looked for, and closed so that it
        // does not cover the next screen.
        await expect(page.locator("#input_frontal_1")).not.toHaveValue("", { timeout: 15_000 });
        if (await page.locator("#telaAlert").isVisible()) await ok_do_alerta(page);

        // Connected, the box folds into one line: serial, model and link; a tap opens it.
        const caixa = page.locator("#telaConexao");
        const resumo = page.locator("#resumo_Conexao");
        await expect(resumo).toHaveText(/TRV-10423.*TZ423.*Bluetooth clássico/);
        await expect(page.getByText("0.10.0.8")).toBeHidden();
        await expect(page.locator("#button_conectar")).toBeHidden();
        if (tela.texto === 1) {
          // One row: the module, its chevron and "Desconectar" side by side, the box hardly taller.
          const linha = await caixa.evaluate((el) =>
            ["resumo_Conexao", "button_dobra_Conexao", "button_desconectar"].map((id) => {
              const r = (el.querySelector(`#${id}`) as HTMLElement).getBoundingClientRect();
              return { topo: r.top, base: r.bottom };
            }),
          );
          const centros = linha.map((r) => (r.topo + r.base) / 2);
          // Every centre must fall within the top and bottom of every element. Boxes at 100–148
          // and 112–136 share the centre 124 and pass; one at 160–200, with its centre at 180,
          // would have slipped to a second row and fails.
          for (const r of linha) for (const c of centros) expect(r.topo < c && c < r.base).toBe(true);
          const desconectar = (await page.locator("#button_desconectar").boundingBox())?.height ?? 0;
          // With a button 48 px high the box may be up to 84 px. Should the button have no box,
          // the limit is 0 and the check fails.
          expect((await caixa.boundingBox())?.height).toBeLessThanOrEqual(desconectar * 1.75);
        }
        await exame.tela("device screen, connected", TELA_PRINCIPAL("telaHome"));
        await tocar(page, resumo);
        await expect(page.getByText("0.10.0.8")).toBeVisible();
        await expect(page.locator("#button_conectar")).toBeVisible();
        await expect(page.locator("#button_dobra_Conexao")).toHaveAttribute("aria-expanded", "true");
        await exame.tela("connection box, open", ["#telaConexao"]);
        await tocar(page, page.locator("#button_dobra_Conexao"));
        await expect(page.locator("#button_conectar")).toBeHidden();

        // A field further down goes first, then the first one, so the keyboard is tried at two
        // places on the screen.
        await exame.teclado("angle field", page.locator("#input_lateral_2"), tela.teclado);
        await exame.teclado("first angle field", page.locator("#input_frontal_1"), tela.teclado);

        // Without a role the angles are refused: an alert.
        await tocar(page, page.locator("#telaHome .button_enviar_angulos"));
        await expect(page.locator("#telaAlert")).toBeVisible();
        await exame.tela("alert", ["#telaAlert"]);
        // A swipe on the dark backdrop around it moves nothing beneath.
        const antes = await page.evaluate(() => scrollY);
        // The swipe starts near the lower left corner, outside the dialog. Its direction depends
        // on where the page stands: at the very top one of the two directions could move nothing
        // anyway, and a swipe that way would prove nothing.
        await deslizar(page, 6, tela.altura - 24, antes > 0 ? -120 : 120);
        await assentar(page);
        expect(await page.evaluate(() => scrollY)).toBe(antes);
        await ok_do_alerta(page);

        await tocar(page, page.locator("#open_Menu"));
        await expect.poll(() => largura_menu(page)).toBe(tela.largura);
        await tocar(page, page.locator("#open_Login"));
        await expect(page.locator("#telaLogin")).toBeVisible();
        // The login dialog opens from the menu, so the menu must have closed before the dialog is
        // judged.
        await expect.poll(() => largura_menu(page)).toBe(0);
        await exame.tela("login dialog", ["#telaLogin"]);
        const senha = page.locator("#input_senha_Login");
        await exame.teclado("access code", senha, tela.teclado);
        // The code is filled in only after the keyboard check, which leaves the field empty and
        // without focus.
        await senha.fill(senhas_demo().instalador);
        await tocar(page, page.locator("#button_confirmar_Login"));
        await expect(page.locator("#telaLogin")).toBeHidden();
        await expect(page.locator("#button_papel")).toBeVisible();
        await exame.tela("device screen, installer", TELA_PRINCIPAL("telaHome"));

        await pelo_menu(page, "linkAcionam", "telaAcionam");
        await expect(page.locator("#select_tomadaForca")).toBeEnabled();
        await exame.tela("actuation screen", TELA_PRINCIPAL("telaAcionam"));

        await pelo_menu(page, "linkBaixarRegis", "telaBaixarRegis");
        await expect(page.locator("#button_baixar_registros")).toBeEnabled({ timeout: 15_000 });
        await exame.tela("records screen", TELA_PRINCIPAL("telaBaixarRegis"));
        await tocar(page, page.locator("#button_baixar_registros"));
        await expect(page.locator("#telaArquivoRegis")).toBeVisible();
        await exame.tela("file type dialog", ["#telaArquivoRegis"]);
        // The dialog is closed without confirming, so no download is started before the next
        // screens.
        await tocar(page, page.locator("#close_ArquivoRegis"));
        await expect(page.locator("#telaArquivoRegis")).toBeHidden();

        await pelo_menu(page, "linkRegistrosSalvos", "telaRegistrosSalvos");
        await exame.tela("saved records", TELA_PRINCIPAL("telaRegistrosSalvos"));
        await pelo_menu(page, "linkConfiguradosHoje", "telaConfiguradosHoje");
        await exame.tela("configured today", TELA_PRINCIPAL("telaConfiguradosHoje"));

        // Asserted last on purpose: a failure prints the whole list of findings. For axe only what
        // graves picks out counts, although achados keeps every violation.
        expect(exame.problemas).toEqual([]);
        expect(graves(exame.achados)).toEqual([]);
      });
    });
