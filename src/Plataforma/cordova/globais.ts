// The plug-ins' globals, as far as this app uses them. Declared here by hand from their public
// calls; everything is optional because a plug-in missing from a build must not crash the app.

export type Retorno<T = unknown> = (valor: T) => void;

/**
 * Both a scan and a connection hand this over. `characteristics` is filled once connected, so code
 * handling a scan result can't count on it.
 */
export interface PerifericoBle {
  id: string;
  name?: string;
  rssi?: number;
  advertising?: unknown;
  characteristics?: { service: string; characteristic: string; properties?: string[] }[];
}

/**
 * A method marked optional may be missing even when the plug-in is there, so test for it before
 * the call.
 */
export interface PluginBle {
  isEnabled(ok: Retorno, falha: Retorno): void;
  isLocationEnabled?(ok: Retorno, falha: Retorno): void;
  scan(servicos: string[], segundos: number, achou: Retorno<PerifericoBle>, falha?: Retorno): void;
  /**
   * `desconectou` serves both an attempt that fails and a link lost later, so it may run with or
   * without `conectou` before it.
   */
  connect(id: string, conectou: Retorno<PerifericoBle>, desconectou: Retorno): void;
  requestMtu?(id: string, mtu: number, ok?: Retorno<number>, falha?: Retorno): void;
  startNotification(id: string, s: string, c: string, dado: Retorno<ArrayBuffer>, falha?: Retorno): void;
  stopNotification(id: string, s: string, c: string, ok?: Retorno, falha?: Retorno): void;
  /**
   * `ok` means the data was handed over for sending; this kind of write brings no acknowledgement
   * from the peripheral.
   */
  writeWithoutResponse(
    id: string,
    s: string,
    c: string,
    dados: ArrayBuffer,
    ok?: Retorno,
    falha?: Retorno,
  ): void;
  /**
   * As in the serial plug-in, a peripheral that is not connected is answered through `falha`.
   */
  isConnected(id: string, ok: Retorno, falha: Retorno): void;
  disconnect(id: string, ok?: Retorno, falha?: Retorno): void;
}

export interface PareadoSerial {
  id?: string;
  address?: string;
  uuid?: string;
  name?: string;
  class?: number;
}

export interface PluginSerial {
  connect(endereco: string, ok: Retorno, falha: Retorno): void;
  isConnected(ok: Retorno, falha: Retorno): void;
  subscribe(delimitador: string, ok: Retorno<string>, falha?: Retorno): void;
  unsubscribe(ok?: Retorno, falha?: Retorno): void;
  write(dados: string | ArrayBuffer, ok?: Retorno, falha?: Retorno): void;
  disconnect(ok?: Retorno, falha?: Retorno): void;
  list(ok: Retorno<PareadoSerial[]>, falha: Retorno): void;
}

export interface PluginPermissoes {
  /**
   * A missing `hasPermission` counts as not granted, since the adapter compares it with true.
   */
  checkPermission(nome: string, ok: Retorno<{ hasPermission?: boolean }>, falha: Retorno): void;
  requestPermission(nome: string, ok: Retorno<{ hasPermission?: boolean }>, falha: Retorno): void;
}

export interface PluginBackground {
  setDefaults(opcoes: object): void;
  configure(opcoes: object): void;
  enable(): void;
  disable(): void;
  isActive(): boolean;
}

export interface PluginPdf {
  fromData(html: string, opcoes: object): Promise<unknown>;
}

export interface PluginSafMediastore {
  /**
   * Resolves to the new file's URI, typed unknown so that the caller checks it: `nome_dado` looks
   * up the name only for a non-empty string.
   */
  writeFile(arquivo: {
    data: string;
    filename: string;
    folder?: string;
    subFolder?: string;
  }): Promise<unknown>;
  saveFile(arquivo: { data: string; filename: string; folder?: string }): Promise<unknown>;
  /** The display name behind a content URI (SafMediastore.java getFileName). */
  getFileName?(uri: string): Promise<unknown>;
}

/**
 * Results come through the handlers, so set them before `write`. `onwriteend` also runs after a
 * failed write; `error` tells the two cases apart.
 */
export interface EscritorArquivoPlugin {
  onwriteend: ((e?: unknown) => void) | null;
  onerror: ((e?: unknown) => void) | null;
  error?: unknown;
  write(dados: Blob | string): void;
}

export interface EntradaArquivo {
  name: string;
  nativeURL?: string;
  createWriter(ok: Retorno<EscritorArquivoPlugin>, falha: Retorno): void;
  remove(ok: Retorno, falha: Retorno): void;
}

export interface EntradaDiretorio {
  name: string;
  /**
   * With `create` and `exclusive` both true, a name already taken fails with code 12, which
   * `tipo_erro_arquivo` reads as "existe". With `create` false, a missing file fails with code 1,
   * "nao_encontrado".
   */
  getFile(
    nome: string,
    opcoes: { create: boolean; exclusive: boolean },
    ok: Retorno<EntradaArquivo>,
    falha: Retorno,
  ): void;
}

export interface DeviceCordova {
  platform?: string;
  version?: string;
  /**
   * May be text or number: `nivel_sdk_de` reads "33" and 33 alike. When it is absent, zero or
   * unreadable, the level comes from `version`, so "14" gives 34.
   */
  sdkVersion?: string | number;
}

export interface CordovaGlobal {
  platformId?: string;
  plugins?: {
    permissions?: PluginPermissoes;
    backgroundMode?: PluginBackground;
    pdf?: PluginPdf;
    safMediastore?: PluginSafMediastore;
  };
  file?: { documentsDirectory?: string };
}

/** cordova-plugin-x-socialsharing (www/SocialSharing.js). */
export interface PluginCompartilhar {
  shareWithOptions(
    opcoes: { files: string[]; subject?: string; chooserTitle?: string },
    ok: (r: { completed?: boolean } | boolean) => void,
    falha: (e: unknown) => void,
  ): void;
}

/** The window of the web view with the plug-ins' globals. */
export interface JanelaCordova {
  cordova?: CordovaGlobal;
  ble?: PluginBle;
  bluetoothSerial?: PluginSerial;
  device?: DeviceCordova;
  /**
   * Second place to look for the PDF generator: `criar_pdf` uses it only when
   * `cordova.plugins.pdf` is missing.
   */
  pdf?: PluginPdf;
  /**
   * Not the same object as `cordova.plugins`: the share plug-in hangs directly on the window.
   */
  plugins?: { socialsharing?: PluginCompartilhar };
  /**
   * The entry is typed as a directory, so pass only the URL of a folder; a file's URL would give
   * an entry without `getFile`.
   */
  resolveLocalFileSystemURL?: (url: string, ok: Retorno<EntradaDiretorio>, falha: Retorno) => void;
  navigator: {
    language?: string;
    vibrate?: (padrao: number | number[]) => boolean;
    app?: { exitApp?(): void };
  };
  document: Document;
  localStorage: Storage;
  location: { reload(): void };
  matchMedia?: (consulta: string) => { matches: boolean };
}

/**
 * The cast checks nothing at run time, so each plug-in still has to be tested before use. `window`
 * is read only when this is called, so loading the module needs no window.
 */
export function janela_atual(): JanelaCordova {
  return window as unknown as JanelaCordova;
}
