/*
 * Checks the dictionary and the lookups that rest on it: traduzir_texto for a single text,
 * traduzir_msgAlert for a message cut at its commas, and fazer_todaTraducao for the page. The
 * lookups read the selected language from idioma_atual and report misses in the log, both shared
 * state that is reset before each test. A miss gives the text back, so an empty error log is often
 * what proves that an entry was found. The cases that replace the body's markup stand after those
 * that read the real page.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { limpar_log, linhas_log } from "../src/Plataforma/log";
import {
  CODIGOS_IDIOMA,
  type CodigoIdioma,
  dicionario,
  entradas_outros_idiomas,
  entradas_pt,
} from "../src/Tradutor/Dicionario";
import { idioma_atual } from "../src/Tradutor/idioma_atual";
import { fazer_todaTraducao, traduzir_msgAlert, traduzir_texto } from "../src/Tradutor/Tradutor";

// The language screen is someone else's module: the dictionary never reaches for it.
const idioma = vi.hoisted(() => ({ Idioma: { controlar_tela: vi.fn() } }));
// Vitest lifts this call above the imports, so the object it hands out has to come from
// vi.hoisted; an ordinary const might not be initialised yet when the factory runs.
vi.mock("../src/Telas/Idioma/Idioma", () => idioma);

/**
 * Takes any string and casts it, so that a test can also select a code the dictionary does not
 * have, such as "de".
 */
function selecionar(codigo: string): void {
  idioma_atual.selecionado = codigo as CodigoIdioma;
}

/**
 * Keeps the order of the log and drops the other levels, so tests can compare the exact list of
 * misses.
 */
function erros_log(): string[] {
  return linhas_log()
    .filter((l) => l.nivel === "erro")
    .map((l) => l.texto);
}

beforeEach(() => {
  selecionar("pt");
  // Calls pile up on the hoisted mock across tests, and the check that it was not called needs a
  // clean count.
  idioma.Idioma.controlar_tela.mockClear();
  limpar_log();
});

describe("dicionario", () => {
  it("keys each sub-dictionary by its own language, with all three texts in every entry", () => {
    for (const codigo of CODIGOS_IDIOMA) {
      for (const [chave, entrada] of Object.entries(dicionario[codigo])) {
        // The key must be the entry's own text in that language: under dicionario.en, the key
        // "Next" has to hold "Next" as its en text.
        expect(entrada[codigo], `${codigo}: ${chave}`).toBe(chave);
        for (const outro of CODIGOS_IDIOMA) expect(entrada[outro].trim(), `${chave} → ${outro}`).not.toBe("");
      }
    }
  });

  it("has no key written twice, so no entry silently replaces another", () => {
    // Keeps a text whose first position is not its own: in ["a", "b", "a"] the item at index 2 is
    // first found at 0, so "a" is reported. The lists are checked rather than the finished
    // dictionary, because an object has already merged equal keys.
    const repetidas = (textos: string[]) => textos.filter((t, i) => textos.indexOf(t) !== i);
    expect(repetidas(entradas_pt.map((e) => e.pt))).toEqual([]);
    // Uniqueness is needed in each language on its own: two rows with different Portuguese but the
    // same English text would claim one key in dicionario.en.
    expect(repetidas(entradas_outros_idiomas.map((e) => e.en))).toEqual([]);
    expect(repetidas(entradas_outros_idiomas.map((e) => e.es))).toEqual([]);
  });

  it("has keys that a lookup can reach: trimmed, and free of commas that a message split would cut", () => {
    for (const { pt } of entradas_pt) {
      expect(pt, pt).toBe(pt.trim());
      expect(pt, pt).not.toContain(",");
    }
  });

  it("holds no markup characters, since record texts reach the report's table unescaped", () => {
    for (const entrada of entradas_pt) {
      for (const codigo of CODIGOS_IDIOMA) expect(entrada[codigo], entrada.pt).not.toMatch(/[<>&]/);
    }
  });

  it.each([
    ["Português", "Portuguese", "Portugués"],
    ["Inglês", "English", "Inglés"],
    ["Espanhol", "Spanish", "Español"],
    ["Selecione um idioma", "Select a language", "Selecciona un idioma"],
    ["Avançar", "Next", "Siguiente"],
    ["Erro", "Error", "Error"],
  ])("holds the language screen row %s under each of its three texts", (pt, en, es) => {
    // The row of "Erro" has "Error" in both English and Spanish. That is no clash, since each
    // language has its own sub-dictionary.
    const linha = { pt, en, es };
    expect(dicionario.pt[pt]).toEqual(linha);
    expect(dicionario.en[en]).toEqual(linha);
    expect(dicionario.es[es]).toEqual(linha);
  });

  it("does not answer for object built-ins", () => {
    // A plain object answers to these names through its prototype, so a lookup by bare indexing
    // would return a function or an object instead of treating the name as a text with no entry.
    for (const nome of ["constructor", "toString", "__proto__", "hasOwnProperty"]) {
      expect(Object.hasOwn(dicionario.pt, nome)).toBe(false);
      expect(traduzir_texto(nome)).toBe(nome);
    }
  });
});

