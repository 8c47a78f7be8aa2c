// Android: the file goes into the shared Download folder.

import { normalizar_erro } from "../../Plataforma/erro";
import { log } from "../../Plataforma/log";
import { plataforma } from "../../Plataforma/Plataforma";
import { alert_msg, alert_msg_erro } from "../Alert/Alert";
import { base64_latin1, montar_CSV } from "./Criar_CSV";
import { criar_e_salvar_PDF } from "./Criar_PDF";
import { fim_salvamento, sucesso_registro } from "./resultado";

export function criar_arquivo_Android(nome: string, tipo: string): void {
  const salvar = (base64: string): void => {
    plataforma().downloads.salvar(
      { data: base64, filename: nome, folder: "Download" },
      () => sucesso_registro(),
      (erro) => {
        fim_salvamento();
        if (normalizar_erro(erro).tipo === "cancelado") {
          log.aviso("Baixar Registro: o usuário cancelou o salvamento de", nome);
          alert_msg("Alerta", "Registro não foi salvo");
          return;
        }
        // The user must learn that no file was saved; the overlay closes with the message.
        alert_msg_erro("Erro ao salvar o arquivo na pasta Download", erro);
      },
    );
  };
  if (tipo === "csv") salvar(base64_latin1(montar_CSV()));
  else criar_e_salvar_PDF(nome, "base64", (base64?: string) => salvar(base64 ?? ""));
}
