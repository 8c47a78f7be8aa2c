/*
 * Drives the real menu, screen registry and phone back button through the page's elements, under
 * fake timers and a minimal platform. A link click or a back press changes the current screen and
 * the history in Menu.paginacao; with a module attached, the screen's read command ends in
 * Bluetooth.disp, where a stub records the frame in enviados. The screens, the history and the
 * connection are shared by the tests, so the hooks put them back by hand around each one. The
 * platform is built anew before each test, and its app.sair spy shows whether a back press left
 * the app.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Bluetooth } from "../src/Bluetooth/Bluetooth";
import { enviar_cmd } from "../src/Comandos/Enviados";
import { definir_plataforma } from "../src/Plataforma/Plataforma";
import { definir_type_platform } from "../src/Plataforma/type_platform";
import { Alert, alert_msg, confirmar } from "../src/Telas/Alert/Alert";
import { ArquivoRegis } from "../src/Telas/BaixarRegistro/ArquivoRegis";
import { registrar_ganchos_das_telas } from "../src/Telas/ganchos_das_telas";
import { ListaDisp } from "../src/Telas/ListaDispositivos/ListaDisp";
import { Loading } from "../src/Telas/Loading/Loading";
import { Login } from "../src/Telas/Login/Login";
import { button_voltar_Celular, fechar_outras, Menu, Telas } from "../src/Telas/Menu/Menu";
import { criar_plataforma_minima, simular_larguras } from "./apoio/plataforma_minima";

registrar_ganchos_das_telas();

const el = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * Looks at the element's own class and not at its parents, so it answers for whole screens and
 * single controls but not for the menu, which is never hidden by class.
 */
const visivel = (id: string) => !el(id).classList.contains("hidden");
const historico = () => Menu.paginacao.map((l) => l.id);
/**
 * Goes by width because telaNavegacao lacks the "hidden" class even when closed; it depends on the
 * widths set up by simular_larguras.
 */
const menu_aberto = () => el("telaNavegacao").offsetWidth !== 0;

let fp: ReturnType<typeof criar_plataforma_minima>;
let enviados: string[];

/**
 * Attaches a stub with nothing but enviar_comando, enough for screen switches. Frames are trimmed,
 * so "$LM,\r\n" is compared as "$LM,". The list starts empty at this call, so call it right before
 * the step whose frames matter.
 */
function conectar_modulo(): void {
  enviados = [];
  Bluetooth.disp = {
    enviar_comando: (quadro: string) => enviados.push(quadro.trim()),
  } as unknown as typeof Bluetooth.disp;
}

beforeAll(() => simular_larguras());

beforeEach(() => {
  vi.useFakeTimers();
  fp = criar_plataforma_minima();
  definir_plataforma(fp.plataforma);
  definir_type_platform("Android");
  enviados = [];
  // Back to the state right after the language screen closed.
  Menu.paginacao.splice(1);
  // With a second argument, toggle sets the class instead of flipping it, so linkHome ends up as
  // the one marked link whatever the previous test left.
  for (const link of Menu.links) link.classList.toggle("ativo", link.id === "linkHome");
  for (const t of ["telaHome", "telaAcionam", "telaBaixarRegis"])
    el(t).classList.toggle("hidden", t !== "telaHome");
  for (const t of ["telaListaDisp", "telaLogin", "telaArquivoRegis", "telaAlert", "telaLoading"]) {
    el(t).classList.add("hidden");
  }
  Menu.controlar_tela("Fechar");
});

