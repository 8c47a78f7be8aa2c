// The Android manifest as Cordova writes it holds every plug-in's permissions beside ours. Where a
// plug-in declares one of our permissions otherwise (the serial plug-in's BLUETOOTH without a
// level cap), two contradicting declarations end in the manifest: ours stays, theirs goes. A
// manifest that uses the tools: prefix also gets its namespace, or it is not well-formed.
const { DOMParser, XMLSerializer } = require("@xmldom/xmldom");

const ANDROID = "http://schemas.android.com/apk/res/android";
const TOOLS = "http://schemas.android.com/tools";

function permissoes(raiz) {
  return Array.from(raiz.getElementsByTagName("uses-permission"));
}

function nome(el) {
  return el.getAttributeNS(ANDROID, "name") || el.getAttribute("android:name");
}

/** The attributes of an element as one comparable text, namespace and all. */
function assinatura(el) {
  return Array.from(el.attributes)
    .filter((a) => !a.name.startsWith("xmlns"))
    .map((a) => `${a.namespaceURI || ""}|${a.localName}=${a.value}`)
    .sort()
    .join(";");
}

/** Our permissions: the uses-permission elements of config.xml's Android manifest block. */
function permissoes_do_config(texto_config) {
  const doc = new DOMParser().parseFromString(texto_config, "text/xml");
  const nossas = new Map();
  for (const plataforma of Array.from(doc.getElementsByTagName("platform"))) {
    if (plataforma.getAttribute("name") !== "android") continue;
    for (const bloco of Array.from(plataforma.getElementsByTagName("config-file"))) {
      if (bloco.getAttribute("target") !== "AndroidManifest.xml") continue;
      for (const el of permissoes(bloco)) nossas.set(nome(el), assinatura(el));
    }
  }
  return nossas;
}

function ajustar_manifesto(texto_manifesto, texto_config) {
  let texto = texto_manifesto;
  const manifesto = /<manifest\b[^>]*>/.exec(texto);
  if (manifesto && /\stools:[\w-]+=/.test(texto) && !/xmlns:tools=/.test(manifesto[0])) {
    texto = texto.replace(/<manifest\b/, `<manifest xmlns:tools="${TOOLS}"`);
  }
  const doc = new DOMParser().parseFromString(texto, "text/xml");
  const nossas = permissoes_do_config(texto_config);
  const vistas = new Set();
  for (const el of permissoes(doc.documentElement)) {
    const n = nome(el);
    const a = assinatura(el);
    const nossa = nossas.get(n);
    const contradiz = nossa !== undefined && nossa !== a;
    if (contradiz || vistas.has(a)) {
      el.parentNode.removeChild(el);
      continue;
    }
    vistas.add(a);
  }
  return new XMLSerializer().serializeToString(doc);
}

module.exports = { ajustar_manifesto, permissoes_do_config };
