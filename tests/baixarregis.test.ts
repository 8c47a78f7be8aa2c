/*
 * Checks the records screen apart from the download itself: which controls are locked, how the
 * clock is read and written, and how records are deleted. A test sets the role and the module's
 * flags, clicks the real buttons, lets fake time pass the delay before sending and compares the
 * frames on the fake link. Replies go in through dadosRecebidos, and the effect is read from the
 * fields, the alert and the overlay. The role, flags and screens are shared between tests, so they
 * are cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Bluetooth } from "../src/Bluetooth/Bluetooth";
import {
  dadosSalvos,
  flag,
  LIMITE_RESPOSTA,
  limpar_dados,
  limpar_intervalos_timeouts,
} from "../src/Comandos/Estado";
import { dadosRecebidos } from "../src/Comandos/Recebidos";
import { definir_plataforma } from "../src/Plataforma/Plataforma";
import { definir_type_platform } from "../src/Plataforma/type_platform";
import { Alert } from "../src/Telas/Alert/Alert";
import {
  BaixarRegis,
  deletar_registros,
  TEXTO_DELECAO,
  validar_data_RTC,
} from "../src/Telas/BaixarRegistro/BaixarRegis";
import { registrar_ganchos_das_telas } from "../src/Telas/ganchos_das_telas";
import { Loading } from "../src/Telas/Loading/Loading";
import { controlar_senhas, logins } from "../src/Telas/Login/Login";
import { button_voltar_Celular, Menu } from "../src/Telas/Menu/Menu";
import { LinkFalso } from "./apoio/baixar_apoio";
import { criar_plataforma_falsa } from "./apoio/plataforma_falsa";

registrar_ganchos_das_telas();

const EXIGE_INSTALADOR = "Faça login para enviar a configuração, entre como instalador pelo Login do menu";
const EXIGE_LOGIN =
  "Faça login para enviar a configuração, entre como instalador ou operador pelo Login do menu";
const RESTART = ", módulo reiniciando, refaça a conexão Bluetooth";

let link: LinkFalso;

const titulo = () => document.getElementById("titulo_Alert")?.textContent ?? "";
const mensagem = () => document.getElementById("mensagem_Alert")?.textContent ?? "";
const alerta_visivel = () => !Alert.tela.classList.contains("hidden");
const cancelar = () => document.getElementById("button_Cancelar") as HTMLButtonElement;
const ok = () => document.getElementById("button_OK") as HTMLButtonElement;
const b = () => BaixarRegis.botoes;
const data = () => BaixarRegis.campos.editar_data;
const quantidade = () => BaixarRegis.listas.selecionar_quantidade;

/** Closes every alert that is shown or queued. */
function fechar_alertas(): void {
  // OK may run an action that brings up another alert, so one click is not enough; the limit of 10
  // stops an endless chain.
  for (let i = 0; i < 10 && alerta_visivel(); i++) ok().click();
}

/**
 * desbloquear decides from the flags and the current role which controls to free, so a test has to
 * set the role before calling this.
 */
function conectar(tipoDisp: string, tem_GS: boolean): void {
  flag.tipoDisp = tipoDisp;
  flag.tem_GS = tem_GS;
  BaixarRegis.desbloquear();
}

beforeEach(() => {
  vi.useFakeTimers();
  definir_plataforma(criar_plataforma_falsa());
  definir_type_platform("Android");
  link = new LinkFalso("00:11:22:33:44:55");
  Bluetooth.disp = link;
  // The records screen is the current one, as after a tap on its menu item.
  if (Menu.telaAtual !== BaixarRegis) document.getElementById("linkBaixarRegis")?.click();
  // Opening the screen may itself ask the module for data. The list is emptied in place, so tests
  // can compare everything sent from here on.
  link.enviados.length = 0;
});

