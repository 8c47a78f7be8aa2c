// The role in the header: shown with its minutes left, and a tap that logs out after a question.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flag } from "../src/Comandos/Estado";
import { definir_plataforma } from "../src/Plataforma/Plataforma";
import { definir_type_platform } from "../src/Plataforma/type_platform";
import { Alert } from "../src/Telas/Alert/Alert";
import { BaixarRegis } from "../src/Telas/BaixarRegistro/BaixarRegis";
import { bloquear_tudo } from "../src/Telas/Controlar_Elementos";
import { registrar_ganchos_das_telas } from "../src/Telas/ganchos_das_telas";
import { controlar_senhas, Login, logins, validar_senhas } from "../src/Telas/Login/Login";
import { sessao_papel } from "../src/Telas/Login/papel_cabecalho";
import { idioma_atual } from "../src/Tradutor/idioma_atual";
import { criar_plataforma_minima } from "./apoio/plataforma_minima";

// These tests drive the login screen and the header button through the document, then read back
// the state behind them: logins, the expiry timer in flag and the minute count in sessao_papel. A
// login fills all of it, and an expiry, a confirmed tap or controlar_senhas(false) has to empty it
// again. The clock is fake, so the role's five minutes pass by advancing timers. That state lives
// in modules and outlasts a test, so beforeEach has to clear it.
registrar_ganchos_das_telas();

/**
 * Vitest moves vi.mock above the imports, so the object its factory reads must be hoisted too. A
 * plain const would not exist yet when the mocked module is loaded.
 */
const edicao = vi.hoisted(() => ({ admin: false }));
vi.mock("../src/Telas/Login/admin", () => ({
  // A getter reads edicao at each access, so the edition follows the value set in beforeEach
  // instead of the one at load time.
  get admin_tarvion() {
    return edicao.admin;
  },
}));

const CODIGOS = {
  instalador: import.meta.env.VITE_SENHA_INSTALADOR as string,
  operador: import.meta.env.VITE_SENHA_OPERADOR as string,
};

const el = (id: string) => document.getElementById(id) as HTMLButtonElement;
const visivel = (id: string) => !el(id).classList.contains("hidden");
const papel = () => el("button_papel");
/**
 * This button stands for the controls a role unlocks: its disabled state tells whether the lock
 * follows the role.
 */
const deletar = () =>
  (BaixarRegis as unknown as { button: Record<string, HTMLButtonElement> }).button.deletar_registros;

/**
 * The code is put straight into the input and validated by a direct call. The role's five minutes
 * start at the fake time of that call.
 */
function entrar(codigo: string): void {
  Login.controlar_tela("Abrir");
  (Login as unknown as { input: Record<string, HTMLInputElement> }).input.senha.value = codigo;
  validar_senhas();
}

beforeEach(() => {
  // The fake clock comes first, so that a timer armed by the steps below belongs to it.
  vi.useFakeTimers();
  definir_plataforma(criar_plataforma_minima().plataforma);
  definir_type_platform("Android");
  idioma_atual.selecionado = "pt";
  edicao.admin = false;
  controlar_senhas(false);
  flag.timer_encerrar_admin = -1;
  bloquear_tudo("desbloquear");
});

afterEach(() => {
  // Closing one alert may bring up another, so the loop goes on until the alert screen is hidden.
  while (visivel("telaAlert")) Alert.controlar_tela("Fechar");
  idioma_atual.selecionado = "pt";
  vi.useRealTimers();
});

