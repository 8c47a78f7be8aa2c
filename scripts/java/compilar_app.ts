// The Android Java of the phone build, compiled: CordovaLib and every plug-in's Java as
// `npm run celular:montar` laid them in platforms/android, against the stub android.jar, with the
// API-level check. A call above minSdk without a guard fails the run in our own code and is
// reported in the others'.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join, relative } from "node:path";
import { arquivos_java, compilar, min_sdk } from "./javac.ts";
import { RAIZ } from "./superficie.ts";

const ANDROID = join(RAIZ, "platforms", "android");
/** Where our own Java lands in the prepared platform (the plug-ins of plugins-do-app, the activity). */
const NOSSO = join(ANDROID, "app", "src", "main", "java", "br", "com", "tarvion");

const t0 = Date.now();
if (!existsSync(join(ANDROID, "CordovaLib", "src"))) {
  console.log("platforms/android is not prepared: running npm run celular:montar");
  execFileSync("bash", [join(RAIZ, "scripts", "celular-montar.sh")], { cwd: RAIZ, stdio: "inherit" });
}
const fontes = [
  ...arquivos_java(join(ANDROID, "CordovaLib", "src")),
  ...arquivos_java(join(ANDROID, "app", "src", "main", "java")),
];
const minimo = min_sdk(join(RAIZ, "config.xml"));
const r = compilar(fontes, { minimo });
const nossos = r.achados.filter((a) => a.arquivo.startsWith(NOSSO));
const deles = r.achados.filter((a) => !a.arquivo.startsWith(NOSSO));
const linha = (a: (typeof r.achados)[number]) =>
  `  ${relative(RAIZ, a.arquivo)}:${a.linha}: ${a.membro} needs API ${a.nivel}${a.garantido ? `, guarded for ${a.garantido}` : ", unguarded"}`;

if (r.erros > 0 || !r.ok) process.stdout.write(r.saida);
if (deles.length)
  console.log(
    `API level above minSdk ${minimo} in the plug-ins' Java (reported):\n${deles.map(linha).join("\n")}`,
  );
if (nossos.length)
  console.log(`API level above minSdk ${minimo} in our Java, unguarded:\n${nossos.map(linha).join("\n")}`);
const segundos = ((Date.now() - t0) / 1000).toFixed(1);
console.log(
  `Android Java: ${fontes.length} files, ${r.erros} error(s), ${r.avisos} warning(s) (javac --release 11 -Xlint:all), ` +
    `${nossos.length + deles.length} call(s) above API ${minimo} outside a guard, ${segundos} s`,
);
if (!r.ok || nossos.length) process.exit(1);
