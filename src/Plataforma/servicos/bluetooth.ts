// The two Bluetooth links: the classic serial profile and the Low Energy central.

import type { Falha, Ok } from "./retorno";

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
