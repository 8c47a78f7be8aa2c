// The return to the initial state: every disconnect, refusal and failed connection ends here.
// It leaves alone the device list, the message queue, the current screen, the background mode,
// the classic subscription and the language.
import { dadosSalvos, fase, flag, limpar_dados, limpar_intervalos_timeouts } from "../Comandos/Estado";
import { alert_msg } from "../Telas/Alert/Alert";
import { ArquivoRegis } from "../Telas/BaixarRegistro/ArquivoRegis";
import { registro } from "../Telas/BaixarRegistro/registro";
import { bloquear_tudo, limpar_telas } from "../Telas/Controlar_Elementos";
import { Loading } from "../Telas/Loading/Loading";
import { admin_tarvion } from "../Telas/Login/admin";
import { controlar_senhas, Login } from "../Telas/Login/Login";
import { Bluetooth } from "./Bluetooth";

export function modeloInicial(titulo = "", msg = ""): void {
  Login.controlar_tela("Fechar");
  ArquivoRegis.controlar_tela("Fechar");
  // Only the progress part: an open overlay stays open unless a message below closes it.
  Loading.controlar_progresso_Loading();
  limpar_tudo();
  bloquear_tudo("bloquear");
  Bluetooth.disp?.encerrar_tentativaConexao?.();
  Bluetooth.disp = null;
  alert_msg(titulo, msg);
}

export function limpar_tudo(): void {
  limpar_telas();
  controlar_senhas(admin_tarvion);
  // Timers first: the value reset overwrites their handles with -1.
  limpar_intervalos_timeouts(flag, registro, dadosSalvos, fase);
  limpar_dados(flag, registro, dadosSalvos, fase);
}
