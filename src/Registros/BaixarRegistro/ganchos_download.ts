// What a download's course must have shown or done on screen, without knowing the screens: the
// records' own table of named hooks, filled once at start-up (src/Telas/registrar_ganchos_das_telas.ts).
// Messages and the closing of the overlay go through the core's hooks (src/Comandos/ganchos.ts).
import type { LinhaDecodificada } from "../../Comandos/registro";
import { log } from "../../Plataforma/log";
import type { DownloadFeito } from "./download_feito";

/** A finished (or cut short) download, as it is kept on the phone. */
export interface DownloadParaGuardar {
  serial: string;
  /** The app's kind of module, which names the columns. */
  modelo: string;
  /** The model as a person names it (Portuguese, for the dictionary). */
  nome_modelo?: string;
  firmware: string;
  /** When the download ended, in ms since 1970; now when left out. */
  data?: number;
  /** Records asked for (1000 for all) and received. */
  pedidos: number;
  recebidos: number;
  /** The rows in their language-independent form (`decodificar_registros`). */
  linhas: LinhaDecodificada[];
  /** The transfer stopped before the module's end. */
  incompleto?: boolean;
}

/** The count drawn for the user: the line under the bar, the value, the total when known. */
export interface ProgressoDownload {
  txt_barra: string;
  atual: number;
  /** "" when the total is not known. */
  max: number | "";
  sem_total: boolean;
}

export interface GanchosDownload {
  /** The count received, on the overlay or, in background mode, on the notification; `msg` a dictionary text. */
  mostrar_progresso(msg: string, progresso: ProgressoDownload): void;
  /** Runs `acao` once the count just drawn has been painted (at once where nothing is drawn). */
  apos_pintar(acao: () => void): void;
  /** How far the file's making went, where the count was drawn; nothing when a message closed the overlay. */
  progresso_arquivo(msg: string, progresso: ProgressoDownload): void;
  /** The overlay's "Cancelar" leads to `acao`; null takes it away. */
  definir_cancelar(acao: (() => void) | null): void;
  /** Background mode for a download starts (notification, its time limit) or ends. */
  iniciar_background(): void;
  encerrar_background(): void;
  /** Keeps the download on the phone; returns at once and never throws. */
  guardar_download(d: DownloadParaGuardar): void;
  /** Makes the file of a finished download. */
  criar_arquivo(tipo: "csv" | "pdf", feito: DownloadFeito): void;
}

function sem_tela(nome: keyof GanchosDownload): () => undefined {
  return () => {
    log.aviso(`Gancho ${nome} chamado sem tela registrada`);
    return undefined;
  };
}

export const ganchos_download: GanchosDownload = {
  mostrar_progresso: sem_tela("mostrar_progresso"),
  apos_pintar: (acao) => acao(),
  progresso_arquivo: sem_tela("progresso_arquivo"),
  definir_cancelar: sem_tela("definir_cancelar"),
  iniciar_background: sem_tela("iniciar_background"),
  encerrar_background: sem_tela("encerrar_background"),
  guardar_download: sem_tela("guardar_download"),
  criar_arquivo: sem_tela("criar_arquivo"),
};

/** The screens' side of every download hook, given once at start-up. */
export function registrar_ganchos_download(telas: GanchosDownload): void {
  Object.assign(ganchos_download, telas);
}
