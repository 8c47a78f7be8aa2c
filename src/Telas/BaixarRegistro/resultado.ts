// The message that ends a saved download, and the end of its saving phase.
import { fase } from "../../Comandos/Estado";
import { registro, TODOS } from "../../Comandos/registro";
import { Alert } from "../Alert/Alert";
import { oferecer_registros_salvos } from "../RegistrosSalvos/guardar_download";
import { encerrar_background } from "./background";
import { type ArquivoFeito, anunciar_arquivo } from "./compartilhar";

const PREFIXO_QUANTIDADE = "Não foi possivel baixar a quantidade de registros selecionada, ";

/** The platform has answered the save, or the generator failed: the download is over. */
export function fim_salvamento(): void {
  if (fase.download === "salvando") fase.download = "";
}

/** The file is made: the message names it and its place, and offers to share it and the kept records. */
export function sucesso_registro(arquivo: ArquivoFeito): void {
  fim_salvamento();
  Alert.definir_acao_OK(encerrar_background);
  let msg = `Arquivo ${arquivo.tipo.toUpperCase()} criado com sucesso`;
  const n = registro.quantidade.selecionada;
  if (n !== TODOS && n !== registro.Saida.length) msg = PREFIXO_QUANTIDADE + msg;
  anunciar_arquivo(arquivo, msg);
  oferecer_registros_salvos();
}
