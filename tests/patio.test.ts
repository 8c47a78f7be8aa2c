// One trailer after another, on the simulated phone and module and fake time: the list's order
// and marks, "Reconectar" without the list, "Próximo módulo", the confirmations of what cannot
// be undone, the count of a download without a false total, the reply spinner and the clock.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ModuloCenario } from "../simulador/tipos";
import { Bluetooth, MSG_FORA_DE_ALCANCE } from "../src/Bluetooth/Bluetooth";
import { fase, flag } from "../src/Comandos/Estado";
import { registro } from "../src/Comandos/registro";
import { CHAVE_MODULOS, modulo_lembrado } from "../src/Patio/memoria_modulos";
import { Acionam } from "../src/Telas/Acionamento/Acionam";
import {
  atualizar_progresso_registro,
  INTERVALO_CONTAGEM,
  ritmo_download,
} from "../src/Telas/BaixarRegistro/ArquivoRegis";
import { BaixarRegis } from "../src/Telas/BaixarRegistro/BaixarRegis";
import { registrar_ganchos_das_telas } from "../src/Telas/ganchos_das_telas";
import { Home } from "../src/Telas/Home/Home";
import {
  type EntradaDispositivo,
  ListaDisp,
  montar_listaDispositivos,
} from "../src/Telas/ListaDispositivos/ListaDisp";
import { Loading } from "../src/Telas/Loading/Loading";
import { controlar_senhas, logins } from "../src/Telas/Login/Login";
import { abrir_tela } from "../src/Telas/Menu/Menu";
import { el, fechar_alertas, mensagens, repousar, visivel } from "./apoio/conexao_apoio";
import { type Mundo, montar_mundo } from "./apoio/mundo_simulado";

// Each test builds a simulated module, works the app through its buttons and lists, and compares
// what the screens say with the frames recorded in mundo.enviados. Time is fake, so a wait is an
// advance long enough for the app's delays and the module's replies. Most connected cases start
// from conectar_pela_lista, which leaves the link up and the first read done. Storage, roles and
// the open screen are shared by the whole file, so the hooks reset them between tests.
registrar_ganchos_das_telas();

/**
 * The base scenario: tests spread it and override only what they study. The serial is also the
 * name the module has in the list, which is what conectar_pela_lista looks for.
 */
const CLASSICO: ModuloCenario = {
  endereco: "00:21:13:0A:00:01",
  enlace: "classic",
  modelo: "TZ423",
  firmware: "0.10.0.8",
  config: { serial: "TRV-30001" },
  registros: 40,
};

const ok = () => el("button_OK");
const cancelar = () => el("button_Cancelar");
/**
 * Names are read in document order, so comparing this array checks the order on the screen as well
 * as the content.
 */
const nomes = () => [...ListaDisp.lista.querySelectorAll(".nome_dispositivo")].map((n) => n.textContent);
/**
 * The cast hides the undefined that find gives for an absent name. The next access then throws,
 * and the test fails at that point.
 */
const entrada = (nome: string) =>
  [...ListaDisp.lista.querySelectorAll<HTMLElement>(".item_dispositivo")].find(
    (e) => e.querySelector(".nome_dispositivo")?.textContent === nome,
  ) as HTMLElement;

function lista_aberta(): boolean {
  return !ListaDisp.tela.classList.contains("hidden");
}

/** "Conectar", the 6 s list, the module picked and confirmed, then the greeting and the read. */
function conectar_pela_lista(nome: string): void {
  el("button_conectar").click();
  // The extra 500 ms carry the clock past the end of the six-second list.
  vi.advanceTimersByTime(6500);
  const radio = entrada(nome).querySelector("input") as HTMLInputElement;
  radio.checked = true;
  // Setting checked from code fires no event, so the change that a finger would cause is
  // dispatched by hand.
  radio.dispatchEvent(new Event("change"));
  el("button_confirmar_ListaDisp").click();
  vi.advanceTimersByTime(8000);
}

let mundo: Mundo;

beforeEach(() => {
  vi.useFakeTimers();
  // A module remembered by an earlier test would bring up "Reconectar" and put marks on the list.
  localStorage.clear();
});

