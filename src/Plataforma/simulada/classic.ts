// Classic serial profile: the paired list, one link at a time, and the plug-in's subscription,
// which hands out received text up to each delimiter.
import { falha_de } from "../erro";
import type { BluetoothClassic, DispositivoPareado } from "../Plataforma";
import { type Contexto, texto_falha } from "./contexto";

export function criar_classic({ tel, falhas, depois }: Contexto): BluetoothClassic {
  const conexoes = tel.conexoes;
  return {
    conectar(endereco, ok, falha_app) {
      const falha = falha_de(falha_app);
      depois(() => {
        const m = tel.modulo_de(endereco, "classic");
        const erro = texto_falha(m?.cenario.falhas?.conectar, "Unable to connect to device");
        if (!tel.bluetooth || !m || m.cenario.alcance === false || erro) {
          tel.registrar_evento(`Classic: conexão a ${endereco} falhou`);
          return falha(erro ?? "Unable to connect to device");
        }
        conexoes.abrir_classic(m, falha);
        ok();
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
      depois(() => {
        const c = conexoes.classic;
        const erro = texto_falha(c?.modulo.cenario.falhas?.desconectar, "Falha ao desconectar");
        if (erro) return falha(erro);
        conexoes.fechar_classic();
        ok();
      });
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
