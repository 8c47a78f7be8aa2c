/*
 * Checks who may use the restricted controls and how the login dialog grants and ends a role. A
 * role is set through controlar_senhas, through the logins object or by typing a code, and the
 * tests then look at the controls, the dialog, the menu entry and the alert text. The edition is a
 * switch read at run time, so user and administrator behaviour are both covered here. Screens,
 * roles, the timer flag and the edition are shared by the tests, so each one begins by putting
 * them back, under fake timers that let the five-minute session pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flag } from "../src/Comandos/Estado";
import { definir_plataforma } from "../src/Plataforma/Plataforma";
import { definir_type_platform } from "../src/Plataforma/type_platform";
import { Alert } from "../src/Telas/Alert/Alert";
import { BaixarRegis } from "../src/Telas/BaixarRegistro/BaixarRegis";
import { bloquear_tudo, enviar_dados } from "../src/Telas/Controlar_Elementos";
import { registrar_ganchos_das_telas } from "../src/Telas/ganchos_das_telas";
import { Home } from "../src/Telas/Home/Home";
import {
  controlar_senhas,
  eh_admin,
  esta_logado,
  Login,
  logins,
  validar_senhas,
} from "../src/Telas/Login/Login";
import { Menu } from "../src/Telas/Menu/Menu";
import { criar_plataforma_minima } from "./apoio/plataforma_minima";

registrar_ganchos_das_telas();

// One file, both editions: the build constant is read through this switch.
const edicao = vi.hoisted(() => ({ admin: false }));
// Vitest lifts this mock above the imports, which is why edicao has to come from vi.hoisted. The
// getter reads the switch on each access; a plain property would fix the value when the mock is
// built, and changing edicao.admin in a test would have no effect.
vi.mock("../src/Telas/Login/admin", () => ({
  get admin_tarvion() {
    return edicao.admin;
  },
}));

const SENHA_INSTALADOR = import.meta.env.VITE_SENHA_INSTALADOR as string;
const SENHA_OPERADOR = import.meta.env.VITE_SENHA_OPERADOR as string;

type Registro<T> = Record<string, T>;
const el = (id: string) => document.getElementById(id) as HTMLElement;
const visivel = (id: string) => !el(id).classList.contains("hidden");
/**
 * The cast through unknown reaches the input map whatever type Login declares for it. Being a
 * function, it looks the field up at the moment of use.
 */
const senha = () => (Login as unknown as { input: Registro<HTMLInputElement> }).input.senha;
const confirmar = () => (Login as unknown as { button: Registro<HTMLButtonElement> }).button.confirmar;
const restritos = () => ({
  numSerie: (Home as unknown as { input: Registro<HTMLInputElement> }).input.numSerie,
  enviar_numSerie: (Home as unknown as { button: Registro<HTMLButtonElement> }).button.enviar_numSerie,
  deletar_registros: (BaixarRegis as unknown as { button: Registro<HTMLButtonElement> }).button
    .deletar_registros,
});
const mensagem = () => el("mensagem_Alert").textContent;

/**
 * Loops until the alert screen is hidden, so it also copes with more than one alert waiting. A
 * test that leaves one open would otherwise disturb the next one's visibility checks.
 */
function fechar_alertas(): void {
  while (visivel("telaAlert")) Alert.controlar_tela("Fechar");
}

/**
 * Calls validar_senhas directly, without going through the confirm button, so it works whether or
 * not that button is enabled.
 */
function entrar(codigo: string): void {
  senha().value = codigo;
  validar_senhas();
}

// Order matters here: fake timers come first so that any timer started later is a fake one, and
// the edition goes back to user before controlar_senhas applies the policy. The unlock comes last,
// leaving the controls in the state that policy allows.
beforeEach(() => {
  vi.useFakeTimers();
  definir_plataforma(criar_plataforma_minima().plataforma);
  definir_type_platform("Android");
  edicao.admin = false;
  controlar_senhas(false);
  // -1 stands for "no session timer running"; the role test below expects another value after a
  // login and -1 again once the session ends.
  flag.timer_encerrar_admin = -1;
  for (const c of Object.values(restritos())) c.classList.remove("boxRed");
  senha().classList.remove("boxRed");
  Login.controlar_tela("Fechar");
  bloquear_tudo("desbloquear");
});

