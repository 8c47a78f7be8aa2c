// The app's documents directory on iOS through the file plug-in. Its failures are records with a
// numeric code (12: the file already exists); the adapter always hands the app such a record.
import type { ArquivoIOS, DiretorioIOS, ErroArquivo, SistemaArquivos } from "../Plataforma";
import type { EntradaArquivo, EntradaDiretorio, JanelaCordova } from "./globais";

export const JA_EXISTE = 12;

export function erro_arquivo(e: unknown): ErroArquivo {
  const bruto = typeof e === "object" && e !== null ? (e as { code?: unknown }).code : e;
  const code = typeof bruto === "number" ? bruto : Number.parseInt(String(bruto), 10);
  return { code: Number.isFinite(code) ? code : 0 };
}

function arquivo(entrada: EntradaArquivo): ArquivoIOS {
  return {
    nome: entrada.name,
    criar_escritor(ok, falha) {
      entrada.createWriter(
        (w) =>
          ok({
            escrever(texto, ok_escrita, falha_escrita) {
              w.onwriteend = () => ok_escrita();
              w.onerror = (ev) => falha_escrita(erro_arquivo(w.error ?? ev));
              try {
                w.write(new Blob([texto], { type: "text/plain" }));
              } catch (e) {
                falha_escrita(erro_arquivo(e));
              }
            },
          }),
        (e) => falha(erro_arquivo(e)),
      );
    },
  };
}

function diretorio(entrada: EntradaDiretorio): DiretorioIOS {
  return {
    nome: entrada.name,
    obter_arquivo(nome, opcoes, ok, falha) {
      entrada.getFile(
        nome,
        { create: opcoes.create, exclusive: opcoes.exclusive },
        (f) => ok(arquivo(f)),
        (e) => falha(erro_arquivo(e)),
      );
    },
  };
}

export function criar_arquivos(janela: () => JanelaCordova): SistemaArquivos {
  return {
    diretorio_documentos(ok, falha) {
      const j = janela();
      const url = j.cordova?.file?.documentsDirectory;
      if (!j.resolveLocalFileSystemURL || !url) return falha(erro_arquivo("Documentos não disponíveis"));
      j.resolveLocalFileSystemURL(
        url,
        (d) => ok(diretorio(d)),
        (e) => falha(erro_arquivo(e)),
      );
    },
  };
}
