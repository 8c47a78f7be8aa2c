// The installation report's own fields on the simulated phone: the installer and the customer typed
// once and offered again, the plate kept per module, nothing made without a name, Back closing the
// dialog, and the message naming the file as it was saved, with "Compartilhar".
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ModuloCenario } from "../simulador/tipos";
import type { Instalacao } from "../src/Patio/configurados";
import {
  CHAVE_DADOS_RELATORIO,
  dados_lembrados,
  lembrar_dados,
  MAX_PLACAS,
} from "../src/Patio/dados_relatorio";
import { registrar_ganchos_das_telas } from "../src/Telas/ganchos_das_telas";
import { FALTA_CLIENTE, FALTA_INSTALADOR } from "../src/Telas/Relatorio/dados_relatorio_dialogo";
import {
  gerar_relatorio_instalacao,
  montar_relatorio_instalacao,
} from "../src/Telas/Relatorio/relatorio_instalacao";
import { el, fechar_alertas, repousar } from "./apoio/conexao_apoio";
import { type Mundo, montar_mundo } from "./apoio/mundo_simulado";

// Needed once for the file; the simulated world, the stored data and the clock are set up again
// before each test.
registrar_ganchos_das_telas();

const MODULO: ModuloCenario = { endereco: "00:21:13:0B:00:01", enlace: "classic", modelo: "TZ423" };

/**
 * The serial goes both in its own field and in `cmd_lm`, so the two agree. `relogio` is fixed in
 * 2025 and differs from `hora_celular`, which is the one the file name follows.
 */
const instalacao = (serial: string, hora_celular: number): Instalacao => ({
  serial,
  modelo: "TZ423",
  firmware: "0.10.0.8",
  tipoDisp: "TZ423",
  enlace: "Classic",
  cmd_lm: ["", "0", serial, "45", "25", "55", "35", "0", "1", "1", "0"],
  relogio: ["2025", "3", "5", "9", "7"],
  hora_celular,
  papel: "instalador",
});

/**
 * The dialog's inputs share one id pattern: `campo("placa")` finds `input_placa_DadosRelatorio`.
 */
const campo = (nome: string) => el<HTMLInputElement>(`input_${nome}_DadosRelatorio`);
const dialogo_aberto = () => !el("telaDadosRelatorio").classList.contains("hidden");
const mensagem = () => el("mensagem_Alert").textContent ?? "";

let mundo: Mundo;

beforeEach(() => {
  // The clock is faked before the world is built, so timers started while building it are already
  // under the test's control. Storage is emptied because names and plates outlive a test there.
  vi.useFakeTimers();
  localStorage.clear();
  mundo = montar_mundo(MODULO);
  repousar();
});

afterEach(() => {
  fechar_alertas();
  // A test may end with the dialog open, so it is closed here, while the clock is still fake.
  el("close_DadosRelatorio").click();
  vi.useRealTimers();
});

/** Types what is given, taps "Gerar relatório", and waits for the saved file's message. */
async function gerar(valores: Partial<Record<"instalador" | "cliente" | "placa", string>>): Promise<void> {
  // Fields not given are left alone: `gerar({})` sends what the dialog filled in by itself.
  for (const [nome, valor] of Object.entries(valores)) campo(nome).value = valor;
  el("button_gerar_DadosRelatorio").click();
  // Each try moves the fake clock 50 ms and throws while the message is not there, which makes
  // `waitFor` try again. If it never comes, the wait times out and the test fails.
  await vi.waitFor(async () => {
    await vi.advanceTimersByTimeAsync(50);
    if (!mensagem().includes("Relatório de instalação salvo")) throw new Error("sem mensagem ainda");
  });
}

