// The layers of camadas.json hold on every run: each import points down, and no import circle
// exists in src/. A failure names the offending import.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { ciclos, type Grafo, importacoes, type Regras, violacoes } from "./apoio/grafo_importacoes";

/**
 * All paths below are relative to this folder, which gives file names the same form as the
 * prefixes passed to ciclos.
 */
const RAIZ = resolve(__dirname, "..");
const regras = JSON.parse(readFileSync(join(RAIZ, "camadas.json"), "utf8")) as Regras;

/**
 * Walks a folder depth first and returns its .ts files as paths from the root, such as
 * src/Telas/Menu/Menu.ts. Other files give an empty list, which flatMap removes.
 */
function arquivos(pasta: string): string[] {
  return readdirSync(join(RAIZ, pasta)).flatMap((nome) => {
    const caminho = join(pasta, nome);
    if (statSync(join(RAIZ, caminho)).isDirectory()) return arquivos(caminho);
    return /\.ts$/.test(nome) ? [caminho] : [];
  });
}

/**
 * Maps each source file of the app and the simulator to its imports. Keys keep their .ts ending
 * while targets stay as the import wrote them, usually without it, so the checker has to match the
 * two forms.
 */
function grafo(): Grafo {
  const g: Grafo = new Map();
  for (const arquivo of [...arquivos("src"), ...arquivos("simulador")]) {
    const fonte = readFileSync(join(RAIZ, arquivo), "utf8");
    g.set(
      arquivo,
      importacoes(fonte).flatMap((imp) => {
        // Package imports such as node:fs belong to no layer and are left out; only relative ones
        // are followed.
        if (!imp.de.startsWith(".")) return [];
        // An import is relative to the file that holds it. From src/Telas/a.ts,
        // "../Comandos/Estado" resolves to src/Comandos/Estado.
        const alvo = relative(RAIZ, resolve(RAIZ, dirname(arquivo), imp.de));
        return [{ ...imp, de: alvo }];
      }),
    );
  }
  return g;
}

describe("the layers of the app", () => {
  // Built once while the tests are being collected and then shared by the three checks, which only
  // read it. An unreadable source file therefore fails before any of them starts.
  const g = grafo();

  it("every import points to a layer its own layer may use", () => {
    expect(violacoes(g, regras)).toEqual([]);
  });

  it("no import circle in src/", () => {
    expect(ciclos(g, "src/")).toEqual([]);
  });

  it("no circle of type imports in src/ either: each type lives where its users import it one way", () => {
    // The third argument makes type-only imports count as edges too, so this check is stricter
    // than the one before it.
    expect(ciclos(g, "src/", true)).toEqual([]);
  });
});

