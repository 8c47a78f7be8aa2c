// The list view of the kept downloads: one section per module, one item per download, each with
// its own "Apagar". Drawn from the summaries alone; the rows are read only when one is opened.

import type { ResumoDownload } from "../../Plataforma/Plataforma";
import { formatar_data } from "../../Registros/BaixarRegistro/converter_registro_hexa";
import { nome_por_tipo } from "../../Registros/BaixarRegistro/formatos";
import { agrupar_por_modulo } from "../../Registros/RegistrosSalvos/dados";
import { traduzir_texto } from "../../Tradutor/Tradutor";
import { confirmar } from "../Alert/Alert";
import { TODOS } from "../BaixarRegistro/ArquivoRegis";
import { nome_modulo } from "./exportar";

function t(texto: string): string {
  return traduzir_texto(texto) ?? texto;
}

/** dd/mm/yyyy hh:mm of a time in ms, local. */
export function data_hora(ms: number): string {
  const d = new Date(ms);
  return formatar_data({
    data: `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`,
    horas: `${d.getHours()}:${d.getMinutes()}`,
    hifen: false,
  });
}

/**
 * "40 de 100 registros" when fewer or more came than were asked, else "120 registros"; a
 * download the link cut short says so.
 */
export function texto_quantidade(r: ResumoDownload): string {
  const registros = t("registros");
  const quanto =
    r.pedidos === TODOS || r.pedidos === r.recebidos
      ? `${r.recebidos} ${registros}`
      : `${r.recebidos} ${t("de")} ${r.pedidos} ${registros}`;
  return r.incompleto ? `${quanto} · ${t("Download incompleto")}` : quanto;
}

/** The model as a person names it, translated: never the app's own key such as "com_TF". */
export function nome_exibido(modelo: string, nome_modelo?: string): string {
  return t(nome_modelo || nome_por_tipo(modelo));
}

/** The module's name, with its model when the download has one. */
export function titulo_modulo(serial: string, modelo: string, nome_modelo?: string): string {
  const nome = nome_exibido(modelo, nome_modelo);
  return nome ? `${nome_modulo(serial)} · ${nome}` : nome_modulo(serial);
}

export interface AcoesLista {
  abrir(resumo: ResumoDownload): void;
  apagar(ids: number[]): void;
}

/** The sections of the list; none when nothing is kept. */
export function secoes_da_lista(resumos: readonly ResumoDownload[], acoes: AcoesLista): HTMLElement[] {
  return agrupar_por_modulo(resumos).map((g) => {
    const secao = document.createElement("section");
    secao.className = "grupo_modulo";
    const titulo = document.createElement("h3");
    titulo.textContent = titulo_modulo(g.serial, g.modelo, g.downloads[0]?.nome_modelo);
    const lista = document.createElement("ul");
    lista.append(...g.downloads.map((r) => item_lista(r, acoes)));
    secao.append(titulo, lista);
    return secao;
  });
}

function item_lista(r: ResumoDownload, acoes: AcoesLista): HTMLLIElement {
  const item = document.createElement("li");
  item.className = "item_guardado";
  item.dataset.id = String(r.id);
  const abrir = document.createElement("button");
  abrir.type = "button";
  abrir.className = "abrir_guardado";
  const quando = document.createElement("span");
  quando.className = "quando_guardado";
  quando.textContent = data_hora(r.data);
  const quanto = document.createElement("span");
  quanto.className = "quanto_guardado";
  quanto.textContent = r.firmware ? `${texto_quantidade(r)} · ${r.firmware}` : texto_quantidade(r);
  abrir.append(quando, quanto);
  abrir.addEventListener("click", () => acoes.abrir(r));
  const apagar = document.createElement("button");
  apagar.type = "button";
  apagar.className = "apagar_guardado botao_perigo";
  apagar.textContent = t("Apagar");
  apagar.setAttribute("aria-label", `${t("Apagar")} ${data_hora(r.data)}`);
  apagar.addEventListener("click", () =>
    confirmar("Apagar os registros salvos deste download", () => acoes.apagar([r.id])),
  );
  item.append(abrir, apagar);
  return item;
}
