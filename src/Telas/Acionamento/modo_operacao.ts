// "Enviar Modo de Operação" is asked first, since the module restarts on a new mode and the link
// ends; its reply ends the connection.
import { Bluetooth, MSG_REINICIANDO } from "../../Bluetooth/Bluetooth";
import { na_sessao_atual } from "../../Bluetooth/sessao";
import { passo_aguardado } from "../../Comandos/Estado";
import { receber_cmd } from "../../Comandos/receber_cmd";
import { confirmar } from "../Alert/Alert";
import { enviar_dados, type ValidarEnviar } from "../acoes";
import { envio_ouvido } from "../envio_concluido";
import { esta_logado } from "../Login/Login";
import type { Tela } from "../Tela";

export const TEXTO_MODO_OP =
  "O módulo reinicia ao receber o novo modo e a conexão Bluetooth termina. Depois conecte de novo para continuar.";

/** The module restarts on a new mode: the person is told before `enviar` runs on `tela`. */
export function confirmar_envio_modo(tela: Tela, enviar: ValidarEnviar): void {
  if (!esta_logado(null)) return;
  const acao = na_sessao_atual(() => enviar_dados([tela], enviar, null), "Modo de Operação");
  confirmar("Enviar Modo de Operação", acao, {
    detalhe: TEXTO_MODO_OP,
    ok: "Enviar e reiniciar",
  });
}

// The module restarts on a new mode, over either link.
receber_cmd.WMOK = (campos) => {
  if (!passo_aguardado("WMOK", campos)) return;
  envio_ouvido("WMOK");
  Bluetooth.disp?.forcar_desconexao("Sucesso", `Modo de Operação configurado com sucesso${MSG_REINICIANDO}`);
};
