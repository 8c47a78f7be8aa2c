// The platform of the simulated phone: every service the app asks of a phone, answered from the
// scenario and the emulated modules, always through callbacks a little later, as plug-ins do.
import type { Modulo } from "../../../simulador/Modulo";
import type { Cenario, FalhasTelefone } from "../../../simulador/tipos";
import { criar_registros_indexeddb } from "../indexeddb/registros";
import { log } from "../log";
import type {
  ArquivoIOS,
  DiretorioIOS,
  DispositivoPareado,
  ErroArquivo,
  Falha,
  OpcoesBackground,
  Periferico,
  Plataforma,
} from "../Plataforma";
import { CENARIO_PADRAO, carregar_cenario, pagina_celular } from "./cenario";
import { nome_arquivo_valido, type ServidorSimulado } from "./servidor";
import { caracteristicas_de, Telefone } from "./Telefone";

export { CENARIO_PADRAO, carregar_cenario } from "./cenario";
export type { MudancaTelefone, QuadroLog } from "./Telefone";
export { Telefone } from "./Telefone";

let telefone_atual: Telefone | null = null;

/** The phone behind the current simulated platform (null before one is made). */
export function telefone_simulado(): Telefone | null {
  return telefone_atual;
}

function texto_falha(v: boolean | string | undefined, padrao: string): string | null {
  if (v === undefined || v === false) return null;
  return v === true ? padrao : v;
}

export interface OpcoesPlataformaSimulada {
  /** A scenario given directly (tests); otherwise it is loaded as the address says. */
  cenario?: Cenario;
  servidor?: ServidorSimulado;
}

