// The app's own background-mode plug-in, read as source: no Android SDK here, so the Java is
// parsed (a syntax error fails here), and the points that crash or silence it on Android 12 and
// later are checked on its tokens; plugin.xml, the Java and the JavaScript must agree.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { DOMParser } from "@xmldom/xmldom";
import { parse } from "java-parser";
import { describe, expect, it } from "vitest";

const RAIZ = join(__dirname, "..", "plugins-do-app", "pelvaro-segundo-plano");
const ler = (caminho: string) => readFileSync(join(RAIZ, caminho), "utf8");
/**
 * The literal types from as const become the keys of fontes, so a file name spelt wrongly there is
 * a type error.
 */
const JAVA = ["SegundoPlano.java", "ServicoSegundoPlano.java"] as const;

interface Token {
  image: string;
  startOffset: number;
}
type No = Token | { children: Record<string, No[]> };

/**
 * Walks the syntax tree down to its leaves and returns their texts in source order. A node keeps
 * its children grouped by name, not by position, so the walk meets them out of order; without the
 * sort on startOffset, neighbours such as a name and its parenthesis could not be compared by
 * index.
 */
function tokens(fonte: string): string[] {
  const saida: Token[] = [];
  const andar = (n: No) => {
    if ("image" in n) saida.push(n);
    else for (const filhos of Object.values(n.children)) for (const f of filhos) andar(f);
  };
  andar(parse(fonte) as unknown as No);
  return saida.sort((a, b) => a.startOffset - b.startOffset).map((t) => t.image);
}

/** Each call of `alvo.metodo(...)` in the token list, with its arguments as one text. */
function chamadas(t: string[], alvo: string | null, metodo: string): string[] {
  const achadas: string[] = [];
  for (let i = 0; i < t.length; i++) {
    if (t[i] !== metodo || t[i + 1] !== "(") continue;
    // With a target, the two tokens before the name must be a dot and that target. With null every
    // use of the name followed by a parenthesis counts, which also takes in constructors after
    // new.
    if (alvo !== null && (t[i - 1] !== "." || t[i - 2] !== alvo)) continue;
    let nivel = 0;
    let j = i + 1;
    const args: string[] = [];
    // The first parenthesis raises nivel to 1 and is left out of the text; nested ones are kept,
    // and the loop stops where the level is back at 0. For f(a, g(b)) the result is "a , g ( b )".
    for (; j < t.length; j++) {
      if (t[j] === "(") nivel++;
      if (t[j] === ")") nivel--;
      if (nivel === 0) break;
      if (j > i + 1) args.push(t[j] as string);
    }
    // One blank separates the tokens, so the patterns in the tests below have to be written with
    // blanks around dots, commas and parentheses.
    achadas.push(args.join(" "));
  }
  return achadas;
}

const fontes = Object.fromEntries(JAVA.map((f) => [f, tokens(ler(`src/android/${f}`))])) as Record<
  (typeof JAVA)[number],
  string[]
>;
const servico = fontes["ServicoSegundoPlano.java"];

