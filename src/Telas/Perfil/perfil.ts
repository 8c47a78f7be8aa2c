// The settings profile: the angles and actuation of a module as it was read, kept on the phone,
// and what applying it to another module would change, group by group.

import { formatar_angulo } from "../../Comandos/formatar_angulo";
import { ANGULO, CAMPOS_ANGULO, ESCOLHA, type Perfil } from "../../Patio/perfil_guardado";
import { traduzir_texto } from "../../Tradutor/Tradutor";

export { CHAVE_PERFIL, gravar_perfil, ler_perfil, type Perfil } from "../../Patio/perfil_guardado";

export type NomeGrupo = "angulos" | "acionamento" | "relogio" | "modo";

export interface Mudanca {
  rotulo: string;
  atual: string;
  novo: string;
}

export interface Grupo {
  nome: NomeGrupo;
  mudancas: Mudanca[];
}

const CAMPOS_ACIONAMENTO = [
  ["tf", 7, "Tomada de Força", ["Silenciosa", "Sonora"]],
  ["bl", 8, "Indicação da Báscula", ["Oculta", "Visível"]],
  ["bls", 9, "Báscula Sonora", ["Desativada", "Ativada"]],
] as const;

const OPCOES_MODO = ["Modo 1", "Modo 2"] as const;

function t(texto: string): string {
  return traduzir_texto(texto) ?? texto;
}

/** Which actuation settings a kind of module takes, as the actuation screen sends them. */
export function acionamento_do_tipo(tipoDisp: string): readonly ("tf" | "bl" | "bls")[] {
  if (tipoDisp === "sem_TF") return [];
  if (tipoDisp === "TZ423") return ["tf", "bl", "bls"];
  return ["tf"];
}

/**
 * The profile of a module just read, or null when its reply lacks a valid angle: a profile
 * that could not be sent back must not be kept.
 */
export function perfil_do_modulo(cmd_lm: readonly string[], tipoDisp: string): Perfil | null {
  const angulos = CAMPOS_ANGULO.map(([, i]) => cmd_lm[i] ?? "");
  if (!angulos.every((a) => ANGULO.test(a))) return null;
  const [frontal_1, lateral_1, frontal_2, lateral_2] = angulos as [string, string, string, string];
  const perfil: Perfil = { frontal_1, lateral_1, frontal_2, lateral_2, origem: cmd_lm[2] ?? "" };
  for (const chave of acionamento_do_tipo(tipoDisp)) {
    const i = CAMPOS_ACIONAMENTO.find(([c]) => c === chave)?.[1] ?? 0;
    const v = cmd_lm[i] ?? "";
    if (ESCOLHA.test(v)) perfil[chave] = v;
  }
  if (tipoDisp === "TZ423" && ESCOLHA.test(cmd_lm[10] ?? "")) perfil.wm = cmd_lm[10];
  return perfil;
}

function angulo_texto(decimos: string | undefined): string {
  if (decimos === undefined || decimos === "") return "—";
  return `${formatar_angulo(decimos, { casasDecimais: 1, tipo: "FLOAT" })}°`;
}

function escolha_texto(opcoes: readonly string[], v: string | undefined): string {
  return v === "0" || v === "1" ? t(opcoes[Number(v)] ?? "") : "—";
}

/**
 * The groups applying the profile sends, in their order, each with what it changes against what
 * the module holds. A group the module already matches is left out, except the clock, which is
 * always set to the phone's. The mode, which restarts the module, comes last.
 */
export function grupos_do_perfil(perfil: Perfil, cmd_lm: readonly string[], tipoDisp: string): Grupo[] {
  const grupos: Grupo[] = [];
  const angulos: Mudanca[] = [];
  for (const [chave, i, rotulo] of CAMPOS_ANGULO) {
    if (cmd_lm[i] !== perfil[chave])
      angulos.push({ rotulo: t(rotulo), atual: angulo_texto(cmd_lm[i]), novo: angulo_texto(perfil[chave]) });
  }
  if (angulos.length > 0) grupos.push({ nome: "angulos", mudancas: angulos });

  const aceitos = acionamento_do_tipo(tipoDisp);
  const acionamento: Mudanca[] = [];
  // The chain sends every setting of the kind: it goes when any of them differs, and only
  // when the profile holds them all.
  if (aceitos.every((c) => perfil[c] !== undefined)) {
    for (const [chave, i, rotulo, opcoes] of CAMPOS_ACIONAMENTO) {
      if (!aceitos.includes(chave) || cmd_lm[i] === perfil[chave]) continue;
      acionamento.push({
        rotulo: t(rotulo),
        atual: escolha_texto(opcoes, cmd_lm[i]),
        novo: escolha_texto(opcoes, perfil[chave]),
      });
    }
  }
  if (acionamento.length > 0) grupos.push({ nome: "acionamento", mudancas: acionamento });

  grupos.push({ nome: "relogio", mudancas: [] });

  if (tipoDisp === "TZ423" && perfil.wm !== undefined && cmd_lm[10] !== perfil.wm) {
    grupos.push({
      nome: "modo",
      mudancas: [
        {
          rotulo: t("Modo de Operação"),
          atual: escolha_texto(OPCOES_MODO, cmd_lm[10]),
          novo: escolha_texto(OPCOES_MODO, perfil.wm),
        },
      ],
    });
  }
  return grupos;
}

export const NOME_GRUPO: Record<NomeGrupo, string> = {
  angulos: "Ângulos",
  acionamento: "Acionamento",
  relogio: "Data e hora",
  modo: "Modo de Operação",
};

/** The groups as a person reads them: one line per change, the clock and the restart said plainly. */
export function texto_mudancas(grupos: readonly Grupo[]): string {
  const linhas: string[] = [];
  for (const g of grupos) {
    if (g.nome === "relogio") {
      linhas.push(`${t("Data e hora")}: ${t("hora do celular")}`);
      continue;
    }
    for (const m of g.mudancas) linhas.push(`${m.rotulo}: ${m.atual} → ${m.novo}`);
    if (g.nome === "modo") linhas.push(t("O módulo reinicia ao receber o Modo de Operação"));
  }
  return linhas.join("\n");
}
