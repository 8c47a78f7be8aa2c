// The modules this phone configured today, each with what its installation report shows: the
// settings and clock as read back from the module after the sends. Kept on the phone, so the
// report of a module that restarted (and dropped the link) can still be made.
import { Bluetooth } from "../Bluetooth/Bluetooth";
import { dadosSalvos, flag } from "../Comandos/Estado";
import { log } from "../Plataforma/log";
import { plataforma } from "../Plataforma/Plataforma";

export const CHAVE_CONFIGURADOS = "ConfiguradosHoje";

export type Papel = "administrador" | "instalador" | "operador" | "";

export interface Instalacao {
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
}

/** Who is logged in: the login screen registers how to tell at start-up. */
export const papel_registrado: { atual: () => Papel } = { atual: () => "" };

export function papel_atual(): Papel {
  return papel_registrado.atual();
}

/** What the connected module holds now, as last read back. */
export function instalacao_atual(papel: Papel = papel_atual(), agora = Date.now()): Instalacao {
  return {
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

function mesmo_dia(a: number, b: number): boolean {
  return new Date(a).toDateString() === new Date(b).toDateString();
}

const eh_textos = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === "string");

function eh_instalacao(v: unknown): v is Instalacao {
  if (typeof v !== "object" || v === null) return false;
  const i = v as Record<string, unknown>;
  return (
    ["serial", "modelo", "firmware", "tipoDisp", "enlace", "papel"].every((c) => typeof i[c] === "string") &&
    eh_textos(i.cmd_lm) &&
    eh_textos(i.relogio) &&
    typeof i.hora_celular === "number" &&
    (i.modo_enviado === undefined || typeof i.modo_enviado === "string")
  );
}

function ler_todas(): Instalacao[] {
  const texto = plataforma().armazenamento.obter(CHAVE_CONFIGURADOS);
  if (texto === null) return [];
  try {
    const v: unknown = JSON.parse(texto);
    if (Array.isArray(v)) return v.filter(eh_instalacao);
  } catch {
    // falls through to the warning
  }
  log.aviso("Lista de módulos configurados inválida, ignorada");
  return [];
}

/** Today's modules, newest first. */
export function configurados_hoje(agora = Date.now()): Instalacao[] {
  return ler_todas()
    .filter((i) => mesmo_dia(i.hora_celular, agora))
    .sort((a, b) => b.hora_celular - a.hora_celular);
}

/** Keeps a module's latest installation of today in place of an earlier one; older days go. */
export function registrar_instalacao(nova: Instalacao): void {
  const lista = configurados_hoje(nova.hora_celular).filter((i) => i.serial !== nova.serial);
  lista.unshift(nova);
  plataforma().armazenamento.gravar(CHAVE_CONFIGURADOS, JSON.stringify(lista));
}

/** The module confirmed the mode it was sent, just before it restarted. */
export function registrar_modo_enviado(serial: string, modo: string): Instalacao | null {
  const atual = configurados_hoje().find((i) => i.serial === serial);
  if (!atual) return null;
  const nova = { ...atual, modo_enviado: modo };
  registrar_instalacao(nova);
  return nova;
}
