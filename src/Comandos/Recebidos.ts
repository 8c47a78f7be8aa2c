// The single door for received text: split into fields, look the reply name up, dispatch.
import { Bluetooth } from "../Bluetooth/Bluetooth";
import { log } from "../Plataforma/log";
import { cancelar_timer } from "../Plataforma/temporizador";
import { enviar_cmd } from "./Enviados";
import { dadosSalvos, fase, flag, fora_de_fase } from "./Estado";
import { ganchos } from "./ganchos";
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

export function dadosRecebidos(linha: string): void {
  if (fase.desconectando) {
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
    ganchos.registro_recebido(campo0);
    return;
  }
  ganchos.mensagem_erro("Erro ao receber comando desconhecido ou registro corrompido", campos);
  if (Bluetooth.disp === null) return;
  fase.desconectando = true;
  Bluetooth.disp.forcar_desconexao();
}

/** The module did not know the last command: during a deletion it lacks the function, otherwise
 * it is old firmware without the model query, so the configuration reply identifies it. */
function responder_desconhecido(): void {
  if (flag.enviando_cl) {
    flag.enviando_cl = false;
    fase.delecao_co = false;
    cancelar_timer(fase.timer_co_delecao);
    fase.timer_co_delecao = -1;
    ganchos.mensagem("Erro", "Dispositivo não possui essa funcionalidade");
    ganchos.delecao_sem_funcao();
    return;
  }
  if (fase.conexao !== "identificacao") {
    fora_de_fase("U");
    return;
  }
  cancelar_timer(flag.timer_validar_conexao);
  flag.timer_validar_conexao = -1;
  enviar_cmd.co();
}

receber_cmd.LM = (campos) => {
  if (!fase.leitura_lm) {
    fora_de_fase("LM", campos);
    return;
  }
  fase.leitura_lm = false;
  campos[0] = (campos[0] ?? "").replace("$LM", "");
  dadosSalvos.cmd_lm = [...campos];
  ganchos.preencher_tela_atual();
};

receber_cmd.DM = (campos) => {
  if (!fase.leitura_rr) {
    fora_de_fase("DM", campos);
    return;
  }
  fase.leitura_rr = false;
  campos[0] = (campos[0] ?? "").replace("$DM", "");
  dadosSalvos.cmd_rr = [...campos];
  enviar_cmd.lm();
};
