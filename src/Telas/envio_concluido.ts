// Where a send's chain says how it went: each step the module confirmed, the end of the chain, or
// a step the module refused. Alone, a chain shows its own messages; while a profile run drives the
// sends, the run hears them instead and goes on with its next group.
import { enviar_cmd } from "../Comandos/Enviados";
import { fase } from "../Comandos/Estado";
import { marcar_configurado } from "../Patio/memoria_modulos";
import { traduzir_texto } from "../Tradutor/Tradutor";
import { alert_msg } from "./Alert/Alert";

/** True when it took the news, so the chain's own message is not shown. */
export type OuvinteEnvio = (passo: string) => boolean;

const escuta: {
  ouvinte: OuvinteEnvio | null;
  passo: ((passo: string) => void) | null;
  recusa: OuvinteEnvio | null;
} = { ouvinte: null, passo: null, recusa: null };

/** The setting each step's reply confirms, as a person names it. */
export const AJUSTE_DO_PASSO: Readonly<Record<string, string>> = {
  INC1OK: "Inclinômetro 1",
  INC2OK: "Inclinômetro 2",
  TFOK: "Tomada de Força",
  BLOK: "Indicação da Báscula",
  BLSOK: "Báscula Sonora",
  WMOK: "Modo de Operação",
  RPOK: "Data e hora",
  IZOK: "Auto Zero",
  CNACK: "Número de Série",
};

/** The steps still to come once `passo` is answered, on a chain that goes on. */
const SEGUINTES: Readonly<Record<string, readonly string[]>> = {
  INC1OK: ["INC2OK"],
  TFOK: ["BLOK", "BLSOK"],
  BLOK: ["BLSOK"],
};

export function nome_ajuste(passo: string): string {
  const ajuste = AJUSTE_DO_PASSO[passo] ?? passo;
  return traduzir_texto(ajuste) ?? ajuste;
}

/** What the running chain has sent or will send that the module has not confirmed yet. */
export function ajustes_pendentes(): string[] {
  if (fase.passo === "") return [];
  // Off a TZ423 the actuation chain ends at TFOK: no captured values follow it.
  const seguintes = fase.passo === "TFOK" && fase.valores.length === 0 ? [] : (SEGUINTES[fase.passo] ?? []);
  return [fase.passo, ...seguintes].map(nome_ajuste);
}

export function ouvir_envios(novo: OuvinteEnvio | null): void {
  escuta.ouvinte = novo;
}

/** A run hears every confirmed step and every refusal, besides the ends of the chains. */
export function ouvir_passos(passo: ((passo: string) => void) | null, recusa: OuvinteEnvio | null): void {
  escuta.passo = passo;
  escuta.recusa = recusa;
}

/** The module confirmed one step of a chain that goes on: it holds that setting now. */
export function passo_confirmado(passo: string): void {
  marcar_configurado();
  escuta.passo?.(passo);
}

/** The chain of `passo` ended well; `msg` is its success message. */
export function envio_concluido(passo: string, msg: string): void {
  // The module took a setting: the device list marks it as configured on this phone.
  marcar_configurado();
  escuta.passo?.(passo);
  if (escuta.ouvinte?.(passo)) return;
  alert_msg("Sucesso", msg);
}

/** For the chains whose end is a restart: true when a run took the news. */
export function envio_ouvido(passo: string): boolean {
  marcar_configurado();
  escuta.passo?.(passo);
  return escuta.ouvinte?.(passo) ?? false;
}

/**
 * The module answered `passo`'s command as one it does not know. The chain stops there; by hand
 * the screen is read again, so it shows what the module kept.
 */
export function envio_recusado(passo: string): void {
  if (escuta.recusa?.(passo)) return;
  alert_msg("Erro", "O módulo recusou a configuração:", nome_ajuste(passo));
  enviar_cmd.lm();
}
