// How a profile run ends, and what it says: the settings the module confirmed, step by step, those
// it refused and those it never confirmed. While the link is up a run cut short reads the module
// again, so the screens show what it holds; with the link gone they show nothing.
import { Bluetooth } from "../../Bluetooth/Bluetooth";
import { enviar_cmd } from "../../Comandos/Enviados";
import { fase } from "../../Comandos/Estado";
import { type Instalacao, registrar_modo_enviado } from "../../Patio/configurados";
import { log } from "../../Plataforma/log";
import { iniciar_timer } from "../../Plataforma/temporizador";
import { traduzir_texto } from "../../Tradutor/Tradutor";
import { Acionam } from "../Acionamento/Acionam";
import { Alert, alert_msg } from "../Alert/Alert";
import { nome_ajuste } from "../envio_concluido";
import { Home } from "../Home/Home";
import { Loading } from "../Loading/Loading";
import { gerar_relatorio_instalacao } from "../Relatorio/relatorio_instalacao";
import { type Execucao, encerrar, relatorio_apos_reinicio } from "./estado_execucao";

function t(texto: string): string {
  return traduzir_texto(texto) ?? texto;
}

export function nao_confirmados(ex: Execucao): string[] {
  return ex.planejados
    .filter((p) => !ex.confirmados.includes(p) && !ex.recusados.includes(p))
    .map(nome_ajuste);
}

function linha(rotulo: string, passos: readonly string[]): string[] {
  return passos.length === 0 ? [] : [`${t(rotulo)}: ${passos.join(", ")}`];
}

export function confirmados_texto(ex: Execucao): string {
  return linha("Confirmados pelo módulo", ex.confirmados.map(nome_ajuste)).join("");
}

/** Step by step: what the module confirmed, what it refused, what it never confirmed. */
function linhas(ex: Execucao, com_faltas = true): string {
  return [
    ...linha("Confirmados pelo módulo", ex.confirmados.map(nome_ajuste)),
    ...linha("Recusados pelo módulo", ex.recusados.map(nome_ajuste)),
    ...(com_faltas ? linha("Não confirmados", nao_confirmados(ex)) : []),
  ].join("\n");
}

function oferecer_relatorio(instalacao: Instalacao | null): void {
  if (instalacao === null) return;
  Alert.anexar_extra({
    chave: "relatorio_instalacao",
    texto: t("Relatório de instalação"),
    acao: () => gerar_relatorio_instalacao(instalacao),
  });
}

function mensagem(titulo: string, msg: string, ex: Execucao, extra = "", com_faltas = true): void {
  const texto = [extra, linhas(ex, com_faltas)].filter((l) => l !== "").join("\n\n");
  alert_msg(titulo, msg, texto === "" ? "" : `\n\n${texto}`);
}

/** Every group went; a refused step still makes it a run not applied in full. */
export function concluir(ex: Execucao): void {
  if (ex.modo === "recusado") {
    recusar_reinicio(ex);
    return;
  }
  encerrar();
  if (ex.recusados.length > 0) mensagem("Erro", "O perfil não foi aplicado por inteiro", ex);
  else mensagem("Sucesso", "Perfil aplicado", ex);
  oferecer_relatorio(ex.conferida);
}

/**
 * "Cancelar" on the restart warning: the mode stays as it was, and so does an actuation that
 * needed it; the rest went.
 */
export function recusar_reinicio(ex: Execucao): void {
  encerrar();
  const sem_o_modo = { ...ex, planejados: ex.planejados.filter((p) => p !== "WMOK") };
  mensagem("Alerta", "Perfil aplicado sem o Modo de Operação: o modo ficou como estava", sem_o_modo);
  oferecer_relatorio(ex.conferida);
}

/** The module took the mode and restarts: the report waits for the closing message. */
export function modo_confirmado(ex: Execucao): void {
  encerrar();
  const wm = ex.perfil.wm ?? "";
  const nova = registrar_modo_enviado(ex.conferida?.serial ?? "", wm);
  relatorio_apos_reinicio.instalacao = nova ?? (ex.conferida && { ...ex.conferida, modo_enviado: wm });
  log.log("Perfil aplicado; o módulo reinicia", nova?.serial ?? "");
}

/** The run stops where it stands, the link still up: the module is read again. */
export function falhar(ex: Execucao, motivo = ""): void {
  encerrar();
  if (Bluetooth.disp !== null && !fase.desconectando) {
    for (const tela of [Home, Acionam]) {
      tela.limpar.campos();
      tela.desbloquear();
    }
    if (!fase.leitura_lm) enviar_cmd.lm();
    if (!Alert.visivel) Loading.controlar_tela("Fechar");
  }
  mensagem("Erro", "O perfil não foi aplicado por inteiro", ex, motivo === "" ? "" : t(motivo));
}

/**
 * The link ended. A run under way says how far it went; after the mode, the restart's closing
 * message (shown once this return is over) offers the report.
 */
export function terminar_no_repouso(ex: Execucao | null): void {
  if (ex !== null) {
    encerrar();
    mensagem("Erro", "O perfil não foi aplicado por inteiro", ex);
  }
  const instalacao = relatorio_apos_reinicio.instalacao;
  relatorio_apos_reinicio.instalacao = null;
  if (instalacao !== null) iniciar_timer(() => oferecer_relatorio(instalacao), 0);
}
