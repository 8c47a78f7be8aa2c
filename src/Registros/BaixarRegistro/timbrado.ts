// The maker's letterhead and the platform's PDF generator: small, on the first screen, since the
// installation report writes its document as soon as it is asked for. The records report itself
// (Criar_PDF) loads when it is first needed.
import { ganchos } from "../../Comandos/ganchos";
import type { ErroApp } from "../../Plataforma/erro";
import { plataforma } from "../../Plataforma/Plataforma";
import { escapar_html } from "./cabecalho";
import { reservar_nome_pdf } from "./nome_livre_pdf";

export type SaidaPDF = "share" | "base64";

/** A person's words for a report that could not be made; what the generator said goes to the log. */
export const FALHA_PDF =
  "Não foi possível gerar o arquivo PDF. Os registros continuam no aplicativo; tente um período menor ou o formato CSV.";

const ENDERECO_TARVION = "Rua dos Metalúrgicos, 1450 - Distrito Industrial - Caxias do Sul - RS - 95112-000";
const SITE_TARVION = "www.tarvion.com.br";

export const COR_ESCURA = "#123a5c";
export const COR_CLARA = "#1a9ebc";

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

/**
 * Any document of the app on A4 landscape through the platform's generator. `sucesso` gets the
 * Base64 text, or in the share mode the name the file got in the documents directory. A failure
 * runs `ao_falhar`, then is said: by default as the error report with the generator's text.
 */
export function gerar_PDF(
  html: string,
  nome_arquivo: string,
  saida: SaidaPDF,
  sucesso: (resultado: string) => void,
  ao_falhar: () => void = () => {},
  dizer_falha: (erro: ErroApp) => void = (erro) => ganchos.mensagem_erro("Erro ao gerar o arquivo PDF", erro),
): void {
  const pedir = (nome: string, descartar: () => void) =>
    plataforma().pdf.gerar(
      html,
      { documentSize: "A4", landscape: "landscape", type: saida, fileName: nome },
      (resultado) => sucesso(saida === "share" ? nome : resultado),
      (erro) => {
        descartar();
        ao_falhar();
        dizer_falha(erro);
      },
    );
  // The share mode writes into the documents directory over a file of the same name.
  if (saida === "share") reservar_nome_pdf(nome_arquivo, pedir);
  else pedir(nome_arquivo, () => {});
}
