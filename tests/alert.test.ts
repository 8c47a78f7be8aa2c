/*
 * Checks the message dialog through the page's own elements, with a platform that can only
 * vibrate. A message is shown at once when the dialog is free and otherwise joins a queue, and
 * each close runs the closing message's action and brings up the next. The tests follow that path
 * and check that buttons, words and actions stay with the message they were given to. The last
 * group covers how error details of many shapes become text. The dialog, its queue and the
 * language are shared, so each test starts from a reset.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { definir_plataforma, type Plataforma } from "../src/Plataforma/Plataforma";
import { definir_type_platform } from "../src/Plataforma/type_platform";
import { Alert, alert_msg, alert_msg_erro, CONTATO_TARVION, confirmar } from "../src/Telas/Alert/Alert";
import { registrar_ganchos_das_telas } from "../src/Telas/ganchos_das_telas";
import { Idioma } from "../src/Telas/Idioma/Idioma";
import { Loading } from "../src/Telas/Loading/Loading";

registrar_ganchos_das_telas();

const vibrar = vi.fn();
// Only the vibration part exists, hence the cast through unknown. A test that reached another part
// of the platform would fail on undefined.
definir_plataforma({ vibracao: { vibrar } } as unknown as Plataforma);

const tela = document.getElementById("telaAlert")!;
const titulo = document.getElementById("titulo_Alert")!;
const mensagem = document.getElementById("mensagem_Alert")!;
const ok = document.getElementById("button_OK")!;
const cancelar = document.getElementById("button_Cancelar")!;

const visivel = () => !tela.classList.contains("hidden");

/** Closes whatever is shown until the dialog is hidden, and leaves the alert as at start. */
function zerar(): void {
  // The order matters. Closing runs the pending action and shows the next queued message, so both
  // are removed first; otherwise the reset could run a leftover action or open another message.
  Alert.acao_OK = null;
  Alert.fila_msg.length = 0;
  if (visivel()) Alert.controlar_tela("Fechar");
  Loading.controlar_tela("Fechar");
}

beforeEach(() => {
  zerar();
  Idioma.selecionado = "pt";
  definir_type_platform("Android");
  // Calls counted from here on belong to the test itself.
  vibrar.mockClear();
});

describe("alert_msg", () => {
  // A message needs both a title and a text. An empty or absent one makes the call do nothing,
  // whether the dialog is free or already open.
  it.each([
    ["Erro", ""],
    ["", "Bluetooth Desligado"],
    [undefined, undefined],
  ])("with title %j and message %j shows and queues nothing", (t, m) => {
    alert_msg(t, m);
    expect(visivel()).toBe(false);
    alert_msg("Sucesso", "Dados foram gravados");
    alert_msg(t, m);
    expect(Alert.fila_msg).toHaveLength(0);
    // The one vibration belongs to the valid message in the middle; the incomplete calls around it
    // gave none.
    expect(vibrar).toHaveBeenCalledTimes(1);
  });

  it("shows three messages sent while one is open one after another, in order", () => {
    alert_msg("Erro", "Bluetooth Desligado");
    alert_msg("Sucesso", "Dados foram gravados");
    alert_msg("Alerta", "Confirmar Deletar Registros");
    alert_msg("Erro", "Senha Incorreta");
    const vistas: string[] = [];
    // The first message is on screen and the other three wait. Each OK replaces the text with the
    // next one, and the dialog hides only after the fourth, which ends the loop.
    while (visivel()) {
      vistas.push(`${titulo.textContent}: ${mensagem.textContent}`);
      ok.click();
    }
    expect(vistas).toEqual([
      "Erro: Bluetooth Desligado",
      "Sucesso: Dados foram gravados",
      "Alerta: Confirmar Deletar Registros",
      "Erro: Senha Incorreta",
    ]);
    expect(Alert.fila_msg).toHaveLength(0);
  });

  // The pattern is chosen by the title the caller gave, "Erro", and not by the translated "Error";
  // otherwise vibration would depend on the language.
  it("translates the title and vibrates by the caller's title", () => {
    Idioma.selecionado = "en";
    alert_msg("Erro", "Bluetooth Desligado");
    expect(titulo.textContent).toBe("Error");
    expect(vibrar).toHaveBeenLastCalledWith([50, 100, 150]);
  });

  it("closes the loading overlay when a message is displayed, not when it only joins the queue", () => {
    alert_msg("Erro", "Bluetooth Desligado");
    Loading.preencher("Deletando Registros", { mostrar_barra: true, atual: 3, max: 10 });
    // The second message only joins the queue, so the overlay stays. It closes when OK brings that
    // message up, and the bar goes back from 3 to 0.
    alert_msg("Sucesso", "Registros foram apagados");
    expect(Loading.aberta).toBe(true);
    ok.click();
    expect(Loading.aberta).toBe(false);
    expect(document.getElementById("telaLoading")!.classList.contains("hidden")).toBe(true);
    expect((Loading.progresso.barra as HTMLProgressElement).value).toBe(0);
  });
});

