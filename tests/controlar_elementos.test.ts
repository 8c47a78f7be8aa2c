/*
 * Checks how the screens' controls are locked, marked, emptied and filled, and how reads and sends
 * are timed around those steps. The helpers are called directly or through a press on a real
 * screen's button, and the results are read from the elements' disabled state, classes and values
 * and from the alert's text. Fake timers let the tests step through the 500 ms between a press and
 * its action. Role flags and screen elements are shared by all the tests, so the hooks reset the
 * roles and close alerts, and tests that depend on the lock state set it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Bluetooth } from "../src/Bluetooth/Bluetooth";
import { definir_plataforma } from "../src/Plataforma/Plataforma";
import { definir_type_platform } from "../src/Plataforma/type_platform";
import { Alert } from "../src/Telas/Alert/Alert";
import { BaixarRegis } from "../src/Telas/BaixarRegistro/BaixarRegis";
import {
  bloquear_tudo,
  controlar_elemento,
  enviar_dados,
  ler_dados,
  limpar_telas,
  marcar_campo_errado,
  preencher_telaAtual,
} from "../src/Telas/Controlar_Elementos";
import { registrar_ganchos_das_telas } from "../src/Telas/ganchos_das_telas";
import { Home } from "../src/Telas/Home/Home";
import { Login, logins } from "../src/Telas/Login/Login";
import { Menu } from "../src/Telas/Menu/Menu";
import { criar_plataforma_minima } from "./apoio/plataforma_minima";

registrar_ganchos_das_telas();

type Campos = Record<string, HTMLInputElement>;
/**
 * The cast reaches the screen's input map past its declared type. Being a function, it looks the
 * map up at each use, not when the module loads.
 */
const campos = () => (Home as unknown as { input: Campos }).input;
const botoes = () => (Home as unknown as { button: Record<string, HTMLButtonElement> }).button;
const titulo_alerta = () => document.getElementById("titulo_Alert")?.textContent;
const mensagem_alerta = () => document.getElementById("mensagem_Alert")?.textContent;
const alerta_visivel = () => !document.getElementById("telaAlert")?.classList.contains("hidden");

/**
 * Closes until the hidden class is back, which also covers one alert giving way to another; with
 * none shown it does nothing.
 */
function fechar_alertas(): void {
  while (alerta_visivel()) Alert.controlar_tela("Fechar");
}

/**
 * Kept outside the hook so that a test can inspect the platform's fakes, such as vibrar.
 */
let fp: ReturnType<typeof criar_plataforma_minima>;

beforeEach(() => {
  vi.useFakeTimers();
  fp = criar_plataforma_minima();
  definir_plataforma(fp.plataforma);
  definir_type_platform("Android");
  // With both roles off, a send that asks for a role is refused unless the test turns one on.
  logins.instalador = false;
  logins.operador = false;
});

afterEach(() => {
  // Alerts are closed while the clock is still fake, so a timer started by closing cannot run on
  // into real time.
  fechar_alertas();
  vi.useRealTimers();
});

/** A throw-away control, optionally inside a unit box, to show where marks and looks land. */
function controle(tag: "input" | "select" | "button", { unidade = false, classe = "" } = {}) {
  const el = document.createElement(tag);
  if (classe) el.classList.add(classe);
  if (!unidade) {
    document.body.append(el);
    // `alvo` is the element expected to carry the look or the mark: the control itself here, the
    // surrounding box when there is one.
    return { el, alvo: el as HTMLElement };
  }
  const caixa = document.createElement("div");
  caixa.className = "unidMedida";
  caixa.append(el);
  document.body.append(caixa);
  return { el, alvo: caixa };
}

