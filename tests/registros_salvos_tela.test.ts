// The records screen on entries it cannot show, on the test phone's store.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { definir_plataforma, type ResumoDownload } from "../src/Plataforma/Plataforma";
import { FALHA_PDF } from "../src/Registros/BaixarRegistro/Criar_PDF";
import { Alert } from "../src/Telas/Alert/Alert";
import { registrar_ganchos_das_telas } from "../src/Telas/ganchos_das_telas";
import { Loading } from "../src/Telas/Loading/Loading";
import { exportar, LINHAS_POR_PARTE } from "../src/Telas/RegistrosSalvos/exportar";
import { RegistrosSalvos } from "../src/Telas/RegistrosSalvos/RegistrosSalvos";
import { criar_plataforma_falsa, type PlataformaFalsa } from "./apoio/plataforma_falsa";

// Runs once for the whole file, while the fake platform is replaced before each test. Alert,
// Loading and RegistrosSalvos are shared by the tests, so what one test leaves open has to be
// closed by hand or the next one would read it.
registrar_ganchos_das_telas();

/**
 * Closing one message can bring up another that was waiting, so it repeats until none is visible.
 * The bound of 10 keeps an alert that will not close from hanging the run.
 */
const fechar_alertas = () => {
  for (let i = 0; i < 10 && Alert.visivel; i++) Alert.controlar_tela("Fechar");
};

/**
 * Only the id and serial vary; the counts do not follow the rows a test passes beside it.
 */
function resumo(id: number, serial: string): ResumoDownload {
  return { id, serial, modelo: "TZ423", firmware: "", data: 1, pedidos: 1000, recebidos: 1 };
}

// happy-dom has no Option constructor; the web view has.
if (typeof globalThis.Option === "undefined") {
  // A constructor that returns an object makes `new Option(...)` give that object, so the caller
  // gets a real option element it can append. Only the text and value arguments are taken.
  globalThis.Option = class {
    constructor(texto = "", valor = "") {
      const o = document.createElement("option");
      o.textContent = texto;
      o.value = valor;
      // biome-ignore lint/correctness/noConstructorReturn: stands in for the browser's Option
      return o;
    }
  } as unknown as typeof Option;
}

describe("a kept download that cannot be shown", () => {
  let p: PlataformaFalsa;
  beforeEach(() => {
    p = criar_plataforma_falsa();
    definir_plataforma(p);
    fechar_alertas();
    p.estado.guardados.set(1, {
      resumo: resumo(1, "TRV-1"),
      linhas: [["1", "01/01/2026 00:00", "Religamento"]],
    });
    // Here `map` exists but is a number: a check that it is present passes, and calling it throws.
    p.estado.guardados.set(2, { resumo: resumo(2, "TRV-2"), linhas: { map: 1 } as unknown as string[][] });
  });
  afterEach(() => {
    fechar_alertas();
    Loading.controlar_tela("Fechar");
  });

  // The first case prepares nothing, as beforeEach already stored the bad rows for download 2. The
  // second makes the store's own call fail. Both must end in the same message.
  it.each([
    ["rows that are not rows", (_p: PlataformaFalsa) => {}],
    [
      "the store saying it is damaged",
      (q: PlataformaFalsa) => q.falhar("registros.linhas", { tipo: "danificado", texto: "x" }),
    ],
  ])("%s: the message says so, the overlay closes and the others still open", (_n, preparar) => {
    preparar(p);
    RegistrosSalvos.abrir_download(resumo(2, "TRV-2"));
    expect(Loading.aberta).toBe(false);
    expect(Alert.visivel).toBe(true);
    expect(Alert.mensagem.textContent).toBe("Este download salvo está danificado e não pode ser aberto");
    expect(RegistrosSalvos.aberto).toBeNull();
    fechar_alertas();
    // The failure set in the second case is on the call, not on one download, so it would also
    // stop download 1 from opening.
    p.restaurar("registros.linhas");
    RegistrosSalvos.abrir_download(resumo(1, "TRV-1"));
    // Comparing the text instead of a boolean puts an unexpected message in the test's output.
    // Text left in a closed alert is ignored.
    expect(Alert.visivel ? Alert.mensagem.textContent : "").toBe("");
    expect(RegistrosSalvos.aberto?.linhas).toHaveLength(1);
    expect(Loading.aberta).toBe(false);
  });
});

