// Event records as the module keeps them: one line of hexadecimal digits per record, 33 bytes,
// multi-byte values big-endian, angles in tenths of a degree as 16-bit two's complement.

export interface CamposRegistro {
  /** Sequence number, kept in bytes 1 to 4 (the app does not read them). */
  sequencia: number;
  minuto: number;
  hora: number;
  dia: number;
  mes: number;
  ano: number;
  /** Event code 0-27 (on TZ423 the 16-bit code of bytes 11 and 12). */
  evento: number;
  /** Monitored inclinometer, or on TZ423 the operating mode. */
  coluna_4: number;
  tf: number;
  bas1: number;
  bas2: number;
  limite_frontal_1: number;
  frontal_1: number;
  limite_lateral_1: number;
  lateral_1: number;
  limite_frontal_2: number;
  frontal_2: number;
  limite_lateral_2: number;
  lateral_2: number;
}

function hex8(v: number): string {
  return (v & 0xff).toString(16).toUpperCase().padStart(2, "0");
}

function hex16(v: number): string {
  return ((v & 0xffff) >>> 0).toString(16).toUpperCase().padStart(4, "0");
}

/** Encodes one record. On TZ423 the event is 16-bit (bytes 11-12); elsewhere byte 11 alone. */
export function montar_registro(c: CamposRegistro, tz423: boolean): string {
  const seq = c.sequencia >>> 0;
  return [
    "00",
    hex8(seq >>> 24),
    hex8(seq >>> 16),
    hex8(seq >>> 8),
    hex8(seq),
    hex8(c.minuto),
    hex8(c.hora),
    hex8(c.dia),
    hex8(c.mes),
    hex16(c.ano),
    tz423 ? hex16(c.evento) : `${hex8(c.evento)}00`,
    hex8(c.coluna_4),
    hex8(c.tf),
    hex8(c.bas1),
    hex8(c.bas2),
    hex16(c.limite_frontal_1),
    hex16(c.frontal_1),
    hex16(c.limite_lateral_1),
    hex16(c.lateral_1),
    hex16(c.limite_frontal_2),
    hex16(c.frontal_2),
    hex16(c.limite_lateral_2),
    hex16(c.lateral_2),
  ].join("");
}

/** Small deterministic generator, so a scenario gives the same records every run. */
function aleatorio(semente: number): () => number {
  let s = semente >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 0x100000000;
  };
}

export function semente_de(texto: string): number {
  let h = 2166136261;
  for (let i = 0; i < texto.length; i++) {
    h ^= texto.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

export interface OpcoesGeracao {
  tz423: boolean;
  /** Time of the newest record; older ones go back from it. */
  fim: Date;
  limites: { frontal_1: number; lateral_1: number; frontal_2: number; lateral_2: number };
  semente: number;
}

/** `n` records, oldest first, the newest a little before `fim`. */
export function gerar_campos(n: number, op: OpcoesGeracao): CamposRegistro[] {
  const sorte = aleatorio(op.semente);
  const inteiro = (max: number) => Math.floor(sorte() * max);
  const angulo = (limite: number) => inteiro(2 * limite + 1) - limite;
  const campos: CamposRegistro[] = [];
  let t = op.fim.getTime() - 5 * 60_000;
  const datas: Date[] = [];
  for (let i = 0; i < n; i++) {
    datas.push(new Date(t));
    t -= (7 + inteiro(180)) * 60_000;
  }
  datas.reverse();
  for (let i = 0; i < n; i++) {
    const d = datas[i]!;
    campos.push({
      sequencia: i + 1,
      minuto: d.getMinutes(),
      hora: d.getHours(),
      dia: d.getDate(),
      mes: d.getMonth() + 1,
      ano: d.getFullYear(),
      evento: inteiro(28),
      coluna_4: inteiro(2),
      tf: inteiro(2),
      bas1: inteiro(2),
      bas2: inteiro(2),
      limite_frontal_1: op.limites.frontal_1,
      frontal_1: angulo(op.limites.frontal_1 + 20),
      limite_lateral_1: op.limites.lateral_1,
      lateral_1: angulo(op.limites.lateral_1 + 20),
      limite_frontal_2: op.limites.frontal_2,
      frontal_2: angulo(op.limites.frontal_2 + 20),
      limite_lateral_2: op.limites.lateral_2,
      lateral_2: angulo(op.limites.lateral_2 + 20),
    });
  }
  return campos;
}

export function gerar_registros(n: number, op: OpcoesGeracao): string[] {
  return gerar_campos(n, op).map((c) => montar_registro(c, op.tz423));
}
