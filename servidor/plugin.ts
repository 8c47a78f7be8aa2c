import { existsSync } from "node:fs";
import { mkdir, open, readdir, readFile, rm, stat, writeFile } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { basename, extname, join, resolve, sep } from "node:path";
import type { Plugin } from "vite";
import { nome_arquivo_valido } from "../simulador/nome_arquivo.ts";

// The local server behind `npm start`: the simulated phone's folders and PDF printing live here.
// Files stay under .simulado/<session>/<folder>/; a name from the app never leaves its folder.

const PASTAS = new Set(["Download", "Documents", "Compartilhado"]);
const MAX_CORPO = 50 * 1024 * 1024;
const caminho_chromium = () => process.env.CHROMIUM_PATH || "/usr/bin/chromium";

export function nome_valido(nome: string): boolean {
  return nome_arquivo_valido(nome) && basename(nome) === nome;
}

export function sessao_valida(s: string): boolean {
  return /^[A-Za-z0-9_-]{1,64}$/.test(s);
}

function responder(res: ServerResponse, status: number, corpo: unknown): void {
  res.statusCode = status;
  res.setHeader("Content-Type", "application/json; charset=utf-8");
  res.end(JSON.stringify(corpo));
}

function ler_corpo(req: IncomingMessage): Promise<Buffer> {
  return new Promise((ok, falha) => {
    const partes: Buffer[] = [];
    let total = 0;
    req.on("data", (b: Buffer) => {
      total += b.length;
      if (total > MAX_CORPO) {
        falha(new Error("corpo grande demais"));
        req.destroy();
      } else partes.push(b);
    });
    req.on("end", () => ok(Buffer.concat(partes)));
    req.on("error", falha);
  });
}

const TIPOS: Record<string, string> = {
  ".pdf": "application/pdf",
  ".csv": "text/csv; charset=iso-8859-1",
  ".txt": "text/plain; charset=utf-8",
};

/** "nome.ext", "nome (1).ext", "nome (2).ext"… the first that is free. */
async function nome_livre(pasta: string, nome: string): Promise<string> {
  const ext = extname(nome);
  const base = nome.slice(0, nome.length - ext.length);
  for (let n = 0; n < 10_000; n++) {
    const candidato = n === 0 ? nome : `${base} (${n})${ext}`;
    if (!existsSync(join(pasta, candidato))) return candidato;
  }
  throw new Error("sem nome livre");
}

interface Impressora {
  imprimir(html: string, paisagem: boolean): Promise<Buffer>;
  fechar(): Promise<void>;
}

function criar_impressora(): Impressora {
  let navegador: Promise<import("playwright-core").Browser> | null = null;
  const abrir = () => {
    navegador ??= import("playwright-core").then(({ chromium }) =>
      chromium.launch({ executablePath: caminho_chromium(), args: ["--disable-gpu"] }),
    );
    navegador.catch(() => {
      navegador = null;
    });
    return navegador;
  };
  return {
    async imprimir(html, paisagem) {
      if (!existsSync(caminho_chromium())) {
        throw new Error(
          `Chromium não encontrado em ${caminho_chromium()}: instale o pacote chromium ou defina CHROMIUM_PATH`,
        );
      }
      const b = await abrir();
      // The report is printed offline and without scripts: it is data, not a page to run.
      const contexto = await b.newContext({ javaScriptEnabled: false, offline: true });
      try {
        const pagina = await contexto.newPage();
        await pagina.route("**/*", (r) => (r.request().url().startsWith("data:") ? r.continue() : r.abort()));
        await pagina.setContent(html, { waitUntil: "load", timeout: 30_000 });
        return await pagina.pdf({ format: "A4", landscape: paisagem, printBackground: true });
      } finally {
        await contexto.close();
      }
    },
    async fechar() {
      const b = navegador;
      navegador = null;
      if (b) await (await b).close().catch(() => undefined);
    },
  };
}

