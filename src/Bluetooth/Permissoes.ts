// The permission gate in front of the device list, and the permission check other flows reuse.

import { ganchos } from "../Comandos/ganchos";
import type { ErroApp } from "../Plataforma/Plataforma";
import { plataforma } from "../Plataforma/Plataforma";
import { type_platform } from "../Plataforma/type_platform";

export const BLUETOOTH_SCAN = "android.permission.BLUETOOTH_SCAN";
export const BLUETOOTH_CONNECT = "android.permission.BLUETOOTH_CONNECT";
export const ACCESS_COARSE_LOCATION = "android.permission.ACCESS_COARSE_LOCATION";
export const ACCESS_FINE_LOCATION = "android.permission.ACCESS_FINE_LOCATION";

export type AcaoErroPermissao = (erro: ErroApp, permissao: string) => void;

function erro_padrao(erro: ErroApp, permissao: string): void {
  ganchos.mensagem_erro("Erro ao requisitar a seguinte permissão:", permissao, erro);
}

/** Runs `concedida` when the permission is held or granted now, `recusada` when the user refuses. */
export function verificar_permissao(
  permissao: string,
  concedida: () => void,
  recusada: () => void,
  erro: AcaoErroPermissao = erro_padrao,
): void {
  plataforma().permissoes.verificar(
    permissao,
    (estado) => {
      if (estado.hasPermission) concedida();
      else pedir_permissao(permissao, concedida, recusada, erro);
    },
    (e) => erro(e, permissao),
  );
}

export function pedir_permissao(
  permissao: string,
  concedida: () => void,
  recusada: () => void,
  erro: AcaoErroPermissao = erro_padrao,
): void {
  plataforma().permissoes.pedir(
    permissao,
    (estado) => (estado.hasPermission ? concedida() : recusada()),
    (e) => erro(e, permissao),
  );
}

export function verificar_perm_escanear_BT(): void {
  verificar_permissao(BLUETOOTH_SCAN, verificar_perm_conexao_BT, () =>
    ganchos.permissao_recusada(
      "Permissão de escanear dispositivos próximos é necessária para montar a Lista de Dispositivos",
    ),
  );
}

export function verificar_perm_conexao_BT(): void {
  verificar_permissao(BLUETOOTH_CONNECT, BT_estaHabilitado, () =>
    ganchos.permissao_recusada(
      "Permissão de buscar dispositivos pareados é necessária para montar a Lista de Dispositivos",
    ),
  );
}

/**
 * The location a scan needs: the precise one on Android 10 and 11, which the Low Energy plug-in
 * asks for by itself when the app holds only the approximate one; the approximate one before.
 */
export function permissao_localizacao(sdk: number): string {
  return sdk >= 29 ? ACCESS_FINE_LOCATION : ACCESS_COARSE_LOCATION;
}

export function verificar_perm_localizacao_BT(): void {
  const permissao = permissao_localizacao(Math.trunc(plataforma().dispositivo.nivel_sdk() ?? 0));
  const msg =
    permissao === ACCESS_FINE_LOCATION
      ? "Permissão de usar localização precisa é necessária para montar a Lista de Dispositivos"
      : "Permissão de usar localização aproximada é necessária para montar a Lista de Dispositivos";
  verificar_permissao(permissao, BT_estaHabilitado, () => ganchos.permissao_recusada(msg));
}

/** "Conectar" pressed: which permissions Android asks for depends on its API level. */
export function conectar(): void {
  if (type_platform !== "Android") {
    BT_estaHabilitado();
    return;
  }
  const sdk = Math.trunc(plataforma().dispositivo.nivel_sdk() ?? 0);
  if (sdk >= 31) verificar_perm_escanear_BT();
  else if (sdk >= 23) verificar_perm_localizacao_BT();
  else BT_estaHabilitado();
}

export function BT_estaHabilitado(): void {
  const ble = plataforma().ble;
  ble.esta_habilitado(
    () => {
      if (type_platform !== "Android") {
        ganchos.abrir_lista();
        return;
      }
      ble.localizacao_habilitada(
        () => ganchos.abrir_lista(),
        () =>
          ganchos.mensagem(
            "Erro",
            "Localização Desligada, ligue a localização do celular e toque em Conectar",
          ),
      );
    },
    () => ganchos.mensagem("Erro", "Bluetooth Desligado, ligue o Bluetooth do celular e toque em Conectar"),
  );
}
