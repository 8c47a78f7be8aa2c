/*
 * Checks how decoded records become CSV text, how that text is encoded as single-byte Base64 and
 * how it is saved under a free name. Hexadecimal lines go through the real decoder into the shared
 * registro, from which montar_CSV builds its text, so decoding has to come before building. Saving
 * runs against an in-memory directory that refuses names already present and can be told to fail
 * at a chosen step. Its callbacks answer synchronously, so the tests look at the files and the two
 * outcome mocks straight after the call.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { flag } from "../src/Comandos/Estado";
import { registro } from "../src/Comandos/registro";
import type { DiretorioIOS, ErroApp } from "../src/Plataforma/Plataforma";
import {
  Base64Latin1,
  base64_latin1,
  criar_e_salvar_CSV,
  montar_CSV,
  renomear_arquivoDuplicado,
} from "../src/Registros/BaixarRegistro/Criar_CSV";
import {
  dividir_infosHexa,
  tratar_registroHexa,
} from "../src/Registros/BaixarRegistro/converter_registro_hexa";
import { Idioma } from "../src/Telas/Idioma/Idioma";

// The caller reports the outcome; here only whether and how it is told matters.
const sucesso_registro = vi.fn();
const erroArquivo = vi.fn();

const EXEMPLO = "00000100001E0E050307E80200000101000096FF9C005A00320064000000460709";

/**
 * The header ends with a comma, while a row of exactly fifteen cells does not; the expected texts
 * keep that difference.
 */
const CABECALHO_PT =
  "Indice,Data,Registro,Monitorando,Tomada de Forca,Estado da Bascula - 1,Estado da Bascula - 2," +
  "Angulo Frontal Limite - 1,Angulo Frontal - 1,Angulo Lateral Limite - 1,Angulo Lateral - 1," +
  "Angulo Frontal Limite - 2,Angulo Frontal - 2,Angulo Lateral Limite - 2,Angulo Lateral - 2,";
const LINHA_PT =
  "1,05/03/2024 14:30,Limite de Inclinacao 1,Primario,Ativada,Levantada,Abaixada,±15.0,-10.0,±9.0,5.0,±10.0,0.0,±7.0,-24.7";

/**
 * Sets the input and the file type before the two decoding steps, which read them from registro.
 * The type matters to the text as well: rows decoded for CSV lose their accents.
 */
function decodificar_csv(...linhas: string[]): void {
  registro.Entrada = linhas;
  registro.tipo_arq = "csv";
  dividir_infosHexa();
  tratar_registroHexa();
}

// These objects are shared by the whole file. Emptying Saida is what lets a test see a CSV with no
// records, and clearing the mocks keeps call counts from adding up across tests.
beforeEach(() => {
  Idioma.selecionado = "pt";
  flag.tipoDisp = "TZ421";
  registro.Saida = [];
  vi.mocked(sucesso_registro).mockClear();
  vi.mocked(erroArquivo).mockClear();
});

