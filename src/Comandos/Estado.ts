// The long-lived records of a connection and the two rules that put them back to rest.
import { log } from "../Plataforma/log";
import {
  cancelar_intervalo,
  cancelar_timer,
  type Handle,
  reiniciar_timer,
  SEM_TIMER,
} from "../Plataforma/temporizador";
import { ganchos } from "./ganchos";

export interface Flag {
  tipoDisp: string;
  tem_GS: boolean;
  enviando_cl: boolean;
  timer_iniciar_conexao: Handle;
  timer_validar_conexao: Handle;
  timer_baixar_registro: Handle;
  timer_encerrar_admin: Handle;
  timer_encerrar_background: Handle;
}

export const flag: Flag = {
  tipoDisp: "",
  tem_GS: false,
  enviando_cl: false,
  timer_iniciar_conexao: -1,
  timer_validar_conexao: -1,
  timer_baixar_registro: -1,
  timer_encerrar_admin: -1,
  timer_encerrar_background: -1,
};

/**
 * A download's course: confirmed (the permission may still be asked), request sent, records
 * arriving, end reached, file being saved.
 */
export type FaseDownload = "" | "iniciando" | "esperando" | "recebendo" | "terminando" | "salvando";

/**
 * Where the greeting stands: nothing heard yet, RHSK answered with "$HSK,", then until the
 * module is identified.
 */
export type FaseConexao = "" | "saudacao" | "saudado" | "identificacao";

/**
 * What the app awaits from the module. A reply is acted on only while its operation awaits it;
 * "" and false mean nothing is awaited. The reset rules put every field back to rest.
 */
export interface Fase {
  conexao: FaseConexao;
  /** The reply the running chain's step awaits ("INC1OK", "TFOK", …); "" when no chain runs. */
  passo: string;
  /** The values validated at the press, which the chain's later steps send. */
  valores: string[];
  /** Reads sent whose reply has not come: "$LM," awaits LM, "$RR," awaits DM. */
  leitura_lm: boolean;
  leitura_rr: boolean;
  /** The deletion sent "$CO," to flush an old module's unanswered reply. */
  delecao_co: boolean;
  download: FaseDownload;
  /** The link in the slot is being closed: what it still sends is dropped, a second close ignored. */
  desconectando: boolean;
  /** The 500 ms delays of reads and sends still to run. */
  timer_acoes: Handle[];
  /** The deletion's "$CO," for modules that may not know "$CL,". */
  timer_co_delecao: Handle;
  /** A step's "$CO," that brings out a refusal held in the classic link's buffer. */
  timer_co_passo: Handle;
  /** A download's limit of silence before its first record line. */
  timer_sem_resposta: Handle;
  /** The limit for the reply a read, a chain's step or a deletion awaits. */
  timer_resposta: Handle;
  /** The link answered its greeting: losing it now is a lost connection, not a failed one. */
  saudacao_concluida: boolean;
}

export const fase: Fase = {
  conexao: "",
  passo: "",
  valores: [],
  leitura_lm: false,
  leitura_rr: false,
  delecao_co: false,
  download: "",
  desconectando: false,
  timer_acoes: [],
  timer_co_delecao: -1,
  timer_co_passo: -1,
  timer_sem_resposta: -1,
  timer_resposta: -1,
  saudacao_concluida: false,
};

/** Logs a reply that came when nothing awaited it; the caller then drops it. */
export function fora_de_fase(nome: string, campos: readonly string[] = []): void {
  log.aviso(`Resposta ${nome} fora de fase, descartada`, campos);
}

/** A chain's step has sent its frame: its reply is awaited, with the values the next steps send. */
export function aguardar(passo: string, valores: readonly string[] = []): void {
  fase.passo = passo;
  fase.valores = [...valores];
  acompanhar_resposta();
}

/** True, and the step taken, when the running chain awaits this reply; otherwise it is logged. */
export function passo_aguardado(passo: string, campos: readonly string[] = []): boolean {
  if (fase.passo !== passo) {
    fora_de_fase(passo, campos);
    return false;
  }
  fase.passo = "";
  acompanhar_resposta();
  return true;
}