afterEach(() => {
  // A stub left here would make the next test's switches count as connected and send frames.
  Bluetooth.disp = null;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("registry", () => {
  it("lists the screens in lock order with their read commands", () => {
    // Object.keys follows declaration order, so moving an entry in Telas fails here even if its
    // content is unchanged.
    expect(Object.keys(Telas)).toEqual([
      "Home",
      "Acionam",
      "BaixarRegis",
      "RegistrosSalvos",
      "ConfiguradosHoje",
      "Login",
    ]);
    expect(Object.entries(Telas).map(([k, t]) => [k, t.obj.name])).toEqual([
      ["Home", "Home"],
      ["Acionam", "Acionam"],
      ["BaixarRegis", "BaixarRegis"],
      ["RegistrosSalvos", "RegistrosSalvos"],
      ["ConfiguradosHoje", "ConfiguradosHoje"],
      ["Login", "Login"],
    ]);
    // The kept downloads are the phone's: switching to them asks the module nothing.
    expect(Telas.RegistrosSalvos.comando).toBeUndefined();
    expect(Telas.ConfiguradosHoje.comando).toBeUndefined();
    expect(Telas.Home.comando).toBe(enviar_cmd.lm);
    expect(Telas.Acionam.comando).toBe(enviar_cmd.lm);
    expect(Telas.BaixarRegis.comando).toBe(enviar_cmd.rr);
    expect(Telas.Login.comando).toBeUndefined();
  });
});

describe("menu and links", () => {
  it("opens from the header, shows close control and flags, and closes from the backdrop", () => {
    el("open_Menu").click();
    expect(menu_aberto()).toBe(true);
    expect(visivel("close_Menu")).toBe(true);
    expect(visivel("mudar_idioma")).toBe(true);
    el("fundo").click();
    expect(menu_aberto()).toBe(false);
    expect(visivel("close_Menu")).toBe(false);
    expect(visivel("mudar_idioma")).toBe(false);
  });

  it("a tap on the current screen's link keeps the menu open and the history unchanged", () => {
    el("open_Menu").click();
    el("linkHome").click();
    expect(menu_aberto()).toBe(true);
    // A repeated entry for the same screen would cost the person an extra back press before the
    // app exits.
    expect(historico()).toEqual(["linkHome"]);
  });

  it.each([
    { link: "linkAcionam", tela: "telaAcionam", comando: "$LM," },
    { link: "linkBaixarRegis", tela: "telaBaixarRegis", comando: "$RR," },
  ])(
    "a switch to $tela with a module sends $comando, moves the mark and closes the menu",
    ({ link, tela, comando }) => {
      conectar_modulo();
      el("open_Menu").click();
      el(link).click();
      // Comparing the whole list also rules out a second frame for the same switch.
      expect(enviados).toEqual([comando]);
      expect(visivel(tela)).toBe(true);
      expect(visivel("telaHome")).toBe(false);
      expect(el(link).classList.contains("ativo")).toBe(true);
      expect(el("linkHome").classList.contains("ativo")).toBe(false);
      expect(menu_aberto()).toBe(false);
      // "telaAcionam" becomes "Acionam", the name the registry test pins for that screen object.
      expect(Menu.telaAtual.name).toBe(tela.replace("tela", ""));
    },
  );

  it("a switch without a module sends nothing and leaves the new screen as it was", () => {
    const lm = vi.spyOn(enviar_cmd, "lm");
    el("linkAcionam").click();
    expect(lm).not.toHaveBeenCalled();
    expect(visivel("telaAcionam")).toBe(true);
  });

  it("a switch while the device list is shown closes the list", () => {
    el("telaListaDisp").classList.remove("hidden");
    const fechar = vi.spyOn(ListaDisp, "controlar_tela").mockImplementation(() => {
      el("telaListaDisp").classList.add("hidden");
    });
    el("linkAcionam").click();
    expect(fechar).toHaveBeenCalledWith("Fechar");
  });
});

describe("back button", () => {
  it("device, actuation, records, then back three times: actuation (read sent), device, exit", () => {
    el("linkAcionam").click();
    el("linkBaixarRegis").click();
    expect(historico()).toEqual(["linkHome", "linkAcionam", "linkBaixarRegis"]);
    // Attached after both switches, so enviados holds just what the back press causes.
    conectar_modulo();

    button_voltar_Celular();
    expect(visivel("telaAcionam")).toBe(true);
    expect(visivel("telaBaixarRegis")).toBe(false);
    expect(enviados).toEqual(["$LM,"]);
    expect(historico()).toEqual(["linkHome", "linkAcionam"]);

    button_voltar_Celular();
    expect(visivel("telaHome")).toBe(true);
    expect(historico()).toEqual(["linkHome"]);
    expect(fp.app.sair).not.toHaveBeenCalled();

    button_voltar_Celular();
    expect(fp.app.sair).toHaveBeenCalledTimes(1);
    // The first entry stays even when the app is told to exit, so the history is never left empty.
    expect(historico()).toEqual(["linkHome"]);
  });

  it("device, actuation, device keeps all three in the history; back returns to actuation", () => {
    el("linkAcionam").click();
    el("linkHome").click();
    // A revisited screen is added again instead of being moved; back then drops the last entry
    // alone, leaving linkHome and linkAcionam.
    expect(historico()).toEqual(["linkHome", "linkAcionam", "linkHome"]);
    button_voltar_Celular();
    expect(visivel("telaAcionam")).toBe(true);
    expect(el("linkAcionam").classList.contains("ativo")).toBe(true);
  });

  it.each([
    {
      caso: "the loading overlay is open",
      preparar: () => {
        alert_msg("Sucesso", "Dados foram gravados");
        // Sets the flag without opening the overlay. The alert alone would be closed by a back
        // press, so the flag is what must hold it back.
        Object.assign(Loading, { aberta: true });
      },
    },
    {
      caso: "the deletion confirmation is shown",
      // Back runs the OK action of an ordinary alert; doing that here would confirm a deletion.
      preparar: () => confirmar("Confirmar Deletar Registros", () => {}),
    },
  ])("does nothing while $caso", ({ preparar }) => {
    el("linkAcionam").click();
    preparar();
    try {
      button_voltar_Celular();
      expect(visivel("telaAlert")).toBe(true);
      expect(historico()).toEqual(["linkHome", "linkAcionam"]);
      expect(fp.app.sair).not.toHaveBeenCalled();
    } finally {
      // Runs even after a failed expectation: beforeEach hides the elements but resets neither
      // this flag nor the alert's own state, which would block back presses in later tests.
      Object.assign(Loading, { aberta: false });
      Alert.cancelar();
      while (Alert.visivel) Alert.controlar_tela("Fechar");
    }
  });

  it("closes the file-type chooser inside the records screen, which stays", () => {
    el("linkBaixarRegis").click();
    el("telaArquivoRegis").classList.remove("hidden");
    // A spy with no replacement, so the real method still runs and hides the chooser.
    const fechar = vi.spyOn(ArquivoRegis, "controlar_tela");
    button_voltar_Celular();
    expect(fechar).toHaveBeenCalledWith("Fechar");
    expect(visivel("telaArquivoRegis")).toBe(false);
    expect(visivel("telaBaixarRegis")).toBe(true);
    expect(historico()).toEqual(["linkHome", "linkBaixarRegis"]);
  });

  it("closes, in priority order, the alert, the device list, the login dialog and the menu", () => {
    const fechados: string[] = [];
    const abrir = (id: string) => el(id).classList.remove("hidden");
    // Replaces the real close with one that notes the id and hides the element. Without the
    // hiding, the next back press would find the same layer on top again.
    const registrar = (obj: { controlar_tela: (a: "Abrir" | "Fechar") => void }, id: string) =>
      vi.spyOn(obj, "controlar_tela").mockImplementation((acao) => {
        if (acao !== "Fechar") return;
        fechados.push(id);
        el(id).classList.add("hidden");
      });
    registrar(Alert, "telaAlert");
    registrar(ListaDisp, "telaListaDisp");
    registrar(Login, "telaLogin");
    abrir("telaAlert");
    abrir("telaListaDisp");
    abrir("telaLogin");
    Menu.controlar_tela("Abrir");
    // One press per layer: three dialogs, then the menu, which closes through its real method and
    // so is missing from fechados. The history holds linkHome alone, so a press that found nothing
    // open would exit.
    for (let i = 0; i < 4; i++) button_voltar_Celular();
    expect(fechados).toEqual(["telaAlert", "telaListaDisp", "telaLogin"]);
    expect(menu_aberto()).toBe(false);
    expect(fp.app.sair).not.toHaveBeenCalled();
  });

  it("closes an ordinary alert like OK, running its OK action", () => {
    const acao = vi.fn();
    alert_msg("Sucesso", "Dados foram gravados", "", { acao_OK: acao });
    button_voltar_Celular();
    expect(acao).toHaveBeenCalledTimes(1);
    expect(visivel("telaAlert")).toBe(false);
  });
});

describe("fechar_outras", () => {
  it("goes by displayed width: the never-hidden menu counts only while it is open", () => {
    expect(el("telaNavegacao").classList.contains("hidden")).toBe(false);
    expect(fechar_outras([Menu])).toBe(false);
    Menu.controlar_tela("Abrir");
    // True reports that something was open, and the call has already closed it.
    expect(fechar_outras([Menu])).toBe(true);
    expect(menu_aberto()).toBe(false);
  });
});
