// Lookups of the dictionary. Every lookup names no language of its own: it reads the language
// chosen on the language screen at the moment of the call, so nothing here caches it.

import { log } from "../Plataforma/log";
import type { CodigoIdioma, Dicionario, SubDicionario } from "./entrada";
import { entradas_tela_idioma, indexar } from "./entradas_idioma";
import { idioma_atual } from "./idioma_atual";

/**
 * The table the lookups read: the language screen's own texts until the whole table has loaded,
 * which the start-up asks for when that screen is first touched, or beside the first screen when
 * a language is saved. Before it, a text is its Portuguese self.
 */
export const tabela: { dicionario: Dicionario; completa: boolean } = {
  dicionario: Object.freeze({
    pt: indexar(entradas_tela_idioma, "pt"),
    en: indexar(entradas_tela_idioma, "en"),
    es: indexar(entradas_tela_idioma, "es"),
  }),
  completa: false,
};

const carga: { promessa: Promise<void> | null } = { promessa: null };

export function definir_dicionario(dicionario: Dicionario): void {
  tabela.dicionario = dicionario;
  tabela.completa = true;
}

/** Loads the whole table once; a load that fails is not remembered, so the next call tries again. */
export function carregar_dicionario(): Promise<void> {
  if (tabela.completa) return Promise.resolve();
  carga.promessa ??= import("./Dicionario").then(
    (m) => definir_dicionario(m.dicionario),
    (erro: unknown) => {
      carga.promessa = null;
      throw erro;
    },
  );
  return carga.promessa;
}

/** Runs `acao` with the whole table: at once when it is there, once it has loaded otherwise. */
export function com_dicionario(acao: () => void, falha: (erro: unknown) => void): void {
  if (tabela.completa) {
    acao();
    return;
  }
  carregar_dicionario().then(acao, falha);
}

/** The language the interface is shown in right now ("pt" until one is chosen or restored). */
export function idioma_selecionado(): string {
  return idioma_atual.selecionado;
}

function sub_dicionario(dicio_texto: SubDicionario | CodigoIdioma | undefined): SubDicionario | undefined {
  const dicionario = tabela.dicionario;
  if (dicio_texto === undefined) return dicionario.pt;
  if (typeof dicio_texto === "string")
    return Object.hasOwn(dicionario, dicio_texto) ? dicionario[dicio_texto] : undefined;
  return dicio_texto;
}

function como_texto_log(valor: unknown): string {
  if (typeof valor === "string") return valor;
  if (valor === undefined || typeof valor === "function" || typeof valor === "symbol") return String(valor);
  try {
    return JSON.stringify(valor) ?? String(valor);
  } catch {
    return String(valor);
  }
}

function sem_traducao<T>(texto: T): T {
  log.erro(`Não encontrou tradução para:\n"${como_texto_log(texto)}"`);
  return texto;
}

/**
 * Translates one text. The source sub-dictionary defaults to Portuguese and the target to the
 * selected language. A text without an entry comes back trimmed (a non-text value unchanged) and
 * is logged; an entry without the target language gives no value.
 */
export function traduzir_texto(
  texto: string,
  dicio_texto?: SubDicionario | CodigoIdioma,
  idioma_para_traducao?: CodigoIdioma,
): string;
export function traduzir_texto(
  texto: unknown,
  dicio_texto?: SubDicionario | CodigoIdioma,
  idioma_para_traducao?: string,
): unknown;
export function traduzir_texto(
  texto: unknown,
  dicio_texto?: SubDicionario | CodigoIdioma,
  idioma_para_traducao: string = idioma_selecionado(),
): unknown {
  if (typeof texto !== "string") return sem_traducao(texto);
  const chave = texto.trim();
  const sub = sub_dicionario(dicio_texto);
  if (sub === undefined || !Object.hasOwn(sub, chave)) return tabela.completa ? sem_traducao(chave) : chave;
  const entrada = sub[chave];
  return Object.hasOwn(entrada, idioma_para_traducao)
    ? entrada[idioma_para_traducao as CodigoIdioma]
    : undefined;
}

/**
 * Translates a message piece by piece between commas, so that a message composed of several
 * dictionary texts ("…, módulo reiniciando, refaça a conexão Bluetooth") needs no entry of its own.
 */
export function traduzir_msgAlert(msg: string): string {
  if (typeof msg !== "string") return String(traduzir_texto(msg as unknown));
  const pecas = msg.split(",");
  if (pecas.length === 1) return traduzir_texto(msg) ?? "";
  return pecas.map((peca) => traduzir_texto(peca) ?? "").join(", ");
}

/**
 * Translates every page element of class "texto", hidden screens included, and the spoken name
 * (`aria-label`) of every control marked `data-traduzir-rotulo`, such as the icon buttons. The page
 * is written in Portuguese and a change of language restarts the app, so each element is translated
 * from the text it holds. The language screen closes itself afterwards.
 */
export function fazer_todaTraducao(): void {
  const idioma = idioma_selecionado();
  for (const elemento of Array.from(document.querySelectorAll<HTMLElement>(".texto"))) {
    const traduzido = traduzir_texto(elemento.textContent ?? "", tabela.dicionario.pt, idioma);
    if (typeof traduzido === "string") elemento.textContent = traduzido;
  }
  for (const elemento of Array.from(document.querySelectorAll<HTMLElement>("[data-traduzir-rotulo]"))) {
    const traduzido = traduzir_texto(elemento.getAttribute("aria-label") ?? "", tabela.dicionario.pt, idioma);
    if (typeof traduzido === "string") elemento.setAttribute("aria-label", traduzido);
  }
}
