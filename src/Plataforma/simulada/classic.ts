// Classic serial profile: the paired list, one link at a time, and the plug-in's subscription,
// which hands out received text up to each delimiter.
import { falha_de } from "../erro";
import type { BluetoothClassic, DispositivoPareado } from "../Plataforma";
import { type Contexto, texto_falha } from "./contexto";

/**
 * What BluetoothSerial.java does with a connect's callbacks. It holds one (`connectCallback`):
 * a connect takes its place, a disconnect drops it, and a failure or a loss goes to the one held
 * then, once (notifyConnectionLost). BluetoothSerialService.connect and stop cancel an attempt or
 * link under way; its failure goes the same way, and the service's restart (start) cancels what
 * the new connect had begun. So a given-up connect never answers its own caller, and a connect
 * made over another attempt or link fails.
 */
interface PluginSerial {
  retorno: { ok: () => void; falha: (erro: unknown) => void } | null;
  tentativa: ReturnType<typeof setTimeout> | null;
}

export function criar_classic({ tel, falhas, depois }: Contexto): BluetoothClassic {
  const conexoes = tel.conexoes;
  const plugin: PluginSerial = { retorno: null, tentativa: null };
  /** notifyConnectionLost: the callback held at that moment hears it, then none is held. */
  const perdeu = (texto: unknown) => {
    const r = plugin.retorno;
    plugin.retorno = null;
    if (r) depois(() => r.falha(texto));
  };
  /** BluetoothSerialService.stop: the attempt and the link under way end; says what ended. */
  const parar = (): string | null => {
    if (plugin.tentativa !== null) {
      clearTimeout(plugin.tentativa);
      plugin.tentativa = null;
      tel.registrar_evento("Classic: tentativa de conexão cancelada");
      return "Unable to connect to device";
    }
    if (conexoes.classic) {
      conexoes.fechar_classic();
      return "Device connection was lost";
    }
    return null;
  };
  return {
    conectar(endereco, ok, falha_app) {
      const falha = falha_de(falha_app);
      plugin.retorno = { ok: () => ok(), falha };
      const cancelado = parar();
      if (cancelado !== null) {
        perdeu(cancelado);
        return;
      }
      plugin.tentativa = setTimeout(() => {
        plugin.tentativa = null;
        const m = tel.modulo_de(endereco, "classic");
        const erro = texto_falha(m?.cenario.falhas?.conectar, "Unable to connect to device");
        if (!tel.bluetooth || !m || m.cenario.alcance === false || erro) {
          tel.registrar_evento(`Classic: conexão a ${endereco} falhou`);
          return perdeu(erro ?? "Unable to connect to device");
        }
        conexoes.abrir_classic(m, perdeu);
        // notifyConnectionSuccess: the held callback, kept for a later loss.
        plugin.retorno?.ok();
      }, tel.tempo_conexao);
    },
    esta_conectado(ok, falha_app) {
      const falha = falha_de(falha_app);
      depois(() => (conexoes.classic ? ok() : falha("Not connected.")));
    },
    inscrever(delimitador, ok, falha_app) {
      const falha = falha_de(falha_app);
      const erro = texto_falha(falhas().inscrever, "Falha ao inscrever");
      if (erro) return depois(() => falha(erro));
      conexoes.buffer_classic.inscrever(delimitador, (pedaco) => {
        const endereco = conexoes.classic?.modulo.endereco ?? "";
        tel.registrar_quadro("recebido", "classic", endereco, pedaco);
        ok(pedaco);
      });
    },
    desinscrever(ok, falha_app) {
      const falha = falha_de(falha_app);
      const erro = texto_falha(falhas().desinscrever, "Falha ao desinscrever");
      depois(() => {
        if (erro) return falha(erro);
        conexoes.buffer_classic.desinscrever();
        ok();
      });
    },
    escrever(dados, ok, falha_app) {
      const falha = falha_de(falha_app);
      const c = conexoes.classic;
      if (!c) return depois(() => falha?.("Not connected."));
      tel.registrar_quadro("enviado", "classic", c.modulo.endereco, dados);
      c.modulo.receber(dados);
      depois(() => ok?.());
    },
    desconectar(ok, falha_app) {
      const falha = falha_de(falha_app);
      const erro = texto_falha(conexoes.classic?.modulo.cenario.falhas?.desconectar, "Falha ao desconectar");
      if (erro) return depois(() => falha(erro));
      // The connect callback is dropped before the service stops: what ends is said to no one.
      plugin.retorno = null;
      parar();
      depois(() => ok());
    },
    listar_pareados(ok, falha_app) {
      const falha = falha_de(falha_app);
      const erro = texto_falha(falhas().pareados, "Falha ao listar pareados");
      depois(() => {
        if (erro) return falha(erro);
        const lista: DispositivoPareado[] = tel.modulos
          .filter((m) => tel.modulo_de(m.endereco, "classic") && m.cenario.pareado !== false)
          .map((m) => ({ id: m.endereco, address: m.endereco, name: m.nome ?? "", class: 7936 }));
        ok(lista);
      });
    },
  };
}
