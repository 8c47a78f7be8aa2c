// The PDF generator: the local server prints the HTML with Chromium. "base64" hands the bytes back;
// "share" stands for the iOS share sheet, which keeps what was shared in a folder of its own.
import { falha_de } from "../erro";
import type { GeradorPDF } from "../Plataforma";
import { gravar_arquivo } from "./arquivos";
import { type Contexto, texto_falha } from "./contexto";
import { nome_arquivo_valido } from "./servidor";

export function criar_pdf(ctx: Contexto): GeradorPDF {
  const { tel, falhas, depois } = ctx;
  return {
    gerar(html, op, ok, falha_app) {
      const falha = falha_de(falha_app);
      const erro = texto_falha(falhas().pdf, "PDF generation failed");
      if (erro) return depois(() => falha(erro));
      tel.registrar_evento(`PDF: gerando ${op.fileName}`);
      tel.servidor
        .gerar_pdf(html, op.landscape === "landscape")
        .then(async (base64) => {
          if (op.type === "base64") return ok(base64);
          const nome = nome_arquivo_valido(op.fileName) ? op.fileName : "relatorio.pdf";
          const r = await gravar_arquivo(ctx, "Compartilhado", nome, base64, "renomear");
          // A file the sheet could not keep was not shared.
          if (!r.ok) return falha(r.erro ?? "Share failed");
          tel.registrar_evento(`Compartilhar: ${r.nome ?? nome}`);
          ctx.avisar_arquivos();
          ok("");
        })
        .catch((e: unknown) => falha(e instanceof Error ? e.message : String(e)));
    },
  };
}