describe("vibration", () => {
  // The last column is the argument list of a single call. Android gets one pattern array, hence
  // the double brackets, and iOS gets the plain number 30. "Alerta" has no vibration on either.
  it.each([
    ["Android", "Sucesso", [[350, 100, 350]]],
    ["Android", "Erro", [[50, 100, 150]]],
    ["iOS", "Sucesso", [30]],
    ["iOS", "Erro", [30]],
    ["Android", "Alerta", undefined],
    ["iOS", "Alerta", undefined],
  ])("on %s a %s message", (plataforma, t, esperado) => {
    definir_type_platform(plataforma);
    alert_msg(t, "Dados foram gravados");
    // Wrapping the expected arguments in a list also proves there was exactly one call.
    if (esperado) expect(vibrar.mock.calls).toEqual([esperado]);
    else expect(vibrar).not.toHaveBeenCalled();
  });

  it("still shows the message when the phone cannot vibrate", () => {
    // The throw happens once, inside the vibration call. The message must appear all the same,
    // since vibrating is only an addition to it.
    vibrar.mockImplementationOnce(() => {
      throw new Error("sem motor");
    });
    alert_msg("Sucesso", "Dados foram gravados");
    expect(visivel()).toBe(true);
  });
});

describe("the one-shot OK action belongs to its message", () => {
  it("runs once when its message closes, by OK or by a close from the back button", () => {
    const acao = vi.fn();
    alert_msg("Sucesso", "Dados foram gravados");
    // Set after the message is shown, the action attaches to that message. It is spent on closing,
    // so the second message below does not run it again.
    Alert.acao_OK = acao;
    Alert.controlar_tela("Fechar"); // the phone's back button closes this way
    expect(acao).toHaveBeenCalledTimes(1);
    alert_msg("Sucesso", "Dados foram gravados");
    ok.click();
    expect(acao).toHaveBeenCalledTimes(1);
  });

  it("Cancel does not run it, runs its own action once and hides the Cancel button", () => {
    const acao = vi.fn();
    const recusa = vi.fn();
    confirmar("Confirmar Deletar Registros", acao, { cancelar: recusa });
    // Alert.aberta follows a question that waits for an answer, not the dialog being visible:
    // further down it is false while a plain message is on screen.
    expect(Alert.aberta).toBe(true);
    expect(cancelar.classList.contains("hidden")).toBe(false);
    cancelar.click();
    expect([acao.mock.calls.length, recusa.mock.calls.length]).toEqual([0, 1]);
    // The Cancel button is shared by later messages, so it must be hidden again once the question
    // is answered.
    expect(cancelar.classList.contains("hidden")).toBe(true);
    expect(Alert.aberta).toBe(false);
    expect(visivel()).toBe(false);
  });

  it("an action set after a message that only queued waits for that message, not the one on screen", () => {
    alert_msg("Sucesso", "Data alterada com sucesso");
    alert_msg("Erro", "Bluetooth Desligado");
    const acao = vi.fn();
    // The latest message is the queued one, so the action goes to it. The first OK closes the
    // older message and runs nothing; the second runs the action.
    Alert.acao_OK = acao;
    ok.click();
    expect(acao).not.toHaveBeenCalled();
    expect(mensagem.textContent).toBe("Bluetooth Desligado");
    ok.click();
    expect(acao).toHaveBeenCalledTimes(1);
  });

  it("an action with no message to belong to is dropped, not run by the next message", () => {
    const acao = vi.fn();
    // No message is open or waiting at this point, so the action has no owner, and the next
    // message does not inherit it.
    Alert.acao_OK = acao;
    alert_msg("Sucesso", "Dados foram gravados");
    ok.click();
    expect(acao).not.toHaveBeenCalled();
  });

  it("a message shown by the action appears at once; the queued one goes to the back", () => {
    alert_msg("Sucesso", "Arquivo CSV criado com sucesso", "", {
      acao_OK: () => alert_msg("Sucesso", "Registros foram apagados"),
    });
    alert_msg("Erro", "Bluetooth Desligado");
    // The action runs during the close, before the queue moves on. Its own message therefore takes
    // the screen, and "Bluetooth Desligado" waits for one more OK.
    ok.click();
    expect(mensagem.textContent).toBe("Registros foram apagados");
    ok.click();
    expect(mensagem.textContent).toBe("Bluetooth Desligado");
  });

  // A failing action must not leave the dialog stuck: its error is contained and the next message
  // still appears.
  it("an action that throws still lets the queue move on", () => {
    alert_msg("Sucesso", "Dados foram gravados", "", {
      acao_OK: () => {
        throw new Error("falhou");
      },
    });
    alert_msg("Erro", "Bluetooth Desligado");
    ok.click();
    expect(mensagem.textContent).toBe("Bluetooth Desligado");
    expect(Alert.aberta).toBe(false);
  });
});

