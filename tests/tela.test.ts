/*
 * Checks Tela, the object that gathers the controls of one screen: how it finds its root, turns
 * ids and classes into keys, clears and marks fields, and watches its scroll area. Small fixtures
 * added to the document cover single rules; a table then builds the screens on the app's real page
 * and compares the result with what is expected. The log, the fixture and the list of fake
 * observers are shared state, reset around the tests. The fake ResizeObserver has to be in place
 * before a Tela is built, because Tela creates its observer while it is constructed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { limpar_log, linhas_log } from "../src/Plataforma/log";
import { registrar_ganchos_das_telas } from "../src/Telas/ganchos_das_telas";
import { marcar_campo_errado } from "../src/Telas/marcar_campo_errado";
import { BOTOES_SEM_FECHAR, type Componente, criar_chave, Tela } from "../src/Telas/Tela";

registrar_ganchos_das_telas();

// A size watcher we can fire by hand: happy-dom lays nothing out.
class ObservadorFalso {
  static todos: ObservadorFalso[] = [];
  observados: Element[] = [];
  constructor(readonly acao: ResizeObserverCallback) {
    ObservadorFalso.todos.push(this);
  }
  observe(el: Element): void {
    this.observados.push(el);
  }
  unobserve(): void {}
  disconnect(): void {}
  /**
   * Passes no entries, so the callback has to read the sizes from the watched element itself.
   */
  disparar(): void {
    this.acao([], this as unknown as ResizeObserver);
  }
}

/**
 * Taken once at load, before the first replacement; reading it inside beforeEach could pick up the
 * fake.
 */
const original_observer = globalThis.ResizeObserver;

beforeEach(() => {
  ObservadorFalso.todos = [];
  globalThis.ResizeObserver = ObservadorFalso as unknown as typeof ResizeObserver;
  limpar_log();
});

afterEach(() => {
  globalThis.ResizeObserver = original_observer;
  // The tests on the real page add no fixture, hence the optional call. A fixture left behind
  // would give the next one a duplicate id, and getElementById would return the old one.
  document.getElementById("fixture")?.remove();
});

function fixture(html: string): HTMLElement {
  const div = document.createElement("div");
  div.id = "fixture";
  div.innerHTML = html;
  // Added beside the page and not in its place, because Tela looks its root up by id in the
  // document. Ids used in a fixture must therefore differ from those of the page.
  document.body.append(div);
  return div;
}

/**
 * The names of the lists and records come from the component specs at run time, so they are read
 * here by plain string.
 */
const campos = (tela: Tela) => tela as unknown as Record<string, unknown>;
/**
 * Throws when the record is missing, so a screen that lacks it fails the test instead of passing
 * as empty.
 */
const chaves = (tela: Tela, nome: string) => Object.keys(campos(tela)[nome] as object);
const ids = (tela: Tela, nome: string) => (campos(tela)[nome] as HTMLElement[]).map((e) => e.id);

describe("key rule", () => {
  // The kind and the screen name are cut out together with the underscores next to them, and the
  // rest is the key: "button_selecionar_Idioma" loses "button_" and "_Idioma". Underscores
  // elsewhere stay, as in "frontal_1". When neither part occurs in exactly that spelling, the
  // source itself is the key, as with "Input_home_z".
  it.each([
    ["input_numSerie", "input", "Home", "numSerie"],
    ["input_frontal_1", "input", "Home", "frontal_1"],
    ["button_ler_dados", "button", "Home", "ler_dados"],
    ["button_selecionar_Idioma", "button", "Idioma", "selecionar"],
    ["progresso_barra_Loading", "progresso", "Loading", "barra"],
    ["pdf", "input", "ArquivoRegis", "pdf"],
    ["label_pdf", "label", "ArquivoRegis", "pdf"],
    ["button_confirmar_ListaDisp", "button", "ListaDisp", "confirmar"],
    // occurrences in the middle count, with every underscore around them
    ["a__input__b", "input", "X", "ab"],
    ["x_Home_input_y", "input", "Home", "xy"],
    // exact and case-sensitive
    ["Input_home_z", "input", "Home", "Input_home_z"],
    ["button_OK", "button", "Alert", "OK"],
  ])("%s (%s on %s) → %s", (fonte, singular, nome, chave) => {
    expect(criar_chave(fonte, singular, nome)).toBe(chave);
  });
});