describe("an export reaches the office", () => {
  let p: PlataformaFalsa;
  beforeEach(() => {
    p = criar_plataforma_falsa();
    definir_plataforma(p);
    fechar_alertas();
  });
  afterEach(fechar_alertas);

  const DIA = { de: "01-01-2026", ate: "01-01-2026" };
  const LINHA = ["1", "01/01/2026 00:00", "Religamento"];
  // Looked up at each use; if the button is absent, the expectations after it fail.
  const compartilhar = () => document.getElementById("button_compartilhar_Alert");

  it.each(["csv", "pdf"] as const)(
    "a %s export names the file and its place, and Compartilhar hands that file to the sheet",
    (tipo) => {
      exportar(tipo, resumo(1, "TRV-1"), [LINHA], DIA);
      const nome = `Registro-Inclinometro_Pelvaro-TRV-1-de_01-01-2026_ate_01-01-2026.${tipo}`;
      expect(Alert.mensagem.textContent).toBe(
        `Arquivo ${tipo.toUpperCase()} criado com sucesso\n\n${nome}\nNa pasta Download do celular`,
      );
      expect(compartilhar()?.textContent).toBe("Compartilhar");
      compartilhar()?.click();
      expect(Alert.visivel).toBe(false);
      // Comparing the whole list also proves that one tap shares exactly one file.
      expect(p.estado.compartilhados.map((a) => [a.nome, a.tipo_mime])).toEqual([
        [nome, tipo === "csv" ? "text/csv" : "application/pdf"],
      ]);
      // The bytes shared are the file's own.
      expect(p.estado.compartilhados[0]?.base64).toBe(p.estado.salvos[0]?.data);
    },
  );

  it("the same range exported again says the numbered name the file got", () => {
    const nome = "Registro-Inclinometro_Pelvaro-TRV-1-de_01-01-2026_ate_01-01-2026";
    // Holds back the answer to the save, so that the test can reply with a name other than the one
    // asked for.
    p.adiar("downloads.salvar");
    exportar("csv", resumo(1, "TRV-1"), [LINHA], DIA);
    p.concluir("downloads.salvar", `${nome} (1).csv`);
    // Piece 0 is the success line; the rest has single line breaks only, so it stays together as
    // piece 1.
    expect(Alert.mensagem.textContent?.split("\n\n")[1]).toBe(
      `Já havia um arquivo com esse nome; este foi salvo como:\n${nome} (1).csv\nNa pasta Download do celular`,
    );
    compartilhar()?.click();
    expect(p.estado.compartilhados[0]?.nome).toBe(`${nome} (1).csv`);
  });

  it("a long PDF is written in parts under a bar; Cancelar or Back leaves no file and no message", () => {
    vi.useFakeTimers();
    try {
      // Three parts: the first is written inside `exportar`, which is why the bar already shows
      // one part, and each of the two timer runs below writes another.
      const linhas = Array.from({ length: LINHAS_POR_PARTE * 3 }, () => LINHA);
      const saidas = [() => Loading.cancelar?.click(), () => Loading.voltar()];
      // Both rounds use the same fake platform, so its counts add up: `pdf.gerar` reaches 1, then
      // 2, while `downloads.salvar` must stay at 0.
      for (const [vez, sair] of saidas.entries()) {
        p.adiar("pdf.gerar");
        exportar("pdf", resumo(1, "TRV-1"), linhas, DIA);
        expect(Loading.progresso.valores.textContent).toBe(`${LINHAS_POR_PARTE} / ${linhas.length}`);
        expect(Loading.cancelar?.classList.contains("hidden")).toBe(false);
        vi.runOnlyPendingTimers();
        vi.runOnlyPendingTimers();
        // Every row is in the report; the generator is working, "Cancelar" still offered.
        expect(p.chamou("pdf.gerar")).toBe(vez + 1);
        const html = String(p.chamadas.filter((c) => c.chave === "pdf.gerar")[vez]?.args[0]);
        // The report has two table rows besides those of the data.
        expect(html.match(/<tr>/g)?.length).toBe(linhas.length + 2);
        expect(Loading.progresso.campo.classList.contains("hidden")).toBe(true);
        sair();
        expect(Loading.aberta).toBe(false);
        // The generator answers after the user has left; this late result must be dropped, neither
        // saved nor announced.
        p.concluir("pdf.gerar", "JVBERi0=");
        expect(p.chamou("downloads.salvar")).toBe(0);
        expect(Alert.visivel).toBe(false);
      }
    } finally {
      vi.useRealTimers();
    }
  });

  it("a PDF export the generator fails says so in words, with no raw detail", () => {
    // The error carries terminal colour codes and technical text; comparing the whole message with
    // FALHA_PDF shows that none of it gets through.
    p.falhar("pdf.gerar", "\u001b[31mTimeoutError\u001b[39m: page.setContent: Timeout 30000ms exceeded.");
    exportar("pdf", resumo(1, "TRV-1"), [LINHA], DIA);
    expect(Alert.mensagem.textContent).toBe(FALHA_PDF);
    expect(Loading.aberta).toBe(false);
  });
});
