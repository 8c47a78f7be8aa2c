// The installation report: one page that says which module was configured, over which link, with
// every setting and its clock as the module gave them back after the sends, when and by whom, for
// which customer and trailer, with a place for both to sign. It goes through the records report's
// generator and saving, and its message offers the file to share like the other files.

import { formatar_angulo } from "../../Comandos/formatar_angulo";
import type { Instalacao } from "../../Patio/configurados";
import type { DadosRelatorio } from "../../Patio/dados_relatorio";
import { escapar_html } from "../../Registros/BaixarRegistro/cabecalho";
import { serial_para_nome } from "../../Registros/BaixarRegistro/nome_arquivo";
import { COR_CLARA, COR_ESCURA, documento_timbrado } from "../../Registros/BaixarRegistro/timbrado";
import { traduzir_texto } from "../../Tradutor/Tradutor";
import { anunciar_arquivo } from "../BaixarRegistro/compartilhar";
import { salvar_documento_PDF } from "../BaixarRegistro/salvar_arquivo";
import { Loading } from "../Loading/Loading";
import { acionamento_do_tipo } from "../Perfil/perfil";
import { pedir_dados_relatorio } from "./dados_relatorio_dialogo";

/**
 * Falls back to the source text when the translator has nothing for it, so a label is never
 * missing from the report.
 */
function t(texto: string): string {
  return traduzir_texto(texto) ?? texto;
}

const ESTILO = `
  @page { size: A4 landscape; margin: 12mm; }
  * { -webkit-print-color-adjust: exact; print-color-adjust: exact; }
  body { margin: 0; font-family: Arial, Helvetica, sans-serif; font-size: 12px; color: #000; }
  #header_contato { display: flex; align-items: center; margin-bottom: 10px; }
  #img_logo { width: 90px; height: 70px; flex: none; }
  #img_logo svg { display: block; width: 90px; height: 70px; }
  .logo_escuro { fill: ${COR_ESCURA}; fill-rule: evenodd; clip-rule: evenodd; }
  .logo_claro { fill: ${COR_CLARA}; fill-rule: evenodd; clip-rule: evenodd; }
  #infos { margin-left: 14px; font-size: 11px; }
  #infos p { margin: 2px 0; }
  h1 { font-size: 18px; margin: 6px 0 10px; }
  table { border-collapse: collapse; min-width: 60%; }
  th, td { border: 1px solid black; padding: 4px 8px; text-align: left; }
  th { background-color: #e3e3e3; width: 40%; }
  #assinaturas { display: flex; gap: 48px; margin-top: 56px; break-inside: avoid; }
  .assinatura { flex: 1; }
  .linha_assinatura { border-top: 1px solid black; height: 0; margin-bottom: 4px; }
  .assinatura p { margin: 2px 0; }
`;

const SEM_DADOS: DadosRelatorio = { instalador: "", cliente: "", placa: "" };

const dois = (n: number): string => String(n).padStart(2, "0");

/** dd/mm/yyyy hh:mm:ss of the phone's own time. */
export function data_hora_celular(ms: number): string {
  // The Date getters give local time, and getMonth counts from 0, hence the + 1.
  const d = new Date(ms);
  return `${dois(d.getDate())}/${dois(d.getMonth() + 1)}/${d.getFullYear()} ${dois(d.getHours())}:${dois(d.getMinutes())}:${dois(d.getSeconds())}`;
}

/** dd/mm/yyyy hh:mm of the DM reply's fields, or a dash when the module gave no complete clock. */
export function relogio_modulo(campos: readonly string[]): string {
  // One missing, empty or non-numeric field turns the whole clock into a dash, so a partial date
  // is never printed. The DM order is year first: "2024", "3", "7", "9", "5" comes out as
  // 07/03/2024 09:05.
  if (campos.length < 5 || campos.some((c) => !/^[0-9]{1,4}$/.test(c))) return "—";
  const [ano, mes, dia, hora, minuto] = campos as [string, string, string, string, string];
  return `${dia.padStart(2, "0")}/${mes.padStart(2, "0")}/${ano.padStart(4, "0")} ${hora.padStart(2, "0")}:${minuto.padStart(2, "0")}`;
}

/**
 * An absent or empty field must become a dash before formatting, so that it cannot pass for a
 * measured angle.
 */
function angulo(v: string | undefined): string {
  return v === undefined || v === "" ? "—" : `${formatar_angulo(v, { casasDecimais: 1, tipo: "FLOAT" })}°`;
}

/**
 * "0" picks the first option and "1" the second. Any other non-empty value is printed raw, so an
 * unexpected setting stays visible in the report instead of being taken for one of the two.
 */
function escolha(opcoes: readonly [string, string], v: string | undefined): string {
  if (v === "0" || v === "1") return t(opcoes[Number(v)] as string);
  return v === undefined || v === "" ? "—" : v;
}

function enlace(tipo: string): string {
  if (tipo === "LowEnergy") return t("Bluetooth Low Energy");
  if (tipo === "Classic") return t("Bluetooth clássico");
  return "—";
}

/**
 * The model the module reported wins; the device kind is only the fallback for a module that gave
 * none.
 */