/** The world of one module, at rest, with the installer's role open (the deletion needs it). */
function mundo_de(modulo: ModuloCenario): Mundo {
  // The world is built under the fake clock that beforeEach has already installed, so the phone,
  // the module and the app share one time.
  const m = montar_mundo(modulo);
  repousar();
  controlar_senhas(true, true, false);
  return m;
}

// The real clock comes back last, so that whatever the resets above it start or cancel still
// belongs to the fake one.
afterEach(() => {
  repousar();
  controlar_senhas(false);
  abrir_tela("Home");
  vi.useRealTimers();
});

describe("the device list", () => {
  // The scan reports A, B and C with their signals; D and E are paired classic devices.
  const ESCANEADOS: EntradaDispositivo[] = [
    { id: "A", name: "TRV-00001", rssi: -70, tipo: "LowEnergy" },
    { id: "B", name: "Pulseira", rssi: -40, tipo: "LowEnergy" },
    { id: "C", name: "TRV-00002", rssi: -55, tipo: "LowEnergy" },
  ];
  const PAREADOS: EntradaDispositivo[] = [
    { id: "D", name: "TRV-00003" },
    { id: "E", name: "HC-05" },
  ];

  beforeEach(() => {
    mundo = mundo_de(CLASSICO);
    // The list is emptied so that nomes() reads only the rows built by the test itself.
    ListaDisp.lista.replaceChildren();
  });

  // By signal, -40, -55 and -70 dBm give Pulseira, TRV-00002 and TRV-00001. D and E carry no rssi,
  // so they follow in their described order, TRV-00003 before HC-05.
  it.each([
    // the maker's modules on top, the one handled last first; then the rest as merged
    { ordem: "descrita", esperado: ["TRV-00003", "TRV-00002", "TRV-00001", "Pulseira", "HC-05"] },
    // strongest signal first; the devices with no signal after, in the described order
    { ordem: "sinal", esperado: ["Pulseira", "TRV-00002", "TRV-00001", "TRV-00003", "HC-05"] },
  ])("in the order $ordem", ({ ordem, esperado }) => {
    montar_listaDispositivos([...ESCANEADOS, ...PAREADOS]);
    const escolha = el<HTMLSelectElement>("select_ordem_ListaDisp");
    escolha.value = ordem;
    escolha.dispatchEvent(new Event("change"));
    expect(nomes()).toEqual(esperado);
    // Back and forth gives the described order again, not a scramble of it.
    escolha.value = "descrita";
    escolha.dispatchEvent(new Event("change"));
    expect(nomes()).toEqual(["TRV-00003", "TRV-00002", "TRV-00001", "Pulseira", "HC-05"]);
  });

  it("keeps the order chosen for the next list, and shows each Low Energy signal", () => {
    const escolha = el<HTMLSelectElement>("select_ordem_ListaDisp");
    montar_listaDispositivos([...ESCANEADOS, ...PAREADOS]);
    escolha.value = "sinal";
    escolha.dispatchEvent(new Event("change"));
    ListaDisp.lista.replaceChildren();
    // The second list is built with no change event after it, so its order can only come from the
    // choice kept from the first.
    montar_listaDispositivos([...ESCANEADOS, ...PAREADOS]);
    expect(nomes()[0]).toBe("Pulseira");
    expect(entrada("Pulseira").querySelector(".sinal_dispositivo")?.textContent).toBe("Sinal: -40 dBm");
    expect(entrada("HC-05").querySelector(".sinal_dispositivo")).toBeNull();
    // The choice outlives the list, so it is put back for the tests that follow.
    escolha.value = "descrita";
    escolha.dispatchEvent(new Event("change"));
  });

  it("marks a module configured here with its last connection, and one refused with the reason", () => {
    // Months count from zero in Date, so this is 5 March, 14:07. The configuration is stored one
    // minute later, and the expected text with 14:07 proves that the mark shows the connection's
    // time and not the configuration's.
    const conexao = new Date(2026, 2, 5, 14, 7).getTime();
    localStorage.setItem(
      CHAVE_MODULOS,
      JSON.stringify({
        ultimo: { id: "A", tipo: "LowEnergy" },
        modulos: {
          A: { ultima_conexao: conexao, configurado: conexao + 60_000, serial: "TRV-00001" },
          D: { recusa: "Modelo desconhecido", recusa_valor: "<b>TZ430</b>" },
        },
      }),
    );
    montar_listaDispositivos([...ESCANEADOS, ...PAREADOS]);
    expect(entrada("TRV-00001").querySelector(".marca_configurado")?.textContent).toBe(
      "Configurado neste celular · 05/03 14:07",
    );
    // Module A is also the stored "ultimo", so its row carries that mark besides the configured
    // one.
    expect(entrada("TRV-00001").querySelector(".marca_ultimo")).not.toBeNull();
    const recusa = entrada("TRV-00003").querySelector(".marca_recusado");
    // What the module said is shown as text, never as markup.
    expect(recusa?.textContent).toBe(
      "Este equipamento não pode ser configurado por este aplicativo (Modelo desconhecido: <b>TZ430</b>)",
    );
    // No child element means that the <b> reported by the module was written as characters and not
    // parsed.
    expect(recusa?.children).toHaveLength(0);
    // The selector matches a class attribute that begins with marca_, whichever mark it is.
    // Pulseira has no stored entry, so it must have none.
    expect(entrada("Pulseira").querySelector("[class^='marca_']")).toBeNull();
  });

  it("takes nothing from a stored value that is not its own", () => {
    // The text is valid JSON with wrong types inside: a number as id, a string as a module's entry
    // and a word as a date. A and B are ids of the scanned devices, so these entries do belong to
    // rows being built.
    localStorage.setItem(
      CHAVE_MODULOS,
      '{"ultimo":{"id":5},"modulos":{"A":"x","B":{"configurado":"ontem"}}}',
    );
    repousar();
    montar_listaDispositivos(ESCANEADOS);
    expect(ListaDisp.lista.querySelector("[class^='marca_']")).toBeNull();
    expect(visivel("button_reconectar")).toBe(false);
  });

  it("remembers a refused module with what it reported", () => {
    // This world replaces the one from beforeEach. The serial changes too, so the row to pick has
    // another name, while the address stays the same.
    mundo = mundo_de({ ...CLASSICO, modelo: "TZ430", config: { serial: "TRV-30430" } });
    conectar_pela_lista("TRV-30430");
    expect(mensagens.at(-1)?.mensagem).toBe(
      "Este equipamento não pode ser configurado por este aplicativo, o módulo informa o modelo TZ430",
    );
    // The memory is looked up by address, not by name or serial, and keeps the reported model
    // apart from the reason.
    expect(modulo_lembrado(CLASSICO.endereco)).toMatchObject({
      recusa: "Modelo desconhecido",
      recusa_valor: "TZ430",
    });
  });
});

