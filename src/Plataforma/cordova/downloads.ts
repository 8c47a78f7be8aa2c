// The shared Download folder of Android. From Android 10 the file goes straight into Downloads
// through MediaStore; older versions have only the system's "create document" picker, whose
// back-out the plug-in reports as "Cancelled" and the app sees as a "cancelado" failure. The app's folder always means that shared Download
// folder: the plug-in takes any `folder` as a tree URI the user picked (SafMediastore.java,
// writeFile: DocumentFile.fromTreeUri) and fails on a plain name, so none is passed on.
import { type Classificador, falha_de } from "../erro";
import type { PastaDownload } from "../Plataforma";
import type { JanelaCordova } from "./globais";

export const CANCELADO = "Cancelled";
/** Android 10: MediaStore writes into Downloads without a picker. */
const SDK_MEDIASTORE = 29;

const tipo_erro_download: Classificador = (texto) => (texto === CANCELADO ? "cancelado" : "outro");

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
        (uri) => ok(typeof uri === "string" ? uri : ""),
        (e: unknown) => falha(e),
      );
    },
  };
}