// Texts that the screens, links and files pass to the lookups. Each needs a real translation:
// an English text equal to the Portuguese one means it was never translated.
const TEXTOS_MOSTRADOS = [
  "onde X deve ser um número",
  "somente números e ponto são permitidos",
  "Sucesso",
  "Erro",
  "Alerta",
  "Dispositivo não possui essa funcionalidade",
  "Dados foram gravados",
  "Bluetooth Desligado",
  "Erro: Lista de Dispositivos não encontrada",
  "Não foi selecionado um dispositivo",
  "Não foi possível conectar com dispositivo",
  "Este equipamento não pode ser configurado por este aplicativo",
  "Desconectou do dispositivo",
  "módulo reiniciando",
  "refaça a conexão Bluetooth",
  "Localização Desligada",
  "Conectando com o dispositivo",
  "Escaneando dispositivos próximos",
  "Buscando dispositivos previamente pareados",
  "Criando Lista de Dispositivos",
  "Conectado com o módulo",
  "Número de Série não foi informado",
  "Número de Série inválido",
  "ele deve ter o padrão TRV-XXXXX",
  "Feita alteração do Número de Série com sucesso",
  "Ângulo Frontal não foi informado",
  "Ângulo Lateral não foi informado",
  "Ângulo Frontal inválido",
  "Ângulo Lateral inválido",
  "Ângulo Frontal deve estar entre 1.0° e 9.0°",
  "Ângulo Lateral deve estar entre 1.0° e 5.0°",
  "Feita alterações dos ângulos com sucesso",
  "Auto Zero realizado com sucesso",
  "Modo de Operação configurado com sucesso",
  "Modo de Operação não foi informado",
  "Tomada de Força não foi informada",
  "Báscula Sonora não foi informada",
  "Indicação da Báscula não foi informada",
  "Selecione um idioma",
  "Data não foi informada",
  "Erro ao baixar registros no formato CSV",
  "salvando como PDF",
  "Dispositivo sem dados para baixar",
  "Registros foram apagados",
  "Data alterada com sucesso",
  "Erro ao Deletar Registros",
  "Não foi possivel baixar a quantidade de registros selecionada",
  "Confirmar Deletar Registros",
  "Deletando Registros",
  "Iniciando Download",
  "Recebendo registros do módulo",
  "Registro não foi salvo",
  "Permissão de notificações é necessária para Baixar Registros",
  "Alarme Desativado",
  "Inclinômetro 1 Desconectado",
  "Limite de Inclinação 1",
  "Inclinômetro 2 Desconectado",
  "Limite de Inclinação 2",
  "Reconfiguração dos Limites",
  "Reconfiguração da Data",
  "TF Silenciosa",
  "TF Sonora",
  "Inclinando Primário",
  "Inclinando Secundário",
  "Basculamento Sonoro Desligado",
  "Basculamento Sonoro Ligado",
  "Basculamento Oculto",
  "Basculamento Visual",
  "Basculamento Forçado Ativo",
  "Basculamento Forçado Inativo",
  "Trocando para Modo 1",
  "Trocando para Modo 2",
  "Religamento",
  "Abaixada",
  "Levantada",
  "Primário",
  "Secundário",
  "Modo de Operação 1",
  "Modo de Operação 2",
  "Índice",
  "Data",
  "Registro",
  "Monitorando",
  "Tomada de Força",
  "Estado da Báscula - 1",
  "Estado da Báscula - 2",
  "Ângulo Frontal Limite - 1",
  "Ângulo Frontal - 1",
  "Ângulo Lateral Limite - 1",
  "Ângulo Lateral - 1",
  "Ângulo Frontal Limite - 2",
  "Ângulo Frontal - 2",
  "Ângulo Lateral Limite - 2",
  "Ângulo Lateral - 2",
  "Número de Série",
  "Cancelar",
  "Todos",
  "Senha Incorreta",
  "Faça login como administrador para enviar a configuração",
  "Tomada de Força configurada com sucesso",
  "Não é possível ocultar a Indicação com o Modo de Operação 2 configurado",
  "Tire uma foto ou print desta tela e entre em contato com a Tarvion.",
  "Erro ao criar Lista de Dispositivos previamente pareados",
  "Erro ao requisitar a seguinte permissão:",
  "Erro ao definir recebimento de dados pelo Bluetooth",
  "Erro ao remover recebimento de dados pelo Bluetooth",
  "Erro ao desconectar do dispositivo",
  "Erro ao receber comando desconhecido ou registro corrompido",
  "Não foi encontrado ou não existe o seguinte nome de login:",
  "Erro ao escanear dispositivos próximos",
  "Erro ao solicitar MTU",
  "Erro ao identificar canais de leitura e escrita dos dados",
  "Permissão de escanear dispositivos próximos é necessária para montar a Lista de Dispositivos",
  "Permissão de buscar dispositivos pareados é necessária para montar a Lista de Dispositivos",
  "Permissão de usar localização aproximada é necessária para montar a Lista de Dispositivos",
  "Avançar",
  "Gerando arquivo em CSV",
  "Gerando arquivo em PDF",
  "Arquivo CSV criado com sucesso",
  "Arquivo PDF criado com sucesso",
];