describe("the role in the header", () => {
  it("is hidden without a role", () => {
    expect(visivel("button_papel")).toBe(false);
  });

  it.each([
    ["instalador", "pt", "Instalador 5 min"],
    ["operador", "pt", "Operador 5 min"],
    ["instalador", "en", "Installer 5 min"],
    ["operador", "es", "Operador 5 min"],
  ] as const)("a %s login in %s shows %j", (nome, idioma, texto) => {
    // The language is set before the login, since the label is expected in it right after.
    idioma_atual.selecionado = idioma;
    entrar(CODIGOS[nome]);
    expect(visivel("button_papel")).toBe(true);
    expect(papel().textContent).toBe(texto);
  });

  it("counts the whole minutes down and goes away at the expiry", () => {
    entrar(CODIGOS.operador);
    const tempo = () => papel().querySelector(".tempo_papel")?.textContent;
    // [ms after the login, minutes shown]
    const passos: [number, string][] = [
      [59_999, "5 min"],
      [60_000, "4 min"],
      [239_999, "2 min"],
      [240_000, "1 min"],
      [299_999, "1 min"],
    ];
    let agora = 0;
    // The minutes left are rounded up: at 59_999 ms 240_001 ms remain and still show 5, while at
    // 60_000 exactly 240_000 remain and show 4.
    for (const [ms, esperado] of passos) {
      // advanceTimersByTime takes a step, not a moment, so the time already passed is subtracted:
      // from 60_000 to 239_999 the step is 179_999.
      vi.advanceTimersByTime(ms - agora);
      agora = ms;
      expect(tempo(), `${ms} ms`).toBe(esperado);
    }
    // This last millisecond completes 300_000, the role's whole time.
    vi.advanceTimersByTime(1);
    expect(logins).toEqual({ instalador: false, operador: false });
    expect(visivel("button_papel")).toBe(false);
    expect(sessao_papel.timer_minuto).toBe(-1);
  });

  it("a tap asks first; Cancel keeps the role and its timer", () => {
    entrar(CODIGOS.instalador);
    const timer = flag.timer_encerrar_admin;
    papel().click();
    expect(visivel("telaAlert")).toBe(true);
    expect(el("mensagem_Alert").textContent).toBe("Encerrar o login de instalador agora?");
    expect(visivel("button_Cancelar")).toBe(true);
    el("button_Cancelar").click();
    expect(logins.instalador).toBe(true);
    // The same timer id shows that asking and cancelling neither stopped the expiry nor started it
    // afresh.
    expect(flag.timer_encerrar_admin).toBe(timer);
    expect(visivel("button_papel")).toBe(true);
    expect(deletar().disabled).toBe(false);
  });

  it("OK ends the role as its expiry does: no message, restricted controls locked, no timer left", () => {
    entrar(CODIGOS.instalador);
    expect(deletar().disabled).toBe(false);
    papel().click();
    el("button_OK").click();
    expect(logins).toEqual({ instalador: false, operador: false });
    expect(visivel("telaAlert")).toBe(false);
    expect(el("open_Login").classList.contains("ativo")).toBe(false);
    expect(deletar().disabled).toBe(true);
    expect(flag.timer_encerrar_admin).toBe(-1);
    expect(visivel("button_papel")).toBe(false);
    // the old expiry does not come back later, and a new login is possible at once
    vi.advanceTimersByTime(10 * 60_000);
    expect(visivel("telaAlert")).toBe(false);
    entrar(CODIGOS.operador);
    expect(logins.operador).toBe(true);
    expect(papel().textContent).toBe("Operador 5 min");
  });

  it("a role that ended while the question was up stays ended after OK", () => {
    entrar(CODIGOS.operador);
    vi.advanceTimersByTime(299_000);
    papel().click();
    // 299_000 + 1000 ms reaches the expiry with the question still open, so OK acts on a role that
    // is already gone.
    vi.advanceTimersByTime(1000);
    expect(logins.operador).toBe(false);
    el("button_OK").click();
    expect(logins).toEqual({ instalador: false, operador: false });
    expect(visivel("button_papel")).toBe(false);
  });

  it("the return to the initial state hides it and stops its count", () => {
    entrar(CODIGOS.operador);
    // The role is dropped by a direct call, with neither a tap nor an expiry, and the count must
    // stop on this path too.
    controlar_senhas(false);
    expect(visivel("button_papel")).toBe(false);
    expect(sessao_papel).toEqual({ papel: "", fim: -1, timer_minuto: -1 });
  });
});
