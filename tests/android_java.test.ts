// The app's own Android plug-in compiled with javac against the stub android.jar and CordovaLib,
// as `npm test` compiles the whole phone build: as it is it compiles with no call above minSdk
// outside a guard, and each kind of fault planted in a copy of it fails.
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { arquivos_java, compilar, min_sdk } from "../scripts/java/javac.ts";

const RAIZ = join(__dirname, "..");
/**
 * Only ever read: faults are planted in copies, so the real sources stay as they are.
 */
const JAVA = join(RAIZ, "plugins-do-app", "pelvaro-segundo-plano", "src", "android");
const CORDOVA_LIB = join(RAIZ, "node_modules", "cordova-android", "framework", "src");
/**
 * Read from config.xml so the checks follow the app's own minimum. It is worked out when the
 * module loads, before any hook runs.
 */
const MINIMO = min_sdk(join(RAIZ, "config.xml"));

/**
 * Both paths stay empty until beforeAll fills them, so they may be used inside hooks and tests but
 * not directly in a describe body, which runs earlier.
 */
let tmp = "";
let cordova = "";

beforeAll(() => {
  tmp = mkdtempSync(join(tmpdir(), "pelvaro-java-"));
  cordova = join(tmp, "cordova");
  mkdirSync(cordova);
  // CordovaLib is compiled once into this folder, and later compiles receive it through `extra`
  // instead of building it again. Only javac errors are checked here; calls above minSdk inside
  // CordovaLib itself are not looked at.
  const r = compilar(arquivos_java(CORDOVA_LIB), { minimo: MINIMO, destino: cordova });
  expect(r.saida).not.toMatch(/error:/);
}, 300_000);
// The plug-in copies are made inside `tmp`, so this one removal takes them away along with the
// CordovaLib classes.
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

/** Our plug-in's Java in a fresh folder, with `trocas` made in `arquivo`, compiled. */
function compilar_com(arquivo: string, trocas: [string, string][]) {
  // mkdtempSync adds a random suffix, so every call gets its own folder and a fault planted for
  // one case can't reach the next.
  const pasta = mkdtempSync(join(tmp, "plug-in-"));
  for (const f of readdirSync(JAVA)) copyFileSync(join(JAVA, f), join(pasta, f));
  let fonte = readFileSync(join(pasta, arquivo), "utf8");
  for (const [de, para] of trocas) {
    // `replace` leaves the text unchanged when it finds nothing. Checking first makes a case whose
    // target text has changed in the source fail with the missing text named, instead of compiling
    // a copy with no fault in it.
    expect(fonte, `the plant needs "${de}" in ${arquivo}`).toContain(de);
    // With a string to look for, only the first occurrence changes. Each swap works on the result
    // of the one before, so their order matters when they overlap.
    fonte = fonte.replace(de, para);
  }
  writeFileSync(join(pasta, arquivo), fonte);
  return compilar(arquivos_java(pasta), { minimo: MINIMO, extra: [cordova] });
}

const SERVICO = "ServicoSegundoPlano.java";
const PLUGIN = "SegundoPlano.java";

