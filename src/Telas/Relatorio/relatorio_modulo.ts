// "Relatório de instalação" for the connected module: it is read again (clock, then settings),
// so the report holds what the module keeps after whatever was sent, not what the screen shows.
import { enviar_cmd } from "../../Comandos/Enviados";
import { instalacao_atual, registrar_relatorio } from "../../Patio/configurados";
import { Loading } from "../Loading/Loading";
import { esperas_leitura } from "../Perfil/esperas_leitura";
import { execucao_ativa } from "../Perfil/execucao";
import { gerar_relatorio_instalacao } from "./relatorio_instalacao";

/** A report waits for the read it asked for. */
const leitura = { aguardando: false };

export function relatorio_do_modulo(): void {
  if (leitura.aguardando || execucao_ativa()) return;
  Loading.preencher("Lendo o módulo");
  // "$RR," brings the clock and is followed by "$LM,": the LM fill ends the read.
  leitura.aguardando = enviar_cmd.rr();
  if (!leitura.aguardando) Loading.controlar_tela("Fechar");
}

/** An LM reply filled the current screen: the report's read, if one waits, is complete. */
export function leitura_para_relatorio(): void {
  if (!leitura.aguardando) return;
  leitura.aguardando = false;
  const instalacao = instalacao_atual();
  registrar_relatorio(instalacao);
  gerar_relatorio_instalacao(instalacao);
}

/** The read went unanswered or the link ended: no report waits any more. */
export function abandonar_relatorio(): void {
  leitura.aguardando = false;
}

esperas_leitura.relatorio = { concluida: leitura_para_relatorio, falhou: abandonar_relatorio };
