// Applying the profile to the connected module: each group goes through its own screen's send
// (validation, the 500 ms delay, its chain and its reply), one after the other, under one role
// check. The clock takes the phone's time; the settings are read back and kept for the
// installation report; the mode, which restarts the module, goes last after a warning.
import { Bluetooth } from "../../Bluetooth/Bluetooth";
import { enviar_cmd } from "../../Comandos/Enviados";
import { dadosSalvos, fase, flag } from "../../Comandos/Estado";
import { formatar_angulo } from "../../Comandos/formatar_angulo";
import {
  type Instalacao,
  instalacao_atual,
  type Papel,
  papel_atual,
  registrar_instalacao,
  registrar_modo_enviado,
} from "../../Patio/configurados";
import { log } from "../../Plataforma/log";
import { traduzir_texto } from "../../Tradutor/Tradutor";
import { Acionam, enviar_dados_Acionam, enviar_modoOp } from "../Acionamento/Acionam";
import { Alert, alert_msg, confirmar } from "../Alert/Alert";
import { enviar_dados, type ValidarEnviar } from "../acoes";
import { BaixarRegis, enviar_data_RTC } from "../BaixarRegistro/BaixarRegis";
import { ouvir_envios } from "../envio_concluido";
import { enviar_dados_Home, Home } from "../Home/Home";
import { Loading } from "../Loading/Loading";
import { esta_logado } from "../Login/Login";
import { gerar_relatorio_instalacao } from "../Relatorio/relatorio_instalacao";
import { esperas_leitura } from "./esperas_leitura";
import {
  type Grupo,
  grupos_do_perfil,
  ler_perfil,
  NOME_GRUPO,
  type NomeGrupo,
  type Perfil,
  texto_mudancas,
} from "./perfil";

type Espera = "" | "envio" | "leitura" | "conferencia" | "aviso_modo";

interface Execucao {
  perfil: Perfil;
  grupos: Grupo[];
  indice: number;
  feitos: NomeGrupo[];
  espera: Espera;
  papel: Papel;
  /** The settings read back after the groups before the mode. */
  conferida: Instalacao | null;
}

/** The run under way, if any. */
export const perfil_em_curso: { execucao: Execucao | null } = { execucao: null };

/** The reply that ends each group's chain (the actuation chain ends in TFOK off a TZ423). */
const FIM_DO_GRUPO: Record<NomeGrupo, readonly string[]> = {
  angulos: ["INC2OK"],
  acionamento: ["BLSOK", "TFOK"],
  relogio: ["RPOK"],
  modo: ["WMOK"],
};

function t(texto: string): string {
  return traduzir_texto(texto) ?? texto;
}

export function execucao_ativa(): boolean {
  return perfil_em_curso.execucao !== null;
}

/** A question with OK and Cancel; the lines after the message are shown as they are. */
function perguntar(msg: string, linhas: string, ok: () => void, cancelar: () => void): void {
  confirmar(msg, ok, { valor: linhas, cancelar });
}

/** "Aplicar perfil": what will change, then the run once the person agrees. */
export function aplicar_perfil(): void {
  if (perfil_em_curso.execucao !== null || Bluetooth.disp === null || flag.tipoDisp === "") return;
  const perfil = ler_perfil();
  if (perfil === null) {
    alert_msg("Alerta", "Nenhum perfil salvo: leia um módulo e toque em Salvar como perfil");
    return;
  }
  if (dadosSalvos.cmd_lm.length < 7) {
    alert_msg("Alerta", "Leia o módulo antes de aplicar o perfil");
    return;
  }
  // One role check for the whole run: a role that ends midway does not cut it short.
  if (!esta_logado(null)) return;
  const grupos = grupos_do_perfil(perfil, dadosSalvos.cmd_lm, flag.tipoDisp);
  perguntar(
    "Aplicar o perfil neste módulo?",
    texto_mudancas(grupos),
    () => iniciar(perfil, grupos),
    () => {},
  );
}

function iniciar(perfil: Perfil, grupos: Grupo[]): void {
  if (Bluetooth.disp === null) return;
  perfil_em_curso.execucao = {
    perfil,
    grupos,
    indice: 0,
    feitos: [],
    espera: "",
    papel: papel_atual(),
    conferida: null,
  };
  ouvir_envios(ouvir);
  proximo();
}

function mostrar_progresso(ex: Execucao, texto: string): void {
  Loading.preencher("Aplicando perfil", {
    mostrar_barra: true,
    txt_barra: texto,
    atual: ex.feitos.length,
    max: ex.grupos.length,
  });
}

