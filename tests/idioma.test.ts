/*
 * Starts the whole app on the real page markup and follows the choice of language from first
 * launch to restart. lancar builds the page, a fresh module graph and a minimal fake platform;
 * fp.pronta then signals that the phone is ready, and only after that are the device language,
 * stored choice and theme acted on. Tests read the result from the page, from fp.armazenado and
 * from spies on the platform. Because modules are reset at each launch, a test must use the ones
 * lancar returns or import them afterwards.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registrar_ganchos_das_telas } from "../src/Telas/ganchos_das_telas";
import { criar_plataforma_minima, type OpcoesPlataformaMinima } from "./apoio/plataforma_minima";

registrar_ganchos_das_telas();

const html = readFileSync(resolve(__dirname, "../index.html"), "utf8");
/**
 * Keeps only what lies between the body tags and removes the script elements, since the app is
 * started by iniciar_app in lancar. If no body were found the page would be empty and the first
 * lookup by id would fail.
 */
const corpo = (/<body[^>]*>([\s\S]*)<\/body>/i.exec(html)?.[1] ?? "").replace(
  /<script[\s\S]*?<\/script>/gi,
  "",
);

/**
 * The cast hides a null: an id missing from the page shows up as an error where the element is
 * used, not here.
 */
const el = (id: string) => document.getElementById(id) as HTMLElement;
const visivel = (id: string) => !el(id).classList.contains("hidden");
const marcado = (codigo: string) => (el(`input_${codigo}_Idioma`) as HTMLInputElement).checked;
const sombra = (codigo: string) => el(`bandeira_${codigo}`).classList.contains("sombra");
const titulo = () => el("titulo_Idioma").textContent;
const botao = () => el("button_selecionar_Idioma").textContent;

/**
 * A fresh page and module graph per launch: a restart loses all state. The whole dictionary
 * loads while the platform gets ready, as on the phone, unless `com_dicionario` is false.
 */
