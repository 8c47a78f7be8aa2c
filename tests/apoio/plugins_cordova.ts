/**
 * Fake Cordova plug-ins for the phone adapter's tests, behaving as the plug-ins' public calls do:
 * answers through callbacks a moment later (a timer, so tests use fake timers), long-running
 * connects whose failure also reports a later loss, the two shapes of a BLE disconnect, writes cut
 * to MTU − 3 bytes, iOS advertising with the local name, upper-case UUIDs on iOS.
 *
 *   const f = criar_plugins({ plataforma: "Android", versao: "13", modulos: [new Modulo({...})] });
 *   definir_plataforma(criar_plataforma_cordova(() => f.janela));
 *   f.pronto();                           // fires deviceready
 *
 * Modules are the emulator's (simulador/): each is reachable over the links named in `enlaces`.
 */
import { EnlaceBLE, EnlaceClassic, type Modulo } from "../../simulador/index";
import type { JanelaCordova, PerifericoBle, Retorno } from "../../src/Plataforma/cordova/globais";

/**
 * Only "erro" reaches the failure callback; "recusar" still comes back through success, with
 * hasPermission false. A permission missing from the options counts as "conceder".
 */
export type Resposta = "conceder" | "recusar" | "erro";

export interface OpcoesPlugins {
  plataforma?: "Android" | "iOS";
  /** Android version as the device plug-in reports it ("11", "12", "13"…). */
  versao?: string;
  /**
   * When unset or empty, the key is left out of device altogether, so the adapter sees a missing
   * property and has only version to go by.
   */
  sdkVersion?: string;
  idioma?: string;
  modulos?: Modulo[];
  /** Link kinds each module answers on, by address (default both). */
  enlaces?: Record<string, ("classic" | "ble")[]>;
  permissoes?: Record<string, Resposta>;
  /** A name the BLE cache still holds for a device (iOS shows it as `name`). */
  nome_antigo?: string;
  /** How saveFile answers (the picker): a file URI, or a rejection. */
  picker?: { rejeitar: unknown } | null;
}

/**
 * One accepted write. Rejected calls leave no entry, so the length of registro.downloads counts
 * successes only.
 */
export interface ArquivoSalvo {
  data: string;
  filename: string;
  folder?: string;
  via: "writeFile" | "saveFile";
}

/**
 * Milliseconds before each callback. Nested calls add up: getFile followed by createWriter needs
 * two timers, 10 ms of fake time.
 */
const LATENCIA = 5;
/** The least MTU an iPhone settles on with a peripheral by itself. */
const MTU_IOS = 185;
/**
 * The two platforms spell the same channel differently, and canal_certo compares exact strings, so
 * a caller has to pass back the form that connect reported.
 */
const SERVICO = { Android: "0000ffe0-0000-1000-8000-00805f9b34fb", iOS: "FFE0" };
const CARACTERISTICA = { Android: "0000ffe1-0000-1000-8000-00805f9b34fb", iOS: "FFE1" };

