// The other plug-ins' native sides and Cordova's own: app life, device, permissions, files, PDF,
// vibration and the app's background service. Each quirk names the file it comes from.
import { aguardar, type Contexto, erro, json, ok, type Servico, texto } from "./resultado";
import type { Telefone } from "./telefone";

const DOCUMENTOS = "file:///var/mobile/Containers/Data/Application/PELVARO/Documents/";
const PATH_EXISTS_ERR = 12;
const NOT_FOUND_ERR = 1;

export interface ControleSistema {
  /** The app leaves the screen (home button) and comes back. */
  pausar(): void;
  retomar(): void;
  /** The phone's back button. */
  voltar(): void;
}

export function servicos_sistema(t: Telefone): {
  servicos: Record<string, Servico>;
  controle: ControleSistema;
} {
  const r = t.registro;
  let canal: Contexto | null = null;
  let voltar_da_app = false;

  /** CoreAndroid.java sendEventMessage: an event through the kept messageChannel callback. */
  const evento_android = (action: string) => {
    if (canal) ok(canal, json({ action }), true);
  };
  /** CDVViewController.m: pause and resume fired on the document by evaluated JavaScript. */
  const evento_ios = (nome: string) => {
    const c = (
      window as unknown as { cordova: { fireDocumentEvent(n: string, d: unknown, b: boolean): void } }
    ).cordova;
    setTimeout(() => c.fireDocumentEvent(nome, null, true), 0);
  };

  const core_android: Servico = (acao, args, ctx) => {
    switch (acao) {
      case "messageChannel":
        canal = ctx;
        aguardar(ctx);
        return true;
      case "show":
        ok(ctx);
        return true;
      case "overrideBackbutton":
        voltar_da_app = args[0] === true;
        ok(ctx);
        return true;
      case "exitApp":
        r.saiu++;
        ok(ctx);
        return true;
      default:
        return false;
    }
  };

  const device: Servico = (acao, _args, ctx) => {
    if (acao !== "getDeviceInfo") return false;
    // Device.java / CDVDevice.m getDeviceInfo; only Android adds sdkVersion.
    const info: Record<string, unknown> = {
      uuid: "0f1e2d3c4b5a6978",
      version: t.cenario.versao,
      platform: t.android ? "Android" : "iOS",
      model: t.android ? "Pixel 5" : "iPhone14,5",
      manufacturer: t.android ? "Google" : "Apple",
      isVirtual: false,
      serial: "unknown",
      cordova: t.android ? "15.1.0" : "8.1.1",
    };
    if (t.android) info.sdkVersion = String(t.sdk);
    ok(ctx, json(info));
    return true;
  };

  // Permissions.java (Android only; iOS uses the plug-in's permissions-dummy.js, no native side).
  const permissoes: Servico = (acao, args, ctx) => {
    if (!t.android) return false;
    const nome = String(args[0]);
    if (acao === "checkPermission") {
      ok(ctx, json({ hasPermission: t.tem(nome) }));
      return true;
    }
    if (acao === "requestPermission") {
      aguardar(ctx);
      setTimeout(() => ok(ctx, json({ hasPermission: t.perguntar(nome, "app") })), 30);
      return true;
    }
    return false;
  };

  // CDVVibration.m has only `vibrate` (one pulse): a pattern would go to a method iOS lacks.
  // Android has no native side: the plug-in leaves navigator.vibrate to the web view.
  const vibracao: Servico = (acao, args, ctx) => {
    if (t.android || acao !== "vibrate") return false;
    r.vibracoes.push(args[0]);
    ok(ctx);
    return true;
  };
  if (t.android) {
    const original = navigator.vibrate?.bind(navigator);
    navigator.vibrate = ((padrao: VibratePattern) => {
      r.vibracoes.push(padrao);
      return original ? original(padrao) : true;
    }) as Navigator["vibrate"];
  }

  // The app's own plug-in (SegundoPlano.java): settings reach the service as one JSON object.
  const segundo_plano: Servico = (acao, args, ctx) => {
    if (!t.android) return false;
    const opcoes = args[0] as Record<string, unknown> | undefined;
    if (acao === "enable") {
      r.servico_ativo = true;
      r.background.push({ acao, ...(opcoes ? { opcoes } : {}) });
    } else if (acao === "configure") {
      r.background.push({ acao, ...(opcoes ? { opcoes } : {}) });
    } else if (acao === "disable") {
      r.servico_ativo = false;
      r.background.push({ acao });
    } else return false;
    ok(ctx);
    return true;
  };

  // PDFGenerator.java / PDFGenerator.m htmlToPDF: [url, data, docSize, landscape, type, fileName].
  const pdf: Servico = (acao, args, ctx) => {
    if (acao !== "htmlToPDF") return false;
    const [, html, tamanho, landscape, tipo, nome] = args.map((a) => String(a ?? ""));
    r.pdf.push({ tipo, landscape, tamanho, nome });
    const conteudo = `%PDF-1.4\n% ${landscape} ${tamanho}\n${html}\n%%EOF`;
    setTimeout(() => {
      if (tipo === "base64") ok(ctx, texto(btoa(unescape(encodeURIComponent(conteudo)))));
      else if (tipo === "share" && !t.android) {
        // PDFGenerator.m Share: Documents/<fileName> written over any file of that name, the
        // menu presented on it, and the answer is whether it was presented, not whether sent.
        r.documentos[nome] = conteudo;
        r.compartilhados.push(nome);
        ok(ctx, { tipo: "booleano", valor: true });
      } else {
        // PDFPrinterWebView.java: anything but base64 is a print job, answered at once.
        ok(ctx, texto("sucess"));
      }
    }, 40);
    return true;
  };

  // MediaStore keeps display names unique in a folder: a taken "X.csv" becomes "X (1).csv".
  const nome_livre = (nome: string, pasta: string) => {
    const tomado = (n: string) => r.downloads.some((d) => d.relative_path === pasta && d.filename === n);
    if (!tomado(nome)) return nome;
    const ponto = nome.lastIndexOf(".");
    const [base, ext] = ponto > 0 ? [nome.slice(0, ponto), nome.slice(ponto)] : [nome, ""];
    for (let i = 1; ; i++) if (!tomado(`${base} (${i})${ext}`)) return `${base} (${i})${ext}`;
  };

  // SafMediastore.java writeFile: a non-empty folder is a picked tree URI; without it, MediaStore.
  const saf: Servico = (acao, args, ctx) => {
    if (!t.android) return false;
    const p = (args[0] ?? {}) as { data?: string; filename?: string; folder?: string; subFolder?: string };
    if (acao === "writeFile") {
      const folder = p.folder?.trim();
      if (folder && !folder.startsWith("content://")) {
        erro(
          ctx,
          texto(
            `java.lang.IllegalArgumentException: Invalid URI: ${p.folder}\n\tat DocumentsContract.getTreeDocumentId`,
          ),
        );
        return true;
      }
      if (t.sdk < 29) {
        // MediaColumns.RELATIVE_PATH does not exist before Android 10: the insert throws.
        erro(ctx, texto("java.lang.IllegalArgumentException: Unknown column relative_path"));
        return true;
      }
      const sub = p.subFolder ? `/${p.subFolder}` : "/";
      const uri = `content://media/external/file/${1000 + r.downloads.length}`;
      r.downloads.push({
        filename: nome_livre(String(p.filename), `Download${sub}`),
        relative_path: `Download${sub}`,
        data: String(p.data),
        uri,
      });
      ok(ctx, texto(uri));
      return true;
    }
    // SafMediastore.java getFileName: the DISPLAY_NAME behind the URI.
    if (acao === "getFileName") {
      const d = r.downloads.find((x) => x.uri === String(args[0]));
      if (d) ok(ctx, texto(d.filename));
      else erro(ctx, texto(`${String(args[0])} not found`));
      return true;
    }
    if (acao === "saveFile") {
      // The "create document" picker; the person confirms the suggested name in Download.
      aguardar(ctx);
      setTimeout(() => {
        const uri = `content://com.android.externalstorage.documents/document/primary%3ADownload%2F${encodeURIComponent(String(p.filename))}`;
        r.downloads.push({
          filename: String(p.filename),
          relative_path: "Download/",
          data: String(p.data),
          uri,
        });
        ok(ctx, texto(uri));
      }, 30);
      return true;
    }
    return false;
  };

  // CDVFile.m / CDVLocalFilesystem.m, as far as the app and the plug-in's start-up use them.
  const entrada = (nome: string, dir: boolean, caminho: string) => ({
    isFile: !dir,
    isDirectory: dir,
    fullPath: caminho,
    name: nome,
    filesystemName: "documents",
    nativeURL: `${DOCUMENTOS}${caminho.replace(/^\//, "")}`,
  });
  const nome_de = (url: string) => decodeURIComponent(url.replace(/^cdvfile:\/\/localhost\/documents\//, ""));
  const arquivo: Servico = (acao, args, ctx) => {
    switch (acao) {
      case "requestAllPaths":
        ok(
          ctx,
          json(
            t.android
              ? {
                  applicationDirectory: "file:///android_asset/",
                  dataDirectory: "file:///data/user/0/br.com.tarvion.pelvaro/files/",
                }
              : { applicationDirectory: "file:///App.app/", documentsDirectory: DOCUMENTOS },
          ),
        );
        return true;
      case "requestAllFileSystems":
        ok(ctx, json([entrada("", true, "/")]));
        return true;
      case "resolveLocalFileSystemURI":
        if (String(args[0]) === DOCUMENTOS) ok(ctx, json(entrada("Documents", true, "/")));
        else erro(ctx, { tipo: "numero", valor: NOT_FOUND_ERR });
        return true;
      case "getFile": {
        const nome = String(args[1]);
        const op = (args[2] ?? {}) as { create?: boolean; exclusive?: boolean };
        const existe = nome in r.documentos;
        if (existe && op.create && op.exclusive) erro(ctx, { tipo: "numero", valor: PATH_EXISTS_ERR });
        else if (!existe && !op.create) erro(ctx, { tipo: "numero", valor: NOT_FOUND_ERR });
        else {
          if (!existe) r.documentos[nome] = "";
          ok(ctx, json(entrada(nome, false, `/${nome}`)));
        }
        return true;
      }
      case "getFileMetadata": {
        const nome = nome_de(String(args[0]));
        if (!(nome in r.documentos)) erro(ctx, { tipo: "numero", valor: NOT_FOUND_ERR });
        else
          ok(
            ctx,
            json({
              name: nome,
              fullPath: `/${nome}`,
              type: "text/csv",
              lastModifiedDate: Date.now(),
              size: r.documentos[nome]?.length,
            }),
          );
        return true;
      }
      case "write": {
        const nome = nome_de(String(args[0]));
        const dados = args[1];
        const posicao = Number(args[2] ?? 0);
        const txt =
          args[3] === true && dados instanceof Uint8Array ? new TextDecoder().decode(dados) : String(dados);
        const antes = (r.documentos[nome] ?? "").slice(0, posicao);
        r.documentos[nome] = antes + txt;
        ok(ctx, { tipo: "numero", valor: new TextEncoder().encode(txt).byteLength });
        return true;
      }
      // CDVFile.m remove: the file goes, a missing one is NOT_FOUND_ERR.
      case "remove": {
        const nome = nome_de(String(args[0]));
        if (!(nome in r.documentos)) erro(ctx, { tipo: "numero", valor: NOT_FOUND_ERR });
        else {
          delete r.documentos[nome];
          ok(ctx);
        }
        return true;
      }
      default:
        return false;
    }
  };

  const controle: ControleSistema = {
    pausar() {
      if (t.android) evento_android("pause");
      else evento_ios("pause");
    },
    retomar() {
      if (t.android) evento_android("resume");
      else evento_ios("resume");
    },
    voltar() {
      // Without the app's listener the activity would close; with it, the page gets the event.
      if (t.android && voltar_da_app) evento_android("backbutton");
    },
  };

  const servicos: Record<string, Servico> = {
    Device: device,
    Permissions: permissoes,
    Vibration: vibracao,
    BackgroundMode: segundo_plano,
    PDFService: pdf,
    SafMediastore: saf,
    File: arquivo,
  };
  if (t.android) servicos.CoreAndroid = core_android;
  // CDVLogger.m: cordova-ios routes the page's console through exec("Console", ...).
  else
    servicos.Console = (acao, args) => {
      if (acao === "logLevel") r.console.push(args.map(String).join(" "));
      return acao === "logLevel" || acao === "logMessage";
    };
  return { servicos, controle };
}
