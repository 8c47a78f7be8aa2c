// The API 36 surface as stub types: the platform and AndroidX from @nativescript/types-android 9.1.1
// (API 37 with `@since` up to 36), less what API 37 added (untagged there, absent from 9.0.0's API
// 35 file), less the members javac rejected, with the mends on top.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import ts from "typescript";
import { ler_declaracoes, type Tipo } from "./declaracoes.ts";
import { emendar } from "./emendar.ts";
import { ler_emendas } from "./emendas.ts";
import { type Fontes, type TipoJava, tipo_java } from "./modelo.ts";
import { type Contexto, normalizar, type Universo } from "./tipos.ts";

export const RAIZ = join(import.meta.dirname, "..", "..");
const TIPOS = join(RAIZ, "node_modules", "@nativescript", "types-android", "lib", "android");
const NIVEIS = join(RAIZ, "node_modules", "types-android-niveis", "lib", "android");
export const ENTRADAS = {
  plataforma: join(TIPOS, "android-platform-21-37-merged.d.ts"),
  androidx: join(TIPOS, "androidx-32.d.ts"),
  nivel35: join(NIVEIS, "android-platform-35.d.ts"),
  emendas: join(import.meta.dirname, "emendas"),
  rejeitados: join(import.meta.dirname, "rejeitados.txt"),
};

/** Types the stub holds: Android's own. The JDK gives java.*, Debian org.json and org.xmlpull. */
export function do_stub(nome: string): boolean {
  return (
    /^(android|androidx|dalvik|com\.android)\./.test(nome) &&
    !nome.startsWith("android.support.") &&
    !nome.startsWith("androidx.annotation.experimental.lint")
  );
}
const DO_JDK = /^(java|javax|org\.w3c|org\.xml|org\.json|org\.xmlpull)\./;

export interface Rejeitados {
  tipos: Set<string>;
  membros: Set<string>;
  abstratos: Set<string>;
}

export function ler_rejeitados(texto: string): Rejeitados {
  const r: Rejeitados = { tipos: new Set(), membros: new Set(), abstratos: new Set() };
  for (const l of texto.split("\n").map((x) => x.trim())) {
    if (!l || l.startsWith("#")) continue;
    if (l.endsWith("!abstract")) r.abstratos.add(l.slice(0, -"!abstract".length));
    else if (l.includes("#")) r.membros.add(l);
    else r.tipos.add(l);
  }
  return r;
}

export function escrever_rejeitados(r: Rejeitados): string {
  const linhas = [...r.tipos, ...r.membros, ...[...r.abstratos].map((t) => `${t}!abstract`)].sort();
  return (
    "# Members of the generated stub that javac rejects (clashes the lost number widths make, JDK\n" +
    "# types missing from --release 11, ...): left out, so a build needs one compile.\n" +
    `${linhas.join("\n")}\n`
  );
}

/** A parameter type as both sides can write it: numbers N, texts S, generics and java.lang dropped. */
function chave_de_tipo(t: ts.TypeNode | undefined, arq: ts.SourceFile): string {
  if (!t) return "Object";
  if (ts.isUnionTypeNode(t)) {
    const sem = t.types.filter(
      (x) => !(ts.isLiteralTypeNode(x) && x.literal.kind === ts.SyntaxKind.NullKeyword),
    );
    return sem.length === 1 ? chave_de_tipo(sem[0], arq) : "Object";
  }
  if (t.kind === ts.SyntaxKind.NumberKeyword) return "N";
  if (t.kind === ts.SyntaxKind.StringKeyword) return "S";
  if (t.kind === ts.SyntaxKind.BooleanKeyword) return "Z";
  if (!ts.isTypeReferenceNode(t)) return "Object";
  const nome = normalizar(t.typeName.getText(arq));
  if (nome === "androidNative.Array") return `${chave_de_tipo(t.typeArguments?.[0], arq)}[]`;
  if (!nome.includes(".")) return "Object";
  const curto = nome.replace(/^java\.lang\.(?=\w+$)/, "");
  return curto === "String" || curto === "CharSequence" ? "S" : curto;
}

/**
 * The API levels of the JDK classes and members Android added after API 21 (java.time, java.nio.file,
 * ...), which javac takes from the JDK itself: `Type`, `Type#name(keys)`, and `Type#name/arity`
 * where that name and arity has a single overload; each with its level.
 */
