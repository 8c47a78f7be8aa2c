// "Compartilhar" beside OK on a file's success message: the platform's share sheet with the
// file just made, so that it reaches the office by mail or chat.
import { log } from "../../Plataforma/log";
import { type ArquivoCompartilhado, plataforma } from "../../Plataforma/Plataforma";
import { traduzir_texto } from "../../Tradutor/Tradutor";
import { Alert, alert_msg_erro } from "../Alert/Alert";

export const TIPO_MIME = { csv: "text/csv", pdf: "application/pdf" } as const;

/** Offers the share sheet on the message just shown, for that file. */
export function oferecer_compartilhar(arquivo: ArquivoCompartilhado): void {
  Alert.anexar_extra({
    texto: traduzir_texto("Compartilhar") ?? "Compartilhar",
    acao: () =>
      plataforma().compartilhamento.compartilhar(
        arquivo,
        (enviado) => log.log("Compartilhar:", arquivo.nome, enviado ? "enviado" : "não enviado"),
        (erro) => alert_msg_erro("Não foi possível compartilhar o arquivo", erro),
      ),
  });
}
