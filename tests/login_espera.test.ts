// Wrong access codes: what each refusal says, the growing wait after a few of them, kept in the
// phone's storage, and the dialog's line that says why a code cannot be typed or checked now.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flag } from "../src/Comandos/Estado";
import { linhas_log } from "../src/Plataforma/log";
import { definir_plataforma } from "../src/Plataforma/Plataforma";
import { Alert } from "../src/Telas/Alert/Alert";
import { bloquear_tudo } from "../src/Telas/Controlar_Elementos";
import { registrar_ganchos_das_telas } from "../src/Telas/ganchos_das_telas";
import { CHAVE_ERROS_SENHA } from "../src/Telas/Login/espera_senha";
import { controlar_senhas, Login, logins, validar_senhas } from "../src/Telas/Login/Login";
import { criar_plataforma_minima } from "./apoio/plataforma_minima";

registrar_ganchos_das_telas();

const SENHA_INSTALADOR = import.meta.env.VITE_SENHA_INSTALADOR as string;
/**
 * The refusal text for a wrong code that brings no wait; from the fourth one on, the second half
 * is replaced by the time to wait.
 */
const INCORRETA = "Senha Incorreta, a senha tem quatro dígitos e abre o papel de instalador ou o de operador";

const el = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * Also false when the element is not in the page, so aviso() gives an empty text instead of
 * failing if the line does not exist.
 */
const visivel = (id: string) => !!document.getElementById(id) && !el(id).classList.contains("hidden");
const senha = () => (Login as unknown as { input: Record<string, HTMLInputElement> }).input.senha;
const mensagem = () => el("mensagem_Alert").textContent;
const aviso = () => (visivel("aviso_Login") ? el("aviso_Login").textContent : "");

/**
 * The storage behind the current test's platform, replaced before each test. Tests read it to see
 * what was kept and write to it to plant an entry.
 */
let armazenado: Map<string, string>;

function fechar_alertas(): void {
  while (visivel("telaAlert")) Alert.controlar_tela("Fechar");
}

/** Types a code and confirms; returns what the alert said, and closes it. */
function entrar(codigo: string): string {
  senha().value = codigo;
  validar_senhas();
  // Read before the alert is closed. An empty result means no alert was shown, which is how the
  // tests recognise an accepted code.
  const dito = visivel("telaAlert") ? (mensagem() ?? "") : "";
  fechar_alertas();
  return dito;
}

// A new platform brings empty storage, so the count of wrong codes starts at zero. The fake clock
// also covers Date, so time stands still between tries unless a test advances it. The dialog is
// opened last, after the unlock, so its field is usable.
beforeEach(() => {
  vi.useFakeTimers();
  const p = criar_plataforma_minima();
  armazenado = p.armazenado;
  definir_plataforma(p.plataforma);
  controlar_senhas(false);
  flag.timer_encerrar_admin = -1;
  Login.controlar_tela("Fechar");
  bloquear_tudo("desbloquear");
  Login.controlar_tela("Abrir");
});

afterEach(() => {
  fechar_alertas();
  Login.controlar_tela("Fechar");
  vi.useRealTimers();
});

