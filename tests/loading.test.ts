/*
 * Drives the loading overlay through the real page elements and checks what it leaves in the DOM.
 * The elements are looked up once and shared by all the tests, as is the Loading object, so each
 * test starts from a reset that closes the overlay and puts the bar back. Calls go in through
 * preencher or controlar_progresso_Loading, and estado() then reads the outcome back as one plain
 * object to compare. The option merge is checked on its own, since its defaults explain how the
 * bar and the spinner behave when a call gives few or no options.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { registrar_ganchos_das_telas } from "../src/Telas/ganchos_das_telas";
import { Idioma } from "../src/Telas/Idioma/Idioma";
import { controlar_progresso_Loading, definir_opcoes_Loading, Loading } from "../src/Telas/Loading/Loading";

registrar_ganchos_das_telas();

/**
 * These lookups run while the module loads, so the page markup must already be in the document.
 * The "!" marks only silence the type checker: a missing telaLoading would stop the file at the
 * querySelector call below.
 */
const tela = document.getElementById("telaLoading")!;
const campo = document.getElementById("progresso_campo_Loading")!;
const valores = document.getElementById("progresso_valores_Loading")!;
const barra = document.getElementById("progresso_barra_Loading") as HTMLProgressElement;
const spinner = tela.querySelector(".spinner")!;
const preenchida = tela.querySelector<HTMLElement>(".barra_preenchida")!;

const escondido = (el: Element) => el.classList.contains("hidden");

/** What the user can see of the overlay. */
function estado() {
  return {
    aberta: Loading.aberta,
    visivel: !escondido(tela),
    mensagem: Loading.mensagem.textContent,
    barra: !escondido(campo),
    spinner: !escondido(spinner),
    texto: valores.textContent,
    valor: barra.value,
  };
}

// Closing and resetting the bar does not touch the message. The first test therefore reads the
// page's initial "Carregando" because no earlier test has called preencher; placed later, it would
// find another test's text.
beforeEach(() => {
  Idioma.selecionado = "pt";
  Loading.controlar_tela("Fechar");
  controlar_progresso_Loading();
});

describe("the page and the screen object", () => {
  it("starts hidden, reading Carregando, with the spinner and without the bar", () => {
    expect(escondido(tela)).toBe(true);
    expect(Loading.mensagem.textContent).toBe("Carregando");
    expect(Loading.spinner).toBe(spinner);
    // Comparing arrays makes the order of the keys count as well as their names.
    expect(Object.keys(Loading.progresso)).toEqual(["campo", "valores", "barra"]);
  });
});

describe("definir_opcoes_Loading", () => {
  it.each([
    [{}, { mostrar_barra: false, txt_barra: "", atual: 0, max: "", sem_total: false }],
    [
      { mostrar_barra: true, max: 80 },
      { mostrar_barra: true, txt_barra: "", atual: 0, max: 80, sem_total: false },
    ],
    [
      { txt_barra: "3/9", atual: 3 },
      { mostrar_barra: false, txt_barra: "3/9", atual: 3, max: "", sem_total: false },
    ],
    [
      { mostrar_barra: true, txt_barra: "7", sem_total: true },
      { mostrar_barra: true, txt_barra: "7", atual: 0, max: "", sem_total: true },
    ],
  ])("merges %j over the defaults", (opcoes, esperado) => {
    // An omitted max comes out as an empty string, not as a number, which is how a later step can
    // tell "no maximum given" from a real one.
    expect(definir_opcoes_Loading(opcoes)).toEqual(esperado);
  });
});

describe("preencher and controlar_tela", () => {
  it("two calls in a row keep it open with the second message", () => {
    Loading.preencher("Iniciando Download");
    Loading.preencher("Deletando Registros");
    expect(estado()).toMatchObject({ aberta: true, visivel: true, mensagem: "Deletando Registros" });
  });

  it("translates the message into the selected language", () => {
    Idioma.selecionado = "en";
    Loading.preencher("Deletando Registros");
    // Pins no exact translation, so its wording may change. The second check is needed because an
    // empty text would also differ from the Portuguese one.
    expect(Loading.mensagem.textContent).not.toBe("Deletando Registros");
    expect(Loading.mensagem.textContent).not.toBe("");
  });

  it("shows the bar with its text, value and maximum instead of the spinner", () => {
    Loading.preencher("Recebendo registros do módulo", {
      mostrar_barra: true,
      txt_barra: "40 / 100",
      atual: 40,
      max: 100,
    });
    expect(estado()).toMatchObject({ barra: true, spinner: false, texto: "40 / 100", valor: 40 });
    expect(barra.max).toBe(100);
    // The filled part is scaled by value over maximum, 40 / 100 = 0.4, written with four decimals.
    expect(preenchida.style.transform).toBe("scaleX(0.4000)");
  });

  it("an empty maximum keeps the previous one", () => {
    Loading.preencher("Recebendo registros do módulo", { mostrar_barra: true, atual: 50, max: 500 });
    // With max left out, the merged options carry an empty string, and the bar keeps 500 while its
    // value moves from 50 to 60.
    Loading.preencher("Recebendo registros do módulo", { mostrar_barra: true, atual: 60 });
    expect([barra.value, barra.max]).toEqual([60, 500]);
  });

  it("a call without options after the bar returns to the spinner and resets the bar", () => {
    Loading.preencher("Recebendo registros do módulo", {
      mostrar_barra: true,
      txt_barra: "1 / 2",
      atual: 1,
      max: 2,
    });
    Loading.preencher("Gerando arquivo em PDF");
    expect(estado()).toMatchObject({ aberta: true, barra: false, spinner: true, texto: "", valor: 0 });
  });

  it("closing with the bar shown resets it; the message stays until the next fill", () => {
    Loading.preencher("Recebendo registros do módulo", {
      mostrar_barra: true,
      txt_barra: "7 / 9",
      atual: 7,
      max: 9,
    });
    Loading.controlar_tela("Fechar");
    // Compares the whole state with toEqual, so the kept message is proved together with the
    // cleared text, value and bar.
    expect(estado()).toEqual({
      aberta: false,
      visivel: false,
      mensagem: "Recebendo registros do módulo",
      barra: false,
      spinner: true,
      texto: "",
      valor: 0,
    });
  });

  it("controlar_progresso_Loading without options leaves an open overlay open, with the spinner", () => {
    Loading.preencher("Recebendo registros do módulo", { mostrar_barra: true, atual: 1, max: 2 });
    controlar_progresso_Loading();
    expect(estado()).toMatchObject({ aberta: true, visivel: true, barra: false, spinner: true });
  });

  // The sequence covers showing, both forms of "no options" (an empty object and undefined), an
  // explicit false after the bar is already hidden, and showing again.
  it("exactly one of spinner and bar is visible after every call", () => {
    const sequencia = [
      { mostrar_barra: true },
      {},
      undefined,
      { mostrar_barra: false },
      { mostrar_barra: true },
    ];
    for (const opcoes of sequencia) {
      Loading.controlar_progresso_Loading(opcoes);
      // Both sides are booleans, so being different means one is hidden and the other shown.
      expect(escondido(campo)).not.toBe(escondido(spinner));
    }
  });

  it("shows a message with markup as plain text", () => {
    Loading.preencher("<b>x</b>");
    // Zero child elements proves the tags were not parsed; the text check proves they were not
    // stripped either.
    expect(Loading.mensagem.children).toHaveLength(0);
    expect(Loading.mensagem.textContent).toBe("<b>x</b>");
  });
});
