// The single door for received text: split into fields, look the reply name up, dispatch.
import { Bluetooth } from "../Bluetooth/Bluetooth";
import { log } from "../Plataforma/log";
import { cancelar_timer } from "../Plataforma/temporizador";
import { alert_msg, alert_msg_erro } from "../Telas/Alert/Alert";
import { atualizar_progresso_registro, gerar_registro_por_tempo } from "../Telas/BaixarRegistro/ArquivoRegis";
import { BaixarRegis } from "../Telas/BaixarRegistro/BaixarRegis";
import { registro } from "../Telas/BaixarRegistro/registro";
import { preencher_telaAtual } from "../Telas/Controlar_Elementos";
import { enviar_cmd } from "./Enviados";
import { dadosSalvos, flag } from "./Estado";
import { receber_cmd, type Tratador } from "./receber_cmd";

export { receber_cmd } from "./receber_cmd";

/** The only replies whose name keeps its digit: without it neither is in the table. */
const NOMES_COM_DIGITO = new Set(["INC1OK", "INC2OK"]);

/** A record line: "0" and at least one more hexadecimal digit, nothing else. */
const LINHA_REGISTRO = /^0[0-9A-Fa-f]+$/;

/** Own entries only: a reply named like an Object member ("constructor") must not match. */
function tratador(nome: string): Tratador | undefined {
  return Object.hasOwn(receber_cmd, nome) ? receber_cmd[nome] : undefined;
}

function executar(acao: Tratador, campos: string[]): void {
  try {
    acao(campos);
  } catch (erro) {
    log.erro("Falha ao tratar resposta do módulo:", campos, erro);
  }
}

/** The link this dispatch is closing after a bad line: what it still sends meanwhile is dropped. */
let link_em_descarte: Bluetooth | null = null;

export function dadosRecebidos(linha: string): void {
  if (link_em_descarte !== null && link_em_descarte === Bluetooth.disp) {
    log.aviso("Linha descartada: desconexão em andamento", linha);
    return;
  }
  const campos = String(linha).trim().split(",");
  const nome_completo = campos[0].replaceAll("$", "").trim();
  const nome = nome_completo.replace(/[0-9]/g, "").trim();
  log.log(campos);

  const achado = tratador(nome);
  if (campos[campos.length - 1] === "") campos.pop();

  if (achado) {
    executar(achado, campos);
    return;
  }
  const com_digito = NOMES_COM_DIGITO.has(nome_completo) ? tratador(nome_completo) : undefined;
  if (com_digito) {
    executar(com_digito, campos);
    return;
  }
  if (nome_completo.startsWith("U")) {
    responder_desconhecido();
    return;
  }
  const campo0 = campos[0] ?? "";
  if (LINHA_REGISTRO.test(campo0)) {
    if (flag.tipoDisp !== "TZ423") gerar_registro_por_tempo();
    registro.Entrada.push(campo0);
    atualizar_progresso_registro(registro.Entrada.length);
    return;
  }
  alert_msg_erro("Erro ao receber comando desconhecido ou registro corrompido", campos);
  link_em_descarte = Bluetooth.disp;
  Bluetooth.disp?.forcar_desconexao();
}

/** The module did not know the last command: during a deletion it lacks the function, otherwise
 * it is old firmware without the model query, so the configuration reply identifies it. */
function responder_desconhecido(): void {
  if (flag.enviando_cl) {
    flag.enviando_cl = false;
    alert_msg("Erro", "Dispositivo não possui essa funcionalidade");
    BaixarRegis.desbloquear();
    return;
  }
  cancelar_timer(flag.timer_validar_conexao);
  flag.timer_validar_conexao = -1;
  enviar_cmd.co();
}

receber_cmd.LM = (campos) => {
  campos[0] = (campos[0] ?? "").replace("$LM", "");
  dadosSalvos.cmd_lm = [...campos];
  preencher_telaAtual();
};

receber_cmd.DM = (campos) => {
  campos[0] = (campos[0] ?? "").replace("$DM", "");
  dadosSalvos.cmd_rr = [...campos];
  enviar_cmd.lm();
};