export function servidor_simulado(): Plugin {
  let raiz = process.cwd();
  const impressora = criar_impressora();
  const pasta_de = (sessao: string, pasta: string) => join(raiz, ".simulado", sessao, pasta);

  async function tratar(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? "/", "http://local");
    const q = url.searchParams;
    const rota = url.pathname.replace(/^\/__simulado/, "");

    if (rota === "/pdf" && req.method === "POST") {
      try {
        const corpo = JSON.parse((await ler_corpo(req)).toString("utf8")) as {
          html?: unknown;
          paisagem?: unknown;
        };
        if (typeof corpo.html !== "string") return responder(res, 400, { erro: "html ausente" });
        const pdf = await impressora.imprimir(corpo.html, corpo.paisagem !== false);
        return responder(res, 200, { base64: pdf.toString("base64") });
      } catch (e) {
        return responder(res, 500, { erro: e instanceof Error ? e.message : String(e) });
      }
    }

    if (rota === "/cenarios" && req.method === "GET") {
      const nomes = (await readdir(join(raiz, "simulador", "cenarios")).catch(() => [] as string[]))
        .filter((n) => n.endsWith(".json"))
        .map((n) => n.slice(0, -5));
      return responder(res, 200, nomes);
    }

    const sessao = q.get("sessao") ?? "padrao";
    if (!sessao_valida(sessao)) return responder(res, 400, { erro: "sessão inválida", code: 0 });

    if (rota === "/sessao" && req.method === "DELETE") {
      await rm(join(raiz, ".simulado", sessao), { recursive: true, force: true });
      return responder(res, 200, {});
    }

    const pasta = q.get("pasta") ?? "";
    if (!PASTAS.has(pasta)) return responder(res, 400, { erro: "pasta inválida", code: 0 });
    const dir = pasta_de(sessao, pasta);

    if (rota === "/arquivos" && req.method === "GET") {
      const nomes = await readdir(dir).catch(() => [] as string[]);
      const lista = await Promise.all(
        nomes.map(async (nome) => {
          const s = await stat(join(dir, nome));
          return { nome, tamanho: s.size, modificado: s.mtimeMs };
        }),
      );
      lista.sort((a, b) => a.modificado - b.modificado || a.nome.localeCompare(b.nome));
      return responder(res, 200, lista);
    }

    if (rota !== "/arquivo") return responder(res, 404, { erro: "rota desconhecida" });
    const nome = q.get("nome") ?? "";
    if (!nome_valido(nome)) return responder(res, 400, { erro: "nome de arquivo inválido", code: 0 });
    const alvo = resolve(dir, nome);
    if (!alvo.startsWith(resolve(dir) + sep))
      return responder(res, 400, { erro: "nome de arquivo inválido", code: 0 });

    if (req.method === "GET") {
      const dados = await readFile(alvo).catch(() => null);
      if (!dados) return responder(res, 404, { erro: "não encontrado", code: 1 });
      res.statusCode = 200;
      res.setHeader("Content-Type", TIPOS[extname(nome).toLowerCase()] ?? "application/octet-stream");
      res.setHeader("Content-Disposition", `inline; filename*=UTF-8''${encodeURIComponent(nome)}`);
      res.setHeader("X-Content-Type-Options", "nosniff");
      res.end(dados);
      return;
    }

    if (req.method !== "POST") return responder(res, 405, { erro: "método" });
    const modo = q.get("modo") ?? "exclusivo";
    const texto = (await ler_corpo(req)).toString("ascii").trim();
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(texto))
      return responder(res, 400, { erro: "Base64 inválido", code: 0 });
    const dados = Buffer.from(texto, "base64");
    await mkdir(dir, { recursive: true });

    if (modo === "renomear") {
      const livre = await nome_livre(dir, nome);
      await writeFile(join(dir, livre), dados, { flag: "wx" });
      return responder(res, 200, { nome: livre });
    }
    if (modo === "exclusivo" || modo === "criar") {
      try {
        const f = await open(alvo, "wx");
        await f.writeFile(dados);
        await f.close();
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code === "EEXIST") {
          if (modo === "criar") return responder(res, 200, { nome });
          return responder(res, 409, { erro: "arquivo existe", code: 12 });
        }
        throw e;
      }
      return responder(res, 200, { nome });
    }
    if (modo === "gravar") {
      if (!existsSync(alvo)) return responder(res, 404, { erro: "não encontrado", code: 1 });
      await writeFile(alvo, dados);
      return responder(res, 200, { nome });
    }
    return responder(res, 400, { erro: "modo inválido", code: 0 });
  }

  return {
    name: "servidor-simulado",
    configResolved(config) {
      raiz = config.root;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (!req.url?.startsWith("/__simulado/")) return next();
        tratar(req, res).catch((e) =>
          responder(res, 500, { erro: e instanceof Error ? e.message : String(e) }),
        );
      });
      server.httpServer?.once("listening", () => {
        const endereco = server.httpServer?.address();
        const porta = typeof endereco === "object" && endereco ? endereco.port : server.config.server.port;
        server.config.logger.info(`\n  Celular simulado: http://127.0.0.1:${porta}/celular.html\n`);
        if (!existsSync(caminho_chromium())) {
          server.config.logger.warn(
            `  Chromium não encontrado em ${caminho_chromium()}: a geração de PDF vai falhar até que seja instalado ou CHROMIUM_PATH seja definido.`,
          );
        }
      });
      server.httpServer?.once("close", () => {
        impressora.fechar();
      });
    },
  };
}
