// The simulated phone's folders: Android's Download, iOS Documents and the share sheet, on the
// in-memory stand-in of the local server.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { chamar, montar } from "./apoio/telefone_simulado";

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
});
afterEach(() => vi.useRealTimers());

describe("files", () => {
  it("the Download folder never overwrites and refuses names that leave it", async () => {
    const { p, servidor } = montar({ sessao: "t1" });
    const salvar = async (nome: string) => {
      const r = chamar<string>((ok, f) =>
        p.downloads.salvar({ data: btoa("abc"), filename: nome, folder: "Download" }, ok, f),
      );
      await vi.runAllTimersAsync();
      return r;
    };
    expect((await salvar("r.csv")).ok).toBe("r.csv");
    expect((await salvar("r.csv")).ok).toBe("r (1).csv");
    for (const nome of ["../x.csv", "a/b.csv", "a\\b.csv", ".."])
      expect((await salvar(nome)).veio).toBe("falha");
    expect([...servidor.pastas.get("t1/Download")!.keys()]).toEqual(["r.csv", "r (1).csv"]);
  });

  it("iOS Documents: exclusive creation fails with code 12 on an existing file; the writer stores UTF-8", async () => {
    const { p, servidor } = montar({ plataforma: "iOS", sessao: "t2" });
    const dir = chamar<import("../src/Plataforma/Plataforma").DiretorioIOS>((ok, f) =>
      p.arquivos.diretorio_documentos(ok, f),
    ).ok!;
    const obter = async (nome: string) => {
      const r: { arquivo?: import("../src/Plataforma/Plataforma").ArquivoIOS; code?: number } = {};
      dir.obter_arquivo(
        nome,
        { create: true, exclusive: true },
        (a) => {
          r.arquivo = a;
        },
        (e) => {
          r.code = e.codigo;
        },
      );
      await vi.runAllTimersAsync();
      return r;
    };
    const primeiro = await obter("r.csv");
    expect(primeiro.arquivo?.nome).toBe("r.csv");
    expect((await obter("r.csv")).code).toBe(12);
    let escrito = false;
    primeiro.arquivo!.criar_escritor(
      (w) =>
        w.escrever(
          "Índice,±",
          () => {
            escrito = true;
          },
          vi.fn(),
        ),
      vi.fn(),
    );
    await vi.runAllTimersAsync();
    expect(escrito).toBe(true);
    const b64 = servidor.pastas.get("t2/Documents")!.get("r.csv")!;
    expect(new TextDecoder().decode(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)))).toBe("Índice,±");
  });

  it.each([
    ["keeps the shared file", { ok: true, nome: "r.pdf" }, "ok", ""],
    [
      "fails when the server refuses it",
      { ok: false, erro: "Pasta da sessão cheia", code: 0 },
      "falha",
      { tipo: "outro", texto: "Pasta da sessão cheia" },
    ],
  ] as const)("iOS share sheet %s", async (_caso, resposta, veio, valor) => {
    const { p, servidor } = montar({ plataforma: "iOS" });
    servidor.gravar = async () => resposta;
    const r = chamar<string>((ok, f) =>
      p.pdf.gerar(
        "<p>x</p>",
        { documentSize: "A4", landscape: "landscape", type: "share", fileName: "r.pdf" },
        ok,
        f,
      ),
    );
    await vi.runAllTimersAsync();
    expect(r.veio).toBe(veio);
    expect(veio === "ok" ? r.ok : r.falha).toEqual(valor);
  });

  it("a save the server refuses fails with the server's reason, on Android and in the iOS writer", async () => {
    const cheia = { ok: false, erro: "Pasta da sessão cheia: 100 MB de 100 MB usados", code: 0 };
    const { p, servidor } = montar({ plataforma: "iOS" });
    const gravar_antes = servidor.gravar.bind(servidor);
    // An empty new file still fits; its content does not.
    servidor.gravar = async (sessao, pasta, nome, base64, modo) =>
      base64 ? cheia : gravar_antes(sessao, pasta, nome, base64, modo);
    const android = chamar<string>((ok, f) =>
      p.downloads.salvar({ data: btoa("abc"), filename: "r.csv" }, ok, f),
    );
    await vi.runAllTimersAsync();
    expect(android.falha).toEqual({ tipo: "outro", texto: cheia.erro });

    const dir = chamar<import("../src/Plataforma/Plataforma").DiretorioIOS>((ok, f) =>
      p.arquivos.diretorio_documentos(ok, f),
    ).ok!;
    const falhas: unknown[] = [];
    dir.obter_arquivo(
      "r.csv",
      { create: true, exclusive: true },
      (a) => a.criar_escritor((w) => w.escrever("x", vi.fn(), (e) => falhas.push(e)), vi.fn()),
      vi.fn(),
    );
    await vi.runAllTimersAsync();
    expect(falhas).toEqual([{ tipo: "outro", texto: cheia.erro, codigo: 0 }]);
  });

  it("iOS Documents: a file whose write failed can be removed, so no empty file stays", async () => {
    const { p, servidor } = montar({ plataforma: "iOS", sessao: "t3" });
    const dir = chamar<import("../src/Plataforma/Plataforma").DiretorioIOS>((ok, f) =>
      p.arquivos.diretorio_documentos(ok, f),
    ).ok!;
    let arquivo: import("../src/Plataforma/Plataforma").ArquivoIOS | undefined;
    dir.obter_arquivo("r.csv", { create: true, exclusive: true }, (a) => (arquivo = a), vi.fn());
    await vi.runAllTimersAsync();
    expect([...servidor.pastas.get("t3/Documents")!.keys()]).toEqual(["r.csv"]);
    const removido = chamar<void>((ok, f) => arquivo!.remover(ok, f));
    await vi.runAllTimersAsync();
    expect(removido.veio).toBe("ok");
    expect([...servidor.pastas.get("t3/Documents")!.keys()]).toEqual([]);
    // Removing it again says it is gone rather than pretending.
    const de_novo = chamar<void>((ok, f) => arquivo!.remover(ok, f));
    await vi.runAllTimersAsync();
    expect(de_novo.falha).toEqual({ tipo: "nao_encontrado", texto: '{"code":1}', codigo: 1 });
  });
});
