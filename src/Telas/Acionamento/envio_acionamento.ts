// The actuation's sends as functions of values: the screen hands them what its lists show, a
// profile run what the profile holds. The interlocks, the validation (in the described order, the
// first failure only, with the list it marks) and the chain "$TF" → "$BL" → "$BLS", or "$WM" alone.
import { enviar_cmd } from "../../Comandos/Enviados";
import { aguardar_passo } from "../../Comandos/passos";
import type { Falha } from "../Home/envio_angulos";

export type CampoAcionamento = "tomadaForca" | "indicacaoBascula" | "basculaSonora" | "modoOp";

/** "0" or "1" as the lists and the module hold them; "" for no choice. */
export interface ValoresAcionamento {
  tf: string;
  bl: string;
  bls: string;
}

export interface ValoresBascula {
  bl: string;
  bls: string;
  wm: string;
}

/**
 * The screen's two interlocks on values: mode 2 needs the indication visible, and a hidden
 * indication has no beep.
 */
export function aplicar_travas(v: ValoresBascula): ValoresBascula {
  const bl = v.wm === "1" ? "1" : v.bl;
  return { bl, bls: bl === "0" ? "0" : v.bls, wm: v.wm };
}

const MSG_OCULTAR_NO_MODO_2 = "Não é possível ocultar a Indicação com o Modo de Operação 2 configurado";

/**
 * "Enviar Dados": the power take-off, and on the newest model the indication checked against
 * `modo` (the mode the module reported, or the one a run is about to send) and the beep.
 */
export function validar_valores_acionamento(
  v: ValoresAcionamento,
  tipoDisp: string,
  modo: string | undefined,
): Falha<CampoAcionamento> | null {
  if (v.tf === "") return { msg: "Tomada de Força não foi informada", campo: "tomadaForca" };
  if (tipoDisp !== "TZ423") return null;
  const indicacao = validar_indicacao(v.bl, modo);
  if (indicacao !== null) return indicacao;
  if (v.bls === "") return { msg: "Báscula Sonora não foi informada", campo: "basculaSonora" };
  return null;
}

/** The indication, against `modo`: it cannot be hidden in mode 2. */
export function validar_indicacao(bl: string, modo: string | undefined): Falha<CampoAcionamento> | null {
  if (bl === "") return { msg: "Indicação da Báscula não foi informada", campo: "indicacaoBascula" };
  if (bl === "0" && modo === "1") return { msg: MSG_OCULTAR_NO_MODO_2, campo: "indicacaoBascula" };
  return null;
}

/** "Enviar Modo de Operação". */
export function validar_valor_modo(wm: string): Falha<CampoAcionamento> | null {
  return wm === "" ? { msg: "Modo de Operação não foi informado", campo: "modoOp" } : null;
}

/**
 * What the screen would never send, since its interlocks do not let it show: the beep on with the
 * indication hidden, or mode 2 with the indication hidden. Absent settings are not judged.
 */
export function combinacao_proibida(v: Partial<ValoresBascula>): Falha<CampoAcionamento> | null {
  if (v.bl !== "0") return null;
  if (v.wm === "1") return { msg: MSG_OCULTAR_NO_MODO_2, campo: "indicacaoBascula" };
  if (v.bls === "1")
    return {
      msg: "Não é possível ativar a Báscula Sonora com a Indicação da Báscula oculta",
      campo: "basculaSonora",
    };
  return null;
}

/**
 * Starts the chain: "$TF", then on the newest model "$BL" and "$BLS" with the values given here.
 * False when the frame could not leave. The values must have passed the validation.
 */
export function enviar_acionamento(v: ValoresAcionamento, tipoDisp: string): boolean {
  if (!enviar_cmd.tf(v.tf)) return false;
  aguardar_passo("TFOK", tipoDisp === "TZ423" ? [v.bl, v.bls] : []);
  return true;
}

export function enviar_modo(wm: string): boolean {
  if (!enviar_cmd.wm(wm)) return false;
  aguardar_passo("WMOK");
  return true;
}