describe("the background-mode plug-in's Java", () => {
  it("compiles against the stub and CordovaLib with no error and no unguarded call above minSdk", () => {
    // No swaps, so this is the unchanged source and the baseline for the cases below: if it
    // failed, a failure after planting a fault would prove nothing.
    const r = compilar_com(SERVICO, []);
    expect(r.saida).not.toMatch(/error:/);
    expect(r.ok).toBe(true);
    expect(r.achados).toEqual([]);
  });

  // Each fault a compile must catch, planted in a copy; the message says which one fired.
  it.each<[string, string, [string, string][], RegExp]>([
    ["a misspelt method", SERVICO, [["stopSelf();", "stopSelff();"]], /cannot find symbol[\s\S]*stopSelff/],
    [
      "a misspelt constant",
      SERVICO,
      [["return START_NOT_STICKY;", "return START_NOT_STIKCY;"]],
      /START_NOT_STIKCY/,
    ],
    [
      "a wrong argument type",
      SERVICO,
      [[".setOngoing(true)", ".setOngoing(opcoes)"]],
      /incompatible types: JSONObject/,
    ],
    [
      "a missing import",
      SERVICO,
      [["import android.app.PendingIntent;\n", ""]],
      /cannot find symbol[\s\S]*PendingIntent/,
    ],
    [
      "a PendingIntent flag from the wrong class",
      SERVICO,
      [["PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT));", "Intent.FLAG_IMMUTABLE));"]],
      /cannot find symbol[\s\S]*FLAG_IMMUTABLE/,
    ],
    [
      "a foreground-service type constant that does not exist",
      SERVICO,
      [["FOREGROUND_SERVICE_TYPE_CONNECTED_DEVICE", "FOREGROUND_SERVICE_TYPE_BLUETOOTH"]],
      /FOREGROUND_SERVICE_TYPE_BLUETOOTH/,
    ],
    [
      "an unhandled JSONException",
      SERVICO,
      [['if (opcoes.optBoolean("allowClose", false)) {', 'if (opcoes.getBoolean("allowClose")) {']],
      /unreported exception JSONException/,
    ],
    [
      "a CallbackContext call that does not exist",
      PLUGIN,
      [["callbackContext.success();", "callbackContext.error();"]],
      /no suitable method found for error/,
    ],
    [
      "an override with a wrong parameter type",
      SERVICO,
      [["onStartCommand(Intent intent, int flags", "onStartCommand(Intent intent, long flags"]],
      /method does not override/,
    ],
    [
      "a CordovaPlugin override with a wrong signature",
      PLUGIN,
      [["execute(String action, JSONArray args,", "execute(String action, JSONObject args,"]],
      /method does not override/,
    ],
  ])("fails with %s", (_nome, arquivo, trocas, mensagem) => {
    const r = compilar_com(arquivo, trocas);
    expect(r.ok).toBe(false);
    // `ok` being false could come from any broken compile; the pattern ties it to the planted
    // fault. Some patterns use [\s\S]* because javac names the symbol on a later line than "cannot
    // find symbol", and a plain dot stops at a line end.
    expect(r.saida).toMatch(mensagem);
  });

  // A call above minSdk with its guard taken away is found, with the level it needs.
  it.each<[string, [string, string][], string, number]>([
    [
      "startForeground with a type, unguarded",
      [["if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {", "if (true) {"]],
      "android.app.Service.startForeground(int,android.app.Notification,int)",
      29,
    ],
    [
      "a notification channel with the early return gone",
      [["if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;", ""]],
      "android.app.NotificationChannel.NotificationChannel(java.lang.String,java.lang.CharSequence,int)",
      26,
    ],
    [
      "a guard for a level too low",
      [["SDK_INT >= Build.VERSION_CODES.O\n", "SDK_INT >= Build.VERSION_CODES.N\n"]],
      "android.app.Notification.Builder.Builder(android.content.Context,java.lang.String)",
      26,
    ],
  ])("finds %s", (_nome, trocas, membro, nivel) => {
    const r = compilar_com(SERVICO, trocas);
    // The compile still succeeds, since the stub has these methods whatever the minimum level;
    // only the level check can notice the lost guard.
    expect(r.ok).toBe(true);
    // The pair must be among the findings but need not be alone, as one removed guard can uncover
    // several calls. In the last row the guard drops to N, level 24, while the Builder constructor
    // needs 26.
    expect(r.achados.map((a) => [a.membro, a.nivel])).toContainEqual([membro, nivel]);
  });
});

// cordova-plugin-saf-mediastore's deleteFile ends in ContentResolver.delete(Uri, Bundle), an
// Android 11 method: on Android 7 to 10 it throws. The app must never reach it.
describe("the SAF plug-in's deleteFile", () => {
  const PLUGIN_SAF = join(RAIZ, "node_modules", "cordova-plugin-saf-mediastore");
  // Runs while tests are collected, which is fine because it needs only paths; `cordova` is read
  // later, inside the test.
  const java_saf = arquivos_java(join(PLUGIN_SAF, "src", "android"));

  it("binds, in its Java, to a delete that needs API 30, with no guard", () => {
    const r = compilar(java_saf, { minimo: MINIMO, extra: [cordova] });
    expect(r.ok).toBe(true);
    // Only the first file listed is searched, so the method must be in that one for the line range
    // to hold.
    const linhas = readFileSync(java_saf[0] as string, "utf8").split("\n");
    // findIndex counts from 0 and findings from 1, hence the + 1. A header at index 99 gives
    // `inicio` 100, which as an index is already the line after it. The end is the first later
    // line that starts with one tab and a closing brace, so the deeper braces of inner blocks are
    // passed over.
    const inicio = linhas.findIndex((l) => l.includes("public boolean deleteFile(")) + 1;
    const fim = linhas.findIndex((l, i) => i >= inicio && /^\t}/.test(l)) + 1;
    // If no closing line is found, `fim` is 0, the range is empty and the comparison below fails.
    const no_delete = r.achados.filter((a) => a.linha > inicio && a.linha <= fim);
    expect(no_delete.map((a) => [a.membro, a.nivel])).toEqual([
      ["android.content.ContentResolver.delete(android.net.Uri,android.os.Bundle)", 30],
    ]);
  });

  it("is an action of the plug-in's JavaScript that no file of the app names", () => {
    const js = readdirSync(join(PLUGIN_SAF, "www")).map((f) =>
      readFileSync(join(PLUGIN_SAF, "www", f), "utf8"),
    );
    // Proves the action still has this name in the plug-in; otherwise the search through the app
    // could come back empty for the wrong reason.
    expect(js.join("\n")).toMatch(/'deleteFile'/);
    const src = readdirSync(join(RAIZ, "src"), { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile() && /\.(ts|js|html)$/.test(e.name))
      .map((e) => join(e.parentPath, e.name));
    // An empty file list would let the next check pass without reading anything.
    expect(src.length).toBeGreaterThan(0);
    // A plain text search: even a comment that mentions the name counts, and the failure shows the
    // paths of the files concerned.
    expect(src.filter((f) => /deleteFile/.test(readFileSync(f, "utf8")))).toEqual([]);
  });
});
