// Where the permission gate in front of a connection leads: the device list, or straight to a
// module this phone remembers. The button pressed chooses, so a refused permission or Bluetooth
// off is said the same way for both.

import type { TipoLink } from "../../Bluetooth/Bluetooth";
import { conectar } from "../../Bluetooth/Permissoes";

export interface AlvoConexao {
  id: string;
  tipo: TipoLink;
}

/** null: the gate opens the device list. */
export const portao: { alvo: AlvoConexao | null } = { alvo: null };

export function passar_portao(alvo: AlvoConexao | null): void {
  portao.alvo = alvo;
  conectar();
}
