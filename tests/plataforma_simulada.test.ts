import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Cenario, ModuloCenario } from "../simulador/tipos";
import type { Periferico, Plataforma } from "../src/Plataforma/Plataforma";
import { criar_plataforma_simulada, telefone_simulado } from "../src/Plataforma/simulada";
import type { ServidorSimulado } from "../src/Plataforma/simulada/servidor";

/** The server's folders, kept in memory with the same no-overwrite rules. */
function servidor_memoria(): ServidorSimulado & { pastas: Map<string, Map<string, string>> } {
  const pastas = new Map<string, Map<string, string>>();
  const pasta = (s: string, p: string) => {
    const k = `${s}/${p}`;
    if (!pastas.has(k)) pastas.set(k, new Map());
    return pastas.get(k)!;
  };
  return {
    pastas,
    async gravar(sessao, p, nome, base64, modo) {
      const dir = pasta(sessao, p);
      if (modo === "renomear") {
        let livre = nome;
        for (let n = 1; dir.has(livre); n++) livre = nome.replace(/(\.[^.]*)?$/, ` (${n})$1`);
        dir.set(livre, base64);
        return { ok: true, nome: livre };
      }
      if (modo === "gravar") {
        if (!dir.has(nome)) return { ok: false, code: 1 };
        dir.set(nome, base64);
        return { ok: true, nome };
      }
      if (dir.has(nome)) return modo === "criar" ? { ok: true, nome } : { ok: false, code: 12 };
      dir.set(nome, base64);
      return { ok: true, nome };
    },
    async listar(sessao, p) {
      return [...pasta(sessao, p).keys()].map((nome) => ({ nome, tamanho: 0, modificado: 0 }));
    },
    async gerar_pdf() {
      return btoa("%PDF-1.4 falso");
    },
  };
}

const TZ423_CLASSIC: ModuloCenario = { endereco: "C1", enlace: "classic", config: { serial: "TRV-11111" } };
const TZ423_BLE: ModuloCenario = { endereco: "B1", enlace: "ble", config: { serial: "TRV-22222" } };
const ANTIGO: ModuloCenario = { endereco: "C2", enlace: "classic", perfil: "antigo", campos_co: 9 };

function montar(c: Cenario = {}) {
  const servidor = servidor_memoria();
  const p = criar_plataforma_simulada({
    cenario: { modulos: [TZ423_CLASSIC, TZ423_BLE, ANTIGO], ...c },
    servidor,
  });
  return { p, servidor, tel: telefone_simulado()! };
}

/** Runs a callback-style call and tells which side answered, with what. */
function chamar<T>(f: (ok: (v: T) => void, falha: (e: unknown) => void) => void) {
  const r: { ok?: T; falha?: unknown; veio: "ok" | "falha" | "nada" } = { veio: "nada" };
  f(
    (v) => {
      r.ok = v;
      r.veio = "ok";
    },
    (e) => {
      r.falha = e;
      r.veio = "falha";
    },
  );
  vi.advanceTimersByTime(1000);
  return r;
}

const texto = (b: ArrayBuffer) => new TextDecoder().decode(b);
const bytes = (s: string) => new TextEncoder().encode(s).buffer as ArrayBuffer;

function ligar_ble(p: Plataforma, id = "B1", mtu = true) {
  const dados: string[] = [];
  const falhas_notif: unknown[] = [];
  const falhas_con: unknown[] = [];
  let periferico: Periferico | undefined;
  p.ble.conectar(
    id,
    (per) => {
      periferico = per;
    },
    (e) => falhas_con.push(e),
  );
  vi.advanceTimersByTime(1000);
  if (mtu) chamar<number>((ok, f) => p.ble.pedir_mtu(id, 500, ok, f));
  p.ble.iniciar_notificacao(
    id,
    "FFE0",
    "FFE1",
    (b) => dados.push(texto(b)),
    (e) => falhas_notif.push(e),
  );
  vi.advanceTimersByTime(100);
  const escrever = (frame: string) => {
    p.ble.escrever_sem_resposta(id, "FFE0", "FFE1", bytes(frame));
    vi.advanceTimersByTime(200);
  };
  return { dados, falhas_notif, falhas_con, escrever, periferico: () => periferico };
}

