/*
 * Checks the HTML report made from decoded records and its hand-over to the platform's PDF
 * generator. montar_PDF is given only a file name here and takes the rest from shared state:
 * registro.Saida for the rows, dadosSalvos.cmd_lm for the serial and Idioma for the language. That
 * state has to be set before each call, which beforeEach and decodificar do. The HTML is parsed
 * back into a document, so the checks read what a browser would show. The last group swaps in
 * small platform doubles that answer at once, and follows the file name, the success callback and
 * the failure path.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { dadosSalvos, flag } from "../src/Comandos/Estado";
import { registro } from "../src/Comandos/registro";
import type { ErroApp } from "../src/Plataforma/erro";
import { limpar_log, linhas_log } from "../src/Plataforma/log";
import { definir_plataforma, type OpcoesPDF, type Plataforma } from "../src/Plataforma/Plataforma";
import {
  compactar_html,
  criar_e_salvar_PDF,
  FALHA_PDF,
  logo_tarvion,
  montar_PDF,
} from "../src/Registros/BaixarRegistro/Criar_PDF";
import {
  dividir_infosHexa,
  tratar_registroHexa,
} from "../src/Registros/BaixarRegistro/converter_registro_hexa";
import { Alert } from "../src/Telas/Alert/Alert";
import { registrar_ganchos_das_telas } from "../src/Telas/ganchos_das_telas";
import { Idioma } from "../src/Telas/Idioma/Idioma";
import { Loading } from "../src/Telas/Loading/Loading";

registrar_ganchos_das_telas();

/**
 * One record in hex digits. After the first ten digits, 1E 0E 05 03 07E8 are minute 30, hour 14,
 * day 5, month 3 and year 2024, which a test below reads back as 05/03/2024 14:30.
 */
const EXEMPLO = "00000100001E0E050307E80200000101000096FF9C005A00320064000000460709";
const NOME = "Registro-Inclinometro_Pelvaro-TRV-66666-todos_ate_05-03-2024.pdf";

/**
 * Runs the real decoder, so registro.Saida holds true rows rather than hand-written ones. tipo_arq
 * has to be set before decoding: rows decoded for "csv" lose their accents, those for "pdf" keep
 * them.
 */
function decodificar(tipo_arq: string, ...linhas: string[]): void {
  registro.Entrada = linhas;
  registro.tipo_arq = tipo_arq;
  dividir_infosHexa();
  tratar_registroHexa();
}

function ler(html: string): Document {
  return new DOMParser().parseFromString(html, "text/html");
}

/**
 * Takes the children whatever their tag, so it serves header and body rows alike. The text comes
 * after parsing, with entities already turned back into characters.
 */
const celulas = (tr: Element): string[] => [...tr.children].map((c) => c.textContent ?? "");

// The modules under test keep their state between tests, so each test starts again from the same
// language, model and serial, with no rows and an empty log. The serial is the third LM field,
// index 2.
beforeEach(() => {
  Idioma.selecionado = "pt";
  flag.tipoDisp = "TZ421";
  dadosSalvos.cmd_lm = ["0", "1", "TRV-66666"];
  registro.Saida = [];
  limpar_log();
});

