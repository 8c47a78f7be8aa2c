// What every simulated service shares: the phone, its faults, and answers that come a little
// later on the event thread, as the plug-ins give them.
import type { FalhasTelefone } from "../../../simulador/tipos";
import type { Telefone } from "./Telefone";

export interface Contexto {
  readonly tel: Telefone;
  /** The phone-wide faults of the scenario now in force. */
  falhas(): FalhasTelefone;
  /** Runs the action later, by default after the phone's answer delay. */
  depois(acao: () => void, ms?: number): void;
  /** Tells the phone page that a folder changed. */
  avisar_arquivos(): void;
}

export function criar_contexto(tel: Telefone): Contexto {
  return {
    tel,
    falhas: () => tel.cenario.falhas ?? {},
    depois(acao, ms = tel.latencia) {
      setTimeout(acao, ms);
    },
    avisar_arquivos: () => tel.avisar({ tipo: "arquivos" }),
  };
}

/** The error text of a fault: none, the stock text (`true`), or the scenario's own. */
export function texto_falha(v: boolean | string | undefined, padrao: string): string | null {
  if (v === undefined || v === false) return null;
  return v === true ? padrao : v;
}
