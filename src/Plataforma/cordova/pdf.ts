// HTML to PDF. The generator takes its orientation as a string (a boolean gives portrait), and
// in the Base64 mode answers with the bare text; a data URL prefix is taken off should one come.
import { falha_de } from "../erro";
import type { GeradorPDF, OpcoesPDF } from "../Plataforma";
import type { JanelaCordova } from "./globais";

export function opcoes_gerador(op: OpcoesPDF): Record<string, string> {
  return {
    documentSize: op.documentSize,
    landscape: op.landscape === "portrait" ? "portrait" : "landscape",
    type: op.type,
    fileName: op.fileName,
  };
}

export function criar_pdf(janela: () => JanelaCordova): GeradorPDF {
  return {
    gerar(html, op, ok, falha_app) {
      const falha = falha_de(falha_app);
      const j = janela();
      const gerador = j.cordova?.plugins?.pdf ?? j.pdf;
      if (!gerador) return falha("Gerador de PDF não disponível");
      let promessa: Promise<unknown>;
      try {
        promessa = gerador.fromData(html, opcoes_gerador(op));
      } catch (e) {
        return falha(e);
      }
      promessa.then(
        (r) => {
          // iOS answers the share sheet with a boolean, and reports a failure as a success whose
          // message is the error's description (PDFGenerator.m, GetErrorHandler).
          if (op.type !== "base64")
            return j.device?.platform === "iOS" && typeof r === "string" ? falha(r) : ok("");
          if (typeof r !== "string" || r === "") return falha("PDF vazio");
          ok(r.replace(/^data:[^,]*;base64,/, ""));
        },
        (e: unknown) => falha(e),
      );
    },
  };
}
