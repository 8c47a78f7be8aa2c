// Applying the profile to the connected module. Each group goes through the same functions the
// screens' sends use (validation and interlocks on values, the 500 ms delay, the chain and its
// reply), one after the other under one role check, with the profile's values: nothing is typed
// into a screen, and the screens show only what the module reports. The clock takes the phone's
// time; the settings are read back for the installation report; the mode, which restarts the
// module, goes last after a warning.
import { Bluetooth } from "../../Bluetooth/Bluetooth";
import { na_sessao_atual } from "../../Bluetooth/sessao";
import { enviar_cmd } from "../../Comandos/Enviados";
import { dadosSalvos, flag } from "../../Comandos/Estado";
import { instalacao_atual, papel_atual, registrar_instalacao } from "../../Patio/configurados";
import { log } from "../../Plataforma/log";
import { traduzir_texto } from "../../Tradutor/Tradutor";
import { Acionam } from "../Acionamento/Acionam";
import { alert_msg } from "../Alert/Alert";
import { acao_em_curso, apos_atraso } from "../acoes";
import { ouvir_envios, ouvir_passos } from "../envio_concluido";
import { Home } from "../Home/Home";
import { Loading } from "../Loading/Loading";
import { esta_logado } from "../Login/Login";
import { perguntar } from "../pergunta";
import {
  concluir,
  confirmados_texto,
  falhar,
  modo_confirmado,
  nao_confirmados,
  recusar_reinicio,
  terminar_no_repouso,
} from "./desfecho";
import {
  enviar_do_grupo,
  enviar_modo_do_perfil,
  FIM_DO_GRUPO,
  mostrar_progresso,
  passos_do_grupo,
} from "./envios_do_perfil";
import { esperas_leitura } from "./esperas_leitura";
import { type Execucao, perfil_em_curso, relatorio_apos_reinicio } from "./estado_execucao";
import { type Grupo, grupos_do_perfil, ler_perfil, NOME_GRUPO, type Perfil, texto_mudancas } from "./perfil";
import { validar_perfil } from "./validar_perfil";

export { perfil_em_curso } from "./estado_execucao";

function t(texto: string): string {
  return traduzir_texto(texto) ?? texto;
}

export function execucao_ativa(): boolean {
  return perfil_em_curso.execucao !== null;
}

/** "Aplicar perfil": what will change, then the run once the person agrees. */
export function aplicar_perfil(): void {
  if (perfil_em_curso.execucao !== null || Bluetooth.disp === null || flag.tipoDisp === "") return;
  const perfil = ler_perfil();
  if (perfil === null) {
    alert_msg("Alerta", "Nenhum perfil salvo: leia um módulo e toque em Salvar como perfil");
    return;
  }
  // What the screens would never send, the profile does not either: said before anything goes.
  const motivo = validar_perfil(perfil);
  if (motivo !== null) {
    alert_msg("Erro", "O perfil não pode ser aplicado:", t(motivo));
    return;
  }
  if (dadosSalvos.cmd_lm.length < 7) {
    alert_msg("Alerta", "Leia o módulo antes de aplicar o perfil");
    return;
  }
  // Its reply would fill the screens, or change the module, under the run.
  if (acao_em_curso()) {
    alert_msg("Alerta", "Aguarde o fim da leitura ou do envio em curso");
    return;
  }
  // One role check for the whole run: a role that ends midway does not cut it short.
  if (!esta_logado(null)) return;
  const grupos = grupos_do_perfil(perfil, dadosSalvos.cmd_lm, flag.tipoDisp);
  perguntar(
    "Aplicar o perfil neste módulo?",
    texto_mudancas(grupos),
    na_sessao_atual(() => iniciar(perfil, grupos), "Aplicar perfil"),
    () => {},
  );
}

function iniciar(perfil: Perfil, grupos: Grupo[]): void {
  const tipo = flag.tipoDisp;
  relatorio_apos_reinicio.instalacao = null;
  perfil_em_curso.execucao = {
    perfil,
    grupos,
    tipoDisp: tipo,
    indice: 0,
    espera: "",
    papel: papel_atual(),
    conferida: null,
    planejados: grupos.flatMap((g) => passos_do_grupo(g, tipo)),
    modo: "",
    confirmados: [],
    recusados: [],
  };
  ouvir_envios(ouvir_fim);
  ouvir_passos(ouvir_passo, ouvir_recusa);
  // What these screens show may stop being what the module holds: nothing shows until a read.
  for (const tela of [Home, Acionam]) {
    tela.limpar.campos();
    tela.bloquear();
  }
  proximo();
}

function proximo(): void {
  const ex = perfil_em_curso.execucao;
  if (ex === null) return;
  const g = ex.grupos[ex.indice];
  // What the module now holds is read back before the mode, which ends the connection.
  if ((g === undefined || g.nome === "modo") && ex.conferida === null) {
    conferir(ex);
    return;
  }
  if (g === undefined) {
    concluir(ex);
    return;
  }
  if (g.nome === "modo") {
    if (ex.modo === "") avisar_modo(ex, false);
    else if (ex.modo === "aceito") enviar_modo_perfil(ex);
    else {
      ex.indice++;
      proximo();
    }
    return;
  }
  // Hiding the indication of a module in mode 2 holds only once the mode goes: asked first.
  if (g.nome === "acionamento" && ex.modo === "" && precisa_do_modo(ex)) {
    avisar_modo(ex, true);
    return;
  }
  enviar_grupo(ex, g);
}

