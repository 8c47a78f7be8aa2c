// What the installation report carries besides the module: the installer's name and the customer,
// typed once and remembered on this phone, and each module's trailer plate or fleet number.
// Remembering never stands in the way of a report: a store that fails is logged and the report goes on.
import { log } from "../Plataforma/log";
import { plataforma } from "../Plataforma/Plataforma";

export const CHAVE_DADOS_RELATORIO = "DadosRelatorio";
/** Plates remembered, the newest; a yard is far smaller. */
export const MAX_PLACAS = 300;
export const MAX_TEXTO = 60;

export interface DadosRelatorio {
  instalador: string;
  cliente: string;
  /** The trailer's plate or fleet number; "" when none was given. */
  placa: string;
}

interface Guardado {
  instalador: string;
  cliente: string;
  /** Module key → plate, oldest first. */
  placas: Array<[string, string]>;
}

/** A module as the report knows it: model and serial number together, so two models sharing a serial stay apart. */
export function chave_modulo(modelo: string, serial: string): string {
  return `${modelo}|${serial}`;
}

/** One line of text, trimmed, without control characters, at most `max` characters. */
export function limpar_campo(texto: string, max = MAX_TEXTO): string {
  return texto
    .replace(/[\p{Cc}\s]+/gu, " ")
    .trim()
    .slice(0, max);
}

function vazio(): Guardado {
  return { instalador: "", cliente: "", placas: [] };
}

function ler(): Guardado {
  let texto: string | null;
  try {
    texto = plataforma().armazenamento.obter(CHAVE_DADOS_RELATORIO);
  } catch (erro) {
    log.aviso("Dados do relatório não puderam ser lidos:", erro);
    return vazio();
  }
  if (texto === null) return vazio();
  try {
    const v = JSON.parse(texto) as Partial<Guardado>;
    const placas = Array.isArray(v.placas)
      ? v.placas.filter(
          (p): p is [string, string] =>
            Array.isArray(p) && typeof p[0] === "string" && typeof p[1] === "string",
        )
      : [];
    return {
      instalador: typeof v.instalador === "string" ? limpar_campo(v.instalador) : "",
      cliente: typeof v.cliente === "string" ? limpar_campo(v.cliente) : "",
      placas,
    };
  } catch {
    log.aviso("Dados do relatório guardados ilegíveis; começando de novo");
    return vazio();
  }
}

/** What a report of this module starts from: the remembered names and its own plate. */
export function dados_lembrados(modulo: string): DadosRelatorio {
  const g = ler();
  return {
    instalador: g.instalador,
    cliente: g.cliente,
    placa: g.placas.find(([k]) => k === modulo)?.[1] ?? "",
  };
}

/** Keeps the names for every later report and the plate for this module (an empty one forgets it). */
export function lembrar_dados(modulo: string, dados: DadosRelatorio): DadosRelatorio {
  const limpos: DadosRelatorio = {
    instalador: limpar_campo(dados.instalador),
    cliente: limpar_campo(dados.cliente),
    placa: limpar_campo(dados.placa, 20),
  };
  const g = ler();
  const placas = g.placas.filter(([k]) => k !== modulo);
  if (limpos.placa !== "") placas.push([modulo, limpos.placa]);
  const guardado: Guardado = {
    instalador: limpos.instalador,
    cliente: limpos.cliente,
    placas: placas.slice(-MAX_PLACAS),
  };
  try {
    plataforma().armazenamento.gravar(CHAVE_DADOS_RELATORIO, JSON.stringify(guardado));
  } catch (erro) {
    log.aviso("Dados do relatório não puderam ser guardados:", erro);
  }
  return limpos;
}