describe("reconnect and the next module", () => {
  // The case runs over both links because the reconnection has no scan to tell it the kind of
  // device: the address and the link type must come from what was remembered.
  it.each([
    { enlace: "classic", endereco: "00:21:13:0A:00:01" },
    { enlace: "ble", endereco: "C4:4F:33:0B:00:01" },
  ] as const)(
    "Reconectar goes back to the last module over $enlace without the list",
    ({ enlace, endereco }) => {
      mundo = mundo_de({ ...CLASSICO, enlace, endereco });
      // Nothing has been connected yet, so there is no module to go back to.
      expect(visivel("button_reconectar")).toBe(false);
      conectar_pela_lista("TRV-30001");
      expect(el("button_desconectar").disabled).toBe(false);
      // Every screen says which trailer it is changing.
      expect(el("resumo_Conexao").textContent).toContain("TRV-30001");
      el("button_desconectar").click();
      vi.advanceTimersByTime(1000);
      fechar_alertas();
      expect(el("button_reconectar").textContent).toBe("Reconectar TRV-30001");
      // The count taken here lets the check below look only at the frames of the second
      // connection.
      const enviados_antes = mundo.enviados.length;
      el("button_reconectar").click();
      vi.advanceTimersByTime(8000);
      expect(lista_aberta()).toBe(false);
      // No scan: the list was never built again.
      expect(ListaDisp.lista.querySelectorAll(".item_dispositivo")).toHaveLength(1);
      expect(Bluetooth.disp?.endereco).toBe(endereco);
      expect(el("button_desconectar").disabled).toBe(false);
      // The greeting and the identification ran as usual, then the current screen was read.
      expect(mundo.enviados.slice(enviados_antes).map((f) => f.slice(0, 4))).toEqual(
        expect.arrayContaining(["$HSK", "$GP,", "$LM,"]),
      );
      // The button is offered only without a link, so it goes away again once connected.
      expect(visivel("button_reconectar")).toBe(false);
    },
  );

  it("a remembered module out of reach fails as any connection does", () => {
    mundo = mundo_de({ ...CLASSICO, alcance: false });
    // Only the last module's id and type are stored, with no entry that holds a serial. The button
    // therefore falls back to the address as its name.
    localStorage.setItem(
      CHAVE_MODULOS,
      JSON.stringify({ ultimo: { id: CLASSICO.endereco, tipo: "Classic" } }),
    );
    repousar();
    expect(el("button_reconectar").textContent).toBe(`Reconectar ${CLASSICO.endereco}`);
    el("button_reconectar").click();
    vi.advanceTimersByTime(25_000);
    // Said as out of reach, with what to try.
    expect(mensagens.map((m) => m.mensagem)).toContain(MSG_FORA_DE_ALCANCE);
    expect(Bluetooth.disp).toBeNull();
    expect(el("button_conectar").disabled).toBe(false);
    // A failed attempt does not forget the module, so the user can try again from the same button.
    expect(visivel("button_reconectar")).toBe(true);
  });

  it("Próximo módulo ends the link without its message and opens the list, the module just done marked", () => {
    mundo = mundo_de(CLASSICO);
    conectar_pela_lista("TRV-30001");
    // Leaving Home first makes the last check meaningful: Home can appear behind the closed list
    // only if "Próximo módulo" changed the screen.
    abrir_tela("BaixarRegis");
    vi.advanceTimersByTime(1000);
    // The messages of the connection are dropped, so the empty array expected below speaks of the
    // closing alone.
    mensagens.length = 0;
    el("button_proximo_modulo").click();
    vi.advanceTimersByTime(6500);
    expect(Bluetooth.disp).toBeNull();
    expect(mensagens).toEqual([]);
    expect(lista_aberta()).toBe(true);
    expect(entrada("TRV-30001").querySelector(".marca_ultimo")).not.toBeNull();
    // The next module starts on the device screen.
    expect(el("telaHome").classList.contains("hidden")).toBe(true);
    ListaDisp.controlar_tela("Fechar");
    expect(el("telaHome").classList.contains("hidden")).toBe(false);
  });

  it("a confirmed setting marks the module as configured on this phone", () => {
    mundo = mundo_de(CLASSICO);
    conectar_pela_lista("TRV-30001");
    // -1 stands for never configured: connecting and reading a module does not mark it.
    expect(modulo_lembrado(CLASSICO.endereco)?.configurado).toBe(-1);
    abrir_tela("BaixarRegis");
    vi.advanceTimersByTime(1000);
    // The first button only fills the date field, and the second sends it. The mark is expected
    // after the module has confirmed.
    el("button_hora_celular").click();
    el("button_gravar_data").click();
    vi.advanceTimersByTime(1000);
    expect(mensagens.at(-1)?.mensagem).toBe("Data alterada com sucesso");
    expect(modulo_lembrado(CLASSICO.endereco)?.configurado).toBeGreaterThan(0);
  });
});

