// iOS: a CSV file into the app's documents directory, a PDF report through the share sheet.
import { plataforma } from "../../Plataforma/Plataforma";
import { base64_utf8, criar_e_salvar_CSV, type FalhaCSV } from "../../Registros/BaixarRegistro/Criar_CSV";
import {
  conteudo_relatorio,
  csv_do_download,
  type DownloadFeito,
  download_em_maos,
} from "../../Registros/BaixarRegistro/download_feito";
import { com_escritor_pdf } from "../../Registros/BaixarRegistro/escritor_pdf";
import { alert_msg_erro } from "../Alert/Alert";
import { fim_salvamento, sucesso_registro } from "./resultado";

/**
 * A CSV needs the documents directory first, then the write; a failure of either goes to the
 * caller's `falha_csv`. A PDF's failure is handled here instead, ending the saving phase and
 * showing the error.
 */
export function criar_arquivo_iOS(
  nome: string,
  tipo: "csv" | "pdf",
  falha_csv: FalhaCSV,
  feito: DownloadFeito = download_em_maos(tipo),
): void {
  if (tipo === "csv") {
    // Built once, before the directory is asked for, so the file written and the base64 shared
    // later come from the same text.
    const texto = csv_do_download(feito).texto();
    plataforma().arquivos.diretorio_documentos(
      (diretorio) =>
        criar_e_salvar_CSV(
          diretorio,
          nome,
          (arquivo) =>
            sucesso_registro(feito, {
              tipo,
              pedido: nome,
              nome: arquivo.nome,
              lugar: "Documentos",
              // Encoded only when called, and as UTF-8, where the Android save uses Latin-1.
              base64: () => base64_utf8(texto),
              ...(arquivo.url ? { url: arquivo.url } : {}),
            }),
          falha_csv,
          () => texto,
        ),
      (erro) => falha_csv(erro),
    );
    return;
  }
  // The result carries neither `base64` nor `url`, and an empty name from the share sheet falls
  // back to `nome`.
  com_escritor_pdf(
    (pdf) =>
      pdf.criar_e_salvar_PDF(
        nome,
        "share",
        (dado) => sucesso_registro(feito, { tipo, pedido: nome, nome: dado || nome, lugar: "Compartilhado" }),
        conteudo_relatorio(feito),
      ),
    (erro) => {
      fim_salvamento(feito);
      alert_msg_erro("Erro ao gerar o arquivo PDF", erro);
    },
  );
}
