// The shape of a scenario: the phone and the modules around it. Every field is optional except a
// module's address; the defaults make a healthy Android phone and a healthy TZ423.

export type EnlaceCenario = "classic" | "ble";

/** How the module answers "$CL,": deleted, failed, unknown command, or nothing at all. */
export type RespostaCL = "CLOK" | "CLER" | "U" | "silencio";

/** How the module answers "$GP,": its model and firmware, a "U" reply, or nothing. */
export type RespostaGP = "responde" | "U" | "silencio";

/**
 * "normal": firmware that knows "$GP,". "antigo": older firmware, identified by the size of its
 * "$CO," reply. "estranho": a device of another maker that connects and never answers.
 */
export type Perfil = "normal" | "antigo" | "estranho";

export interface ConfigModulo {
  /** LM field 1, a value of the module the app carries and never reads. */
  valor: string;
  serial: string;
  frontal_1: number;
  lateral_1: number;
  frontal_2: number;
  lateral_2: number;
  tf: number;
  bl: number;
  bls: number;
  wm: number;
}

export interface CaracteristicaCenario {
  service: string;
  characteristic: string;
  properties: string[];
}

/** Platform failures tied to one module (or its link). `true` uses a stock error text. */
export interface FalhasModulo {
  conectar?: boolean | string;
  desconectar?: boolean | string;
  mtu?: boolean | string;
  notificacao?: boolean | string;
  /** The link drops this long after it connected. */
  queda_apos_ms?: number;
  /** The link drops when the module receives this command name (e.g. "GS", "LM"). */
  queda_no_comando?: string;
  /** The link drops after this many record lines of a download. */
  queda_apos_registros?: number;
  /** Commands the module takes in and never answers (e.g. ["LM"], ["CP"]), as if its reply were lost. */
  mudo_aos_comandos?: string[];
  /** Commands the module answers as unknown, with its "U" reply without a line end (e.g. ["TF"]). */
  recusa_comandos?: string[];
}

export interface ModuloCenario {
  endereco: string;
  /** Advertised / paired name; defaults to the serial number. Omit with `sem_nome`. */
  nome?: string;
  sem_nome?: boolean;
  /**
   * iOS: the name the phone keeps for this module from an earlier connection, which it reports
   * instead of the advertised one until it connects again (a module renamed since shows stale).
   */
  nome_ios?: string;
  enlace?: EnlaceCenario | "ambos";
  /** A classic module in the phone's paired list (default true for classic). */
  pareado?: boolean;
  /** A Low Energy module within scan range (default true). */
  alcance?: boolean;
  perfil?: Perfil;
  modelo?: string;
  firmware?: string;
  /** Number of fields of the "$CO," reply: 8, 9 or 12 for the known kinds, any other for one the app refuses. */
  campos_co?: number;
  /** Sends RHSK on connect: as a full line, or without a line end (then glued to HSKOK). */
  rhsk?: false | "linha" | "colado";
  rhsk_ms?: number;
  gp?: RespostaGP;
  cl?: RespostaCL;
  /** The reply to an unknown command, sent without a line end. */
  resposta_u?: string;
  config?: Partial<ConfigModulo>;
  /** Module clock at load, "yyyy-mm-ddThh:mm[:ss]" local time, or "agora" (default). */
  relogio?: string;
  /** Record memory: a count to generate, or raw record lines (hex text). */
  registros?: number | string[];
  intervalo_registros_ms?: number;
  latencia_ms?: number;
  /** Delay between a restarting reply and the drop of the link. */
  reinicio_ms?: number;
  caracteristicas?: CaracteristicaCenario[];
  /** Low Energy: the largest MTU the module's radio accepts in an exchange (default 517). */
  mtu_max?: number;
  rssi?: number;
  falhas?: FalhasModulo;
}

/** A permission's fate: held already, granted or refused when asked, asked of the person, or a
 * platform error on the check or on the request. */
export type RespostaPermissao =
  "concedida" | "conceder" | "recusar" | "perguntar" | "erro_verificar" | "erro_pedir";

export interface FalhasTelefone {
  scan?: boolean | string;
  pareados?: boolean | string;
  inscrever?: boolean | string;
  desinscrever?: boolean | string;
  /** Android save: "Cancelled" (the user backed out) or any other error text. */
  salvar?: string;
  documentos?: boolean | string;
  escrever?: boolean | string;
  pdf?: boolean | string;
  idioma?: boolean | string;
}

export interface Cenario {
  nome?: string;
  /** Short label of the scenario in the phone page's menu. */
  titulo?: string;
  /** What the scenario shows and how to get there, shown under the menu. */
  descricao?: string;
  plataforma?: "Android" | "iOS";
  /** Android API level; null gives none. */
  sdk?: number | null;
  idioma?: string;
  modo_escuro?: boolean;
  bluetooth?: boolean;
  localizacao?: boolean;
  /** Permission answers by full name ("android.permission.X"); the rest are granted when asked. */
  permissoes?: Record<string, RespostaPermissao>;
  /** Storage contents set at load (e.g. {"Idioma": "en"}); null removes a key. */
  armazenamento?: Record<string, string | null>;
  /** Folder set on the server for this phone's Download and Documents; letters, digits, - and _. */
  sessao?: string;
  /** iOS: the MTU the phone agrees by itself when it connects (default 185). */
  mtu_ios?: number;
  /** Platform answer delay, ms. */
  latencia_ms?: number;
  tempo_conexao_ms?: number;
  falhas?: FalhasTelefone;
  modulos?: ModuloCenario[];
}