describe("controlar_elemento", () => {
  it.each([
    { caso: "a plain input", tag: "input" as const, unidade: false, look: "inputDisabled" },
    { caso: "a select", tag: "select" as const, unidade: false, look: "selectDisabled" },
    {
      caso: "an input in a unit box (look on the box)",
      tag: "input" as const,
      unidade: true,
      look: "inputDisabled",
    },
  ])("locks and unlocks $caso", ({ tag, unidade, look }) => {
    const { el, alvo } = controle(tag, { unidade });
    // The second argument is left out on purpose: locking is the default, and unlocking needs an
    // explicit false.
    controlar_elemento(el);
    expect((el as HTMLInputElement).disabled).toBe(true);
    expect(alvo.classList.contains(look)).toBe(true);
    if (unidade) expect(el.classList.contains(look)).toBe(false);
    controlar_elemento(el, false);
    expect((el as HTMLInputElement).disabled).toBe(false);
    expect(alvo.classList.contains(look)).toBe(false);
  });

  it.each([
    {
      caso: "always-locked mark",
      preparar: (el: HTMLElement) => el.setAttribute("data-bloquear-sempre", "true"),
      unidade: false,
    },
    {
      caso: "read-only class on the control",
      preparar: (el: HTMLElement) => el.classList.add("apenas_leitura"),
      unidade: false,
    },
    {
      caso: "read-only class on its unit box",
      // The class goes on the parent, so this row needs the unit box; without it the parent would
      // be the body.
      preparar: (el: HTMLElement) => el.parentElement?.classList.add("apenas_leitura"),
      unidade: true,
    },
  ])("refuses to unlock a control with the $caso, but still locks it", ({ preparar, unidade }) => {
    const { el, alvo } = controle("input", { unidade });
    el.disabled = false;
    preparar(el);
    controlar_elemento(el, true);
    expect(el.disabled).toBe(true);
    // The unlock request must change nothing: the control stays disabled and keeps its locked
    // look.
    controlar_elemento(el, false);
    expect(el.disabled).toBe(true);
    expect(alvo.classList.contains("inputDisabled")).toBe(true);
  });

  it("unlocks again once the always-locked mark reads false", () => {
    const { el } = controle("button");
    el.setAttribute("data-bloquear-sempre", "true");
    controlar_elemento(el);
    // The mark's value decides, not its presence: the attribute is still there, but "false" no
    // longer holds the lock.
    el.setAttribute("data-bloquear-sempre", "false");
    controlar_elemento(el, false);
    expect(el.disabled).toBe(false);
  });
});

describe("marcar_campo_errado", () => {
  it("marks by default, unmarks with false, and marks the unit box instead of a field inside it", () => {
    const solto = controle("input");
    const na_caixa = controle("input", { unidade: true });
    marcar_campo_errado(solto.el);
    marcar_campo_errado(na_caixa.el);
    expect(solto.el.classList.contains("boxRed")).toBe(true);
    expect(na_caixa.alvo.classList.contains("boxRed")).toBe(true);
    expect(na_caixa.el.classList.contains("boxRed")).toBe(false);
    marcar_campo_errado(solto.el, false);
    marcar_campo_errado(na_caixa.el, false);
    expect(solto.el.classList.contains("boxRed")).toBe(false);
    expect(na_caixa.alvo.classList.contains("boxRed")).toBe(false);
  });
});

describe("bloquear_tudo", () => {
  const conectar = () => document.getElementById("button_conectar") as HTMLButtonElement;
  const desconectar = () => document.getElementById("button_desconectar") as HTMLButtonElement;

  it("unlocks every registered screen and puts the connection box in its connected state", () => {
    bloquear_tudo("bloquear");
    expect(campos().frontal_1.disabled).toBe(true);
    expect((Login as unknown as { input: Campos }).input.senha.disabled).toBe(true);
    // The connect button runs opposite to the screens: while they are locked it is the one that
    // can be pressed, and disconnect cannot. Unlocking swaps the two.
    expect(conectar().disabled).toBe(false);
    expect(desconectar().disabled).toBe(true);

    bloquear_tudo("desbloquear");
    expect(campos().frontal_1.disabled).toBe(false);
    expect((Login as unknown as { input: Campos }).input.senha.disabled).toBe(false);
    expect(
      (BaixarRegis as unknown as { button: Record<string, HTMLButtonElement> }).button.ler_data.disabled,
    ).toBe(false);
    expect(conectar().disabled).toBe(true);
    expect(desconectar().disabled).toBe(false);
  });
});

describe("limpar_telas", () => {
  it("with fields only, empties every registered screen, the access code included, and keeps marks", () => {
    const senha = (Login as unknown as { input: Campos }).input.senha;
    campos().numSerie.value = "TRV-00001";
    senha.value = "1234";
    marcar_campo_errado(campos().frontal_1);
    // The first flag empties values, the second removes marks. Each is used alone here to show
    // that neither does the other's work.
    limpar_telas(true, false);
    expect(campos().numSerie.value).toBe("");
    expect(senha.value).toBe("");
    expect(campos().frontal_1.classList.contains("boxRed")).toBe(true);
    limpar_telas(false, true);
    expect(campos().frontal_1.classList.contains("boxRed")).toBe(false);
  });
});

describe("preencher_telaAtual", () => {
  it("fills and unlocks whichever screen is current", () => {
    const atual = Menu.telaAtual;
    // The spies still call the real methods, so they only record: filling gets an empty object and
    // must come before unlocking.
    const preencher = vi.spyOn(atual, "preencher");
    const desbloquear = vi.spyOn(atual, "desbloquear");
    preencher_telaAtual();
    expect(preencher).toHaveBeenCalledWith({});
    expect(desbloquear).toHaveBeenCalledAfter(preencher);
  });
});

