// Classic serial profile over `bluetoothSerial`. Its calls already match the app's; the adapter
// only shapes the paired list and answers when the plug-in is missing.
import { falha_de } from "../erro";
import type { BluetoothClassic, DispositivoPareado } from "../Plataforma";
import type { JanelaCordova, PareadoSerial } from "./globais";

const SEM_PLUGIN = "Bluetooth clássico não disponível";

/**
 * Takes the first of `id`, `address` and `uuid` that is neither null nor undefined: an entry with
 * only an address "A1" and a name gets the id "A1" and keeps its address too. With none of them
 * the id is "", the mark by which `listar_pareados` drops the entry.
 */
export function normalizar_pareado(d: PareadoSerial): DispositivoPareado {
  const saida: DispositivoPareado = { id: d.id ?? d.address ?? d.uuid ?? "" };
  // Optional fields are copied only when defined, so an absent one stays absent as a key.
  if (d.address !== undefined) saida.address = d.address;
  if (d.name !== undefined) saida.name = d.name;
  if (d.class !== undefined) saida.class = d.class;
  return saida;
}

export function criar_classic(janela: () => JanelaCordova): BluetoothClassic {
  const plugin = () => janela().bluetoothSerial;
  return {
    conectar(endereco, ok, falha_app) {
      const falha = falha_de(falha_app);
      const s = plugin();
      if (!s) return falha(SEM_PLUGIN);
      // `falha` can still run after `ok`: the plug-in uses the same callback when an open
      // connection is lost.
      s.connect(endereco, () => ok(), falha);
    },
    esta_conectado(ok, falha_app) {
      const falha = falha_de(falha_app);
      const s = plugin();
      if (!s) return falha(SEM_PLUGIN);
      // Not being connected is answered through `falha`, never as a false value in `ok`.
      s.isConnected(() => ok(), falha);
    },
    inscrever(delimitador, ok, falha_app) {
      const falha = falha_de(falha_app);
      const s = plugin();
      if (!s) return falha(SEM_PLUGIN);
      // `ok` runs again for each piece of text that ends in the delimiter, until `desinscrever`.
      s.subscribe(delimitador, (texto) => ok(String(texto)), falha);
    },
    desinscrever(ok, falha_app) {
      const falha = falha_de(falha_app);
      const s = plugin();
      if (!s) return falha(SEM_PLUGIN);
      s.unsubscribe(() => ok(), falha);
    },
    escrever(dados, ok, falha_app) {
      const falha = falha_de(falha_app);
      const s = plugin();
      if (!s) return falha?.(SEM_PLUGIN);
      s.write(
        dados,
        () => ok?.(),
        (e) => falha?.(e),
      );
    },
    desconectar(ok, falha_app) {
      const falha = falha_de(falha_app);
      const s = plugin();
      if (!s) return falha(SEM_PLUGIN);
      s.disconnect(() => ok(), falha);
    },
    listar_pareados(ok, falha_app) {
      const falha = falha_de(falha_app);
      const s = plugin();
      if (!s) return falha(SEM_PLUGIN);
      // An answer that is no array counts as an empty list, so it ends in `ok([])`, not in a
      // failure.
      s.list(
        (lista) => ok((Array.isArray(lista) ? lista : []).map(normalizar_pareado).filter((d) => d.id !== "")),
        falha,
      );
    },
  };
}