// Alerts go first, since their OK actions still use the state cleared below. The role is dropped
// as well, or the next test would start logged in.
afterEach(() => {
  fechar_alertas();
  Loading.controlar_tela("Fechar");
  limpar_intervalos_timeouts(flag);
  limpar_dados(flag, dadosSalvos);
  controlar_senhas(false);
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe("lock rules", () => {
  it.each([
    // tem_GS, role: whether the quantity list and the delete button end up unlocked
    [true, "instalador", true, true],
    [true, "operador", true, false],
    [false, "instalador", false, true],
    [false, "nenhum", false, false],
  ])("tem_GS %s, role %s", (tem_GS, papel, lista_livre, deletar_livre) => {
    controlar_senhas(papel !== "nenhum", papel === "instalador", papel === "operador");
    BaixarRegis.bloquear();
    // Everything is locked first, so what is free further down was freed by desbloquear and not
    // left over from an earlier test.
    for (const el of [data(), quantidade(), ...Object.values(b())]) expect(el.disabled).toBe(true);
    conectar("TZ423", tem_GS);
    expect(data().disabled).toBe(false);
    // These three depend neither on the role nor on `tem_GS`; the role is checked only when
    // something is to be written.
    for (const chave of ["baixar_registros", "ler_data", "gravar_data"])
      expect(b()[chave].disabled).toBe(false);
    expect(quantidade().disabled).toBe(!lista_livre);
    expect(b().deletar_registros.disabled).toBe(!deletar_livre);
  });
});

describe("fill from the clock reply", () => {
  // The field needs a four-digit year and two digits elsewhere, so "26" becomes 0026 and "3"
  // becomes 03. A sixth piece, the seconds, is ignored. With only the three date pieces the field
  // stays empty.
  it.each([
    [["2026", "3", "5", "9", "7"], "2026-03-05T09:07"],
    [["2031", "12", "31", "23", "59", "10"], "2031-12-31T23:59"],
    [["26", "1", "2", "3", "4"], "0026-01-02T03:04"],
    [["2026", "3", "5"], ""],
  ])("%j gives %s", (dado, valor) => {
    BaixarRegis.preencher({ dado });
    expect(data().value).toBe(valor);
  });

  // Without `tem_GS` the module cannot be asked for a number of records, so the list shows 1000,
  // meaning all, and stays locked there.
  it.each([
    [true, "100", false],
    [false, "1000", true],
  ])("tem_GS %s shows %s, list locked %s", (tem_GS, valor, travada) => {
    flag.tem_GS = tem_GS;
    BaixarRegis.bloquear();
    dadosSalvos.cmd_rr = ["2026", "3", "5", "9", "7"];
    BaixarRegis.preencher();
    BaixarRegis.desbloquear();
    expect(quantidade().value).toBe(valor);
    expect(quantidade().disabled).toBe(travada);
  });

  it("keeps a count picked before the screen's read answers, until the screen is locked again", () => {
    flag.tem_GS = true;
    BaixarRegis.bloquear();
    BaixarRegis.desbloquear();
    quantidade().value = "10";
    // Setting the value from code fires no event, so the change is sent by hand, as a person's
    // pick would do.
    quantidade().dispatchEvent(new Event("change"));
    BaixarRegis.preencher();
    expect(quantidade().value).toBe("10");
    // A lock (a read asked with "Ler Data", a lost link) starts again from the default.
    BaixarRegis.bloquear();
    BaixarRegis.preencher();
    expect(quantidade().value).toBe("100");
  });

  it("Ler Data empties and locks, sends $RR, after 500 ms, and the DM then LM replies fill and unlock", () => {
    conectar("TZ423", true);
    data().value = "2020-01-01T00:00";
    b().ler_data.click();
    expect(data().value).toBe("");
    expect(quantidade().value).toBe("");
    expect(b().gravar_data.disabled).toBe(true);
    // 499 ms show nothing sent, and the next one completes the 500 ms delay.
    vi.advanceTimersByTime(499);
    expect(link.enviados).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(link.enviados).toEqual(["$RR,\r\n"]);
    dadosRecebidos("$DM2026,12,31,23,59,5,\r\n");
    // The clock reply makes the screen ask for `$LM,` by itself. The buttons stay locked until
    // that second answer, so nothing can be written between the two.
    expect(link.enviados).toEqual(["$RR,\r\n", "$LM,\r\n"]);
    expect(b().gravar_data.disabled).toBe(true);
    dadosRecebidos("$LM0,1,TRV-66666,50,30,50,30,1,1,1,0,\r\n");
    expect(data().value).toBe("2026-12-31T23:59");
    expect(quantidade().value).toBe("100");
    expect(b().gravar_data.disabled).toBe(false);
  });
});

describe("clock write", () => {
  it("sends the field's pieces with 00 seconds and reports RPOK; the field keeps its value", () => {
    // The operator role is enough for the clock, while deleting needs the installer.
    controlar_senhas(true, false, true);
    conectar("TZ423", true);
    data().value = "2026-03-05T14:30";
    b().gravar_data.click();
    expect(b().gravar_data.disabled).toBe(true);
    vi.advanceTimersByTime(500);
    expect(link.enviados).toEqual(["$RP2026,03,05,14,30,00,\r\n"]);
    // The screen is free again as soon as the frame is out; it does not wait for the module's
    // reply.
    expect(b().gravar_data.disabled).toBe(false);
    dadosRecebidos("$RPOK,\r\n");
    expect([titulo(), mensagem()]).toEqual(["Sucesso", "Data alterada com sucesso"]);
    // The accepted write is not followed by a new read, which is why the field must keep what was
    // typed.
    expect(link.enviados).toHaveLength(1);
    expect(data().value).toBe("2026-03-05T14:30");
  });

  it("an empty date marks the field, sends nothing and unlocks", () => {
    controlar_senhas(true, true, false);
    conectar("TZ423", true);
    data().value = "";
    b().gravar_data.click();
    vi.advanceTimersByTime(500);
    expect([titulo(), mensagem()]).toEqual(["Erro", "Data não foi informada"]);
    expect(data().classList.contains("boxRed")).toBe(true);
    expect(link.enviados).toEqual([]);
    // The click locked the screen, so a refused value has to unlock it or the person could not
    // correct the date.
    expect(b().gravar_data.disabled).toBe(false);
  });

  it("without a role nothing is locked or sent", () => {
    conectar("TZ423", true);
    data().value = "2026-03-05T14:30";
    b().gravar_data.click();
    // Twice the sending delay, so a frame that was merely late would show up.
    vi.advanceTimersByTime(1000);
    expect(mensagem()).toBe(EXIGE_LOGIN);
    expect(b().gravar_data.disabled).toBe(false);
    expect(link.enviados).toEqual([]);
  });

  it("validar_data_RTC only asks for a value", () => {
    const campo = document.createElement("input");
    // Any text passes: the check looks for an empty value, not for a valid date.
    campo.value = "x";
    expect(validar_data_RTC(campo)).toBe(true);
    campo.value = "";
    expect(validar_data_RTC(campo)).toBe(false);
  });
});

describe("deletion", () => {
  function pedir_delecao(): void {
    b().deletar_registros.click();
  }

  it("asks for confirmation; the back button and Cancel leave everything as it was", () => {
    controlar_senhas(true, true, false);
    conectar("com_TF", false);
    pedir_delecao();
    // The question says what is lost, and OK is named for it and drawn apart from Cancel.
    expect([titulo(), mensagem()]).toEqual(["Alerta", `Confirmar Deletar Registros\n\n${TEXTO_DELECAO}`]);
    expect(cancelar().classList.contains("hidden")).toBe(false);
    expect([ok().textContent, cancelar().textContent]).toEqual(["Apagar registros", "Cancelar"]);
    expect(ok().classList.contains("botao_perigo")).toBe(true);
    // The phone's back button must leave this question open; it takes a click on one of its two
    // buttons to answer it.
    button_voltar_Celular();
    expect(alerta_visivel()).toBe(true);
    cancelar().click();
    expect(alerta_visivel()).toBe(false);
    expect(cancelar().classList.contains("hidden")).toBe(true);
    // The alert is one shared element, so the label and the danger style must be undone, or the
    // next message would offer "Apagar registros".
    expect(ok().textContent).toBe("OK");
    expect(ok().classList.contains("botao_perigo")).toBe(false);
    // Longer than both the 500 ms before `$CL,` and the 5 s before `$CO,`, so a deletion that had
    // started after all would be seen.
    vi.advanceTimersByTime(20000);
    expect(link.enviados).toEqual([]);
    expect(Loading.aberta).toBe(false);
    expect(flag.enviando_cl).toBe(false);
  });

  it("confirmed by an operator: the login message closes the overlay and nothing goes out", () => {
    controlar_senhas(true, false, true);
    conectar("TZ423", true);
    // The button is locked for an operator; the confirmation can still only send for the installer.
    b().deletar_registros.disabled = false;
    pedir_delecao();
    ok().click();
    expect(mensagem()).toBe(EXIGE_INSTALADOR);
    // Confirming covers the page with the overlay. With no frame sent, no reply would come to
    // close it, so the refusal has to.
    expect(Loading.aberta).toBe(false);
    vi.advanceTimersByTime(20000);
    expect(link.enviados).toEqual([]);
  });

  // Both answers end the connection, since both messages tell that the module restarts; only title
  // and text differ.
  it.each([
    ["CLOK", "Sucesso", `Registros foram apagados${RESTART}`],
    ["CLER", "Erro", `Erro ao Deletar Registros${RESTART}`],
  ])("TZ423 answering %s disconnects with its message and never sends $CO,", (resposta, t, m) => {
    controlar_senhas(true, true, false);
    conectar("TZ423", true);
    pedir_delecao();
    ok().click();
    expect(Loading.aberta).toBe(true);
    expect(Loading.mensagem.textContent).toBe("Deletando Registros");
    vi.advanceTimersByTime(500);
    expect(link.enviados).toEqual(["$CL,\r\n"]);
    expect(flag.enviando_cl).toBe(true);
    expect(b().ler_data.disabled).toBe(true);
    // Up to the reply limit a TZ423 is waited for, and never asked "$CO,".
    vi.advanceTimersByTime(LIMITE_RESPOSTA - 1);
    expect(link.enviados).toEqual(["$CL,\r\n"]);
    dadosRecebidos(`$${resposta},\r\n`);
    expect(flag.enviando_cl).toBe(false);
    // The message is handed to the disconnection instead of being shown here, so the fake link's
    // record of the call is what gets checked.
    expect(link.forcar_desconexao).toHaveBeenCalledWith(t, m);
  });

  it("an old module: $CO, 5 s later flushes the glued U reply, which unlocks and keeps the link", () => {
    controlar_senhas(true, true, false);
    conectar("com_TF", false);
    pedir_delecao();
    ok().click();
    vi.advanceTimersByTime(500);
    // Counted from the sending of `$CL,`: 4999 ms bring nothing, and the next one sends `$CO,`.
    vi.advanceTimersByTime(4999);
    expect(link.enviados).toEqual(["$CL,\r\n"]);
    vi.advanceTimersByTime(1);
    expect(link.enviados).toEqual(["$CL,\r\n", "$CO,\r\n"]);
    // Two replies arrive in one piece. The `U` at its start decides: the function is missing, the
    // deletion is over, and the link is kept because this module does not restart.
    dadosRecebidos("$UKC$CO1,0,TRV-66666,50,30,50,30,1,\r\n");
    expect(flag.enviando_cl).toBe(false);
    expect([titulo(), mensagem()]).toEqual(["Erro", "Dispositivo não possui essa funcionalidade"]);
    expect(Loading.aberta).toBe(false);
    expect(b().ler_data.disabled).toBe(false);
    expect(link.forcar_desconexao).not.toHaveBeenCalled();
    vi.advanceTimersByTime(20000);
    expect(link.enviados).toHaveLength(2);
  });

  it("an old module silent to $CL,: the one $CO, draws a CO reply that is accepted and ends the deletion", () => {
    controlar_senhas(true, true, false);
    conectar("com_TF", false);
    pedir_delecao();
    ok().click();
    // The 500 ms before `$CL,` and the 5 s before `$CO,` in one step.
    vi.advanceTimersByTime(5500);
    expect(link.enviados).toEqual(["$CL,\r\n", "$CO,\r\n"]);
    dadosRecebidos("$CO1,0,TRV-66666,50,30,50,30,1,\r\n");
    expect(Loading.aberta).toBe(false);
    expect(b().ler_data.disabled).toBe(false);
    // The accepted reply makes the screen read the clock again, as on a fresh connection.
    expect(link.enviados.at(-1)).toBe("$RR,\r\n");
    // The overlay closed and the screen is free: a later "U" must not say the deletion failed.
    expect(flag.enviando_cl).toBe(false);
    vi.advanceTimersByTime(20000);
    expect(link.enviados.filter((f) => f === "$CO,\r\n")).toHaveLength(1);
  });

  it("a U reply that comes alone before the 5 s leaves the fall-back nothing to send", () => {
    // The role and the kind are set directly and the function is called without the dialog, so
    // only the fall-back timer is under test.
    logins.instalador = true;
    flag.tipoDisp = "TZ420";
    deletar_registros();
    // The reply comes with no line ending and no second frame behind it, and must still call off
    // the `$CO,` due 5 s later.
    dadosRecebidos("$UKC");
    vi.advanceTimersByTime(5000);
    expect(link.enviados).toEqual(["$CL,\r\n"]);
  });

  it("deletar_registros returns 0 so the screen waits for the answer", () => {
    flag.tipoDisp = "TZ423";
    // The value comes back at once, before any reply can have arrived.
    expect(deletar_registros()).toBe(0);
  });
});