describe("construction", () => {
  it("fails for a root the page lacks, naming the id", () => {
    expect(() => new Tela({ tela_id: "telaInexistente" })).toThrowError(
      'A Tela com ID "telaInexistente" não existe no HTML',
    );
    // With no options the id is empty, and this fails in the same way as an unknown one.
    expect(() => new Tela()).toThrowError('A Tela com ID "" não existe no HTML');
  });

  it("takes the name from the id without its first 'tela'", () => {
    fixture('<div id="telaXtela"></div>');
    // Removing every "tela" would leave just "X"; the second one must stay.
    expect(new Tela({ tela_id: "telaXtela", componentes: [] }).name).toBe("Xtela");
  });

  it("logs a component that matches nothing and builds no record", () => {
    fixture('<div id="telaVazia"><span>nada</span></div>');
    const tela = new Tela({
      tela_id: "telaVazia",
      componentes: [{ nome: "select+s" }, { nome: "button" }],
    });
    // The part before "+" names the keyed record, and the whole name without the "+" names the
    // list: "select+s" gives select and selects. With nothing found the list is still there,
    // empty, so code can loop over it, while the record stays undefined.
    expect(campos(tela).selects).toEqual([]);
    expect(campos(tela).select).toBeUndefined();
    // without "+" the empty list stays under the name
    expect(campos(tela).button).toEqual([]);
    const erros = linhas_log().filter((l) => l.nivel === "erro");
    expect(erros.map((l) => l.texto)).toEqual([
      'Na Tela "Vazia", não foi possível criar o objeto de "select" tendo este valor: []',
      'Na Tela "Vazia", não foi possível criar o objeto de "button" tendo este valor: []',
    ]);
  });

  it("keys by id, else by the first class holding the name; a repeated key keeps the later element", () => {
    fixture(`<div id="telaDup">
      <button class="texto button_a outro_button">1</button>
      <button id="button_a_Dup">2</button>
      <button id="b_button">3</button>
    </div>`);
    // The first button has no id, so its class button_a gives the key "a"; outro_button comes
    // later and is ignored. The id button_a_Dup gives "a" again and takes the place, while
    // b_button gives "b". The list keeps all three, so an element hidden behind a repeated key can
    // still be reached there.
    const tela = new Tela({ tela_id: "telaDup" });
    expect(tela.buttons).toHaveLength(3);
    expect(Object.keys(tela.button ?? {})).toEqual(["a", "b"]);
    expect(tela.button?.a.textContent).toBe("2");
  });

  it("accepts a predicate as selector", () => {
    fixture('<div id="telaPred"><img id="button_x"><img id="y"><button id="button_z"></button></div>');
    const tela = new Tela({
      tela_id: "telaPred",
      componentes: [
        {
          nome: "button+s",
          // The image "y" lacks the prefix and is left out, although the other image is taken.
          seletor: (el) => el.tagName === "BUTTON" || (el.tagName === "IMG" && el.id.startsWith("button_")),
        },
      ],
    });
    expect(Object.keys(tela.button ?? {})).toEqual(["x", "z"]);
  });

  it("sets close only for a dialog whose close control sits in a title bar", () => {
    fixture(`<div id="telaD1" class="tela secundaria"><div class="modal">
        <span class="closeX" id="solto"></span>
        <div class="control-nav"><span class="closeX" id="certo"></span></div></div></div>
      <div id="telaD2"><div class="control-nav"><span class="closeX"></span></div></div>`);
    // "solo" comes first in the page but lies outside a control-nav, so it is passed over. telaD2
    // has a proper title bar, yet without eh_secundaria no close is set.
    expect(new Tela({ tela_id: "telaD1", eh_secundaria: true }).close?.id).toBe("certo");
    expect(new Tela({ tela_id: "telaD2" }).close).toBeUndefined();
  });
});

