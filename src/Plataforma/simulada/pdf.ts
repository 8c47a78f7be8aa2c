// The PDF generator: the local server prints the HTML with Chromium. "base64" hands the bytes back;
// "share" does what the iOS plug-in does (PDFGenerator.m, Share): it writes Documents/<fileName>
// over any file of that name, opens its menu on it and answers that the menu was presented,
// whatever the person then does with it.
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
          // Created when missing, then replaced: one write over whatever held that name.
          const criado = await gravar_arquivo(ctx, "Documents", nome, "", "criar");
          const r = criado.ok ? await gravar_arquivo(ctx, "Documents", nome, base64, "gravar") : criado;
          if (!r.ok) return falha(r.erro ?? "Share failed");
          tel.registrar_evento(`Documents: ${nome} gravado; menu de compartilhamento aberto`);
          ctx.avisar_arquivos();
          ok("");
        })
        .catch((e: unknown) => falha(e instanceof Error ? e.message : String(e)));
    },
  };
}
