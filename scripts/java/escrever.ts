// The stub's Java sources: one file per top-level type, nested types inside, every member on one
// line so that javac's complaints point back to a member. Bodies throw; every class gets a
// constructor that takes a marker, so that its declared constructors need not know their
// superclass's, and so that no default constructor appears that Android lacks.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import type { TipoJava } from "./modelo.ts";

export const MARCA = "pelvaro.esboco.Marca";
export const DESDE = "pelvaro.esboco.Desde";
const LANCA = 'throw new RuntimeException("Stub!");';

const APOIO: Record<string, string> = {
  "pelvaro/esboco/Marca.java":
    "package pelvaro.esboco;\n\n/** Stub-only constructor marker. */\npublic final class Marca { private Marca() {} }\n",
  "pelvaro/esboco/Desde.java":
    "package pelvaro.esboco;\n\n/** The API level that added a member of the stub. */\n" +
    "@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.CLASS)\n" +
    "public @interface Desde { int value(); }\n",
};

/** Where each line of the sources came from: a type (its heading) or `Type#member`. */
export type Origens = Map<string, Map<number, string>>;

function desde(n: number | undefined, assinatura = ""): string {
  return n !== undefined && n > 21 && !assinatura.includes(DESDE) ? `@${DESDE}(${n}) ` : "";
}

function escrever_tipo(
  t: TipoJava,
  filhos: Map<string, TipoJava[]>,
  aninhado_em: TipoJava | undefined,
  linhas: string[],
  origens: Map<number, string>,
): void {
  const mods = aninhado_em
    ? aninhado_em.especie === "classe" || aninhado_em.especie === "enum"
      ? "public static "
      : "public "
    : "public ";
  origens.set(linhas.length + 1, t.nome);
  linhas.push(`${desde(t.desde)}${mods}${t.cabecalho} {`);
  if (t.especie === "enum") {
    linhas.push(`${t.constantes.map((k) => `${desde(k.desde)}${k.nome}`).join(", ")};`);
  }
  if (t.especie === "classe") {
    origens.set(linhas.length + 1, `${t.nome}#<marca>`);
    const chamada = t.super_stub ? "super(m);" : `${t.super_jdk ?? "super()"};`;
    linhas.push(`protected ${t.simples}(${MARCA} m) { ${chamada} }`);
  }
  for (const m of t.membros) {
    origens.set(linhas.length + 1, `${t.nome}#${m.chave}`);
    const obsoleto = m.obsoleto && !m.assinatura.includes("@Deprecated") ? "@Deprecated " : "";
    const inicio = `${obsoleto}${desde(m.desde, m.assinatura)}${m.assinatura}`;
    if (m.tipo === "campo" || !m.corpo) linhas.push(`${inicio};`);
    else if (m.tipo === "construtor") linhas.push(`${inicio} { this((${MARCA}) null); ${LANCA} }`);
    else linhas.push(`${inicio} { ${LANCA} }`);
  }
  for (const f of filhos.get(t.nome) ?? []) escrever_tipo(f, filhos, t, linhas, origens);
  linhas.push("}");
}

/** Writes every type under `pasta`, and returns where each line came from. */
export function escrever_fontes(tipos: Map<string, TipoJava>, pasta: string): Origens {
  const filhos = new Map<string, TipoJava[]>();
  const topo: TipoJava[] = [];
  for (const t of tipos.values()) {
    const externo = t.nome.slice(0, t.nome.lastIndexOf("."));
    if (tipos.has(externo)) {
      const l = filhos.get(externo) ?? [];
      l.push(t);
      filhos.set(externo, l);
    } else topo.push(t);
  }
  const origens: Origens = new Map();
  for (const [caminho, texto] of Object.entries(APOIO)) {
    mkdirSync(dirname(join(pasta, caminho)), { recursive: true });
    writeFileSync(join(pasta, caminho), texto);
  }
  for (const t of topo) {
    const pacote = t.nome.slice(0, t.nome.lastIndexOf("."));
    const caminho = join(pasta, ...pacote.split("."), `${t.simples}.java`);
    const linhas = [`package ${pacote};`, ""];
    const o = new Map<number, string>();
    escrever_tipo(t, filhos, undefined, linhas, o);
    mkdirSync(dirname(caminho), { recursive: true });
    writeFileSync(caminho, `${linhas.join("\n")}\n`);
    origens.set(caminho, o);
  }
  return origens;
}
