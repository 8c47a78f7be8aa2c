/*
 * Drives the simulated phone through its Plataforma interface and checks which callback answers
 * and with what. A scenario given to montar yields the platform p and the phone handle tel, which
 * plays the person or the system outside the app. One-off calls go through chamar, whose result
 * says whether success, failure or nothing has come so far. Links opened with ligar_classic or
 * ligar_ble gather replies and failures in arrays that the tests read after writing a command.
 * Time is faked, so scans, restarts and lost links move on only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Cenario, ModuloCenario } from "../simulador/tipos";
import type { Plataforma } from "../src/Plataforma/Plataforma";
import { Anel } from "../src/Plataforma/simulada/anel";
import { Telefone } from "../src/Plataforma/simulada/Telefone";
import {
  ANTIGO,
  chamar,
  ligar_ble,
  ligar_classic,
  montar,
  TZ423_BLE,
  TZ423_CLASSIC,
} from "./apoio/telefone_simulado";

// Fake timers go in before a test builds its phone, so delays scheduled by the simulation fall
// under the test's control. Clearing localStorage keeps one test's stored values out of the next.
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
});
afterEach(() => vi.useRealTimers());

describe("phone basics", () => {
  it("fires the ready event only after the scenario is in, and applies its storage", async () => {
    const { p } = montar({ plataforma: "iOS", idioma: "es-ES", armazenamento: { Idioma: "en" } });
    const pronta = vi.fn();
    p.app.quando_pronta(pronta);
    expect(pronta).not.toHaveBeenCalled();
    // One microtask turn is enough for the ready event; no timer has to be advanced. A handler
    // registered right after montar is therefore still in time.
    await Promise.resolve();
    expect(pronta).toHaveBeenCalledOnce();
    expect(p.armazenamento.obter("Idioma")).toBe("en");
    expect(p.dispositivo.nome_plataforma()).toBe("iOS");
    expect(p.dispositivo.nivel_sdk()).toBeNull();
    // The phone's language comes from the scenario's idioma, independent of the stored "Idioma"
    // entry, which holds "en" here.
    expect(chamar<string>((ok, f) => p.dispositivo.idioma(ok, f)).ok).toBe("es-ES");
  });

  // Registering replaces the earlier handler instead of adding to a list, so a screen that takes
  // over the button silences the previous one.
  it("routes the back button to the last handler", () => {
    const { p, tel } = montar();
    const a = vi.fn();
    const b = vi.fn();
    p.app.ao_botao_voltar(a);
    p.app.ao_botao_voltar(b);
    tel.voltar();
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledOnce();
  });

  // The last two columns are the callbacks expected for Bluetooth and location. With location off,
  // Android answers through failure while iOS still answers through success.
  it.each([
    ["Android", true, true, "ok", "ok"],
    ["Android", true, false, "ok", "falha"],
    ["Android", false, true, "falha", "ok"],
    ["iOS", true, false, "ok", "ok"],
  ] as const)("%s, Bluetooth %s, location %s", (plataforma, bluetooth, localizacao, bt, loc) => {
    const { p } = montar({ plataforma, bluetooth, localizacao });
    expect(chamar((ok, f) => p.ble.esta_habilitado(ok, f)).veio).toBe(bt);
    expect(chamar((ok, f) => p.ble.localizacao_habilitada(ok, f)).veio).toBe(loc);
  });

  it("background mode is active only while the app is away, and shows its notification", () => {
    const { p, tel } = montar();
    p.background.definir_padroes({ title: "Conectado com o módulo", color: "1A9EBC" });
    p.background.habilitar();
    // Enabling only arms the mode; it becomes active once the app goes to the background.
    expect(p.background.esta_ativo()).toBe(false);
    tel.definir_segundo_plano(true);
    expect(p.background.esta_ativo()).toBe(true);
    // Only the text is given here, so the title and colour seen below must come from the defaults:
    // configurar merges with them.
    p.background.configurar({ text: "40 / 100" });
    expect(tel.notificacao).toMatchObject({
      title: "Conectado com o módulo",
      text: "40 / 100",
      color: "1A9EBC",
    });
    // The app is still in the background at this point, so it is the disabling itself that ends
    // the mode and removes the notification.
    p.background.desabilitar();
    expect(p.background.esta_ativo()).toBe(false);
    expect(tel.notificacao).toBeNull();
  });
});

describe("device list sources", () => {
  // Each module tests one filter: B3 is out of range, C9 is classic but not paired, and A1 has
  // both links and so must turn up in both lists.
  it("the scan reports named and nameless LE devices in range during the scan; the paired list has classic ones", () => {
    const { p } = montar({
      modulos: [
        TZ423_CLASSIC,
        TZ423_BLE,
        { endereco: "B2", enlace: "ble", sem_nome: true },
        { endereco: "B3", enlace: "ble", alcance: false },
        { endereco: "C9", enlace: "classic", pareado: false },
        { endereco: "A1", enlace: "ambos", config: { serial: "TRV-33333" } },
      ],
    });
    const vistos: { id: string; name?: string }[] = [];
    p.ble.escanear([], 5, (d) => vistos.push(d), vi.fn());
    // Stops 100 ms short of the five-second scan, so the devices have to be reported while it is
    // running, not handed over at its end.
    vi.advanceTimersByTime(4900);
    expect(vistos.map((d) => [d.id, d.name])).toEqual([
      ["B1", "TRV-22222"],
      ["B2", undefined],
      ["A1", "TRV-33333"],
    ]);
    const pareados = chamar<{ id: string; name?: string }[]>((ok, f) => p.classic.listar_pareados(ok, f)).ok;
    expect(pareados?.map((d) => d.id)).toEqual(["C1", "A1"]);
  });
});

describe("links", () => {
  // The U reply has no line end, and classic delivery works by whole lines. Nothing arrives after
  // $GP; "$UKC" waits and comes out joined to the next complete line. The second $CO shows that
  // the leftover is used up once.
  it("classic: an old module's U reply to $GP, arrives glued in front of the CO reply", () => {
    const { p, tel } = montar();
    const { pedacos, escrever } = ligar_classic(p, "C2");
    escrever("$HSK,\r\n");
    escrever("$GP,\r\n");
    expect(pedacos).toEqual(["$HSKOK,\r\n"]);
    escrever("$CO,\r\n");
    expect(pedacos.at(-1)).toBe("$UKC$CO1,1,TRV-00001,50,30,60,40,1,\r\n");
    escrever("$CO,\r\n");
    expect(pedacos.at(-1)).toBe("$CO1,1,TRV-00001,50,30,60,40,1,\r\n");
    // The log records each write separately, including $GP, which got no chunk of its own.
    expect(tel.quadros.filter((q) => q.direcao === "enviado").map((q) => q.texto)).toEqual([
      "$HSK,\r\n",
      "$GP,\r\n",
      "$CO,\r\n",
      "$CO,\r\n",
    ]);
  });

  it("Low Energy: the U reply arrives alone; without the MTU request a long line is cut", () => {
    const { p } = montar({
      modulos: [{ ...ANTIGO, endereco: "B9", enlace: "ble" }, TZ423_BLE],
    });
    const antigo = ligar_ble(p, "B9");
    antigo.escrever("$GP,\r\n");
    // Low Energy passes on each notification as it comes, without waiting for a line end, so the
    // same reply that sticks on classic arrives at once here.
    expect(antigo.dados).toEqual(["$UKC"]);

    const sem_mtu = ligar_ble(p, "B1", false);
    sem_mtu.escrever("$LM,\r\n");
    // The text is exactly 20 characters, the payload of one notification at the default MTU of 23
    // bytes less 3 of header. The rest of the line is not delivered.
    expect(sem_mtu.dados).toEqual(["$LM,1,TRV-22222,50,3"]);
  });

  // Asking for the MTU after notifications have started leaves each reply arriving twice, so
  // callers need to request the MTU first.
  it("Low Energy: notifications set up before the MTU exchange deliver twice", () => {
    const { p } = montar();
    const l = ligar_ble(p, "B1", false);
    chamar<number>((ok, f) => p.ble.pedir_mtu("B1", 500, ok, f));
    l.escrever("$HSK,\r\n");
    expect(l.dados).toEqual(["$HSKOK,\r\n", "$HSKOK,\r\n"]);
  });

  it("Low Energy: the peripheral carries the module's characteristics", () => {
    const { p } = montar();
    const l = ligar_ble(p);
    expect(l.periferico()?.characteristics).toEqual([
      { service: "FFE0", characteristic: "FFE1", properties: ["Read", "WriteWithoutResponse", "Notify"] },
    ]);
  });

  // The two failure callbacks have different roles: a disconnect the app asked for ends the
  // notification with an error but leaves the connect's failure silent. esta_conectado says no by
  // calling its failure callback.
  it("Low Energy: after the app's disconnect only the notification reports 'Peripheral disconnected'", () => {
    const { p } = montar();
    const l = ligar_ble(p);
    expect(chamar((ok, f) => p.ble.desconectar("B1", ok, f)).veio).toBe("ok");
    expect(l.falhas_notif).toEqual([{ tipo: "desconectado", texto: "Peripheral disconnected" }]);
    expect(l.falhas_con).toEqual([]);
    expect(chamar((ok, f) => p.ble.esta_conectado("B1", ok, f)).veio).toBe("falha");
  });

  it.each(["classic", "ble"] as const)(
    "%s: a restarting reply drops the link after it is delivered",
    (enlace) => {
      const { p } = montar();
      const l = enlace === "ble" ? ligar_ble(p) : ligar_classic(p);
      // The two helpers name their list of received data differently; the check picks the one
      // present and narrows the type.
      const dados = "dados" in l ? l.dados : l.pedacos;
      l.escrever("$WM1,\r\n");
      expect(dados).toEqual(["$WMOK,\r\n"]);
      // The reply is there before any time passes, while the drop comes within the next second, so
      // a caller can read the confirmation before the link goes.
      vi.advanceTimersByTime(1000);
      expect(l.falhas_con).toHaveLength(1);
      if (enlace === "classic") expect(chamar((ok, f) => p.classic.esta_conectado(ok, f)).veio).toBe("falha");
    },
  );
});

describe("injected faults", () => {
  // Gives both the classic and the Low Energy module the same faults, so one scenario serves
  // either kind of link.
  const com = (falhas: ModuloCenario["falhas"]): Cenario => ({
    modulos: [
      { ...TZ423_CLASSIC, falhas },
      { ...TZ423_BLE, falhas },
    ],
  });

  // Each row does its own set-up and returns the result of the call meant to fail. Faults of a
  // module go through com, while those of the phone, such as scan or save, sit at the top of the
  // scenario.
  it.each([
    [
      "classic connect",
      com({ conectar: true }),
      (p: Plataforma) => chamar((ok, f) => p.classic.conectar("C1", ok, f)),
    ],
    [
      "LE connect",
      com({ conectar: true }),
      (p: Plataforma) => chamar((ok, f) => p.ble.conectar("B1", ok, f)),
    ],
    [
      "classic disconnect",
      com({ desconectar: "x" }),
      (p: Plataforma) => {
        // The link must be open first, so that the failure comes from the disconnect and not from
        // having nothing to close.
        ligar_classic(p);
        return chamar((ok, f) => p.classic.desconectar(ok, f));
      },
    ],
    [
      "LE disconnect",
      com({ desconectar: true }),
      (p: Plataforma) => {
        ligar_ble(p);
        return chamar((ok, f) => p.ble.desconectar("B1", ok, f));
      },
    ],
    [
      "MTU",
      com({ mtu: true }),
      (p: Plataforma) => {
        // Connects without using the result; only the MTU request's answer counts for this row.
        chamar((ok, f) => p.ble.conectar("B1", ok, f));
        return chamar<number>((ok, f) => p.ble.pedir_mtu("B1", 500, ok, f));
      },
    ],
    [
      "notification start",
      com({ notificacao: "Falhou" }),
      (p: Plataforma) => {
        chamar((ok, f) => p.ble.conectar("B1", ok, f));
        return chamar<ArrayBuffer>((ok, f) => p.ble.iniciar_notificacao("B1", "FFE0", "FFE1", ok, f));
      },
    ],
    ["scan", { falhas: { scan: true } }, (p: Plataforma) => chamar((ok, f) => p.ble.escanear([], 5, ok, f))],
    [
      "paired list",
      { falhas: { pareados: true } },
      (p: Plataforma) => chamar((ok, f) => p.classic.listar_pareados(ok, f)),
    ],
    [
      "subscription",
      { falhas: { inscrever: true } },
      (p: Plataforma) => chamar((ok, f) => p.classic.inscrever("\n", ok, f)),
    ],
    [
      "unsubscription",
      { falhas: { desinscrever: true } },
      (p: Plataforma) => chamar((ok, f) => p.classic.desinscrever(ok, f)),
    ],
    [
      "Android save",
      { falhas: { salvar: "Cancelled" } },
      (p: Plataforma) =>
        chamar<string>((ok, f) => p.downloads.salvar({ data: "", filename: "a.csv" }, ok, f)),
    ],
    [
      "Documents",
      { falhas: { documentos: true } },
      (p: Plataforma) => chamar((ok, f) => p.arquivos.diretorio_documentos(ok, f)),
    ],
    [
      "PDF",
      { falhas: { pdf: true } },
      (p: Plataforma) =>
        chamar<string>((ok, f) =>
          p.pdf.gerar(
            "<p>x</p>",
            { documentSize: "A4", landscape: "landscape", type: "base64", fileName: "r.pdf" },
            ok,
            f,
          ),
        ),
    ],
  ] as const)("%s fails", (_nome, cenario, acao) => {
    const { p } = montar(cenario as Cenario);
    expect(acao(p).veio).toBe("falha");
  });

  it.each([
    ["classic", "GS"],
    ["ble", "GS"],
  ] as const)("%s: the link is lost mid-way, reported to the connect's failure", async (enlace, comando) => {
    // The fault matches the command name without its argument: $LM passes, and $GS10 triggers
    // "GS".
    const { p } = montar(com({ queda_no_comando: comando }));
    const l = enlace === "ble" ? ligar_ble(p) : ligar_classic(p);
    l.escrever("$LM,\r\n");
    expect(l.falhas_con).toEqual([]);
    l.escrever("$GS10,\r\n");
    expect(l.falhas_con).toHaveLength(1);
    // Only a Low Energy link has this list. Unlike a disconnect made by the app, a lost link
    // reports to both the notification and the connect.
    if ("falhas_notif" in l)
      expect(l.falhas_notif).toEqual([{ tipo: "desconectado", texto: "Peripheral disconnected" }]);
  });

  it("turning Bluetooth off drops an open link", () => {
    const { p, tel } = montar();
    const l = ligar_classic(p);
    tel.definir_bluetooth(false);
    // The loss is reported through a timer, so nothing can be expected until the clock moves.
    vi.advanceTimersByTime(100);
    expect(l.falhas_con).toEqual([{ tipo: "outro", texto: "Device connection was lost" }]);
  });

  // The last column holds the request's outcome: null skips the request, a boolean is the
  // hasPermission it should return, and "falha" means the failure callback. With "conceder" the
  // check says no first and the request then grants.
  it.each([
    ["concedida", "ok", true, null],
    ["conceder", "ok", false, true],
    ["recusar", "ok", false, false],
    ["erro_verificar", "falha", undefined, "falha"],
    ["erro_pedir", "ok", false, "falha"],
  ] as const)("permission %s: check %s, request answers %s", (resposta, verificar, tem, pedido) => {
    const nome = "android.permission.BLUETOOTH_SCAN";
    const { p } = montar({ permissoes: { [nome]: resposta } });
    const v = chamar<{ hasPermission: boolean }>((ok, f) => p.permissoes.verificar(nome, ok, f));
    expect(v.veio).toBe(verificar);
    expect(v.ok?.hasPermission).toBe(tem);
    if (pedido === null) return;
    const r = chamar<{ hasPermission: boolean }>((ok, f) => p.permissoes.pedir(nome, ok, f));
    if (pedido === "falha") expect(r.veio).toBe("falha");
    else expect(r.ok?.hasPermission).toBe(pedido);
  });

  it("a permission asked of the person waits for the answer, and a grant is remembered", () => {
    const nome = "android.permission.POST_NOTIFICATIONS";
    const { p, tel } = montar({ permissoes: { [nome]: "perguntar" } });
    let responder: ((sim: boolean) => void) | undefined;
    // Takes the place of the permission dialog: the answer function is kept so the test can decide
    // when the person replies.
    tel.perguntador = (_n, r) => {
      responder = r;
    };
    const r = chamar<{ hasPermission: boolean }>((ok, f) => p.permissoes.pedir(nome, ok, f));
    expect(r.veio).toBe("nada");
    responder!(true);
    // The result object from chamar is filled in when the callback finally runs, so the same r
    // goes from "nada" to granted.
    expect(r.ok?.hasPermission).toBe(true);
    expect(
      chamar<{ hasPermission: boolean }>((ok, f) => p.permissoes.verificar(nome, ok, f)).ok?.hasPermission,
    ).toBe(true);
  });
});

describe("the phone's frame log", () => {
  // The counts cover a ring that is empty, partly filled, exactly full, one past full and wrapped
  // several times. With capacity 3 and 4 entries, 0 is dropped and 1, 2, 3 remain.
  it.each([
    [3, 0],
    [3, 2],
    [3, 3],
    [3, 4],
    [3, 10],
  ])("a ring of %i after %i entries holds the newest, oldest first", (capacidade, n) => {
    const anel = new Anel<number>(capacidade);
    for (let i = 0; i < n; i++) anel.acrescentar(i);
    const esperado = Array.from({ length: n }, (_, i) => i).slice(-capacidade);
    expect(anel.lista()).toEqual(n === 0 ? [] : esperado);
    expect(anel.tamanho).toBe(Math.min(n, capacidade));
  });

  it("keeps the last 5,000 frames in the order they crossed", () => {
    const tel = new Telefone({ modulos: [] } as unknown as Cenario);
    // Three frames more than the log holds: q0 to q2 fall out, leaving q3 as the oldest and q5002
    // as the newest.
    for (let i = 0; i < 5003; i++) tel.registrar_quadro("recebido", "classic", "AA", `q${i}`);
    const textos = tel.quadros.map((q) => q.texto);
    expect(textos).toHaveLength(5000);
    expect([textos[0], textos.at(-1)]).toEqual(["q3", "q5002"]);
  });
});