describe("ler_dados", () => {
  it("empties and unmarks all fields at once and sends the read 500 ms later", () => {
    // Starts unlocked, so the disabled field found after the read is the read's own doing.
    bloquear_tudo("desbloquear");
    for (const campo of Object.values(campos())) {
      campo.value = "5.0";
      marcar_campo_errado(campo);
    }
    const cmd = vi.fn();
    ler_dados([Home], cmd);
    for (const campo of Object.values(campos())) {
      expect(campo.value).toBe("");
      expect(campo.classList.contains("boxRed")).toBe(false);
    }
    expect(campos().frontal_1.disabled).toBe(true);
    expect(fp.vibrar).toHaveBeenCalledWith([350, 100, 350]);
    // 499 ms and then 1 more pin the delay to exactly 500 ms, since a shorter or longer wait fails
    // one of the two checks.
    vi.advanceTimersByTime(499);
    expect(cmd).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(cmd).toHaveBeenCalledTimes(1);
    expect(alerta_visivel()).toBe(false);
  });
});

describe("enviar_dados", () => {
  it("without the role shows the login message and locks, clears and sends nothing", () => {
    bloquear_tudo("desbloquear");
    marcar_campo_errado(campos().frontal_1);
    const validar = vi.fn();
    // null still asks for a role, and either one will do according to the message; leaving the
    // argument out, as in the next test, skips the check.
    enviar_dados([Home], validar, null);
    // Twice the usual wait, so a step that had been scheduled after all would show up.
    vi.advanceTimersByTime(1000);
    expect(validar).not.toHaveBeenCalled();
    expect(campos().frontal_1.disabled).toBe(false);
    expect(campos().frontal_1.classList.contains("boxRed")).toBe(true);
    expect(mensagem_alerta()).toBe(
      "Faça login para enviar a configuração, entre como instalador ou operador pelo Login do menu",
    );
  });

  it("with no role list runs without any check", () => {
    const validar = vi.fn();
    enviar_dados([Home], validar);
    vi.advanceTimersByTime(500);
    expect(validar).toHaveBeenCalledTimes(1);
  });

  it.each([
    { caso: "returns nothing: unlocked at 500 ms", retorno: undefined, travada: false },
    { caso: "returns 0: stays locked for its reply", retorno: 0 as const, travada: true },
  ])("a step that $caso", ({ retorno, travada }) => {
    logins.operador = true;
    bloquear_tudo("desbloquear");
    campos().frontal_1.value = "7.5";
    marcar_campo_errado(campos().frontal_1);
    const validar = vi.fn(() => retorno);
    // Unlike a read, a send keeps the values, here 7.5, and clears just the marks. After the step,
    // a return of 0 leaves the screen locked, while undefined unlocks it.
    enviar_dados([Home], validar, null);
    expect(campos().frontal_1.disabled).toBe(true);
    expect(campos().frontal_1.classList.contains("boxRed")).toBe(false);
    expect(campos().frontal_1.value).toBe("7.5");
    vi.advanceTimersByTime(499);
    expect(validar).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(validar).toHaveBeenCalledTimes(1);
    expect(campos().frontal_1.disabled).toBe(travada);
  });

  it("a failed validation on the device screen marks the field and unlocks 500 ms after the press", () => {
    logins.operador = true;
    const escrito = vi.fn();
    // A connection with nothing but the write call, enough to prove that no command leaves when
    // validation fails.
    Bluetooth.disp = { enviar_comando: escrito } as unknown as typeof Bluetooth.disp;
    try {
      bloquear_tudo("desbloquear");
      campos().frontal_1.value = "";
      // The lateral angle is filled in, so the empty frontal one is what the message and the mark
      // must point to.
      campos().lateral_1.value = "3.0";
      botoes().enviar_angulos.click();
      expect(campos().frontal_1.disabled).toBe(true);
      vi.advanceTimersByTime(500);
      expect(titulo_alerta()).toBe("Erro");
      expect(mensagem_alerta()).toBe("Ângulo Frontal não foi informado");
      expect(campos().frontal_1.classList.contains("boxRed")).toBe(true);
      expect(campos().frontal_1.disabled).toBe(false);
      expect(escrito).not.toHaveBeenCalled();
    } finally {
      // In a finally so that a failed expectation does not leave the fake connection to later
      // tests.
      Bluetooth.disp = null;
    }
  });

  it("a step that throws still unlocks the screen", () => {
    logins.operador = true;
    bloquear_tudo("desbloquear");
    enviar_dados(
      [Home],
      () => {
        // An error escaping a timer callback would come out of advanceTimersByTime and fail the
        // test, so this also requires the send to contain it.
        throw new Error("falhou");
      },
      null,
    );
    vi.advanceTimersByTime(500);
    expect(campos().frontal_1.disabled).toBe(false);
  });
});
