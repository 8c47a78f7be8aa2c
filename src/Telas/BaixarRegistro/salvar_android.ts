// Android: the file goes into the shared Download folder.
import {
  conteudo_relatorio,
  csv_do_download,
  type DownloadFeito,
  download_em_maos,
} from "../../Registros/BaixarRegistro/download_feito";
import { com_escritor_pdf } from "../../Registros/BaixarRegistro/escritor_pdf";
import { alert_msg_erro } from "../Alert/Alert";
import { fim_salvamento, sucesso_registro } from "./resultado";
import { salvar_em_Download } from "./salvar_arquivo";

/**
 * Both kinds end in `salvar`, which takes base64 and hands it to the Download folder; the CSV gets
 * there at once, the PDF through the writer's callback. `feito` is fixed at the call, so late
 * answers still speak of the download the file came from.
 */
export function criar_arquivo_Android(
  nome: string,
  tipo: "csv" | "pdf",
  feito: DownloadFeito = download_em_maos(tipo),
): void {
  // The saving phase ends with the platform's answer, whatever it is.
  const salvar = (base64: string): void =>
    salvar_em_Download(
      nome,
      base64,
      (dado) =>
        sucesso_registro(feito, { tipo, pedido: nome, nome: dado, lugar: "Download", base64: () => base64 }),
      () => fim_salvamento(feito),
    );
  if (tipo === "csv") salvar(csv_do_download(feito).base64_latin1());
  else
    com_escritor_pdf(
      (pdf) =>
        pdf.criar_e_salvar_PDF(
          nome,
          "base64",
          (base64?: string) => salvar(base64 ?? ""),
          conteudo_relatorio(feito),
        ),
      (erro) => {
        // This path does not pass through `salvar`, whose handlers end the phase otherwise;
        // without this call `fase.download` would stay at "salvando".
        fim_salvamento(feito);
        alert_msg_erro("Erro ao gerar o arquivo PDF", erro);
      },
    );
}
