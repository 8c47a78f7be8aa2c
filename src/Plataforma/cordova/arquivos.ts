// The app's documents directory on iOS through the file plug-in. Its failures are records with a
// numeric code (12: the file already exists, 1: not found), some of them only the code itself;
// the adapter reads the code and hands the app its kind, the code and the plug-in's text.
import { CODIGO_EXISTE, type ErroApp, erro_app, tipo_erro_arquivo } from "../erro";
import type { ArquivoIOS, DiretorioIOS, SistemaArquivos } from "../Plataforma";
import type { EntradaArquivo, EntradaDiretorio, JanelaCordova } from "./globais";

export const JA_EXISTE = CODIGO_EXISTE;

export function erro_arquivo(e: unknown): ErroApp {
  const bruto = typeof e === "object" && e !== null ? (e as { code?: unknown }).code : e;
  const lido = typeof bruto === "number" ? bruto : Number.parseInt(String(bruto), 10);
  const code = Number.isFinite(lido) ? lido : 0;
  const erro = erro_app(tipo_erro_arquivo("", code), e);
  return { ...erro, codigo: code };
}

function arquivo(entrada: EntradaArquivo): ArquivoIOS {
  return {
    nome: entrada.name,
    ...(entrada.nativeURL ? { url: entrada.nativeURL } : {}),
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
    remover(ok, falha) {
      entrada.remove(
        () => ok(),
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
