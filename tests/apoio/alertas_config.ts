// Reads what the alert dialog shows and holds in its queue, then empties both, so each case of
// the configuration screens starts with no message.
import { Alert } from "../../src/Telas/Alert/Alert";

export function mensagens(): [string, string][] {
  const vistas: [string, string][] = [];
  if (!Alert.tela.classList.contains("hidden")) {
    vistas.push([Alert.titulo.textContent ?? "", Alert.mensagem.textContent ?? ""]);
  }
  for (const m of Alert.fila_msg) vistas.push([m.titulo, m.mensagem]);
  Alert.fila_msg.length = 0;
  Alert.tela.classList.add("hidden");
  return vistas;
}