describe("default operations only warn", () => {
  it("uses the warning texts of each operation", () => {
    fixture('<div id="telaAbs"><input id="input_a"><button id="button_b"></button></div>');
    const tela = new Tela({ tela_id: "telaAbs" });
    // Calling the base operations must not throw: a screen that does not define its own leaves one
    // warning per call in the log and goes on.
    tela.preencher({});
    tela.bloquear();
    tela.desbloquear();
    expect(
      linhas_log()
        .filter((l) => l.nivel === "aviso")
        .map((l) => l.texto),
    ).toEqual([
      'Metódo preencher da Tela "Abs" é abstrato.',
      'Metódo bloqueio da Tela "Abs" é abstrato.',
      'Metódo desbloqueio da Tela "Abs" é abstrato.',
    ]);
  });
});

describe("limpar", () => {
  it("campos empties text fields, unchecks radios and checkboxes, blanks choice lists, empties other elements", () => {
    fixture(`<div id="telaLimpa">
      <input id="input_t" value="abc"><input id="input_r" type="radio" checked>
      <input id="input_c" type="checkbox" checked>
      <div class="input_div">texto</div>
      <select id="select_s"><option value="0">A</option><option value="1" selected>B</option></select>
    </div>`);
    const tela = new Tela({
      tela_id: "telaLimpa",
      componentes: [{ nome: "input+s", seletor: "input, .input_div" }, { nome: "select+s" }],
    });
    tela.limpar.campos();
    const { t, r, c, div } = tela.input as Record<string, HTMLInputElement>;
    expect(t.value).toBe("");
    expect(r.checked).toBe(false);
    expect(c.checked).toBe(false);
    expect(div.textContent).toBe("");
    // No option has an empty value, so "" here means that nothing is selected, not that the first
    // option was chosen again.
    expect(tela.select?.s.value).toBe("");
  });

  it("bordas removes marks of fields and lists but skips radio buttons; a unit box is unmarked on the box", () => {
    fixture(`<div id="telaBorda">
      <input id="input_a" class="boxRed"><input id="input_r" type="radio" class="boxRed">
      <div class="unidMedida boxRed"><input id="input_u"></div>
      <select id="select_s" class="boxRed"></select>
    </div>`);
    const tela = new Tela({ tela_id: "telaBorda", componentes: [{ nome: "input+s" }, { nome: "select+s" }] });
    tela.limpar.bordas();
    // input_r is the one mark left: radio buttons are skipped. For input_u the mark sits on the
    // surrounding unidMedida, so removing the class from the input alone would have left the box
    // red.
    const marcados = Array.from(document.querySelectorAll("#telaBorda .boxRed")).map((e) => e.id);
    expect(marcados).toEqual(["input_r"]);
  });
});

describe("marcar_campo_errado", () => {
  it("marks the control, or its enclosing unit box, and removes the mark with false", () => {
    fixture('<input id="solo"><span class="unidMedida" id="caixa"><input id="dentro"></span>');
    const solo = document.getElementById("solo")!;
    const dentro = document.getElementById("dentro")!;
    // Without a second argument the field is marked, the same as with true.
    marcar_campo_errado(solo);
    marcar_campo_errado(dentro, true);
    expect(solo.classList.contains("boxRed")).toBe(true);
    // The mark goes on the box in place of the field, not on both, and must be removed by the same
    // route.
    expect(dentro.classList.contains("boxRed")).toBe(false);
    expect(document.getElementById("caixa")!.classList.contains("boxRed")).toBe(true);
    marcar_campo_errado(solo, false);
    marcar_campo_errado(dentro, false);
    expect(document.querySelectorAll("#fixture .boxRed")).toHaveLength(0);
  });
});

