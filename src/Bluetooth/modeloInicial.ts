// The return to the initial state: every disconnect, refusal and failed connection ends here.
// It leaves alone the device list, the message queue, the current screen, the background mode,
// the classic subscription and the language.
import { dadosSalvos, fase, flag, limpar_dados, limpar_intervalos_timeouts } from "../Comandos/Estado";
import { ganchos } from "../Comandos/ganchos";
import { registro } from "../Comandos/registro";
import { Bluetooth } from "./Bluetooth";

export function modeloInicial(titulo = "", msg = ""): void {
  limpar_tudo();
  ganchos.travar_telas("bloquear");
  Bluetooth.disp?.encerrar_tentativaConexao?.();
  Bluetooth.disp = null;
  ganchos.mensagem(titulo, msg);
}

export function limpar_tudo(): void {
  // The dialogs closed, the fields cleared and the roles reset; an open overlay stays open
  // unless the message closes it.
  ganchos.repousar_telas();
  // Timers first: the value reset overwrites their handles with -1.
  limpar_intervalos_timeouts(flag, registro, dadosSalvos, fase);
  limpar_dados(flag, registro, dadosSalvos, fase);
}
