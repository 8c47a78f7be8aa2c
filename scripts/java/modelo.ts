// The stub's types as Java declarations: from the TypeScript declarations first, then the API 37
// additions taken out (the build targets API 36), then the hand-written mends on top.
import type ts from "typescript";
import type { Especie, Membro, Tipo } from "./declaracoes.ts";
import { ler_membro, type MembroJava } from "./emendas.ts";
import { type Contexto, java, literal_java, normalizar, tipo_do_literal } from "./tipos.ts";

export interface TipoJava {
  nome: string;
  simples: string;
  especie: Especie;
  /** The declaration after the modifiers public/static: "abstract class X<T> extends Y". */
  cabecalho: string;
  /** Whether the superclass is a stub type too (its constructors then take the marker). */
  super_stub: boolean;
  /** The marker constructor's call of a JDK superclass that has no constructor without arguments. */
  super_jdk?: string;
  membros: MembroJava[];
  /** Enum constants, by name. */
  constantes: { nome: string; desde?: number }[];
  desde?: number;
  /**
   * The type's own type parameters by name, so that signatures mentioning them are read as
   * variables and not as classes.
   */
  variaveis: Set<string>;
}

export interface Fontes {
  tipos: Tipo[];
  arquivo: ts.SourceFile;
  /** Names of the API 35 surface's types and members (`Type#name/arity`); absent for androidx. */
  nivel35?: Set<string>;
}

/**
 * Words Java does not accept as identifiers: a member named so is left out, since callers need its
 * real name, while a parameter is just renamed.
 */
const RESERVADAS = new Set(
  (
    "abstract assert boolean break byte case catch char class const continue default do double else enum " +
    "extends final finally float for goto if implements import instanceof int interface long native new " +
    "package private protected public return short static strictfp super switch synchronized this throw " +
    "throws transient try void volatile while true false null var _"
  ).split(" "),
);
/**
 * Final in java.lang.Object, so a class that declares them again does not compile.
 */
const DO_OBJECT_FINAL = new Set(["getClass", "notify", "notifyAll", "wait"]);
const DO_OBJECT = new Set(["equals", "hashCode", "toString", "annotationType"]);

/**
 * A value that compiles for the type, used as an annotation element's default and as the
 * initializer of interface fields without a literal. Undefined means none is known: the element is
 * then dropped, and the field gets null.
 */
function padrao(tipo: string): string | undefined {
  if (/^(int|long|short|byte|char)$/.test(tipo)) return "0";
  if (tipo === "float") return "0f";
  if (tipo === "double") return "0.0";
  if (tipo === "boolean") return "false";
  if (tipo === "String") return '""';
  if (tipo.endsWith("[]")) return "{}";
  if (/^java\.lang\.Class\b/.test(tipo)) return "Object.class";
  return undefined;
}

function parametros(m: Membro, ctx: Contexto): string {
  return m.parametros
    .map((p, i) => {
      // The parameter's name goes along because it decides the width of a `number`: `timeout`
      // becomes long, `alpha` float, and others int.
      let t = java(p.tipo, ctx, p.nome);
      // Varargs only where nothing overrides it: an override written with [] draws a warning.
      const sem_override = m.estatico || m.tipo === "construtor";
      // Statics and constructors cannot be overridden, so a last parameter `byte[] b` can become
      // `byte... b` there, which accepts both call styles.
      if (sem_override && i === m.parametros.length - 1 && t.endsWith("[]")) t = `${t.slice(0, -2)}...`;
      // Parameter names do not matter to callers, so an unusable one is replaced by its position:
      // a second parameter called `default` becomes `p1`.
      const nome = RESERVADAS.has(p.nome) || !/^[A-Za-z_]\w*$/.test(p.nome) ? `p${i}` : p.nome;
      return `${t} ${nome}`;
    })
    .join(", ");
}

function cabecalho(t: Tipo, ctx: Contexto, simples: string, genericos: string): [string, boolean] {
  // Both clauses are pooled and sorted again by what `universo` says each name is. A supertype
  // that java() cannot write comes back as Object and is dropped here.
  const supers = [...t.estende, ...t.implementa]
    .map((h) => ({ nome: normalizar(h.expression.getText(ctx.arquivo)), texto: java(h, ctx, "") }))
    .filter((s) => s.texto !== "Object" && s.nome !== "java.lang.annotation.Annotation");
  const e_interface = (n: string) =>
    ctx.universo.get(n) === "interface" || ctx.universo.get(n) === "anotacao";
  const interfaces = supers.filter((s) => e_interface(s.nome)).map((s) => s.texto);
  const lista = (p: string, l: string[]) => (l.length ? ` ${p} ${l.join(", ")}` : "");
  if (t.especie === "interface")
    return [`interface ${simples}${genericos}${lista("extends", interfaces)}`, false];
  if (t.especie === "anotacao") return [`@interface ${simples}`, false];
  if (t.especie === "enum") return [`enum ${simples}${lista("implements", interfaces)}`, false];
  // A name missing from `universo` counts as a class, and only the first class found is extended.
  // The flag returned with the heading is true only if that superclass is itself in the stub.
  const sup = supers.find((s) => !e_interface(s.nome));
  const extensao = sup ? ` extends ${sup.texto}` : "";
  const abs = t.abstrata ? "abstract " : "";
  return [
    `${abs}class ${simples}${genericos}${extensao}${lista("implements", interfaces)}`,
    !!sup && ctx.conhecido_stub(sup.nome),
  ];
}