describe("scroll area spacing", () => {
  // Stands in for layout by giving the first area fixed heights. They are defined as configurable,
  // so a test can define them again to make the content grow or shrink; the new height has no
  // effect until the observer is fired.
  function area_com_alturas(conteudo: number, visivel: number): HTMLElement {
    fixture(
      '<div id="telaRolar"><div class="scrollBar" id="primeira"></div><div class="scrollBar"></div></div>',
    );
    const area = document.getElementById("primeira")!;
    Object.defineProperty(area, "scrollHeight", { configurable: true, get: () => conteudo });
    Object.defineProperty(area, "clientHeight", { configurable: true, get: () => visivel });
    return area;
  }

  it("watches the first scroll area and sets parar-scroll only when its content fits", () => {
    const area = area_com_alturas(300, 300);
    const tela = new Tela({ tela_id: "telaRolar", componentes: [] });
    expect(tela.observador_espacamento).toBeDefined();
    const [observador] = ObservadorFalso.todos;
    expect(observador.observados).toEqual([area]);
    // Equal heights count as fitting: 300 in 300 stops the scrolling, 500 in 300 does not.
    observador.disparar();
    expect(area.classList.contains("parar-scroll")).toBe(true);

    // content grows: nothing changes until the next size change
    Object.defineProperty(area, "scrollHeight", { configurable: true, get: () => 500 });
    expect(area.classList.contains("parar-scroll")).toBe(true);
    observador.disparar();
    expect(area.classList.contains("parar-scroll")).toBe(false);
    // Scrolling, it can be focused to scroll it by keys; fitting again, it leaves the tab order.
    expect(area.getAttribute("tabindex")).toBe("0");
    Object.defineProperty(area, "scrollHeight", { configurable: true, get: () => 300 });
    observador.disparar();
    // The attribute has to go, not just change its value, so that keyboard users do not stop at an
    // area with nothing to scroll.
    expect(area.hasAttribute("tabindex")).toBe(false);
  });

  it("has no watcher without a scroll area", () => {
    fixture('<div id="telaSemRolar"><input></div>');
    expect(new Tela({ tela_id: "telaSemRolar", componentes: [] }).observador_espacamento).toBeUndefined();
    expect(ObservadorFalso.todos).toHaveLength(0);
  });
});

// Every screen object of the app, built on the real page with its component specs.
const botoes_e_imagens: Componente["seletor"] = (el) =>
  el.tagName === "BUTTON" || (el.tagName === "IMG" && el.id.startsWith("button_"));

/**
 * What one screen is built from and what must come out of it.
 */
interface Caso {
  tela_id: string;
  name: string;
  eh_secundaria?: boolean;
  /**
   * Left out, the screen is built with Tela's own default components.
   */
  componentes?: Componente[];
  /**
   * Record name to its keys, compared in order, so moving a control in the page can fail the test.
   */
  registros: Record<string, string[]>;
  /**
   * List name to its length. Elements that share a key count here one by one.
   */
  listas: Record<string, number>;
  /**
   * Names that must be undefined on the object, which an empty list would not satisfy.
   */
  sem: string[];
  /**
   * Id of the watched scroll area or of an element around it; null when the screen must have no
   * observer.
   */
  rolagem: string | null;
  /**
   * Id of the close control; left out when the screen must have none.
   */
  close?: string;
}

/**
 * Tied to the real page: adding, renaming or moving a control there means changing its row here.
 * The specs show the naming rule at work: Alert asks for "button" without "+s", so the record
 * takes that name and buttons must not exist.
 */
