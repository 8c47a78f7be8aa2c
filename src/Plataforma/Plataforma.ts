// The one door between the app and the phone. Every service answers through callbacks on the
// event thread, and failures arrive as values, never as exceptions. The app picks one
// implementation at start-up (`definir_plataforma`) and asks for it with `plataforma()`.

import type {
  ArmazenamentoChaveValor,
  CicloApp,
  ControleTema,
  InfoDispositivo,
  ModoBackground,
  Permissoes,
  Vibracao,
} from "./servicos/aparelho";
import type { GeradorPDF, PastaDownload, SistemaArquivos } from "./servicos/arquivos";
import type { BluetoothClassic, BluetoothLE } from "./servicos/bluetooth";
import type { Compartilhamento } from "./servicos/compartilhar";
import type { RegistrosGuardados } from "./servicos/registros";

export type * from "./servicos/aparelho";
export type * from "./servicos/arquivos";
export type * from "./servicos/bluetooth";
export type * from "./servicos/compartilhar";
export type * from "./servicos/registros";
export type * from "./servicos/retorno";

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
  compartilhamento: Compartilhamento;
}

let atual: Plataforma | null = null;

export function definir_plataforma(p: Plataforma): void {
  atual = p;
}

export function plataforma(): Plataforma {
  if (!atual) throw new Error("Plataforma não definida");
  return atual;
}
