// cordova-plugin-x-socialsharing's native sides, for shareWithOptions with files. Android
// (SocialSharing.java) writes a "df:name;data:type;base64,…" file under its sanitised name into a
// socialsharing-downloads folder it empties first, and answers {completed, app} when the chooser
// returns. iOS (SocialSharing.m) writes it into the Documents folder itself (storeInFile) and,
// once the sheet is done, deletes that path (cleanupStoredFiles); a file:// URL goes as it is.
import { base64, de_base64, erro, json, ok, type Servico, texto } from "./resultado";
import type { Telefone } from "./telefone";

const DOCUMENTOS = "/var/mobile/Containers/Data/Application/PELVARO/Documents/";

/** SocialSharing.java sanitizeFilename. */
const sanitizar = (nome: string) => nome.replace(/[:\\/*?|<> ]/g, "_");

export function servico_compartilhar(t: Telefone): Servico {
  const r = t.registro;
  let guardado_ios: string | null = null;
  return (acao, args, ctx) => {
    if (acao !== "shareWithOptions") return false;
    const op = (args[0] ?? {}) as { files?: unknown[]; subject?: string };
    const arquivos = (op.files ?? []).map(String);
    try {
      for (const url of arquivos) {
        if (url.startsWith("df:") || url.includes("df:")) {
          const nome = url.slice(url.indexOf("df:") + 3, url.indexOf(t.android ? ";data:" : ";"));
          const tipo = url.slice(url.indexOf(";data:") + 6, url.indexOf(";base64,"));
          const dados = url.slice(url.lastIndexOf(",") + 1);
          if (t.android) {
            r.folha.push({ nome: sanitizar(nome), tipo, base64: dados, via: "df" });
          } else {
            // Over whatever Documents held under that name.
            r.documentos[nome] = new TextDecoder().decode(de_base64(dados));
            guardado_ios = nome;
            r.folha.push({ nome, tipo, base64: dados, via: "df" });
          }
        } else if (url.startsWith("file://")) {
          // SocialSharing.m takes the path from the sixth character: "//var/…", the same path.
          const caminho = decodeURIComponent(url.slice(t.android ? 7 : 6)).replace(/^\/+/, "/");
          const nome = caminho.startsWith(DOCUMENTOS) ? caminho.slice(DOCUMENTOS.length) : caminho;
          const conteudo = r.documentos[nome];
          if (conteudo === undefined) throw new Error(`No such file ${caminho}`);
          r.folha.push({ nome, tipo: "", base64: base64(new TextEncoder().encode(conteudo)), via: "file" });
        } else throw new Error("URL_NOT_SUPPORTED");
      }
    } catch (e) {
      erro(ctx, texto(e instanceof Error ? e.message : String(e)));
      return true;
    }
    // The person picks a mail app in the sheet.
    setTimeout(() => {
      if (!t.android && guardado_ios !== null) {
        delete r.documentos[guardado_ios];
        guardado_ios = null;
      }
      r.folhas_concluidas++;
      ok(
        ctx,
        json({ completed: true, app: t.android ? "com.google.android.gm" : "com.apple.UIKit.activity.Mail" }),
      );
    }, 30);
    return true;
  };
}
