// The Android API as the NativeScript TypeScript declarations describe it, read into types and
// members. The declarations keep names, nesting, overloads, type parameters, constant values and
// the API level of each addition (`@since`), and lose Java's number widths and the rest that the
// hand-written mends give back.
import { readFileSync } from "node:fs";
import ts from "typescript";

export type Especie = "classe" | "interface" | "enum" | "anotacao";

export interface Parametro {
  nome: string;
  tipo: ts.TypeNode | undefined;
}

export interface Membro {
  tipo: "metodo" | "campo" | "construtor";
  nome: string;
  estatico: boolean;
  parametros: Parametro[];
  /** Return type of a method, type of a field. */
  retorno: ts.TypeNode | undefined;
  /** A field's literal value, as written in the declarations. */
  valor?: string;
  /**
   * Comes from the comment in front of the declaration. It stays undefined where there is no tag,
   * and for the methods in abstratos, which are read without a level.
   */
  desde?: number;
  obsoleto?: boolean;
}

export interface Tipo {
  /** Binary-style dotted name, nested types included: android.view.View.OnClickListener. */
  nome: string;
  especie: Especie;
  abstrata: boolean;
  genericos: ts.TypeParameterDeclaration[];
  estende: ts.ExpressionWithTypeArguments[];
  implementa: ts.ExpressionWithTypeArguments[];
  membros: Membro[];
  desde?: number;
  /** Methods an interface's implementer must give (the declarations list inherited ones too). */
  abstratos: Membro[];
}

const SINCE = /@since\s+(\d+)/;

/**
 * Only the text between the node's full start and its first token is searched, which is where its
 * own comments sit, so a tag on a member does not count for the class around it. getStart needs
 * the file passed in because the tree has no parent links.
 */
function obsoleto(no: ts.Node, arquivo: ts.SourceFile): boolean {
  return arquivo.text.slice(no.pos, no.getStart(arquivo)).includes("@deprecated");
}

function desde(no: ts.Node, arquivo: ts.SourceFile): number | undefined {
  const antes = arquivo.text.slice(no.pos, no.getStart(arquivo));
  const m = SINCE.exec(antes);
  return m ? Number(m[1]) : undefined;
}

function nome_de(n: ts.PropertyName | ts.BindingName): string {
  return ts.isIdentifier(n) || ts.isStringLiteral(n) ? n.text : n.getText();
}

/**
 * A constant's value survives only as a literal type, so a field typed 4 gives "4", while one
 * typed number gives undefined. Strings are quoted again, with escapes, so the result can stand as
 * source text.
 */
function literal(tipo: ts.TypeNode | undefined): string | undefined {
  if (!tipo || !ts.isLiteralTypeNode(tipo)) return undefined;
  const l = tipo.literal;
  if (ts.isStringLiteral(l)) return JSON.stringify(l.text);
  if (ts.isNumericLiteral(l)) return l.text;
  // A negative number is not a numeric literal in the syntax tree but a prefix expression around
  // one: the type -2 arrives as an operand 2, and the sign is put back here.
  if (ts.isPrefixUnaryExpression(l) && ts.isNumericLiteral(l.operand)) return `-${l.operand.text}`;
  if (l.kind === ts.SyntaxKind.TrueKeyword) return "true";
  if (l.kind === ts.SyntaxKind.FalseKeyword) return "false";
  return undefined;
}

function estatico(m: ts.ClassElement): boolean {
  return !!ts.getModifiers(m as ts.HasModifiers)?.some((x) => x.kind === ts.SyntaxKind.StaticKeyword);
}

/**
 * Makes one pass over the members, gathering them while noting the signs that tell the kind of
 * type apart. The kind can be settled only after the loop, since a static values method may come
 * at any position.
 */
