// The message that ends a saved download, and the end of its saving phase.
import { fase } from "../../Comandos/Estado";
import { registro, TODOS } from "../../Comandos/registro";
import { Alert, alert_msg } from "../Alert/Alert";
import { oferecer_registros_salvos } from "../RegistrosSalvos/guardar_download";
import { encerrar_background } from "./background";

const PREFIXO_QUANTIDADE = "Não foi possivel baixar a quantidade de registros selecionada, ";

/** The platform has answered the save, or the generator failed: the download is over. */
export function fim_salvamento(): void {
  if (fase.download === "salvando") fase.download = "";
}

export function sucesso_registro(): void {
  fim_salvamento();
  Alert.definir_acao_OK(encerrar_background);
  let msg = `Arquivo ${registro.tipo_arq.toUpperCase()} criado com sucesso`;
  const n = registro.quantidade.selecionada;
  if (n !== TODOS && n !== registro.Saida.length) msg = PREFIXO_QUANTIDADE + msg;
  alert_msg("Sucesso", msg);
  oferecer_registros_salvos();
}
