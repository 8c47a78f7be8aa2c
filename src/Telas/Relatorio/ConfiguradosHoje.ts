// "Configurados hoje": the modules this phone configured today, newest first, each with its
// installation report. It works without a module and never sends a frame; its code loads when
// the screen first opens.

import { configurados_hoje, type Instalacao } from "../../Patio/configurados";
import { traduzir_texto } from "../../Tradutor/Tradutor";
import { gerar_relatorio_instalacao } from "./relatorio_instalacao";

function t(texto: string): string {
  return traduzir_texto(texto) ?? texto;
}

function hora(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getHours()).padStart(2, "0")}:${String(d.getMinutes()).padStart(2, "0")}`;
}

function enlace(tipo: string): string {
  if (tipo === "LowEnergy") return t("Bluetooth Low Energy");
  if (tipo === "Classic") return t("Bluetooth clássico");
  return "";
}

/** One module: its serial, model, link and time, and the way to its report. Text only. */
function item(i: Instalacao): HTMLLIElement {
  const li = document.createElement("li");
  li.className = "item_configurado";
  const titulo = document.createElement("p");
  titulo.className = "serial_configurado";
  titulo.textContent = i.serial || "—";
  const detalhe = document.createElement("p");
  detalhe.textContent = [i.modelo || i.tipoDisp, enlace(i.enlace), hora(i.hora_celular)]
    .filter((p) => p !== "")
    .join(" · ");
  const botao = document.createElement("button");
  botao.type = "button";
  botao.textContent = t("Relatório de instalação");
  botao.setAttribute("aria-label", `${t("Relatório de instalação")} ${i.serial}`);
  botao.addEventListener("click", () => gerar_relatorio_instalacao(i));
  li.append(titulo, detalhe, botao);
  return li;
}

/** Today's list is the phone's, not the module's: connecting or not changes nothing here. */
export function mostrar_configurados_hoje(): void {
  const lista = document.getElementById("lista_ConfiguradosHoje");
  const vazio = document.getElementById("vazio_ConfiguradosHoje");
  const itens = configurados_hoje().map(item);
  lista?.replaceChildren(...itens);
  vazio?.classList.toggle("hidden", itens.length > 0);
}
