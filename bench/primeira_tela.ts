// What the phone's page loads before its first screen: the scripts and styles index.html names
// (entry, module preloads, stylesheets) and every chunk they import statically. A chunk reached
// only through `import()` loads when its feature is first used and is left out.
import { readFileSync } from "node:fs";
import { dirname, join, normalize } from "node:path";
import { gzipSync } from "node:zlib";

const NA_PAGINA = /<(?:script|link)\b[^>]*?\b(?:src|href)="([^"]+\.(?:js|css))"/g;
const IMPORTACAO_ESTATICA = /(?:\bfrom\s*|\bimport\s*)["'](\.{1,2}\/[^"']+\.js)["']/g;

export function arquivos_primeira_tela(pasta: string): string[] {
  const html = readFileSync(join(pasta, "index.html"), "utf8");
  const vistos = new Set<string>();
  const pendentes = [...html.matchAll(NA_PAGINA)]
    .map((m) => m[1] ?? "")
    // Cordova's own script is the platform's, not the app's bundle.
    .filter((f) => f !== "" && f !== "cordova.js" && !/^[a-z]+:/.test(f))
    .map((f) => normalize(join(pasta, f)));
  while (pendentes.length > 0) {
    const arquivo = pendentes.pop() as string;
    if (vistos.has(arquivo)) continue;
    vistos.add(arquivo);
    if (!arquivo.endsWith(".js")) continue;
    for (const m of readFileSync(arquivo, "utf8").matchAll(IMPORTACAO_ESTATICA))
      pendentes.push(normalize(join(dirname(arquivo), m[1] ?? "")));
  }
  return [...vistos].sort();
}

export function gzip_primeira_tela(pasta: string): number {
  return arquivos_primeira_tela(pasta).reduce(
    (total, f) => total + gzipSync(readFileSync(f), { level: 9 }).length,
    0,
  );
}

// `BENCH_SO=primeira_tela`: only this measure, on a build already in the folder given.
if (process.env.BENCH_SO === "primeira_tela" && process.argv[2]) {
  const pasta = process.argv[2];
  for (const f of arquivos_primeira_tela(pasta)) console.log(f.slice(pasta.length + 1));
  console.log(`${(gzip_primeira_tela(pasta) / 1024).toFixed(1)} KB gzip`);
}