// Alerts are closed while the fake clock is still installed, and real timers return afterwards.
afterEach(() => {
  fechar_alertas();
  vi.useRealTimers();
});

describe("the demo access codes", () => {
  it("are four digits each and different", () => {
    // The codes are compared as text and the pattern is anchored at both ends, so a leading zero
    // counts as a digit and a fifth digit fails.
    expect(SENHA_INSTALADOR).toMatch(/^\d{4}$/);
    expect(SENHA_OPERADOR).toMatch(/^\d{4}$/);
    expect(SENHA_INSTALADOR).not.toBe(SENHA_OPERADOR);
  });
});

describe("restricted-control policy", () => {
  // "sempre" is a control that stays disabled even after a global unlock; "tela" is one that
  // follows the lock and unlock of its screen.
  type Estado = "sempre" | "tela";
  const casos: Array<{
    caso: string;
    admin: boolean;
    papel: "nenhum" | "instalador" | "operador";
    numSerie: Estado;
    enviar_numSerie: Estado;
    escondido: boolean;
    deletar: Estado;
  }> = [
    {
      caso: "user edition, no role",
      admin: false,
      papel: "nenhum",
      numSerie: "sempre",
      enviar_numSerie: "sempre",
      escondido: true,
      deletar: "sempre",
    },
    {
      caso: "user edition, operator",
      admin: false,
      papel: "operador",
      numSerie: "sempre",
      enviar_numSerie: "sempre",
      escondido: true,
      deletar: "sempre",
    },
    {
      caso: "user edition, installer",
      admin: false,
      papel: "instalador",
      numSerie: "sempre",
      enviar_numSerie: "sempre",
      escondido: true,
      deletar: "tela",
    },
    {
      caso: "administrator edition",
      admin: true,
      papel: "nenhum",
      numSerie: "tela",
      enviar_numSerie: "tela",
      escondido: false,
      deletar: "tela",
    },
  ];

  it.each(casos)("$caso", ({ admin, papel, numSerie, enviar_numSerie, escondido, deletar }) => {
    edicao.admin = admin;
    // With no role the edition itself is passed on: the administrator row calls
    // controlar_senhas(true) with no role named, the plain user row calls it with false.
    if (papel === "nenhum") controlar_senhas(admin);
    else controlar_senhas(true, papel === "instalador", papel === "operador");
    const c = restritos();
    const esperado: Array<[HTMLInputElement | HTMLButtonElement, Estado, HTMLElement]> = [
      [c.numSerie, numSerie, Home.tela],
      [c.enviar_numSerie, enviar_numSerie, Home.tela],
      [c.deletar_registros, deletar, BaixarRegis.tela],
    ];
    // Right after the policy, a "follows its screen" control is free, whatever its screen did.
    for (const [controle, estado] of esperado) {
      expect(controle.disabled).toBe(estado === "sempre");
      // The attribute holds the text "true" or "false" and is expected to be present in both
      // cases, so a missing attribute fails too.
      expect(controle.getAttribute("data-bloquear-sempre")).toBe(String(estado === "sempre"));
    }
    // A full lock and unlock shows that the policy outlasts it. For the installer in the user
    // edition, deletar_registros goes free, disabled, free, while numSerie stays disabled at all
    // three checks.
    bloquear_tudo("bloquear");
    for (const [controle] of esperado) expect(controle.disabled).toBe(true);
    bloquear_tudo("desbloquear");
    for (const [controle, estado] of esperado) expect(controle.disabled).toBe(estado === "sempre");
    // Of the three controls, only the send button is hidden by the policy; the other two stay
    // visible even when disabled.
    expect(visivel("button_enviar_numSerie")).toBe(!escondido);
    expect(visivel("input_numSerie")).toBe(true);
    expect(visivel("button_deletar_registros")).toBe(true);
    expect(el("open_Login").classList.contains("ativo")).toBe(admin || papel !== "nenhum");
  });

  // The policy frees numSerie first and the lock comes after it. In the reverse order the policy
  // would leave the control free, as the cases above show.
  it("at start-up order the global lock wins over the administrator policy", () => {
    edicao.admin = true;
    eh_admin();
    bloquear_tudo("bloquear");
    expect(restritos().numSerie.disabled).toBe(true);
  });
});

