// The import graph of the source, read from the text of each file, and the two checks on it.

export interface Importacao {
  /** The specifier as written, later the path it points to (without extension). */
  de: string;
  /** `import type` / `export type`: no code is loaded. */
  so_tipo: boolean;
}

export type Grafo = Map<string, Importacao[]>;

export interface Camada {
  nome: string;
  caminhos: string[];
  importa: string[];
  /** Layers this one may import types from, and nothing else. */
  tipos_de?: string[];
}

export interface Regras {
  camadas: Camada[];
}

const IMPORTACAO =
  /(?:^|[\n;])\s*(?:import|export)\s+(type\s+)?(?:[\w*\s{},$]*?\s+from\s+)?["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g;

function sem_comentarios(fonte: string): string {
  return fonte.replace(/\/\*[\s\S]*?\*\//g, "").replace(/(^|[^:"'`])\/\/.*$/gm, "$1");
}

export function importacoes(fonte: string): Importacao[] {
  const lista: Importacao[] = [];
  for (const m of sem_comentarios(fonte).matchAll(IMPORTACAO)) {
    const de = m[2] ?? m[3];
    if (de) lista.push({ de, so_tipo: m[1] !== undefined });
  }
  return lista;
}

function camada_de(caminho: string, regras: Regras): Camada | undefined {
  return regras.camadas.find((c) => c.caminhos.some((p) => caminho === p || caminho.startsWith(p)));
}

/** "a.ts imports b (layer x → y)" for every import its layer may not make. */
export function violacoes(g: Grafo, regras: Regras): string[] {
  const erros: string[] = [];
  for (const [arquivo, lista] of g) {
    const origem = camada_de(arquivo, regras);
    if (!origem) {
      erros.push(`${arquivo} belongs to no layer`);
      continue;
    }
    for (const imp of lista) {
      const destino = camada_de(imp.de, regras) ?? camada_de(`${imp.de}.ts`, regras);
      if (!destino) {
        erros.push(`${arquivo} imports ${imp.de}, which belongs to no layer`);
        continue;
      }
      if (destino === origem || origem.importa.includes(destino.nome)) continue;
      if (imp.so_tipo && origem.tipos_de?.includes(destino.nome)) continue;
      erros.push(`${arquivo} imports ${imp.de} (${origem.nome} → ${destino.nome})`);
    }
  }
  return erros;
}

function normalizar(caminho: string, g: Grafo): string | undefined {
  for (const c of [caminho, `${caminho}.ts`, `${caminho}/index.ts`]) if (g.has(c)) return c;
  return undefined;
}

/**
 * Each circle of imports among files under `prefixo`: of code imports only (type imports load
 * nothing), or with `com_tipos` of every import, since a circle of types still ties two files.
 */
export function ciclos(g: Grafo, prefixo: string, com_tipos = false): string[] {
  const estado = new Map<string, "visitando" | "feito">();
  const pilha: string[] = [];
  const achados: string[] = [];
  const visitar = (no: string): void => {
    estado.set(no, "visitando");
    pilha.push(no);
    for (const imp of g.get(no) ?? []) {
      if (imp.so_tipo && !com_tipos) continue;
      const alvo = normalizar(imp.de, g);
      if (!alvo?.startsWith(prefixo)) continue;
      if (estado.get(alvo) === "visitando") {
        achados.push([...pilha.slice(pilha.indexOf(alvo)), alvo].join(" → "));
      } else if (!estado.has(alvo)) visitar(alvo);
    }
    pilha.pop();
    estado.set(no, "feito");
  };
  for (const no of [...g.keys()].sort()) if (no.startsWith(prefixo) && !estado.has(no)) visitar(no);
  return achados;
}
