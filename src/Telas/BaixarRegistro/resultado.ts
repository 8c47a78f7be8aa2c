// The message that ends a saved download, and the end of its saving phase.
import { fase } from "../../Comandos/Estado";
import { TODOS } from "../../Comandos/registro";
import type { DownloadFeito } from "../../Registros/BaixarRegistro/download_feito";
import { Alert } from "../Alert/Alert";
import { oferecer_registros_salvos } from "../RegistrosSalvos/guardar_download";
import { encerrar_background } from "./background";
import { type ArquivoFeito, anunciar_arquivo } from "./compartilhar";

const PREFIXO_QUANTIDADE = "Não foi possivel baixar a quantidade de registros selecionada, ";

/** The platform has answered the save, or the generator failed: the download is over. */
export function fim_salvamento(feito?: DownloadFeito): void {
  if (fase.download === "salvando") fase.download = "";
  feito?.salvo?.();
}

/**
 * The file of `feito` is made: the message names it and its place, and offers to share it and the
 * kept records. The count comes from the download the file came from, not from what the record
 * holds now (a drop resets it while the file is being made).
 */
export function sucesso_registro(feito: DownloadFeito, arquivo: ArquivoFeito): void {
  fim_salvamento(feito);
  Alert.definir_acao_OK(encerrar_background);
  let msg = `Arquivo ${arquivo.tipo.toUpperCase()} criado com sucesso`;
  const n = feito.selecionada;
  if (n !== TODOS && n !== feito.quantidade) msg = PREFIXO_QUANTIDADE + msg;
  anunciar_arquivo(arquivo, msg);
  oferecer_registros_salvos();
}