// The list of names has three meanings: undefined skips the check, null accepts any active role,
// and an array accepts just the roles it names. The refusal text follows the list, so it mentions
// only roles that would help.
describe("esta_logado", () => {
  it.each([
    { caso: "no list: no check", nomes: undefined, papel: null, esperado: true, msg: null },
    {
      caso: "any role, none active",
      nomes: null,
      papel: null,
      esperado: false,
      msg: "Faça login para enviar a configuração, entre como instalador ou operador pelo Login do menu",
    },
    { caso: "any role, operator", nomes: null, papel: "operador" as const, esperado: true, msg: null },
    {
      caso: "installer only, operator",
      nomes: ["instalador"],
      papel: "operador" as const,
      esperado: false,
      // the operator is not offered where only the installer may act
      msg: "Faça login para enviar a configuração, entre como instalador pelo Login do menu",
    },
    {
      caso: "installer only, installer",
      nomes: ["instalador"],
      papel: "instalador" as const,
      esperado: true,
      msg: null,
    },
  ])("$caso", ({ nomes, papel, esperado, msg }) => {
    // Sets the role directly, without controlar_senhas, so the answer depends on logins alone and
    // no control policy or timer takes part.
    if (papel) logins[papel] = true;
    expect(esta_logado(nomes)).toBe(esperado);
    if (msg) expect(mensagem()).toBe(msg);
    else expect(visivel("telaAlert")).toBe(false);
  });

  it("reports a name that is not a role and counts it inactive", () => {
    logins.operador = true;
    // The unknown name adds nothing to the result, which is true thanks to "operador". Its report
    // appears although the second argument is false: that argument silences the "log in" message,
    // not this one.
    expect(esta_logado(["gerente", "operador"], false)).toBe(true);
    expect(mensagem()).toContain("Não foi encontrado ou não existe o seguinte nome de login:");
    expect(mensagem()).toContain("gerente");
  });

  it("passes every check in the administrator edition, silently", () => {
    edicao.admin = true;
    expect(esta_logado(["instalador"])).toBe(true);
    expect(visivel("telaAlert")).toBe(false);
  });

  it("without a message when asked not to show one", () => {
    expect(esta_logado(null, false)).toBe(false);
    expect(visivel("telaAlert")).toBe(false);
  });
});

