// "Configurados hoje": the modules this phone configured, day by day with today on top, newest
// first, each with its installation report. A clock set back shows the later days still, under
// their dates. It works without a module and never sends a frame; its code loads when the screen
// first opens.

import { configurados_por_dia, dia_de, type Instalacao } from "../../Patio/configurados";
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

/** "Hoje", or the day as dd/mm/yyyy. */
function titulo_dia(dia: string, hoje: string): HTMLLIElement {
  const li = document.createElement("li");
  li.className = "dia_configurados";
  const h = document.createElement("h3");
  const [ano, mes, d] = dia.split("-");
  h.textContent = dia === hoje ? t("Hoje") : `${d}/${mes}/${ano}`;
  li.append(h);
  return li;
}

/** Today's list is the phone's, not the module's: connecting or not changes nothing here. */
export function mostrar_configurados_hoje(agora = Date.now()): void {
  const lista = document.getElementById("lista_ConfiguradosHoje");
  const vazio = document.getElementById("vazio_ConfiguradosHoje");
  const hoje = dia_de(agora);
  const dias = configurados_por_dia();
  const itens = dias.flatMap(({ dia, instalacoes }) => [titulo_dia(dia, hoje), ...instalacoes.map(item)]);
  lista?.replaceChildren(...itens);
  vazio?.classList.toggle(
    "hidden",
    dias.some((d) => d.dia === hoje),
  );
}
