// Served as `cordova.js` beside the phone build by the bench (bundled by esbuild): the plug-ins of
// an Android 13 phone at the level of their JavaScript calls, one classic module from the emulator
// (`?registros=`, `?modelo=`, `?firmware=` in the page's address), and `deviceready` once the page
// has loaded, as Cordova fires it. The save hands the file over as cordova-android's bridge does:
// the arguments as JSON text, copied across to the native side.
import { EnlaceClassic, Modulo } from "../simulador/index";

const busca = new URLSearchParams(location.search);
const w = window as unknown as Record<string, unknown>;
const ENDERECO = "00:11:22:33:44:55";

const modulo = new Modulo({
  endereco: ENDERECO,
  enlace: "classic",
  pareado: true,
  modelo: busca.get("modelo") ?? "TZ423",
  // Before the firmware that knows "$GS": a download of every record ends with "$GROK".
  firmware: busca.get("firmware") ?? "0.10.0.7",
  registros: Number(busca.get("registros") ?? "0"),
  intervalo_registros_ms: 0,
  latencia_ms: 5,
} as ConstructorParameters<typeof Modulo>[0]);
const enlace = new EnlaceClassic();
const depois = (f: () => void) => setTimeout(f, 5);

interface Entrega {
  filename: string;
  data: string;
  /** The hand-off's own time, ms. */
  ms: number;
}

const estado = {
  /** When the module's end reply reached the app (performance.now()). */
  fim_registros: -1,
  salvos: [] as Entrega[],
  nativo: [] as Uint8Array[],
  modulo,
};

/** What cordova-android's exec does with the call before the native side runs it. */
function entregar(servico: string, acao: string, args: unknown[]): number {
  const t0 = performance.now();
  const json = JSON.stringify(args);
  estado.nativo.push(new TextEncoder().encode(`${servico}.${acao}:${json}`));
  return performance.now() - t0;
}

function salvar(pedido: { data: string; filename: string }): Promise<unknown> {
  const ms = entregar("SafMediastore", "writeFile", [pedido]);
  estado.salvos.push({ filename: pedido.filename, data: pedido.data, ms });
  // The native side writes the file on its own thread and answers a moment later.
  return new Promise((ok) =>
    setTimeout(() => {
      estado.nativo.length = 0;
      ok(`content://media/downloads/${estado.salvos.length}`);
    }, 5),
  );
}

w.cordova = {
  platformId: "android",
  plugins: {
    permissions: {
      checkPermission: (_n: string, ok: (s: unknown) => void) => depois(() => ok({ hasPermission: true })),
      requestPermission: (_n: string, ok: (s: unknown) => void) => depois(() => ok({ hasPermission: true })),
    },
    backgroundMode: { setDefaults() {}, configure() {}, enable() {}, disable() {}, isActive: () => false },
    safMediastore: {
      writeFile: salvar,
      saveFile: salvar,
      getFileName: (uri: string) => Promise.resolve(estado.salvos.at(-1)?.filename ?? uri),
    },
  },
  file: {},
};
w.device = { platform: "Android", version: "13", sdkVersion: "33" };
w.ble = {
  isEnabled: (ok: () => void) => depois(ok),
  isLocationEnabled: (ok: () => void) => depois(ok),
  scan() {},
  startScan() {},
  stopScan: (ok?: () => void) => depois(() => ok?.()),
};
w.bluetoothSerial = {
  list: (ok: (l: unknown[]) => void) =>
    depois(() => ok([{ class: 7936, id: ENDERECO, address: ENDERECO, name: modulo.nome }])),
  connect: (_e: string, ok: () => void) =>
    depois(() => {
      enlace.limpar();
      modulo.conectar("classic", { emitir: (t) => enlace.receber(t), cair: () => {} });
      ok();
    }),
  isConnected: (ok: () => void, falha: (e: string) => void) =>
    depois(() => (modulo.conectado ? ok() : falha("Not connected."))),
  subscribe: (delimitador: string, ok: (t: string) => void) =>
    enlace.inscrever(delimitador, (pedaco) => {
      if (pedaco.startsWith("$GROK") || pedaco.startsWith("$GSOK")) {
        estado.fim_registros = performance.now();
        console.timeStamp("fim_registros");
      }
      ok(pedaco);
    }),
  unsubscribe: (ok?: () => void) => {
    enlace.desinscrever();
    depois(() => ok?.());
  },
  write(dados: string, ok?: () => void) {
    modulo.receber(dados);
    depois(() => ok?.());
  },
  disconnect: (ok?: () => void) =>
    depois(() => {
      modulo.desconectar();
      ok?.();
    }),
};
(navigator as unknown as Record<string, unknown>).app = { exitApp() {} };

w.__substituto = {
  estado,
  /** The hand-off alone, of the same file, in a task of its own: the one task nothing can split. */
  entregar_so(data: string, filename: string): Promise<number> {
    return new Promise((ok) =>
      setTimeout(() => {
        console.timeStamp("entrega_so");
        const ms = entregar("SafMediastore", "writeFile", [{ data, filename }]);
        estado.salvos.push({ filename: "alone", data: "", ms });
        ok(ms);
        estado.nativo.length = 0;
      }, 0),
    );
  },
};

window.addEventListener("load", () => setTimeout(() => document.dispatchEvent(new Event("deviceready")), 0));
