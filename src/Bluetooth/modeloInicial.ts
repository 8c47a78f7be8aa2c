// The return to the initial state: every disconnect, refusal and failed connection ends here.
// It leaves alone the device list, the message queue, the current screen, the classic
// subscription and the language; a download's background mode ends with the link.
import { dadosSalvos, fase, flag, limpar_dados, limpar_intervalos_timeouts } from "../Comandos/Estado";
import { ganchos } from "../Comandos/ganchos";
import { quadro_fim } from "../Comandos/quadros";
import { registro } from "../Comandos/registro";
import { Bluetooth, MSG_FORA_DE_ALCANCE } from "./Bluetooth";

export function modeloInicial(titulo = "", msg = "", valor?: string): void {
  // Before the reset forgets who the module was.
  if (Bluetooth.disp !== null) quadro_fim([titulo, msg, valor ?? ""].filter((p) => p !== "").join(" "));
  limpar_tudo();
  ganchos.travar_telas("bloquear");
  // The attempt ended here is the one in the slot now: a callback of an earlier one never
  // reaches this point, since its attempt no longer acts.
  const encerrada = Bluetooth.disp;
  encerrada?.encerrar_tentativaConexao();
  Bluetooth.disp = null;
  if (encerrada instanceof Bluetooth) encerrada.descartar();
  if (valor === undefined) ganchos.mensagem(titulo, msg);
  else ganchos.mensagem(titulo, msg, valor);
}

/**
 * The link was found closed. Before the greeting was answered the connection failed; after it,
 * the connection was lost, and a download under way says how many records had come.
 */
export function enlace_fechado(): void {
  if (!fase.saudacao_concluida) {
    // Refused at once or dropped before the greeting was answered: the module is not within reach.
    modeloInicial("Erro", MSG_FORA_DE_ALCANCE);
    return;
  }
  if (fase.download === "esperando" || fase.download === "recebendo") {
    const recebidos = String(registro.Entrada.length);
    // Before the reset below throws the received lines away.
    ganchos.download_interrompido();
    modeloInicial("Erro", "A conexão com o dispositivo foi perdida, registros recebidos:", recebidos);
    return;
  }
  modeloInicial("Erro", "A conexão com o dispositivo foi perdida");
}

export function limpar_tudo(): void {
  // The dialogs closed, the fields cleared and the roles reset; an open overlay stays open
  // unless the message closes it.
  ganchos.repousar_telas();
  // Timers first: the value reset overwrites their handles with -1.
  limpar_intervalos_timeouts(flag, registro, dadosSalvos, fase);
  limpar_dados(flag, registro, dadosSalvos, fase);
}