describe("montar_CSV", () => {
  it("writes the header and the example row, each ended by a line feed only", () => {
    decodificar_csv(EXEMPLO);
    expect(montar_CSV()).toBe(`${CABECALHO_PT}\n${LINHA_PT}\n`);
  });

  it("puts a comma after the fifteenth cell and after every extra value", () => {
    // Bytes beyond the example's length become extra cells in decimal: 0C22 gives 12 and 34, FF
    // gives 255. The index in the first cell follows the position, hence 2 and 3 in the expected
    // rows.
    decodificar_csv(EXEMPLO, `${EXEMPLO}0C22`, `${EXEMPLO}FF`);
    const linhas = montar_CSV().split("\n");
    expect(linhas.slice(1)).toEqual([
      LINHA_PT,
      `${LINHA_PT.replace(/^1,/, "2,")},12,34,`,
      `${LINHA_PT.replace(/^1,/, "3,")},255,`,
      "",
    ]);
  });

  it("has n + 1 lines for n records, and just the header for none", () => {
    expect(montar_CSV()).toBe(`${CABECALHO_PT}\n`);
    decodificar_csv(...Array(7).fill(EXEMPLO));
    const texto = montar_CSV();
    // Seven records and the header make eight line feeds, since the last row is ended by one too.
    expect(texto.match(/\n/g)).toHaveLength(8);
    expect(texto).not.toMatch(/\r|"/);
  });

  it("takes the module kind of the moment for the header", () => {
    flag.tipoDisp = "TZ423";
    expect(montar_CSV().split("\n")[0].split(",")[3]).toBe("Modo de Operacao");
  });
});

describe("base64_latin1", () => {
  it("saves the example row with each of its four ± as the single byte B1", () => {
    decodificar_csv(EXEMPLO);
    const bytes = Buffer.from(base64_latin1(montar_CSV()), "base64");
    const fim_cabecalho = bytes.indexOf(0x0a);
    // Cuts out the row alone, without the header, its line feed or the final one.
    const linha = bytes.subarray(fim_cabecalho + 1, bytes.length - 1);
    // One byte for each character; in UTF-8 the four ± would take two bytes each and the row would
    // be 123 long.
    expect(linha.length).toBe(119);
    expect([...linha].filter((b) => b === 0xb1)).toHaveLength(4);
    expect([...bytes].every((b) => b < 0x80 || b === 0xb1)).toBe(true);
    expect(bytes[bytes.length - 1]).toBe(0x0a);
    expect(linha.toString("latin1")).toBe(LINHA_PT);
  });

  // Lengths of 0 to 4 go through each case of Base64 padding: one byte left over ends in ==, two
  // in =, none without padding.
  it.each(["", "a", "ab", "abc", "abcd", "±", "±15.0\n", "ÿ\u0000é"])(
    "matches standard ISO 8859-1 Base64 for %j",
    (texto) => {
      expect(base64_latin1(texto)).toBe(Buffer.from(texto, "latin1").toString("base64"));
    },
  );

  it("writes a character without a single byte as ?", () => {
    expect(Buffer.from(base64_latin1("a€b"), "base64").toString("latin1")).toBe("a?b");
  });

  it("gives the same Base64 whatever the pieces the text comes in", () => {
    // Long enough to be encoded in several pieces, with a character that has no byte in the middle.
    const longo = `${"±1,2;".repeat(80_000)}€${"x".repeat(7)}`;
    const esperado = Buffer.from(longo.replace("€", "?"), "latin1").toString("base64");
    expect(base64_latin1(longo)).toBe(esperado);
    // None of these sizes is a multiple of three, so pieces end inside a group of three bytes. The
    // encoder has to carry the one or two left over into the next piece, and padding may come only
    // from fim.
    for (const tamanho of [1, 2, 4, 5, 65_537]) {
      const b = new Base64Latin1();
      for (let i = 0; i < longo.length; i += tamanho) b.acrescentar(longo.slice(i, i + tamanho));
      expect(b.fim(), `pieces of ${tamanho}`).toBe(esperado);
    }
  });
});

// ---------- A documents directory with exclusive creation ----------

interface Falhas {
  /**
   * A code given here makes every creation fail with it, whether or not the name is taken.
   */
  obter?: number;
  escritor?: boolean;
  escrita?: boolean;
}

/** A file system failure as the adapter hands it to the app. */
const erro_fs = (codigo: number): ErroApp => ({
  tipo: codigo === 12 ? "existe" : "outro",
  texto: `FileError ${codigo}`,
  codigo,
});

/**
 * Builds the directory over a map from name to content. The map is handed back so that a test can
 * read what was written, and pedidos keeps each name asked for, in order, refused ones included.
 */
function diretorio_falso(existentes: Record<string, string> = {}, falhas: Falhas = {}) {
  const arquivos = new Map(Object.entries(existentes));
  const pedidos: string[] = [];
  const dir: DiretorioIOS = {
    nome: "Documents",
    obter_arquivo(nome, opcoes, ok, falha) {
      pedidos.push(nome);
      expect(opcoes).toEqual({ create: true, exclusive: true });
      if (falhas.obter !== undefined) return falha(erro_fs(falhas.obter));
      // 12 is the one code that erro_fs turns into "existe", the cue to try the next number; other
      // codes are final.
      if (arquivos.has(nome)) return falha(erro_fs(12));
      // The file exists, empty, from the moment it is created. If the writer or the write then
      // fails, it stays in the map unless the code under test calls remover.
      arquivos.set(nome, "");
      ok({
        nome,
        remover(ok_r) {
          arquivos.delete(nome);
          ok_r();
        },
        criar_escritor(ok_e, falha_e) {
          if (falhas.escritor) return falha_e(erro_fs(9));
          ok_e({
            escrever(texto, ok_w, falha_w) {
              if (falhas.escrita) return falha_w(erro_fs(3));
              arquivos.set(nome, texto);
              ok_w();
            },
          });
        },
      });
    },
  };
  return { dir, arquivos, pedidos };
}

describe("criar_e_salvar_CSV", () => {
  // The numbering takes the first free name, starting from the plain one: X(1).csv alone does not
  // stop X.csv from being used, and ten numbered files lead to the two-digit 11.
  it.each([
    [[], "X.csv"],
    [["X.csv"], "X(1).csv"],
    [["X.csv", "X(1).csv"], "X(2).csv"],
    [["X.csv", ...Array.from({ length: 10 }, (_, i) => `X(${i + 1}).csv`)], "X(11).csv"],
    [["X(1).csv"], "X.csv"],
  ])("with %j present the new file is %s; nothing present is touched", (presentes, novo) => {
    decodificar_csv(EXEMPLO);
    const existentes = Object.fromEntries(presentes.map((n) => [n, `antigo ${n}`]));
    const { dir, arquivos } = diretorio_falso(existentes);
    criar_e_salvar_CSV(dir, "X.csv", sucesso_registro, erroArquivo);
    expect(arquivos.get(novo)).toBe(montar_CSV());
    for (const n of presentes) expect(arquivos.get(n)).toBe(`antigo ${n}`);
    expect(arquivos.size).toBe(presentes.length + 1);
    expect(sucesso_registro).toHaveBeenCalledTimes(1);
    expect(erroArquivo).not.toHaveBeenCalled();
  });

  it("numbers a second download of the same name on the same day", () => {
    const nome = "Registro-Inclinometro_Pelvaro-TRV-66666-100_ultimos_ate_05-03-2024.csv";
    const { dir, arquivos } = diretorio_falso();
    // The first call takes the plain name; the second is refused with 12 and goes on to (1).
    criar_e_salvar_CSV(dir, nome, sucesso_registro, erroArquivo);
    criar_e_salvar_CSV(dir, nome, sucesso_registro, erroArquivo);
    expect([...arquivos.keys()]).toEqual([nome, nome.replace(".csv", "(1).csv")]);
    expect(sucesso_registro).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["the file cannot be created", { obter: 5 }, erro_fs(5)],
    ["its writer cannot be made", { escritor: true }, erro_fs(9)],
    ["the write fails", { escrita: true }, erro_fs(3)],
  ])("reports through erroArquivo, never as success, when %s", (_caso, falhas: Falhas, erro: ErroApp) => {
    const { dir, arquivos } = diretorio_falso({ "antigo.csv": "x" }, falhas);
    criar_e_salvar_CSV(dir, "X.csv", sucesso_registro, erroArquivo);
    expect(erroArquivo).toHaveBeenCalledWith(erro);
    expect(sucesso_registro).not.toHaveBeenCalled();
    // No empty file is left behind for the user to find; other files stay.
    expect([...arquivos.keys()]).toEqual(["antigo.csv"]);
  });

  it("gives up with an error instead of numbering for ever", () => {
    // With 12 for every request each name looks taken, so the search ends only at its own limit,
    // after X(999).csv.
    const { dir, pedidos } = diretorio_falso({}, { obter: 12 });
    criar_e_salvar_CSV(dir, "X.csv", sucesso_registro, erroArquivo);
    expect(erroArquivo).toHaveBeenCalledTimes(1);
    expect(sucesso_registro).not.toHaveBeenCalled();
    expect(pedidos.at(-1)).toBe("X(999).csv");
  });
});

describe("renomear_arquivoDuplicado", () => {
  // The number looked at stands right before the first .csv: A(2).csv.B(7).csv raises the 2 and
  // leaves the 7. Brackets without a number, as in A(x), are part of the name and get (1) after
  // them.
  it.each([
    ["X.csv", "X(1).csv"],
    ["X(1).csv", "X(2).csv"],
    ["X(41).csv", "X(42).csv"],
    ["A(2).csv.B(7).csv", "A(3).csv.B(7).csv"],
    ["A(x).csv", "A(x)(1).csv"],
    ["A.csv.csv", "A(1).csv.csv"],
  ])("tries %s next as %s", (nome, novo) => {
    const { dir, pedidos } = diretorio_falso();
    renomear_arquivoDuplicado(dir, nome, sucesso_registro, erroArquivo);
    // The given name itself is not asked for again; the first request is already the next one.
    expect(pedidos).toEqual([novo]);
  });
});
