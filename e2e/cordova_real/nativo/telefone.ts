// The phone the harness stands for: its scenario, the person's answers to permission prompts,
// and the record of what the native side did, which the tests read back from the page.
import type { ModuloCenario } from "../../../simulador/tipos";

export type Resposta = "conceder" | "recusar";

export interface CenarioNativo {
  plataforma: "android" | "ios";
  /** The system's version as the device plug-in reports it ("13", "17.4"). */
  versao: string;
  /** Android API level (Build.VERSION.SDK_INT). */
  sdk?: number;
  modulos: ModuloCenario[];
  /** Permissions held already at start. */
  concedidas?: string[];
  /** Names CoreBluetooth still holds from an earlier pairing, by address (iOS). */
  nomes_antigos?: Record<string, string>;
  /** What the person answers to a prompt for a permission (default: grants). */
  respostas?: Record<string, Resposta>;
}

export interface Registro {
  /** Every system prompt for a permission, and who asked: the app or a plug-in by itself. */
  prompts: { permissao: string; quem: string }[];
  /** Files written into the shared Download folder through MediaStore. */
  downloads: { filename: string; relative_path: string; data: string; uri: string }[];
  /** Files in the app's documents directory (iOS), by name, as text. */
  documentos: Record<string, string>;
  /** PDF files the plug-in presented its menu on (iOS); each is also in `documentos`. */
  compartilhados: string[];
  /** Files handed to the social-sharing sheet: the name it got, its type, its bytes, and how it came. */
  folha: { nome: string; tipo: string; base64: string; via: "df" | "file" }[];
  /** Shares the sheet has answered (the person chose an app). */
  folhas_concluidas: number;
  /** The background service: each call, and the settings as they reached it. */
  background: { acao: string; opcoes?: Record<string, unknown> }[];
  servico_ativo: boolean;
  pdf: { tipo: string; landscape: string; tamanho: string; nome: string }[];
  mtu_pedidos: number[];
  escritas_ble: number[];
  vibracoes: unknown[];
  saiu: number;
  /** The page's console lines as cordova-ios hands them to the native log. */
  console: string[];
}

export class Telefone {
  readonly registro: Registro = {
    prompts: [],
    downloads: [],
    documentos: {},
    compartilhados: [],
    folha: [],
    folhas_concluidas: 0,
    background: [],
    servico_ativo: false,
    pdf: [],
    mtu_pedidos: [],
    escritas_ble: [],
    vibracoes: [],
    saiu: 0,
    console: [],
  };
  private readonly concedidas: Set<string>;

  constructor(readonly cenario: CenarioNativo) {
    this.concedidas = new Set(cenario.concedidas ?? []);
  }

  get android(): boolean {
    return this.cenario.plataforma === "android";
  }

  get sdk(): number {
    return this.cenario.sdk ?? 0;
  }

  /** Runtime permissions exist from Android 6; a permission newer than the system is held. */
  tem(permissao: string): boolean {
    if (!this.android || this.sdk < 23) return true;
    if (this.sdk < 31 && /BLUETOOTH_(SCAN|CONNECT)$/.test(permissao)) return true;
    if (this.sdk < 33 && permissao.endsWith("POST_NOTIFICATIONS")) return true;
    return this.concedidas.has(permissao);
  }

  /** The system's dialog: the person answers, and the answer is kept. */
  perguntar(permissao: string, quem: string): boolean {
    if (this.tem(permissao)) return true;
    this.registro.prompts.push({ permissao, quem });
    const sim = (this.cenario.respostas?.[permissao] ?? "conceder") === "conceder";
    if (sim) this.concedidas.add(permissao);
    return sim;
  }
}