function ler_classe(c: ts.ClassDeclaration, nome: string, arq: ts.SourceFile): Tipo {
  const herancas = c.heritageClauses ?? [];
  const estende = herancas.find((h) => h.token === ts.SyntaxKind.ExtendsKeyword)?.types ?? [];
  const implementa = herancas.find((h) => h.token === ts.SyntaxKind.ImplementsKeyword)?.types ?? [];
  const membros: Membro[] = [];
  let interface_ = false;
  let abstratos: Membro[] = [];
  let tem_values = false;
  for (const m of c.members) {
    if (ts.isConstructorDeclaration(m)) {
      const p = m.parameters[0];
      // A constructor whose first parameter is named implementation and has an object type marks
      // an interface. The method signatures of that object become abstratos.
      if (p && nome_de(p.name) === "implementation" && p.type && ts.isTypeLiteralNode(p.type)) {
        interface_ = true;
        abstratos = p.type.members.filter(ts.isMethodSignature).map((s) => ({
          tipo: "metodo",
          nome: nome_de(s.name),
          estatico: false,
          parametros: s.parameters.map((x) => ({ nome: nome_de(x.name), tipo: x.type })),
          retorno: s.type,
        }));
        // Leaves this constructor out of membros, since a Java interface has none.
        continue;
      }
      membros.push({
        tipo: "construtor",
        nome: "<init>",
        estatico: false,
        parametros: m.parameters.map((x) => ({ nome: nome_de(x.name), tipo: x.type })),
        retorno: undefined,
        desde: desde(m, arq),
        obsoleto: obsoleto(m, arq),
      });
    } else if (ts.isMethodDeclaration(m)) {
      const n = nome_de(m.name);
      if (n === "values" && estatico(m)) tem_values = true;
      membros.push({
        tipo: "metodo",
        nome: n,
        estatico: estatico(m),
        parametros: m.parameters.map((x) => ({ nome: nome_de(x.name), tipo: x.type })),
        retorno: m.type,
        desde: desde(m, arq),
        obsoleto: obsoleto(m, arq),
      });
    } else if (ts.isPropertyDeclaration(m)) {
      const n = nome_de(m.name);
      // The declarations can carry a property called class, but that is a reserved word in Java
      // and cannot name a field.
      if (n === "class") continue;
      membros.push({
        tipo: "campo",
        nome: n,
        estatico: estatico(m),
        parametros: [],
        retorno: m.type,
        valor: literal(m.type),
        desde: desde(m, arq),
        obsoleto: obsoleto(m, arq),
      });
    }
  }
  const anotacao = implementa.some((t) => t.expression.getText(arq) === "java.lang.annotation.Annotation");
  // The order decides: an annotation stays one even if it also has the implementation constructor,
  // and the interface mark beats the enum test. A class with a static values method but an extends
  // clause remains a plain class.
  const especie: Especie = anotacao
    ? "anotacao"
    : interface_
      ? "interface"
      : estende.length === 0 && tem_values
        ? "enum"
        : "classe";
  return {
    nome,
    especie,
    abstrata: !!ts.getModifiers(c)?.some((x) => x.kind === ts.SyntaxKind.AbstractKeyword),
    genericos: [...(c.typeParameters ?? [])],
    estende: [...estende],
    implementa: [...implementa],
    membros,
    desde: desde(c, arq),
    abstratos,
  };
}

/**
 * Carries the dotted name down as a prefix that always ends in a dot. With prefix "android.view.",
 * a namespace View holding a class OnClickListener first gives "android.view.View." and then the
 * type android.view.View.OnClickListener. Types are appended in source order, and equal names are
 * not merged.
 */
function percorrer(
  corpo: ts.ModuleBody | undefined,
  prefixo: string,
  arq: ts.SourceFile,
  saida: Tipo[],
): void {
  if (!corpo) return;
  // A namespace written with dots, such as a.b, is parsed as a holding b as its body, with no
  // block between them, so each further part adds its name here.
  if (ts.isModuleDeclaration(corpo)) {
    percorrer(corpo.body, `${prefixo}${corpo.name.getText(arq)}.`, arq, saida);
    return;
  }
  if (!ts.isModuleBlock(corpo)) return;
  for (const s of corpo.statements) {
    if (ts.isModuleDeclaration(s)) percorrer(s.body, `${prefixo}${s.name.getText(arq)}.`, arq, saida);
    else if (ts.isClassDeclaration(s) && s.name) saida.push(ler_classe(s, prefixo + s.name.text, arq));
  }
}

/** Every type of one declaration file; the syntax nodes stay bound to that file's text. */
export function ler_declaracoes(caminho: string): { tipos: Tipo[]; arquivo: ts.SourceFile } {
  // The last argument leaves parent links unset, so getStart and getText on these nodes must be
  // given the file. That is why it is returned along with the types.
  const arquivo = ts.createSourceFile(caminho, readFileSync(caminho, "utf8"), ts.ScriptTarget.Latest, false);
  const tipos: Tipo[] = [];
  for (const s of arquivo.statements) {
    // Only namespaces are entered; a class declared at the top level of the file, outside any
    // namespace, is not read.
    if (ts.isModuleDeclaration(s)) percorrer(s.body, `${s.name.getText(arquivo)}.`, arquivo, tipos);
  }
  return { tipos, arquivo };
}