describe("the installation report's fields", () => {
  it("asks for the names once, keeps the plate per module, and names a same-minute second file as saved", async () => {
    // Months count from 0, so this is 5 January 2027, 09:30, written `05-01-2027_09-30` in the
    // file name.
    const hora = new Date(2027, 0, 5, 9, 30).getTime();
    gerar_relatorio_instalacao(instalacao("TRV-70001", hora));
    expect(dialogo_aberto()).toBe(true);
    // Nothing typed yet: the first empty field takes the focus.
    expect(document.activeElement).toBe(campo("instalador"));
    // The spaces around and inside the installer's name are there on purpose: it must come back as
    // "Ana Souza".
    await gerar({ instalador: "  Ana   Souza ", cliente: "Transportes Serra", placa: "ABC1D23" });
    expect(dialogo_aberto()).toBe(false);
    const nome = "Relatorio_Instalacao-Inclinometro_Pelvaro-TRV-70001-05-01-2027_09-30.pdf";
    expect(mensagem()).toContain(nome);
    expect(el("button_compartilhar_Alert").textContent).toBe("Compartilhar");
    fechar_alertas();

    // The same module again within the minute: the names and its plate come back; the file is numbered.
    gerar_relatorio_instalacao(instalacao("TRV-70001", hora + 20_000));
    expect([campo("instalador").value, campo("cliente").value, campo("placa").value]).toEqual([
      "Ana Souza",
      "Transportes Serra",
      "ABC1D23",
    ]);
    // With no field empty, the focus goes to the plate even though it is filled.
    expect(document.activeElement).toBe(campo("placa"));
    await gerar({});
    const segundo = nome.replace(".pdf", " (1).pdf");
    expect(mensagem()).toContain(`Já havia um arquivo com esse nome; este foi salvo como:\n${segundo}`);
    // Both files exist, in the order they were saved: the second did not replace the first.
    expect(mundo.arquivos.map((a) => a.nome)).toEqual([nome, segundo]);
    fechar_alertas();

    // Another module: the names, and no plate of the first one.
    gerar_relatorio_instalacao(instalacao("TRV-70002", hora));
    expect([campo("instalador").value, campo("cliente").value, campo("placa").value]).toEqual([
      "Ana Souza",
      "Transportes Serra",
      "",
    ]);
  });

  // Each case fills the other name, so the error has to point at the right field. A name of one
  // space counts as missing, and the plate is not needed to get this far.
  it.each([
    ["the installer's name", { instalador: " ", cliente: "Serra" }, "instalador", FALTA_INSTALADOR],
    ["the customer", { instalador: "Ana", cliente: "" }, "cliente", FALTA_CLIENTE],
  ])("makes no report without %s, and says which", (_caso, valores, marcado, texto) => {
    gerar_relatorio_instalacao(instalacao("TRV-70003", Date.now()));
    for (const [nome, valor] of Object.entries(valores)) campo(nome).value = valor;
    el("button_gerar_DadosRelatorio").click();
    // Gives a report started by mistake the time to be saved before the list of files is checked.
    vi.advanceTimersByTime(2000);
    expect(dialogo_aberto()).toBe(true);
    expect(el("erro_DadosRelatorio").textContent).toBe(texto);
    expect(campo(marcado).getAttribute("aria-invalid")).toBe("true");
    expect(mundo.arquivos).toEqual([]);
  });

  it("Back closes the dialog without a report, and the phone's Back works as before afterwards", () => {
    gerar_relatorio_instalacao(instalacao("TRV-70004", Date.now()));
    // Calls the Back action the simulated phone holds now; if there were none, the dialog would
    // stay open and the next line would fail.
    mundo.tel.acao_voltar?.();
    expect(dialogo_aberto()).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(mundo.arquivos).toEqual([]);
    expect(el("telaAlert").classList.contains("hidden")).toBe(true);
  });

  it("puts the fields and the two places to sign in the document, as text", () => {
    // Builds the HTML directly, without dialog or saving, so the escaping can be checked in the
    // text itself.
    const html = montar_relatorio_instalacao(instalacao("TRV-70005", Date.now()), {
      instalador: "Ana <b>",
      cliente: "Serra & Filhos",
      placa: "",
    });
    expect(html).toContain("<th>Cliente</th><td>Serra &amp; Filhos</td>");
    // An empty plate keeps its row and shows a dash.
    expect(html).toContain("<th>Placa ou frota</th><td>—</td>");
    expect(html).toContain("<th>Instalador</th><td>Ana &lt;b&gt;</td>");
    // The installer's name appears a second time under the signature line and must be escaped
    // there too.
    expect(html).toMatch(/linha_assinatura"><\/div><p>Assinatura do instalador<\/p><p>Ana &lt;b&gt;<\/p>/);
    expect(html).toContain("Assinatura do cliente");
  });
});

describe("what the phone remembers for reports", () => {
  it("keeps the newest plates only, and reads a damaged store as empty", () => {
    // Five modules more than the limit, so the first five plates, from `TRV-0` on, are pushed out
    // and the last index is `MAX_PLACAS + 4`.
    for (let i = 0; i < MAX_PLACAS + 5; i++)
      lembrar_dados(`TZ423|TRV-${i}`, { instalador: "A", cliente: "B", placa: `P${i}` });
    // Only the plate is checked, because the names are shared by all modules and are still
    // remembered.
    expect(dados_lembrados("TZ423|TRV-0").placa).toBe("");
    expect(dados_lembrados(`TZ423|TRV-${MAX_PLACAS + 4}`)).toEqual({
      instalador: "A",
      cliente: "B",
      placa: `P${MAX_PLACAS + 4}`,
    });
    // Text that is not valid JSON: reading it must give empty fields instead of throwing.
    localStorage.setItem(CHAVE_DADOS_RELATORIO, "{não é json");
    expect(dados_lembrados("x")).toEqual({ instalador: "", cliente: "", placa: "" });
  });
});
