// Bluetooth Low Energy central: the timed scan, connections with the module's characteristics,
// the MTU, notifications and writes without response.

import { negociar_mtu } from "../../../simulador/enlaces";
import { falha_de } from "../erro";
import type { BluetoothLE, Periferico } from "../Plataforma";
import { anuncio, lembrar_nome, nome_visto } from "./anuncio";
import { caracteristicas_de, PERIFERICO_DESCONECTADO } from "./conexoes";
import { type Contexto, texto_falha } from "./contexto";

/**
 * The link map is the one tel.conexoes owns, so a drop made there is seen here at once. Most calls
 * look the link up inside the delayed step, so one lost while waiting is found gone.
 */
export function criar_ble({ tel, falhas, depois }: Contexto): BluetoothLE {
  const conexoes = tel.conexoes.ble;
  // Compares service, characteristic and property as exact strings, case included: "ffe1" does not
  // match "FFE1". Without a link the answer is false, so callers that need to tell the two cases
  // apart check the link themselves.
  const tem_canal = (id: string, servico: string, caracteristica: string, propriedade: string) => {
    const c = conexoes.get(id);
    return c
      ? caracteristicas_de(c.modulo).some(
          (k) =>
            k.service === servico &&
            k.characteristic === caracteristica &&
            k.properties.includes(propriedade),
        )
      : false;
  };
  return {
    esta_habilitado(ok, falha_app) {
      const falha = falha_de(falha_app);
      depois(() => (tel.bluetooth ? ok() : falha("Bluetooth is disabled")));
    },
    localizacao_habilitada(ok, falha_app) {
      const falha = falha_de(falha_app);
      // The location switch matters on Android alone; elsewhere the check passes whatever its
      // state.
      depois(() => (tel.plataforma !== "Android" || tel.localizacao ? ok() : falha("Location is disabled")));
    },
    escanear(_servicos, segundos, encontrado, falha_app) {
      const falha = falha_de(falha_app);
      const erro = texto_falha(falhas().scan, "Scan failed");
      if (erro || !tel.bluetooth) return depois(() => falha(erro ?? "Bluetooth is disabled"));
      tel.registrar_evento(`Escaneando por ${segundos} s`);
      // Latest moment for a result, 100 ms before the scan ends but no earlier than 100 ms: 5 s
      // gives 4900, 0 s gives 100.
      const ate = Math.max(100, segundos * 1000 - 100);
      // A module is hidden only when alcance is explicitly false; leaving it out means in range.
      const visiveis = tel.modulos.filter(
        (m) => tel.modulo_de(m.endereco, "ble") && m.cenario.alcance !== false,
      );
      visiveis.forEach((m, i) => {
        // Results are spread out at 200, 550 and 900 ms and so on, capped by ate. In a 1 s scan
        // the cap is 900, so the fourth module, due at 1250, also arrives at 900.
        depois(
          () => {
            // Bluetooth may have been switched off since the scan began; results still waiting are
            // then dropped silently.
            if (!tel.bluetooth) return;
            const nome = nome_visto(tel, m);
            // An unknown name leaves the key out instead of setting it to undefined. Without a
            // scenario value, the signal weakens by 3 per position: -60, -63, -66.
            encontrado({
              id: m.endereco,
              ...(nome === undefined ? {} : { name: nome }),
              rssi: m.cenario.rssi ?? -60 - i * 3,
              advertising: anuncio(tel, m),
            });
          },
          Math.min(ate, 200 + i * 350),
        );
      });
    },
    conectar(id, ok, falha_app) {
      const falha = falha_de(falha_app);
      depois(() => {
        // Looked up after the connection time, so the module's range and the Bluetooth switch
        // count as they are at the end of the attempt.
        const m = tel.modulo_de(id, "ble");
        const erro = texto_falha(m?.cenario.falhas?.conectar, "Failed to connect");
        if (!tel.bluetooth || !m || m.cenario.alcance === false || erro) {
          tel.registrar_evento(`BLE: conexão a ${id} falhou`);
          return falha({ id, errorMessage: erro ?? "Failed to connect" });
        }
        // The link keeps falha after ok has been called: a later drop reports through it, while a
        // close asked for by the app does not. An existing link to the same module is closed
        // first, which ends its notifications.
        tel.conexoes.abrir_ble(m, tel.mtu_inicial(m), falha);
        lembrar_nome(tel, m);
        const nome = nome_visto(tel, m);
        // Characteristics and their property lists are copied, so changes the app makes cannot
        // reach the shared default table.
        const periferico: Periferico = {
          id,
          ...(nome === undefined ? {} : { name: nome }),
          characteristics: caracteristicas_de(m).map((c) => ({ ...c, properties: [...c.properties] })),
        };
        ok(periferico);
      }, tel.tempo_conexao);
    },
    // Each successful request doubles the subscription list: one entry becomes two, and four after
    // a second request. Asking for the MTU before subscribing avoids the repeats.
    pedir_mtu(id, mtu, ok, falha_app) {
      const falha = falha_de(falha_app);
      depois(() => {
        // iOS has no such request: it agreed its MTU alone when it connected.
        if (tel.plataforma === "iOS") return falha("Pedido de MTU não disponível nesta plataforma");
        const c = conexoes.get(id);
        const erro = texto_falha(c?.modulo.cenario.falhas?.mtu, "MTU request failed");
        if (!c) return falha("Peripheral not connected");
        if (erro) return falha(erro);
        // The agreed value can differ from the requested one, so ok hands back the value stored on
        // the link, which later notifications go through.
        c.enlace.mtu = negociar_mtu(mtu, c.modulo.mtu_max);
        // The exchange re-establishes the link: notifications set up before it deliver twice.
        c.notificacoes.push(...c.notificacoes.map((n) => ({ ...n })));
        tel.registrar_evento(`BLE: MTU ${c.enlace.mtu} para ${id}`);
        ok(c.enlace.mtu);
      });
    },
    iniciar_notificacao(id, servico, caracteristica, dado, falha_app) {
      const falha = falha_de(falha_app);
      depois(() => {
        const c = conexoes.get(id);
        if (!c) return falha(PERIFERICO_DESCONECTADO);
        const erro = texto_falha(c.modulo.cenario.falhas?.notificacao, "Failed to start notification");
        if (erro) return falha(erro);
        if (!tem_canal(id, servico, caracteristica, "Notify")) return falha("Characteristic not found");
        // Entries are not merged, so starting the same characteristic twice delivers twice.
        // Success has no callback of its own; falha stays with the entry and is called when the
        // link closes or drops.
        c.notificacoes.push({ servico, caracteristica, dado, falha });
      });
    },
    parar_notificacao(id, servico, caracteristica, ok, falha_app) {
      const falha = falha_de(falha_app);
      depois(() => {
        const c = conexoes.get(id);
        if (!c) return falha(PERIFERICO_DESCONECTADO);
        // Removes every entry for the pair, including the copies an MTU request added. Finding
        // none still counts as success.
        c.notificacoes = c.notificacoes.filter(
          (n) => n.servico !== servico || n.caracteristica !== caracteristica,
        );
        ok();
      });
    },
    escrever_sem_resposta(id, servico, caracteristica, dados, ok, falha_app) {
      const falha = falha_de(falha_app);
      const c = conexoes.get(id);
      if (!c || !tem_canal(id, servico, caracteristica, "WriteWithoutResponse"))
        return depois(() => falha?.(c ? "Characteristic not found" : "Peripheral not connected"));
      const texto = new TextDecoder().decode(dados);
      tel.registrar_quadro("enviado", "ble", id, texto);
      // The module gets the text during the call itself, before ok is scheduled. ok therefore
      // confirms the sending, not a reply.
      c.modulo.receber(texto);
      depois(() => ok?.());
    },
    esta_conectado(id, ok, falha_app) {
      const falha = falha_de(falha_app);
      depois(() => (conexoes.has(id) ? ok() : falha("Peripheral not connected")));
    },
    desconectar(id, ok, falha_app) {
      const falha = falha_de(falha_app);
      depois(() => {
        const c = conexoes.get(id);
        // A scenario's refusal leaves the link open. With no link there is no fault to read, and
        // fechar_ble ignores an unknown id, so disconnecting twice still succeeds.
        const erro = texto_falha(c?.modulo.cenario.falhas?.desconectar, "Failed to disconnect");
        if (erro) return falha(erro);
        tel.conexoes.fechar_ble(id);
        ok();
      });
    },
  };
}