export function criar_plugins(op: OpcoesPlugins = {}) {
  const plataforma = op.plataforma ?? "Android";
  const modulos = op.modulos ?? [];
  // All timers share one delay, so answers arrive in the order the calls were made.
  const depois = (acao: () => void) => setTimeout(acao, LATENCIA);
  // An address not listed in enlaces answers on both links, while an empty list makes that module
  // unreachable on either.
  const tem_enlace = (m: Modulo, e: "classic" | "ble") =>
    (op.enlaces?.[m.endereco] ?? ["classic", "ble"]).includes(e);
  const achar = (id: string, e: "classic" | "ble") =>
    modulos.find((m) => m.endereco === id && tem_enlace(m, e));

  // Changed in place and handed to the test as a live object, so it can be read at any moment
  // without fetching it again.
  const registro = {
    permissoes_pedidas: [] as string[],
    escritas_ble: [] as number[],
    pdf: [] as { html: string; opcoes: Record<string, unknown> }[],
    downloads: [] as ArquivoSalvo[],
    documentos: new Map<string, string>(),
    background: [] as string[],
    vibracoes: [] as (number | number[])[],
    saiu: 0,
    recarregou: 0,
  };

  // ---------- classic serial ----------
  const serial = { enlace: new EnlaceClassic(), modulo: null as Modulo | null };
  const bluetoothSerial = {
    // falha serves two moments: at once when no module answers at the address, or long after ok
    // when the module drops the link. A caller must therefore expect it even after a successful
    // connect.
    connect(endereco: string, ok: Retorno, falha: Retorno) {
      depois(() => {
        const m = achar(endereco, "classic");
        if (!m) return falha("Unable to connect to device");
        serial.modulo = m;
        m.conectar("classic", {
          emitir: (t) => serial.enlace.receber(t),
          cair: () => {
            // Cleared before falha runs, so a handler that asks isConnected straight away is told
            // "Not connected."
            serial.modulo = null;
            falha("Device connection was lost");
          },
        });
        ok("");
      });
    },
    isConnected: (ok: Retorno, falha: Retorno) =>
      depois(() => (serial.modulo ? ok("") : falha("Not connected."))),
    // Takes effect immediately and needs no connection, because the link object exists from the
    // start and outlives each connected module.
    subscribe: (delim: string, ok: Retorno<string>) => serial.enlace.inscrever(delim, ok),
    unsubscribe: (ok?: Retorno) => {
      serial.enlace.desinscrever();
      depois(() => ok?.(""));
    },
    // The connection is checked and the text delivered during the call itself; only ok waits for
    // the timer. A module that replies at once can therefore be heard before ok.
    write(dados: string | ArrayBuffer, ok?: Retorno, falha?: Retorno) {
      const m = serial.modulo;
      if (!m) return depois(() => falha?.("Not connected."));
      m.receber(typeof dados === "string" ? dados : new TextDecoder().decode(dados));
      depois(() => ok?.(""));
    },
    // Succeeds even when nothing is connected. The link is cleared because the same object serves
    // the next connection.
    disconnect(ok?: Retorno) {
      serial.modulo?.desconectar();
      serial.modulo = null;
      serial.enlace.limpar();
      depois(() => ok?.(""));
    },
    list: (ok: Retorno<unknown[]>) =>
      depois(() =>
        ok(
          plataforma === "Android"
            ? modulos
                .filter((m) => tem_enlace(m, "classic"))
                .map((m) => ({ class: 7936, id: m.endereco, address: m.endereco, name: m.nome }))
            : [],
        ),
      ),
  };

  // ---------- Low Energy ----------
  interface Conexao {
    modulo: Modulo;
    /**
     * Created anew for each connection, so an MTU agreed earlier does not carry over to a
     * reconnect.
     */
    enlace: EnlaceBLE;
    perdeu: Retorno;
    notificacoes: { dado: Retorno<ArrayBuffer>; falha?: Retorno }[];
  }
  // Being in this map is what connected means for every BLE call below; the key is the module's
  // address.
  const conexoes = new Map<string, Conexao>();
  const canal_certo = (s: string, c: string) => s === SERVICO[plataforma] && c === CARACTERISTICA[plataforma];
  // Typed loosely so that the Android-only calls can be added further down; on iOS those keys stay
  // absent and a test for their presence fails.
  const ble: Record<string, unknown> = {
    isEnabled: (ok: Retorno) => depois(() => ok("")),
    // Service filter and duration are ignored: each BLE module is reported once and nothing marks
    // the end. With nome_antigo "A" and a module named "B", iOS reports name "A" and local name
    // "B", while Android reports "B".
    scan(_s: string[], _seg: number, achou: Retorno<PerifericoBle>) {
      for (const m of modulos.filter((x) => tem_enlace(x, "ble"))) {
        depois(() =>
          achou({
            id: m.endereco,
            rssi: -60,
            ...(plataforma === "iOS"
              ? { name: op.nome_antigo ?? m.nome, advertising: { kCBAdvDataLocalName: m.nome } }
              : { name: m.nome, advertising: new ArrayBuffer(8) }),
          }),
        );
      }
    },
    // perdeu has two shapes: an undefined name when the device was never reached, the module's
    // name when an established link falls.
    connect(id: string, conectou: Retorno<PerifericoBle>, perdeu: Retorno) {
      depois(() => {
        const m = achar(id, "ble");
        if (!m) return perdeu({ name: undefined, id, errorMessage: "Peripheral Disconnected" });
        const c: Conexao = { modulo: m, enlace: new EnlaceBLE(), perdeu, notificacoes: [] };
        // iOS negotiates a large MTU by itself on connect; Android waits for the app's request.
        if (plataforma === "iOS") c.enlace.mtu = MTU_IOS;
        // Stored before conectou runs, so startNotification or a write made inside that callback
        // already finds the connection.
        conexoes.set(id, c);
        m.conectar("ble", {
          emitir: (t) => {
            // The list is read at each emission: handlers added later are served, and text sent
            // while there are none is dropped.
            for (const n of c.notificacoes) n.dado(c.enlace.notificacao(t));
          },
          cair: () => {
            // Removed before perdeu is told, so a write attempted from that handler fails instead
            // of reaching the module.
            conexoes.delete(id);
            perdeu({ name: m.nome, id, errorMessage: "Peripheral Disconnected" });
            // iOS also fails what was pending on the peripheral, with plain text.
            if (plataforma === "iOS") for (const n of c.notificacoes) n.falha?.("Peripheral disconnected");
          },
        });
        conectou({
          id,
          name: m.nome,
          rssi: -60,
          advertising: {},
          characteristics: [
            {
              service: SERVICO[plataforma],
              characteristic: CARACTERISTICA[plataforma],
              properties: ["Read", "WriteWithoutResponse", "Notify"],
            },
          ],
        });
      });
    },
    // Success has no signal of its own; dado is called only when data comes. Registering twice
    // delivers every packet twice.
    startNotification(id: string, s: string, c: string, dado: Retorno<ArrayBuffer>, falha?: Retorno) {
      const x = conexoes.get(id);
      if (!x) return depois(() => falha?.("Peripheral disconnected"));
      if (!canal_certo(s, c)) return depois(() => falha?.(`Characteristic ${c} not found.`));
      x.notificacoes.push({ dado, ...(falha ? { falha } : {}) });
    },
    stopNotification(id: string, _s: string, _c: string, ok?: Retorno) {
      const x = conexoes.get(id);
      // Drops all handlers of the device, whatever the channel. On iOS they are then no longer
      // failed when the link ends.
      if (x) x.notificacoes = [];
      depois(() => ok?.(""));
    },
    writeWithoutResponse(
      id: string,
      s: string,
      c: string,
      dados: ArrayBuffer,
      ok?: Retorno,
      falha?: Retorno,
    ) {
      const x = conexoes.get(id);
      if (!x) return depois(() => falha?.("Peripheral disconnected"));
      if (!canal_certo(s, c)) return depois(() => falha?.(`Characteristic ${c} not found.`));
      // What does not fit in one packet is lost, as on the air.
      const corte = dados.slice(0, x.enlace.mtu - 3);
      // Records the size after the cut: with an MTU of 185, a 200-byte buffer is logged as 182 and
      // its last 18 bytes never reach the module, yet ok is still called.
      registro.escritas_ble.push(corte.byteLength);
      x.modulo.receber(new TextDecoder().decode(corte));
      depois(() => ok?.(""));
    },
    isConnected: (id: string, ok: Retorno, falha: Retorno) =>
      depois(() => (conexoes.has(id) ? ok("") : falha("Peripheral not connected"))),
    disconnect(id: string, ok?: Retorno) {
      const x = conexoes.get(id);
      // Removed at once, so a write right after this call already fails, while x keeps the
      // handlers for the timer below.
      conexoes.delete(id);
      x?.modulo.desconectar();
      depois(() => {
        if (plataforma === "iOS") for (const n of x?.notificacoes ?? []) n.falha?.("Peripheral disconnected");
        ok?.("");
      });
    },
  };
  if (plataforma === "Android") {
    ble.isLocationEnabled = (ok: Retorno) => depois(() => ok(""));
    ble.requestMtu = (id: string, mtu: number, ok?: Retorno<number>, falha?: Retorno) =>
      depois(() => {
        const x = conexoes.get(id);
        if (!x) return falha?.("Peripheral not connected");
        // The request is capped, and the granted value is what ok reports: asking for 600 gives
        // 517, so later writes carry up to 514 bytes.
        x.enlace.mtu = Math.min(mtu, 517);
        ok?.(x.enlace.mtu);
      });
  }

  // ---------- permissions ----------
  const concedidas = new Set<string>();
  const permissions = {
    // Nothing is granted at the start, so this says false until a request for the same name has
    // been accepted.
    checkPermission: (nome: string, ok: Retorno<{ hasPermission: boolean }>) =>
      depois(() => ok({ hasPermission: concedidas.has(nome) })),
    requestPermission(nome: string, ok: Retorno<{ hasPermission: boolean }>, falha: Retorno) {
      registro.permissoes_pedidas.push(nome);
      depois(() => {
        // Looked up when the timer fires, so a test can change the answer between two requests.
        const r = op.permissoes?.[nome] ?? "conceder";
        if (r === "erro") return falha("Unknown permission");
        if (r === "conceder") concedidas.add(nome);
        // A refusal is a success that says no.
        ok({ hasPermission: r === "conceder" });
      });
    },
  };

  // ---------- files, PDF, background ----------
  const safMediastore = {
    // Answers through a promise rather than a timer, so the test has to await it; advancing fake
    // time is not what settles it.
    writeFile(a: { data: string; filename: string; folder?: string }) {
      // SafMediastore.java: a non-empty folder is parsed as a picked tree URI; a plain word fails.
      if (a.folder?.trim() && !a.folder.startsWith("content://")) {
        // Rejects with a plain string, not an Error. A folder of "Download" ends here; a missing
        // or blank one passes.
        return Promise.reject(`java.lang.IllegalArgumentException: Invalid URI: ${a.folder}`);
      }
      registro.downloads.push({ ...a, via: "writeFile" });
      return Promise.resolve(`content://media/external/downloads/${registro.downloads.length}`);
    },
    saveFile(a: { data: string; filename: string; folder?: string }) {
      // The given value is passed on untouched, so a test can try any shape of rejection.
      if (op.picker) return Promise.reject(op.picker.rejeitar);
      registro.downloads.push({ ...a, via: "saveFile" });
      return Promise.resolve(`content://com.android.externalstorage.documents/document/${a.filename}`);
    },
  };

  const pdf = {
    fromData(html: string, opcoes: Record<string, unknown>) {
      registro.pdf.push({ html, opcoes });
      // This branch returns the content as base64 text and leaves registro.documentos untouched.
      if (opcoes.type === "base64") return Promise.resolve(btoa("%PDF-1.4 falso"));
      // PDFGenerator.m Share: Documents/<fileName> written over any file of that name, then the
      // answer whether the menu showed, not whether anything was sent.
      registro.documentos.set(String(opcoes.fileName), "%PDF-1.4 falso");
      return Promise.resolve(true);
    },
  };

  // Shares registro.documentos with pdf, so a document made by fromData can be found, overwritten
  // or removed here.
  const diretorio = {
    name: "Documents",
    getFile(nome: string, o: { create: boolean; exclusive: boolean }, ok: Retorno, falha: Retorno) {
      depois(() => {
        const existe = registro.documentos.has(nome);
        // exclusive matters only together with create: an existing name then fails with code 12.
        // Without create, a missing name fails with code 1.
        if (existe && o.create && o.exclusive) return falha({ code: 12 });
        if (!existe && !o.create) return falha({ code: 1 });
        // The empty entry exists from here on, even if no writer is ever asked for.
        if (!existe) registro.documentos.set(nome, "");
        ok({
          name: nome,
          createWriter: (okw: Retorno) =>
            depois(() => {
              const w = {
                onwriteend: null as ((e?: unknown) => void) | null,
                onerror: null as ((e?: unknown) => void) | null,
                write(dados: Blob) {
                  // The handlers are read once the blob's text resolves, so they may be set after
                  // write is called. The new text replaces the whole content and is stored before
                  // onwriteend runs.
                  dados.text().then((t) => {
                    registro.documentos.set(nome, t);
                    w.onwriteend?.({});
                  });
                },
              };
              okw(w);
            }),
          // Deleting tells whether the name existed, so a second remove fails with code 1.
          remove: (okr: Retorno, falhar: Retorno) =>
            depois(() => (registro.documentos.delete(nome) ? okr(undefined) : falhar({ code: 1 }))),
        });
      });
    },
  };

  const backgroundMode = {
    setDefaults: () => registro.background.push("setDefaults"),
    configure: () => registro.background.push("configure"),
    enable: () => registro.background.push("enable"),
    disable: () => registro.background.push("disable"),
    // Stays false even after enable; tests follow the mode through the order of entries in
    // registro.background.
    isActive: () => false,
  };

  // The cast hides gaps from the compiler: a member the adapter starts using must be added here or
  // it is undefined at run time. document and localStorage are the test environment's own, shared
  // by every set of plug-ins.
  const janela = {
    cordova: {
      platformId: plataforma.toLowerCase(),
      plugins: { permissions, backgroundMode, pdf, safMediastore },
      file: { documentsDirectory: "file:///var/mobile/Containers/Data/Application/X/Documents/" },
    },
    ble,
    bluetoothSerial,
    pdf,
    device: {
      platform: plataforma,
      version: plataforma === "Android" ? (op.versao ?? "13") : "17.4",
      ...(op.sdkVersion ? { sdkVersion: op.sdkVersion } : {}),
    },
    // The address is ignored; every lookup yields the same directory.
    resolveLocalFileSystemURL: (_url: string, ok: Retorno, _falha: Retorno) => depois(() => ok(diretorio)),
    navigator: {
      language: op.idioma ?? "pt-BR",
      vibrate: (p: number | number[]) => {
        registro.vibracoes.push(p);
        return true;
      },
      ...(plataforma === "Android" ? { app: { exitApp: () => registro.saiu++ } } : {}),
    },
    document,
    localStorage,
    location: { reload: () => registro.recarregou++ },
    matchMedia: () => ({ matches: false }),
  } as unknown as JanelaCordova;

  return {
    janela,
    registro,
    conexoes,
    serial,
    // Listeners run before this returns, including any that earlier set-ups left on the shared
    // document.
    pronto: () => document.dispatchEvent(new Event("deviceready")),
    voltar: () => document.dispatchEvent(new Event("backbutton")),
  };
}

/**
 * Taken from the factory's return value, so new members show up here by themselves.
 */
export type PluginsFalsos = ReturnType<typeof criar_plugins>;
