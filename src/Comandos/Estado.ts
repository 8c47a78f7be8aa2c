// The long-lived records of a connection and the two rules that put them back to rest.
import { cancelar_intervalo, cancelar_timer, type Handle } from "../Plataforma/temporizador";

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

export interface DadosSalvos {
  cmd_lm: string[];
  cmd_rr: string[];
}

export const dadosSalvos: DadosSalvos = { cmd_lm: [], cmd_rr: [] };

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

/** Cancels the timers held in fields named "inter_" (repeating) or "timer_" (one-shot); values stay. */
export function limpar_intervalos_timeouts(...registros: object[]): void {
  for (const r of registros as Registro[]) {
    for (const chave of Object.keys(r)) {
      const v = r[chave];
      if (eh_registro(v)) limpar_intervalos_timeouts(v);
      else if (typeof v !== "number") continue;
      else if (chave.includes("inter_")) cancelar_intervalo(v);
      else if (chave.includes("timer_")) cancelar_timer(v);
    }
  }
}
