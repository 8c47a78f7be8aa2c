// The modules this phone configured, day by day, each with what its installation report shows:
// the settings and clock as read back from the module after the sends. Kept on the phone, so the
// report of a module that restarted (and dropped the link) can still be made. A module gets an
// entry by a setting it confirmed or by its report, never by a read alone; a module is its
// address, serial and model together, as two modules may report the same serial.
import { Bluetooth } from "../Bluetooth/Bluetooth";
import { dadosSalvos, flag } from "../Comandos/Estado";
import { log } from "../Plataforma/log";
import { plataforma } from "../Plataforma/Plataforma";
import { gravar_chave } from "./gravar_chave";

export const CHAVE_CONFIGURADOS = "ConfiguradosHoje";

export type Papel = "administrador" | "instalador" | "operador" | "";

export interface Instalacao {
  /** The link's address; "" in entries kept before it was part of a module's name. */
  endereco?: string;
  serial: string;
  /** The GP reply's model and firmware; empty for old firmware, known by its kind. */
  modelo: string;
  firmware: string;
  tipoDisp: string;
  enlace: string;
  /** The LM reply read after the sends. */
  cmd_lm: string[];
  /** The DM reply read after the sends: year, month, day, hour, minute. */
  relogio: string[];
  /** The phone's time when the module was read back (ms since the epoch). */
  hora_celular: number;
  papel: Papel;
  /** The mode sent last, which the module confirmed before it restarted. */
  modo_enviado?: string;
  /** Why it is listed: a setting the module confirmed, a report made of it. */
  enviado?: boolean;
  relatorio?: boolean;
}

/** Who is logged in: the login screen registers how to tell at start-up. */
export const papel_registrado: { atual: () => Papel } = { atual: () => "" };

export function papel_atual(): Papel {
  return papel_registrado.atual();
}

/** What the connected module holds now, as last read back. */
export function instalacao_atual(papel: Papel = papel_atual(), agora = Date.now()): Instalacao {
  return {
    endereco: Bluetooth.disp?.endereco ?? "",
    serial: dadosSalvos.cmd_lm[2] ?? "",
    modelo: (dadosSalvos.cmd_gp[1] ?? "").trim(),
    firmware: (dadosSalvos.cmd_gp[2] ?? "").trim(),
    tipoDisp: flag.tipoDisp,
    enlace: Bluetooth.disp?.tipo ?? "",
    cmd_lm: [...dadosSalvos.cmd_lm],
    relogio: dadosSalvos.cmd_rr.slice(0, 5),
    hora_celular: agora,
    papel,
  };
}

/** Days kept: the most recent ones that hold an entry, whatever the clock says today. */
export const DIAS_GUARDADOS = 7;
/** A yard's week, with room to spare. */
export const MAX_INSTALACOES = 300;

/** The phone's day of a time, as the list groups them. */
export function dia_de(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

/** One module: a TZ423 and a TZ421 that report the same serial stay two. */
export function chave_modulo(i: Instalacao): string {
  return JSON.stringify([i.endereco ?? "", i.serial, i.modelo || i.tipoDisp]);
}

const eh_textos = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === "string");
const talvez = (v: unknown, tipo: string) => v === undefined || typeof v === tipo;

function eh_instalacao(v: unknown): v is Instalacao {
  if (typeof v !== "object" || v === null) return false;
  const i = v as Record<string, unknown>;
  return (
    ["serial", "modelo", "firmware", "tipoDisp", "enlace", "papel"].every((c) => typeof i[c] === "string") &&
    eh_textos(i.cmd_lm) &&
    eh_textos(i.relogio) &&
    typeof i.hora_celular === "number" &&
    Number.isFinite(i.hora_celular) &&
    talvez(i.modo_enviado, "string") &&
    talvez(i.endereco, "string") &&
    talvez(i.enviado, "boolean") &&
    talvez(i.relatorio, "boolean")
  );
}