describe("the Android service", () => {
  it("every PendingIntent is immutable (Android 12 and later throw without a mutability flag)", () => {
    const pedidos = ["getActivity", "getService", "getBroadcast", "getForegroundService"].flatMap((m) =>
      chamadas(servico, "PendingIntent", m),
    );
    // Without this the loop below would pass on an empty list, for instance after the calls were
    // moved to another class.
    expect(pedidos.length).toBeGreaterThan(0);
    for (const args of pedidos) expect(args).toContain("PendingIntent . FLAG_IMMUTABLE");
  });

  it("runs in the foreground as a connected-device service, the type that the manifest declares", () => {
    // The split counts commas at any depth, so a call is kept when its text has exactly two of
    // them; the two-argument form is passed over.
    const com_tipo = chamadas(servico, null, "startForeground").filter((a) => a.split(" , ").length === 3);
    expect(com_tipo).not.toHaveLength(0);
    for (const args of com_tipo) expect(args).toMatch(/FOREGROUND_SERVICE_TYPE_CONNECTED_DEVICE$/);
    const xml = new DOMParser().parseFromString(ler("plugin.xml"), "text/xml");
    const [s] = Array.from(xml.getElementsByTagName("service"));
    expect(s?.getAttribute("android:foregroundServiceType")).toBe("connectedDevice");
    expect(s?.getAttribute("android:exported")).toBe("false");
  });

  // The settings the app gives, each of which must reach the notification (the npm plug-in
  // dropped the last four).
  it.each([
    ["title", "optString"],
    ["text", "optString"],
    ["icon", "optString"],
    ["color", "optString"],
    ["resume", "optBoolean"],
    ["channelName", "optString"],
    ["channelDescription", "optString"],
    ["allowClose", "optBoolean"],
    ["closeTitle", "optString"],
  ])("the setting %s is read with %s", (chave, metodo) => {
    // A string token keeps its quotation marks, so the key is compared with them. Requiring the
    // closing mark stops "text" from matching a longer key that begins the same way.
    expect(chamadas(servico, "opcoes", metodo).some((a) => a.startsWith(`"${chave}"`))).toBe(true);
  });

  it("the channel carries the name and description, and its id is the notification's", () => {
    // The target is null because a constructor call has new before the name, not a dot.
    const [canal] = chamadas(servico, null, "NotificationChannel");
    expect(canal).toMatch(/^ID_CANAL , opcoes \. optString \( "channelName"/);
    expect(chamadas(servico, "canal", "setDescription")[0]).toMatch(/"channelDescription"/);
    expect(chamadas(servico, "Notification", "Builder")).toContain("this , ID_CANAL");
  });
});

describe("plugin.xml, Java and JavaScript agree", () => {
  const xml = new DOMParser().parseFromString(ler("plugin.xml"), "text/xml");
  // Takes what lies between the first token and the first semicolon, which relies on the package
  // declaration opening the file: package, a, ., b, ; gives a.b.
  const pacote = (f: string[]) => f.slice(1, f.indexOf(";")).join("");
  const classe = (f: string[]) => f[f.indexOf("class") + 1];

  it("the feature, the service and the source files name the classes where they are", () => {
    const param = Array.from(xml.getElementsByTagName("param")).find(
      (p) => p.getAttribute("name") === "android-package",
    );
    const nomes = JAVA.map((f) => `${pacote(fontes[f])}.${classe(fontes[f])}`);
    expect(nomes).toContain(param?.getAttribute("value"));
    expect(nomes).toContain(xml.getElementsByTagName("service")[0]?.getAttribute("android:name"));
    for (const f of Array.from(xml.getElementsByTagName("source-file"))) {
      // The last part of src is used as a key of fontes, so a source-file entry for a Java file
      // not listed in JAVA makes this test fail until it is added there.
      const nome = f.getAttribute("src")?.split("/").pop() as (typeof JAVA)[number];
      expect(f.getAttribute("target-dir")).toBe(`src/${pacote(fontes[nome]).replaceAll(".", "/")}`);
      expect(classe(fontes[nome])).toBe(nome.replace(".java", ""));
    }
  });

  it("every action the JavaScript sends has its case in the plug-in, and the service name matches", () => {
    const js = ler("www/segundo_plano.js");
    // Captures the fourth argument of exec when it is a quoted word, the third is SERVICO and the
    // first two hold no comma. A call written otherwise would be missed, which the exact set on
    // the next line helps to notice.
    const enviadas = [...js.matchAll(/exec\([^,]+,\s*[^,]+,\s*SERVICO,\s*"(\w+)"/g)].map((m) => m[1]);
    expect(new Set(enviadas)).toEqual(new Set(["enable", "configure", "disable"]));
    const plugin = fontes["SegundoPlano.java"];
    // The token after each case is its label, still in quotation marks, hence the quoted form in
    // the comparison below.
    const casos = plugin.flatMap((t, i) => (t === "case" ? [plugin[i + 1]] : []));
    for (const a of enviadas) expect(casos).toContain(`"${a}"`);
    const feature = xml.getElementsByTagName("feature")[0]?.getAttribute("name");
    expect(js).toContain(`var SERVICO = "${feature}"`);
  });
});
