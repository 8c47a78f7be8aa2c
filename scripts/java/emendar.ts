// Puts the hand-written mends on the generated types. The declarations repeat inherited members in
// subclasses and implementers with the same lost types, so a mended method also replaces those
// repeats down the hierarchy, unless a mend of that type says otherwise; a final one removes them.

import type { Especie } from "./declaracoes.ts";
import { dividir_parametros, type Emenda, ler_membro, type MembroJava } from "./emendas.ts";
import type { TipoJava } from "./modelo.ts";

function especie_do_cabecalho(cab: string): Especie {
  if (/@interface\b/.test(cab)) return "anotacao";
  if (/\binterface\b/.test(cab)) return "interface";
  if (/\benum\b/.test(cab)) return "enum";
  return "classe";
}

/** The direct supertypes named in a type's declaration, generics dropped. */
export function supertipos(cabecalho: string): string[] {
  const m = /\b(?:extends|implements)\s+(.*)$/.exec(cabecalho);
  if (!m) return [];
  // Turning implements into a comma makes one list of both clauses: "extends B<C, D> implements E"
  // becomes "B<C, D> , E", splits at the outer comma only, and yields B and E.
  return dividir_parametros((m[1] as string).replace(/\bimplements\b/, ","))
    .map((s) => s.replace(/<.*$/, "").trim())
    .filter(Boolean);
}

/**
 * Without a header this only looks the type up, and undefined tells emendar that the type is
 * missing. With one, an existing type gets a new kind and declaration but keeps its members,
 * constants and type variables; a missing type is created empty.
 */
function criar_ou_declarar(tipos: Map<string, TipoJava>, e: Emenda): TipoJava | undefined {
  const simples = e.nome.slice(e.nome.lastIndexOf(".") + 1);
  let t = tipos.get(e.nome);
  if (!e.cabecalho) return t;
  const especie = especie_do_cabecalho(e.cabecalho);
  const palavra = { anotacao: "@interface", interface: "interface", enum: "enum", classe: "class" }[especie];
  // Splits the header around its keyword so that the simple name and generics fit in between:
  // "abstract class extends X" for a.b.C becomes "abstract class C extends X".
  const [antes, depois] = e.cabecalho.split(new RegExp(`(?:^|\\s)${palavra}\\b`));
  const cab = `${antes ? `${antes.trim()} ` : ""}${palavra} ${simples}${e.genericos}${depois ?? ""}`;
  const variaveis = new Set([...e.genericos.matchAll(/[<,]\s*(\w+)/g)].map((m) => m[1] as string));
  if (!t) {
    t = {
      nome: e.nome,
      simples,
      especie,
      cabecalho: cab,
      super_stub: false,
      membros: [],
      constantes: [],
      variaveis,
    };
    tipos.set(e.nome, t);
  } else Object.assign(t, { especie, cabecalho: cab });
  const sup = /\bextends\s+([\w.]+)/.exec(depois ?? "")?.[1];
  // Tells the writer to pass the marker up to the superclass's constructor. Only types already in
  // the map count, so a mend that creates the superclass has to come before this one.
  t.super_stub = especie === "classe" && !!sup && tipos.has(sup);
  return t;
}

/** Replaces the members of each name and arity the mends give with the mends' members. */
function trocar(t: TipoJava, novos: MembroJava[]): void {
  // The group is kind, name and arity, not the full signature. One mended f(int) therefore drops a
  // generated f(String) too, and every overload of that arity that should stay must be listed in
  // the mend.
  const grupos = new Map<string, MembroJava[]>();
  for (const m of novos)
    grupos.set(`${m.tipo}:${m.nome}/${m.aridade}`, [
      ...(grupos.get(`${m.tipo}:${m.nome}/${m.aridade}`) ?? []),
      m,
    ]);
  for (const grupo of grupos.values()) {
    const { tipo, nome, aridade } = grupo[0] as MembroJava;
    const trocados = t.membros.filter((x) => x.nome === nome && x.aridade === aridade && x.tipo === tipo);
    const niveis = trocados.map((x) => x.desde).filter((d): d is number => d !== undefined);
    t.membros = t.membros.filter((x) => !trocados.includes(x));
    for (const m of grupo) {
      const explicito = /@pelvaro\.esboco\.Desde\((\d+)\)/.exec(m.assinatura);
      const mesmo = trocados.find((x) => x.chave === m.chave);
      // A mend with no generated twin keeps the group's level only where the group agrees on one.
      const unico = niveis.length === trocados.length && new Set(niveis).size === 1 ? niveis[0] : undefined;
      // A level written in the mend wins, then that of the replaced member with the same key, even
      // if it has none. Otherwise the group decides: levels 23 and 23 give 23, while 23 and a
      // member without a level give undefined.
      const desde = explicito ? Number(explicito[1]) : mesmo ? mesmo.desde : unico;
      t.membros.push({ ...m, desde, obsoleto: mesmo?.obsoleto });
    }
  }
}

