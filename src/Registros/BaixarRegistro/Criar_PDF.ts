// The records report: on A4 landscape pages, the period and filter of the rows it holds, their chart
// and one HTML table, each page numbered "Página N de M"; handed to the platform's PDF generator.

import { fase, flag } from "../../Comandos/Estado";
import { ganchos } from "../../Comandos/ganchos";
import { type LinhaDecodificada, registro } from "../../Comandos/registro";
import { log } from "../../Plataforma/log";
import { traduzir_texto } from "../../Tradutor/Tradutor";
import { tem_segundo_inclinometro } from "../RegistrosSalvos/dados_grafico";
import { cabecalho_registro, escapar_html } from "./cabecalho";
import { numero_serie } from "./formatos";
import { dados_do_relatorio, grafico_PDF } from "./grafico_pdf";
import { periodo_das_linhas } from "./periodo";
import { COR_CLARA, COR_ESCURA, documento_timbrado, FALHA_PDF, gerar_PDF, type SaidaPDF } from "./timbrado";

export {
  COR_CLARA,
  COR_ESCURA,
  compactar_html,
  documento_timbrado,
  FALHA_PDF,
  gerar_PDF,
  logo_tarvion,
  type SaidaPDF,
} from "./timbrado";

/** What a report shows: rows, the module kind that names the fourth column, the serial number. */
export interface ConteudoRelatorio {
  linhas: readonly LinhaDecodificada[];
  modelo: string;
  serial: string;
  /** Which rows these are, in the language of the moment ("100 últimos", an event and days); all by default. */
  filtro?: string;
}

/** The download's own rows, for the connected module. */
function conteudo_do_download(): ConteudoRelatorio {
  return { linhas: registro.Saida, modelo: flag.tipoDisp, serial: numero_serie() };
}

function t(texto: string): string {
  return traduzir_texto(texto) ?? texto;
}