describe("the checker itself, on small graphs", () => {
  // Shorthand for the import list of one file: a plain string is a code import, a pair marked
  // "tipo" is a type-only one.
  const de = (...alvos: Array<string | [string, "tipo"]>) =>
    alvos.map((a) => (Array.isArray(a) ? { de: a[0], so_tipo: true } : { de: a, so_tipo: false }));

  it.each<[string, Grafo, string[]]>([
    [
      "the core importing a screen",
      new Map([
        ["src/Comandos/x.ts", de("src/Telas/Alert/Alert")],
        ["src/Telas/Alert/Alert.ts", de()],
      ]),
      ["src/Comandos/x.ts imports src/Telas/Alert/Alert (nucleo → telas)"],
    ],
    [
      "the dictionary importing the core",
      new Map([["src/Tradutor/t.ts", de("src/Comandos/Estado")]]),
      ["src/Tradutor/t.ts imports src/Comandos/Estado (dicionario → nucleo)"],
    ],
    [
      "the emulator importing app code, and only types being allowed",
      new Map([["simulador/m.ts", de("src/Plataforma/log", ["src/Plataforma/Plataforma", "tipo"])]]),
      ["simulador/m.ts imports src/Plataforma/log (emulador → plataforma)"],
    ],
    [
      "the records' domain importing a screen, and the core importing the records",
      new Map([
        ["src/Registros/r.ts", de("src/Telas/Alert/Alert", "src/Comandos/Estado")],
        ["src/Comandos/c.ts", de("src/Registros/r")],
      ]),
      [
        "src/Registros/r.ts imports src/Telas/Alert/Alert (registros → telas)",
        "src/Comandos/c.ts imports src/Registros/r (nucleo → registros)",
      ],
    ],
    [
      "the yard's services importing a screen, the records' domain, or being imported by the core",
      new Map([
        ["src/Patio/p.ts", de("src/Telas/Alert/Alert", "src/Registros/r", "src/Comandos/Estado")],
        ["src/Comandos/c.ts", de("src/Patio/memoria_modulos")],
      ]),
      [
        "src/Patio/p.ts imports src/Telas/Alert/Alert (patio → telas)",
        "src/Patio/p.ts imports src/Registros/r (patio → registros)",
        "src/Comandos/c.ts imports src/Patio/memoria_modulos (nucleo → patio)",
      ],
    ],
    [
      "a screen and the start-up importing the yard's services",
      new Map([
        ["src/Telas/a.ts", de("src/Patio/configurados")],
        ["src/inicio.ts", de("src/Patio/perfil_guardado")],
      ]),
      [],
    ],
    ["a screen importing the core", new Map([["src/Telas/a.ts", de("src/Comandos/Estado")]]), []],
    [
      "a screen and the start-up importing the records' domain",
      new Map([
        ["src/Telas/a.ts", de("src/Registros/BaixarRegistro/cabecalho")],
        ["src/inicio.ts", de("src/Registros/BaixarRegistro/cabecalho")],
      ]),
      [],
    ],
  ])("%s", (_caso, g, esperado) => {
    expect(violacoes(g, regras)).toEqual(esperado);
  });

  it("names each circle of code imports, and ignores circles of types only", () => {
    const g: Grafo = new Map([
      ["src/a.ts", de("src/b")],
      ["src/b.ts", de("src/c")],
      ["src/c.ts", de("src/a", "src/d")],
      ["src/d.ts", de(["src/c", "tipo"])],
    ]);
    // c imports d as code, but d imports c only as a type, so c and d close no circle until types
    // count. The circle through a, b and c is there either way.
    expect(ciclos(g, "src/")).toEqual(["src/a.ts → src/b.ts → src/c.ts → src/a.ts"]);
    expect(ciclos(g, "src/", true)).toEqual([
      "src/a.ts → src/b.ts → src/c.ts → src/a.ts",
      "src/c.ts → src/d.ts → src/c.ts",
    ]);
  });

  it.each([
    ['import { a } from "./x";', [{ de: "./x", so_tipo: false }]],
    ['import type { A } from "../y";', [{ de: "../y", so_tipo: true }]],
    [
      'export { b } from "./z";\nimport "./w";',
      [
        { de: "./z", so_tipo: false },
        { de: "./w", so_tipo: false },
      ],
    ],
    ['const m = import("./dyn");', [{ de: "./dyn", so_tipo: false }]],
    ['// import { a } from "./comentado";\n/* import "./tambem" */', []],
    ['import {\n  a,\n  b,\n} from "./varias_linhas";', [{ de: "./varias_linhas", so_tipo: false }]],
  ])("reads the imports of %j", (fonte, esperado) => {
    // The cases fix that re-exports, bare imports and dynamic imports all count as code, that an
    // import may span several lines, and that imports inside comments are ignored.
    expect(importacoes(fonte)).toEqual(esperado);
  });
});

describe("the yard's services", () => {
  it("hold no page: what shows stays with the screens", () => {
    const com_pagina = arquivos("src/Patio").filter((f) =>
      /\b(document|window|HTML\w*Element)\b/.test(readFileSync(join(RAIZ, f), "utf8")),
    );
    expect(com_pagina).toEqual([]);
  });
});

describe("state of the app", () => {
  it("lives in named records: no module-level let outside the platform layer", () => {
    const fora = arquivos("src")
      .filter((f) => !f.startsWith("src/Plataforma/"))
      .flatMap((f) =>
        readFileSync(join(RAIZ, f), "utf8")
          .split("\n")
          .flatMap((l, i) => (/^(export )?let /.test(l) ? [`${f}:${i + 1}: ${l}`] : [])),
      );
    expect(fora).toEqual([]);
  });
});
