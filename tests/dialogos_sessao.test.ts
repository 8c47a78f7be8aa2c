// Dialogs and messages opened for one link act on that link only: a confirmation, the file-type
// chooser or the login dialog does nothing once its link is gone, and a file being made is made
// from the records of its own download, whatever the drop reset meanwhile.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Bluetooth } from "../src/Bluetooth/Bluetooth";
import { fase } from "../src/Comandos/Estado";
import { ArquivoRegis, iniciar_download, pedir_registros } from "../src/Telas/BaixarRegistro/ArquivoRegis";
import { BaixarRegis } from "../src/Telas/BaixarRegistro/BaixarRegis";
import { registrar_ganchos_das_telas } from "../src/Telas/ganchos_das_telas";
import { Loading } from "../src/Telas/Loading/Loading";
import { eh_admin, logins, validar_senhas } from "../src/Telas/Login/Login";
import {
  chegou,
  conectar_ate_aceito,
  conferir_apos_mensagens,
  el,
  escritos,
  fechar_alertas,
  instalar,
  mensagens,
  p,
  pedir_download,
  repousar,
  type TipoLink,
  visivel,
} from "./apoio/conexao_apoio";

registrar_ganchos_das_telas();

/**
 * vi.mock is moved above the imports, so whatever its factory uses has to be hoisted as well. An
 * object is used because a test can change its field later.
 */
const edicao = vi.hoisted(() => ({ admin: false }));
// A getter, not a plain value: each read of admin_tarvion sees the current edicao.admin, which
// lets one test file run both editions.
vi.mock("../src/Telas/Login/admin", () => ({
  get admin_tarvion() {
    return edicao.admin;
  },
}));

const REGISTRO = `0100000000${"1E0E0503"}07EA${"0".repeat(48)}\r\n`;
const PERDIDA = "Erro: A conexão com o dispositivo foi perdida";

// The first line of each message: a file's success goes on with its name and place.
const textos = () => mensagens.map((m) => `${m.titulo}: ${m.mensagem.split("\n")[0]}`);

/**
 * A Low Energy drop comes in two steps, the lost link and then the end of its notifications;
 * Classic has just the one.
 */
function perder(tipo: TipoLink): void {
  if (tipo === "Classic") p.perder_classic();
  else {
    p.perder_ble();
    p.encerrar_notificacoes_ble();
  }
}

/**
 * Logs in through the real dialog with the password from the environment. The closing check makes
 * a failed login stop here rather than surface later as a missing button.
 */
function entrar_como_instalador(): void {
  el("open_Login").click();
  el<HTMLInputElement>("input_senha_Login").value = String(import.meta.env.VITE_SENHA_INSTALADOR);
  el("button_confirmar_Login").click();
  expect(logins.instalador).toBe(true);
}

/** The report's rows and the serial in its title, read back from the HTML the generator got. */
function relatorio(html: string): { serial: string; linhas: number } {
  // Starts at the main body, so the rows of the table head are not counted as records.
  const corpo = html.slice(html.indexOf('<tbody id="corpo_principal">'));
  return {
    serial: /Inclinômetro Pelvaro: ([^<]*)</.exec(html)?.[1] ?? "",
    linhas: (corpo.match(/<tr>/g) ?? []).length,
  };
}

/**
 * Plays a whole download: ten records asked for, ten lines received, then the $GSOK line that ends
 * the transfer and starts the making of the file.
 */
function baixar_10(tipo: TipoLink, tipo_arq: "pdf" | "csv"): void {
  conectar_ate_aceito(tipo);
  pedir_download(tipo_arq, "10");
  for (let k = 0; k < 10; k++) chegou(tipo, REGISTRO);
  chegou(tipo, "$GSOK,\r\n");
}

// Timers are faked before anything is installed, so timeouts set during set-up are under control
// too. Month 2 is March: the clock reads 5 March 2026, the date in the expected file names.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 5, 10, 0));
  edicao.admin = false;
  instalar();
  repousar();
  p.estado.armazenamento.set("Idioma", "pt");
});

afterEach(() => {
  repousar();
  edicao.admin = false;
  // eh_admin applies the edition flag again after its reset; without it the administrator role
  // could last into the next test.
  eh_admin();
  vi.useRealTimers();
});

// Deleting is open to an administrator edition or to a logged-in installer, so both ways to the
// confirmation are tried.
describe.each([
  ["administrator edition", true],
  ["user edition, installer logged in", false],
] as const)("the delete confirmation open when the link drops, %s", (_nome, admin) => {
  it.each(["Classic", "LowEnergy"] as const)(
    "OK afterwards deletes nothing and leaves nothing up (%s)",
    (tipo) => {
      edicao.admin = admin;
      eh_admin();
      conectar_ate_aceito(tipo);
      if (!admin) entrar_como_instalador();
      BaixarRegis.botoes.deletar_registros.click();
      expect(visivel("telaAlert")).toBe(true);
      // Emptied in place, because the helper module goes on adding to this same array.
      mensagens.length = 0;
      // Marks how many frames were written before the drop. Later slices from this point hold only
      // what came after it.
      const antes = escritos(tipo).length;
      perder(tipo);
      el("button_OK").click();
      // A minute of fake time lets any delayed write or message show itself before the checks.
      vi.advanceTimersByTime(60_000);
      // The lost link was said; the confirmation asked for that link only.
      expect(textos()).toEqual([PERDIDA]);
      expect(escritos(tipo).slice(antes)).toEqual([]);
      expect(BaixarRegis.botoes.baixar_registros.disabled).toBe(true);
      conferir_apos_mensagens(tipo);
      // The next module is one the confirmation never saw: it is asked nothing but its greeting.
      conectar_ate_aceito(tipo);
      // Counted from the same mark, so a delete frame held back and sent to the new link would
      // appear here beside the three greeting frames.
      expect(escritos(tipo).slice(antes)).toEqual(["$HSK,\r\n", "$GP,\r\n", "$LM,\r\n"]);
      expect(textos()).toEqual([PERDIDA]);
    },
  );
});

