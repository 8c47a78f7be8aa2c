// The share sheet through cordova-plugin-x-socialsharing. The file goes as a "df:" data URL, which
// the plug-in writes into its own cache folder under that name before it opens the sheet
// (SocialSharing.java, SocialSharing.m), so the same call serves Android and iOS. On iOS that
// cache is the documents folder itself (storeInFile), and the sheet deletes its copy when done: a
// CSV file kept there goes by its own file:// address, or sharing it would delete it.
import { falha_de } from "../erro";
import type { Compartilhamento } from "../Plataforma";
import type { JanelaCordova } from "./globais";

export function url_do_arquivo(nome: string, tipo_mime: string, base64: string): string {
  return `df:${nome};data:${tipo_mime};base64,${base64}`;
}

export function criar_compartilhamento(janela: () => JanelaCordova): Compartilhamento {
  return {
    compartilhar(arquivo, ok, falha_app) {
      const falha = falha_de(falha_app);
      const plugin = janela().plugins?.socialsharing;
      if (!plugin) return falha("Compartilhamento não disponível");
      try {
        plugin.shareWithOptions(
          {
            files: [arquivo.url ?? url_do_arquivo(arquivo.nome, arquivo.tipo_mime, arquivo.base64)],
            subject: arquivo.nome,
          },
          // Android answers {completed, app}; iOS may answer a bare boolean.
          (r) => ok(typeof r === "boolean" ? r : r?.completed === true),
          (e) => falha(e),
        );
      } catch (e) {
        falha(e);
      }
    },
  };
}
