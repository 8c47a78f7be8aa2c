// The file of a finished download: its making in each platform's way, and the PDF
// that replaces a CSV file iOS could not write.
import { fase } from "../../Comandos/Estado";
import { registro } from "../../Comandos/registro";
import { log } from "../../Plataforma/log";
import type { ErroApp } from "../../Plataforma/Plataforma";
import { plataforma } from "../../Plataforma/Plataforma";
import { type_platform } from "../../Plataforma/type_platform";
import { type DownloadFeito, download_em_maos } from "../../Registros/BaixarRegistro/download_feito";
import { criar_nomeArquivo } from "../../Registros/BaixarRegistro/nome_arquivo";
import { traduzir_texto } from "../../Tradutor/Tradutor";
import { alert_msg } from "../Alert/Alert";
import { Loading } from "../Loading/Loading";
import { criar_arquivo_Android } from "./salvar_android";
import { criar_arquivo_iOS } from "./salvar_ios";

/** Makes the file of `feito`, by default the download in hand; the rest of the way uses only `feito`. */
export function criar_arquivo(tipo: "csv" | "pdf", feito: DownloadFeito = download_em_maos(tipo)): void {
  const download: DownloadFeito = { ...feito, tipo };
  const msg = `Gerando arquivo em ${tipo.toUpperCase()}`;
  const bg = plataforma().background;
  if (bg.esta_ativo()) {
    bg.configurar({
      title: traduzir_texto(msg) ?? msg,
      text: `${traduzir_texto("Aguarde") ?? "Aguarde"}...`,
    });
  } else {
    Loading.preencher(msg);
  }
  fase.download = "salvando";
  const nome = criar_nomeArquivo(tipo, download);
  if (type_platform === "Android") criar_arquivo_Android(nome, tipo, download);
  else if (type_platform === "iOS")
    criar_arquivo_iOS(nome, tipo, (erro) => erroArquivo(erro, download), download);
}

export function erroArquivo(erro: ErroApp, feito: DownloadFeito = download_em_maos()): void {
  const { codigo, texto } = erro;
  log.erro(`Baixar Registro: Código ${String(codigo ?? texto)}`);
  const refazer_em_pdf = (): void => {
    // A record reset meanwhile belongs to no download: it is left at rest.
    if (feito.no_registro?.() ?? registro.Saida === feito.linhas) registro.tipo_arq = "pdf";
    criar_arquivo("pdf", feito);
  };
  alert_msg("Erro", "Erro ao baixar registros no formato CSV, salvando como PDF", "", {
    acao_OK: refazer_em_pdf,
  });
}
