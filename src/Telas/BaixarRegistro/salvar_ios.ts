// iOS: a CSV file into the app's documents directory, a PDF report through the share sheet.
import { plataforma } from "../../Plataforma/Plataforma";
import { criar_e_salvar_CSV, type FalhaCSV, montar_CSV } from "../../Registros/BaixarRegistro/Criar_CSV";
import { criar_e_salvar_PDF } from "../../Registros/BaixarRegistro/Criar_PDF";
import {
  conteudo_relatorio,
  type DownloadFeito,
  download_em_maos,
} from "../../Registros/BaixarRegistro/download_feito";
import { sucesso_registro } from "./resultado";

export function criar_arquivo_iOS(
  nome: string,
  tipo: string,
  falha_csv: FalhaCSV,
  feito: DownloadFeito = download_em_maos(tipo),
): void {
  const sucesso = (): void => sucesso_registro(feito);
  if (tipo === "csv") {
    plataforma().arquivos.diretorio_documentos(
      (diretorio) =>
        criar_e_salvar_CSV(diretorio, nome, sucesso, falha_csv, () => montar_CSV(feito.linhas, feito.modelo)),
      (erro) => falha_csv(erro),
    );
    return;
  }
  criar_e_salvar_PDF(nome, "share", sucesso, conteudo_relatorio(feito));
}
