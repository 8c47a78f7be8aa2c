// Builds the stub android.jar into .esboco-android/ (git-ignored) when its inputs changed. The
// members javac rejects are taken out and written to rejeitados.txt, which is committed, so a build
// from a clone needs a single compile.
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { dirname, join, relative } from "node:path";
import { escrever_fontes } from "./escrever.ts";
import {
  aplicar,
  ENTRADAS,
  escrever_rejeitados,
  gerar_tipos,
  RAIZ,
  type Rejeitados,
  rejeitados_do_arquivo,
} from "./superficie.ts";

export const PASTA = join(RAIZ, ".esboco-android");
export const JAR = join(PASTA, "android.jar");
/** The API levels of JDK members on Android, for the API-level check. */
export const NIVEIS_JDK = join(PASTA, "niveis-jdk.tsv");
/** Debian's org.json (Android's own sources) and org.xmlpull, with their real `throws`. */
export const JARS_DEBIAN = ["/usr/share/java/com.android.json.jar", "/usr/share/java/xpp3-min.jar"];

function arquivos(pasta: string): string[] {
  return readdirSync(pasta, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name))
    .sort();
}

const GERADOR = [
  "declaracoes",
  "emendas",
  "emendar",
  "escrever",
  "modelo",
  "superficie",
  "tipos",
  "gerar_jar",
];

/** A hash of everything the jar is made from. */
function carimbo(): string {
  const h = createHash("sha256");
  const entradas = [
    ...GERADOR.map((f) => join(import.meta.dirname, `${f}.ts`)),
    ...arquivos(ENTRADAS.emendas),
    ENTRADAS.rejeitados,
    join(RAIZ, "node_modules", "@nativescript", "types-android", "package.json"),
    join(RAIZ, "node_modules", "types-android-niveis", "package.json"),
  ];
  for (const f of entradas.filter((e) => existsSync(e))) h.update(relative(RAIZ, f)).update(readFileSync(f));
  return h.digest("hex");
}

interface Erro {
  arquivo: string;
  linha: number;
  texto: string;
}

function compilar(fontes: string, classes: string): Erro[] {
  const lista = join(dirname(fontes), "fontes.txt");
  writeFileSync(
    lista,
    arquivos(fontes)
      .filter((f) => f.endsWith(".java"))
      .join("\n"),
  );
  rmSync(classes, { recursive: true, force: true });
  const r = spawnSync(
    "javac",
    [
      "-J-Xmx3g",
      "--release",
      "11",
      "-nowarn",
      "-Xmaxerrs",
      "100000",
      "-encoding",
      "UTF-8",
      "-proc:none",
    ].concat(["-cp", JARS_DEBIAN.join(":"), "-d", classes, `@${lista}`]),
    { encoding: "utf8", maxBuffer: 1 << 30 },
  );
  if (r.error) throw r.error;
  const erros: Erro[] = [];
  for (const l of `${r.stdout}\n${r.stderr}`.split("\n")) {
    const m = /^(.+\.java):(\d+): error: (.*)$/.exec(l);
    if (m) erros.push({ arquivo: m[1] as string, linha: Number(m[2]), texto: m[3] as string });
  }
  if (r.status !== 0 && erros.length === 0) throw new Error(`javac failed:\n${r.stderr}`);
  return erros;
}

/** Compiles the stub; each failing member or type joins the rejected, until javac accepts it. */
/** Builds the jar in `obra`, a folder of this build alone, and moves it into place whole. */
function construir(obra: string): void {
  const { tipos: gerados, niveis_jdk } = gerar_tipos();
  const rejeitados: Rejeitados = rejeitados_do_arquivo();
  const fontes = join(obra, "fontes");
  const classes = join(obra, "classes");
  for (let volta = 1; ; volta++) {
    rmSync(fontes, { recursive: true, force: true });
    const { tipos, emendados } = aplicar(gerados, rejeitados);
    const origens = escrever_fontes(tipos, fontes);
    const erros = compilar(fontes, classes);
    if (erros.length === 0) break;
    console.log(`stub: pass ${volta}, ${erros.length} errors; leaving the rejected members out`);
    const nas_emendas: string[] = [];
    const membros: string[] = [];
    const cabecalhos: { origem: string; texto: string }[] = [];
    for (const e of erros) {
      const origem = origens.get(e.arquivo)?.get(e.linha);
      if (!origem)
        throw new Error(`javac error outside the generated stub: ${e.arquivo}:${e.linha}: ${e.texto}`);
      if (emendados.has(origem) || emendados.has(origem.split("#")[0] as string)) {
        nas_emendas.push(`${origem}: ${e.texto}`);
        continue;
      }
      if (origem.includes("#") && !origem.endsWith("#<marca>")) membros.push(origem);
      else cabecalhos.push({ origem: origem.split("#")[0] as string, texto: e.texto });
    }
    // A type's heading often fails for a member of a supertype: members go first, and a type is
    // left out (or made abstract) only in a pass where no member failed.
    for (const m of membros) rejeitados.membros.add(m);
    if (membros.length === 0)
      for (const { origem, texto } of cabecalhos) {
        if (/is not abstract and does not override/.test(texto)) rejeitados.abstratos.add(origem);
        else rejeitados.tipos.add(origem);
      }
    if (nas_emendas.length)
      throw new Error(`the mends do not compile:\n${[...new Set(nas_emendas)].join("\n")}`);
    writeFileSync(ENTRADAS.rejeitados, escrever_rejeitados(rejeitados));
  }
  const novo = join(obra, "android.jar");
  const jar = spawnSync("jar", ["--create", "--file", novo, "-C", classes, "."], { encoding: "utf8" });
  if (jar.status !== 0) throw new Error(`jar failed: ${jar.stderr}`);
  writeFileSync(join(obra, "niveis-jdk.tsv"), niveis_jdk);
  renameSync(join(obra, "niveis-jdk.tsv"), NIVEIS_JDK);
  renameSync(novo, JAR);
}

/** Makes sure the stub jar is there and current; true when it had to be built. */
export function garantir_jar(): boolean {
  for (const j of JARS_DEBIAN)
    if (!existsSync(j)) throw new Error(`${j} is missing: run scripts/java/garantir-jdk.sh (as root)`);
  const atual = carimbo();
  const arquivo_carimbo = join(PASTA, "carimbo");
  if (
    existsSync(JAR) &&
    existsSync(NIVEIS_JDK) &&
    existsSync(arquivo_carimbo) &&
    readFileSync(arquivo_carimbo, "utf8") === atual
  )
    return false;
  mkdirSync(PASTA, { recursive: true });
  // Test files build in parallel: each build in a folder of its own, the jar replaced whole.
  const obra = mkdtempSync(join(PASTA, "obra-"));
  try {
    construir(obra);
  } finally {
    rmSync(obra, { recursive: true, force: true });
  }
  // rejeitados.txt may have grown: the stamp is taken over what the jar was made from at the end.
  writeFileSync(arquivo_carimbo, carimbo());
  return true;
}

if (process.argv[1] === import.meta.filename) {
  const t0 = Date.now();
  const feito = garantir_jar();
  console.log(
    feito
      ? `stub android.jar built in ${((Date.now() - t0) / 1000).toFixed(1)} s`
      : "stub android.jar is current",
  );
}