describe("what cannot be undone asks first", () => {
  beforeEach(() => {
    mundo = mundo_de(CLASSICO);
    conectar_pela_lista("TRV-30001");
    fechar_alertas();
  });

  // Each botao is a function, so the button is looked up when the test runs and not while the
  // table is built. The quadro is just the start of the expected frame, and its length decides how
  // much of the sent frame is compared.
  const CASOS = [
    {
      nome: "Auto Zero 1",
      tela: "Home",
      botao: () => Home.botoes.autoZero_1,
      pergunta: /^Auto Zero Inclinômetro 1\n\nA posição atual da carreta passa a ser o zero/,
      ok: "Zerar inclinômetro",
      quadro: "$IZ1,",
    },
    {
      nome: "Auto Zero 2",
      tela: "Home",
      botao: () => Home.botoes.autoZero_2,
      pergunta: /^Auto Zero Inclinômetro 2\n\n.*piso nivelado/,
      ok: "Zerar inclinômetro",
      quadro: "$IZ2,",
    },
    {
      nome: "operating mode",
      tela: "Acionam",
      botao: () => Acionam.botoes.enviar_modoOp,
      pergunta: /^Enviar Modo de Operação\n\nO módulo reinicia/,
      ok: "Enviar e reiniciar",
      quadro: "$WM",
    },
    {
      nome: "deletion",
      tela: "BaixarRegis",
      botao: () => BaixarRegis.botoes.deletar_registros,
      pergunta:
        /^Confirmar Deletar Registros\n\nTodos os registros de eventos guardados no módulo serão apagados/,
      ok: "Apagar registros",
      quadro: "$CL,",
    },
  ] as const;

  it.each(CASOS)("$nome: the question says what it does; Cancel sends nothing", (caso) => {
    abrir_tela(caso.tela);
    vi.advanceTimersByTime(1000);
    // Connecting has already sent frames, so only those after this index count.
    const antes = mundo.enviados.length;
    caso.botao().click();
    expect(el("titulo_Alert").textContent).toBe("Alerta");
    expect(el("mensagem_Alert").textContent).toMatch(caso.pergunta);
    // The two buttons say different things: one names the action, the other is Cancelar.
    expect([ok().textContent, cancelar().textContent]).toEqual([caso.ok, "Cancelar"]);
    // Time passes both before and after Cancel: neither the open question nor its refusal may let
    // a delayed send through.
    vi.advanceTimersByTime(10_000);
    cancelar().click();
    vi.advanceTimersByTime(10_000);
    expect(mundo.enviados.slice(antes)).toEqual([]);
    // The alert is shared, so the action's name must not stay on its button for the next message.
    expect(ok().textContent).toBe("OK");
  });

  it.each(CASOS)("$nome: OK sends it through its usual send", (caso) => {
    abrir_tela(caso.tela);
    vi.advanceTimersByTime(1000);
    const antes = mundo.enviados.length;
    caso.botao().click();
    ok().click();
    // The described delay still stands between the press and the frame.
    vi.advanceTimersByTime(400);
    expect(mundo.enviados.slice(antes)).toEqual([]);
    // 400 + 110 ms is just past the 500 ms delay, which leaves time for the first frame to go out.
    vi.advanceTimersByTime(110);
    // Only the first new frame is checked, since others may follow it.
    expect(mundo.enviados.slice(antes, antes + 1).map((f) => f.slice(0, caso.quadro.length))).toEqual([
      caso.quadro,
    ]);
  });

  it("without a role the login message comes at once, with no question first", () => {
    // The role is taken away directly in logins, after the connection was made with it, so only
    // the check made at the press can stop the action.
    logins.instalador = false;
    Home.botoes.autoZero_1.click();
    expect(el("mensagem_Alert").textContent).toMatch(/^Faça login/);
    // A plain message has no choice to offer, so its Cancel button stays hidden.
    expect(cancelar().classList.contains("hidden")).toBe(true);
  });
});