function ler_todas(): Instalacao[] {
  const texto = plataforma().armazenamento.obter(CHAVE_CONFIGURADOS);
  if (texto === null) return [];
  try {
    const v: unknown = JSON.parse(texto);
    // Kept before a read alone stopped making an entry: each was a send or a report then.
    if (Array.isArray(v))
      return v.filter(eh_instalacao).map((i) => (i.enviado || i.relatorio ? i : { ...i, enviado: true }));
  } catch {
    // falls through to the warning
  }
  log.aviso("Lista de módulos configurados inválida, ignorada");
  return [];
}

const mais_nova_primeiro = (a: Instalacao, b: Instalacao) => b.hora_celular - a.hora_celular;

/** The oldest days go first; a clock set back or forward drops at most the days it pushes past the limit. */
function podar(lista: Instalacao[]): Instalacao[] {
  const dias = [...new Set(lista.map((i) => dia_de(i.hora_celular)))].sort().reverse();
  const guardados = new Set(dias.slice(0, DIAS_GUARDADOS));
  return lista
    .filter((i) => guardados.has(dia_de(i.hora_celular)))
    .sort(mais_nova_primeiro)
    .slice(0, MAX_INSTALACOES);
}

/** Every day kept, newest first, each with its modules newest first. */
export function configurados_por_dia(): Array<{ dia: string; instalacoes: Instalacao[] }> {
  const por_dia = new Map<string, Instalacao[]>();
  for (const i of ler_todas().sort(mais_nova_primeiro)) {
    const dia = dia_de(i.hora_celular);
    por_dia.set(dia, [...(por_dia.get(dia) ?? []), i]);
  }
  return [...por_dia.keys()]
    .sort()
    .reverse()
    .map((dia) => ({ dia, instalacoes: por_dia.get(dia) ?? [] }));
}

/** Today's modules, newest first. */
export function configurados_hoje(agora = Date.now()): Instalacao[] {
  return configurados_por_dia().find((d) => d.dia === dia_de(agora))?.instalacoes ?? [];
}

type Motivo = "leitura" | "envio" | "relatorio";

/**
 * The module's entry of that day takes the new reading; the reasons it is listed add up. A read
 * alone (`leitura`) only brings an entry up to date: it never makes one.
 */
function guardar(nova: Instalacao, motivo: Motivo): Instalacao | null {
  const todas = ler_todas();
  const chave = chave_modulo(nova);
  const dia = dia_de(nova.hora_celular);
  const mesmo = (i: Instalacao) => chave_modulo(i) === chave && dia_de(i.hora_celular) === dia;
  const antiga = todas.find(mesmo);
  if (antiga === undefined && motivo === "leitura") return null;
  const junta: Instalacao = {
    ...antiga,
    ...nova,
    // Who configured it stays said when a later read finds no role logged in.
    papel: nova.papel === "" && antiga ? antiga.papel : nova.papel,
    enviado: Boolean(antiga?.enviado || nova.enviado || motivo === "envio"),
    relatorio: Boolean(antiga?.relatorio || nova.relatorio || motivo === "relatorio"),
  };
  // A later reading says the mode itself; only the restart's own news carries one sent.
  junta.modo_enviado = nova.modo_enviado;
  if (junta.modo_enviado === undefined) delete junta.modo_enviado;
  gravar_chave(CHAVE_CONFIGURADOS, JSON.stringify(podar([junta, ...todas.filter((i) => !mesmo(i))])));
  return junta;
}

/** The module was read back: its entry of the day, if it has one, shows what it holds now. */
export function registrar_instalacao(nova: Instalacao): void {
  guardar(nova, "leitura");
}

/** The module confirmed a setting sent from this phone. */
export function registrar_envio(nova: Instalacao): void {
  guardar(nova, "envio");
}

/** An installation report is made of what the module holds. */
export function registrar_relatorio(nova: Instalacao): void {
  guardar(nova, "relatorio");
}

/**
 * The module confirmed the mode it was sent, just before it restarted. Named by its entry or, as
 * callers did before modules were told apart by address and model too, by its serial.
 */
export function registrar_modo_enviado(de: Instalacao | string, modo: string): Instalacao | null {
  const atual =
    typeof de === "string"
      ? configurados_hoje().find((i) => i.serial === de)
      : configurados_hoje(de.hora_celular).find((i) => chave_modulo(i) === chave_modulo(de));
  if (!atual) return null;
  return guardar({ ...atual, modo_enviado: modo }, "envio");
}
