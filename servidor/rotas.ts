/*
 * Answers the simulated phone's requests for files and prints, in JSON except for the contents of
 * a file. A request passes the origin check first; printing and the scenario list are then
 * answered without a session. The remaining routes work in a session, "padrao" when none is named,
 * and all but the removal of a whole session also need a known folder reached through no symbolic
 * link. Writes and removals of one session wait for each other in a queue, while reads do not.
 */
import { readdir, readFile, rm, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { basename, extname, join, resolve, sep } from "node:path";
import { nome_arquivo_valido } from "../simulador/nome_arquivo.ts";
import { sem_links } from "./caminho.ts";
import { criar_fila, LIMITE_SESSAO_PADRAO, megabytes, tamanho_sessao } from "./cota.ts";
import { acrescimo, gravar_no_modo } from "./gravacao.ts";
import type { Impressora } from "./impressora.ts";
import { pedido_da_mesma_origem } from "./origem.ts";

// The routes under /__simulado/: the simulated phone's folders and PDF printing. Files stay under
// .simulado/<session>/<folder>/; a name from the app never leaves its folder.

const PASTAS = new Set(["Download", "Documents", "Compartilhado"]);
/**
 * Counted on the body as sent. Base64 spends 4 characters on 3 bytes, so an upload at this limit
 * carries a file of about 37.5 MB.
 */
const MAX_CORPO = 50 * 1024 * 1024;

const TIPOS: Record<string, string> = {
  ".pdf": "application/pdf",
  ".csv": "text/csv; charset=iso-8859-1",
  ".txt": "text/plain; charset=utf-8",
};

export function nome_valido(nome: string): boolean {
  // The basename comparison refuses a name with a folder in it: "a/b.csv" gives "b.csv", which
  // differs.
  return nome_arquivo_valido(nome) && basename(nome) === nome;
}

/**
 * The session becomes a folder name under .simulado/, so dots and slashes are refused, and with
 * them ".." and the empty text.
 */
export function sessao_valida(s: string): boolean {
  return /^[A-Za-z0-9_-]{1,64}$/.test(s);
}

export function responder(res: ServerResponse, status: number, corpo: unknown): void {
  res.statusCode = status;
  res.setHeader("Content-Type", "application/json; charset=utf-8");
  res.end(JSON.stringify(corpo));
}

class CorpoGrande extends Error {}

/**
 * Collects the body in memory and counts each piece before keeping it. A promise settles once, so
 * after the rejection for size nothing the destroyed request still emits changes the result.
 */
function ler_corpo(req: IncomingMessage): Promise<Buffer> {
  return new Promise((ok, falha) => {
    const partes: Buffer[] = [];
    let total = 0;
    req.on("data", (b: Buffer) => {
      total += b.length;
      if (total > MAX_CORPO) {
        falha(new CorpoGrande(`corpo maior que ${megabytes(MAX_CORPO)}`));
        req.destroy();
      } else partes.push(b);
    });
    req.on("end", () => ok(Buffer.concat(partes)));
    req.on("error", falha);
  });
}

export interface OpcoesRotas {
  /**
   * A function, asked on each use, because the root may change after the routes are made.
   */
  raiz: () => string;
  /**
   * Only printing is needed here; closing the browser stays with whoever created the printer.
   */
  impressora: Pick<Impressora, "imprimir">;
  /** Bytes one session may keep in its folders together. */
  limite_sessao?: number;
}

export function criar_rotas(op: OpcoesRotas): (req: IncomingMessage, res: ServerResponse) => Promise<void> {
  const limite = op.limite_sessao ?? LIMITE_SESSAO_PADRAO;
  const em_fila = criar_fila();
  const dir_simulado = () => join(op.raiz(), ".simulado");
  const dir_sessao = (sessao: string) => join(dir_simulado(), sessao);
  const link_recusado = (res: ServerResponse) =>
    responder(res, 403, { erro: "link simbólico na pasta simulada recusado", code: 0 });

  async function gravar(
    req: IncomingMessage,
    res: ServerResponse,
    sessao: string,
    dir: string,
    nome: string,
  ) {
    // Without a mode the write is exclusive: an existing file is kept and the answer is 409.
    const modo = new URL(req.url ?? "/", "http://local").searchParams.get("modo") ?? "exclusivo";
    const texto = (await ler_corpo(req)).toString("ascii").trim();
    // Buffer.from skips characters that are not Base64 instead of failing, so the text is checked
    // first. An empty body passes and writes an empty file.
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(texto))
      return responder(res, 400, { erro: "Base64 inválido", code: 0 });
    const dados = Buffer.from(texto, "base64");
    // The measuring and the write are one task of the session's queue, so no other write slips in
    // between. With a limit of 100 MB and 98 used, a new 6 MB file gives 104 and is refused, while
    // "gravar" putting 6 MB over a 5 MB file gives 99 and goes through.
    const r = await em_fila(sessao, async () => {
      const usado = await tamanho_sessao(dir_sessao(sessao), PASTAS);
      if (usado + (await acrescimo(join(dir, nome), dados.length, modo)) > limite) {
        const erro = `Pasta da sessão cheia: ${megabytes(usado)} de ${megabytes(limite)} usados; apague arquivos ou use outra sessão`;
        return { status: 413, corpo: { erro, code: 0 } };
      }
      return gravar_no_modo(dir, join(dir, nome), nome, dados, modo);
    });
    responder(res, r.status, r.corpo);
  }

  async function tratar(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!pedido_da_mesma_origem(req))
      return responder(res, 403, { erro: "pedido de outra origem recusado", code: 0 });
    const url = new URL(req.url ?? "/", "http://local");
    const q = url.searchParams;
    // "/__simulado/arquivo" becomes "/arquivo".
    const rota = url.pathname.replace(/^\/__simulado/, "");

    if (rota === "/pdf" && req.method === "POST") {
      const corpo = JSON.parse((await ler_corpo(req)).toString("utf8")) as {
        html?: unknown;
        paisagem?: unknown;
      };
      if (typeof corpo.html !== "string") return responder(res, 400, { erro: "html ausente" });
      // Landscape unless the app sends exactly false; a missing value also prints landscape.
      const pdf = await op.impressora.imprimir(corpo.html, corpo.paisagem !== false);
      return responder(res, 200, { base64: pdf.toString("base64") });
    }

    if (rota === "/cenarios" && req.method === "GET") {
      const nomes = (await readdir(join(op.raiz(), "simulador", "cenarios")).catch(() => [] as string[]))
        .filter((n) => n.endsWith(".json"))
        .map((n) => n.slice(0, -5));
      return responder(res, 200, nomes);
    }

    const sessao = q.get("sessao") ?? "padrao";
    if (!sessao_valida(sessao)) return responder(res, 400, { erro: "sessão inválida", code: 0 });

    if (rota === "/sessao" && req.method === "DELETE") {
      // Queued, so the folder does not vanish in the middle of a write. With force, a session that
      // has no folder yet also answers 200.
      await em_fila(sessao, () => rm(dir_sessao(sessao), { recursive: true, force: true }));
      return responder(res, 200, {});
    }

    const pasta = q.get("pasta") ?? "";
    if (!PASTAS.has(pasta)) return responder(res, 400, { erro: "pasta inválida", code: 0 });
    const dir = join(dir_sessao(sessao), pasta);
    // Checked before the folder is listed or touched; a folder not yet made passes.
    if (!(await sem_links(dir_simulado(), dir))) return link_recusado(res);

    if (rota === "/arquivos" && req.method === "GET") {
      // Only plain files: a link among them is not followed, not even for its size.
      const entradas = await readdir(dir, { withFileTypes: true }).catch(() => []);
      const nomes = entradas.filter((e) => e.isFile()).map((e) => e.name);
      const lista = await Promise.all(
        nomes.map(async (nome) => {
          const s = await stat(join(dir, nome));
          return { nome, tamanho: s.size, modificado: s.mtimeMs };
        }),
      );
      // Oldest first; files with the same time are ordered by name, so the list stays stable.
      lista.sort((a, b) => a.modificado - b.modificado || a.nome.localeCompare(b.nome));
      return responder(res, 200, lista);
    }

    if (rota !== "/arquivo") return responder(res, 404, { erro: "rota desconhecida" });
    const nome = q.get("nome") ?? "";
    // The resolved path must still begin with the folder and a separator; without the separator, a
    // sibling folder whose name merely starts the same would pass.
    if (!nome_valido(nome) || !resolve(dir, nome).startsWith(resolve(dir) + sep))
      return responder(res, 400, { erro: "nome de arquivo inválido", code: 0 });
    // The earlier check ended at the folder; this one takes in the file itself, which may be a
    // link.
    if (!(await sem_links(dir_simulado(), join(dir, nome)))) return link_recusado(res);

    if (req.method === "GET") {
      const dados = await readFile(join(dir, nome)).catch(() => null);
      if (!dados) return responder(res, 404, { erro: "não encontrado", code: 1 });
      res.statusCode = 200;
      res.setHeader("Content-Type", TIPOS[extname(nome).toLowerCase()] ?? "application/octet-stream");
      // Percent-encoded UTF-8 lets accented names travel in a header, which cannot carry every
      // character raw.
      res.setHeader("Content-Disposition", `inline; filename*=UTF-8''${encodeURIComponent(nome)}`);
      res.setHeader("X-Content-Type-Options", "nosniff");
      res.end(dados);
      return;
    }
    if (req.method === "DELETE") {
      // The iOS file writer removes a file it could not fill: an empty file must not stay behind.
      const apagado = await em_fila(sessao, () =>
        rm(join(dir, nome)).then(
          () => true,
          () => false,
        ),
      );
      // Whatever made the removal fail, the app gets the "not found" answer.
      return apagado ? responder(res, 200, {}) : responder(res, 404, { erro: "não encontrado", code: 1 });
    }
    if (req.method !== "POST") return responder(res, 405, { erro: "método" });
    return gravar(req, res, sessao, dir, nome);
  }

  // Errors thrown while handling a request end here: a body over the limit maps to 413, anything
  // else, such as broken JSON or a failed print, to 500.
  return (req, res) =>
    tratar(req, res).catch((e) =>
      responder(res, e instanceof CorpoGrande ? 413 : 500, {
        erro: e instanceof Error ? e.message : String(e),
        code: 0,
      }),
    );
}