describe("wrong codes in a row", () => {
  // Each wrong code is typed once the wait before it is over.
  it.each([
    [1, INCORRETA, 0],
    [2, INCORRETA, 0],
    [3, INCORRETA, 0],
    [4, "Senha Incorreta, senhas erradas demais: tente de novo em 30 s", 30],
    [5, "Senha Incorreta, senhas erradas demais: tente de novo em 1 min", 60],
    [6, "Senha Incorreta, senhas erradas demais: tente de novo em 2 min", 120],
    [8, "Senha Incorreta, senhas erradas demais: tente de novo em 8 min", 480],
    [9, "Senha Incorreta, senhas erradas demais: tente de novo em 15 min", 900],
    [12, "Senha Incorreta, senhas erradas demais: tente de novo em 15 min", 900],
  ])("the wrong code number %i says %j and brings a wait of %i s", (n, dito, segundos) => {
    // Makes the n - 1 earlier mistakes, each followed by 15 minutes, the longest wait there is, so
    // the next try is really checked and counted. The fourth mistake brings 30 s and each further
    // one doubles it: the eighth gives 30 × 16 = 480 s, and the ninth would give 960 s but stops
    // at 900.
    for (let i = 1; i < n; i++) {
      entrar("0000");
      vi.advanceTimersByTime(15 * 60_000);
    }
    expect(entrar("0000")).toBe(dito);
    expect(senha().classList.contains("boxRed")).toBe(true);
    // The wait it brought, to the second.
    if (segundos > 0) {
      // Goes to one second before the end: for a 30 s wait that is 29,000 ms, and even the right
      // code is refused with "1 s" left. The last second then lets the same code in.
      vi.advanceTimersByTime(segundos * 1000 - 1000);
      expect(entrar(SENHA_INSTALADOR)).toBe("Senhas erradas demais: tente de novo em 1 s");
      expect(logins.instalador).toBe(false);
      vi.advanceTimersByTime(1000);
    }
    expect(entrar(SENHA_INSTALADOR)).toBe("");
    expect(logins.instalador).toBe(true);
  });

  it("during the wait no code is checked: the right one is refused with the time left, the field cleared", () => {
    // The clock does not move during the four tries, so the wait of 30 s starts at the fourth; 10
    // s later, 20 s remain.
    for (let i = 0; i < 4; i++) entrar("1111");
    vi.advanceTimersByTime(10_000);
    expect(entrar(SENHA_INSTALADOR)).toBe("Senhas erradas demais: tente de novo em 20 s");
    expect(senha().value).toBe("");
    expect(logins).toEqual({ instalador: false, operador: false });
    expect(visivel("telaLogin")).toBe(true);
    // A code typed during the wait counts as no try: the wait does not grow.
    expect(entrar("2222")).toBe("Senhas erradas demais: tente de novo em 20 s");
    vi.advanceTimersByTime(20_000);
    expect(entrar(SENHA_INSTALADOR)).toBe("");
    expect(logins.instalador).toBe(true);
  });

  it("a right code starts the count again", () => {
    for (let i = 0; i < 3; i++) entrar("1111");
    entrar(SENHA_INSTALADOR);
    controlar_senhas(false);
    // The accepted code closed the dialog, so it is opened again for the next round. Had the count
    // not been cleared, the first mistake here would be the fourth and would already bring a wait.
    Login.controlar_tela("Abrir");
    for (let i = 0; i < 3; i++) expect(entrar("1111")).toBe(INCORRETA);
    expect(entrar("1111")).toMatch(/tente de novo em 30 s$/);
  });

  it("is kept in the phone's storage: an app started again over it still waits", () => {
    // Four mistakes and their 30 s are over before the fifth, which brings 60 s. After 25 s in the
    // new run, 35 s must remain.
    for (let i = 0; i < 4; i++) entrar("1111");
    vi.advanceTimersByTime(30_000);
    entrar("1111");
    // Copies the map into a plain object, the form criar_plataforma_minima takes to start with a
    // filled storage. The key check shows that the count is the one thing written there.
    const guardado = Object.fromEntries(armazenado);
    expect(Object.keys(guardado)).toEqual([CHAVE_ERROS_SENHA]);
    // A new run of the app: nothing in memory, only what the phone kept.
    definir_plataforma(criar_plataforma_minima({ armazenado: guardado }).plataforma);
    vi.advanceTimersByTime(25_000);
    expect(entrar(SENHA_INSTALADOR)).toBe("Senhas erradas demais: tente de novo em 35 s");
  });

  // In the first row the stored end lies a day ahead, yet a count of 4 allows at most 30 s, so
  // that is what is announced. The other two rows cannot be read as a count and must not block the
  // right code.
  it.each([
    ["the phone's clock was set back a day", JSON.stringify({ erros: 4, ate: Date.now() + 86_400_000 }), 30],
    ["a damaged entry", "{nao e json", 0],
    ["an entry of another shape", JSON.stringify({ erros: "muitos", ate: 1 }), 0],
  ])("%s: the wait is at most its count's", (_caso, texto, segundos) => {
    // Written after the dialog was opened, so the entry has to be taken from storage when the code
    // is tried.
    armazenado.set(CHAVE_ERROS_SENHA, texto);
    const dito = entrar(SENHA_INSTALADOR);
    if (segundos > 0) expect(dito).toBe(`Senhas erradas demais: tente de novo em ${segundos} s`);
    else {
      expect(dito).toBe("");
      // Looks for the line among all those logged, since other messages may be there too.
      expect(linhas_log().map((l) => l.texto)).toContain(
        "Contagem de senhas erradas guardada inválida, ignorada",
      );
    }
  });
});

describe("the dialog's line", () => {
  it("says why the dialog is locked without a module, and goes once a module unlocks it", () => {
    // Closes the dialog that the setup opened, so that it opens again with the lock already in
    // force.
    Login.controlar_tela("Fechar");
    bloquear_tudo("bloquear");
    Login.controlar_tela("Abrir");
    expect(senha().disabled).toBe(true);
    expect(aviso()).toBe("Sem módulo conectado: conecte um módulo para fazer login");
    // Ties the line to the field, so a screen reader gives the reason along with the input.
    expect(senha().getAttribute("aria-describedby")).toBe("aviso_Login");
    // The dialog stays open here: the unlock itself has to remove the line, without a new opening.
    bloquear_tudo("desbloquear");
    expect(aviso()).toBe("");
  });

  it("counts the wait down while the dialog shows, and is gone when a code may be tried", () => {
    expect(aviso()).toBe("");
    for (let i = 0; i < 4; i++) entrar("1111");
    expect(aviso()).toBe("Senhas erradas demais: tente de novo em 30 s");
    // No code is typed in between, so the change from 30 to 29 comes from the passing time alone.
    vi.advanceTimersByTime(1000);
    expect(aviso()).toBe("Senhas erradas demais: tente de novo em 29 s");
    // Closed and opened again later, it says the time left then.
    Login.controlar_tela("Fechar");
    // The wait goes on while the dialog is closed: 29 s less 14 s leaves 15 s on reopening. A
    // countdown that paused on closing would still say 29.
    vi.advanceTimersByTime(14_000);
    Login.controlar_tela("Abrir");
    expect(aviso()).toBe("Senhas erradas demais: tente de novo em 15 s");
    // At zero the line disappears by itself, with the dialog open and no further try.
    vi.advanceTimersByTime(15_000);
    expect(aviso()).toBe("");
  });
});
