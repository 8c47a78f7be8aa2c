// The single door for received text: what the line is (analisar_linha), then what it does.
import { Bluetooth } from "../Bluetooth/Bluetooth";
import { log } from "../Plataforma/log";
import { cancelar_timer } from "../Plataforma/temporizador";
import { analisar_linha } from "./analisar_linha";
import { enviar_cmd } from "./Enviados";
import { acompanhar_resposta, dadosSalvos, fase, flag, fora_de_fase } from "./Estado";
import { ganchos } from "./ganchos";
import { quadro_recebido } from "./quadros";
import { receber_cmd, type Tratador } from "./receber_cmd";

export { receber_cmd } from "./receber_cmd";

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
  const linha_analisada = analisar_linha(linha);
  quadro_recebido(linha, linha_analisada.tipo === "registro");
  // A record is logged as its own text: at the link's rate a JSON copy of each line costs.
  if (linha_analisada.tipo === "registro") log.log(linha_analisada.registro);
  else log.log(linha_analisada.tipo === "U" ? [linha] : linha_analisada.campos);
  switch (linha_analisada.tipo) {
    case "resposta": {
      const acao = tratador(linha_analisada.nome);
      if (acao) executar(acao, linha_analisada.campos);
      else log.erro("Resposta sem tratador registrado:", linha_analisada.nome);
      return;
    }
    case "U":
      responder_desconhecido();
      return;
    case "registro":
      ganchos.registro_recebido(linha_analisada.registro);
      return;
    case "lixo":
      recusar_linha(linha_analisada.campos);
      return;
  }
}

/** Garbage from the module: the user is told, and the link is closed without another word. */
function recusar_linha(campos: string[]): void {
  ganchos.mensagem_erro("Erro ao receber comando desconhecido ou registro corrompido", campos);
  if (Bluetooth.disp === null) return;
  fase.desconectando = true;
  Bluetooth.disp.forcar_desconexao();
}

/** The module did not know the last command: during a deletion it lacks the function, during a
 * chain it refused that step, otherwise it is old firmware without the model query, so the
 * configuration reply identifies it. */
function responder_desconhecido(): void {
  if (flag.enviando_cl) {
    flag.enviando_cl = false;
    fase.delecao_co = false;
    cancelar_timer(fase.timer_co_delecao);
    fase.timer_co_delecao = -1;
    acompanhar_resposta();
    ganchos.mensagem("Erro", "Dispositivo não possui essa funcionalidade");
    ganchos.delecao_sem_funcao();
    return;
  }
  if (fase.passo !== "") {
    // A chain's step the module does not know: the chain ends there, refused.
    const passo = fase.passo;
    fase.passo = "";
    fase.valores = [];
    cancelar_timer(fase.timer_co_passo);
    fase.timer_co_passo = -1;
    acompanhar_resposta();
    ganchos.passo_recusado(passo);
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
  acompanhar_resposta();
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
  acompanhar_resposta();
  campos[0] = (campos[0] ?? "").replace("$DM", "");
  dadosSalvos.cmd_rr = [...campos];
  enviar_cmd.lm();
};
