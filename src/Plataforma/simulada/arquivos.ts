// The phone's files, kept by the local server: Android's shared Download folder, which never
// overwrites, and the iOS documents directory with exclusive creation and a text writer.
import { type Classificador, falha_de, tipo_erro_arquivo } from "../erro";
import type { ArquivoIOS, DiretorioIOS, PastaDownload, SistemaArquivos } from "../Plataforma";
import { type Contexto, texto_falha } from "./contexto";
import { type ModoGravacao, nome_arquivo_valido, type PastaSimulada } from "./servidor";

/**
 * Reads the session from tel on each call. The promise resolves even when the server refuses the
 * write, with ok false in the result, so callers check ok and also catch a rejection.
 */
export function gravar_arquivo(
  { tel }: Contexto,
  pasta: PastaSimulada,
  nome: string,
  base64: string,
  modo: ModoGravacao,
) {
  return tel.servidor.gravar(tel.sessao, pasta, nome, base64, modo);
}

/**
 * Text goes through UTF-8 first because btoa throws on characters above U+00FF. "é" becomes the
 * bytes C3 A9, then "w6k=".
 */
export function base64_utf8(texto: string): string {
  const bytes = new TextEncoder().encode(texto);
  let binario = "";
  // One character per byte keeps each code at 255 or below, which is the range btoa accepts.
  for (const b of bytes) binario += String.fromCharCode(b);
  return btoa(binario);
}

/** A scenario's refusal of the save reads as the plug-in's own word for a back-out. */
const tipo_erro_download: Classificador = (texto) => (texto === "Cancelled" ? "cancelado" : "outro");

export function criar_downloads(ctx: Contexto): PastaDownload {
  const { tel, falhas, depois } = ctx;
  return {
    salvar(arquivo, ok, falha_app) {
      const falha = falha_de(falha_app, tipo_erro_download);
      // Read on each save, and a refusal ends the call before anything is written. The text is
      // passed on as it stands, since the classifier compares it with "Cancelled" exactly.
      const erro = falhas().salvar;
      if (erro) return depois(() => falha(erro));
      if (!nome_arquivo_valido(arquivo.filename)) return depois(() => falha("Invalid file name"));
      gravar_arquivo(ctx, "Download", arquivo.filename, arquivo.data, "renomear")
        .then((r) => {
          // A result without a name counts as a failure too: under "renomear" the stored name can
          // differ from the requested one, and the app must be told the stored one.
          if (!r.ok || !r.nome) return falha(r.erro ?? "Save failed");
          tel.registrar_evento(`Download: ${r.nome} salvo`);
          ctx.avisar_arquivos();
          ok(r.nome);
        })
        .catch((e) => falha(String(e)));
    },
  };
}

export function criar_arquivos(ctx: Contexto): SistemaArquivos {
  const { tel, falhas, depois } = ctx;

  // The handle holds just the name, with no content or open state. Writing and removing both go
  // back to the server by that name.
  function arquivo_ios(nome: string): ArquivoIOS {
    return {
      nome,
      criar_escritor(ok) {
        // Making a writer touches no file and has no failure path; a scenario's write failure
        // shows up in escrever.
        depois(() =>
          ok({
            escrever(texto, ok_escrita, falha_app) {
              const falha_escrita = falha_de(falha_app, tipo_erro_arquivo);
              const erro = texto_falha(falhas().escrever, "Falha de escrita");
              if (erro) return depois(() => falha_escrita({ code: 9, message: erro }));
              // The whole text goes out as one write, encoded here because the server takes
              // base64.
              gravar_arquivo(ctx, "Documents", nome, base64_utf8(texto), "gravar")
                .then((r) => {
                  // Code 0 stands in when the server gives none, as it does for a rejected promise
                  // below.
                  if (!r.ok) return falha_escrita({ code: r.code ?? 0, message: r.erro });
                  tel.registrar_evento(`Documents: ${nome} gravado`);
                  ctx.avisar_arquivos();
                  ok_escrita();
                })
                .catch((e) => falha_escrita({ code: 0, message: String(e) }));
            },
          }),
        );
      },
      remover(ok, falha_app) {
        const falha = falha_de(falha_app, tipo_erro_arquivo);
        tel.servidor
          .remover(tel.sessao, "Documents", nome)
          .then((r) => {
            if (!r.ok) return falha({ code: r.code ?? 0, message: r.erro });
            tel.registrar_evento(`Documents: ${nome} removido`);
            ctx.avisar_arquivos();
            ok();
          })
          .catch((e) => falha({ code: 0, message: String(e) }));
      },
    };
  }

  // Lists the whole folder and compares names exactly. The result has the ok and code fields of a
  // write, so obter_arquivo can handle both outcomes in one chain.
  async function existe(nome: string) {
    const lista = await tel.servidor.listar(tel.sessao, "Documents");
    return lista.some((a) => a.nome === nome) ? { ok: true } : { ok: false, code: 1 };
  }

  const diretorio: DiretorioIOS = {
    nome: "Documents",
    obter_arquivo(nome, op, ok, falha_app) {
      const falha = falha_de(falha_app, tipo_erro_arquivo);
      if (!nome_arquivo_valido(nome)) return depois(() => falha({ code: 5 }));
      // create with exclusive gives "exclusivo", create alone gives "criar". Without create,
      // exclusive has no effect and the mode goes unused, because existe runs in place of a write.
      const modo = op.create ? (op.exclusive ? "exclusivo" : "criar") : "gravar";
      // Opening without create only succeeds on a file that exists.
      const acao = op.create ? gravar_arquivo(ctx, "Documents", nome, "", modo) : existe(nome);
      acao
        .then((r) => {
          if (!r.ok) return falha({ code: r.code ?? 1 });
          // Opening an existing file changes nothing in the folder, so only a create announces a
          // change.
          if (op.create) ctx.avisar_arquivos();
          ok(arquivo_ios(nome));
        })
        .catch(() => falha({ code: 0 }));
    },
  };

  return {
    diretorio_documentos(ok, falha_app) {
      const falha = falha_de(falha_app);
      // The scenario's fault is read at the call, not when the delayed answer is given.
      const erro = texto_falha(falhas().documentos, "Documents directory not available");
      depois(() => (erro ? falha(erro) : ok(diretorio)));
    },
  };
}