describe("a dialog confirmed after the link it was opened for is gone", () => {
  it("the file-type chooser starts nothing and leaves no overlay", () => {
    conectar_ate_aceito("LowEnergy");
    ArquivoRegis.controlar_tela("Abrir");
    perder("LowEnergy");
    fechar_alertas();
    // Called directly, as the chooser's confirmation would, once the drop has been announced and
    // its message closed.
    iniciar_download();
    vi.advanceTimersByTime(60_000);
    expect(Loading.aberta).toBe(false);
    expect(visivel("telaArquivoRegis")).toBe(false);
    expect(p.chamou("background.habilitar")).toBe(0);
    expect(textos()).toEqual([PERDIDA]);
    conferir_apos_mensagens("chooser");
  });

  it("the login dialog opens no role", () => {
    conectar_ate_aceito("Classic");
    el("open_Login").click();
    perder("Classic");
    fechar_alertas();
    el<HTMLInputElement>("input_senha_Login").value = String(import.meta.env.VITE_SENHA_INSTALADOR);
    // The password typed is the right one, so only the missing link can be the reason for the
    // refusal.
    validar_senhas();
    expect(logins).toEqual({ instalador: false, operador: false });
    expect(visivel("telaLogin")).toBe(false);
    expect(textos()).toEqual([PERDIDA]);
  });

  it("a request that finds no link to go out on closes its overlay", () => {
    conectar_ate_aceito("Classic");
    pedir_download("pdf", "10");
    expect(el("mensagem_Loading").textContent).toBe("Recebendo registros do módulo");
    // The slot emptied under a download about to ask: nothing is waited for, nothing covers the page.
    fase.download = "iniciando";
    const link = Bluetooth.disp;
    Bluetooth.disp = null;
    pedir_registros();
    expect(Loading.aberta).toBe(false);
    expect(p.estado.background_habilitado).toBe(false);
    Bluetooth.disp = link;
  });
});

describe("a file made after the link dropped holds its own download", () => {
  // The PDF that replaces the failed CSV is made only after its message is closed. The drop falls
  // in between and resets the shared state, so the serial and the ten rows must come from what the
  // download kept for itself.
  it("iOS: the CSV write fails, the link drops, OK makes the PDF of the same serial and rows", () => {
    instalar({ nome_plataforma: "iOS" });
    repousar();
    p.falhar("arquivos.escrever", { code: 7 });
    baixar_10("LowEnergy", "csv");
    expect(textos()).toEqual(["Erro: Erro ao baixar registros no formato CSV, salvando como PDF"]);
    perder("LowEnergy");
    fechar_alertas();
    // Exactly one PDF: closing both messages must not start the fallback twice.
    expect(p.estado.pdfs).toHaveLength(1);
    expect(relatorio(p.estado.pdfs[0].html)).toEqual({ serial: "TRV-00042", linhas: 10 });
    expect(p.estado.pdfs[0].opcoes.fileName).toBe(
      "Registro-Inclinometro_Pelvaro-TRV-00042-10_ultimos_ate_05-03-2026.pdf",
    );
    expect(textos()).toEqual([
      "Erro: Erro ao baixar registros no formato CSV, salvando como PDF",
      PERDIDA,
      "Sucesso: Arquivo PDF criado com sucesso",
    ]);
    conferir_apos_mensagens("iOS");
  });

  it.each(["pdf", "csv"] as const)(
    "Android: a drop while the %s is being generated says the success of the file made",
    (tipo_arq) => {
      // The platform call is held open until p.concluir, which lets the drop land while the file
      // is being made. A PDF waits in the generator, a CSV in the save itself.
      if (tipo_arq === "pdf") p.adiar("pdf.gerar");
      else p.adiar("downloads.salvar");
      baixar_10("Classic", tipo_arq);
      expect(Loading.aberta).toBe(true);
      expect(el("mensagem_Loading").textContent).toBe(`Gerando arquivo em ${tipo_arq.toUpperCase()}`);
      perder("Classic");
      p.concluir(tipo_arq === "pdf" ? "pdf.gerar" : "downloads.salvar");
      expect(textos()).toEqual([PERDIDA, `Sucesso: Arquivo ${tipo_arq.toUpperCase()} criado com sucesso`]);
      const salvo = p.estado.salvos.at(-1);
      expect(salvo?.filename).toBe(
        `Registro-Inclinometro_Pelvaro-TRV-00042-10_ultimos_ate_05-03-2026.${tipo_arq}`,
      );
      // The PDF is counted by its body rows. The CSV has one header line above its ten records,
      // hence 11, and trim keeps a final line end from counting as another.
      if (tipo_arq === "pdf")
        expect(relatorio(p.estado.pdfs[0].html)).toEqual({ serial: "TRV-00042", linhas: 10 });
      else
        expect(
          atob(salvo?.data ?? "")
            .trim()
            .split("\n"),
        ).toHaveLength(11);
      conferir_apos_mensagens(tipo_arq);
    },
  );
});