export function criar_plataforma_simulada(opcoes: OpcoesPlataformaSimulada = {}): Plataforma {
  const tel = new Telefone(opcoes.cenario ?? CENARIO_PADRAO, opcoes.servidor);
  telefone_atual = tel;
  if (typeof window !== "undefined") {
    (window as unknown as { celular_simulado?: Telefone }).celular_simulado = tel;
  }

  let pronta = false;
  const espera: (() => void)[] = [];
  const ficar_pronta = () => {
    pronta = true;
    aplicar_armazenamento(tel.cenario);
    pagina_celular()?.registrar?.(tel);
    for (const a of espera.splice(0)) a();
  };
  if (opcoes.cenario) {
    queueMicrotask(ficar_pronta);
  } else {
    carregar_cenario()
      .then((c) => tel.carregar(c))
      .catch((e) => log.erro("Cenário do celular simulado não carregou; usando o padrão", e))
      .finally(ficar_pronta);
  }

  const falhas = (): FalhasTelefone => tel.cenario.falhas ?? {};
  /** Answers later, on the event thread, as the plug-ins do. */
  const depois = (acao: () => void, ms = tel.latencia) => {
    setTimeout(acao, ms);
  };

  function aplicar_armazenamento(c: Cenario): void {
    for (const [chave, valor] of Object.entries(c.armazenamento ?? {})) {
      if (valor === null) localStorage.removeItem(chave);
      else localStorage.setItem(chave, valor);
    }
  }

  const modulo_ble = (id: string): Modulo | undefined => {
    const m = tel.modulo(id);
    const enlace = m?.cenario.enlace ?? "classic";
    return m && (enlace === "ble" || enlace === "ambos") ? m : undefined;
  };
  const modulo_classic = (id: string): Modulo | undefined => {
    const m = tel.modulo(id);
    const enlace = m?.cenario.enlace ?? "classic";
    return m && (enlace === "classic" || enlace === "ambos") ? m : undefined;
  };

  // ---------- files ----------

  const gravar_arquivo = (
    pasta: "Download" | "Documents" | "Compartilhado",
    nome: string,
    base64: string,
    modo: "renomear" | "exclusivo" | "criar" | "gravar",
  ) => tel.servidor.gravar(tel.sessao, pasta, nome, base64, modo);

  const avisar_arquivos = () => tel.avisar({ tipo: "arquivos" });

  function base64_utf8(texto: string): string {
    const bytes = new TextEncoder().encode(texto);
    let binario = "";
    for (const b of bytes) binario += String.fromCharCode(b);
    return btoa(binario);
  }

  function arquivo_ios(nome: string): ArquivoIOS {
    return {
      nome,
      criar_escritor(ok) {
        depois(() =>
          ok({
            escrever(texto, ok_escrita, falha_escrita) {
              const erro = texto_falha(falhas().escrever, "Falha de escrita");
              if (erro) return depois(() => falha_escrita({ code: 9, message: erro }));
              gravar_arquivo("Documents", nome, base64_utf8(texto), "gravar")
                .then((r) => {
                  if (!r.ok) return falha_escrita({ code: r.code ?? 0, message: r.erro });
                  tel.registrar_evento(`Documents: ${nome} gravado`);
                  avisar_arquivos();
                  ok_escrita();
                })
                .catch((e) => falha_escrita({ code: 0, message: String(e) }));
            },
          }),
        );
      },
    };
  }

  const diretorio: DiretorioIOS = {
    nome: "Documents",
    obter_arquivo(nome, op, ok, falha) {
      if (!nome_arquivo_valido(nome)) return depois(() => falha({ code: 5 }));
      const modo = op.create ? (op.exclusive ? "exclusivo" : "criar") : "gravar";
      // Opening without create only succeeds on a file that exists: an empty write-through checks it.
      const acao = op.create ? gravar_arquivo("Documents", nome, "", modo) : existe("Documents", nome);
      acao
        .then((r) => {
          if (!r.ok) return falha({ code: r.code ?? 1 } satisfies ErroArquivo);
          if (op.create) avisar_arquivos();
          ok(arquivo_ios(nome));
        })
        .catch(() => falha({ code: 0 }));
    },
  };

  async function existe(pasta: "Documents", nome: string) {
    const lista = await tel.servidor.listar(tel.sessao, pasta);
    return lista.some((a) => a.nome === nome) ? { ok: true } : { ok: false, code: 1 };
  }

  // ---------- the platform ----------

  const p: Plataforma = {
    app: {
      quando_pronta(acao) {
        if (pronta) acao();
        else espera.push(acao);
      },
      ao_botao_voltar(acao) {
        tel.acao_voltar = acao;
      },
      sair() {
        tel.registrar_evento("App saiu");
        tel.derrubar_enlaces("app encerrado");
        tel.avisar({ tipo: "sair" });
        // Alone in a tab there is no phone to go back to: the page simply ends.
        if (!pagina_celular() && typeof document !== "undefined") document.body.textContent = "App encerrado";
      },
      reiniciar() {
        tel.registrar_evento("App reiniciado");
        tel.derrubar_enlaces("app reiniciado");
        if (typeof window !== "undefined") window.location.reload();
      },
    },

    dispositivo: {
      nome_plataforma: () => tel.plataforma,
      nivel_sdk: () =>
        tel.plataforma === "Android" ? (tel.cenario.sdk === undefined ? 33 : tel.cenario.sdk) : null,
      idioma(ok, falha) {
        const erro = texto_falha(falhas().idioma, "Unknown error");
        depois(() => (erro ? falha(erro) : ok(tel.cenario.idioma ?? "pt-BR")));
      },
    },

    tema: {
      modo_escuro(ok) {
        depois(() => ok(tel.modo_escuro));
      },
      definir_modo_escuro(ligado, ok) {
        tel.modo_escuro = ligado;
        if (typeof document !== "undefined")
          document.documentElement.style.colorScheme = ligado ? "dark" : "light";
        tel.avisar({ tipo: "estado" });
        depois(() => ok());
      },
    },

    armazenamento: {
      obter: (chave) => localStorage.getItem(chave),
      gravar: (chave, valor) => localStorage.setItem(chave, valor),
      remover: (chave) => localStorage.removeItem(chave),
    },

    vibracao: {
      vibrar(padrao) {
        tel.registrar_evento(`Vibração ${JSON.stringify(padrao)}`);
        tel.avisar({ tipo: "vibrar", padrao });
      },
    },

    classic: {
      conectar(endereco, ok, falha) {
        depois(() => {
          const m = modulo_classic(endereco);
          const erro = texto_falha(m?.cenario.falhas?.conectar, "Unable to connect to device");
          if (!tel.bluetooth || !m || erro) {
            tel.registrar_evento(`Classic: conexão a ${endereco} falhou`);
            return falha(erro ?? "Unable to connect to device");
          }
          tel.abrir_classic(m, falha);
          ok();
        }, tel.tempo_conexao);
      },
      esta_conectado(ok, falha) {
        depois(() => (tel.conexao_classic ? ok() : falha("Not connected.")));
      },
      inscrever(delimitador, ok, falha) {
        const erro = texto_falha(falhas().inscrever, "Falha ao inscrever");
        if (erro) return depois(() => falha(erro));
        tel.enlace_classic.inscrever(delimitador, (pedaco) => {
          const endereco = tel.conexao_classic?.modulo.endereco ?? "";
          tel.registrar_quadro("recebido", "classic", endereco, pedaco);
          ok(pedaco);
        });
      },
      desinscrever(ok, falha) {
        const erro = texto_falha(falhas().desinscrever, "Falha ao desinscrever");
        depois(() => {
          if (erro) return falha(erro);
          tel.enlace_classic.desinscrever();
          ok();
        });
      },
      escrever(dados, ok, falha) {
        const c = tel.conexao_classic;
        if (!c) return depois(() => falha?.("Not connected."));
        tel.registrar_quadro("enviado", "classic", c.modulo.endereco, dados);
        c.modulo.receber(dados);
        depois(() => ok?.());
      },
      desconectar(ok, falha) {
        depois(() => {
          const c = tel.conexao_classic;
          const erro = texto_falha(c?.modulo.cenario.falhas?.desconectar, "Falha ao desconectar");
          if (erro) return falha(erro);
          tel.fechar_classic();
          ok();
        });
      },
      listar_pareados(ok, falha) {
        const erro = texto_falha(falhas().pareados, "Falha ao listar pareados");
        depois(() => {
          if (erro) return falha(erro);
          const lista: DispositivoPareado[] = tel.modulos
            .filter((m) => modulo_classic(m.endereco) && m.cenario.pareado !== false)
            .map((m) => ({ id: m.endereco, address: m.endereco, name: m.nome ?? "", class: 7936 }));
          ok(lista);
        });
      },
    },

    ble: {
      esta_habilitado(ok, falha) {
        depois(() => (tel.bluetooth ? ok() : falha("Bluetooth is disabled")));
      },
      localizacao_habilitada(ok, falha) {
        depois(() =>
          tel.plataforma !== "Android" || tel.localizacao ? ok() : falha("Location is disabled"),
        );
      },
      escanear(_servicos, segundos, encontrado, falha) {
        const erro = texto_falha(falhas().scan, "Scan failed");
        if (erro || !tel.bluetooth) return depois(() => falha(erro ?? "Bluetooth is disabled"));
        tel.registrar_evento(`Escaneando por ${segundos} s`);
        const ate = Math.max(100, segundos * 1000 - 100);
        const visiveis = tel.modulos.filter((m) => modulo_ble(m.endereco) && m.cenario.alcance !== false);
        visiveis.forEach((m, i) => {
          depois(
            () => {
              if (!tel.bluetooth) return;
              encontrado({
                id: m.endereco,
                ...(m.nome === undefined ? {} : { name: m.nome }),
                rssi: m.cenario.rssi ?? -60 - i * 3,
                advertising:
                  tel.plataforma === "iOS" && m.nome !== undefined ? { kCBAdvDataLocalName: m.nome } : {},
              });
            },
            Math.min(ate, 200 + i * 350),
          );
        });
      },
      conectar(id, ok, falha) {
        depois(() => {
          const m = modulo_ble(id);
          const erro = texto_falha(m?.cenario.falhas?.conectar, "Failed to connect");
          if (!tel.bluetooth || !m || m.cenario.alcance === false || erro) {
            tel.registrar_evento(`BLE: conexão a ${id} falhou`);
            return falha({ id, errorMessage: erro ?? "Failed to connect" });
          }
          tel.abrir_ble(m, falha);
          const periferico: Periferico = {
            id,
            ...(m.nome === undefined ? {} : { name: m.nome }),
            characteristics: caracteristicas_de(m).map((c) => ({ ...c, properties: [...c.properties] })),
          };
          ok(periferico);
        }, tel.tempo_conexao);
      },
      pedir_mtu(id, mtu, ok, falha) {
        depois(() => {
          const c = tel.conexoes_ble.get(id);
          const erro = texto_falha(c?.modulo.cenario.falhas?.mtu, "MTU request failed");
          if (!c) return falha("Peripheral not connected");
          if (erro) return falha(erro);
          c.enlace.mtu = Math.max(23, Math.min(mtu, 517));
          // The exchange re-establishes the link: notifications set up before it deliver twice.
          c.notificacoes.push(...c.notificacoes.map((n) => ({ ...n })));
          tel.registrar_evento(`BLE: MTU ${c.enlace.mtu} para ${id}`);
          ok(c.enlace.mtu);
        });
      },
      iniciar_notificacao(id, servico, caracteristica, dado, falha) {
        depois(() => {
          const c = tel.conexoes_ble.get(id);
          if (!c) return falha("Peripheral disconnected");
          const erro = texto_falha(c.modulo.cenario.falhas?.notificacao, "Failed to start notification");
          if (erro) return falha(erro);
          const existe_canal = caracteristicas_de(c.modulo).some(
            (k) =>
              k.service === servico && k.characteristic === caracteristica && k.properties.includes("Notify"),
          );
          if (!existe_canal) return falha("Characteristic not found");
          c.notificacoes.push({ servico, caracteristica, dado, falha });
        });
      },
      parar_notificacao(id, servico, caracteristica, ok, falha) {
        depois(() => {
          const c = tel.conexoes_ble.get(id);
          if (!c) return falha("Peripheral disconnected");
          c.notificacoes = c.notificacoes.filter(
            (n) => n.servico !== servico || n.caracteristica !== caracteristica,
          );
          ok();
        });
      },
      escrever_sem_resposta(id, servico, caracteristica, dados, ok, falha) {
        const c = tel.conexoes_ble.get(id);
        const canal = c
          ? caracteristicas_de(c.modulo).some(
              (k) =>
                k.service === servico &&
                k.characteristic === caracteristica &&
                k.properties.includes("WriteWithoutResponse"),
            )
          : false;
        if (!c || !canal)
          return depois(() => falha?.(c ? "Characteristic not found" : "Peripheral not connected"));
        const texto = new TextDecoder().decode(dados);
        tel.registrar_quadro("enviado", "ble", id, texto);
        c.modulo.receber(texto);
        depois(() => ok?.());
      },
      esta_conectado(id, ok, falha) {
        depois(() => (tel.conexoes_ble.has(id) ? ok() : falha("Peripheral not connected")));
      },
      desconectar(id, ok, falha) {
        depois(() => {
          const c = tel.conexoes_ble.get(id);
          const erro = texto_falha(c?.modulo.cenario.falhas?.desconectar, "Failed to disconnect");
          if (erro) return falha(erro);
          tel.fechar_ble(id);
          ok();
        });
      },
    },

    permissoes: {
      verificar(nome, ok, falha) {
        depois(() => {
          const r = tel.permissoes.get(nome) ?? "conceder";
          if (r === "erro_verificar") return falha(`Erro ao verificar ${nome}`);
          ok({ hasPermission: r === "concedida" });
        });
      },
      pedir(nome, ok, falha) {
        const r = tel.permissoes.get(nome) ?? "conceder";
        tel.registrar_evento(`Permissão pedida: ${nome}`);
        const responder = (concedida: boolean) => {
          if (concedida) tel.permissoes.set(nome, "concedida");
          tel.registrar_evento(`Permissão ${concedida ? "concedida" : "recusada"}: ${nome}`);
          ok({ hasPermission: concedida });
        };
        if (r === "erro_pedir" || r === "erro_verificar") return depois(() => falha(`Erro ao pedir ${nome}`));
        if (r === "perguntar" || (tel.perguntar_sempre && tel.perguntador)) {
          if (tel.perguntador) return tel.perguntador(nome, responder);
          return depois(() =>
            responder(typeof window !== "undefined" && window.confirm(`Permitir ${nome}?`)),
          );
        }
        depois(() => responder(r === "concedida" || r === "conceder"));
      },
    },

    background: {
      definir_padroes(op) {
        tel.padroes_background = { ...op };
      },
      configurar(op) {
        if (!tel.background_habilitado) return;
        tel.notificacao = { ...tel.notificacao, ...op };
        tel.avisar({ tipo: "notificacao", opcoes: tel.notificacao });
      },
      habilitar() {
        tel.background_habilitado = true;
        tel.notificacao = { ...tel.padroes_background } satisfies OpcoesBackground;
        tel.registrar_evento("Modo background habilitado");
        tel.avisar({ tipo: "notificacao", opcoes: tel.notificacao });
      },
      desabilitar() {
        tel.background_habilitado = false;
        tel.notificacao = null;
        tel.registrar_evento("Modo background desabilitado");
        tel.avisar({ tipo: "notificacao", opcoes: null });
      },
      esta_ativo: () => tel.background_habilitado && tel.em_segundo_plano,
    },

    downloads: {
      salvar(arquivo, ok, falha) {
        const erro = falhas().salvar;
        if (erro) return depois(() => falha(erro));
        if (!nome_arquivo_valido(arquivo.filename)) return depois(() => falha("Invalid file name"));
        gravar_arquivo("Download", arquivo.filename, arquivo.data, "renomear")
          .then((r) => {
            if (!r.ok || !r.nome) return falha(r.erro ?? "Save failed");
            tel.registrar_evento(`Download: ${r.nome} salvo`);
            avisar_arquivos();
            ok(`Download/${r.nome}`);
          })
          .catch((e) => falha(String(e)));
      },
    },

    registros: criar_registros_indexeddb(),
    arquivos: {
      diretorio_documentos(ok, falha) {
        const erro = texto_falha(falhas().documentos, "Documents directory not available");
        depois(() => (erro ? falha(erro) : ok(diretorio)));
      },
    },

    pdf: {
      gerar(html, op, ok, falha: Falha) {
        const erro = texto_falha(falhas().pdf, "PDF generation failed");
        if (erro) return depois(() => falha(erro));
        tel.registrar_evento(`PDF: gerando ${op.fileName}`);
        tel.servidor
          .gerar_pdf(html, op.landscape === "landscape")
          .then(async (base64) => {
            if (op.type === "base64") return ok(base64);
            // Share sheet: the simulated phone keeps what was shared so the person can open it.
            const nome = nome_arquivo_valido(op.fileName) ? op.fileName : "relatorio.pdf";
            const r = await gravar_arquivo("Compartilhado", nome, base64, "renomear");
            tel.registrar_evento(`Compartilhar: ${r.nome ?? nome}`);
            avisar_arquivos();
            ok("");
          })
          .catch((e: unknown) => falha(e instanceof Error ? e.message : String(e)));
      },
    },
  };
  return p;
}
