// Android: the file goes into the shared Download folder.
import { base64_latin1, montar_CSV } from "./Criar_CSV";
import { criar_e_salvar_PDF } from "./Criar_PDF";
import { fim_salvamento, sucesso_registro } from "./resultado";
import { salvar_em_Download } from "./salvar_arquivo";

/** `base64`: the CSV file already written, when the download wrote it. */
export function criar_arquivo_Android(nome: string, tipo: string, base64?: string): void {
  // The saving phase ends with the platform's answer, whatever it is.
  const salvar = (base64: string): void => salvar_em_Download(nome, base64, sucesso_registro, fim_salvamento);
  if (tipo === "csv") salvar(base64 ?? base64_latin1(montar_CSV()));
  else criar_e_salvar_PDF(nome, "base64", (base64?: string) => salvar(base64 ?? ""));
}