/** The same method as a member of a class below: public with a body where it came from an interface. */
function herdado(m: MembroJava, origem: TipoJava, destino: TipoJava): MembroJava {
  if (destino.especie === "interface") return m;
  if (origem.especie !== "interface") {
    // A class that is not abstract may not hold an abstract method, so the word goes and the
    // method gets a body, unless it is native.
    const concreto = m.assinatura.replace(/\babstract\s+/, "");
    return { ...m, assinatura: concreto, corpo: !/\bnative\b/.test(concreto) };
  }
  // Interface methods are public without saying so, but a class has to spell it out: "default void
  // f()" becomes "public void f()".
  const texto = /^(public|protected)\b/.test(m.assinatura)
    ? m.assinatura
    : `public ${m.assinatura.replace(/^default\s+/, "")}`;
  return { ...m, assinatura: texto, corpo: true };
}

/**
 * Changes the map in place in three passes: read all mends and settle the declarations, carry
 * mended methods down to subtypes, then apply each type's own removals and members. The hierarchy
 * is built after the first pass because a mend can change or add supertypes.
 */
export function emendar(tipos: Map<string, TipoJava>, emendas: Emenda[]): void {
  const lidos: [TipoJava, MembroJava[], string[]][] = [];
  for (const e of emendas) {
    const t = criar_ou_declarar(tipos, e);
    if (!t) throw new Error(`mend for ${e.nome}, a type the declarations lack: give its declaration`);
    const membros: MembroJava[] = [];
    const remover: string[] = [];
    for (const linha of e.membros) {
      if (linha.startsWith("- ")) remover.push(linha.slice(2).trim());
      else if (linha.startsWith("super(")) t.super_jdk = linha.replace(/;$/, "");
      else if (t.especie === "enum" && /^[A-Z_0-9]+(\s*,\s*[A-Z_0-9]+)*$/.test(linha)) {
        // A line such as "RED, GREEN" in an enum's section adds constants; one already present is
        // left as it is, with its level.
        for (const n of linha.split(/\s*,\s*/))
          if (!t.constantes.some((k) => k.nome === n)) t.constantes.push({ nome: n });
      } else
        membros.push(
          ler_membro(linha, t.simples, t.especie === "interface" || t.especie === "anotacao", t.variaveis),
        );
    }
    lidos.push([t, membros, remover]);
  }
  const filhos = new Map<string, TipoJava[]>();
  for (const t of tipos.values())
    for (const s of supertipos(t.cabecalho)) filhos.set(s, [...(filhos.get(s) ?? []), t]);
  // Marks what each type mends for itself, so that a supertype's mend does not overwrite it on the
  // way down.
  const explicitos = new Set(lidos.flatMap(([t, ms]) => ms.map((m) => `${t.nome}#${m.nome}/${m.aridade}`)));
  for (const [t, membros] of lidos) {
    const por_grupo = new Map<string, MembroJava[]>();
    for (const m of membros) {
      // Constructors, fields and static methods are not carried down.
      if (m.tipo !== "metodo" || /\bstatic\b/.test(m.assinatura)) continue;
      por_grupo.set(`${m.nome}/${m.aridade}`, [...(por_grupo.get(`${m.nome}/${m.aridade}`) ?? []), m]);
    }
    for (const grupo of por_grupo.values()) {
      const m = grupo[0] as MembroJava;
      const vistos = new Set<string>();
      const fila = [...(filhos.get(t.nome) ?? [])];
      while (fila.length) {
        const d = fila.shift() as TipoJava;
        // A type reached by two paths, say through a superclass and an interface, is handled once.
        if (vistos.has(d.nome)) continue;
        vistos.add(d.nome);
        // Children are queued before the checks below, so the walk goes on beneath a type that has
        // its own mend or does not repeat the method.
        fila.push(...(filhos.get(d.nome) ?? []));
        if (explicitos.has(`${d.nome}#${m.nome}/${m.aridade}`)) continue;
        const repetidos = d.membros.filter(
          (x) => x.nome === m.nome && x.aridade === m.aridade && x.tipo === "metodo",
        );
        // Only existing repeats are replaced; a subtype that simply inherits the method gets no
        // copy.
        if (!repetidos.length) continue;
        // Java forbids overriding a final method, so a repeat left in a subclass would not
        // compile.
        if (grupo.every((g) => /\bfinal\b/.test(g.assinatura)))
          d.membros = d.membros.filter((x) => !repetidos.includes(x));
        else
          trocar(
            d,
            grupo.map((g) => herdado(g, t, d)),
          );
      }
    }
  }
  for (const [t, membros, remover] of lidos) {
    for (const r of remover) {
      const [nome, aridade] = r.split("/");
      // "f/2" removes only the members f with two parameters, a bare "f" those of any arity.
      // Removal runs before the type's own members go in, so a mend can clear a name and declare
      // it anew; it also takes out what a supertype's mend placed here.
      t.membros = t.membros.filter(
        (x) => !(x.nome === nome && (aridade === undefined || x.aridade === Number(aridade))),
      );
    }
    trocar(t, membros);
  }
}
