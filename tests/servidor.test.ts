// The dev server's own routes on a real HTTP server over a temporary folder, asked as browsers
// ask: with the headers that say where a request comes from.
import { existsSync } from "node:fs";
import { mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from "node:fs/promises";
import { createServer, request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { criar_rotas } from "../servidor/rotas";

let raiz: string;
let servidor: Server;
let porta: number;
/**
 * Stands in for the printer, so no real printing happens. It is shared by all tests, and
 * beforeEach clears its calls so that "not called" speaks of one test alone.
 */
const imprimir = vi.fn(async () => Buffer.from("%PDF-1.4"));

/**
 * Each test starts the server itself because the session limit differs; leaving it out passes
 * undefined. Port 0 lets the system choose a free port, which can be read only once listen has
 * called back.
 */
async function subir(limite_sessao?: number): Promise<void> {
  const rotas = criar_rotas({ raiz: () => raiz, impressora: { imprimir }, limite_sessao });
  servidor = createServer((req, res) => void rotas(req, res));
  await new Promise<void>((ok) => servidor.listen(0, "127.0.0.1", ok));
  porta = (servidor.address() as AddressInfo).port;
}

interface Pedido {
  metodo?: string;
  caminho: string;
  cabecalhos?: Record<string, string>;
  corpo?: string;
}

/**
 * Sends the headers just as given, so a test can pose as any page. Any status resolves, refusals
 * included; only a failed connection rejects. An empty body becomes {}.
 */
function pedir({ metodo = "GET", caminho, cabecalhos = {}, corpo }: Pedido) {
  return new Promise<{ status: number; json: Record<string, unknown> }>((ok, falha) => {
    const req = request(
      { host: "127.0.0.1", port: porta, method: metodo, path: caminho, headers: cabecalhos },
      (res) => {
        let texto = "";
        res.on("data", (b) => {
          texto += b;
        });
        res.on("end", () => ok({ status: res.statusCode ?? 0, json: texto ? JSON.parse(texto) : {} }));
      },
    );
    req.on("error", falha);
    req.end(corpo);
  });
}

/**
 * A function rather than a constant, because the port changes with each server started.
 */
const proprio = () => ({ Origin: `http://127.0.0.1:${porta}`, "Sec-Fetch-Site": "same-origin" });
/**
 * The size is that of the decoded file: 600 bytes travel as 800 Base64 characters. Passing
 * undefined for the headers gives the app's own, while {} sends none that tell the origin. A
 * browser lets a page post text/plain to another origin without a preflight, so the server has to
 * refuse such a write itself.
 */
const gravar = (
  sessao: string,
  nome: string,
  bytes: number,
  cabecalhos: Record<string, string> = proprio(),
  modo = "renomear",
) =>
  pedir({
    metodo: "POST",
    caminho: `/__simulado/arquivo?sessao=${sessao}&pasta=Download&nome=${nome}&modo=${modo}`,
    cabecalhos: { "Content-Type": "text/plain", ...cabecalhos },
    corpo: Buffer.alloc(bytes, 7).toString("base64"),
  });
/**
 * Reads the disk and not the server's listing, so a refusal is checked by what was really written.
 * A folder that was never made counts as empty.
 */
const arquivos = async (sessao: string) =>
  readdir(join(raiz, ".simulado", sessao, "Download")).catch(() => []);

beforeEach(async () => {
  raiz = await mkdtemp(join(tmpdir(), "servidor-simulado-"));
  imprimir.mockClear();
});
afterEach(async () => {
  await new Promise((ok) => servidor.close(ok));
  // Some tests put a link to / below this folder. Removal deletes the link itself and does not go
  // into its target.
  await rm(raiz, { recursive: true, force: true });
});

describe("only the app's own pages are served", () => {
  const OUTRA = { Origin: "http://evil.example", "Sec-Fetch-Site": "cross-site" };
  // Each case differs from the app's page in its own way: another site, a port that makes another
  // origin on the same host, an opaque "null" origin, or no page at all. Origin may be absent, so
  // Sec-Fetch-Site alone must be enough to refuse.
  it.each([
    ["a text/plain POST from another site", OUTRA],
    ["the same without Origin", { "Sec-Fetch-Site": "cross-site" }],
    ["another port of the same host", { Origin: "http://127.0.0.1:1", "Sec-Fetch-Site": "same-site" }],
    ["a sandboxed page", { Origin: "null" }],
    ["an address typed by the person, for a write", { "Sec-Fetch-Site": "none" }],
  ])("refuses to write a file on %s", async (_caso, cabecalhos) => {
    await subir();
    const r = await gravar("s1", "a.csv", 10, cabecalhos);
    expect(r.status).toBe(403);
    expect(await arquivos("s1")).toEqual([]);
  });

  it.each([
    ["the app's page", undefined],
    ["a tool without a browser's headers", {}],
  ])("writes a file for %s", async (_caso, cabecalhos) => {
    await subir();
    expect((await gravar("s1", "a.csv", 10, cabecalhos)).status).toBe(200);
    expect(await arquivos("s1")).toEqual(["a.csv"]);
  });

  it("refuses another site's printing, preflight, listing and deletion", async () => {
    await subir();
    // Gives the refused listing and deletion a real file to act on, which must still be there at
    // the end.
    await gravar("s1", "a.csv", 10);
    const outra = { Origin: "http://evil.example", "Sec-Fetch-Site": "cross-site" };
    const pedidos: Pedido[] = [
      {
        metodo: "POST",
        caminho: "/__simulado/pdf",
        cabecalhos: { ...outra, "Content-Type": "text/plain" },
        corpo: '{"html":"<p>x</p>"}',
      },
      {
        metodo: "OPTIONS",
        caminho: "/__simulado/pdf",
        cabecalhos: { ...outra, "Access-Control-Request-Method": "POST" },
      },
      { caminho: "/__simulado/arquivos?sessao=s1&pasta=Download", cabecalhos: outra },
      { metodo: "DELETE", caminho: "/__simulado/sessao?sessao=s1", cabecalhos: outra },
    ];
    for (const p of pedidos) expect((await pedir(p)).status).toBe(403);
    // The refusal must come before any printing is started, not after.
    expect(imprimir).not.toHaveBeenCalled();
    expect(await arquivos("s1")).toEqual(["a.csv"]);
    // The person opening a file's address from the phone page, or typing it, still reads it.
    const ler = await pedir({
      caminho: "/__simulado/arquivos?sessao=s1&pasta=Download",
      cabecalhos: { "Sec-Fetch-Site": "none" },
    });
    expect(ler.status).toBe(200);
  });
});

describe("a session's folders have a size limit", () => {
  it("refuses the write that would pass it, with a clear error, and keeps what was there", async () => {
    await subir(1000);
    expect((await gravar("s1", "a.csv", 600)).status).toBe(200);
    // 600 bytes are already there, and 600 more would make 1200, over the limit of 1000.
    const r = await gravar("s1", "b.csv", 600);
    expect(r.status).toBe(413);
    expect(r.json.erro).toMatch(/^Pasta da sessão cheia/);
    expect(await arquivos("s1")).toEqual(["a.csv"]);
    // Another session has its own room; replacing a file counts only what it adds.
    expect((await gravar("s2", "b.csv", 600)).status).toBe(200);
    // The 900 bytes take the place of the 600 in a.csv, so the session holds 900; adding them up
    // would give 1500 and a refusal.
    expect((await gravar("s1", "a.csv", 900, proprio(), "gravar")).status).toBe(200);
    expect((await gravar("s1", "a.csv", 1001, proprio(), "gravar")).status).toBe(413);
  });

  it("lets only one of two writes at once fill the last room", async () => {
    await subir(1000);
    // Each write alone fits in the empty folder, but both together need 1200 of 1000 bytes.
    // Measuring the room and taking it must therefore not interleave between two requests of one
    // session.
    const r = await Promise.all([gravar("s1", "a.csv", 600), gravar("s1", "b.csv", 600)]);
    // Either write may win, so the statuses are sorted before comparing.
    expect(r.map((x) => x.status).sort()).toEqual([200, 413]);
    expect(await arquivos("s1")).toHaveLength(1);
  });

  it("makes room again when the session is deleted", async () => {
    await subir(1000);
    await gravar("s1", "a.csv", 900);
    expect(
      (await pedir({ metodo: "DELETE", caminho: "/__simulado/sessao?sessao=s1", cabecalhos: proprio() }))
        .status,
    ).toBe(200);
    expect(existsSync(join(raiz, ".simulado", "s1"))).toBe(false);
    // Works only if the deleted 900 bytes no longer count: 1800 would be over the limit.
    expect((await gravar("s1", "a.csv", 900)).status).toBe(200);
  });
});

describe("one file can be deleted", () => {
  // The name is encoded so that the slash and dots of "../Download" reach the server as part of
  // one query value.
  const apagar = (nome: string, cabecalhos: Record<string, string>) =>
    pedir({
      metodo: "DELETE",
      caminho: `/__simulado/arquivo?sessao=s1&pasta=Download&nome=${encodeURIComponent(nome)}`,
      cabecalhos,
    });

  it("deletes the named file only, answers 404 for a missing one and refuses a name that leaves the folder", async () => {
    await subir();
    await gravar("s1", "a.csv", 10);
    await gravar("s1", "b.csv", 10);
    expect((await apagar("a.csv", proprio())).status).toBe(200);
    expect(await arquivos("s1")).toEqual(["b.csv"]);
    expect((await apagar("a.csv", proprio())).status).toBe(404);
    // Refused for its form with 400, not looked up and answered with 404.
    expect((await apagar("../Download", proprio())).status).toBe(400);
    expect(
      (await apagar("b.csv", { Origin: "http://evil.example", "Sec-Fetch-Site": "cross-site" })).status,
    ).toBe(403);
    expect(await arquivos("s1")).toEqual(["b.csv"]);
  });
});

describe("a symbolic link under .simulado/ is never followed", () => {
  let fora: string;
  const pasta_download = (sessao: string) => join(raiz, ".simulado", sessao, "Download");
  // Some requests already carry a query of their own, so the session is joined with & there and
  // with ? otherwise. The app's own headers are sent, so a refusal cannot come from the origin
  // check.
  const com = (metodo: string, sessao: string, resto: string, corpo?: string) =>
    pedir({
      metodo,
      caminho: `/__simulado/${resto}${resto.includes("?") ? "&" : "?"}sessao=${sessao}&pasta=Download`,
      cabecalhos: { "Content-Type": "text/plain", ...proprio() },
      corpo,
    });

  // Runs after the outer beforeEach, which makes raiz. For the linked folders only the session
  // folder is created, because Download itself has to be the link.
  beforeEach(async () => {
    fora = await mkdtemp(join(tmpdir(), "fora-do-simulado-"));
    await writeFile(join(fora, "segredo.txt"), "de fora");
    // A folder that is a link to the root, one to a folder outside, and a file linked from outside.
    await mkdir(join(raiz, ".simulado", "raiz"), { recursive: true });
    await symlink("/", pasta_download("raiz"));
    await mkdir(join(raiz, ".simulado", "pasta"), { recursive: true });
    await symlink(fora, pasta_download("pasta"));
    await mkdir(pasta_download("arquivo"), { recursive: true });
    // Here Download is a real folder and only the file in it is a link, so checking the folder
    // alone would let it through.
    await symlink(join(fora, "segredo.txt"), join(pasta_download("arquivo"), "segredo.txt"));
    await subir();
  });
  afterEach(async () => {
    await rm(fora, { recursive: true, force: true });
  });

  const B64 = Buffer.from("escrito").toString("base64");
  // The columns are the case, the method, the session that holds the kind of link, the rest of the
  // address and the body.
  it.each<[string, string, string, string, string | undefined]>([
    ["listing a folder linked to /", "GET", "raiz", "arquivos", undefined],
    ["listing a folder linked outside", "GET", "pasta", "arquivos", undefined],
    ["reading through a linked folder", "GET", "pasta", "arquivo?nome=segredo.txt", undefined],
    ["writing through a linked folder", "POST", "pasta", "arquivo?nome=novo.csv&modo=exclusivo", B64],
    ["deleting through a linked folder", "DELETE", "pasta", "arquivo?nome=segredo.txt", undefined],
    ["reading a linked file", "GET", "arquivo", "arquivo?nome=segredo.txt", undefined],
    ["overwriting a linked file", "POST", "arquivo", "arquivo?nome=segredo.txt&modo=gravar", B64],
    ["deleting a linked file", "DELETE", "arquivo", "arquivo?nome=segredo.txt", undefined],
  ])("%s is refused and leaves the outside alone", async (_caso, metodo, sessao, resto, corpo) => {
    const r = await com(metodo, sessao, resto, corpo);
    expect(r.status).toBe(403);
    // Another site's request gets 403 too, so the message is what shows that the link was the
    // reason.
    expect(r.json.erro).toBe("link simbólico na pasta simulada recusado");
    // Catches a file added by a write or removed by a deletion; the next line catches one
    // overwritten.
    expect(await readdir(fora)).toEqual(["segredo.txt"]);
    expect(await readFile(join(fora, "segredo.txt"), "utf8")).toBe("de fora");
  });

  it("a linked file beside plain ones is left out of the listing", async () => {
    await writeFile(join(pasta_download("arquivo"), "a.csv"), "12345");
    const r = await com("GET", "arquivo", "arquivos");
    expect(r.status).toBe(200);
    // Listing a real folder skips the link and still answers 200, whereas a folder that is itself
    // a link is refused whole. The body is an array here, hence the cast.
    expect((r.json as unknown as { nome: string }[]).map((a) => a.nome)).toEqual(["a.csv"]);
  });
});