function ligar_classic(p: Plataforma, endereco = "C1") {
  const pedacos: string[] = [];
  const falhas_con: unknown[] = [];
  p.classic.inscrever("\n", (t) => pedacos.push(t), vi.fn());
  p.classic.conectar(endereco, vi.fn(), (e) => falhas_con.push(e));
  vi.advanceTimersByTime(1000);
  const escrever = (frame: string) => {
    p.classic.escrever(frame);
    vi.advanceTimersByTime(200);
  };
  return { pedacos, falhas_con, escrever };
}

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
    await Promise.resolve();
    expect(pronta).toHaveBeenCalledOnce();
    expect(p.armazenamento.obter("Idioma")).toBe("en");
    expect(p.dispositivo.nome_plataforma()).toBe("iOS");
    expect(p.dispositivo.nivel_sdk()).toBeNull();
    expect(chamar<string>((ok, f) => p.dispositivo.idioma(ok, f)).ok).toBe("es-ES");
  });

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
    expect(p.background.esta_ativo()).toBe(false);
    tel.definir_segundo_plano(true);
    expect(p.background.esta_ativo()).toBe(true);
    p.background.configurar({ text: "40 / 100" });
    expect(tel.notificacao).toMatchObject({
      title: "Conectado com o módulo",
      text: "40 / 100",
      color: "1A9EBC",
    });
    p.background.desabilitar();
    expect(p.background.esta_ativo()).toBe(false);
    expect(tel.notificacao).toBeNull();
  });
});

describe("device list sources", () => {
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

describe("what an iPhone's scan reports", () => {
  interface Visto {
    id: string;
    name?: string;
    advertising?: unknown;
  }
  const escanear = (p: Plataforma) => {
    const vistos: Visto[] = [];
    p.ble.escanear([], 5, (d) => vistos.push(d), vi.fn());
    vi.advanceTimersByTime(4900);
    return vistos.map((d) => ({
      name: d.name,
      local: (d.advertising as { kCBAdvDataLocalName?: string }).kCBAdvDataLocalName,
    }));
  };

  it.each([
    ["a module seen for the first time", {}, "TRV-22222", "TRV-22222"],
    ["a module the phone knew by another name", { nome_ios: "HC-08" }, "HC-08", "TRV-22222"],
    [
      "a known module that advertises no name",
      { sem_nome: true, nome_ios: "TRV-55555" },
      "TRV-55555",
      undefined,
    ],
    ["an unknown module that advertises no name", { sem_nome: true }, undefined, undefined],
  ] as const)("%s", (_caso, modulo, name, local) => {
    const { p } = montar({ plataforma: "iOS", modulos: [{ ...TZ423_BLE, ...modulo }] });
    expect(escanear(p)).toEqual([{ name, local }]);
  });

  it("keeps the name read at the last connection: a module renamed since is listed by its old name", () => {
    const { p } = montar({ plataforma: "iOS", modulos: [{ ...TZ423_BLE, nome_ios: "HC-08" }] });
    const l = ligar_ble(p, "B1", false);
    expect(l.periferico()?.name).toBe("TRV-22222");
    // Over Low Energy a new serial number renames the module, which restarts.
    l.escrever("$CN,TRV-77777,\r\n");
    vi.advanceTimersByTime(1000);
    expect(l.falhas_con).toHaveLength(1);
    expect(escanear(p)).toEqual([{ name: "TRV-22222", local: "TRV-77777" }]);
    ligar_ble(p, "B1", false);
    expect(escanear(p)).toEqual([{ name: "TRV-77777", local: "TRV-77777" }]);
  });

  it("Android gives the advertised name and the raw advertising record", () => {
    const { p } = montar({ modulos: [TZ423_BLE] });
    const vistos: Visto[] = [];
    p.ble.escanear([], 5, (d) => vistos.push(d), vi.fn());
    vi.advanceTimersByTime(4900);
    expect(vistos[0]?.name).toBe("TRV-22222");
    const bytes = [...new Uint8Array(vistos[0]?.advertising as ArrayBuffer)];
    // Flags, then the complete local name (type 9) with its length in front.
    expect(bytes.slice(0, 5)).toEqual([2, 1, 6, 10, 9]);
    expect(new TextDecoder().decode(Uint8Array.from(bytes.slice(5)))).toBe("TRV-22222");
  });
});

describe("links", () => {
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
    expect(antigo.dados).toEqual(["$UKC"]);

    const sem_mtu = ligar_ble(p, "B1", false);
    sem_mtu.escrever("$LM,\r\n");
    expect(sem_mtu.dados).toEqual(["$LM,1,TRV-22222,50,3"]);
  });

  // The LM reply of a TZ423 is 38 bytes: 20 of it fit in a notification at the default MTU.
  it.each([
    ["Android that skips the request", {}, {}, false, "$LM,1,TRV-22222,50,3"],
    ["Android after asking for 500", {}, {}, true, "$LM,1,TRV-22222,50,30,60,40,1,1,0,0,\r\n"],
    ["Android, a module that takes no more than 23", {}, { mtu_max: 23 }, true, "$LM,1,TRV-22222,50,3"],
    [
      "iOS, which agrees its MTU alone",
      { plataforma: "iOS" },
      {},
      false,
      "$LM,1,TRV-22222,50,30,60,40,1,1,0,0,\r\n",
    ],
    [
      "iOS, a module that takes no more than 30",
      { plataforma: "iOS" },
      { mtu_max: 30 },
      false,
      "$LM,1,TRV-22222,50,30,60,40",
    ],
  ] as const)("Low Energy on %s", (_caso, telefone, modulo, pedir, recebido) => {
    const { p } = montar({ ...(telefone as Cenario), modulos: [{ ...TZ423_BLE, ...modulo }] });
    const l = ligar_ble(p, "B1", pedir);
    l.escrever("$LM,\r\n");
    expect(l.dados).toEqual([recebido]);
  });

  it("iOS has no MTU request: the app's ask fails and the link keeps the MTU the phone agreed", () => {
    const serial = `TRV-${"9".repeat(120)}`;
    const { p } = montar({
      plataforma: "iOS",
      mtu_ios: 100,
      modulos: [{ ...TZ423_BLE, config: { serial } }],
    });
    const l = ligar_ble(p, "B1", false);
    expect(chamar<number>((ok, f) => p.ble.pedir_mtu("B1", 500, ok, f)).veio).toBe("falha");
    l.escrever("$LM,\r\n");
    expect(l.dados).toEqual([`$LM,1,${serial},50,30,60,40,1,1,0,0,\r\n`.slice(0, 97)]);
  });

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

  it("Low Energy: after the app's disconnect only the notification reports 'Peripheral disconnected'", () => {
    const { p } = montar();
    const l = ligar_ble(p);
    expect(chamar((ok, f) => p.ble.desconectar("B1", ok, f)).veio).toBe("ok");
    expect(l.falhas_notif).toEqual(["Peripheral disconnected"]);
    expect(l.falhas_con).toEqual([]);
    expect(chamar((ok, f) => p.ble.esta_conectado("B1", ok, f)).veio).toBe("falha");
  });

  it.each(["classic", "ble"] as const)(
    "%s: a restarting reply drops the link after it is delivered",
    (enlace) => {
      const { p } = montar();
      const l = enlace === "ble" ? ligar_ble(p) : ligar_classic(p);
      const dados = "dados" in l ? l.dados : l.pedacos;
      l.escrever("$WM1,\r\n");
      expect(dados).toEqual(["$WMOK,\r\n"]);
      vi.advanceTimersByTime(1000);
      expect(l.falhas_con).toHaveLength(1);
      if (enlace === "classic") expect(chamar((ok, f) => p.classic.esta_conectado(ok, f)).veio).toBe("falha");
    },
  );
});

