// A profile is sent through the screens' own rules: what the screens would refuse, or never let
// show, a profile never sends. Saving and applying both ask here first.

import type { Perfil } from "../../Patio/perfil_guardado";
import { combinacao_proibida } from "../Acionamento/envio_acionamento";
import { graus, validar_valores_angulos } from "../Home/envio_angulos";

/** The first reason the profile cannot be sent, a dictionary text; null when it can. */
export function validar_perfil(perfil: Perfil): string | null {
  const angulos = validar_valores_angulos({
    frontal_1: graus(perfil.frontal_1),
    lateral_1: graus(perfil.lateral_1),
    frontal_2: graus(perfil.frontal_2),
    lateral_2: graus(perfil.lateral_2),
  });
  if (angulos !== null) return angulos.msg;
  return combinacao_proibida({ bl: perfil.bl, bls: perfil.bls, wm: perfil.wm })?.msg ?? null;
}
