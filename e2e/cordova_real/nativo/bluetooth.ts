// The Bluetooth plug-ins' native sides, backed by the module emulator. Each quirk is the one of the
// plug-in file named beside it.
import { EnlaceBLE, EnlaceClassic, Modulo } from "../../../simulador/index";
import { aguardar, bytes, type Contexto, de_base64, erro, json, ok, type Servico, texto } from "./resultado";
import type { Telefone } from "./telefone";

const SERVICO_UART = "0000ffe0-0000-1000-8000-00805f9b34fb";
const CARACTERISTICA_UART = "0000ffe1-0000-1000-8000-00805f9b34fb";
/** The least MTU an iPhone settles on with a peripheral by itself. */
const MTU_IOS = 185;

/** Binary arguments: base64 text on Android (CordovaArgs.getArrayBuffer), bytes on iOS. */
function dados(a: unknown): Uint8Array {
  if (typeof a === "string") return de_base64(a);
  if (a instanceof Uint8Array) return a;
  return new Uint8Array(0);
}

const decodificar = (b: Uint8Array) => new TextDecoder().decode(b);

/** The short form CoreBluetooth gives for a 16-bit UUID of the Bluetooth base ("FFE0"). */
function uuid_ios(u: string): string {
  const m = /^0000([0-9a-f]{4})-0000-1000-8000-00805f9b34fb$/i.exec(u);
  return (m ? (m[1] as string) : u).toUpperCase();
}

interface ConexaoBLE {
  modulo: Modulo;
  enlace: EnlaceBLE;
  conectar: Contexto;
  notificacoes: Contexto[];
}

export interface ControleBluetooth {
  modulos: Modulo[];
  /** The module drops the link, as when it powers off. */
  derrubar(endereco: string): void;
}

