// A profile's groups sent through the functions the screens' sends use, with the profile's
// values: the validation and interlocks each screen would run, then the chain's first frame.
import { dadosSalvos } from "../../Comandos/Estado";
import {
  combinacao_proibida,
  enviar_acionamento,
  enviar_modo,
  validar_valor_modo,
  validar_valores_acionamento,
} from "../Acionamento/envio_acionamento";
import { data_do_campo } from "../BaixarRegistro/BaixarRegis";
import { enviar_relogio, validar_valor_data } from "../BaixarRegistro/envio_relogio";
import { enviar_angulos, graus, validar_valores_angulos } from "../Home/envio_angulos";
import { Loading } from "../Loading/Loading";
import type { Execucao } from "./estado_execucao";
import type { Grupo } from "./perfil";

const NAO_SAIU = "Comando não enviado";

/** The reply that ends each group's chain (the actuation chain ends in TFOK off a TZ423). */
export const FIM_DO_GRUPO: Record<Grupo["nome"], readonly string[]> = {
  angulos: ["INC2OK"],
  acionamento: ["BLSOK", "TFOK"],
  relogio: ["RPOK"],
  modo: ["WMOK"],
};

/** The steps a group's chain has the module confirm, on this kind of module. */
export function passos_do_grupo(g: Grupo, tipoDisp: string): string[] {
  if (g.nome === "angulos") return ["INC1OK", "INC2OK"];
  if (g.nome === "acionamento") return tipoDisp === "TZ423" ? ["TFOK", "BLOK", "BLSOK"] : ["TFOK"];
  return g.nome === "relogio" ? ["RPOK"] : ["WMOK"];
}

export function mostrar_progresso(ex: Execucao, texto: string): void {
  Loading.preencher("Aplicando perfil", {
    mostrar_barra: true,
    txt_barra: texto,
    atual: ex.indice,
    max: ex.grupos.length,
  });
}

/** Null once the first frame left; otherwise why nothing went (a dictionary text). */
export function enviar_do_grupo(ex: Execucao, g: Grupo): string | null {
  const p = ex.perfil;
  if (g.nome === "angulos") {
    const v = {
      frontal_1: graus(p.frontal_1),
      lateral_1: graus(p.lateral_1),
      frontal_2: graus(p.frontal_2),
      lateral_2: graus(p.lateral_2),
    };
    const falha = validar_valores_angulos(v);
    if (falha !== null) return falha.msg;
    return enviar_angulos(v) ? null : NAO_SAIU;
  }
  if (g.nome === "acionamento") {
    const v = { tf: p.tf ?? "", bl: p.bl ?? "", bls: p.bls ?? "" };
    // Checked against the mode this run is about to send, or else the one the module holds.
    const modo = ex.tipoDisp === "TZ423" ? (p.wm ?? dadosSalvos.cmd_lm[10]) : undefined;
    const falha =
      (ex.tipoDisp === "TZ423" ? combinacao_proibida({ bl: v.bl, bls: v.bls, wm: modo }) : null) ??
      validar_valores_acionamento(v, ex.tipoDisp, modo);
    if (falha !== null) return falha.msg;
    return enviar_acionamento(v, ex.tipoDisp) ? null : NAO_SAIU;
  }
  const agora = data_do_campo(new Date());
  const falha = validar_valor_data(agora);
  if (falha !== null) return falha.msg;
  return enviar_relogio(agora) ? null : NAO_SAIU;
}

/** The mode, against the indication the module holds now, as read back just before. */
export function enviar_modo_do_perfil(ex: Execucao): string | null {
  const wm = ex.perfil.wm ?? "";
  const falha = validar_valor_modo(wm) ?? combinacao_proibida({ bl: dadosSalvos.cmd_lm[8], wm });
  if (falha !== null) return falha.msg;
  return enviar_modo(wm) ? null : NAO_SAIU;
}
