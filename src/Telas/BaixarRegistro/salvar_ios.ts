// iOS: a CSV file into the app's documents directory, a PDF report through the share sheet.
import { plataforma } from "../../Plataforma/Plataforma";
import { criar_e_salvar_CSV, type FalhaCSV } from "./Criar_CSV";
import { criar_e_salvar_PDF } from "./Criar_PDF";
import { sucesso_registro } from "./resultado";

/** `texto`: the CSV text already written, when the download wrote it. */
export function criar_arquivo_iOS(nome: string, tipo: string, falha_csv: FalhaCSV, texto?: string): void {
  if (tipo === "csv") {
    const conteudo = texto === undefined ? undefined : () => texto;
    plataforma().arquivos.diretorio_documentos(
      (diretorio) => criar_e_salvar_CSV(diretorio, nome, sucesso_registro, falha_csv, conteudo),
      (erro) => falha_csv(erro),
    );
    return;
  }
  criar_e_salvar_PDF(nome, "share", () => sucesso_registro());
}