describe("texts shown by the app", () => {
  it.each(TEXTOS_MOSTRADOS)("%s has an English and a Spanish text", (texto) => {
    // Checked first because a missing text comes back unchanged, which would look like a poor
    // translation and not like an absent entry.
    expect(Object.hasOwn(dicionario.pt, texto)).toBe(true);
    const en = traduzir_texto(texto, "pt", "en");
    const es = traduzir_texto(texto, "pt", "es");
    expect(en).not.toBe(texto);
    // Spanish is only required not to be blank: it shares words with Portuguese, so an equal text
    // can be a correct translation.
    expect(es.trim()).not.toBe("");
    expect(erros_log()).toEqual([]);
  });

  it("keeps the figures, units and the serial pattern of a message in its translations", () => {
    for (const texto of TEXTOS_MOSTRADOS) {
      // Collects the parts that must survive translation. "Ângulo Frontal deve estar entre 1.0° e
      // 9.0°" gives "1.0°" and "9.0°", and the serial message gives "TRV-XXXXX". With no match the
      // result is null, hence the empty list.
      const marcas = texto.match(/\d+(\.\d+)?°?|TRV-X+|CSV|PDF|MTU/g) ?? [];
      for (const codigo of ["en", "es"] as const) {
        const traduzido = traduzir_texto(texto, "pt", codigo);
        for (const marca of marcas) expect(traduzido, `${texto} → ${codigo}`).toContain(marca);
      }
    }
  });
});