const TABELA: Caso[] = [
  {
    tela_id: "telaIdioma",
    name: "Idioma",
    registros: { input: ["pt", "en", "es"], button: ["selecionar"] },
    listas: { inputs: 3, buttons: 1 },
    sem: [],
    rolagem: null,
  },
  {
    tela_id: "telaHome",
    name: "Home",
    registros: {
      input: ["numSerie", "frontal_1", "lateral_1", "frontal_2", "lateral_2"],
      button: ["ler_dados", "enviar_angulos", "enviar_numSerie", "autoZero_1", "autoZero_2"],
    },
    listas: { inputs: 5, buttons: 5 },
    sem: [],
    rolagem: "telaHome",
  },
  {
    tela_id: "telaAcionam",
    name: "Acionam",
    componentes: [{ nome: "select+s", seletor: "select" }, { nome: "button+s" }],
    registros: {
      select: ["tomadaForca", "indicacaoBascula", "basculaSonora", "modoOp"],
      button: ["ler_dados", "enviar_dados", "enviar_modoOp"],
    },
    listas: { selects: 4, buttons: 3 },
    sem: ["inputs"],
    rolagem: "telaAcionam",
  },
  {
    tela_id: "telaBaixarRegis",
    name: "BaixarRegis",
    componentes: [{ nome: "input+s" }, { nome: "select+s" }, { nome: "button+s" }],
    registros: {
      input: ["editar_data"],
      select: ["selecionar_quantidade"],
      button: ["deletar_registros", "baixar_registros", "hora_celular", "ler_data", "gravar_data"],
    },
    listas: { inputs: 1, selects: 1, buttons: 5 },
    sem: [],
    rolagem: "telaBaixarRegis",
  },
  {
    tela_id: "telaArquivoRegis",
    name: "ArquivoRegis",
    eh_secundaria: true,
    componentes: [{ nome: "input+s" }, { nome: "button+s", seletor: BOTOES_SEM_FECHAR }, { nome: "label+s" }],
    registros: { input: ["pdf", "csv"], button: ["confirmar"], label: ["pdf", "csv"] },
    listas: { inputs: 2, buttons: 1, labels: 2 },
    sem: [],
    rolagem: null,
    close: "close_ArquivoRegis",
  },
  {
    tela_id: "telaListaDisp",
    name: "ListaDisp",
    componentes: [{ nome: "button+s", seletor: botoes_e_imagens }],
    registros: { button: ["voltar", "recarregar", "confirmar"] },
    listas: { buttons: 3 },
    sem: ["inputs"],
    rolagem: "telaListaDisp",
  },
  {
    tela_id: "telaAlert",
    name: "Alert",
    eh_secundaria: true,
    componentes: [{ nome: "button", seletor: "button" }],
    registros: { button: ["Cancelar", "OK"] },
    listas: {},
    sem: ["buttons", "inputs"],
    rolagem: "mensagem_Alert",
  },
  {
    tela_id: "telaLoading",
    name: "Loading",
    eh_secundaria: true,
    componentes: [{ nome: "progresso+s", seletor: '[id^="progresso_"]' }],
    registros: { progresso: ["campo", "valores", "barra"] },
    listas: { progressos: 3 },
    sem: [],
    rolagem: null,
  },
  {
    tela_id: "telaLogin",
    name: "Login",
    eh_secundaria: true,
    registros: { input: ["senha"], button: ["confirmar"] },
    listas: { inputs: 1, buttons: 1 },
    sem: [],
    rolagem: null,
    close: "close_Login",
  },
  {
    tela_id: "telaNavegacao",
    name: "Navegacao",
    componentes: [{ nome: "link+s", seletor: ".nav-list > .nav-item", criar_obj: false }],
    registros: {},
    listas: { links: 5 },
    sem: ["link"],
    rolagem: null,
  },
  {
    // Only its buttons: the filter fields stay out of the global clear.
    tela_id: "telaRegistrosSalvos",
    name: "RegistrosSalvos",
    componentes: [{ nome: "button+s", seletor: "button" }],
    registros: {
      button: [
        "apagar_todos",
        "voltar",
        "aba_tabela",
        "aba_grafico",
        "filtros",
        "ver_tudo",
        "exportar_csv",
        "exportar_pdf",
      ],
    },
    // The eight of the page: the table's header adds its order button once the viewer loads.
    listas: { buttons: 8 },
    sem: ["inputs", "selects"],
    rolagem: null,
  },
];

