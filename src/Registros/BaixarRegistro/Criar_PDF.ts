// The records report: one HTML table on A4 landscape pages, handed to the platform's PDF generator.

import { fase, flag } from "../../Comandos/Estado";
import { ganchos } from "../../Comandos/ganchos";
import { type LinhaDecodificada, registro } from "../../Comandos/registro";
import { log } from "../../Plataforma/log";
import { traduzir_texto } from "../../Tradutor/Tradutor";
import { cabecalho_registro, escapar_html } from "./cabecalho";
import { numero_serie } from "./formatos";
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
}

/** The download's own rows, for the connected module. */
function conteudo_do_download(): ConteudoRelatorio {
  return { linhas: registro.Saida, modelo: flag.tipoDisp, serial: numero_serie() };
}

const ESTILO = `
  @page { size: A4 landscape; margin: 10mm; }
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
`;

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
  const estilo = ESTILO.replace(/\s+/g, " ");
  const cabecalho = cabecalho_registro("pdf", conteudo.modelo);
  let colunas = (cabecalho.match(/<th>/g) ?? []).length;

  for (const linha of conteudo.linhas) if (linha.length > colunas) colunas = linha.length;

  const serie = conteudo.serial;
  const palavra_registro = traduzir_texto("Registro") ?? "Registro";
  const titulo = nome_arquivo.replace(".pdf", "");

  const corpo_documento = `    <table>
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
