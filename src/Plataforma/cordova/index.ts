// The platform of a real phone: every service a thin adapter over its Cordova plug-in.
import { registros_indexeddb_sob_demanda } from "../indexeddb/sob_demanda";
import type { Plataforma } from "../Plataforma";
import { criar_app, criar_vibracao } from "./app";
import { criar_arquivos } from "./arquivos";
import { criar_background } from "./background";
import { criar_ble } from "./ble";
import { criar_classic } from "./classic";
import { criar_compartilhamento } from "./compartilhar";
import { criar_dispositivo, nivel_sdk_de } from "./dispositivo";
import { criar_downloads } from "./downloads";
import { type JanelaCordova, janela_atual } from "./globais";
import { criar_pdf } from "./pdf";
import { criar_permissoes } from "./permissoes";
import { criar_armazenamento, criar_tema } from "./tema";

/** Cordova's own script is on the page: the app runs inside the phone's web view. */
export function cordova_presente(
  janela: unknown = typeof window === "undefined" ? undefined : window,
): boolean {
  return typeof janela === "object" && janela !== null && "cordova" in janela && Boolean(janela.cordova);
}

/** Plug-ins are read at each call: they attach to the window as Cordova loads them. */
export function criar_plataforma_cordova(janela: () => JanelaCordova = janela_atual): Plataforma {
  return {
    app: criar_app(janela),
    dispositivo: criar_dispositivo(janela),
    tema: criar_tema(janela),
    armazenamento: criar_armazenamento(janela),
    vibracao: criar_vibracao(janela),
    classic: criar_classic(janela),
    ble: criar_ble(janela),
    permissoes: criar_permissoes(janela),
    background: criar_background(janela),
    downloads: criar_downloads(janela, () => nivel_sdk_de(janela())),
    arquivos: criar_arquivos(janela),
    pdf: criar_pdf(janela),
    registros: registros_indexeddb_sob_demanda(),
    compartilhamento: criar_compartilhamento(janela),
  };
}
