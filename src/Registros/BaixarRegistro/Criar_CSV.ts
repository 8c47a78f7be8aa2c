// CSV text of the decoded rows, and its exclusive write into the iOS documents directory.
import { flag } from "../../Comandos/Estado";
import { type LinhaDecodificada, registro } from "../../Comandos/registro";
import { CODIGO_EXISTE } from "../../Plataforma/erro";
import { log } from "../../Plataforma/log";
import type { ArquivoIOS, DiretorioIOS, ErroApp, EscritorArquivo } from "../../Plataforma/Plataforma";
import { cabecalho_registro } from "./cabecalho";
import { celula_de_texto } from "./converter_registro_hexa";

/** Beyond this number a directory that keeps answering "exists" is treated as a failure. */
const MAX_NUMERACAO = 999;

const CELULAS_PADRAO = 15;

/** The CSV lines of these rows, each ended by a line feed; no quoting. */
export function linhas_CSV(linhas: readonly LinhaDecodificada[]): string {
  return linhas_CSV_traduzidas(linhas, null);
}

/**
 * `linhas_CSV` of rows whose table cells are put through `texto` as they are written: the file's
 * text without a translated copy of every row.
 */
export function linhas_CSV_traduzidas(
  linhas: readonly LinhaDecodificada[],
  texto: ((celula: string) => string) | null,
): string {
  // One text per row, joined once: appending every row to one long text costs far more at 20,000 rows.
  const partes: string[] = new Array(linhas.length);
  for (let i = 0; i < linhas.length; i++) {
    const linha = linhas[i] as LinhaDecodificada;
    let s = linha[0] ?? "";
    for (let k = 1; k < linha.length; k++) {
      const c = linha[k] as string;
      s += `,${texto !== null && celula_de_texto(k) ? texto(c) : c}`;
    }
    // A row longer than the standard cells ends with a comma, as the header does.
    partes[i] = linha.length > CELULAS_PADRAO ? `${s},` : s;
  }
  return partes.length ? `${partes.join("\n")}\n` : "";
}

/** Header line, then one line per row; line feeds only, no quoting. The download's rows by default. */
export function montar_CSV(
  linhas: readonly LinhaDecodificada[] = registro.Saida,
  modelo: string = flag.tipoDisp,
): string {
  return `${cabecalho_registro("csv", modelo)}\n${linhas_CSV(linhas)}`;
}

/** Characters with no ISO 8859-1 byte. */
const FORA_LATIN1 = /[\u0100-\uffff]/g;

/**
 * Base64 of a text taken one byte per character (ISO 8859-1), given in pieces: each piece is
 * encoded as it comes, and the bytes short of a whole group of three wait for the next one.
 */
export class Base64Latin1 {
  private resto = "";
  private readonly partes: string[] = [];

  acrescentar(texto: string): void {
    this.acrescentar_latin1(texto.replace(FORA_LATIN1, "?"));
  }

  /** `acrescentar` of a text known to hold no character beyond U+00FF (a CSV's cleaned texts). */
  acrescentar_latin1(texto: string): void {
    const s = this.resto + texto;
    const inteiro = s.length - (s.length % 3);
    if (inteiro > 0) this.partes.push(btoa(s.slice(0, inteiro)));
    this.resto = s.slice(inteiro);
  }

  fim(): string {
    if (this.resto) this.partes.push(btoa(this.resto));
    this.resto = "";
    return this.partes.join("");
  }
}

/** Beyond this many characters a text is encoded in pieces, so no single call holds a huge copy. */
const PEDACO_BASE64 = 3 * 65536;

/**
 * Base64 of a text taken one byte per character (ISO 8859-1), so "±" is the single byte B1.
 * A character beyond U+00FF has no such byte and is written as "?".
 */
export function base64_latin1(texto: string): string {
  const b = new Base64Latin1();
  for (let i = 0; i < texto.length; i += PEDACO_BASE64) b.acrescentar(texto.slice(i, i + PEDACO_BASE64));
  return b.fim();
}

/** Base64 of the UTF-8 bytes of a text, as the iOS writer stores it. */
export function base64_utf8(texto: string): string {
  const bytes = new TextEncoder().encode(texto);
  let binario = "";
  // In slices: one call per byte would be slow, one call for all overflows the stack.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binario += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binario);
}

/** What the caller does once the file is written (it gets the file, under the name it got), or when it could not be. */
export type SucessoCSV = (arquivo: ArquivoIOS) => void;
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
            () => sucesso(arquivo),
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
