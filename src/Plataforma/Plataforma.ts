// The one door between the app and the phone. Every service answers through callbacks on the
// event thread, and failures arrive as values, never as exceptions. The app picks one
// implementation at start-up (`definir_plataforma`) and asks for it with `plataforma()`.

export type Ok<T = void> = (valor: T) => void;
/** A platform failure: whatever the platform said, kept as it came (text or record). */
export type ErroPlataforma = unknown;
export type Falha = (erro: ErroPlataforma) => void;

// ---------- Device information, theme, storage, app lifecycle ----------

export interface InfoDispositivo {
  /** "Android" or "iOS", as the platform names itself. */
  nome_plataforma(): string;
  /** Android API level as a whole number; null when the platform gives none. */
  nivel_sdk(): number | null;
  /** The device's language tag, such as "pt-BR". */
  idioma(ok: Ok<string>, falha: Falha): void;
}

export interface ControleTema {
  /** Whether the dark theme is on in the app's view. */
  modo_escuro(ok: Ok<boolean>, falha: Falha): void;
  /** Asks the view to switch the dark theme on or off. */
  definir_modo_escuro(ligado: boolean, ok: Ok, falha: Falha): void;
}

export interface ArmazenamentoChaveValor {
  obter(chave: string): string | null;
  gravar(chave: string, valor: string): void;
  remover(chave: string): void;
}

export interface CicloApp {
  /** Runs the action once the platform is ready (at once when it already is). */
  quando_pronta(acao: () => void): void;
  /** The phone's back button; one handler, a later call replaces it. */
  ao_botao_voltar(acao: () => void): void;
  sair(): void;
  /** Starts the app again from launch. */
  reiniciar(): void;
}

export interface Vibracao {
  /** A single duration in ms, or a pattern of on/off durations (Android only). */
  vibrar(padrao: number | number[]): void;
}

// ---------- Bluetooth, classic serial profile ----------

export interface DispositivoPareado {
  id: string;
  address?: string;
  name?: string;
  class?: number;
}

export interface BluetoothClassic {
  /** Long-running: `falha` also fires later when an open link is lost. */
  conectar(endereco: string, ok: Ok, falha: Falha): void;
  /** `ok` when a link is connected, `falha` when not. */
  esta_conectado(ok: Ok, falha: Falha): void;
  /** One `ok` call for each piece received up to and including the delimiter. */
  inscrever(delimitador: string, ok: Ok<string>, falha: Falha): void;
  desinscrever(ok: Ok, falha: Falha): void;
  escrever(dados: string, ok?: Ok, falha?: Falha): void;
  desconectar(ok: Ok, falha: Falha): void;
  listar_pareados(ok: Ok<DispositivoPareado[]>, falha: Falha): void;
}

// ---------- Bluetooth Low Energy central ----------

export interface DispositivoEscaneado {
  id: string;
  name?: string;
  rssi?: number;
  advertising?: unknown;
}

export interface Caracteristica {
  service: string;
  characteristic: string;
  /** Among "Read", "Write", "WriteWithoutResponse", "Notify", "Indicate". */
  properties: string[];
}

export interface Periferico {
  id: string;
  name?: string;
  characteristics: Caracteristica[];
}

export interface BluetoothLE {
  esta_habilitado(ok: Ok, falha: Falha): void;
  /** Android only; other platforms answer `ok`. */
  localizacao_habilitada(ok: Ok, falha: Falha): void;
  escanear(servicos: string[], segundos: number, encontrado: Ok<DispositivoEscaneado>, falha: Falha): void;
  /** Long-running: `falha` fires when the connect fails and when the device drops later. */
  conectar(id: string, ok: Ok<Periferico>, falha: Falha): void;
  /** Android only. */
  pedir_mtu(id: string, mtu: number, ok: Ok<number>, falha: Falha): void;
  iniciar_notificacao(
    id: string,
    servico: string,
    caracteristica: string,
    dado: Ok<ArrayBuffer>,
    falha: Falha,
  ): void;
  parar_notificacao(id: string, servico: string, caracteristica: string, ok: Ok, falha: Falha): void;
  escrever_sem_resposta(
    id: string,
    servico: string,
    caracteristica: string,
    dados: ArrayBuffer,
    ok?: Ok,
    falha?: Falha,
  ): void;
  esta_conectado(id: string, ok: Ok, falha: Falha): void;
  desconectar(id: string, ok: Ok, falha: Falha): void;
}

// ---------- Android runtime permissions ----------

export interface EstadoPermissao {
  hasPermission: boolean;
}

export interface Permissoes {
  /** Names are full Android names, "android.permission.X". A refusal is an `ok` with false. */
  verificar(nome: string, ok: Ok<EstadoPermissao>, falha: Falha): void;
  pedir(nome: string, ok: Ok<EstadoPermissao>, falha: Falha): void;
}

