// The profile run under way: what it sends, where it stands and what the module said of each step.

import type { Instalacao, Papel } from "../../Patio/configurados";
import { ouvir_envios, ouvir_passos } from "../envio_concluido";
import type { Grupo, Perfil } from "./perfil";

/**
 * Where the run stands: the delay before a send, a chain awaiting its replies, the read that ends
 * a chain, the read-back before the mode, the warning before the restart.
 */
export type Espera = "" | "atraso" | "envio" | "leitura" | "conferencia" | "aviso_modo";

export interface Execucao {
  perfil: Perfil;
  grupos: Grupo[];
  /** The kind of module the run was started on. */
  tipoDisp: string;
  indice: number;
  espera: Espera;
  papel: Papel;
  /** The settings read back after the groups before the mode. */
  conferida: Instalacao | null;
  /** Every step the groups' chains have the module confirm, by the reply that confirms it. */
  planejados: string[];
  /** Steps the module confirmed, and steps it refused as commands it does not know. */
  confirmados: string[];
  recusados: string[];
  /** The restart warning: not asked yet, agreed to, or declined. */
  modo: "" | "aceito" | "recusado";
}

export const perfil_em_curso: { execucao: Execucao | null } = { execucao: null };

/** The mode went and the module restarts: its report is offered with the closing message. */
export const relatorio_apos_reinicio: { instalacao: Instalacao | null } = { instalacao: null };

export function encerrar(): void {
  perfil_em_curso.execucao = null;
  ouvir_envios(null);
  ouvir_passos(null, null);
}