/** The Java declarations of one type of the TypeScript declarations. */
export function tipo_java(t: Tipo, ctx: Contexto, f: Fontes): TipoJava {
  const simples = t.nome.slice(t.nome.lastIndexOf(".") + 1);
  const variaveis = new Set(t.genericos.map((g) => g.name.text));
  // With the type's variables in scope, java() keeps `T` as `T`; otherwise it would be an unknown
  // name and turn into Object.
  const c = { ...ctx, variaveis };
  const genericos = t.genericos.length
    ? `<${t.genericos.map((g) => (g.constraint ? `${g.name.text} extends ${java(g.constraint, c, "")}` : g.name.text)).join(", ")}>`
    : "";
  const [cab, super_stub] = cabecalho(t, c, simples, genericos);
  const interface_ = t.especie === "interface";
  const membros: MembroJava[] = [];
  const constantes: TipoJava["constantes"] = [];
  const vistos = new Set<string>();
  // An untagged member is dropped when the API 35 surface has its type but not that name and
  // arity. If 35 has only `foo/1`, an untagged `foo` with two parameters goes. Without nivel35, or
  // for a type 35 lacks, nothing is dropped here.
  const novo_no_37 = (m: Membro) =>
    f.nivel35?.has(t.nome) === true &&
    m.desde === undefined &&
    !f.nivel35.has(`${t.nome}#${m.nome}/${m.parametros.length}`);
  const fonte = t.especie === "anotacao" ? t.abstratos.filter((m) => !DO_OBJECT.has(m.nome)) : t.membros;
  for (const m of fonte) {
    if (RESERVADAS.has(m.nome) || DO_OBJECT_FINAL.has(m.nome) || novo_no_37(m)) continue;
    let linha: string;
    if (t.especie === "anotacao") {
      const r = java(m.retorno, c, m.nome);
      const p = padrao(r);
      // An element without a default would have to be given at every use of the annotation, so it
      // is left out instead.
      if (p === undefined) continue;
      linha = `${r} ${m.nome}() default ${p}`;
    } else if (m.tipo === "campo") {
      const r = java(m.retorno, c, m.nome);
      // Static fields of the enum's own type are its constants, kept apart because Java lists them
      // by name and not as fields.
      if (t.especie === "enum" && m.estatico && r === t.nome) {
        constantes.push({ nome: m.nome, desde: m.desde });
        continue;
      }
      // The literal decides the type: 5 gives int, 5000000000 gives `long` with an L suffix.
      // Interface fields are implicitly public static final and must have an initializer, hence
      // the padrao or null fallback below.
      if (m.valor !== undefined) {
        const tj = tipo_do_literal(m.valor);
        linha = `${interface_ ? "" : "public static final "}${tj} ${m.nome} = ${literal_java(m.valor, tj)}`;
      } else if (interface_) linha = `${r} ${m.nome} = ${padrao(r) ?? "null"}`;
      else linha = `public ${m.estatico ? "static " : ""}${r} ${m.nome}`;
    } else if (m.tipo === "construtor") {
      if (t.especie !== "classe") continue;
      linha = `public ${simples}(${parametros(m, c)})`;
    } else {
      // Java declares these two for every enum by itself, and a second declaration is an error.
      if (t.especie === "enum" && m.estatico && (m.nome === "values" || m.nome === "valueOf")) continue;
      if (interface_ && DO_OBJECT.has(m.nome)) continue;
      const mods = interface_ ? (m.estatico ? "static " : "") : `public ${m.estatico ? "static " : ""}`;
      linha = `${mods}${java(m.retorno, c, m.nome)} ${m.nome}(${parametros(m, c)})`;
    }
    const mj = ler_membro(linha, simples, interface_ || t.especie === "anotacao", variaveis);
    // Different TypeScript overloads can collapse into one Java signature, for instance when
    // unknown parameter types all become Object. The first one stays, as duplicates would not
    // compile.
    if (vistos.has(mj.chave)) continue;
    vistos.add(mj.chave);
    membros.push({ ...mj, desde: m.desde, obsoleto: m.obsoleto });
  }
  return {
    nome: t.nome,
    simples,
    especie: t.especie,
    cabecalho: cab,
    super_stub,
    membros,
    constantes,
    desde: t.desde,
    variaveis,
  };
}