export function servicos_bluetooth(t: Telefone): {
  servicos: Record<string, Servico>;
  controle: ControleBluetooth;
} {
  const modulos = t.cenario.modulos.map((c) => new Modulo(c));
  const enlaces = (m: Modulo) => m.cenario.enlace ?? "ambos";
  const le = (m: Modulo) => enlaces(m) !== "classic" && m.cenario.alcance !== false;
  const classico = (m: Modulo) => enlaces(m) !== "ble";
  /** iOS names a peripheral by a UUID of its own, never by its address. */
  const id_de = (m: Modulo) => (t.android ? m.endereco : `UUID-${m.endereco.replaceAll(":", "")}`);
  const achar = (id: string) => modulos.find((m) => id_de(m) === id);
  const conexoes = new Map<string, ConexaoBLE>();

  function periferico(m: Modulo, conectado: boolean): Record<string, unknown> {
    const nome = m.nome ?? null;
    if (t.android) {
      // Peripheral.java asJSONObject: the raw advertising bytes as {CDVType: "ArrayBuffer"}.
      const p: Record<string, unknown> = {
        name: nome,
        id: m.endereco,
        advertising: { CDVType: "ArrayBuffer", data: btoa("\x02\x01\x06") },
        rssi: m.cenario.rssi ?? -60,
      };
      if (conectado) {
        p.services = [SERVICO_UART];
        p.characteristics = [
          {
            service: SERVICO_UART,
            characteristic: CARACTERISTICA_UART,
            properties: ["Read", "WriteWithoutResponse", "Notify"],
            descriptors: [{ uuid: "2902" }],
          },
        ];
      }
      return p;
    }
    // CBPeripheral+Extensions.m asDictionary: the advertisement as a dictionary, with the local
    // name apart from `name`, which CoreBluetooth may still hold from an earlier pairing.
    const p: Record<string, unknown> = {
      name: t.cenario.nomes_antigos?.[m.endereco] ?? nome,
      id: id_de(m),
      rssi: m.cenario.rssi ?? -60,
      advertising: { kCBAdvDataLocalName: nome, kCBAdvDataIsConnectable: true },
    };
    if (conectado) {
      p.services = [uuid_ios(SERVICO_UART)];
      p.characteristics = [
        {
          service: uuid_ios(SERVICO_UART),
          characteristic: uuid_ios(CARACTERISTICA_UART),
          properties: ["Read", "WriteWithoutResponse", "Notify"],
        },
      ];
    }
    return p;
  }

  /** A lost peripheral: the connect's failure gets a record; iOS also fails what is pending. */
  function perder(id: string, c: ConexaoBLE): void {
    conexoes.delete(id);
    const registro = { name: c.modulo.nome ?? null, id, errorMessage: "Peripheral Disconnected" };
    erro(c.conectar, json(registro));
    // BLECentralPlugin.m didDisconnectPeripheral: cleanupOperationCallbacks with a plain string.
    if (!t.android) for (const n of c.notificacoes) erro(n, texto("Peripheral disconnected"));
  }

  /** BLECentralPlugin.java findLowEnergyDevices: the permissions it asks for by itself. */
  function permissoes_do_scan(): string[] {
    if (!t.android) return [];
    if (t.sdk >= 31) return ["android.permission.BLUETOOTH_SCAN", "android.permission.BLUETOOTH_CONNECT"];
    if (t.sdk >= 29) return ["android.permission.ACCESS_FINE_LOCATION"];
    return ["android.permission.ACCESS_COARSE_LOCATION"];
  }

  const ble: Servico = (acao, args, ctx) => {
    switch (acao) {
      case "isEnabled":
        ok(ctx);
        return true;
      case "isLocationEnabled":
        // Android only: BLECentralPlugin.m has no such method, so iOS never answers.
        if (!t.android) return false;
        ok(ctx);
        return true;
      case "startScanWithOptions": {
        const faltam = permissoes_do_scan().filter((p) => !t.tem(p));
        for (const p of faltam) {
          if (!t.perguntar(p, "cordova-plugin-ble-central")) {
            erro(
              ctx,
              texto(
                p.endsWith("LOCATION")
                  ? "Location permission not granted."
                  : "Bluetooth scan permission not granted.",
              ),
            );
            return true;
          }
        }
        // Each device found is one kept result; the scan's end sends nothing more.
        aguardar(ctx);
        modulos.filter(le).forEach((m, i) => {
          setTimeout(() => ok(ctx, json(periferico(m, false)), true), 50 + 30 * i);
        });
        return true;
      }
      case "stopScan":
        ok(ctx);
        return true;
      case "connect": {
        const id = String(args[0]);
        const m = achar(id);
        if (t.android && t.sdk >= 31 && !t.tem("android.permission.BLUETOOTH_CONNECT")) {
          t.perguntar("android.permission.BLUETOOTH_CONNECT", "cordova-plugin-ble-central");
        }
        aguardar(ctx);
        if (!m || !le(m)) {
          setTimeout(() => erro(ctx, json({ name: null, id, errorMessage: "Peripheral Disconnected" })), 80);
          return true;
        }
        setTimeout(() => {
          const c: ConexaoBLE = { modulo: m, enlace: new EnlaceBLE(), conectar: ctx, notificacoes: [] };
          // iOS negotiates the MTU on connect by itself; Android stays at 23 until asked.
          if (!t.android) c.enlace.mtu = MTU_IOS;
          conexoes.set(id, c);
          m.conectar("ble", {
            emitir: (txt) => {
              const valor = new Uint8Array(c.enlace.notificacao(txt));
              for (const n of c.notificacoes) notificar(n, valor);
            },
            cair: () => perder(id, c),
          });
          // Peripheral.java onServicesDiscovered: the connect's success is kept for a later loss.
          ok(ctx, json(periferico(m, true)), true);
        }, 60);
        return true;
      }
      case "requestMtu": {
        if (!t.android) return false;
        const c = conexoes.get(String(args[0]));
        const pedido = Number(args[1]);
        t.registro.mtu_pedidos.push(pedido);
        if (!c) {
          erro(ctx, texto("Peripheral not found"));
          return true;
        }
        setTimeout(() => {
          c.enlace.mtu = Math.min(pedido, 517);
          ok(ctx, { tipo: "numero", valor: c.enlace.mtu });
        }, 20);
        return true;
      }
      case "startNotification": {
        const c = conexoes.get(String(args[0]));
        if (!c) {
          erro(ctx, texto(t.android ? "Peripheral not found" : "Peripheral disconnected"));
          return true;
        }
        const s = String(args[1]).toLowerCase();
        const k = String(args[2]).toLowerCase();
        const certo = t.android
          ? s === SERVICO_UART && k === CARACTERISTICA_UART
          : s === uuid_ios(SERVICO_UART).toLowerCase() && k === uuid_ios(CARACTERISTICA_UART).toLowerCase();
        if (!certo) {
          erro(ctx, texto(`Characteristic ${args[2]} not found.`));
          return true;
        }
        c.notificacoes.push(ctx);
        aguardar(ctx);
        // SequentialCallbackContext.java completeSubscription / BLECentralPlugin.m: "registered".
        setTimeout(() => ok(ctx, texto("registered"), true), 10);
        return true;
      }
      case "stopNotification": {
        const c = conexoes.get(String(args[0]));
        if (c) c.notificacoes = [];
        ok(ctx);
        return true;
      }
      case "writeWithoutResponse": {
        const c = conexoes.get(String(args[0]));
        if (!c) {
          erro(ctx, texto(t.android ? "Peripheral not found" : "Peripheral disconnected"));
          return true;
        }
        // A value longer than the link carries is cut on the air (Android: MTU − 3, silently).
        const valor = dados(args[3]).slice(0, c.enlace.mtu - 3);
        t.registro.escritas_ble.push(valor.byteLength);
        aguardar(ctx);
        setTimeout(() => {
          c.modulo.receber(decodificar(valor));
          ok(ctx);
        }, 5);
        return true;
      }
      case "isConnected":
        if (conexoes.has(String(args[0]))) ok(ctx);
        else erro(ctx, texto("Not connected"));
        return true;
      case "disconnect": {
        const id = String(args[0]);
        const c = conexoes.get(id);
        conexoes.delete(id);
        c?.modulo.desconectar();
        // BLECentralPlugin.m disconnect: pending operations fail with the plain string; Android's
        // Peripheral.disconnect leaves the notification callbacks silent.
        if (c && !t.android) for (const n of c.notificacoes) erro(n, texto("Peripheral disconnected"));
        ok(ctx);
        return true;
      }
      default:
        return false;
    }
  };

  /** Android: a multipart [bytes, sequence] (SequentialCallbackContext.java); iOS: the bytes. */
  const sequencias = new Map<string, number>();
  function notificar(n: Contexto, valor: Uint8Array) {
    if (!t.android) return ok(n, bytes(valor), true);
    const seq = sequencias.get(n.id) ?? 0;
    sequencias.set(n.id, seq + 1);
    ok(n, { tipo: "varias", valor: [bytes(valor), { tipo: "numero", valor: seq }] }, true);
  }

  // ---------- BluetoothSerial.java (Android only) ----------
  const serial = {
    enlace: new EnlaceClassic(),
    modulo: null as Modulo | null,
    conectar: null as Contexto | null,
    /** BluetoothSerialService's ConnectThread under way; stop() and a new connect cancel it. */
    tentativa: null as ReturnType<typeof setTimeout> | null,
  };
  let inscricao: Contexto | null = null;

  const bluetooth_serial: Servico = (acao, args, ctx) => {
    if (!t.android) return serial_ios(acao, args, ctx);
    switch (acao) {
      case "list":
        ok(
          ctx,
          json(
            modulos
              .filter((m) => classico(m) && m.cenario.pareado !== false)
              .map((m) => ({ name: m.nome ?? null, address: m.endereco, id: m.endereco, class: 7936 })),
          ),
        );
        return true;
      case "isEnabled":
        ok(ctx);
        return true;
      case "isConnected":
        if (serial.modulo) ok(ctx);
        else erro(ctx, texto("Not connected."));
        return true;
      case "connect": {
        const endereco = String(args[0]);
        serial.conectar = ctx;
        aguardar(ctx);
        if (serial.tentativa !== null) clearTimeout(serial.tentativa);
        serial.tentativa = setTimeout(() => {
          serial.tentativa = null;
          const m = modulos.find((x) => x.endereco === endereco && classico(x));
          if (!m) {
            // BluetoothSerialService.java connectionFailed, through notifyConnectionLost: the
            // callback held now hears it.
            if (serial.conectar) erro(serial.conectar, texto("Unable to connect to device"));
            serial.conectar = null;
            return;
          }
          serial.modulo = m;
          serial.enlace.limpar();
          m.conectar("classic", {
            emitir: (txt) => serial.enlace.receber(txt),
            cair: () => {
              serial.modulo = null;
              // BluetoothSerialService.java connectionLost, through notifyConnectionLost.
              if (serial.conectar) erro(serial.conectar, texto("Device connection was lost"));
              serial.conectar = null;
            },
          });
          // notifyConnectionSuccess: OK without a message to the held callback, kept for a later loss.
          if (serial.conectar) ok(serial.conectar, texto("OK"), true);
        }, 80);
        return true;
      }
      case "subscribe":
        inscricao = ctx;
        aguardar(ctx);
        serial.enlace.inscrever(String(args[0]), (pedaco) => {
          if (inscricao) ok(inscricao, texto(pedaco), true);
        });
        return true;
      case "unsubscribe":
        // BluetoothSerial.java: without a subscription dataAvailableCallback is null; the call
        // throws and PluginManager.java answers with the exception's message as a failure.
        if (!inscricao) {
          erro(
            ctx,
            texto(
              "Attempt to invoke virtual method 'void org.apache.cordova.CallbackContext.sendPluginResult(org.apache.cordova.PluginResult)' on a null object reference",
            ),
          );
          return true;
        }
        // The old subscription gets a last NO_RESULT that clears it.
        inscricao.responder({ status: 0, mensagem: { tipo: "texto", valor: "No result" }, manter: false });
        inscricao = null;
        serial.enlace.desinscrever();
        ok(ctx);
        return true;
      case "write":
        if (!serial.modulo) {
          ok(ctx);
          return true;
        }
        serial.modulo.receber(decodificar(dados(args[0])));
        ok(ctx);
        return true;
      case "disconnect":
        // BluetoothSerial.java: the connect callback is dropped before the service stops, which
        // also ends a connect still under way.
        serial.conectar = null;
        if (serial.tentativa !== null) clearTimeout(serial.tentativa);
        serial.tentativa = null;
        serial.modulo?.desconectar();
        serial.modulo = null;
        serial.enlace.limpar();
        ok(ctx);
        return true;
      default:
        return false;
    }
  };

  // MEGBluetoothSerial.m: on iOS the "serial" plug-in is a BLE UART client. `list` scans for 3 s
  // and answers with the UART-like peripherals (HM-10's FFE0 among them) by CoreBluetooth's
  // UUID and cached name; subscribe only keeps the callback (nothing arrives without a link).
  function serial_ios(acao: string, _args: unknown[], ctx: Contexto): boolean {
    switch (acao) {
      case "list":
        aguardar(ctx);
        setTimeout(() => {
          const achados = modulos.filter(le).map((m) => {
            const nome = t.cenario.nomes_antigos?.[m.endereco] ?? m.nome;
            return { uuid: id_de(m), id: id_de(m), name: nome ?? id_de(m), rssi: m.cenario.rssi ?? -60 };
          });
          ok(ctx, json(achados));
        }, 3000);
        return true;
      case "isEnabled":
        ok(ctx);
        return true;
      case "isConnected":
        erro(ctx, texto("Not connected"));
        return true;
      case "subscribe":
        return true;
      case "unsubscribe":
        ok(ctx);
        return true;
      default:
        return false;
    }
  }

  const controle: ControleBluetooth = {
    modulos,
    derrubar(endereco) {
      const m = modulos.find((x) => x.endereco === endereco);
      if (!m) return;
      (m as unknown as { cair(motivo: string): void }).cair("queda");
    },
  };
  return { servicos: { BLE: ble, BluetoothSerial: bluetooth_serial }, controle };
}
