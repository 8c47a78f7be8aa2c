// The records screen's own elements, found once by id: a missing one is a fault of the page.

const IDS = [
  "lista_RegistrosSalvos",
  "grupos_RegistrosSalvos",
  "vazio_RegistrosSalvos",
  "download_RegistrosSalvos",
  "titulo_download_RegistrosSalvos",
  "subtitulo_download_RegistrosSalvos",
  "contagem_RegistrosSalvos",
  "filtros_RegistrosSalvos",
  "button_filtros_RegistrosSalvos",
  "legenda_RegistrosSalvos",
  "select_evento_RegistrosSalvos",
  "input_de_RegistrosSalvos",
  "input_ate_RegistrosSalvos",
  "tabela_RegistrosSalvos",
  "painel_grafico_RegistrosSalvos",
  "graficos_RegistrosSalvos",
  "detalhe_RegistrosSalvos",
  "resumo_linha_RegistrosSalvos",
  "aba_tabela_RegistrosSalvos",
  "aba_grafico_RegistrosSalvos",
  "button_apagar_todos_RegistrosSalvos",
  "button_voltar_RegistrosSalvos",
  "button_exportar_csv_RegistrosSalvos",
  "button_exportar_pdf_RegistrosSalvos",
  "button_ver_tudo_RegistrosSalvos",
] as const;

type Id = (typeof IDS)[number];
/**
 * Worked out for each id in turn: "lista_RegistrosSalvos" gives "lista", while an id without the
 * suffix gives never and would drop out of the keys with no compile error.
 */
type Nome = Id extends `${infer N}_RegistrosSalvos` ? N : never;

/**
 * Looks only among the descendants of `raiz`, and throws rather than return null, so the result
 * needs no check.
 */
function achar(raiz: HTMLElement, id: string): HTMLElement {
  const el = raiz.querySelector<HTMLElement>(`#${id}`);
  if (!el) throw new Error(`A Tela com ID "${id}" não existe no HTML`);
  return el;
}

/** Each element by its id less the screen's suffix. */
export function elementos_da_tela(raiz: HTMLElement): Record<Nome, HTMLElement> {
  // Cuts at run time the suffix `Nome` cuts in the types; the cast would hide a mismatch between
  // the two. One id not found throws, so no partial record comes back.
  return Object.fromEntries(IDS.map((id) => [id.replace("_RegistrosSalvos", ""), achar(raiz, id)])) as Record<
    Nome,
    HTMLElement
  >;
}
