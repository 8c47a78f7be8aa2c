// TypeScript types of the declarations as Java types. `number` and `string` stand for several Java
// types each; the defaults below are the common ones, a few names point to another, and the
// hand-written mends fix the members where the guess is wrong.
import ts from "typescript";
import type { Especie } from "./declaracoes.ts";

/** What a type name in the declarations is known to be, JDK types included. */
export type Universo = Map<string, Especie>;

export interface Contexto {
  universo: Universo;
  arquivo: ts.SourceFile;
  /** Type parameters in scope (the class's). */
  variaveis: Set<string>;
  /** Whether a type name can be written in the stub: a stub type or the JDK's. */
  conhecido: (nome: string) => boolean;
  /** Whether a type name is one of the stub's own. */
  conhecido_stub: (nome: string) => boolean;
}

const LONGO = /^(time|when|millis|timeout|duration|delay|timestamp|nanos)$|(Millis|Ms|Nanos|Timeout|Time)$/;
const REAL =
  /^(x|y|dx|dy|alpha|scale|scale[XY]|radius|elevation|rotation[XY]?|degrees|translation[XYZ]|fraction|textSize)$/;

/** Java's width for a `number` parameter named so. */
export function numero_por_nome(nome: string | undefined): string {
  if (!nome) return "int";
  if (LONGO.test(nome)) return "long";
  if (REAL.test(nome)) return "float";
  return "int";
}

/** A constant's type from its literal value. */
export function tipo_do_literal(valor: string): string {
  if (valor.startsWith('"')) return "String";
  if (valor === "true" || valor === "false") return "boolean";
  if (/^-?\d+$/.test(valor)) {
    const n = BigInt(valor);
    return n >= -2147483648n && n <= 2147483647n ? "int" : "long";
  }
  const digitos = valor
    .replace(/^-/, "")
    .replace(/[eE].*$/, "")
    .replace(".", "")
    .replace(/^0+/, "");
  return digitos.length <= 9 ? "float" : "double";
}

/** A literal as Java source for a constant of that type. */
export function literal_java(valor: string, tipo: string): string {
  if (tipo === "long") return `${valor}L`;
  if (tipo === "float") return `${valor}f`;
  if (tipo === "double") return valor.includes(".") || /e/i.test(valor) ? valor : `${valor}.0`;
  return valor;
}

/** The declarations call the android namespace globalAndroid inside other namespaces. */
export function normalizar(nome: string): string {
  return nome.startsWith("globalAndroid.") ? `android.${nome.slice("globalAndroid.".length)}` : nome;
}

const CAIXAS: Record<string, string> = { int: "Integer", long: "Long", float: "Float", boolean: "Boolean" };

function sem_nulo(
  t: ts.TypeNode | ts.ExpressionWithTypeArguments,
): (ts.TypeNode | ts.ExpressionWithTypeArguments)[] {
  if (ts.isUnionTypeNode(t))
    return t.types.filter((x) => !(ts.isLiteralTypeNode(x) && x.literal.kind === ts.SyntaxKind.NullKeyword));
  if (ts.isParenthesizedTypeNode(t)) return sem_nulo(t.type);
  return [t];
}

/** A type argument, or null where the declarations lost it (then the whole type is raw). */
function argumento(t: ts.TypeNode, ctx: Contexto): string | null {
  if (ts.isTypeReferenceNode(t) && t.typeName.getText(ctx.arquivo) === "java.lang.Object") return "Object";
  const j = java(t, ctx, undefined);
  if (j === "Object") return null;
  return CAIXAS[j] ?? j;
}

/**
 * The Java type of a TypeScript type node. `nome` is the parameter's or member's name, for the
 * width of a `number`; arrays of numbers are byte arrays unless mended.
 */
export function java(
  t: ts.TypeNode | ts.ExpressionWithTypeArguments | undefined,
  ctx: Contexto,
  nome: string | undefined,
): string {
  if (!t) return "Object";
  const partes = sem_nulo(t);
  if (partes.length !== 1) return "Object";
  const u = partes[0] as ts.TypeNode | ts.ExpressionWithTypeArguments;
  switch (u.kind) {
    case ts.SyntaxKind.NumberKeyword:
      return numero_por_nome(nome);
    case ts.SyntaxKind.StringKeyword:
      return "String";
    case ts.SyntaxKind.BooleanKeyword:
      return "boolean";
    case ts.SyntaxKind.VoidKeyword:
      return "void";
    case ts.SyntaxKind.LiteralType: {
      const l = (u as ts.LiteralTypeNode).literal;
      if (ts.isStringLiteral(l)) return "String";
      if (l.kind === ts.SyntaxKind.TrueKeyword || l.kind === ts.SyntaxKind.FalseKeyword) return "boolean";
      return "int";
    }
  }
  let nome_tipo: string;
  if (ts.isTypeReferenceNode(u)) nome_tipo = normalizar(u.typeName.getText(ctx.arquivo));
  else if (ts.isExpressionWithTypeArguments(u)) nome_tipo = normalizar(u.expression.getText(ctx.arquivo));
  else return "Object";
  const args = u.typeArguments ?? [];
  if (nome_tipo === "androidNative.Array") {
    const el = args[0];
    if (!el || el.kind === ts.SyntaxKind.NumberKeyword) return "byte[]";
    return `${java(el, ctx, undefined)}[]`;
  }
  if (ctx.variaveis.has(nome_tipo)) return nome_tipo;
  if (nome_tipo === "java.lang.Object") return "Object";
  if (!ctx.conhecido(nome_tipo)) return "Object";
  if (args.length === 0) return nome_tipo;
  const convertidos = args.map((a) => argumento(a, ctx));
  if (convertidos.some((a) => a === null)) return nome_tipo;
  return `${nome_tipo}<${convertidos.join(", ")}>`;
}