function niveis_do_jdk(tipos: Tipo[], arq: ts.SourceFile): string {
  const linhas: string[] = [];
  for (const t of tipos) {
    if (!/^(java|javax)\./.test(t.nome)) continue;
    if (t.desde !== undefined) linhas.push(`${t.nome}\t${t.desde}`);
    const por_aridade = new Map<string, number>();
    for (const m of t.membros) {
      const k = `${m.nome}/${m.parametros.length}`;
      por_aridade.set(k, (por_aridade.get(k) ?? 0) + 1);
    }
    for (const m of t.membros) {
      if (m.desde === undefined) continue;
      const tipos_p = m.parametros.map((p) => chave_de_tipo(p.tipo, arq)).join(",");
      linhas.push(`${t.nome}#${m.nome}(${m.tipo === "campo" ? "" : tipos_p})\t${m.desde}`);
      if (por_aridade.get(`${m.nome}/${m.parametros.length}`) === 1)
        linhas.push(`${t.nome}#${m.nome}/${m.parametros.length}\t${m.desde}`);
    }
  }
  return `${[...new Set(linhas)].sort().join("\n")}\n`;
}

/** The generated types, before rejections and mends, and the JDK's levels; parsing takes seconds. */
export function gerar_tipos(): { tipos: Map<string, TipoJava>; niveis_jdk: string } {
  const plataforma = ler_declaracoes(ENTRADAS.plataforma);
  const androidx = ler_declaracoes(ENTRADAS.androidx);
  const nivel35 = new Set<string>();
  for (const t of ler_declaracoes(ENTRADAS.nivel35).tipos) {
    nivel35.add(t.nome);
    for (const m of t.membros) nivel35.add(`${t.nome}#${m.nome}/${m.parametros.length}`);
  }
  const universo: Universo = new Map();
  for (const t of [...plataforma.tipos, ...androidx.tipos])
    if (!universo.has(t.nome)) universo.set(t.nome, t.especie);
  const emitidos = new Set<string>();
  const fontes: [Tipo, Fontes][] = [];
  const juntar = (f: Fontes, eh_plataforma: boolean) => {
    for (const t of f.tipos) {
      if (!do_stub(t.nome) || emitidos.has(t.nome)) continue;
      // API 37 additions are untagged and absent from 35; the build compiles against 36.
      if (eh_plataforma && t.desde === undefined && !nivel35.has(t.nome)) continue;
      emitidos.add(t.nome);
      fontes.push([t, f]);
    }
  };
  juntar({ ...plataforma, nivel35 }, true);
  juntar(androidx, false);
  const tipos = new Map<string, TipoJava>();
  for (const [t, f] of fontes) {
    const ctx: Contexto = {
      universo,
      arquivo: f.arquivo,
      variaveis: new Set(),
      conhecido: (n) => emitidos.has(n) || DO_JDK.test(n),
      conhecido_stub: (n) => emitidos.has(n),
    };
    tipos.set(t.nome, tipo_java(t, ctx, f));
  }
  return { tipos, niveis_jdk: niveis_do_jdk(plataforma.tipos, plataforma.arquivo) };
}

/** The generated types with the rejected left out and the mends on; returns the mended keys too. */
export function aplicar(
  gerados: Map<string, TipoJava>,
  r: Rejeitados,
): { tipos: Map<string, TipoJava>; emendados: Set<string> } {
  const tipos = new Map<string, TipoJava>();
  const fora = (n: string) => [...r.tipos].some((x) => n === x || n.startsWith(`${x}.`));
  for (const [n, t] of gerados) {
    if (fora(n)) continue;
    const membros = t.membros.filter((m) => !r.membros.has(`${n}#${m.chave}`));
    let cabecalho = t.cabecalho;
    if (r.abstratos.has(n) && !/\babstract\b/.test(cabecalho)) cabecalho = `abstract ${cabecalho}`;
    tipos.set(n, { ...t, membros, cabecalho });
  }
  const emendas = ler_emendas(ENTRADAS.emendas);
  const antes = new Map([...tipos].map(([n, t]) => [n, new Set(t.membros)]));
  emendar(tipos, emendas);
  const emendados = new Set<string>();
  for (const [n, t] of tipos) {
    const velhos = antes.get(n);
    for (const m of t.membros) if (!velhos?.has(m)) emendados.add(`${n}#${m.chave}`);
    if (!velhos) emendados.add(n);
  }
  return { tipos, emendados };
}

export function rejeitados_do_arquivo(): Rejeitados {
  try {
    return ler_rejeitados(readFileSync(ENTRADAS.rejeitados, "utf8"));
  } catch {
    return ler_rejeitados("");
  }
}