describe("injected faults", () => {
  const com = (falhas: ModuloCenario["falhas"]): Cenario => ({
    modulos: [
      { ...TZ423_CLASSIC, falhas },
      { ...TZ423_BLE, falhas },
    ],
  });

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
    const { p } = montar(com({ queda_no_comando: comando }));
    const l = enlace === "ble" ? ligar_ble(p) : ligar_classic(p);
    l.escrever("$LM,\r\n");
    expect(l.falhas_con).toEqual([]);
    l.escrever("$GS10,\r\n");
    expect(l.falhas_con).toHaveLength(1);
    if ("falhas_notif" in l) expect(l.falhas_notif).toEqual(["Peripheral disconnected"]);
  });

  it("turning Bluetooth off drops an open link", () => {
    const { p, tel } = montar();
    const l = ligar_classic(p);
    tel.definir_bluetooth(false);
    vi.advanceTimersByTime(100);
    expect(l.falhas_con).toEqual(["Device connection was lost"]);
  });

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
    tel.perguntador = (_n, r) => {
      responder = r;
    };
    const r = chamar<{ hasPermission: boolean }>((ok, f) => p.permissoes.pedir(nome, ok, f));
    expect(r.veio).toBe("nada");
    responder!(true);
    expect(r.ok?.hasPermission).toBe(true);
    expect(
      chamar<{ hasPermission: boolean }>((ok, f) => p.permissoes.verificar(nome, ok, f)).ok?.hasPermission,
    ).toBe(true);
  });
});