describe("a question queued behind a message keeps its own buttons", () => {
  it("the message on screen gets no Cancel, no OK words and no action of the waiting question", () => {
    const apagar = vi.fn();
    const recusa = vi.fn();
    alert_msg("Sucesso", "Data alterada com sucesso");
    // The question is queued with its own OK words, Cancel and two actions. None of them may touch
    // the dialog yet, or the OK of the success message could delete the records.
    confirmar("Confirmar Deletar Registros", apagar, {
      ok: "Apagar registros",
      perigo: true,
      cancelar: recusa,
    });
    // The success message is still the one shown, as it was.
    expect(mensagem.textContent).toBe("Data alterada com sucesso");
    expect([cancelar.classList.contains("hidden"), ok.textContent, Alert.aberta]).toEqual([
      true,
      "OK",
      false,
    ]);
    ok.click();
    expect(apagar).not.toHaveBeenCalled();
    // The question shows with its own Cancel and OK words; only its OK deletes.
    expect(mensagem.textContent?.startsWith("Confirmar Deletar Registros")).toBe(true);
    expect([cancelar.classList.contains("hidden"), ok.textContent, Alert.aberta]).toEqual([
      false,
      "Apagar registros",
      true,
    ]);
    ok.click();
    expect([apagar.mock.calls.length, recusa.mock.calls.length]).toEqual([1, 0]);
  });

  it("extra buttons added after a queued message go with it", () => {
    const compartilhar = vi.fn();
    alert_msg("Erro", "Bluetooth Desligado");
    alert_msg("Sucesso", "Arquivo CSV criado com sucesso");
    // The extra button goes to the last message sent, which is still waiting, so it is not in the
    // page until the first OK brings that message up.
    Alert.anexar_extra({ chave: "compartilhar", texto: "Compartilhar", acao: compartilhar });
    expect(document.getElementById("button_compartilhar_Alert")).toBeNull();
    ok.click();
    document.getElementById("button_compartilhar_Alert")!.click();
    expect(compartilhar).toHaveBeenCalledTimes(1);
  });
});

