// The message that ends a saved download, and the end of its saving phase.
import { fase } from "../../Comandos/Estado";
import { TODOS } from "../../Comandos/registro";
import { type DownloadFeito, download_em_maos } from "../../Registros/BaixarRegistro/download_feito";
import { Alert, alert_msg } from "../Alert/Alert";
import { oferecer_registros_salvos } from "../RegistrosSalvos/guardar_download";
import { encerrar_background } from "./background";

const PREFIXO_QUANTIDADE = "Não foi possivel baixar a quantidade de registros selecionada, ";

/** The platform has answered the save, or the generator failed: the download is over. */
export function fim_salvamento(): void {
  if (fase.download === "salvando") fase.download = "";
}

/** Says what was made of `feito`, the download the file came from, not what the record holds now. */
export function sucesso_registro(feito: DownloadFeito = download_em_maos()): void {
  fim_salvamento();
  Alert.definir_acao_OK(encerrar_background);
  let msg = `Arquivo ${feito.tipo.toUpperCase()} criado com sucesso`;
  const n = feito.selecionada;
  if (n !== TODOS && n !== feito.linhas.length) msg = PREFIXO_QUANTIDADE + msg;
  alert_msg("Sucesso", msg);
  oferecer_registros_salvos();
}
