// CSV text of the decoded rows, and its exclusive write into the iOS documents directory.
import { flag } from "../../Comandos/Estado";
import { type LinhaDecodificada, registro } from "../../Comandos/registro";
import { CODIGO_EXISTE } from "../../Plataforma/erro";
import { log } from "../../Plataforma/log";
import type { ArquivoIOS, DiretorioIOS, ErroApp, EscritorArquivo } from "../../Plataforma/Plataforma";
import { cabecalho_registro } from "./cabecalho";

/** Beyond this number a directory that keeps answering "exists" is treated as a failure. */
const MAX_NUMERACAO = 999;

const CELULAS_PADRAO = 15;

/** Header line, then one line per row; line feeds only, no quoting. The download's rows by default. */
export function montar_CSV(
  linhas: readonly LinhaDecodificada[] = registro.Saida,
  modelo: string = flag.tipoDisp,
): string {
  let texto = `${cabecalho_registro("csv", modelo)}\n`;
  for (const linha of linhas) {
    texto += linha.slice(0, CELULAS_PADRAO).join(",");
    if (linha.length > CELULAS_PADRAO) {
      texto += ",";
      for (const extra of linha.slice(CELULAS_PADRAO)) texto += `${extra},`;
    }
    texto += "\n";
  }
  return texto;
}

const ALFABETO = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/**
 * Base64 of a text taken one byte per character (ISO 8859-1), so "±" is the single byte B1.
 * A character beyond U+00FF has no such byte and is written as "?".
 */
export function base64_latin1(texto: string): string {
  const n = texto.length;
  const byte = (i: number): number => {
    const c = texto.charCodeAt(i);
    return c > 0xff ? 0x3f : c;
  };
  let saida = "";
  for (let i = 0; i < n; i += 3) {
    const b0 = byte(i);
    const b1 = i + 1 < n ? byte(i + 1) : 0;
    const b2 = i + 2 < n ? byte(i + 2) : 0;
    const trio = (b0 << 16) | (b1 << 8) | b2;
    saida += ALFABETO[(trio >> 18) & 63] + ALFABETO[(trio >> 12) & 63];
    saida += i + 1 < n ? ALFABETO[(trio >> 6) & 63] : "=";
    saida += i + 2 < n ? ALFABETO[trio & 63] : "=";
  }
  return saida;
}

/** What the caller does once the file is written, or when it could not be. */
export type SucessoCSV = () => void;
export type FalhaCSV = (erro: ErroApp) => void;

/**
 * Creates the file exclusively and writes the CSV text. A taken name is numbered and tried again;
 * any other failure, the writer's included, goes to `falha` (the PDF fallback). Success is
 * reported only once the writer has taken the text.
 */
export function criar_e_salvar_CSV(
  diretorio: DiretorioIOS,
  nome: string,
  sucesso: SucessoCSV,
  falha: FalhaCSV,
  texto: () => string = () => montar_CSV(),
): void {
  diretorio.obter_arquivo(
    nome,
    { create: true, exclusive: true },
    (arquivo: ArquivoIOS) => {
      arquivo.criar_escritor(
        (escritor: EscritorArquivo) => {
          escritor.escrever(
            texto(),
            () => sucesso(),
            (erro) => {
              log.erro("Falha ao escrever o arquivo CSV", erro);
              descartar(arquivo, () => falha(erro));
            },
          );
        },
        (erro) => descartar(arquivo, () => falha(erro)),
      );
    },
    (erro) => {
      if (erro.tipo === "existe") renomear_arquivoDuplicado(diretorio, nome, sucesso, falha, texto);
      else falha(erro);
    },
  );
}

/** Removes a file created but not written, then goes on whatever the removal gave. */
function descartar(arquivo: ArquivoIOS, depois: () => void): void {
  arquivo.remover(depois, (erro) => {
    log.erro("Falha ao remover o arquivo CSV vazio", arquivo.nome, erro);
    depois();
  });
}

const NUMERADO = /\((\d+)\)\.csv/;

/** X.csv becomes X(1).csv and X(n).csv becomes X(n+1).csv; then the creation is tried again. */
export function renomear_arquivoDuplicado(
  diretorio: DiretorioIOS,
  nome: string,
  sucesso: SucessoCSV,
  falha: FalhaCSV,
  texto: () => string = () => montar_CSV(),
): void {
  const m = NUMERADO.exec(nome);
  let novo: string;
  if (m) {
    const n = Number(m[1]) + 1;
    if (n > MAX_NUMERACAO) {
      log.erro(`Baixar Registro: nenhum nome livre para ${nome}`);
      falha({ tipo: "existe", texto: `Nenhum nome livre para ${nome}`, codigo: CODIGO_EXISTE });
      return;
    }
    novo = nome.replace(NUMERADO, `(${n}).csv`);
  } else if (nome.includes(".csv")) {
    novo = nome.replace(".csv", "(1).csv");
  } else {
    novo = `${nome}(1).csv`;
  }
  criar_e_salvar_CSV(diretorio, novo, sucesso, falha, texto);
}