async function lancar(op: OpcoesPlataformaMinima = {}, com_dicionario = true) {
  // The order matters. The markup is in place before any app module loads, the registry is reset
  // before the imports so they all share one new graph, and the platform is set before iniciar_app
  // needs it. The fp.pronta signal is left to the test, so it can look at the state before it.
  document.body.innerHTML = corpo;
  vi.resetModules();
  const fp = criar_plataforma_minima(op);
  (await import("../src/Plataforma/log")).definir_espelho_console(false);
  const { definir_plataforma } = await import("../src/Plataforma/Plataforma");
  definir_plataforma(fp.plataforma);
  const inicio = await import("../src/inicio");
  const idioma = await import("../src/Telas/Idioma/Idioma");
  const tradutor = await import("../src/Tradutor/Tradutor");
  const tp = await import("../src/Plataforma/type_platform");
  const log = await import("../src/Plataforma/log");
  inicio.iniciar_app();
  if (com_dicionario) await tradutor.carregar_dicionario();
  return { fp, idioma, tradutor, tp, log };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("first launch", () => {
  // fp.pronta is not called, so this is the state between page load and a ready phone: no language
  // is marked and the back-button handler is not registered yet.
  it("waits for the platform with the language screen shown and every screen locked", async () => {
    const { fp } = await lancar();
    expect(visivel("telaIdioma")).toBe(true);
    expect(visivel("open_Menu")).toBe(false);
    expect(visivel("telaConexao")).toBe(false);
    expect((el("input_frontal_1") as HTMLInputElement).disabled).toBe(true);
    expect((el("select_tomadaForca") as HTMLSelectElement).value).toBe("");
    expect((el("button_conectar") as HTMLButtonElement).disabled).toBe(false);
    expect((el("button_desconectar") as HTMLButtonElement).disabled).toBe(true);
    expect(marcado("pt") || marcado("en") || marcado("es")).toBe(false);
    expect(fp.app.ao_botao_voltar).not.toHaveBeenCalled();
  });

  // Only the part before the hyphen counts, so es-MX and es-419 both give es. Languages other than
  // pt, en and es fall back to English.
  it.each([
    { tag: "pt-BR", escolha: "pt", titulo: "Selecione um idioma", botao: "Avançar" },
    { tag: "es-MX", escolha: "es", titulo: "Selecciona un idioma", botao: "Siguiente" },
    { tag: "es-419", escolha: "es", titulo: "Selecciona un idioma", botao: "Siguiente" },
    { tag: "fr-FR", escolha: "en", titulo: "Select a language", botao: "Next" },
    { tag: "de", escolha: "en", titulo: "Select a language", botao: "Next" },
    { tag: "pt", escolha: "pt", titulo: "Selecione um idioma", botao: "Avançar" },
  ])("device $tag chooses $escolha and leaves the screen open", async (c) => {
    const { fp, idioma, tp } = await lancar({ idioma: c.tag });
    fp.pronta();
    expect(tp.type_platform).toBe("Android");
    // dispositivo keeps the phone's own language even when it is not offered: for fr-FR it is "fr"
    // while selecionado is "en".
    expect(idioma.Idioma.dispositivo).toBe(c.tag.split("-")[0]);
    for (const codigo of ["pt", "en", "es"]) {
      expect(marcado(codigo)).toBe(codigo === c.escolha);
      expect(sombra(codigo)).toBe(codigo === c.escolha);
    }
    expect(idioma.Idioma.selecionado).toBe(c.escolha);
    expect(titulo()).toBe(c.titulo);
    expect(botao()).toBe(c.botao);
    expect(visivel("telaIdioma")).toBe(true);
    expect(fp.app.ao_botao_voltar).toHaveBeenCalledTimes(1);
  });

  it("takes no tap before the phone is ready, which would be undone by the device's language", async () => {
    const { fp, idioma } = await lancar({ idioma: "pt-BR" });
    const controles = ["input_pt_Idioma", "input_en_Idioma", "input_es_Idioma", "button_selecionar_Idioma"];
    expect(controles.map((id) => (el(id) as HTMLInputElement).disabled)).toEqual([true, true, true, true]);
    // click() on a disabled control fires no click event, so neither the choice nor the save
    // happens. Storage stays empty, and pronta can then apply the device language without
    // overwriting a choice.
    el("input_es_Idioma").click();
    el("button_selecionar_Idioma").click();
    expect(fp.armazenado.has("Idioma")).toBe(false);
    fp.pronta();
    expect(controles.map((id) => (el(id) as HTMLInputElement).disabled)).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(idioma.Idioma.selecionado).toBe("pt");
    el("input_es_Idioma").click();
    expect(idioma.Idioma.selecionado).toBe("es");
  });

  it("a device language that cannot be read gives English", async () => {
    // An Error in place of a tag makes the fake platform fail the language request. Start-up must
    // absorb that and still choose a language.
    const { fp, idioma } = await lancar({ idioma: new Error("sem idioma") });
    fp.pronta();
    expect(idioma.Idioma.selecionado).toBe("en");
  });

  it("choosing Spanish then English re-translates heading and button from what they show", async () => {
    const { fp } = await lancar({ idioma: "pt-BR" });
    fp.pronta();
    // The heading already reads in Spanish when English is chosen next, so translation has to
    // recognise its source in each offered language and not just in Portuguese. The last step
    // returns to the starting texts.
    el("input_es_Idioma").click();
    expect([titulo(), botao()]).toEqual(["Selecciona un idioma", "Siguiente"]);
    expect([sombra("pt"), sombra("es")]).toEqual([false, true]);
    el("input_en_Idioma").click();
    expect([titulo(), botao()]).toEqual(["Select a language", "Next"]);
    el("input_pt_Idioma").click();
    expect([titulo(), botao()]).toEqual(["Selecione um idioma", "Avançar"]);
  });

  it("'Avançar' saves the choice, translates the page and shows the device screen", async () => {
    const { fp, tradutor } = await lancar({ idioma: "es-MX" });
    fp.pronta();
    el("button_selecionar_Idioma").click();
    expect(fp.armazenado.get("Idioma")).toBe("es");
    expect(visivel("telaIdioma")).toBe(false);
    expect(visivel("telaHome")).toBe(true);
    expect(visivel("open_Menu")).toBe(true);
    expect(visivel("telaConexao")).toBe(true);
    // Compared with the translator's own answer and not a fixed word, so the test checks that the
    // page was translated and does not depend on the dictionary's wording.
    expect(el("button_conectar").textContent).toBe(tradutor.traduzir_texto("Conectar", undefined, "es"));
    expect(document.querySelector("#telaNavegacao .versao")?.textContent).toBe(
      `${tradutor.traduzir_texto("Versão", undefined, "es")} 1.10.0`,
    );
  });
});

describe("later launches", () => {
  it("a stored 'es' closes the language screen at once and shows the device screen in Spanish", async () => {
    // The device says Portuguese and storage says Spanish: the stored choice must win, and no tap
    // is needed.
    const { fp, idioma, tradutor } = await lancar({ idioma: "pt-BR", armazenado: { Idioma: "es" } });
    expect(visivel("telaIdioma")).toBe(true);
    fp.pronta();
    expect(idioma.Idioma.selecionado).toBe("es");
    expect(visivel("telaIdioma")).toBe(false);
    expect(visivel("telaHome")).toBe(true);
    const ler = document.querySelector("#telaHome .button_ler_dados")?.textContent;
    expect(ler).toBe(tradutor.traduzir_texto("Ler Dados", undefined, "es"));
    // Guards the line above: if the translator handed the text back untranslated, both sides would
    // be equal and that check alone would pass.
    expect(ler).not.toBe("Ler Dados");
  });

  // Both ways of settling the language, from storage and by button, meet the same wait. lancar
  // gets false here so that the test decides when the dictionary is complete.
  it.each([
    { caso: "a stored 'es'", armazenado: { Idioma: "es" } as Record<string, string>, clicar: false },
    { caso: "'Avançar' on English", armazenado: {}, clicar: true },
  ])(
    "$caso before the whole dictionary has loaded waits for it, then translates the page",
    async ({ armazenado, clicar }) => {
      const { fp, tradutor } = await lancar({ idioma: clicar ? "en-US" : "pt-BR", armazenado }, false);
      fp.pronta();
      if (clicar) el("button_selecionar_Idioma").click();
      // Nothing half-translated meanwhile: the language screen stays, the page as written.
      expect(visivel("telaIdioma")).toBe(true);
      expect(visivel("telaHome")).toBe(false);
      const ler = () => document.querySelector("#telaHome .button_ler_dados")?.textContent;
      expect(ler()).toBe("Ler Dados");
      // Waiting for the load also lets the postponed translation run, so the screen change can be
      // checked right after it.
      await tradutor.carregar_dicionario();
      expect(visivel("telaIdioma")).toBe(false);
      expect(visivel("telaHome")).toBe(true);
      const idioma = clicar ? "en" : "es";
      expect(ler()).toBe(tradutor.traduzir_texto("Ler Dados", undefined, idioma));
      expect(ler()).not.toBe("Ler Dados");
    },
  );

  // "fr" is stored but not offered, so it is treated like no choice. The Spanish mark comes from
  // the device tag es-ES, and the rest of the page stays in Portuguese until the user confirms.
  it("a stored value that is no language code is not applied: the user chooses again", async () => {
    const { fp, idioma } = await lancar({ idioma: "es-ES", armazenado: { Idioma: "fr" } });
    fp.pronta();
    expect(visivel("telaIdioma")).toBe(true);
    expect(idioma.Idioma.selecionado).toBe("es");
    expect(el("button_conectar").textContent).toBe("Conectar");
  });
});

describe("theme", () => {
  // perguntou says whether the platform is asked about dark mode, desligou whether it is then told
  // to turn it off. The request to turn it off follows only a successful "dark" answer on Android;
  // on iOS neither call is made. The language choice at the end must be reached in every row,
  // including the failing one.
  it.each([
    {
      caso: "Android, dark",
      nome: "Android",
      escuro: true,
      falha_tema: false,
      perguntou: true,
      desligou: true,
    },
    {
      caso: "Android, light",
      nome: "Android",
      escuro: false,
      falha_tema: false,
      perguntou: true,
      desligou: false,
    },
    {
      caso: "Android, failure",
      nome: "Android",
      escuro: true,
      falha_tema: true,
      perguntou: true,
      desligou: false,
    },
    { caso: "iOS", nome: "iOS", escuro: true, falha_tema: false, perguntou: false, desligou: false },
  ])("$caso: start-up still reaches the language choice", async (c) => {
    const { fp, idioma, log } = await lancar({ nome: c.nome, escuro: c.escuro, falha_tema: c.falha_tema });
    fp.pronta();
    expect(fp.tema.modo_escuro).toHaveBeenCalledTimes(c.perguntou ? 1 : 0);
    if (c.desligou)
      expect(fp.tema.definir_modo_escuro).toHaveBeenCalledWith(
        false,
        expect.any(Function),
        expect.any(Function),
      );
    else expect(fp.tema.definir_modo_escuro).not.toHaveBeenCalled();
    // A failed theme query leaves a warning in the log and does not stop start-up.
    if (c.falha_tema) expect(log.linhas_log().some((l) => l.nivel === "aviso")).toBe(true);
    expect(idioma.Idioma.selecionado).toBe("pt");
    expect(marcado("pt")).toBe(true);
  });
});

describe("change of language from the menu", () => {
  it("disconnects silently, forgets the choice and restarts", async () => {
    const { fp } = await lancar({ armazenado: { Idioma: "en" } });
    fp.pronta();
    // Imported after lancar with no reset in between, so this is the same Bluetooth object the
    // running app uses. A static import at the top would belong to an older graph, and the app
    // would not see the disp set here.
    const { Bluetooth } = await import("../src/Bluetooth/Bluetooth");
    const forcar = vi.fn();
    Bluetooth.disp = { forcar_desconexao: forcar } as unknown as typeof Bluetooth.disp;
    el("open_Menu").click();
    el("mudar_idioma").click();
    expect(forcar).toHaveBeenCalledWith("", "");
    // The stored code has to be gone before the restart, or the next launch would apply it and
    // skip the language screen.
    expect(fp.armazenado.has("Idioma")).toBe(false);
    expect(fp.app.reiniciar).toHaveBeenCalledTimes(1);
    Bluetooth.disp = null;
  });

  it("without a link just forgets and restarts", async () => {
    const { fp, idioma } = await lancar({ armazenado: { Idioma: "en" } });
    fp.pronta();
    // Called directly instead of through the menu, with disp unset, to show that the missing link
    // is tolerated and the restart still happens once.
    idioma.trocar_idioma();
    expect(fp.armazenado.has("Idioma")).toBe(false);
    expect(fp.app.reiniciar).toHaveBeenCalledTimes(1);
  });
});