describe("montar_PDF", () => {
  it("builds the document in its order: head, contact header, title row, header row, body", () => {
    decodificar("pdf", EXEMPLO, EXEMPLO);
    const html = montar_PDF(NOME);
    expect(html.startsWith('<!DOCTYPE html><html lang="pt-BR"><head><meta charset="UTF-8"><title>')).toBe(
      true,
    );
    const doc = ler(html);
    // The title is the file name without its .pdf ending.
    expect(doc.title).toBe("Registro-Inclinometro_Pelvaro-TRV-66666-todos_ate_05-03-2024");
    expect(doc.querySelector("style")?.textContent).toContain("border-collapse: collapse");

    // The table carries no id, so it shows up by its tag name, which an HTML document gives in
    // capitals.
    expect([...doc.body.children].map((e) => e.id || e.tagName)).toEqual([
      "header_contato",
      "resumo_relatorio",
      "grafico_relatorio",
      "TABLE",
    ]);
    const contato = doc.getElementById("header_contato") as HTMLElement;
    expect([...contato.children].map((e) => e.id)).toEqual(["img_logo", "infos"]);
    expect(doc.querySelector("#img_logo > svg")).not.toBeNull();
    const infos = doc.querySelectorAll("#infos > p");
    expect(infos).toHaveLength(2);
    // The visible link text is compared with the link's own target less its scheme, which keeps
    // the address itself out of the test.
    expect(infos[1].querySelector("a")?.textContent).toBe(
      infos[1]
        .querySelector("a")
        ?.getAttribute("href")
        ?.replace(/^https:\/\//, ""),
    );

    const cabeca = doc.querySelectorAll("thead > tr");
    expect(cabeca).toHaveLength(2);
    expect(celulas(cabeca[0])).toEqual(["Registro Inclinômetro Pelvaro: TRV-66666"]);
    // The title cell stretches over the whole table: 15 columns here, as no row is longer than the
    // header.
    expect(cabeca[0].children[0].getAttribute("colspan")).toBe("15");
    expect(celulas(cabeca[1])).toHaveLength(15);
    expect(celulas(cabeca[1]).slice(0, 5)).toEqual([
      "Índice",
      "Data",
      "Registro",
      "Monitorando",
      "Tomada de Força",
    ]);

    const corpo = doc.querySelectorAll("tbody#corpo_principal > tr");
    // The body must repeat registro.Saida cell for cell and in order; two records were decoded, so
    // two rows are compared.
    expect([...corpo].map(celulas)).toEqual(registro.Saida);
    expect(celulas(corpo[0]).slice(2, 4)).toEqual(["Limite de Inclinação 1", "Primário"]);
  });

  // The language changes only the first word of the title: the device name and the document's lang
  // attribute stay as they are. With no LM fields the serial comes out as empty text, not as
  // "undefined". No record is decoded here, so the report is also built with an empty body.
  it.each([
    ["pt", ["0", "1", "TRV-66666"], "Registro Inclinômetro Pelvaro: TRV-66666"],
    ["en", ["0", "1", "TRV-66666"], "Record Inclinômetro Pelvaro: TRV-66666"],
    ["es", [], "Registro Inclinômetro Pelvaro: "],
  ])("in %s with LM fields %j the title cell reads %j, in a pt-BR document", (idioma, lm, titulo) => {
    Idioma.selecionado = idioma as typeof Idioma.selecionado;
    dadosSalvos.cmd_lm = lm;
    const doc = ler(montar_PDF(NOME));
    expect(doc.querySelector("thead th")?.textContent).toBe(titulo);
    expect(doc.documentElement.getAttribute("lang")).toBe("pt-BR");
  });

  // Four more hex digits, 0C and 22, decode to two extra cells, 12 and 34. The middle row then has
  // 15 + 2 = 17 cells and the title spans 17, while the shorter rows are not padded.
  it("spans the title over the longest row while the header keeps 15 cells", () => {
    decodificar("pdf", EXEMPLO, `${EXEMPLO}0C22`, EXEMPLO);
    const doc = ler(montar_PDF(NOME));
    expect(doc.querySelector("thead th")?.getAttribute("colspan")).toBe("17");
    expect(doc.querySelectorAll("thead > tr:nth-child(2) > th")).toHaveLength(15);
    expect([...doc.querySelectorAll("#corpo_principal > tr")].map((tr) => tr.children.length)).toEqual([
      15, 17, 15,
    ]);
    expect(celulas(doc.querySelectorAll("#corpo_principal > tr")[1]).slice(15)).toEqual(["12", "34"]);
  });

  // Accents are lost when the rows are decoded, not when the report is built. Rows decoded for CSV
  // therefore stay stripped inside a PDF, while the column headers come from elsewhere and keep
  // theirs.
  it("shows rows decoded for CSV stripped, under headers that keep their accents", () => {
    decodificar("csv", EXEMPLO);
    const doc = ler(montar_PDF(NOME));
    expect(celulas(doc.querySelector("#corpo_principal > tr") as Element).slice(2, 4)).toEqual([
      "Limite de Inclinacao 1",
      "Primario",
    ]);
    expect(doc.querySelectorAll("thead > tr")[1].children[5].textContent).toBe("Estado da Báscula - 1");
  });

  it("escapes the serial number, the file name and every cell so none becomes markup", () => {
    // Mixes a tag, double quotes, an apostrophe and a ready-made entity. The entity shows whether
    // the ampersand is escaped too: left alone, &amp; would read back as a bare & and the
    // comparison with the original would fail.
    const hostil = `<img src=x onerror="alert(1)">&amp;'`;
    dadosSalvos.cmd_lm = ["0", "1", hostil];
    // A full row of 15 cells: two with markup and 13 with a bare ampersand. The second cell would
    // close its own row early if it went in unescaped.
    registro.Saida = [["<b>1</b>", "</td></tr><script>x()</script>", ...Array(13).fill("a & b")]];
    const html = montar_PDF(`<i>${NOME}`);
    const doc = ler(html);
    // The report uses none of these four tags itself, so a single match means that some text
    // turned into an element.
    expect(doc.querySelectorAll("img, b, i, script")).toHaveLength(0);
    expect(doc.querySelector("thead th")?.textContent).toBe(`Registro Inclinômetro Pelvaro: ${hostil}`);
    expect(doc.title).toBe(`<i>${NOME.replace(".pdf", "")}`);
    // Reading the same text back shows that escaping loses and doubles nothing.
    expect(celulas(doc.querySelector("#corpo_principal > tr") as Element)).toEqual(registro.Saida[0]);
  });

  it("leaves no line feed and no run of white space between tags, but keeps blanks inside tags and words", () => {
    decodificar("pdf", EXEMPLO);
    const html = montar_PDF(NOME);
    expect(html).not.toMatch(/\n/);
    // The style block goes first, because its blanks follow other rules and have their own test.
    // Each tag then shrinks to <>, so blanks between attributes do not count as blanks in the
    // text.
    const fora_das_tags = html.replace(/<style>[^<]*<\/style>/, "").replace(/<[^>]*>/g, "<>");
    // Three cases are refused: two blanks in a row, a blank just after a tag and a blank just
    // before one.
    expect(fora_das_tags).not.toMatch(/\s\s|>\s|\s</);
    expect(html).toContain("<td>05/03/2024 14:30</td>");
    // The four viewBox numbers need the blanks between them; compacting inside tags would break
    // the drawing.
    expect(html).toMatch(/<svg [^>]*viewBox="0 0 50 32"/);
  });

  // CSS values such as "1px solid black" stop working if their blanks vanish, so the rules are
  // looked for with exactly one blank between words.
  it("puts the style rules in whole, with single blanks", () => {
    const estilo = ler(montar_PDF(NOME)).querySelector("style")?.textContent ?? "";
    expect(estilo).not.toMatch(/\s\s|\n/);
    for (const regra of [
      "size: A4 landscape",
      "border: 1px solid black",
      "break-inside: avoid",
      "nth-child(odd)",
    ])
      expect(estilo).toContain(regra);
  });
});

// Outside tags, a line feed or a run of two or more blanks is removed altogether, not reduced to
// one: "a  b" becomes "ab", while the single blank in "a b" stays. Inside a tag nothing changes,
// line feeds included. Text that needs a separator must therefore use a single blank.
describe("compactar_html", () => {
  it.each([
    ["<p>a  b</p>", "<p>ab</p>"],
    ["<p>a b</p>", "<p>a b</p>"],
    ["<p>a\nb</p>", "<p>ab</p>"],
    ["<p>a \t b</p>", "<p>ab</p>"],
    ["<tr>\n  <td>1</td>\n</tr>", "<tr><td>1</td></tr>"],
    ['<path d="M0  0\n L1 1"/>', '<path d="M0  0\n L1 1"/>'],
    ['<a\n  href="x">y</a>', '<a\n  href="x">y</a>'],
  ])("compacts %j to %j", (entrada, saida) => {
    expect(compactar_html(entrada)).toBe(saida);
  });
});

describe("logo_tarvion", () => {
  it("is an inline 50 × 32 drawing shown at 90 × 70 px with two even-odd fill classes", () => {
    const svg = ler(`<div>${logo_tarvion()}</div>`).querySelector("svg") as Element;
    expect(svg.getAttribute("viewBox")).toBe("0 0 50 32");
    expect([svg.getAttribute("width"), svg.getAttribute("height")]).toEqual(["90", "70"]);
    const caminhos = [...svg.querySelectorAll("path")];
    // A Set drops repeated class names, so its size is the number of different fills, however many
    // paths share them.
    expect(new Set(caminhos.map((p) => p.getAttribute("class"))).size).toBe(2);
    for (const p of caminhos) expect(p.getAttribute("fill-rule")).toBe("evenodd");
  });
});

describe("criar_e_salvar_PDF", () => {
  // Installs a platform whose generator answers during the call itself, so a test can check the
  // outcome on the next line without waiting. The mock is returned so that its arguments can be
  // read.
  function gerador(resposta: { ok?: string; falha?: unknown }) {
    const gerar = vi.fn(
      (_html: string, _op: OpcoesPDF, ok: (b: string) => void, falha: (e: unknown) => void) => {
        // Compared with undefined rather than tested for truth, so an empty failure value would
        // still take the failure path.
        if (resposta.falha !== undefined) falha(resposta.falha);
        else ok(resposta.ok ?? "");
      },
    );
    definir_plataforma({ pdf: { gerar } } as unknown as Plataforma);
    return gerar;
  }

  /** The iOS documents directory, by name: exclusive creation fails on a name it holds. */
  function documentos(nomes: string[]) {
    // The set is both the starting content and the live state: a reserved name joins it and a
    // removed one leaves it, so tests can read what is left at the end.
    const guardados = new Set(nomes);
    const removidos: string[] = [];
    const diretorio = {
      nome: "Documents",
      obter_arquivo(nome: string, _op: unknown, ok: (a: unknown) => void, falha: (e: ErroApp) => void) {
        // A name already held is refused with tipo "existe", the answer that makes the caller move
        // on to the next number.
        if (guardados.has(nome)) return falha({ tipo: "existe", texto: "exists", codigo: 12 });
        guardados.add(nome);
        // push returns the new length, which is never zero here, so the delete after && runs each
        // time.
        ok({ nome, remover: () => removidos.push(nome) && guardados.delete(nome) });
      },
    };
    return {
      guardados,
      removidos,
      arquivos: { diretorio_documentos: (ok: (d: unknown) => void) => ok(diretorio) },
    };
  }

  const BASE = NOME.replace(/\.pdf$/, "");
  // Only share mode reserves a name; base64 asks for the plain one even when the documents hold
  // it. With the plain name and (1) both taken, two refusals lead to (2). The success callback
  // gets the generator's data in base64 mode and the chosen name in share mode.
  it.each([
    { modo: "base64" as const, havia: [NOME], nome: NOME, recebe: "JVBERi0=" },
    // The iOS plug-in writes Documents/<name> over any file of that name: a free one is taken first.
    { modo: "share" as const, havia: [], nome: NOME, recebe: NOME },
    { modo: "share" as const, havia: [NOME], nome: `${BASE}(1).pdf`, recebe: `${BASE}(1).pdf` },
    {
      modo: "share" as const,
      havia: [NOME, `${BASE}(1).pdf`],
      nome: `${BASE}(2).pdf`,
      recebe: `${BASE}(2).pdf`,
    },
  ])(
    "in $modo mode, with $havia in the documents, asks for $nome and passes on $recebe",
    ({ modo, havia, nome, recebe }) => {
      decodificar("pdf", EXEMPLO);
      const gerar = gerador({ ok: "JVBERi0=" });
      const docs = documentos(havia);
      // Set again with both parts: gerador installed a platform with the generator alone, and
      // share mode also needs the documents directory.
      definir_plataforma({ pdf: { gerar }, arquivos: docs.arquivos } as unknown as Plataforma);
      const sucesso = vi.fn();
      criar_e_salvar_PDF(NOME, modo, sucesso);
      expect(gerar).toHaveBeenCalledTimes(1);
      const [html, opcoes] = gerar.mock.calls[0];
      expect(opcoes).toEqual({ documentSize: "A4", landscape: "landscape", type: modo, fileName: nome });
      // The HTML is built from the name first asked for, so a report saved as (1) still has the
      // title without the number.
      expect(html).toBe(montar_PDF(NOME));
      expect(sucesso).toHaveBeenCalledWith(recebe);
      // After a success the reserved name must stay, since the report now lives under it.
      expect(docs.removidos).toEqual([]);
    },
  );

  // The plain name is held, so (1) is reserved before the generator runs. When the generator
  // fails, exactly that entry is removed and the file that was there before is left alone.
  it("a report the generator could not make gives its reserved name back", () => {
    decodificar("pdf", EXEMPLO);
    const gerar = gerador({ falha: "PDF generation failed" });
    const docs = documentos([NOME]);
    definir_plataforma({ pdf: { gerar }, arquivos: docs.arquivos } as unknown as Plataforma);
    const sucesso = vi.fn();
    criar_e_salvar_PDF(NOME, "share", sucesso);
    expect(sucesso).not.toHaveBeenCalled();
    expect(docs.removidos).toEqual([`${BASE}(1).pdf`]);
    expect([...docs.guardados]).toEqual([NOME]);
    // The failure opened an alert. Closing repeats until none is visible, so that no alert is
    // carried into the next test.
    while (Alert.visivel) Alert.controlar_tela("Fechar");
  });

  // What a printer says when it gives up: a terminal-coloured stack of its own.
  const BRUTO =
    "page.setContent: Timeout 30000ms exceeded.\n\u001b[2m  - setting frame content\u001b[22m\n    at imprimir (servidor/impressora.ts:36)";

  it("says a generator failure in a person's words, closing the overlay; the raw detail goes to the log only", () => {
    gerador({ falha: BRUTO });
    // The overlay is opened first; otherwise finding it closed at the end would prove nothing.
    Loading.preencher("Gerando arquivo em PDF");
    const sucesso = vi.fn();
    // The fourth argument carries the download's own lines, model and serial. The fifth answers
    // through vale() whether the result is still wanted, and here it is.
    criar_e_salvar_PDF(
      NOME,
      "base64",
      sucesso,
      { linhas: [], modelo: "TZ423", serial: "" },
      { vale: () => true },
    );
    expect(sucesso).not.toHaveBeenCalled();
    expect(Loading.aberta).toBe(false);
    expect(document.getElementById("titulo_Alert")?.textContent).toBe("Erro");
    expect(document.getElementById("mensagem_Alert")?.textContent).toBe(FALHA_PDF);
    // The raw text must survive in the log at error level, the only place left to learn the cause.
    expect(linhas_log().some((l) => l.nivel === "erro" && l.texto.includes("Timeout 30000ms"))).toBe(true);
  });

  it("once cancelled, neither the report nor a failure reaches the person", () => {
    // The check below relies on the alert being hidden, so alerts left by earlier tests are closed
    // first.
    while (Alert.visivel) Alert.controlar_tela("Fechar");
    // vale() answers false for both outcomes: a finished report must not reach the success
    // callback, and a failure must not open an alert.
    for (const resposta of [{ ok: "JVBERi0=" }, { falha: BRUTO }]) {
      gerador(resposta);
      const sucesso = vi.fn();
      criar_e_salvar_PDF(
        NOME,
        "base64",
        sucesso,
        { linhas: [], modelo: "TZ423", serial: "" },
        { vale: () => false },
      );
      expect(sucesso).not.toHaveBeenCalled();
      expect(document.getElementById("telaAlert")?.classList.contains("hidden")).toBe(true);
    }
  });
});
