// A question with OK and Cancel whose lines after the message are shown as they are (names
// already translated), for the profile run and for leaving a module mid-send.
import { traduzir_msgAlert } from "../Tradutor/Tradutor";
import { Alert, alert_msg } from "./Alert/Alert";

export function perguntar(
  msg: string,
  linhas: string,
  ok: () => void,
  cancelar: () => void,
  rotulo_ok?: string,
): void {
  Alert.aberta = true;
  Alert.mostrar_cancelar();
  Alert.definir_acao_OK(ok);
  Alert.acao_cancelar = cancelar;
  const valor = linhas === "" ? "" : `\n\n${linhas}`;
  alert_msg("Alerta", msg, valor);
  // OK's words belong to this question only: not to a message it waits behind.
  const texto = valor === "" ? traduzir_msgAlert(msg) : `${traduzir_msgAlert(msg)} ${valor}`;
  if (rotulo_ok !== undefined && Alert.mensagem.textContent === texto) Alert.rotular_OK(rotulo_ok);
}
