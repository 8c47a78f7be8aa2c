// The hook that leaves one declaration per permission in the prepared Android manifest, on small
// manifests shaped like the ones Cordova writes from the plug-ins' and our own blocks.
import { DOMParser } from "@xmldom/xmldom";
import { describe, expect, it } from "vitest";
import { ajustar_manifesto } from "../scripts/cordova/manifesto.js";

/**
 * Shared by the config and the manifest, since the android: prefix must be bound in both for a
 * strict parse.
 */
const A = 'xmlns:android="http://schemas.android.com/apk/res/android"';

/**
 * Builds a config.xml whose block stands for our own declarations. An empty string means that we
 * declare none.
 */
function config(permissoes: string): string {
  return `<widget xmlns="http://www.w3.org/ns/widgets" ${A}><platform name="android">
    <config-file target="AndroidManifest.xml" parent="/manifest">${permissoes}</config-file>
  </platform></widget>`;
}

/**
 * The root tag can be replaced, so that a test can declare further namespaces on it.
 */
function manifesto(corpo: string, raiz = `<manifest ${A}>`): string {
  return `<?xml version='1.0' encoding='utf-8'?>\n${raiz}${corpo}</manifest>`;
}

/** Every uses-permission left, as "name maxSdkVersion", in order. */
function permissoes(texto: string): string[] {
  // Whatever the parser reports is collected and fails the test, so each manifest read here must
  // also be well-formed.
  const erros: string[] = [];
  const doc = new DOMParser({ onError: (_n, m) => erros.push(m) }).parseFromString(texto, "text/xml");
  expect(erros).toEqual([]);
  // A missing cap is filtered out before the join, so the result is "VIBRATE" without a trailing
  // space, and "BLUETOOTH 30" when there is a cap.
  return Array.from(doc.getElementsByTagName("uses-permission")).map((el) =>
    [
      el.getAttribute("android:name")?.replace("android.permission.", ""),
      el.getAttribute("android:maxSdkVersion"),
    ]
      .filter(Boolean)
      .join(" "),
  );
}

const P = (nome: string, extra = "") =>
  `<uses-permission android:name="android.permission.${nome}"${extra}/>`;
const MAX30 = ' android:maxSdkVersion="30"';
const MAX28 = ' android:maxSdkVersion="28"';

describe("one declaration per permission", () => {
  // In each row, nossas is what config.xml declares, antes the manifest before the hook and depois
  // what must be left, in document order. In the first row the uncapped BLUETOOTH goes although it
  // comes first, because the capped one matches ours.
  it.each([
    {
      caso: "a plug-in's uncapped BLUETOOTH beside our capped one: ours stays, wherever it sits",
      nossas: P("BLUETOOTH", MAX30),
      antes: P("BLUETOOTH") + P("BLUETOOTH", MAX30) + P("BLUETOOTH_ADMIN"),
      depois: ["BLUETOOTH 30", "BLUETOOTH_ADMIN"],
    },
    {
      caso: "the same declaration twice, from two plug-ins",
      nossas: "",
      antes: P("VIBRATE") + P("VIBRATE"),
      depois: ["VIBRATE"],
    },
    {
      caso: "a flag differs: the plug-in's scan without neverForLocation goes",
      nossas: P("BLUETOOTH_SCAN", ' android:usesPermissionFlags="neverForLocation"'),
      antes: P("BLUETOOTH_SCAN") + P("BLUETOOTH_SCAN", ' android:usesPermissionFlags="neverForLocation"'),
      depois: ["BLUETOOTH_SCAN"],
    },
    {
      caso: "storage asked by two file plug-ins without a cap, ours capped: one capped declaration each",
      nossas: P("READ_EXTERNAL_STORAGE", MAX28) + P("WRITE_EXTERNAL_STORAGE", MAX28),
      antes:
        P("READ_EXTERNAL_STORAGE") +
        P("WRITE_EXTERNAL_STORAGE") +
        P("WRITE_EXTERNAL_STORAGE") +
        P("READ_EXTERNAL_STORAGE", MAX28) +
        P("WRITE_EXTERNAL_STORAGE", MAX28),
      depois: ["READ_EXTERNAL_STORAGE 28", "WRITE_EXTERNAL_STORAGE 28"],
    },
    {
      caso: "permissions we do not declare are left as the plug-ins wrote them",
      nossas: P("BLUETOOTH", MAX30),
      antes: P("READ_EXTERNAL_STORAGE") + P("BLUETOOTH", MAX30),
      depois: ["READ_EXTERNAL_STORAGE", "BLUETOOTH 30"],
    },
  ])("$caso", ({ nossas, antes, depois }) => {
    expect(permissoes(ajustar_manifesto(manifesto(antes), config(nossas)))).toEqual(depois);
  });

  it("a manifest that uses tools: without its namespace becomes well-formed, and one that declares it is kept", () => {
    // The tools: prefix is bound nowhere in this fragment, so the strict parse below passes only
    // if the hook adds the namespace to the root.
    const corpo = `<uses-permission android:name="android.permission.X" tools:node="replace"/>`;
    const sem = ajustar_manifesto(manifesto(corpo), config(""));
    expect(permissoes(sem)).toEqual(["X"]);
    const com = manifesto(corpo, `<manifest ${A} xmlns:tools="http://schemas.android.com/tools">`);
    // Exactly one match: a second xmlns:tools on the same element would be a duplicate attribute
    // and break the XML.
    expect(ajustar_manifesto(com, config("")).match(/xmlns:tools=/g)).toHaveLength(1);
  });

  it("running twice changes nothing more", () => {
    const nossas = config(P("BLUETOOTH", MAX30));
    const uma = ajustar_manifesto(manifesto(P("BLUETOOTH") + P("BLUETOOTH", MAX30)), nossas);
    // Compared as text and not as parsed permissions, so a second run may not even change
    // whitespace.
    expect(ajustar_manifesto(uma, nossas)).toBe(uma);
  });
});