/** The group's step, run after the delay: a step that sent nothing stops the run. */
function passo(envio: ValidarEnviar): ValidarEnviar {
  return () => {
    const resultado = envio();
    if (fase.passo === "") falhar();
    return resultado;
  };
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
    avisar_modo(ex);
    return;
  }
  mostrar_progresso(ex, `${t(NOME_GRUPO[g.nome])} (${ex.indice + 1}/${ex.grupos.length})`);
  ex.espera = "envio";
  const p = ex.perfil;
  if (g.nome === "angulos") {
    const c = Home.campos;
    const campos = [
      [c.frontal_1, p.frontal_1],
      [c.lateral_1, p.lateral_1],
      [c.frontal_2, p.frontal_2],
      [c.lateral_2, p.lateral_2],
    ] as const;
    for (const [campo, v] of campos)
      if (campo) campo.value = formatar_angulo(v, { casasDecimais: 1, tipo: "FLOAT" });
    enviar_dados([Home], passo(enviar_dados_Home));
  } else if (g.nome === "acionamento") {
    const l = Acionam.listas;
    if (l.tomadaForca && p.tf !== undefined) l.tomadaForca.value = p.tf;
    if (l.indicacaoBascula && p.bl !== undefined) l.indicacaoBascula.value = p.bl;
    if (l.basculaSonora && p.bls !== undefined) l.basculaSonora.value = p.bls;
    enviar_dados([Acionam], passo(enviar_dados_Acionam));
  } else {
    const campo = BaixarRegis.campos.editar_data;
    if (campo) campo.value = hora_do_celular();
    enviar_dados([BaixarRegis], passo(enviar_data_RTC));
  }
}

/** The phone's time as the date field takes it: yyyy-mm-ddThh:mm. */
export function hora_do_celular(agora = new Date()): string {
  const d = (n: number) => String(n).padStart(2, "0");
  return `${agora.getFullYear()}-${d(agora.getMonth() + 1)}-${d(agora.getDate())}T${d(agora.getHours())}:${d(agora.getMinutes())}`;
}

function conferir(ex: Execucao): void {
  mostrar_progresso(ex, t("Conferindo o módulo"));
  ex.espera = "conferencia";
  // "$RR," answers with the clock and is followed by "$LM,": both come back before the LM fill.
  if (!enviar_cmd.rr()) falhar();
}

function avisar_modo(ex: Execucao): void {
  ex.espera = "aviso_modo";
  Loading.controlar_tela("Fechar");
  perguntar(
    "O módulo reinicia ao receber o Modo de Operação e a conexão termina. Enviar agora?",
    texto_feitos(ex),
    () => enviar_modo(ex),
    () => falhar(),
  );
}

function enviar_modo(ex: Execucao): void {
  if (perfil_em_curso.execucao !== ex || Bluetooth.disp === null) return;
  mostrar_progresso(ex, `${t(NOME_GRUPO.modo)} (${ex.indice + 1}/${ex.grupos.length})`);
  ex.espera = "envio";
  const lista = Acionam.listas.modoOp;
  if (lista && ex.perfil.wm !== undefined) lista.value = ex.perfil.wm;
  enviar_dados([Acionam], passo(enviar_modoOp));
}

/** A group's chain ended well: the run hears it in place of the chain's own message. */
function ouvir(resposta: string): boolean {
  const ex = perfil_em_curso.execucao;
  const g = ex?.grupos[ex.indice];
  if (ex === null || g === undefined || ex.espera !== "envio") return false;
  if (!FIM_DO_GRUPO[g.nome].includes(resposta)) return false;
  ex.feitos.push(g.nome);
  if (g.nome === "modo") {
    encerrar();
    const nova = registrar_modo_enviado(ex.conferida?.serial ?? "", ex.perfil.wm ?? "");
    log.log("Perfil aplicado; o módulo reinicia", nova?.serial ?? "");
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

function texto_feitos(ex: Execucao): string {
  const feitos = ex.feitos.map((n) => t(NOME_GRUPO[n]));
  return feitos.length === 0 ? "" : `${t("Gravados e conferidos")}: ${feitos.join(", ")}`;
}

function concluir(ex: Execucao): void {
  encerrar();
  const conferida = ex.conferida;
  alert_msg("Sucesso", "Perfil aplicado", `\n\n${texto_feitos(ex)}`);
  if (conferida)
    Alert.anexar_extra({
      chave: "relatorio_instalacao",
      texto: t("Relatório de instalação"),
      acao: () => gerar_relatorio_instalacao(conferida),
    });
}

function encerrar(): void {
  perfil_em_curso.execucao = null;
  ouvir_envios(null);
}

/**
 * The run stops where it stands: a refusal, an unanswered step, a declined warning or the link's
 * end. The person is told which groups went and which did not.
 */
export function falhar(): void {
  const ex = perfil_em_curso.execucao;
  if (ex === null) return;
  encerrar();
  const faltam = ex.grupos.map((g) => g.nome).filter((n) => !ex.feitos.includes(n));
  const enviados = ex.feitos.map((n) => t(NOME_GRUPO[n])).join(", ") || "—";
  const nao_enviados = faltam.map((n) => t(NOME_GRUPO[n])).join(", ") || "—";
  // Without a link the return to the initial state closes the overlay itself.
  if (Bluetooth.disp !== null && !Alert.visivel) Loading.controlar_tela("Fechar");
  alert_msg(
    "Erro",
    "O perfil não foi aplicado por inteiro",
    `\n\n${t("Enviados")}: ${enviados}\n${t("Não enviados")}: ${nao_enviados}`,
  );
}

esperas_leitura.perfil = { concluida: leitura_concluida, falhou: falhar };
