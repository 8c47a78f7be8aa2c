// Low Energy central over `ble`. The app sees one shape of everything: lower-case UUIDs, the
// advertised local name as `name`, and a lost peripheral always as a "desconectado" failure.
import { type Classificador, falha_de } from "../erro";
import type { BluetoothLE, Caracteristica, DispositivoEscaneado, Falha, Periferico } from "../Plataforma";
import type { JanelaCordova, PerifericoBle, PluginBle } from "./globais";

export const PERIFERICO_DESCONECTADO = "Peripheral disconnected";
/** ATT header taken from every write; with the default MTU of 23 a write carries 20 bytes. */
const CABECALHO_ATT = 3;
const MTU_PADRAO = 23;

/**
 * A lost peripheral: "Peripheral Disconnected" in a record (the connect's failure on Android) or
 * "Peripheral disconnected" as text (iOS, and calls pending on the link). Nothing else is a drop.
 */
export const tipo_erro_ble: Classificador = (texto) =>
  texto.trim().toLowerCase() === PERIFERICO_DESCONECTADO.toLowerCase() ? "desconectado" : "outro";

/** iOS keeps the name from the advertisement apart, and `name` may be a stale cached one. */
export function normalizar_escaneado(d: PerifericoBle): DispositivoEscaneado {
  const saida: DispositivoEscaneado = { id: d.id };
  const adv = d.advertising;
  const local =
    typeof adv === "object" && adv !== null && !(adv instanceof ArrayBuffer)
      ? (adv as Record<string, unknown>).kCBAdvDataLocalName
      : undefined;
  const nome = typeof local === "string" && local !== "" ? local : d.name;
  if (nome !== undefined) saida.name = nome;
  if (d.rssi !== undefined) saida.rssi = d.rssi;
  if (adv !== undefined) saida.advertising = adv;
  return saida;
}

const PROPRIEDADES = ["Read", "Write", "WriteWithoutResponse", "Notify", "Indicate"];

function propriedade(p: string): string {
  return PROPRIEDADES.find((q) => q.toLowerCase() === p.toLowerCase()) ?? p;
}

export function criar_ble(janela: () => JanelaCordova): BluetoothLE {
  /** Per peripheral: lower-case UUID → the UUID as the plug-in gave it, handed back on each call. */
  const uuids = new Map<string, Map<string, string>>();
  const mtus = new Map<string, number>();

  const plugin = (): PluginBle | undefined => janela().ble;
  const sem_plugin = "Bluetooth Low Energy não disponível";
  const original = (id: string, uuid: string) => uuids.get(id)?.get(uuid.toLowerCase()) ?? uuid;
  const falhar = (falha: Falha | undefined) => falha_de(falha, tipo_erro_ble);

  function normalizar_periferico(p: PerifericoBle): Periferico {
    const mapa = new Map<string, string>();
    const lista = Array.isArray(p.characteristics) ? p.characteristics : [];
    const characteristics: Caracteristica[] = lista.map((c) => {
      mapa.set(c.service.toLowerCase(), c.service);
      mapa.set(c.characteristic.toLowerCase(), c.characteristic);
      return {
        service: c.service.toLowerCase(),
        characteristic: c.characteristic.toLowerCase(),
        properties: (Array.isArray(c.properties) ? c.properties : []).map(propriedade),
      };
    });
    uuids.set(p.id, mapa);
    const saida: Periferico = { id: p.id, characteristics };
    const nome = normalizar_escaneado(p).name;
    if (nome !== undefined) saida.name = nome;
    return saida;
  }

  return {
    esta_habilitado(ok, falha) {
      const b = plugin();
      if (!b) return falhar(falha)(sem_plugin);
      b.isEnabled(() => ok(), falhar(falha));
    },
    localizacao_habilitada(ok, falha) {
      const b = plugin();
      // Only Android has the question; elsewhere location does not gate a scan.
      if (!b?.isLocationEnabled || janela().device?.platform !== "Android") return ok();
      b.isLocationEnabled(() => ok(), falhar(falha));
    },
    escanear(servicos, segundos, encontrado, falha) {
      const b = plugin();
      if (!b) return falhar(falha)(sem_plugin);
      b.scan(servicos, segundos, (d) => encontrado(normalizar_escaneado(d)), falhar(falha));
    },
    conectar(id, ok, falha) {
      const b = plugin();
      if (!b) return falhar(falha)(sem_plugin);
      mtus.delete(id);
      b.connect(id, (p) => ok(normalizar_periferico({ ...p, id: p.id ?? id })), falhar(falha));
    },
    pedir_mtu(id, mtu, ok, falha) {
      const b = plugin();
      // ble.js offers requestMtu everywhere, but only the Android side answers it: on iOS the call
      // would wait forever (BLECentralPlugin.m has no such method).
      if (!b?.requestMtu || janela().device?.platform !== "Android") {
        return falhar(falha)("Pedido de MTU não disponível nesta plataforma");
      }
      b.requestMtu(
        id,
        mtu,
        (obtido) => {
          // Some versions answer without the value: then the one asked for was granted.
          const valor = typeof obtido === "number" && obtido > 0 ? obtido : mtu;
          mtus.set(id, valor);
          ok(valor);
        },
        falhar(falha),
      );
    },
    iniciar_notificacao(id, servico, caracteristica, dado, falha) {
      const b = plugin();
      if (!b) return falhar(falha)(sem_plugin);
      b.startNotification(id, original(id, servico), original(id, caracteristica), dado, falhar(falha));
    },
    parar_notificacao(id, servico, caracteristica, ok, falha) {
      const b = plugin();
      if (!b) return falhar(falha)(sem_plugin);
      b.stopNotification(id, original(id, servico), original(id, caracteristica), () => ok(), falhar(falha));
    },
    escrever_sem_resposta(id, servico, caracteristica, dados, ok, falha) {
      const b = plugin();
      if (!b) return falhar(falha)(sem_plugin);
      // Android cuts a write longer than the MTU allows without a word: send it in pieces, in
      // order. iOS negotiates a large MTU by itself (185 or more) and the plug-in hands the whole
      // value to CoreBluetooth in one write (BLECentralPlugin.m, writeWithoutResponse), so a frame
      // goes as it is.
      const ios = janela().device?.platform === "iOS";
      const tamanho = ios ? dados.byteLength || 1 : Math.max(1, (mtus.get(id) ?? MTU_PADRAO) - CABECALHO_ATT);
      const s = original(id, servico);
      const c = original(id, caracteristica);
      const enviar = (inicio: number): void => {
        const pedaco = dados.slice(inicio, inicio + tamanho);
        const proximo = inicio + tamanho;
        b.writeWithoutResponse(
          id,
          s,
          c,
          pedaco,
          () => (proximo < dados.byteLength ? enviar(proximo) : ok?.()),
          falhar(falha),
        );
      };
      enviar(0);
    },
    esta_conectado(id, ok, falha) {
      const b = plugin();
      if (!b) return falhar(falha)(sem_plugin);
      b.isConnected(id, () => ok(), falhar(falha));
    },
    desconectar(id, ok, falha) {
      const b = plugin();
      if (!b) return falhar(falha)(sem_plugin);
      b.disconnect(
        id,
        () => {
          uuids.delete(id);
          mtus.delete(id);
          ok();
        },
        falhar(falha),
      );
    },
  };
}
