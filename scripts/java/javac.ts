// javac against the stub jar, with the API-level plug-in, for the app's Android build and tests.
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { garantir_jar, JAR, JARS_DEBIAN, NIVEIS_JDK, PASTA } from "./gerar_jar.ts";

const FONTES_VERIFICADOR = join(import.meta.dirname, "verificador");
const VERIFICADOR = join(PASTA, "verificador");

export interface Achado {
  arquivo: string;
  linha: number;
  /** The level that added the member. */
  nivel: number;
  /** The level the code around the call is sure of. */
  garantido: number;
  membro: string;
}

export interface Resultado {
  ok: boolean;
  /** javac's report, errors and warnings. */
  saida: string;
  erros: number;
  avisos: number;
  achados: Achado[];
}

/**
 * A folder that does not exist gives an empty list. The paths are sorted, so callers get the same
 * order on every run whatever order the directory is read in.
 */
export function arquivos_java(pasta: string): string[] {
  if (!existsSync(pasta)) return [];
  return readdirSync(pasta, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith(".java"))
    .map((e) => join(e.parentPath, e.name))
    .sort();
}

/** The API-level plug-in, built when its sources changed. */
function garantir_verificador(): void {
  const fontes = arquivos_java(FONTES_VERIFICADOR);
  // The stamp hashes the sources' contents in the sorted order of arquivos_java, so unchanged
  // sources give the same digest and the build is skipped.
  const h = createHash("sha256");
  for (const f of fontes) h.update(readFileSync(f));
  const carimbo = join(VERIFICADOR, "carimbo");
  const atual = h.digest("hex");
  if (existsSync(carimbo) && readFileSync(carimbo, "utf8") === atual) return;
  // The old stamp lives in this folder and goes with it, so a failed compile leaves none behind
  // and the next call builds again.
  rmSync(VERIFICADOR, { recursive: true, force: true });
  mkdirSync(join(VERIFICADOR, "META-INF", "services"), { recursive: true });
  const r = spawnSync("javac", ["--release", "11", "-d", VERIFICADOR, ...fontes], { encoding: "utf8" });
  if (r.status !== 0) throw new Error(`the API-level plug-in does not compile:\n${r.stderr}`);
  // javac finds plug-ins through this service file on the processor path; without it,
  // -Xplugin:NivelApi would name nothing javac can load.
  writeFileSync(
    join(VERIFICADOR, "META-INF", "services", "com.sun.source.util.Plugin"),
    "pelvaro.verificador.NivelApi\n",
  );
  writeFileSync(carimbo, atual);
}

/** Compiles `fontes` with javac --release 11 -Xlint:all against the stub, the Debian jars and `extra`. */
export function compilar(
  fontes: string[],
  opcoes: { minimo: number; extra?: string[]; destino?: string },
): Resultado {
  // The jar comes first: the same step writes NIVEIS_JDK, which the plug-in is given as an
  // argument below.
  garantir_jar();
  garantir_verificador();
  const tmp = mkdtempSync(join(tmpdir(), "pelvaro-javac-"));
  try {
    const lista = join(tmp, "fontes.txt");
    const achados_txt = join(tmp, "achados.tsv");
    // Paths are quoted because blanks separate the entries of a javac argument file.
    writeFileSync(lista, fontes.map((f) => `"${f}"`).join("\n"));
    const classpath = [JAR, ...JARS_DEBIAN, ...(opcoes.extra ?? [])].join(":");
    // The plug-in's name and its three arguments form a single string, which javac splits at the
    // spaces. Without `destino` the classes land in the temporary folder and are deleted with it,
    // so the call only checks.
    const r = spawnSync(
      "javac",
      ["--release", "11", "-Xlint:all", "-Xmaxerrs", "1000", "-encoding", "UTF-8", "-proc:none"]
        .concat([
          "-processorpath",
          VERIFICADOR,
          `-Xplugin:NivelApi ${opcoes.minimo} ${achados_txt} ${NIVEIS_JDK}`,
        ])
        .concat(["-cp", classpath, "-d", opcoes.destino ?? join(tmp, "classes"), `@${lista}`]),
      { encoding: "utf8", maxBuffer: 1 << 28 },
    );
    // Only a javac that could not be run properly throws; sources that fail to compile come back
    // as ok false with the report.
    if (r.error) throw r.error;
    const saida = `${r.stdout}${r.stderr}`;
    const achados = existsSync(achados_txt)
      ? [...new Set(readFileSync(achados_txt, "utf8").split("\n").filter(Boolean))].map((l) => {
          const [arquivo, linha, nivel, garantido, membro] = l.split("\t");
          return {
            arquivo: arquivo as string,
            linha: Number(linha),
            nivel: Number(nivel),
            garantido: Number(garantido),
            membro: membro as string,
          };
        })
      : [];
    // Counts only messages tied to a .java line, so ok can be false with erros at 0 when javac
    // rejects an option.
    const contar = (tipo: string) =>
      (saida.match(new RegExp(`^.+\\.java:\\d+: ${tipo}:`, "gm")) ?? []).length;
    return { ok: r.status === 0, saida, erros: contar("error"), avisos: contar("warning"), achados };
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

/** The app's minSdk, as config.xml sets it for the Android build. */
export function min_sdk(config_xml: string): number {
  // The value attribute must directly follow the name; the first match wins, and none at all
  // throws rather than assuming a level.
  const m = /<preference\s+name="android-minSdkVersion"\s+value="(\d+)"/.exec(
    readFileSync(config_xml, "utf8"),
  );
  if (!m) throw new Error(`${config_xml} sets no android-minSdkVersion`);
  return Number(m[1]);
}