describe("alert_msg_erro", () => {
  const erro_sem_pilha = new Error("falha do plug-in");
  // An Error normally gets a stack when it is created. Emptying it forces the fallback to the
  // error's message.
  erro_sem_pilha.stack = "";
  const erro_com_pilha = new Error("x");
  // A fixed stack makes the expected text the same on each machine and run.
  erro_com_pilha.stack = "Error: x\n    at linha 1";

  // Absent and empty details are dropped, but false and 0 are kept as text, so the filter cannot
  // be a plain truth test. A record with tipo and texto is shown by its texto alone; other records
  // become compact JSON.
  it.each([
    ["no details", [], ""],
    ["only absent and empty details", [null, undefined, ""], ""],
    ["a list of three texts as compact JSON", [["a", "b", "c"]], '["a","b","c"]'],
    ["a record as compact JSON", [{ code: 12, nome: "x" }], '{"code":12,"nome":"x"}'],
    ["an error's stack", [erro_com_pilha], "Error: x\n    at linha 1"],
    ["an error's message when its stack is empty", [erro_sem_pilha], "falha do plug-in"],
    [
      "a platform failure as the platform's text, without its kind",
      [{ tipo: "desconectado", texto: "Peripheral Disconnected" }],
      "Peripheral Disconnected",
    ],
    [
      "a platform failure with a code as its text",
      [{ tipo: "existe", texto: '{"code":12}', codigo: 12 }],
      '{"code":12}',
    ],
    ["numbers and booleans as plain text, each apart", [42, false, 0], "42\n\nfalse\n\n0"],
    [
      "a record that cannot become JSON as plain text",
      [
        (() => {
          const c: Record<string, unknown> = {};
          // The record holds itself, which makes JSON.stringify throw, so the plain text form is
          // used instead.
          c.c = c;
          return c;
        })(),
      ],
      "[object Object]",
    ],
  ])("%s", (_nome, detalhes, texto_detalhes) => {
    // The list is spread, so each item is a separate detail. That is why the list of three texts
    // is wrapped once more: it has to arrive as one detail.
    alert_msg_erro("Erro ao desconectar do dispositivo", ...detalhes);
    expect(titulo.textContent).toBe("Erro");
    // Contact sentence, message and details are joined by blank lines. With no details the last
    // part is empty, and the text still ends with the blank line before it.
    expect(mensagem.textContent).toBe(
      `${CONTATO_TARVION}\n\nErro ao desconectar do dispositivo\n\n${texto_detalhes}`,
    );
    expect(vibrar).toHaveBeenLastCalledWith([50, 100, 150]);
  });

  it("shows a bounded excerpt of a huge detail, so the page keeps responding", () => {
    // The detail is 65536 letters long, yet the whole message must stay under 2000 characters. It
    // sits in a list, so the excerpt opens with the JSON bracket and quote, and the closing
    // ellipsis shows that text was cut.
    const linha = "A".repeat(64 * 1024);
    alert_msg_erro("Erro ao receber comando desconhecido ou registro corrompido", [linha]);
    const texto = mensagem.textContent ?? "";
    expect(texto.length).toBeLessThan(2000);
    expect(texto).toContain(`["${"A".repeat(200)}`);
    expect(texto.endsWith("…")).toBe(true);
  });

  it("shows markup in details literally, never as elements", () => {
    const detalhe = '<img src=x onerror="alert(1)"><b>negrito</b> & "aspas"';
    alert_msg_erro("Erro ao escanear dispositivos próximos", detalhe, { nome: "<i>x</i>" });
    // The message has no child elements, so the tags in the details were put in as text. The
    // handler inside the img tag never becomes part of a real element.
    expect(mensagem.children).toHaveLength(0);
    expect(mensagem.textContent).toContain(detalhe);
    expect(mensagem.textContent).toContain('{"nome":"<i>x</i>"}');
  });

  it("translates the contact sentence and the message with the selected language", () => {
    Idioma.selecionado = "en";
    alert_msg_erro("Erro ao desconectar do dispositivo", "detalhe");
    // Splitting on blank lines gives back the three parts. The first two only have to differ from
    // the Portuguese, so a new wording of a translation does not break the test, while the detail
    // must come through unchanged.
    const [contato, msg, detalhe] = (mensagem.textContent ?? "").split("\n\n");
    expect(titulo.textContent).toBe("Error");
    expect(contato).not.toBe(CONTATO_TARVION);
    expect(msg).not.toBe("Erro ao desconectar do dispositivo");
    expect(detalhe).toBe("detalhe");
  });

  it("queues behind an open message like any other", () => {
    alert_msg("Sucesso", "Dados foram gravados");
    alert_msg_erro("Erro ao desconectar do dispositivo", "x");
    // The open message is not counted in the queue, so one entry means only the error is waiting.
    // It keeps the caller's title, which the choice of vibration depends on.
    expect(Alert.fila_msg).toHaveLength(1);
    expect(Alert.fila_msg[0].titulo_original).toBe("Erro");
  });
});
