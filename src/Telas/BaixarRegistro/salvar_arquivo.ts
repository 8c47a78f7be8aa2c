// A made file saved in each platform's way: on Android into the shared Download folder; on iOS a
// CSV file into the documents directory, never over an existing one, and a report through the
// share sheet. The caller says what success means.

import { log } from "../../Plataforma/log";
import { plataforma } from "../../Plataforma/Plataforma";
import { type_platform } from "../../Plataforma/type_platform";
import { base64_latin1, base64_utf8, criar_e_salvar_CSV } from "../../Registros/BaixarRegistro/Criar_CSV";
import type { ConteudoRelatorio } from "../../Registros/BaixarRegistro/Criar_PDF";
import { com_escritor_pdf } from "../../Registros/BaixarRegistro/escritor_pdf";
import { FALHA_PDF, gerar_PDF } from "../../Registros/BaixarRegistro/timbrado";
import { alert_msg, alert_msg_erro } from "../Alert/Alert";
import { Loading } from "../Loading/Loading";
import type { ArquivoFeito } from "./compartilhar";

/**
 * Into the shared Download folder. A save the user backs out of is a warning; any other failure
 * is reported, since no file was saved. `ao_falhar` runs first, on either failure.
 */
export function salvar_em_Download(
  nome: string,
  base64: string,
  sucesso: (nome_dado: string) => void,
  ao_falhar: () => void = () => {},
): void {
  plataforma().downloads.salvar(
    { data: base64, filename: nome, folder: "Download" },
    (nome_dado) => sucesso(nome_dado || nome),
    (erro) => {
      ao_falhar();
      if (erro.tipo === "cancelado") {
        log.aviso("Salvar arquivo: o usuário cancelou o salvamento de", nome);
        alert_msg("Alerta", "Registro não foi salvo");
        return;
      }
      alert_msg_erro("Erro ao salvar o arquivo na pasta Download", erro);
    },
  );
}

/** The CSV text, one byte per character on Android as the download writes it, UTF-8 on iOS. */
export function salvar_CSV(nome: string, texto: string, sucesso: (arquivo: ArquivoFeito) => void): void {
  const feito = { tipo: "csv" as const, pedido: nome };
  if (type_platform !== "iOS") {
    const base64 = base64_latin1(texto);
    salvar_em_Download(nome, base64, (dado) =>
      sucesso({ ...feito, nome: dado, lugar: "Download", base64: () => base64 }),
    );
    return;
  }
  const erro = (e: unknown) => alert_msg_erro("Erro ao salvar o arquivo", e);
  plataforma().arquivos.diretorio_documentos(
    (diretorio) =>
      criar_e_salvar_CSV(
        diretorio,
        nome,
        (arquivo) =>
          sucesso({
            ...feito,
            nome: arquivo.nome,
            lugar: "Documentos",
            base64: () => base64_utf8(texto),
            ...(arquivo.url ? { url: arquivo.url } : {}),
          }),
        erro,
        () => texto,
      ),
    erro,
  );
}

/** The report: on iOS through the share sheet, which is its delivery; elsewhere into Download. */
export function salvar_PDF(
  nome: string,
  conteudo: ConteudoRelatorio | string,
  sucesso: (arquivo: ArquivoFeito) => void,
  vale: () => boolean = () => true,
): void {
  const feito = { tipo: "pdf" as const, pedido: nome };
  com_escritor_pdf(
    ({ criar_e_salvar_PDF }) => {
      if (type_platform === "iOS") {
        const compartilhado = (dado: string) =>
          sucesso({ ...feito, nome: dado || nome, lugar: "Compartilhado" });
        criar_e_salvar_PDF(nome, "share", compartilhado, conteudo, { vale });
        return;
      }
      criar_e_salvar_PDF(
        nome,
        "base64",
        (base64) => {
          // From here the save is under way: a cancel can no longer take it back, so it is said.
          Loading.definir_cancelar(null);
          salvar_em_Download(nome, base64 ?? "", (dado) =>
            sucesso({ ...feito, nome: dado, lugar: "Download", base64: () => base64 ?? "" }),
          );
        },
        conteudo,
        { vale },
      );
    },
    () => {
      // Said as a report that could not be made is.
      if (vale()) alert_msg("Erro", FALHA_PDF);
    },
  );
}

/**
 * A document other than the records report (its HTML made by the caller), saved the same way;
 * `sucesso` gets the name the file got.
 */
export function salvar_documento_PDF(
  nome: string,
  html: string,
  sucesso: (arquivo: ArquivoFeito) => void,
  ao_falhar: () => void,
): void {
  const feito = { tipo: "pdf" as const, pedido: nome };
  if (type_platform === "iOS") {
    gerar_PDF(
      html,
      nome,
      "share",
      (dado) => sucesso({ ...feito, nome: dado || nome, lugar: "Compartilhado" }),
      ao_falhar,
    );
    return;
  }
  gerar_PDF(
    html,
    nome,
    "base64",
    (base64) =>
      salvar_em_Download(
        nome,
        base64 ?? "",
        (dado) => sucesso({ ...feito, nome: dado, lugar: "Download", base64: () => base64 ?? "" }),
        ao_falhar,
      ),
    ao_falhar,
  );
}