describe("a download's progress", () => {
  beforeEach(() => {
    mundo = mundo_de(CLASSICO);
    conectar_pela_lista("TRV-30001");
    fechar_alertas();
  });

  const texto = () => el("progresso_valores_Loading").textContent;
  // closest looks at the bar itself and at its ancestors, so a bar inside a hidden container
  // counts as hidden too.
  const barra_visivel = () => !el("progresso_barra_Loading").closest(".hidden");

  it.each([
    // the count asked for is the total: bar and time left
    { tem_GS: true, qtd: 100, inicio: "0 / 100", com_barra: true },
    // "Todos" is the newest 1000 at most, and without "$GS" any number: only the count
    { tem_GS: true, qtd: 1000, inicio: "Registros recebidos: 0", com_barra: false },
    { tem_GS: false, qtd: 1000, inicio: "Registros recebidos: 0", com_barra: false },
  ])("tem_GS $tem_GS, $qtd asked: starts at '$inicio'", ({ tem_GS, qtd, inicio, com_barra }) => {
    // The state of a download is set by hand and no registers are transferred, so the test alone
    // decides the pace of the count.
    flag.tem_GS = tem_GS;
    registro.quantidade.selecionada = qtd;
    fase.download = "recebendo";
    atualizar_progresso_registro(0);
    expect(texto()).toBe(inicio);
    expect(barra_visivel()).toBe(com_barra);
    // The bar and the spinner exclude each other: the spinner is hidden exactly when there is a
    // total to draw a bar for.
    expect(Loading.spinner?.classList.contains("hidden")).toBe(com_barra);
    // Ten lines in the first second: 90 more at that pace take about 9 s.
    for (let n = 1; n <= 10; n++) {
      atualizar_progresso_registro(n);
      vi.advanceTimersByTime(100);
    }
    // The last count is drawn when its interval closes, and stays.
    vi.advanceTimersByTime(INTERVALO_CONTAGEM);
    expect(texto()).toBe(com_barra ? "10 / 100 · Faltam cerca de 9 s" : "Registros recebidos: 10");
    // The phase, the loading screen and the pace are shared, so they are cleared here. A start
    // time left behind would make the next row of the table measure from this one.
    fase.download = "";
    Loading.controlar_tela("Fechar");
    ritmo_download.inicio = -1;
  });

  it("Todos on a module that knows $GS says it means the newest 1000", () => {
    abrir_tela("BaixarRegis");
    vi.advanceTimersByTime(1000);
    const dica = el("dica_todos_BaixarRegis");
    // The hint starts hidden and appears only through the change event of the quantity list.
    expect(dica.classList.contains("hidden")).toBe(true);
    const lista = BaixarRegis.listas.selecionar_quantidade;
    lista.value = "1000";
    lista.dispatchEvent(new Event("change"));
    expect(dica.classList.contains("hidden")).toBe(false);
    expect(dica.textContent).toBe("Todos: os 1000 registros mais recentes do módulo");
  });
});

