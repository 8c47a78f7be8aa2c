// The shared Download folder of Android. From Android 10 the file goes straight into Downloads
// through MediaStore; older versions have only the system's "create document" picker, whose
// back-out the plug-in reports as "Cancelled" and the app sees as a "cancelado" failure. The app's folder always means that shared Download
// folder: the plug-in takes any `folder` as a tree URI the user picked (SafMediastore.java,
// writeFile: DocumentFile.fromTreeUri) and fails on a plain name, so none is passed on.
import { type Classificador, falha_de } from "../erro";
import type { PastaDownload } from "../Plataforma";
import type { JanelaCordova, PluginSafMediastore } from "./globais";

export const CANCELADO = "Cancelled";
/** Android 10: MediaStore writes into Downloads without a picker. */
const SDK_MEDIASTORE = 29;

const tipo_erro_download: Classificador = (texto) => (texto === CANCELADO ? "cancelado" : "outro");

/**
 * MediaStore numbers a name already taken in Downloads ("X (1).csv"): the name the file got is
 * read back from its URI; the name asked for when the plug-in cannot say.
 */
function nome_dado(saf: PluginSafMediastore, uri: unknown, pedido: string, ok: (nome: string) => void): void {
  if (typeof uri !== "string" || uri === "" || !saf.getFileName) {
    ok(pedido);
    return;
  }
  let promessa: Promise<unknown>;
  try {
    promessa = saf.getFileName(uri);
  } catch {
    ok(pedido);
    return;
  }
  promessa.then(
    (nome) => ok(typeof nome === "string" && nome !== "" ? nome : pedido),
    () => ok(pedido),
  );
}

export function criar_downloads(janela: () => JanelaCordova, nivel_sdk: () => number | null): PastaDownload {
  return {
    salvar(arquivo, ok, falha_app) {
      const falha = falha_de(falha_app, tipo_erro_download);
      const saf = janela().cordova?.plugins?.safMediastore;
      if (!saf) return falha("Pasta Download não disponível");
      const pedido = { data: arquivo.data, filename: arquivo.filename };
      const sdk = nivel_sdk();
      let promessa: Promise<unknown>;
      try {
        promessa = sdk !== null && sdk < SDK_MEDIASTORE ? saf.saveFile(pedido) : saf.writeFile(pedido);
      } catch (e) {
        return falha(e);
      }
      promessa.then(
        (uri) => nome_dado(saf, uri, arquivo.filename, ok),
        (e: unknown) => falha(e),
      );
    },
  };
}
