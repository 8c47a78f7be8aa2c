// On iOS the PDF plug-in writes Documents/<name> over any file of that name, and two reports of
// the same day and count have the same name. So the name is taken first, by creating the file
// exclusively as the CSV is created, and a taken one is numbered: X.pdf, X(1).pdf, X(2).pdf.
import { log } from "../../Plataforma/log";
import { type ArquivoIOS, plataforma } from "../../Plataforma/Plataforma";

/** Beyond this number a directory that keeps answering "exists" is no longer asked. */
const MAX_NUMERACAO = 999;

const NUMERADO = /\((\d+)\)\.pdf$/;

/** X.pdf becomes X(1).pdf and X(n).pdf becomes X(n+1).pdf; null past the last number. */
export function proximo_nome_pdf(nome: string): string | null {
  const m = NUMERADO.exec(nome);
  if (m) {
    const n = Number(m[1]) + 1;
    return n > MAX_NUMERACAO ? null : nome.replace(NUMERADO, `(${n}).pdf`);
  }
  return nome.endsWith(".pdf") ? `${nome.slice(0, -4)}(1).pdf` : `${nome}(1).pdf`;
}

/** The name the report gets, and how to give the empty file back when no report comes. */
export type NomeReservado = (nome: string, descartar: () => void) => void;

/**
 * Takes a free name in the documents directory for the plug-in to write into. Should the
 * directory not answer, the name asked for is used as before: the report still goes out.
 */
export function reservar_nome_pdf(nome: string, pronto: NomeReservado): void {
  const como_pedido = (erro: unknown) => {
    log.aviso("Relatório PDF: sem reservar o nome nos Documentos, segue com", nome, erro);
    pronto(nome, () => {});
  };
  plataforma().arquivos.diretorio_documentos((diretorio) => {
    const tentar = (candidato: string) =>
      diretorio.obter_arquivo(
        candidato,
        { create: true, exclusive: true },
        (arquivo) => pronto(candidato, () => descartar(arquivo)),
        (erro) => {
          const proximo = erro.tipo === "existe" ? proximo_nome_pdf(candidato) : null;
          if (proximo !== null) tentar(proximo);
          else como_pedido(erro);
        },
      );
    tentar(nome);
  }, como_pedido);
}

function descartar(arquivo: ArquivoIOS): void {
  arquivo.remover(
    () => {},
    (erro) => log.erro("Relatório PDF: o arquivo vazio reservado não foi removido", arquivo.nome, erro),
  );
}