function modelo(i: Instalacao): string {
  if (i.modelo !== "") return i.modelo;
  if (i.tipoDisp === "com_TF") return t("Modelo antigo com tomada de força");
  if (i.tipoDisp === "sem_TF") return t("Modelo antigo sem tomada de força");
  return i.tipoDisp || "—";
}

const PAPEIS: Record<string, string> = {
  administrador: "Administrador",
  instalador: "Instalador",
  operador: "Operador",
};

/** Label and value pairs, translated, in the order the report shows them. */
export function linhas_relatorio(i: Instalacao, dados: DadosRelatorio = SEM_DADOS): Array<[string, string]> {
  const lm = i.cmd_lm;
  const linhas: Array<[string, string]> = [
    [t("Cliente"), dados.cliente || "—"],
    [t("Placa ou frota"), dados.placa || "—"],
    [t("Instalador"), dados.instalador || "—"],
    [t("Número de Série"), lm[2] || i.serial || "—"],
    [t("Modelo"), modelo(i)],
    [t("Firmware"), i.firmware || t("Firmware antigo: não informa a versão")],
    [t("Conexão"), enlace(i.enlace)],
    [`${t("Inclinômetro 1")} – ${t("Frontal")}`, angulo(lm[3])],
    [`${t("Inclinômetro 1")} – ${t("Lateral")}`, angulo(lm[4])],
    [`${t("Inclinômetro 2")} – ${t("Frontal")}`, angulo(lm[5])],
    [`${t("Inclinômetro 2")} – ${t("Lateral")}`, angulo(lm[6])],
  ];
  const aceitos = acionamento_do_tipo(i.tipoDisp);
  if (aceitos.includes("tf")) linhas.push([t("Tomada de Força"), escolha(["Silenciosa", "Sonora"], lm[7])]);
  if (aceitos.includes("bl")) linhas.push([t("Indicação da Báscula"), escolha(["Oculta", "Visível"], lm[8])]);
  if (aceitos.includes("bls")) linhas.push([t("Báscula Sonora"), escolha(["Desativada", "Ativada"], lm[9])]);
  if (i.tipoDisp === "TZ423") {
    const modo = escolha(["Modo 1", "Modo 2"], i.modo_enviado ?? lm[10]);
    linhas.push([
      t("Modo de Operação"),
      i.modo_enviado === undefined ? modo : `${modo} (${t("confirmado pelo módulo antes de reiniciar")})`,
    ]);
  }
  linhas.push(
    [t("Relógio do módulo"), relogio_modulo(i.relogio)],
    [t("Data e hora do celular"), data_hora_celular(i.hora_celular)],
    [t("Papel"), i.papel === "" ? "—" : t(PAPEIS[i.papel] ?? i.papel)],
  );
  return linhas;
}

export function nome_relatorio(i: Instalacao): string {
  const d = new Date(i.hora_celular);
  // The time comes from the record, not from the moment of saving, so making the same report again
  // gives the same name. Hyphens replace the slashes and colon, which file names cannot hold on
  // common systems.
  const quando = `${dois(d.getDate())}-${dois(d.getMonth() + 1)}-${d.getFullYear()}_${dois(d.getHours())}-${dois(d.getMinutes())}`;
  return `Relatorio_Instalacao-Inclinometro_Pelvaro-${serial_para_nome(i.serial).slice(0, 40)}-${quando}.pdf`;
}

/** A line to sign on, with who signs under it. */
function assinatura(rotulo: string, nome: string): string {
  const quem = nome === "" ? "" : `<p>${escapar_html(nome)}</p>`;
  return `<div class="assinatura"><div class="linha_assinatura"></div><p>${escapar_html(rotulo)}</p>${quem}</div>`;
}

export function montar_relatorio_instalacao(i: Instalacao, dados: DadosRelatorio = SEM_DADOS): string {
  const titulo = t("Relatório de instalação");
  const linhas = linhas_relatorio(i, dados)
    .map(([rotulo, valor]) => `<tr><th>${escapar_html(rotulo)}</th><td>${escapar_html(valor)}</td></tr>`)
    .join("\n");
  const corpo = `    <h1>${escapar_html(`${titulo} – Inclinômetro Pelvaro`)}</h1>
    <table>
${linhas}
    </table>
    <div id="assinaturas">
${assinatura(t("Assinatura do instalador"), dados.instalador)}
${assinatura(t("Assinatura do cliente"), dados.cliente)}
    </div>
`;
  return documento_timbrado(nome_relatorio(i).replace(".pdf", ""), ESTILO.replace(/\s+/g, " "), corpo);
}

/** Makes and saves the report with its fields, with the overlay up while it is made. */
export function fazer_relatorio_instalacao(i: Instalacao, dados: DadosRelatorio): void {
  const nome = nome_relatorio(i);
  Loading.preencher("Gerando arquivo em PDF");
  salvar_documento_PDF(
    nome,
    montar_relatorio_instalacao(i, dados),
    // The name the file got: a second report of the same minute is numbered.
    (arquivo) => anunciar_arquivo(arquivo, "Relatório de instalação salvo"),
    () => Loading.controlar_tela("Fechar"),
  );
}

/** The report of one module: its fields asked first, then made and saved. */
export function gerar_relatorio_instalacao(i: Instalacao): void {
  pedir_dados_relatorio(i.modelo || i.tipoDisp, i.serial, (dados) => fazer_relatorio_instalacao(i, dados));
}
