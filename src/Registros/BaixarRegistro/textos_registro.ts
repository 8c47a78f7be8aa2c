// The texts a record's codes stand for, in Portuguese: the decoding keeps them so, and each view
// translates them when it shows them.

export type Tabela = Readonly<Record<number, string>>;

/**
 * Each table is keyed by the numeric code; a code with no entry reads as undefined at run time.
 */
export interface Textos {
  alarme: Tabela;
  bascula: Tabela;
  inclinometro: Tabela;
  tf: Tabela;
  modoOp: Tabela;
}

/**
 * Codes 2 to 5 share this text, so a decoded row no longer tells which of them it had; the chart's
 * ten alarm codes thus come down to four distinct texts.
 */
const LIMITE_1 = "Limite de Inclinação 1";
const LIMITE_2 = "Limite de Inclinação 2";

/**
 * These strings also serve as keys: marca_da_linha compares row cells with alarme 1 to 10, 17 and
 * 18 and with bascula 1 by exact text, so rows stored with an older wording would stop matching
 * after a rewording.
 */
export const textos: Textos = {
  alarme: {
    0: "Alarme Desativado",
    1: "Inclinômetro 1 Desconectado",
    2: LIMITE_1,
    3: LIMITE_1,
    4: LIMITE_1,
    5: LIMITE_1,
    6: "Inclinômetro 2 Desconectado",
    7: LIMITE_2,
    8: LIMITE_2,
    9: LIMITE_2,
    10: LIMITE_2,
    11: "Reconfiguração dos Limites",
    12: "Auto Zero Inclinômetro 1",
    13: "Auto Zero Inclinômetro 2",
    14: "Reconfiguração da Data",
    15: "TF Silenciosa",
    16: "TF Sonora",
    17: "Inclinando Primário",
    18: "Inclinando Secundário",
    19: "Basculamento Sonoro Desligado",
    20: "Basculamento Sonoro Ligado",
    21: "Basculamento Oculto",
    22: "Basculamento Visual",
    23: "Basculamento Forçado Ativo",
    24: "Basculamento Forçado Inativo",
    25: "Trocando para Modo 1",
    26: "Trocando para Modo 2",
    27: "Religamento",
  },
  bascula: { 0: "Abaixada", 1: "Levantada" },
  inclinometro: { 0: "Primário", 1: "Secundário" },
  tf: { 0: "Desativada", 1: "Ativada" },
  modoOp: { 0: "Modo de Operação 1", 1: "Modo de Operação 2" },
};