// ---------- Background mode ----------

export interface OpcoesBackground {
  title?: string;
  text?: string;
  icon?: string;
  /** Red, green and blue in hexadecimal, without "#". */
  color?: string;
  resume?: boolean;
  hidden?: boolean;
  channelName?: string;
  channelDescription?: string;
  allowClose?: boolean;
  closeTitle?: string;
}

export interface ModoBackground {
  definir_padroes(opcoes: OpcoesBackground): void;
  /** Changes the notification while the mode is on. */
  configurar(opcoes: OpcoesBackground): void;
  habilitar(): void;
  desabilitar(): void;
  /** True while the app runs in the background under this mode. */
  esta_ativo(): boolean;
}

// ---------- Files ----------

export interface ArquivoParaSalvar {
  /** The file's bytes in Base64. */
  data: string;
  filename: string;
  folder?: string;
}

export interface PastaDownload {
  /** Android shared Download folder. `falha` gets "Cancelled" when the user backs out. */
  salvar(arquivo: ArquivoParaSalvar, ok: Ok<string>, falha: Falha): void;
}

export interface ErroArquivo {
  /** 12 means the file already exists. */
  code: number;
}

export interface EscritorArquivo {
  escrever(texto: string, ok: Ok, falha: Falha): void;
}

export interface ArquivoIOS {
  nome: string;
  criar_escritor(ok: Ok<EscritorArquivo>, falha: Falha): void;
  /** Deletes the file: a write that failed must not leave an empty file behind. */
  remover?(ok: Ok, falha: Falha): void;
}

export interface DiretorioIOS {
  nome: string;
  /** With `exclusive`, an existing file fails with code 12. */
  obter_arquivo(
    nome: string,
    opcoes: { create: boolean; exclusive: boolean },
    ok: Ok<ArquivoIOS>,
    falha: Ok<ErroArquivo>,
  ): void;
}

export interface SistemaArquivos {
  /** The app's documents directory (iOS). */
  diretorio_documentos(ok: Ok<DiretorioIOS>, falha: Falha): void;
}

// ---------- PDF ----------

export interface OpcoesPDF {
  documentSize: "A4";
  landscape: "landscape" | "portrait";
  /** "base64" answers with the bare Base64 text; "share" opens the share sheet. */
  type: "base64" | "share";
  fileName: string;
}

export interface GeradorPDF {
  /** `ok` gets the Base64 text in the "base64" mode, and nothing useful in "share". */
  gerar(html: string, opcoes: OpcoesPDF, ok: Ok<string>, falha: Falha): void;
}

// ---------- Downloads kept on the phone ----------

/** One kept download without its rows: what a list of them shows. */
export interface ResumoDownload {
  id: number;
  /** The module's serial number, "" when it gave none. */
  serial: string;
  modelo: string;
  firmware: string;
  /** When the download ended, in ms since 1970 (UTC). */
  data: number;
  /** Records asked for (1000 for all) and records received. */
  pedidos: number;
  recebidos: number;
}

/** A download to keep: its summary and its decoded rows, one list of cell texts per record. */
export type NovoDownload = Omit<ResumoDownload, "id"> & { linhas: string[][] };

export interface RegistrosGuardados {
  /** Keeps a download; `ok` gets its summary with the id given to it. */
  guardar(download: NovoDownload, ok: Ok<ResumoDownload>, falha: Falha): void;
  /** Every kept download, rows left out, in no set order. */
  listar(ok: Ok<ResumoDownload[]>, falha: Falha): void;
  /** The rows of one download; null when it is no longer kept. */
  linhas(id: number, ok: Ok<string[][] | null>, falha: Falha): void;
  /** Ids that are not kept are passed over. */
  apagar(ids: readonly number[], ok: Ok, falha: Falha): void;
  apagar_todos(ok: Ok, falha: Falha): void;
}

// ---------- The whole platform ----------

export interface Plataforma {
  app: CicloApp;
  dispositivo: InfoDispositivo;
  tema: ControleTema;
  armazenamento: ArmazenamentoChaveValor;
  vibracao: Vibracao;
  classic: BluetoothClassic;
  ble: BluetoothLE;
  permissoes: Permissoes;
  background: ModoBackground;
  downloads: PastaDownload;
  arquivos: SistemaArquivos;
  pdf: GeradorPDF;
  registros: RegistrosGuardados;
}

let atual: Plataforma | null = null;

export function definir_plataforma(p: Plataforma): void {
  atual = p;
}

export function plataforma(): Plataforma {
  if (!atual) throw new Error("Plataforma não definida");
  return atual;
}