function precisa_do_modo(ex: Execucao): boolean {
  return (
    ex.tipoDisp === "TZ423" &&
    ex.perfil.bl === "0" &&
    dadosSalvos.cmd_lm[10] === "1" &&
    ex.grupos.some((g) => g.nome === "modo")
  );
}

/** The group's send, after the delay, with the validation its screen would run on these values. */
function enviar_grupo(ex: Execucao, g: Grupo): void {
  mostrar_progresso(ex, `${t(NOME_GRUPO[g.nome])} (${ex.indice + 1}/${ex.grupos.length})`);
  ex.espera = "atraso";
  enviar_apos_atraso(ex, () => enviar_do_grupo(ex, g));
}

/** `enviar` after the delay: null when its frame left, otherwise why the run stops. */
function enviar_apos_atraso(ex: Execucao, enviar: () => string | null): void {
  apos_atraso(
    () => {
      if (perfil_em_curso.execucao !== ex) return;
      const motivo = enviar();
      if (motivo === null) ex.espera = "envio";
      else falhar(ex, motivo);
    },
    // Left while it waited: the module gets nothing more, and the run says how far it went.
    () => {
      if (perfil_em_curso.execucao === ex) falhar(ex);
    },
  );
}

function conferir(ex: Execucao): void {
  mostrar_progresso(ex, t("Conferindo o módulo"));
  ex.espera = "conferencia";
  // "$RR," answers with the clock and is followed by "$LM,": both come back before the LM fill.
  if (!enviar_cmd.rr()) falhar(ex);
}

/**
 * The restart warning. `antes` when it comes before the actuation that needs the new mode: then OK
 * sends the actuation and, in its turn, the mode; Cancelar leaves both out and sends the rest.
 */
function avisar_modo(ex: Execucao, antes: boolean): void {
  ex.espera = "aviso_modo";
  Loading.controlar_tela("Fechar");
  const seguir = (modo: "aceito" | "recusado") => {
    if (perfil_em_curso.execucao !== ex) return;
    ex.modo = modo;
    if (!antes) {
      if (modo === "aceito") enviar_modo_perfil(ex);
      else recusar_reinicio(ex);
      return;
    }
    if (modo === "recusado") ex.indice++;
    proximo();
  };
  perguntar(
    "O módulo reinicia ao receber o Modo de Operação e a conexão termina. Enviar agora?",
    confirmados_texto(ex),
    na_sessao_atual(() => seguir("aceito"), "Modo de Operação"),
    () => seguir("recusado"),
  );
}

function enviar_modo_perfil(ex: Execucao): void {
  if (perfil_em_curso.execucao !== ex) return;
  mostrar_progresso(ex, `${t(NOME_GRUPO.modo)} (${ex.indice + 1}/${ex.grupos.length})`);
  ex.espera = "atraso";
  enviar_apos_atraso(ex, () => enviar_modo_do_perfil(ex));
}

/** A step the module confirmed, on a chain that goes on or at its end. */
function ouvir_passo(passo: string): void {
  const ex = perfil_em_curso.execucao;
  if (ex?.espera === "envio" && ex.planejados.includes(passo)) ex.confirmados.push(passo);
}

/** A group's chain ended well: the run hears it in place of the chain's own message. */
function ouvir_fim(resposta: string): boolean {
  const ex = perfil_em_curso.execucao;
  const g = ex?.grupos[ex.indice];
  if (ex === null || g === undefined || ex.espera !== "envio") return false;
  if (!FIM_DO_GRUPO[g.nome].includes(resposta)) return false;
  if (g.nome === "modo") {
    modo_confirmado(ex);
    return true;
  }
  if (g.nome === "relogio") {
    // No read follows the clock's reply.
    ex.indice++;
    proximo();
    return true;
  }
  // The chain reads the module again; its reply moves the run on.
  ex.espera = "leitura";
  return true;
}

/** The module refused a step: that group stops there, the run goes on with the others. */
function ouvir_recusa(passo: string): boolean {
  const ex = perfil_em_curso.execucao;
  if (ex === null || ex.espera !== "envio" || !ex.planejados.includes(passo)) return false;
  log.aviso("Perfil: o módulo recusou", passo);
  ex.recusados.push(passo);
  ex.indice++;
  proximo();
  return true;
}

/** An LM reply filled the current screen. */
export function leitura_concluida(): void {
  const ex = perfil_em_curso.execucao;
  if (ex === null) return;
  if (ex.espera === "leitura") {
    ex.indice++;
    proximo();
    return;
  }
  if (ex.espera !== "conferencia") return;
  ex.conferida = instalacao_atual(ex.papel);
  registrar_instalacao(ex.conferida);
  proximo();
}

esperas_leitura.perfil = {
  concluida: leitura_concluida,
  falhou: (repouso = false) => {
    const ex = perfil_em_curso.execucao;
    if (repouso) terminar_no_repouso(ex);
    else if (ex !== null) falhar(ex);
  },
  pendentes: () => {
    const ex = perfil_em_curso.execucao;
    return ex === null ? null : nao_confirmados(ex);
  },
};
