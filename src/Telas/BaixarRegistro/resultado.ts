// The message that ends a saved download, and the end of its saving phase.
import { fase } from "../../Comandos/Estado";
import { TODOS } from "../../Comandos/registro";
import type { DownloadFeito } from "../../Registros/BaixarRegistro/download_feito";
import type { DownloadParaGuardar } from "../../Registros/BaixarRegistro/ganchos_download";
import { Alert } from "../Alert/Alert";
import { guarda, guardar_download, oferecer_registros_salvos } from "../RegistrosSalvos/guardar_download";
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
  let msg = `Arquivo ${arquivo.tipo.toUpperCase()} criado com sucesso`;
  const n = feito.selecionada;
  if (n !== TODOS && n !== feito.quantidade) msg = PREFIXO_QUANTIDADE + msg;
  anunciar_arquivo(arquivo, msg);
  // Closing this message, whichever way, ends the background mode of its download.
  Alert.definir_acao_OK(encerrar_background);
  // A download's copy is kept after its file: it is on its way.
  if (feito.salvo) guarda.estado = "guardando";
  oferecer_registros_salvos();
}

/**
 * Keeps a download, whose file's message may already offer "Registros salvos": the offer stays,
 * and goes if the keeping fails.
 */
export function guardar_apos_arquivo(d: DownloadParaGuardar): void {
  const oferta = guarda.oferta;
  guardar_download(d);
  if (oferta === null) return;
  if (guarda.estado === "falhou") Alert.retirar_extra(oferta);
  else if (guarda.oferta === null) guarda.oferta = oferta;
}
