// The phone build as a new clone makes it: `npm run celular:montar` runs the real Cordova CLI,
// adds both platforms and installs every plug-in from node_modules, and prepares them. Then the
// prepared trees are read as the phone's build tools will read them.
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { DOMParser } from "@xmldom/xmldom";
import { parse as ler_plist } from "plist";
import { beforeAll, describe, expect, it } from "vitest";

/**
 * Paths start from this test's own folder, so they do not depend on the directory the tests are
 * started from.
 */
const RAIZ = join(__dirname, "..");
const ler = (...caminho: string[]) => readFileSync(join(RAIZ, ...caminho), "utf8");
const WWW = {
  android: join("platforms", "android", "app", "src", "main", "assets", "www"),
  ios: join("platforms", "ios", "www"),
} as const;
/**
 * The copies that the installed platform packages carry, against which the prepared cordova.js is
 * compared.
 */
const CORDOVA_JS = {
  android: join("node_modules", "cordova-android", "templates", "project", "assets", "www", "cordova.js"),
  ios: join("node_modules", "cordova-ios", "templates", "project", "www", "cordova.js"),
} as const;

/**
 * Read while the module loads, before beforeAll runs the build. Read any later, they could already
 * hold the build's changes and the last test would compare a file with itself.
 */
const config_antes = ler("config.xml");
const pacote_antes = ler("package.json");

beforeAll(() => {
  // Throws on a non-zero exit or a timeout, so a failed build fails the tests here instead of
  // letting them read old trees. The hook needs the same ten minutes as the script, because its
  // default limit is far shorter.
  execFileSync("bash", ["scripts/celular-montar.sh"], { cwd: RAIZ, stdio: "pipe", timeout: 600_000 });
}, 600_000);

/**
 * Fails on anything the parser reports, even where it could recover and still return a document.
 */
function xml_estrito(texto: string): Document {
  const erros: string[] = [];
  const doc = new DOMParser({ onError: (_n, m) => erros.push(m) }).parseFromString(texto, "text/xml");
  expect(erros).toEqual([]);
  return doc as unknown as Document;
}

/** The plug-ins that config.xml names, by id. */
function plugins_do_config(): string[] {
  return Array.from(xml_estrito(config_antes).getElementsByTagName("plugin")).map(
    (p) => p.getAttribute("name") ?? "",
  );
}

describe("the Android manifest", () => {
  // An absent attribute reads as null, which is what null stands for in the rows below.
  const lidas = () => {
    const doc = xml_estrito(ler("platforms/android/app/src/main/AndroidManifest.xml"));
    return Array.from(doc.getElementsByTagName("uses-permission")).map((el) => ({
      nome: (el.getAttribute("android:name") ?? "").replace("android.permission.", ""),
      max: el.getAttribute("android:maxSdkVersion"),
      flags: el.getAttribute("android:usesPermissionFlags"),
    }));
  };

  // What the app needs, each for the levels that need it.
  it.each([
    ["BLUETOOTH_SCAN", null, "neverForLocation"],
    ["BLUETOOTH_CONNECT", null, null],
    ["BLUETOOTH", "30", null],
    ["BLUETOOTH_ADMIN", "30", null],
    ["ACCESS_COARSE_LOCATION", "28", null],
    ["ACCESS_FINE_LOCATION", "30", null],
    ["POST_NOTIFICATIONS", null, null],
    ["FOREGROUND_SERVICE", null, null],
    ["FOREGROUND_SERVICE_CONNECTED_DEVICE", null, null],
    ["WAKE_LOCK", null, null],
    ["VIBRATE", null, null],
    // The file plug-ins' own declarations are uncapped; from Android 10 the app needs neither.
    ["READ_EXTERNAL_STORAGE", "28", null],
    ["WRITE_EXTERNAL_STORAGE", "28", null],
  ])("parses and declares %s once, capped at %s, flags %s", (nome, max, flags) => {
    // Comparing the whole filtered list catches three faults at once: a missing declaration, a
    // repeated one, and a wrong cap or flag.
    expect(lidas().filter((p) => p.nome === nome)).toEqual([{ nome, max, flags }]);
  });

  it("declares no permission twice", () => {
    const nomes = lidas().map((p) => p.nome);
    // Keeps the names whose first position is not their own: in [A, B, A] the last A sits at 2 but
    // is first found at 0, so it is reported.
    expect(nomes.filter((n, i) => nomes.indexOf(n) !== i)).toEqual([]);
  });

  it("runs the download's service as a connected-device foreground service", () => {
    const doc = xml_estrito(ler("platforms/android/app/src/main/AndroidManifest.xml"));
    const servicos = Array.from(doc.getElementsByTagName("service")).map((s) =>
      s.getAttribute("android:foregroundServiceType"),
    );
    expect(servicos).toContain("connectedDevice");
  });
});

