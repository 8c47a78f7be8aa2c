// Each adapter of the phone platform against a fake of its plug-in: the shapes the plug-ins
// answer with, and the one shape the app sees.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { criar_app } from "../src/Plataforma/cordova/app";
import { erro_arquivo } from "../src/Plataforma/cordova/arquivos";
import type { JanelaCordova, PluginBle } from "../src/Plataforma/cordova/globais";
import { cordova_presente, criar_plataforma_cordova } from "../src/Plataforma/cordova/index";
import type { Plataforma } from "../src/Plataforma/Plataforma";

type Parcial = Partial<Omit<JanelaCordova, "navigator">> & { navigator?: JanelaCordova["navigator"] };

function plataforma_com(j: Parcial): Plataforma {
  const janela = {
    navigator: {},
    document,
    localStorage,
    location: { reload: vi.fn() },
    ...j,
  } as JanelaCordova;
  return criar_plataforma_cordova(() => janela);
}

/** Calls an adapter operation and tells which callback answered, with what. */
function resposta<T>(chamar: (ok: (v: T) => void, falha: (e: unknown) => void) => void) {
  const r: { ok?: T; falha?: unknown; chamadas: number } = { chamadas: 0 };
  chamar(
    (v) => {
      r.ok = v;
      r.chamadas++;
    },
    (e) => {
      r.falha = e;
      r.chamadas++;
    },
  );
  return r;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("Low Energy", () => {
  function ble_falso(extra: Partial<PluginBle> = {}): PluginBle {
    return {
      isEnabled: vi.fn((ok) => ok("")),
      scan: vi.fn(),
      connect: vi.fn(),
      startNotification: vi.fn(),
      stopNotification: vi.fn(),
      writeWithoutResponse: vi.fn((_i, _s, _c, _d, ok) => ok?.("")),
      isConnected: vi.fn(),
      disconnect: vi.fn((_i, ok) => ok?.("")),
      ...extra,
    };
  }

  it.each([
    [
      "the connect's record",
      { name: "TRV", id: "AA", errorMessage: "Peripheral Disconnected" },
      { tipo: "desconectado", texto: "Peripheral Disconnected" },
    ],
    ["the iOS text", "Peripheral disconnected", { tipo: "desconectado", texto: "Peripheral disconnected" }],
    ["another text", "Peripheral not connected", { tipo: "outro", texto: "Peripheral not connected" }],
    [
      "a text that merely contains the drop's",
      "Peripheral disconnected twice",
      { tipo: "outro", texto: "Peripheral disconnected twice" },
    ],
    [
      "another record",
      { id: "AA", errorMessage: "Failed to connect" },
      { tipo: "outro", texto: "Failed to connect" },
    ],
  ])("a failure given as %s reaches the app as %j", (_caso, bruto, visto) => {
    const ble = ble_falso({
      connect: (_id, _ok, perdeu) => perdeu(bruto),
      startNotification: (_id, _s, _c, _d, falha) => falha?.(bruto),
    });
    const p = plataforma_com({ ble });
    expect(resposta((ok, falha) => p.ble.conectar("AA", ok, falha)).falha).toEqual(visto);
    expect(
      resposta((_ok, falha) => p.ble.iniciar_notificacao("AA", "s", "c", () => {}, falha)).falha,
    ).toEqual(visto);
  });

  it("the connect stays open: a later loss still reaches the app, normalised, after the success", () => {
    let perder: (e: unknown) => void = () => {};
    const ble = ble_falso({
      connect: (id, ok, perdeu) => {
        perder = perdeu;
        ok({ id, characteristics: [] });
      },
    });
    const ok = vi.fn();
    const falha = vi.fn();
    plataforma_com({ ble }).ble.conectar("AA", ok, falha);
    expect(ok).toHaveBeenCalledTimes(1);
    perder({ id: "AA", errorMessage: "Peripheral Disconnected" });
    expect(falha).toHaveBeenCalledWith({ tipo: "desconectado", texto: "Peripheral Disconnected" });
  });

  it.each([
    [
      "iOS, a stale name",
      "iOS",
      { id: "U1", name: "HMSoft", advertising: { kCBAdvDataLocalName: "TRV-00042" } },
      "TRV-00042",
    ],
    ["iOS, no local name", "iOS", { id: "U1", name: "TRV-00007", advertising: {} }, "TRV-00007"],
    [
      "Android raw bytes",
      "Android",
      { id: "AA", name: "TRV-00042", advertising: new ArrayBuffer(4) },
      "TRV-00042",
    ],
    ["no name at all", "Android", { id: "AA", advertising: new ArrayBuffer(4) }, undefined],
  ])("a scanned device (%s) is named %j", (_caso, platform, bruto, nome) => {
    const ble = ble_falso({ scan: (_s, _t, achou) => achou(bruto) });
    const achados: unknown[] = [];
    plataforma_com({ ble, device: { platform } }).ble.escanear([], 5, (d) => achados.push(d), vi.fn());
    expect(achados).toHaveLength(1);
    expect(achados[0]).toMatchObject({ id: bruto.id });
    expect((achados[0] as { name?: string }).name).toBe(nome);
  });

  it("UUIDs reach the app in lower case and go back to the plug-in as it gave them", () => {
    const ble = ble_falso({
      connect: (id, ok) =>
        ok({
          id,
          characteristics: [
            {
              service: "FFE0",
              characteristic: "FFE1",
              properties: ["read", "Notify", "WriteWithoutResponse"],
            },
          ],
        }),
    });
    const p = plataforma_com({ ble });
    const periferico = resposta<unknown>((ok, falha) => p.ble.conectar("U1", ok, falha)).ok;
    expect(periferico).toEqual({
      id: "U1",
      characteristics: [
        { service: "ffe0", characteristic: "ffe1", properties: ["Read", "Notify", "WriteWithoutResponse"] },
      ],
    });
    p.ble.iniciar_notificacao("U1", "ffe0", "ffe1", vi.fn(), vi.fn());
    p.ble.escrever_sem_resposta("U1", "ffe0", "ffe1", new ArrayBuffer(3));
    expect(ble.startNotification).toHaveBeenCalledWith(
      "U1",
      "FFE0",
      "FFE1",
      expect.any(Function),
      expect.any(Function),
    );
    expect(ble.writeWithoutResponse).toHaveBeenCalledWith(
      "U1",
      "FFE0",
      "FFE1",
      expect.any(ArrayBuffer),
      expect.any(Function),
      expect.any(Function),
    );
  });

  const bytes = (n: number) => new TextEncoder().encode("x".repeat(n)).buffer as ArrayBuffer;

  it.each([
    ["the default MTU", "Android", null, 45, [20, 20, 5]],
    ["an MTU of 500", "Android", 500, 45, [45]],
    ["an exact packet", "Android", null, 20, [20]],
    ["iOS, which negotiates its MTU by itself", "iOS", null, 45, [45]],
  ])(
    "a write at %s (%s) goes out in pieces of MTU − 3, in order",
    (_caso, platform, mtu, tamanho, pedacos) => {
      const ble = ble_falso({ requestMtu: (_id, m, ok) => ok?.(m) });
      const p = plataforma_com({ ble, device: { platform } });
      if (mtu !== null) p.ble.pedir_mtu("AA", mtu, vi.fn(), vi.fn());
      const ok = vi.fn();
      p.ble.escrever_sem_resposta("AA", "s", "c", bytes(tamanho), ok, vi.fn());
      const enviados = vi.mocked(ble.writeWithoutResponse).mock.calls.map((c) => c[3].byteLength);
      expect(enviados).toEqual(pedacos);
      expect(ok).toHaveBeenCalledTimes(1);
    },
  );

  it("a piece that fails stops the write and reports once", () => {
    let n = 0;
    const ble = ble_falso({
      writeWithoutResponse: vi.fn((_i, _s, _c, _d, ok, falha) =>
        ++n === 2 ? falha?.("Peripheral disconnected") : ok?.(""),
      ),
    });
    const ok = vi.fn();
    const falha = vi.fn();
    plataforma_com({ ble }).ble.escrever_sem_resposta("AA", "s", "c", bytes(60), ok, falha);
    expect(ble.writeWithoutResponse).toHaveBeenCalledTimes(2);
    expect(ok).not.toHaveBeenCalled();
    expect(falha).toHaveBeenCalledWith({ tipo: "desconectado", texto: "Peripheral disconnected" });
  });

  it("without the MTU request (iOS) and without location checks, the app gets a clear answer", () => {
    const requestMtu = vi.fn();
    const p = plataforma_com({ ble: ble_falso({ requestMtu }), device: { platform: "iOS" } });
    expect(resposta<number>((ok, falha) => p.ble.pedir_mtu("U1", 500, ok, falha)).falha).toBeDefined();
    expect(requestMtu).not.toHaveBeenCalled();
    expect(resposta((ok, falha) => p.ble.localizacao_habilitada(ok, falha))).toEqual({
      ok: undefined,
      chamadas: 1,
    });
  });

  it("with no Low Energy plug-in every call fails instead of throwing", () => {
    const p = plataforma_com({});
    const sem_plugin = { tipo: "outro", texto: "Bluetooth Low Energy não disponível" };
    expect(resposta((ok, falha) => p.ble.esta_habilitado(ok, falha)).falha).toEqual(sem_plugin);
    expect(resposta((ok, falha) => p.ble.conectar("AA", ok, falha)).falha).toEqual(sem_plugin);
  });
});

describe("classic serial", () => {
  it("the paired list keeps devices with an address and drops what has none", () => {
    const bluetoothSerial = {
      list: (ok: (l: unknown[]) => void) =>
        ok([
          { class: 7936, id: "AA", address: "AA", name: "TRV-00042" },
          { uuid: "U1", name: "x" },
          { name: "nada" },
        ]),
    } as unknown as JanelaCordova["bluetoothSerial"];
    const p = plataforma_com({ bluetoothSerial });
    expect(resposta((ok, falha) => p.classic.listar_pareados(ok, falha)).ok).toEqual([
      { id: "AA", address: "AA", name: "TRV-00042", class: 7936 },
      { id: "U1", name: "x" },
    ]);
  });

  it("connect keeps reporting: a later loss reaches the failure callback after the success", () => {
    let perder: (e: unknown) => void = () => {};
    const bluetoothSerial = {
      connect: (_e: string, ok: (v: unknown) => void, falha: (e: unknown) => void) => {
        perder = falha;
        ok("");
      },
    } as unknown as JanelaCordova["bluetoothSerial"];
    const ok = vi.fn();
    const falha = vi.fn();
    plataforma_com({ bluetoothSerial }).classic.conectar("AA", ok, falha);
    perder("Device connection was lost");
    expect(ok).toHaveBeenCalledTimes(1);
    expect(falha).toHaveBeenCalledWith({ tipo: "outro", texto: "Device connection was lost" });
  });
});

describe("permissions", () => {
  const com_plugin = (status: unknown, erro?: unknown) =>
    plataforma_com({
      device: { platform: "Android" },
      cordova: {
        plugins: {
          permissions: {
            checkPermission: (_n, ok, falha) =>
              erro ? falha(erro) : ok(status as { hasPermission: boolean }),
            requestPermission: (_n, ok, falha) =>
              erro ? falha(erro) : ok(status as { hasPermission: boolean }),
          },
        },
      },
    });

  it.each([
    ["granted", { hasPermission: true }, true],
    ["refused, as a success", { hasPermission: false }, false],
    ["a status without the flag", {}, false],
  ])("%s → ok with hasPermission %s", (_caso, status, tem) => {
    const p = com_plugin(status);
    for (const chamar of [p.permissoes.verificar, p.permissoes.pedir]) {
      expect(resposta((ok, falha) => chamar("android.permission.BLUETOOTH_SCAN", ok, falha))).toEqual({
        ok: { hasPermission: tem },
        chamadas: 1,
      });
    }
  });

  it("a plug-in error stays a failure", () => {
    const p = com_plugin(null, "Unknown permission");
    expect(resposta((ok, falha) => p.permissoes.pedir("x", ok, falha)).falha).toEqual({
      tipo: "outro",
      texto: "Unknown permission",
    });
  });

  it("without the plug-in: granted outside Android, a failure on Android", () => {
    const ios = plataforma_com({ device: { platform: "iOS" } });
    const android = plataforma_com({ device: { platform: "Android" } });
    expect(resposta((ok, falha) => ios.permissoes.verificar("x", ok, falha)).ok).toEqual({
      hasPermission: true,
    });
    expect(resposta((ok, falha) => android.permissoes.verificar("x", ok, falha)).falha).toBeDefined();
  });
});

describe("PDF", () => {
  const OPCOES = { documentSize: "A4", landscape: "landscape", type: "base64", fileName: "r.pdf" } as const;

  it.each([
    ["bare Base64", "JVBERi0=", "JVBERi0="],
    ["a data URL", "data:application/pdf;base64,JVBERi0=", "JVBERi0="],
  ])("Base64 mode, answered with %s", async (_caso, bruto, visto) => {
    const fromData = vi.fn(() => Promise.resolve(bruto));
    const p = plataforma_com({ cordova: { plugins: { pdf: { fromData } } } });
    const r = resposta<string>((ok, falha) => p.pdf.gerar("<html></html>", OPCOES, ok, falha));
    await vi.advanceTimersByTimeAsync(0);
    expect(r.ok).toBe(visto);
    expect(fromData).toHaveBeenCalledWith("<html></html>", {
      documentSize: "A4",
      landscape: "landscape",
      type: "base64",
      fileName: "r.pdf",
    });
  });

  it.each([
    ["the sheet shown", true, { ok: "", chamadas: 1 }],
    ["the sheet not shown", false, { ok: "", chamadas: 1 }],
    [
      "an error's description, as a success",
      "Error Domain=WebKitErrorDomain Code=102",
      {
        falha: { tipo: "outro", texto: "Error Domain=WebKitErrorDomain Code=102" },
        chamadas: 1,
      },
    ],
  ])("iOS share mode answered with %s", async (_caso, bruto, visto) => {
    const p = plataforma_com({
      device: { platform: "iOS" },
      pdf: { fromData: () => Promise.resolve(bruto) },
    });
    const r = resposta<string>((ok, falha) => p.pdf.gerar("h", { ...OPCOES, type: "share" }, ok, falha));
    await vi.advanceTimersByTimeAsync(0);
    expect(r).toEqual(visto);
  });

  it("share mode, a rejection, a throw, and the generator only as the global `pdf`", async () => {
    const share = plataforma_com({ pdf: { fromData: () => Promise.resolve("ok") } });
    const r1 = resposta<string>((ok, falha) => share.pdf.gerar("h", { ...OPCOES, type: "share" }, ok, falha));
    const recusa = plataforma_com({ pdf: { fromData: () => Promise.reject("no space") } });
    const r2 = resposta<string>((ok, falha) => recusa.pdf.gerar("h", OPCOES, ok, falha));
    const lanca = plataforma_com({
      pdf: {
        fromData: () => {
          throw new Error("bad html");
        },
      },
    });
    const r3 = resposta<string>((ok, falha) => lanca.pdf.gerar("h", OPCOES, ok, falha));
    const vazio = plataforma_com({ pdf: { fromData: () => Promise.resolve("") } });
    const r4 = resposta<string>((ok, falha) => vazio.pdf.gerar("h", OPCOES, ok, falha));
    await vi.advanceTimersByTimeAsync(0);
    expect(r1).toEqual({ ok: "", chamadas: 1 });
    expect(r2.falha).toEqual({ tipo: "outro", texto: "no space" });
    expect(r3.falha).toEqual({ tipo: "outro", texto: "bad html" });
    expect(r4.falha).toEqual({ tipo: "outro", texto: "PDF vazio" });
  });
});

describe("Download folder", () => {
  const ARQUIVO = { data: "QUJD", filename: "Registro.csv", folder: "Download" };

  function com_saf(versao: string, saveFile: () => Promise<unknown>) {
    const writeFile = vi.fn(() => Promise.resolve("content://media/1"));
    const save = vi.fn(saveFile);
    const p = plataforma_com({
      device: { platform: "Android", version: versao },
      cordova: { plugins: { safMediastore: { writeFile, saveFile: save } } },
    });
    return { p, writeFile, save };
  }

  // The plug-in reads any folder as a picked tree URI and fails on "Download": none goes to it.
  it.each([
    ["the folder Download", ARQUIVO],
    ["no folder", { data: "QUJD", filename: "Registro.csv" }],
  ])("Android 10 and later write into the shared Downloads given %s", async (_caso, arquivo) => {
    const { p, writeFile, save } = com_saf("10", () => Promise.resolve("x"));
    const r = resposta<string>((ok, falha) => p.downloads.salvar(arquivo, ok, falha));
    await vi.advanceTimersByTimeAsync(0);
    // Without the plug-in's name look-up, the name asked for.
    expect(r.ok).toBe("Registro.csv");
    expect(writeFile).toHaveBeenCalledWith({ data: "QUJD", filename: "Registro.csv" });
    expect(save).not.toHaveBeenCalled();
  });

  it.each([
    ["the name MediaStore gave", () => Promise.resolve("Registro (1).csv"), "Registro (1).csv"],
    ["nothing useful", () => Promise.resolve(""), "Registro.csv"],
    ["a failure", () => Promise.reject("content://media/1 not found"), "Registro.csv"],
  ])(
    "the file's name is read back from its URI; the look-up answering %s gives %s",
    async (_c, getFileName, nome) => {
      const writeFile = vi.fn(() => Promise.resolve("content://media/1"));
      const perguntado = vi.fn(getFileName);
      const p = plataforma_com({
        device: { platform: "Android", version: "13" },
        cordova: { plugins: { safMediastore: { writeFile, saveFile: vi.fn(), getFileName: perguntado } } },
      });
      const r = resposta<string>((ok, falha) => p.downloads.salvar(ARQUIVO, ok, falha));
      await vi.advanceTimersByTimeAsync(0);
      expect(r.ok).toBe(nome);
      expect(perguntado).toHaveBeenCalledWith("content://media/1");
    },
  );

  it("older Android opens the picker with the name and no folder, and saves what the user confirms", async () => {
    const { p, save } = com_saf("9", () => Promise.resolve("content://documents/7"));
    const r = resposta<string>((ok, falha) => p.downloads.salvar(ARQUIVO, ok, falha));
    await vi.advanceTimersByTimeAsync(0);
    expect(r.ok).toBe("Registro.csv");
    expect(save).toHaveBeenCalledWith({ data: "QUJD", filename: "Registro.csv" });
  });

  it.each([
    ["the text", "Cancelled", { tipo: "cancelado", texto: "Cancelled" }],
    ["an Error", new Error("Cancelled"), { tipo: "cancelado", texto: "Cancelled" }],
    ["a text that merely contains it", "Not Cancelled", { tipo: "outro", texto: "Not Cancelled" }],
    ["another reason", "Disk full", { tipo: "outro", texto: "Disk full" }],
  ])(
    "older Android asks the picker; a rejection with %s reaches the app as %j",
    async (_c, motivo, visto) => {
      const { p, writeFile } = com_saf("9", () => Promise.reject(motivo));
      const r = resposta<string>((ok, falha) => p.downloads.salvar(ARQUIVO, ok, falha));
      await vi.advanceTimersByTimeAsync(0);
      expect(r).toEqual({ falha: visto, chamadas: 1 });
      expect(writeFile).not.toHaveBeenCalled();
    },
  );
});

describe("iOS files", () => {
  it.each([
    [{ code: 12 }, { tipo: "existe", texto: '{"code":12}', codigo: 12 }],
    [12, { tipo: "existe", texto: "12", codigo: 12 }],
    ["12", { tipo: "existe", texto: "12", codigo: 12 }],
    [{ code: 1 }, { tipo: "nao_encontrado", texto: '{"code":1}', codigo: 1 }],
    [{ code: 5 }, { tipo: "outro", texto: '{"code":5}', codigo: 5 }],
    [{ message: "?" }, { tipo: "outro", texto: "?", codigo: 0 }],
  ])("a file failure %j reaches the app as %j", (bruto, visto) => {
    expect(erro_arquivo(bruto)).toEqual(visto);
  });

  it("exclusive create of an existing file fails with code 12; a new one is written as text", async () => {
    const escritos: string[] = [];
    const diretorio = {
      name: "Documents",
      getFile: (nome: string, _o: unknown, ok: (f: unknown) => void, falha: (e: unknown) => void) =>
        nome === "existe.csv"
          ? falha({ code: 12 })
          : ok({
              name: nome,
              createWriter: (okw: (w: unknown) => void) => {
                const w = {
                  onwriteend: null as null | (() => void),
                  onerror: null,
                  write: (b: Blob) =>
                    b.text().then((t) => {
                      escritos.push(t);
                      w.onwriteend?.();
                    }),
                };
                okw(w);
              },
            }),
    };
    const p = plataforma_com({
      cordova: { file: { documentsDirectory: "file:///Documents/" } },
      resolveLocalFileSystemURL: (_u, ok) => ok(diretorio as never),
    });
    const dir = resposta<import("../src/Plataforma/Plataforma").DiretorioIOS>((ok, falha) =>
      p.arquivos.diretorio_documentos(ok, falha),
    ).ok;
    const existente = resposta((ok, falha) =>
      dir?.obter_arquivo("existe.csv", { create: true, exclusive: true }, ok, falha),
    );
    expect(existente.falha).toEqual({ tipo: "existe", texto: '{"code":12}', codigo: 12 });
    const novo = resposta<import("../src/Plataforma/Plataforma").ArquivoIOS>((ok, falha) =>
      dir?.obter_arquivo("novo.csv", { create: true, exclusive: true }, ok, falha),
    ).ok;
    const escritor = resposta<import("../src/Plataforma/Plataforma").EscritorArquivo>((ok, falha) =>
      novo?.criar_escritor(ok, falha),
    ).ok;
    const fim = resposta((ok, falha) => escritor?.escrever("Índice;±\n", ok, falha));
    await vi.advanceTimersByTimeAsync(0);
    expect(fim.chamadas).toBe(1);
    expect(escritos).toEqual(["Índice;±\n"]);
  });

  it("a file is removed through the entry's own remove, and a failure keeps its code", () => {
    const removidos: string[] = [];
    const entrada = (nome: string, codigo?: number) => ({
      name: nome,
      createWriter: () => {},
      remove: (ok: () => void, falha: (e: unknown) => void) => {
        if (codigo === undefined) {
          removidos.push(nome);
          ok();
        } else falha({ code: codigo });
      },
    });
    const diretorio = {
      name: "Documents",
      getFile: (nome: string, _o: unknown, ok: (f: unknown) => void) =>
        ok(nome === "preso.csv" ? entrada(nome, 9) : entrada(nome)),
    };
    const p = plataforma_com({
      cordova: { file: { documentsDirectory: "file:///Documents/" } },
      resolveLocalFileSystemURL: (_u, ok) => ok(diretorio as never),
    });
    const dir = resposta<import("../src/Plataforma/Plataforma").DiretorioIOS>((ok, falha) =>
      p.arquivos.diretorio_documentos(ok, falha),
    ).ok;
    const abrir = (nome: string) =>
      resposta<import("../src/Plataforma/Plataforma").ArquivoIOS>((ok, falha) =>
        dir?.obter_arquivo(nome, { create: true, exclusive: true }, ok, falha),
      ).ok;
    expect(resposta((ok, falha) => abrir("vazio.csv")?.remover(ok, falha)).chamadas).toBe(1);
    expect(removidos).toEqual(["vazio.csv"]);
    expect(resposta((ok, falha) => abrir("preso.csv")?.remover(ok, falha)).falha).toEqual({
      tipo: "outro",
      texto: '{"code":9}',
      codigo: 9,
    });
  });
});

describe("device information", () => {
  it.each([
    ["11", undefined, 30],
    ["12", undefined, 31],
    ["13", undefined, 33],
    ["14", undefined, 34],
    ["5.1.1", undefined, 22],
    ["7.1.2", undefined, 25],
    ["8.0.0", undefined, 26],
    ["12", "32", 32],
    ["Tiramisu", undefined, null],
  ])("Android %s (sdkVersion %s) is level %s", (version, sdkVersion, nivel) => {
    const p = plataforma_com({
      device: { platform: "Android", version, ...(sdkVersion ? { sdkVersion } : {}) },
    });
    expect(p.dispositivo.nivel_sdk()).toBe(nivel);
  });

  it("iOS has no level; the name and language come from the device plug-in and the web view", () => {
    const p = plataforma_com({
      device: { platform: "iOS", version: "17.4" },
      navigator: { language: "es-AR" },
    });
    expect(p.dispositivo.nome_plataforma()).toBe("iOS");
    expect(p.dispositivo.nivel_sdk()).toBeNull();
    expect(resposta<string>((ok, falha) => p.dispositivo.idioma(ok, falha)).ok).toBe("es-AR");
  });
});

describe("the app's life, theme, vibration, background", () => {
  it("runs nothing before deviceready, then at once; one back-button handler at a time", () => {
    const janela = {
      document: document.implementation.createHTMLDocument(),
      navigator: {},
    } as unknown as JanelaCordova;
    const app = criar_app(() => janela);
    const antes = vi.fn();
    app.quando_pronta(antes);
    expect(antes).not.toHaveBeenCalled();
    janela.document.dispatchEvent(new Event("deviceready"));
    expect(antes).toHaveBeenCalledTimes(1);
    const depois = vi.fn();
    app.quando_pronta(depois);
    expect(depois).toHaveBeenCalledTimes(1);

    const primeiro = vi.fn();
    const segundo = vi.fn();
    app.ao_botao_voltar(primeiro);
    app.ao_botao_voltar(segundo);
    janela.document.dispatchEvent(new Event("backbutton"));
    expect(primeiro).not.toHaveBeenCalled();
    expect(segundo).toHaveBeenCalledTimes(1);
  });

  it("exit where the platform allows it, and restart by reloading the page", () => {
    const exitApp = vi.fn();
    const reload = vi.fn();
    const android = plataforma_com({ navigator: { app: { exitApp } }, location: { reload } });
    android.app.sair();
    android.app.reiniciar();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(() => plataforma_com({ navigator: {} }).app.sair()).not.toThrow();
  });

  it("the theme follows the system until the app chooses, and the choice shows on the page", () => {
    const p = plataforma_com({ matchMedia: () => ({ matches: true }) });
    expect(resposta<boolean>((ok, falha) => p.tema.modo_escuro(ok, falha)).ok).toBe(true);
    p.tema.definir_modo_escuro(false, vi.fn(), vi.fn());
    expect(resposta<boolean>((ok, falha) => p.tema.modo_escuro(ok, falha)).ok).toBe(false);
    expect(document.documentElement.style.colorScheme).toBe("light");
    expect(document.documentElement.classList.contains("tema_escuro")).toBe(false);
  });

  it("vibration and background mode reach their plug-ins, and stay quiet without them", () => {
    const vibrate = vi.fn(() => true);
    const bg = {
      setDefaults: vi.fn(),
      configure: vi.fn(),
      enable: vi.fn(),
      disable: vi.fn(),
      isActive: () => true,
    };
    const p = plataforma_com({ navigator: { vibrate }, cordova: { plugins: { backgroundMode: bg } } });
    p.vibracao.vibrar([100, 50, 100]);
    p.background.definir_padroes({ title: "t", channelName: "c" });
    p.background.habilitar();
    expect(vibrate).toHaveBeenCalledWith([100, 50, 100]);
    expect(bg.setDefaults).toHaveBeenCalledWith({ title: "t", channelName: "c" });
    expect(p.background.esta_ativo()).toBe(true);
    const nada = plataforma_com({});
    expect(() => {
      nada.vibracao.vibrar(200);
      nada.background.habilitar();
    }).not.toThrow();
    expect(nada.background.esta_ativo()).toBe(false);
  });

  it("Cordova is present only when its global is", () => {
    expect(cordova_presente({ cordova: { platformId: "android" } })).toBe(true);
    expect(cordova_presente({})).toBe(false);
    expect(cordova_presente(undefined)).toBe(false);
  });
});