describe("the screen objects of the page", () => {
  it.each(TABELA)("$tela_id", (caso) => {
    // Rows without eh_secundaria or componentes pass undefined explicitly, so Tela has to treat
    // that like an option not given.
    const tela = new Tela({
      tela_id: caso.tela_id,
      eh_secundaria: caso.eh_secundaria,
      componentes: caso.componentes,
    });
    expect(tela.name).toBe(caso.name);
    for (const [nome, esperadas] of Object.entries(caso.registros))
      expect(chaves(tela, nome)).toEqual(esperadas);
    for (const [nome, tamanho] of Object.entries(caso.listas))
      expect(campos(tela)[nome]).toHaveLength(tamanho);
    for (const nome of caso.sem) expect(campos(tela)[nome]).toBeUndefined();
    expect(tela.close?.id).toBe(caso.close);
    if (caso.rolagem === null) {
      expect(tela.observador_espacamento).toBeUndefined();
    } else {
      // closest starts at the element itself, so the row may name the scroll area or a container
      // around it.
      const observado = ObservadorFalso.todos[0].observados[0];
      expect(observado.closest(`#${caso.rolagem}`)).not.toBeNull();
    }
    // nothing logged as an error: every component found its elements
    expect(linhas_log().filter((l) => l.nivel === "erro")).toEqual([]);
  });

  // With criar_obj false the elements go into the list alone, so here their position, not a key,
  // tells them apart.
  it("keeps the menu links in page order and builds no record for them", () => {
    const menu = new Tela({
      tela_id: "telaNavegacao",
      componentes: [{ nome: "link+s", seletor: ".nav-list > .nav-item", criar_obj: false }],
    });
    expect(ids(menu, "links")).toEqual([
      "linkHome",
      "linkAcionam",
      "linkBaixarRegis",
      "linkRegistrosSalvos",
      "linkConfiguradosHoje",
    ]);
  });

  it("keys the read buttons of Home and Acionam by class: they have no id and the classes button_ler_dados and texto", () => {
    for (const tela_id of ["telaHome", "telaAcionam"]) {
      // The empty id makes Tela fall back to the classes. "texto" does not contain "button", so
      // button_ler_dados supplies the key; renaming that class in the page would take ler_dados
      // away from both screens.
      const botao = new Tela({ tela_id }).button?.ler_dados;
      expect(botao?.id).toBe("");
      expect(Array.from(botao?.classList ?? [])).toEqual(["button_ler_dados", "texto"]);
    }
  });

  it("keeps the chooser's radio buttons out of the records screen, and campos of the chooser unchecks them", () => {
    const registros = new Tela({ tela_id: "telaBaixarRegis" });
    expect(ids(registros, "inputs")).toEqual(["input_editar_data"]);
    const arquivo = new Tela({ tela_id: "telaArquivoRegis", eh_secundaria: true });
    const { pdf, csv } = arquivo.input!;
    // Checked first, so that finding it unchecked afterwards proves that campos did it.
    pdf.checked = true;
    arquivo.limpar.campos();
    expect([pdf.checked, csv.checked]).toEqual([false, false]);
  });

  it("campos of the actuation screen leaves every choice list showing no choice", () => {
    const acionam = new Tela({ tela_id: "telaAcionam", componentes: [{ nome: "select+s" }] });
    // Gives the lists a choice first, otherwise a list that started blank would pass without being
    // cleared. The index is compared as well, because an option with an empty value would also
    // read as "" but have an index of 0 or more.
    for (const s of acionam.selects ?? []) s.value = "1";
    acionam.limpar.campos();
    expect(acionam.selects?.map((s) => [s.value, s.selectedIndex])).toEqual([
      ["", -1],
      ["", -1],
      ["", -1],
      ["", -1],
    ]);
  });

  it("holds exactly the 107 translated texts of the page, each in an element of its own", () => {
    const textos = Array.from(document.querySelectorAll(".texto"));
    // An exact count: adding or removing a translated text in the page means changing this number.
    expect(textos).toHaveLength(107);
    for (const el of textos) {
      // Setting the text of an element removes its child elements, so a translated one must hold
      // nothing but its text.
      expect(el.children).toHaveLength(0);
      expect(el.textContent?.trim()).not.toBe("");
    }
  });

  // Builds no Tela and reads the classes as they stand in the document, so a test above that
  // showed or hid one of these elements without undoing it would upset this one.
  it("shows only the language screen at start: main screens, dialogs, opener and connection box hidden", () => {
    const escondidos = [
      "open_Menu",
      "telaConexao",
      "telaHome",
      "telaAcionam",
      "telaBaixarRegis",
      "telaArquivoRegis",
      "telaRegistrosSalvos",
      "telaListaDisp",
      "telaAlert",
      "extras_Alert",
      "telaLoading",
      "telaLogin",
      "telaPerfis",
      "button_Cancelar",
      "progresso_campo_Loading",
      "close_Menu",
      "mudar_idioma",
    ];
    // An id missing from the page gives undefined, not true, so it fails too; the second argument
    // puts the id into the failure message.
    for (const id of escondidos)
      expect(document.getElementById(id)?.classList.contains("hidden"), id).toBe(true);
    expect(document.getElementById("telaIdioma")?.classList.contains("hidden")).toBe(false);
    expect(document.getElementById("telaNavegacao")?.classList.contains("hidden")).toBe(false);
    expect(document.getElementById("linkHome")?.classList.contains("ativo")).toBe(true);
  });
});