/** A text inside a CSS string. */
function texto_css(texto: string): string {
  return texto.replace(/[\\"]/g, "\\$&").replace(/[\n\r]/g, " ");
}

/** Every page says which of how many it is, in the page's bottom margin. */
function numeracao(): string {
  const pagina = texto_css(t("Página"));
  const de = texto_css(t("de"));
  return `@page { @bottom-right { content: "${pagina} " counter(page) " ${de} " counter(pages); font-family: Arial, Helvetica, sans-serif; font-size: 9px; } }`;
}

const ESTILO = `
  @page { size: A4 landscape; margin: 10mm 10mm 14mm 10mm; }
  * { -webkit-print-color-adjust: exact; print-color-adjust: exact; }
  body { margin: 0; font-family: Arial, Helvetica, sans-serif; font-size: 10px; color: #000; }
  #header_contato { display: flex; flex-direction: row; align-items: center; margin-bottom: 8px; }
  #img_logo { width: 90px; height: 70px; flex: none; }
  #img_logo svg { display: block; width: 90px; height: 70px; }
  .logo_escuro { fill: ${COR_ESCURA}; fill-rule: evenodd; clip-rule: evenodd; }
  .logo_claro { fill: ${COR_CLARA}; fill-rule: evenodd; clip-rule: evenodd; }
  #infos { margin-left: 14px; font-size: 11px; }
  #infos p { margin: 2px 0; }
  #infos a { color: ${COR_ESCURA}; }
  table { width: 100%; border-collapse: collapse; text-align: center; }
  thead { display: table-header-group; }
  th, td { border: 1px solid black; padding: 3px 2px; }
  th { font-weight: bold; }
  tr { break-inside: avoid; page-break-inside: avoid; }
  #corpo_principal tr:nth-child(odd) td { background-color: #e3e3e3; }
  #resumo_relatorio { margin: 0 0 6px; font-size: 11px; }
  #resumo_relatorio > span { margin-right: 18px; }
  .rotulo_resumo { font-weight: bold; margin-right: 4px; }
  #grafico_relatorio { display: block; margin: 0 0 10px; break-inside: avoid; page-break-inside: avoid; }
`;

/** The period, the filter and the count of the rows, above the chart. */
function resumo(conteudo: ConteudoRelatorio): string {
  const periodo = periodo_das_linhas(conteudo.linhas);
  const partes: Array<[string, string]> = [
    [t("Período"), periodo ? `${periodo.de} ${t("até")} ${periodo.ate}` : "—"],
    [t("Filtro"), conteudo.filtro || t("Todos os registros")],
    [t("Registros"), String(conteudo.linhas.length)],
  ];
  const spans = partes
    .map(([r, v]) => `<span><span class="rotulo_resumo">${escapar_html(r)}:</span>${escapar_html(v)}</span>`)
    .join("");
  return `    <p id="resumo_relatorio">${spans}</p>\n`;
}

function grafico(conteudo: ConteudoRelatorio): string {
  const inclinometros = tem_segundo_inclinometro(conteudo.linhas) ? 2 : 1;
  const textos = {
    titulos: ["Inclinômetro 1", "Inclinômetro 2"].map((x) => escapar_html(t(x))),
    frontal: escapar_html(t("Frontal")),
    lateral: escapar_html(t("Lateral")),
    limite: escapar_html(t("Limite")),
    alarme: escapar_html(t("Alarme")),
    basculamento: escapar_html(t("Basculamento")),
  };
  const svg = grafico_PDF(dados_do_relatorio(conteudo.linhas, inclinometros), textos);
  return svg === "" ? "" : `${svg}\n`;
}

/** The table rows of `linhas` from `de` up to `ate`, so a long report can be written in parts. */
export function linhas_PDF(linhas: readonly LinhaDecodificada[], de = 0, ate = linhas.length): string {
  let html = "";
  for (let i = de; i < ate && i < linhas.length; i++) {
    const celulas = (linhas[i] ?? []).map((c) => `      <td>${escapar_html(String(c))}</td>\n`).join("");
    html += `    <tr>\n${celulas}    </tr>\n`;
  }
  return html;
}

/** The whole report document, for the rows of `Saida` by default; `corpo` is their rows, written already. */
export function montar_PDF(
  nome_arquivo: string,
  conteudo: ConteudoRelatorio = conteudo_do_download(),
  corpo: string = linhas_PDF(conteudo.linhas),
): string {
  const estilo = `${ESTILO} ${numeracao()}`.replace(/\s+/g, " ");
  const cabecalho = cabecalho_registro("pdf", conteudo.modelo);
  let colunas = (cabecalho.match(/<th>/g) ?? []).length;

  for (const linha of conteudo.linhas) if (linha.length > colunas) colunas = linha.length;

  const serie = conteudo.serial;
  const palavra_registro = traduzir_texto("Registro") ?? "Registro";
  const titulo = nome_arquivo.replace(".pdf", "");

  const corpo_documento = `${resumo(conteudo)}${grafico(conteudo)}    <table>
      <thead>
        <tr>
          <th colspan="${colunas}">${escapar_html(`${palavra_registro} Inclinômetro Pelvaro: ${serie}`)}</th>
        </tr>
        <tr>
${cabecalho}        </tr>
      </thead>
      <tbody id="corpo_principal">
${corpo}      </tbody>
    </table>
`;
  return documento_timbrado(titulo, estilo, corpo_documento);
}

/** An export from the kept records: cancellable, and a failure said in a person's words. */
export interface ExportacaoPDF {
  /** False once the person cancelled: whatever the generator answers then is only logged. */
  vale: () => boolean;
}

/**
 * Asks the generator for the report (its content, or the document already written); the callback
 * gets what it returns (the Base64 text in that mode). A download's report fails with the error
 * report; an export's, in words, with the generator's text in the log only.
 */
export function criar_e_salvar_PDF(
  nome_arquivo: string,
  saida: SaidaPDF,
  sucesso: (resultado: string) => void,
  conteudo: ConteudoRelatorio | string = conteudo_do_download(),
  exportacao?: ExportacaoPDF,
): void {
  const html = typeof conteudo === "string" ? conteudo : montar_PDF(nome_arquivo, conteudo);
  const vale = exportacao?.vale ?? (() => true);
  gerar_PDF(
    html,
    nome_arquivo,
    saida,
    (resultado) => {
      if (vale()) sucesso(resultado);
      else log.aviso("Gerar PDF: relatório pronto depois do cancelamento, descartado:", nome_arquivo);
    },
    () => {
      // The overlay must not stay up over a report that will never come; the rows stay in memory.
      // A cancelled report has no phase left to end, and a later download's must not be touched.
      if (vale()) fase.download = "";
    },
    exportacao === undefined
      ? undefined
      : (erro) => {
          log.erro("Erro ao gerar o arquivo PDF", erro);
          if (vale()) ganchos.mensagem("Erro", FALHA_PDF);
        },
  );
}
