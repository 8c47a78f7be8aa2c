// The frames of the last connections, for the maker's support: each frame written to a link and
// each line that reached the dispatch, with its time and its link, and where each connection began
// and ended. Kept in a bounded ring that never shifts; a download's record lines past the first few
// of a connection are only counted, or one download would push every earlier connection out.
import { Bluetooth } from "../Bluetooth/Bluetooth";
import { dadosSalvos, flag } from "./Estado";

export type SentidoQuadro = "enviado" | "recebido" | "inicio" | "fim";

export interface Quadro {
  hora: number;
  sentido: SentidoQuadro;
  /** "Classic" or "LowEnergy", "" when no link held the slot. */
  enlace: string;
  endereco: string;
  texto: string;
}

export const MAX_QUADROS = 1500;
/** Record lines kept per connection; the rest are counted in the connection's end. */
export const REGISTROS_POR_CONEXAO = 20;

const anel: Quadro[] = [];
/** Where the next frame goes once the ring is full, and the record lines of this connection. */
const estado = { proxima: 0, registros: 0 };

function guardar(sentido: SentidoQuadro, texto: string, enlace?: { tipo: string; endereco: string }): void {
  const link = enlace ?? Bluetooth.disp;
  const quadro: Quadro = {
    hora: Date.now(),
    sentido,
    enlace: link?.tipo ?? "",
    endereco: link?.endereco ?? "",
    texto,
  };
  if (anel.length < MAX_QUADROS) anel.push(quadro);
  else anel[estado.proxima] = quadro;
  estado.proxima = (estado.proxima + 1) % MAX_QUADROS;
}

/** A link was put in the slot for this device. */
export function quadro_inicio(tipo: string, endereco: string): void {
  estado.registros = 0;
  guardar("inicio", "", { tipo, endereco });
}

export function quadro_enviado(frame: string): void {
  guardar("enviado", frame);
}

/** A line as it reached the dispatch; `registro` when it is a record line. */
export function quadro_recebido(linha: string, registro = false): void {
  if (registro && ++estado.registros > REGISTROS_POR_CONEXAO) return;
  guardar("recebido", linha);
}

export interface IdentidadeModulo {
  serial: string;
  modelo: string;
  firmware: string;
  /** The kind the app took it for ("TZ423", "com_TF", …). */
  tipo: string;
}

/** Who the connected module said it was; empty texts for what it has not said. */
export function identidade_atual(): IdentidadeModulo {
  return {
    serial: dadosSalvos.cmd_lm[2] ?? "",
    modelo: (dadosSalvos.cmd_gp[1] ?? "").trim(),
    firmware: (dadosSalvos.cmd_gp[2] ?? "").trim(),
    tipo: flag.tipoDisp,
  };
}

export function texto_identidade(i: IdentidadeModulo): string {
  return [
    ["serial", i.serial],
    ["modelo", i.modelo],
    ["firmware", i.firmware],
    ["tipo", i.tipo],
  ]
    .filter(([, v]) => v !== "")
    .map(([k, v]) => `${k}=${v}`)
    .join(" ");
}

/** The connection in the slot ends: why, and who the module said it was, before the reset forgets it. */
export function quadro_fim(motivo: string): void {
  const omitidos = estado.registros - REGISTROS_POR_CONEXAO;
  const partes = [
    motivo,
    texto_identidade(identidade_atual()),
    omitidos > 0 ? `+${omitidos} linhas de registro` : "",
  ];
  guardar("fim", partes.filter((p) => p !== "").join(" | "));
  estado.registros = 0;
}

/** The kept frames, oldest first. */
export function quadros(): readonly Quadro[] {
  if (anel.length < MAX_QUADROS) return anel.slice();
  return anel.slice(estado.proxima).concat(anel.slice(0, estado.proxima));
}

export function limpar_quadros(): void {
  anel.length = 0;
  estado.proxima = 0;
  estado.registros = 0;
}