describe("login dialog", () => {
  // The texts are functions so each is built when its test runs. The first row relies on neither
  // code being "0000", and the padded row shows that the typed text is compared without trimming.
  it.each([
    { caso: "a wrong code", texto: () => "0000" },
    { caso: "the code with spaces around it", texto: () => ` ${SENHA_INSTALADOR} ` },
    { caso: "the code with an extra digit", texto: () => `${SENHA_OPERADOR}1` },
    { caso: "an empty field", texto: () => "" },
  ])("refuses $caso: message, mark, field cleared, dialog left open", ({ texto }) => {
    Login.controlar_tela("Abrir");
    entrar(texto());
    expect(el("titulo_Alert").textContent).toBe("Erro");
    expect(mensagem()).toBe(
      "Senha Incorreta, a senha tem quatro dígitos e abre o papel de instalador ou o de operador",
    );
    expect(senha().classList.contains("boxRed")).toBe(true);
    expect(senha().value).toBe("");
    expect(visivel("telaLogin")).toBe(true);
    // Checks both roles, so a near miss on one code cannot have opened the other.
    expect(logins).toEqual({ instalador: false, operador: false });
  });

  it.each([
    { papel: "instalador" as const, codigo: () => SENHA_INSTALADOR, deletar_livre: true },
    { papel: "operador" as const, codigo: () => SENHA_OPERADOR, deletar_livre: false },
  ])(
    "the $papel code opens its role for five minutes, then ends it without a message",
    ({ papel, codigo, deletar_livre }) => {
      bloquear_tudo("bloquear");
      bloquear_tudo("desbloquear");
      Login.controlar_tela("Abrir");
      entrar(codigo());
      expect(logins[papel]).toBe(true);
      // Counts the active roles: exactly one, so opening a role does not bring the other along.
      expect(Object.values(logins).filter(Boolean)).toHaveLength(1);
      expect(visivel("telaLogin")).toBe(false);
      expect(senha().value).toBe("");
      expect(el("open_Login").classList.contains("ativo")).toBe(true);
      expect(visivel("telaAlert")).toBe(false);
      const c = restritos();
      expect(c.deletar_registros.disabled).toBe(!deletar_livre);
      expect(c.numSerie.disabled).toBe(true);
      expect(visivel("button_enviar_numSerie")).toBe(false);
      expect(flag.timer_encerrar_admin).not.toBe(-1);

      // Stops one millisecond short, at 299,999 ms, where the role must still be active; the next
      // millisecond completes the 300,000 and ends it. Together they fix the length from both
      // sides.
      vi.advanceTimersByTime(5 * 60 * 1000 - 1);
      expect(logins[papel]).toBe(true);
      vi.advanceTimersByTime(1);
      expect(logins).toEqual({ instalador: false, operador: false });
      expect(el("open_Login").classList.contains("ativo")).toBe(false);
      expect(c.deletar_registros.disabled).toBe(true);
      expect(flag.timer_encerrar_admin).toBe(-1);
      expect(visivel("telaAlert")).toBe(false);

      const validar = vi.fn();
      // After the session has ended, sending is refused with the same text that esta_logado gives
      // for "any role, none active".
      enviar_dados([Home], validar, null);
      expect(mensagem()).toBe(
        "Faça login para enviar a configuração, entre como instalador ou operador pelo Login do menu",
      );
    },
  );

  it("does not open while a role is active, nor in the administrator edition", () => {
    logins.operador = true;
    Login.controlar_tela("Abrir");
    expect(visivel("telaLogin")).toBe(false);
    // The role is cleared before switching edition, so the second refusal can come only from the
    // administrator edition.
    logins.operador = false;
    edicao.admin = true;
    el("open_Login").click();
    expect(visivel("telaLogin")).toBe(false);
  });

  it("opens from the menu's footer, closing the menu; without a module its controls are locked", () => {
    bloquear_tudo("bloquear");
    Menu.controlar_tela("Abrir");
    // The spy is set after the menu was opened, so it records just the calls caused by the click.
    // It still runs the real method.
    const fechar_menu = vi.spyOn(Menu, "controlar_tela");
    el("open_Login").click();
    expect(visivel("telaLogin")).toBe(true);
    expect(fechar_menu).toHaveBeenCalledWith("Fechar");
    expect(senha().disabled).toBe(true);
    expect(confirmar().disabled).toBe(true);
    // Menu is shared by the tests, so the real method has to be put back.
    fechar_menu.mockRestore();
  });

  it("closes from its close control and keeps what was typed", () => {
    Login.controlar_tela("Abrir");
    senha().value = "12";
    el("close_Login").click();
    expect(visivel("telaLogin")).toBe(false);
    // Closing is not an attempt: a refused or accepted code empties the field, while closing
    // leaves "12" there.
    expect(senha().value).toBe("12");
  });
});