describe("the iOS Info.plist", () => {
  const info = () => {
    const dir = join(RAIZ, "platforms", "ios", "App");
    const nome = readdirSync(dir).find((f) => f.endsWith("-Info.plist")) as string;
    return ler_plist(readFileSync(join(dir, nome), "utf8")) as Record<string, unknown>;
  };
  // The expected text is taken from config.xml, so a change of wording there needs no change here.
  const texto_uso = /<edit-config target="NSBluetoothAlwaysUsageDescription"[^>]*>\s*<string>([^<]+)</.exec(
    config_antes,
  )?.[1];

  it("holds our Bluetooth usage texts, the Bluetooth background mode and file sharing", () => {
    // If the pattern finds nothing the text is undefined; this stops the test before that is used
    // as an expected value.
    expect(texto_uso).toBeTruthy();
    expect(info()).toMatchObject({
      NSBluetoothAlwaysUsageDescription: texto_uso,
      NSBluetoothPeripheralUsageDescription: texto_uso,
      UIFileSharingEnabled: true,
      LSSupportsOpeningDocumentsInPlace: true,
    });
    expect(info().UIBackgroundModes).toContain("bluetooth-central");
  });
});

describe.each(["android", "ios"] as const)("the prepared www of %s", (plataforma) => {
  const www = WWW[plataforma];

  it("holds our bundle as built and the platform's own cordova.js", () => {
    const pagina = ler(www, "index.html");
    expect(pagina).toContain('<script src="cordova.js"></script>');
    const bundle = /src="\.\/(assets\/index-[\w-]+\.js)"/.exec(pagina)?.[1] as string;
    expect(ler(www, bundle)).toBe(ler("www", bundle));
    expect(ler(www, "cordova.js")).toBe(ler(CORDOVA_JS[plataforma]));
  });

  it("lists every plug-in of config.xml, and each listed module's JavaScript is there", () => {
    let lista: { file: string; pluginId: string }[] & { metadata?: Record<string, string> } = [];
    // Stands in for cordova.define: it calls the factory with a module object, as Cordova's loader
    // would. The factory may replace exports, so the list is read back from m afterwards.
    const definir = (_nome: string, f: (r: unknown, e: unknown, m: { exports: typeof lista }) => void) => {
      const m = { exports: lista };
      f(null, {}, m);
      lista = m.exports;
    };
    new Function("cordova", ler(www, "cordova_plugins.js"))({ define: definir });
    // Both sides are sorted because only the set of ids matters, not the order of installation.
    expect(Object.keys(lista.metadata ?? {}).sort()).toEqual(plugins_do_config().sort());
    // Without this an empty list would pass, since the loop below would check nothing.
    expect(lista.length).toBeGreaterThan(0);
    for (const m of lista) expect(existsSync(join(RAIZ, www, m.file)), m.file).toBe(true);
  });
});

// Compares with the text read before the build, so even a reformatted file fails.
it("leaves package.json and config.xml as they were", () => {
  expect(ler("config.xml")).toBe(config_antes);
  expect(ler("package.json")).toBe(pacote_antes);
});