/**
 * The slowest reply a module gives to a read, a step or a deletion comes well within this; past
 * it the module is taken as gone quiet, so the screen is free again instead of locked for good.
 */
export const LIMITE_RESPOSTA = 8000;

export const MSG_SEM_RESPOSTA = "O módulo não respondeu, verifique se ele está ligado e ao alcance";

/** Something sent still awaits its reply. */
export function aguarda_resposta(): boolean {
  return fase.passo !== "" || fase.leitura_lm || fase.leitura_rr || flag.enviando_cl;
}

/**
 * Run whenever a reply starts or stops being awaited: while one is, the limit runs from now
 * (each reply shows the module is there); once none is, it stops.
 */
export function acompanhar_resposta(): void {
  if (aguarda_resposta()) {
    fase.timer_resposta = reiniciar_timer(fase.timer_resposta, sem_resposta_do_modulo, LIMITE_RESPOSTA);
    ganchos.espera_resposta(true);
    return;
  }
  cancelar_timer(fase.timer_resposta);
  fase.timer_resposta = SEM_TIMER;
  ganchos.espera_resposta(false);
}

/** Nothing came back in time: nothing is awaited any more, a late reply is dropped. */
function sem_resposta_do_modulo(): void {
  fase.timer_resposta = SEM_TIMER;
  log.aviso("Módulo sem resposta:", { passo: fase.passo, lm: fase.leitura_lm, rr: fase.leitura_rr });
  fase.passo = "";
  fase.valores = [];
  fase.leitura_lm = false;
  fase.leitura_rr = false;
  flag.enviando_cl = false;
  fase.delecao_co = false;
  cancelar_timer(fase.timer_co_delecao);
  fase.timer_co_delecao = SEM_TIMER;
  cancelar_timer(fase.timer_co_passo);
  fase.timer_co_passo = SEM_TIMER;
  ganchos.espera_resposta(false);
  // Before the module is accepted the greeting's own limits end the wait, and a download's
  // overlay has its own way out: neither must be freed or covered from here.
  if (flag.tipoDisp === "" || fase.download !== "") return;
  ganchos.travar_telas("desbloquear");
  ganchos.mensagem("Erro", MSG_SEM_RESPOSTA);
  ganchos.sem_resposta();
}

export interface DadosSalvos {
  cmd_lm: string[];
  cmd_rr: string[];
  /** The fields of the GP reply that identified the module: model in 1, firmware version in 2. */
  cmd_gp: string[];
}

export const dadosSalvos: DadosSalvos = { cmd_lm: [], cmd_rr: [], cmd_gp: [] };

type Registro = Record<string, unknown>;

function eh_registro(v: unknown): v is Registro {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Resets every field in place: lists empty, numbers -1, texts "", booleans false; nested records alike. */
export function limpar_dados(...registros: object[]): void {
  for (const r of registros as Registro[]) {
    for (const chave of Object.keys(r)) {
      const v = r[chave];
      if (Array.isArray(v)) r[chave] = [];
      else if (typeof v === "number") r[chave] = -1;
      else if (typeof v === "string") r[chave] = "";
      else if (typeof v === "boolean") r[chave] = false;
      else if (eh_registro(v)) limpar_dados(v);
    }
  }
}

/**
 * Cancels the timers held in fields named "inter_" (repeating) or "timer_" (one-shot, or a list
 * of them); values stay.
 */
export function limpar_intervalos_timeouts(...registros: object[]): void {
  for (const r of registros as Registro[]) {
    for (const chave of Object.keys(r)) {
      const v = r[chave];
      if (eh_registro(v)) limpar_intervalos_timeouts(v);
      else if (Array.isArray(v) && chave.includes("timer_")) for (const h of v) cancelar_timer(h);
      else if (typeof v !== "number") continue;
      else if (chave.includes("inter_")) cancelar_intervalo(v);
      else if (chave.includes("timer_")) cancelar_timer(v);
    }
  }
}