describe("files", () => {
  it("the Download folder never overwrites and refuses names that leave it", async () => {
    const { p, servidor } = montar({ sessao: "t1" });
    const salvar = async (nome: string) => {
      const r = chamar<string>((ok, f) =>
        p.downloads.salvar({ data: btoa("abc"), filename: nome, folder: "Download" }, ok, f),
      );
      await vi.runAllTimersAsync();
      return r;
    };
    expect((await salvar("r.csv")).ok).toBe("Download/r.csv");
    expect((await salvar("r.csv")).ok).toBe("Download/r (1).csv");
    for (const nome of ["../x.csv", "a/b.csv", "a\\b.csv", ".."])
      expect((await salvar(nome)).veio).toBe("falha");
    expect([...servidor.pastas.get("t1/Download")!.keys()]).toEqual(["r.csv", "r (1).csv"]);
  });

  it("iOS Documents: exclusive creation fails with code 12 on an existing file; the writer stores UTF-8", async () => {
    const { p, servidor } = montar({ plataforma: "iOS", sessao: "t2" });
    const dir = chamar<import("../src/Plataforma/Plataforma").DiretorioIOS>((ok, f) =>
      p.arquivos.diretorio_documentos(ok, f),
    ).ok!;
    const obter = async (nome: string) => {
      const r: { arquivo?: import("../src/Plataforma/Plataforma").ArquivoIOS; code?: number } = {};
      dir.obter_arquivo(
        nome,
        { create: true, exclusive: true },
        (a) => {
          r.arquivo = a;
        },
        (e) => {
          r.code = e.code;
        },
      );
      await vi.runAllTimersAsync();
      return r;
    };
    const primeiro = await obter("r.csv");
    expect(primeiro.arquivo?.nome).toBe("r.csv");
    expect((await obter("r.csv")).code).toBe(12);
    let escrito = false;
    primeiro.arquivo!.criar_escritor(
      (w) =>
        w.escrever(
          "Índice,±",
          () => {
            escrito = true;
          },
          vi.fn(),
        ),
      vi.fn(),
    );
    await vi.runAllTimersAsync();
    expect(escrito).toBe(true);
    const b64 = servidor.pastas.get("t2/Documents")!.get("r.csv")!;
    expect(new TextDecoder().decode(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)))).toBe("Índice,±");
  });

  it.each([
    ["keeps the shared file", { ok: true, nome: "r.pdf" }, "ok", ""],
    [
      "fails when the server refuses it",
      { ok: false, erro: "Pasta da sessão cheia", code: 0 },
      "falha",
      "Pasta da sessão cheia",
    ],
  ] as const)("iOS share sheet %s", async (_caso, resposta, veio, valor) => {
    const { p, servidor } = montar({ plataforma: "iOS" });
    servidor.gravar = async () => resposta;
    const r = chamar<string>((ok, f) =>
      p.pdf.gerar(
        "<p>x</p>",
        { documentSize: "A4", landscape: "landscape", type: "share", fileName: "r.pdf" },
        ok,
        f,
      ),
    );
    await vi.runAllTimersAsync();
    expect(r.veio).toBe(veio);
    expect(veio === "ok" ? r.ok : r.falha).toBe(valor);
  });

  it("a save the server refuses fails with the server's reason, on Android and in the iOS writer", async () => {
    const cheia = { ok: false, erro: "Pasta da sessão cheia: 100 MB de 100 MB usados", code: 0 };
    const { p, servidor } = montar({ plataforma: "iOS" });
    const gravar_antes = servidor.gravar.bind(servidor);
    // An empty new file still fits; its content does not.
    servidor.gravar = async (sessao, pasta, nome, base64, modo) =>
      base64 ? cheia : gravar_antes(sessao, pasta, nome, base64, modo);
    const android = chamar<string>((ok, f) =>
      p.downloads.salvar({ data: btoa("abc"), filename: "r.csv" }, ok, f),
    );
    await vi.runAllTimersAsync();
    expect(android.falha).toBe(cheia.erro);

    const dir = chamar<import("../src/Plataforma/Plataforma").DiretorioIOS>((ok, f) =>
      p.arquivos.diretorio_documentos(ok, f),
    ).ok!;
    const falhas: unknown[] = [];
    dir.obter_arquivo(
      "r.csv",
      { create: true, exclusive: true },
      (a) => a.criar_escritor((w) => w.escrever("x", vi.fn(), (e) => falhas.push(e)), vi.fn()),
      vi.fn(),
    );
    await vi.runAllTimersAsync();
    expect(falhas).toEqual([{ code: 0, message: cheia.erro }]);
  });
});