describe("traduzir_texto", () => {
  it("trims both ends before the lookup", () => {
    selecionar("en");
    expect(traduzir_texto(" Avançar\n")).toBe("Next");
    expect(traduzir_texto("\t Conectar \r\n")).toBe("Connect");
    expect(erros_log()).toEqual([]);
  });

  it("gives back every known text unchanged while Portuguese is selected", () => {
    for (const { pt } of entradas_pt) expect(traduzir_texto(pt)).toBe(pt);
    // A miss would return the same text as a hit here, so only the empty log shows that every
    // entry was found.
    expect(erros_log()).toEqual([]);
  });

  it("follows the selected language at each call", () => {
    const vistos = (["en", "es", "pt"] as const).map((codigo) => {
      selecionar(codigo);
      return traduzir_texto("Sucesso");
    });
    expect(vistos).toEqual(["Success", "Éxito", "Sucesso"]);
  });

  it.each([
    ["OK", "OK"],
    ["  OK \n", "OK"],
    ["avançar", "avançar"],
    ["Avancar", "Avancar"],
    ["Ler  Dados", "Ler  Dados"],
    ["", ""],
  ])(
    "returns %j trimmed and otherwise unchanged when it has no entry, logging it once",
    (texto, esperado) => {
      // Matching is exact after the trim: a small first letter, a missing cedilla or a doubled
      // inner space each make a miss. The empty text is a miss too.
      selecionar("en");
      expect(traduzir_texto(texto)).toBe(esperado);
      expect(erros_log()).toEqual([`Não encontrou tradução para:\n"${esperado}"`]);
    },
  );

  it.each([[42], [null], [undefined], [{ a: 1 }], [["Avançar"]]])(
    "returns the non-text value %j as it is, logging it once",
    (valor) => {
      selecionar("en");
      // Compared by identity, so an object or array must come back as the very same one, not as a
      // copy or as its text.
      expect(traduzir_texto(valor)).toBe(valor);
      const erros = erros_log();
      expect(erros).toHaveLength(1);
      // The s flag lets the dot match line breaks, so the pattern holds however the value is
      // written out between the quotes.
      expect(erros[0]).toMatch(/^Não encontrou tradução para:\n".*"$/s);
    },
  );

  it("searches only the sub-dictionary it is given", () => {
    // The Portuguese text is no key of the English sub-dictionary, so it comes back as it was and
    // counts as a miss, although the Portuguese one has it.
    expect(traduzir_texto("Selecione um idioma", dicionario.en, "es")).toBe("Selecione um idioma");
    expect(erros_log()).toHaveLength(1);
    // Drops the expected miss, so that the last check covers the three hits below. The source may
    // be given as a code or as the sub-dictionary itself.
    limpar_log();
    expect(traduzir_texto("Select a language", dicionario.en, "es")).toBe("Selecciona un idioma");
    expect(traduzir_texto("Siguiente", "es", "en")).toBe("Next");
    expect(traduzir_texto("Español", dicionario.es, "pt")).toBe("Espanhol");
    expect(erros_log()).toEqual([]);
  });

  it("gives no value, and logs nothing, for a target language the entry lacks", () => {
    // This differs from a miss: the entry exists and only the target language is absent, so the
    // result is undefined and not the Portuguese text, and nothing is logged.
    expect(traduzir_texto("Avançar", dicionario.pt, "fr")).toBeUndefined();
    // The language is a key as well, and a built-in name must not bring back the method that every
    // object inherits.
    expect(traduzir_texto("Avançar", dicionario.pt, "toString")).toBeUndefined();
    // The same result when the absent language comes from the selection and not from an argument.
    selecionar("de");
    expect(traduzir_texto("Avançar")).toBeUndefined();
    expect(erros_log()).toEqual([]);
  });

  it("treats an unknown sub-dictionary code as an empty one", () => {
    // Here it is the source that is unknown, so no entry can be found: the text comes back and the
    // miss is logged, unlike the unknown target above.
    expect(traduzir_texto("Avançar", "fr" as CodigoIdioma, "en")).toBe("Avançar");
    expect(erros_log()).toHaveLength(1);
  });
});

