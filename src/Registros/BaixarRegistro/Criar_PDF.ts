// The records report: one HTML table on A4 landscape pages, handed to the platform's PDF generator.

import { fase, flag } from "../../Comandos/Estado";
import { ganchos } from "../../Comandos/ganchos";
import { type LinhaDecodificada, registro } from "../../Comandos/registro";
import type { ErroApp } from "../../Plataforma/erro";
import { log } from "../../Plataforma/log";
import { plataforma } from "../../Plataforma/Plataforma";
import { traduzir_texto } from "../../Tradutor/Tradutor";
import { cabecalho_registro, escapar_html } from "./cabecalho";
import { numero_serie } from "./formatos";

export type SaidaPDF = "share" | "base64";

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

const ENDERECO_TARVION = "Rua dos Metalúrgicos, 1450 - Distrito Industrial - Caxias do Sul - RS - 95112-000";
const SITE_TARVION = "www.tarvion.com.br";

export const COR_ESCURA = "#123a5c";
export const COR_CLARA = "#1a9ebc";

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

/**
 * The maker's mark: a slanted dark plate with a "T" cut through it, over a light tilted bar, the
 * tipping body it watches. Both paths use even-odd so the "T" stays open.
 */
export function logo_tarvion(): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 50 32" width="90" height="70" role="img" aria-label="Tarvion">',
    '<path class="logo_escuro" fill-rule="evenodd" clip-rule="evenodd" d="M8 1 H49 L43 21 H2 Z M15 5 H40 L38.8 9 H31 L28 18 H22.4 L25.4 9 H13.8 Z"/>',
    '<path class="logo_claro" fill-rule="evenodd" clip-rule="evenodd" d="M1 27 L48 23 L49 26.5 L2 30.5 Z M38.9 25.5 A1.1 1.1 0 1 0 41.1 25.5 A1.1 1.1 0 1 0 38.9 25.5 Z"/>',
    "</svg>",
  ].join("\n");
}

/**
 * Removes runs of two or more white-space characters and lone line feeds that lie outside tags;
 * a run is inside a tag when a ">" comes before any "<" after it.
 */
export function compactar_html(html: string): string {
  return html.replace(/(?:\s{2,}|\n)(?![^<]*>)/g, "");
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

/**
 * A document of the app on the maker's letterhead (logo, address, site): its title, its style
 * and what follows the letterhead, compacted for the generator.
 */
export function documento_timbrado(titulo: string, estilo: string, corpo: string): string {
  const documento = `<!DOCTYPE html>
<html lang="pt-BR">
  <head>
    <meta charset="UTF-8">
    <title>${escapar_html(titulo)}</title>
    <style></style>
  </head>
  <body>
    <header id="header_contato">
      <div id="img_logo">
${logo_tarvion()}
      </div>
      <div id="infos">
        <p>${escapar_html(ENDERECO_TARVION)}</p>
        <p><a href="https://${SITE_TARVION}">${escapar_html(SITE_TARVION)}</a></p>
      </div>
    </header>
${corpo}  </body>
</html>
`;
  return compactar_html(documento).replace("<style></style>", `<style>${estilo}</style>`);
}

/** A person's words for a report that could not be made; what the generator said goes to the log. */
export const FALHA_PDF =
  "Não foi possível gerar o arquivo PDF. Os registros continuam no aplicativo; tente um período menor ou o formato CSV.";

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

/**
 * Any document of the app on A4 landscape through the platform's generator. A failure runs
 * `ao_falhar`, then is said: by default as the error report with the generator's text.
 */
export function gerar_PDF(
  html: string,
  nome_arquivo: string,
  saida: SaidaPDF,
  sucesso: (resultado: string) => void,
  ao_falhar: () => void = () => {},
  dizer_falha: (erro: ErroApp) => void = (erro) => ganchos.mensagem_erro("Erro ao gerar o arquivo PDF", erro),
): void {
  const opcoes = {
    documentSize: "A4" as const,
    landscape: "landscape" as const,
    type: saida,
    fileName: nome_arquivo,
  };
  plataforma().pdf.gerar(
    html,
    opcoes,
    (resultado) => sucesso(resultado),
    (erro) => {
      ao_falhar();
      dizer_falha(erro);
    },
  );
}