describe("an unanswered send", () => {
  it("keeps a spinner up for its 8 s, until the module is said to be silent", () => {
    // The module stays silent only to this one command, so the greeting and the first read still
    // work and the connection completes.
    mundo = mundo_de({ ...CLASSICO, falhas: { mudo_aos_comandos: ["CP"] } });
    conectar_pela_lista("TRV-30001");
    fechar_alertas();
    const espera = () => visivel("espera_Conexao");
    expect(espera()).toBe(false);
    Home.botoes.enviar_angulos.click();
    // 600 ms is past the 500 ms delay, so the frame is out and the wait has begun. At 7600 ms the
    // spinner still stands, and 8600 ms is past the end of the wait at about 8500.
    vi.advanceTimersByTime(600);
    expect(espera()).toBe(true);
    vi.advanceTimersByTime(7000);
    expect(espera()).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(espera()).toBe(false);
    expect(mensagens.at(-1)?.mensagem).toBe(
      "O módulo não respondeu, verifique se ele está ligado e ao alcance",
    );
  });

  it("a send that is answered takes its spinner away with the reply", () => {
    mundo = mundo_de(CLASSICO);
    conectar_pela_lista("TRV-30001");
    fechar_alertas();
    Home.botoes.enviar_angulos.click();
    // Two seconds are far short of the 8 s limit, so a spinner gone by now was taken away by the
    // reply and not by the timeout.
    vi.advanceTimersByTime(2000);
    expect(visivel("espera_Conexao")).toBe(false);
    expect(mensagens.at(-1)?.mensagem).toBe("Feita alterações dos ângulos com sucesso");
  });
});

describe("the clock", () => {
  it("Usar hora do celular fills the date field with the phone's time, to the minute", () => {
    mundo = mundo_de(CLASSICO);
    conectar_pela_lista("TRV-30001");
    abrir_tela("BaixarRegis");
    vi.advanceTimersByTime(1000);
    // The clock is moved after the connection, since setSystemTime changes the date without firing
    // timers. Month 8 is September, and the 59 seconds are cut and not rounded: the field shows
    // 06:05, not 06:06.
    vi.setSystemTime(new Date(2026, 8, 7, 6, 5, 59));
    el("button_hora_celular").click();
    expect(el<HTMLInputElement>("input_editar_data").value).toBe("2026-09-07T06:05");
  });
});