describe("traduzir_msgAlert", () => {
  it.each([
    [
      "en",
      "Modo de Operação configurado com sucesso, módulo reiniciando, refaça a conexão Bluetooth",
      "Operating Mode set successfully, module restarting, connect over Bluetooth again",
    ],
    [
      "es",
      "Número de Série inválido, ele deve ter o padrão TRV-XXXXX, onde X deve ser um número",
      "Número de Serie inválido, debe seguir el patrón TRV-XXXXX, donde X debe ser un número",
    ],
    [
      "en",
      "Não foi possivel baixar a quantidade de registros selecionada, Arquivo PDF criado com sucesso",
      "Could not download the selected number of records, PDF file created successfully",
    ],
    [
      "en",
      "Erro ao baixar registros no formato CSV,salvando como PDF",
      "Error downloading records as CSV, saving as PDF",
    ],
    ["pt", "Registros foram apagados ,  módulo reiniciando", "Registros foram apagados, módulo reiniciando"],
  ])("in %s translates each piece of %j and joins them with a comma and a space", (codigo, msg, esperado) => {
    selecionar(codigo);
    // The separator is always rewritten: "CSV,salvando" has no space after its comma and "apagados
    // ,  módulo" has too many, yet both come out with one comma and one space, even when the
    // language is Portuguese.
    expect(traduzir_msgAlert(msg)).toBe(esperado);
    expect(erros_log()).toEqual([]);
  });

  it("translates any message built from dictionary texts, whatever the spacing around its commas", () => {
    // Dictionary keys hold no commas, as checked above, so joining n of them with commas gives a
    // message that splits back into exactly those n pieces.
    const chave = fc.constantFrom(...entradas_pt.map((e) => e.pt));
    const espaco = fc.constantFrom("", " ", "  ", "\t", "\n");
    const peca = fc.tuple(espaco, chave, espaco);
    fc.assert(
      fc.property(
        fc.constantFrom(...CODIGOS_IDIOMA),
        fc.array(peca, { minLength: 2, maxLength: 5 }),
        (codigo, pecas) => {
          // Selected inside the property, because beforeEach runs once for the test and not for
          // each generated sample.
          selecionar(codigo);
          const msg = pecas.map(([antes, texto, depois]) => antes + texto + depois).join(",");
          // The expected text is read from the dictionary directly, so the check does not lean on
          // the lookup it is testing.
          expect(traduzir_msgAlert(msg)).toBe(
            pecas.map(([, texto]) => dicionario.pt[texto][codigo]).join(", "),
          );
        },
      ),
    );
    expect(erros_log()).toEqual([]);
  });

  it("without a comma gives what traduzir_texto gives", () => {
    selecionar("es");
    // One known text with spaces around it, one with no entry, and one that ends in a colon, which
    // is not a place to split.
    for (const msg of [
      "  Registros foram apagados ",
      "Desconhecido",
      "Erro ao requisitar a seguinte permissão:",
    ]) {
      expect(traduzir_msgAlert(msg)).toBe(traduzir_texto(msg));
    }
  });

  it("keeps a trailing comma as a final separator and logs the empty last piece", () => {
    selecionar("en");
    // Splitting at the comma leaves the known text and an empty piece. The empty one is a miss and
    // comes back empty, so the join ends in a comma and a space.
    expect(traduzir_msgAlert("Erro ao Deletar Registros,")).toBe("Error Deleting Records, ");
    expect(erros_log()).toEqual(['Não encontrou tradução para:\n""']);
  });

  it("keeps unknown pieces in Portuguese, trimmed, logging each of them", () => {
    selecionar("en");
    expect(traduzir_msgAlert("Bluetooth Desligado, peça estranha ,outra")).toBe(
      "Bluetooth Off, peça estranha, outra",
    );
    // One line for each unknown piece, in message order and already trimmed; the known first piece
    // leaves none.
    expect(erros_log()).toEqual([
      'Não encontrou tradução para:\n"peça estranha"',
      'Não encontrou tradução para:\n"outra"',
    ]);
  });
});

