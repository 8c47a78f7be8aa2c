// The records report's writer is loaded when it is first needed (or asked for ahead, when a PDF
// is chosen), so the first screen does not carry it.
import { log } from "../../Plataforma/log";

type EscritorPDF = typeof import("./Criar_PDF");

/** The writer once loaded, and its loading while under way. */
const escritor: { carregado: EscritorPDF | null; carregando: Promise<EscritorPDF> | null } = {
  carregado: null,
  carregando: null,
};

export function carregar_escritor_pdf(): Promise<EscritorPDF> {
  escritor.carregando ??= import("./Criar_PDF").then(
    (m) => {
      escritor.carregado = m;
      return m;
    },
    (erro: unknown) => {
      // The next report tries again.
      escritor.carregando = null;
      throw erro;
    },
  );
  return escritor.carregando;
}

/** Runs `acao` with the writer: at once when it is loaded, otherwise once it is; `falha` if it cannot load. */
export function com_escritor_pdf(
  acao: (escritor: EscritorPDF) => void,
  falha: (erro: unknown) => void,
): void {
  if (escritor.carregado) {
    acao(escritor.carregado);
    return;
  }
  carregar_escritor_pdf().then(acao, (erro: unknown) => {
    log.erro("Não foi possível carregar o gerador de relatórios PDF", erro);
    falha(erro);
  });
}
