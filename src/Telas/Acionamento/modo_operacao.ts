// "Enviar Modo de Operação": asked first, since the module restarts on a new mode and the link
// ends; only "$WM" goes, whatever the other lists show.
import { Bluetooth, MSG_REINICIANDO } from "../../Bluetooth/Bluetooth";
import { na_sessao_atual } from "../../Bluetooth/sessao";
import { passo_aguardado } from "../../Comandos/Estado";
import { receber_cmd } from "../../Comandos/receber_cmd";
import { confirmar } from "../Alert/Alert";
import { enviar_dados, recusar_campo } from "../acoes";
import { envio_ouvido } from "../envio_concluido";
import { esta_logado } from "../Login/Login";
import { Acionam } from "./Acionam";
import { enviar_modo, validar_valor_modo } from "./envio_acionamento";

export const TEXTO_MODO_OP =
  "O módulo reinicia ao receber o novo modo e a conexão Bluetooth termina. Depois conecte de novo para continuar.";

/** The module restarts on a new mode: the person is told before it is sent. */
export function confirmar_modoOp(): void {
  if (!esta_logado(null)) return;
  const enviar = na_sessao_atual(() => enviar_dados([Acionam], enviar_modoOp, null), "Modo de Operação");
  confirmar("Enviar Modo de Operação", enviar, {
    detalhe: TEXTO_MODO_OP,
    ok: "Enviar e reiniciar",
  });
}

/** Only "$WM": the indication and the beep shown stay as they are, not sent. */
export function enviar_modoOp(): 0 | undefined {
  const wm = Acionam.listas.modoOp?.value ?? "";
  const falha = validar_valor_modo(wm);
  if (falha !== null) {
    recusar_campo(Acionam.listas[falha.campo], falha.msg);
    return undefined;
  }
  return enviar_modo(wm) ? 0 : undefined;
}

// The module restarts on a new mode, over either link.
receber_cmd.WMOK = (campos) => {
  if (!passo_aguardado("WMOK", campos)) return;
  envio_ouvido("WMOK");
  Bluetooth.disp?.forcar_desconexao("Sucesso", `Modo de Operação configurado com sucesso${MSG_REINICIANDO}`);
};