describe("fazer_todaTraducao on the real page", () => {
  // Reads the page anew at each call and trims as the lookup does, so its results can be used
  // directly as dictionary keys.
  const textos_da_pagina = () =>
    Array.from(document.querySelectorAll(".texto"), (el) => (el.textContent ?? "").trim());

  it("has a dictionary entry for every element of class texto", () => {
    const textos = textos_da_pagina();
    // Without this, a page that failed to load would give an empty list and pass the next check.
    expect(textos.length).toBeGreaterThan(0);
    expect(textos.filter((t) => !Object.hasOwn(dicionario.pt, t))).toEqual([]);
  });

  it("translates every labelled text, hidden screens included, and leaves the screens to the caller", () => {
    // Must be read before the translation, which overwrites these texts in place.
    const originais = textos_da_pagina();
    selecionar("en");
    fazer_todaTraducao();

    expect(textos_da_pagina()).toEqual(originais.map((t) => dicionario.pt[t]?.en ?? t));
    expect(document.getElementById("button_Cancelar")?.textContent).toBe("Cancel");
    // OK has no entry, so a lookup of it would be logged. Together with the empty log below, this
    // shows that the button is not looked up at all.
    expect(document.getElementById("button_OK")?.textContent?.trim()).toBe("OK");
    expect(idioma.Idioma.controlar_tela).not.toHaveBeenCalled();
    expect(erros_log()).toEqual([]);
  });

  it("gives every button drawn only as pictures a spoken name from the dictionary", () => {
    // An earlier case may have translated the page already: a name in any language will do.
    const nomes = new Set(entradas_pt.flatMap((e) => [e.pt, e.en, e.es]));
    // Picks the buttons with no visible text but with an image inside, since a screen reader has
    // only their label to read out.
    const so_imagens = Array.from(document.querySelectorAll("button")).filter(
      (b) => (b.textContent ?? "").trim() === "" && b.querySelector("img, svg") !== null,
    );
    // These five must be among the buttons found and others may be too; this also keeps the check
    // below from passing on an empty list.
    expect(so_imagens.map((b) => b.id)).toEqual(
      expect.arrayContaining([
        "open_Menu",
        "close_Menu",
        "button_voltar",
        "button_recarregar",
        "close_Login",
      ]),
    );
    // A button is reported for either lack: without the mark its name would not be translated, and
    // a name outside the dictionary has no translation to receive.
    const sem_nome = so_imagens.filter(
      (b) => !b.hasAttribute("data-traduzir-rotulo") || !nomes.has(b.getAttribute("aria-label") ?? ""),
    );
    expect(sem_nome.map((b) => b.id)).toEqual([]);
  });

  it("translates the marked spoken names in place and leaves every other name alone", () => {
    // The third button carries a name that does have a Spanish text, "Portugués". Its staying as
    // it is shows that the mark decides, not the lack of an entry. The second has spaces around
    // its name and sits in a hidden block.
    document.body.innerHTML =
      '<button id="voltar" aria-label="Voltar" data-traduzir-rotulo><img alt=""></button>' +
      '<div class="hidden"><button id="fechar" aria-label=" Fechar " data-traduzir-rotulo></button></div>' +
      '<button id="pt" aria-label="Português"></button>';
    selecionar("es");
    fazer_todaTraducao();

    const nome = (id: string) => document.getElementById(id)?.getAttribute("aria-label");
    expect([nome("voltar"), nome("fechar"), nome("pt")]).toEqual(["Volver", "Cerrar", "Português"]);
    expect(erros_log()).toEqual([]);
  });

  it("leaves what sits beside a labelled text untouched", () => {
    // The version number is a text node beside the span, so writing to the whole paragraph would
    // lose it. The line breaks inside the span go with the trim, while the space before the number
    // lies outside and stays: "Versión 1.10.0".
    document.body.innerHTML =
      '<p id="versao"><span class="texto">\n  Versão\n</span> 1.10.0</p>' +
      '<div class="hidden"><button class="texto">Gravar Data</button></div>' +
      '<button id="ok">OK</button><span class="texto">Sem entrada</span>';
    selecionar("es");
    fazer_todaTraducao();

    expect(document.getElementById("versao")?.textContent).toBe("Versión 1.10.0");
    expect(document.querySelector(".hidden button")?.textContent).toBe("Grabar Fecha");
    expect(document.getElementById("ok")?.textContent).toBe("OK");
    // Index 2 is the third labelled element in document order, after the version span and the
    // hidden button.
    expect(document.querySelectorAll(".texto")[2].textContent).toBe("Sem entrada");
    // The one line is for the labelled text with no entry. The OK button has no entry either, but
    // it lacks the class and is not looked up.
    expect(erros_log()).toEqual(['Não encontrou tradução para:\n"Sem entrada"']);
  });
});
