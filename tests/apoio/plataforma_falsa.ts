/**
 * A fake phone for unit tests: implements the whole `Plataforma` interface, records every call
 * and answers at once with harmless defaults.
 *
 *   const p = criar_plataforma_falsa({ nome_plataforma: "iOS" });
 *   definir_plataforma(p);
 *
 * Defaults: ready at once, "Android", SDK 33, language "pt-BR", light theme, storage in a Map,
 * Bluetooth and location on, every permission granted, no scanned or paired devices, a peripheral
 * with one characteristic that has Read, Notify and WriteWithoutResponse, files and kept downloads
 * in memory (`estado.guardados`).
 *
 * Recording:
 *   p.chamadas        every call as { chave: "classic.conectar", args } (callbacks left out)
 *   p.escritos        frames written: { classic: string[], ble: string[] } (BLE bytes decoded)
 *   p.chamou(chave)   how many times a call was made
 *
 * Driving:
 *   p.falhar("ble.pedir_mtu", erro)   from now on that call answers through its failure callback
 *   p.restaurar("ble.pedir_mtu")      back to success
 *   p.adiar("classic.conectar")       hold the answers of that call until the test releases them
 *   p.concluir(chave, valor?)         answer the oldest held call with success
 *   p.rejeitar(chave, erro)           answer the oldest held call with failure
 *   p.receber_classic(texto)          deliver text to the classic subscription (if any)
 *   p.notificar_ble(texto | bytes)    deliver one notification to the active BLE notification
 *   p.perder_classic(erro) / p.perder_ble(erro)   the platform reports a dropped link
 *   p.encerrar_notificacoes_ble(erro?)  fail the active notifications ("Peripheral disconnected"),
 *                                     as the platform does on its own after every BLE disconnect
 *   p.apertar_voltar()                press the phone's back button
 *
 * Keys are "servico.metodo" after the interface: "classic.esta_conectado", "ble.conectar",
 * "permissoes.pedir", "downloads.salvar", "pdf.gerar" and so on. Connection state follows the
 * calls: a successful connect marks the link connected, a successful disconnect clears it;
 * `p.estado` exposes it for tests that need to set it directly.
 */
import { type Classificador, normalizar_erro, tipo_erro_arquivo } from "../../src/Plataforma/erro";
import type {
  ArquivoCompartilhado,
  ArquivoIOS,
  ArquivoParaSalvar,
  DiretorioIOS,
  DispositivoEscaneado,
  DispositivoPareado,
  ErroApp,
  Falha,
  Ok,
  OpcoesBackground,
  OpcoesPDF,
  Periferico,
  Plataforma,
  ResumoDownload,
} from "../../src/Plataforma/Plataforma";

/**
 * A test gives a failure in the plug-ins' own words (a text, an Error, a record with a code); the
 * double hands the app the shape an adapter makes of those words. An ErroApp passes as it is.
 */
const tipo_como_plugins: Classificador = (texto, codigo) => {
  if (/^peripheral disconnected$/i.test(texto.trim())) return "desconectado";
  if (texto === "Cancelled") return "cancelado";
  return tipo_erro_arquivo(texto, codigo);
};

export function erro_do_plugin(e: unknown): ErroApp {
  return normalizar_erro(e, tipo_como_plugins);
}

export interface OpcoesPlataformaFalsa {
  nome_plataforma?: string;
  nivel_sdk?: number | null;
  idioma?: string;
  modo_escuro?: boolean;
  bluetooth_ligado?: boolean;
  localizacao_ligada?: boolean;
  escaneados?: DispositivoEscaneado[];
  pareados?: DispositivoPareado[];
  /** What a BLE connect returns; its `id` is replaced by the address asked for. */
  periferico?: Omit<Periferico, "id"> & { id?: string };
  /** Permission names (full Android names) that are refused. */
  permissoes_negadas?: string[];
  /** Calls that fail from the start: key to the error delivered. */
  falhas?: Record<string, unknown>;
  /** Calls whose answers are held from the start. */
  adiadas?: string[];
}

export interface Chamada {
  chave: string;
  args: unknown[];
}

interface Pendente {
  ok: (valor?: unknown) => void;
  falha: Falha;
  valor: unknown;
}

export interface EstadoFalso {
  classic_conectado: boolean;
  /** Delivery of the classic subscription; null when not subscribed. */
  inscricao: ((texto: string) => void) | null;
  perda_classic: Falha | null;
  ble_conectados: Set<string>;
  perda_ble: Map<string, Falha>;
  /** The notification callbacks in force, by "address|service|characteristic". */
  notificacoes: Map<string, { dado: Ok<ArrayBuffer>; falha: Falha }>;
  background_habilitado: boolean;
  /** Files handed to the share sheet, in order. */
  compartilhados: ArquivoCompartilhado[];
  background_opcoes: OpcoesBackground;
  armazenamento: Map<string, string>;
  vibracoes: Array<number | number[]>;
  salvos: ArquivoParaSalvar[];
  /** iOS documents directory: file name to its written text. */
  documentos: Map<string, string>;
  pdfs: Array<{ html: string; opcoes: OpcoesPDF }>;
  botao_voltar: (() => void) | null;
  /** Kept downloads, by id: the summary and its rows. */
  guardados: Map<number, { resumo: ResumoDownload; linhas: string[][] }>;
}

export interface PlataformaFalsa extends Plataforma {
  readonly chamadas: Chamada[];
  readonly escritos: { classic: string[]; ble: string[] };
  readonly estado: EstadoFalso;
  chamou(chave: string): number;
  falhar(chave: string, erro?: unknown): void;
  restaurar(chave: string): void;
  adiar(chave: string): void;
  concluir(chave: string, valor?: unknown): void;
  rejeitar(chave: string, erro?: unknown): void;
  receber_classic(texto: string): void;
  notificar_ble(dado: string | Uint8Array): void;
  perder_classic(erro?: unknown): void;
  perder_ble(erro?: unknown, endereco?: string): void;
  encerrar_notificacoes_ble(erro?: unknown): void;
  apertar_voltar(): void;
}

const decodificador = new TextDecoder();
const codificador = new TextEncoder();

function base64_utf8(texto: string): string {
  let binario = "";
  for (const b of codificador.encode(texto)) binario += String.fromCharCode(b);
  return btoa(binario);
}

export function criar_plataforma_falsa(opcoes: OpcoesPlataformaFalsa = {}): PlataformaFalsa {
  const chamadas: Chamada[] = [];
  const escritos = { classic: [] as string[], ble: [] as string[] };
  const falhas = new Map<string, unknown>(Object.entries(opcoes.falhas ?? {}));
  const adiadas = new Set<string>(opcoes.adiadas ?? []);
  const pendentes = new Map<string, Pendente[]>();
  const negadas = new Set(opcoes.permissoes_negadas ?? []);

  const estado: EstadoFalso = {
    classic_conectado: false,
    inscricao: null,
    perda_classic: null,
    ble_conectados: new Set(),
    perda_ble: new Map(),
    notificacoes: new Map(),
    background_habilitado: false,
    background_opcoes: {},
    armazenamento: new Map(),
    vibracoes: [],
    salvos: [],
    documentos: new Map(),
    pdfs: [],
    botao_voltar: null,
    guardados: new Map(),
    compartilhados: [],
  };
  let proximo_id = 1;

  function registrar(chave: string, args: unknown[]): void {
    chamadas.push({ chave, args: args.filter((a) => typeof a !== "function") });
  }

  /**
   * Records the call and answers it: failure when told to fail, held when told to wait,
   * otherwise success with `valor`. `efeito` runs just before a success is delivered.
   */
  function responder<T>(
    chave: string,
    args: unknown[],
    ok: Ok<T> | undefined,
    falha: Falha | undefined,
    valor: T,
    efeito?: () => void,
  ): void {
    registrar(chave, args);
    const sucesso = (v?: unknown) => {
      efeito?.();
      ok?.((v === undefined ? valor : v) as T);
    };
    const erro = (e: unknown) => falha?.(erro_do_plugin(e));
    if (adiadas.has(chave)) {
      const fila = pendentes.get(chave) ?? [];
      fila.push({ ok: sucesso, falha: erro, valor });
      pendentes.set(chave, fila);
      return;
    }
    if (falhas.has(chave)) {
      erro(falhas.get(chave));
      return;
    }
    sucesso();
  }

  function tirar_pendente(chave: string): Pendente {
    const p = pendentes.get(chave)?.shift();
    if (!p) throw new Error(`Nenhuma chamada pendente de ${chave}`);
    return p;
  }

  const periferico_padrao: Omit<Periferico, "id"> = opcoes.periferico ?? {
    name: "TRV-00001",
    characteristics: [
      { service: "ffe0", characteristic: "ffe1", properties: ["Read", "Notify", "WriteWithoutResponse"] },
    ],
  };

  const diretorio: DiretorioIOS = {
    nome: "Documents",
    obter_arquivo(nome, op, ok, falha) {
      registrar("arquivos.obter_arquivo", [nome, op]);
      if (falhas.has("arquivos.obter_arquivo")) {
        falha(erro_do_plugin(falhas.get("arquivos.obter_arquivo")));
        return;
      }
      if (estado.documentos.has(nome) && op.exclusive) {
        falha(erro_do_plugin({ code: 12 }));
        return;
      }
      if (!estado.documentos.has(nome)) {
        if (!op.create) {
          falha(erro_do_plugin({ code: 1 }));
          return;
        }
        estado.documentos.set(nome, "");
      }
      const arquivo: ArquivoIOS = {
        nome,
        criar_escritor(ok2, falha2) {
          responder("arquivos.criar_escritor", [nome], ok2, falha2, {
            escrever(texto: string, ok3: Ok, falha3: Falha) {
              responder("arquivos.escrever", [nome, texto], ok3, falha3, undefined, () =>
                estado.documentos.set(nome, texto),
              );
            },
          });
        },
        remover(ok2, falha2) {
          responder("arquivos.remover", [nome], ok2, falha2, undefined, () => estado.documentos.delete(nome));
        },
      };
      ok(arquivo);
    },
  };

  const p: PlataformaFalsa = {
    chamadas,
    escritos,
    estado,

    app: {
      quando_pronta(acao) {
        registrar("app.quando_pronta", []);
        acao();
      },
      ao_botao_voltar(acao) {
        registrar("app.ao_botao_voltar", []);
        estado.botao_voltar = acao;
      },
      sair: () => registrar("app.sair", []),
      reiniciar: () => registrar("app.reiniciar", []),
    },

    dispositivo: {
      nome_plataforma() {
        registrar("dispositivo.nome_plataforma", []);
        return opcoes.nome_plataforma ?? "Android";
      },
      nivel_sdk() {
        registrar("dispositivo.nivel_sdk", []);
        return opcoes.nivel_sdk === undefined ? 33 : opcoes.nivel_sdk;
      },
      idioma: (ok, falha) => responder("dispositivo.idioma", [], ok, falha, opcoes.idioma ?? "pt-BR"),
    },

    tema: {
      modo_escuro: (ok, falha) => responder("tema.modo_escuro", [], ok, falha, opcoes.modo_escuro ?? false),
      definir_modo_escuro: (ligado, ok, falha) =>
        responder("tema.definir_modo_escuro", [ligado], ok, falha, undefined),
    },

    armazenamento: {
      obter(chave) {
        registrar("armazenamento.obter", [chave]);
        return estado.armazenamento.get(chave) ?? null;
      },
      gravar(chave, valor) {
        registrar("armazenamento.gravar", [chave, valor]);
        estado.armazenamento.set(chave, valor);
      },
      remover(chave) {
        registrar("armazenamento.remover", [chave]);
        estado.armazenamento.delete(chave);
      },
    },

    vibracao: {
      vibrar(padrao) {
        registrar("vibracao.vibrar", [padrao]);
        estado.vibracoes.push(padrao);
      },
    },

    classic: {
      conectar(endereco, ok, falha) {
        estado.perda_classic = falha;
        responder("classic.conectar", [endereco], ok, falha, undefined, () => {
          estado.classic_conectado = true;
        });
      },
      esta_conectado(ok, falha) {
        registrar("classic.esta_conectado", []);
        if (falhas.has("classic.esta_conectado") || !estado.classic_conectado)
          falha(erro_do_plugin("Not connected"));
        else ok();
      },
      inscrever(delimitador, ok, falha) {
        responder("classic.inscrever", [delimitador], undefined, falha, undefined, () => {
          estado.inscricao = ok;
        });
      },
      desinscrever: (ok, falha) =>
        responder("classic.desinscrever", [], ok, falha, undefined, () => {
          estado.inscricao = null;
        }),
      escrever(dados, ok, falha) {
        responder("classic.escrever", [dados], ok, falha, undefined, () => escritos.classic.push(dados));
      },
      desconectar: (ok, falha) =>
        responder("classic.desconectar", [], ok, falha, undefined, () => {
          estado.classic_conectado = false;
          estado.perda_classic = null;
        }),
      listar_pareados: (ok, falha) =>
        responder("classic.listar_pareados", [], ok, falha, opcoes.pareados ?? []),
    },

    ble: {
      esta_habilitado(ok, falha) {
        registrar("ble.esta_habilitado", []);
        if (opcoes.bluetooth_ligado === false || falhas.has("ble.esta_habilitado"))
          falha(erro_do_plugin("disabled"));
        else ok();
      },
      localizacao_habilitada(ok, falha) {
        registrar("ble.localizacao_habilitada", []);
        if (opcoes.localizacao_ligada === false || falhas.has("ble.localizacao_habilitada"))
          falha(erro_do_plugin("disabled"));
        else ok();
      },
      escanear(servicos, segundos, encontrado, falha) {
        registrar("ble.escanear", [servicos, segundos]);
        if (falhas.has("ble.escanear")) {
          falha(erro_do_plugin(falhas.get("ble.escanear")));
          return;
        }
        for (const d of opcoes.escaneados ?? []) encontrado(d);
      },
      conectar(id, ok, falha) {
        estado.perda_ble.set(id, falha);
        responder("ble.conectar", [id], ok, falha, { ...periferico_padrao, id } as Periferico, () =>
          estado.ble_conectados.add(id),
        );
      },
      pedir_mtu: (id, mtu, ok, falha) => responder("ble.pedir_mtu", [id, mtu], ok, falha, mtu),
      iniciar_notificacao(id, servico, caracteristica, dado, falha) {
        responder("ble.iniciar_notificacao", [id, servico, caracteristica], undefined, falha, undefined, () =>
          estado.notificacoes.set(`${id}|${servico}|${caracteristica}`, { dado, falha }),
        );
      },
      parar_notificacao: (id, servico, caracteristica, ok, falha) =>
        responder("ble.parar_notificacao", [id, servico, caracteristica], ok, falha, undefined, () =>
          estado.notificacoes.delete(`${id}|${servico}|${caracteristica}`),
        ),
      escrever_sem_resposta(id, servico, caracteristica, dados, ok, falha) {
        const texto = decodificador.decode(dados);
        responder(
          "ble.escrever_sem_resposta",
          [id, servico, caracteristica, texto],
          ok,
          falha,
          undefined,
          () => escritos.ble.push(texto),
        );
      },
      esta_conectado(id, ok, falha) {
        registrar("ble.esta_conectado", [id]);
        if (falhas.has("ble.esta_conectado") || !estado.ble_conectados.has(id))
          falha(erro_do_plugin("Not connected"));
        else ok();
      },
      desconectar: (id, ok, falha) =>
        responder("ble.desconectar", [id], ok, falha, undefined, () => {
          estado.ble_conectados.delete(id);
          estado.perda_ble.delete(id);
          p.encerrar_notificacoes_ble();
        }),
    },

    permissoes: {
      verificar: (nome, ok, falha) =>
        responder("permissoes.verificar", [nome], ok, falha, { hasPermission: !negadas.has(nome) }),
      pedir: (nome, ok, falha) =>
        responder("permissoes.pedir", [nome], ok, falha, { hasPermission: !negadas.has(nome) }),
      pode_abrir_configuracoes: () => true,
      abrir_configuracoes: (ok, falha) =>
        responder("permissoes.abrir_configuracoes", [], ok, falha, undefined),
    },

    background: {
      definir_padroes(op) {
        registrar("background.definir_padroes", [op]);
        estado.background_opcoes = { ...estado.background_opcoes, ...op };
      },
      configurar(op) {
        registrar("background.configurar", [op]);
        estado.background_opcoes = { ...estado.background_opcoes, ...op };
      },
      habilitar() {
        registrar("background.habilitar", []);
        estado.background_habilitado = true;
      },
      desabilitar() {
        registrar("background.desabilitar", []);
        estado.background_habilitado = false;
      },
      esta_ativo() {
        registrar("background.esta_ativo", []);
        return false;
      },
    },

    downloads: {
      salvar: (arquivo, ok, falha) =>
        responder("downloads.salvar", [arquivo], ok, falha, arquivo.filename, () =>
          estado.salvos.push(arquivo),
        ),
    },

    arquivos: {
      diretorio_documentos: (ok, falha) =>
        responder("arquivos.diretorio_documentos", [], ok, falha, diretorio),
    },

    pdf: {
      gerar(html, op, ok, falha) {
        responder("pdf.gerar", [html, op], ok, falha, op.type === "base64" ? base64_utf8(html) : "", () => {
          estado.pdfs.push({ html, opcoes: op });
          // The iOS plug-in writes the report into the documents, over a file of that name.
          if (op.type === "share") estado.documentos.set(op.fileName, html);
        });
      },
    },

    registros: {
      guardar(download, ok, falha) {
        const { linhas, ...dados } = download;
        const resumo: ResumoDownload = { ...dados, id: proximo_id };
        responder("registros.guardar", [download], ok, falha, resumo, () => {
          proximo_id++;
          estado.guardados.set(resumo.id, { resumo, linhas: linhas.map((l) => [...l]) });
        });
      },
      listar: (ok, falha) =>
        responder(
          "registros.listar",
          [],
          ok,
          falha,
          [...estado.guardados.values()].map((g) => ({ ...g.resumo })),
        ),
      linhas: (id, ok, falha) =>
        responder("registros.linhas", [id], ok, falha, estado.guardados.get(id)?.linhas ?? null),
      apagar: (ids, ok, falha) =>
        responder("registros.apagar", [ids], ok, falha, undefined, () => {
          for (const id of ids) estado.guardados.delete(id);
        }),
      apagar_todos: (ok, falha) =>
        responder("registros.apagar_todos", [], ok, falha, undefined, () => estado.guardados.clear()),
    },

    compartilhamento: {
      compartilhar: (arquivo, ok, falha) =>
        responder("compartilhamento.compartilhar", [arquivo], ok, falha, true, () =>
          estado.compartilhados.push({ ...arquivo }),
        ),
    },

    chamou: (chave) => chamadas.filter((c) => c.chave === chave).length,
    falhar(chave, erro = "falha simulada") {
      falhas.set(chave, erro);
    },
    restaurar(chave) {
      falhas.delete(chave);
      adiadas.delete(chave);
    },
    adiar(chave) {
      adiadas.add(chave);
    },
    concluir(chave, valor) {
      tirar_pendente(chave).ok(valor);
    },
    rejeitar(chave, erro = "falha simulada") {
      tirar_pendente(chave).falha(erro_do_plugin(erro));
    },
    receber_classic(texto) {
      estado.inscricao?.(texto);
    },
    notificar_ble(dado) {
      const bytes = typeof dado === "string" ? codificador.encode(dado) : dado;
      const copia = bytes.slice().buffer as ArrayBuffer;
      for (const n of [...estado.notificacoes.values()]) n.dado(copia);
    },
    encerrar_notificacoes_ble(erro = "Peripheral disconnected") {
      const ativas = [...estado.notificacoes.values()];
      estado.notificacoes.clear();
      for (const n of ativas) n.falha(erro_do_plugin(erro));
    },
    perder_classic(erro = "Device connection was lost") {
      estado.classic_conectado = false;
      estado.perda_classic?.(erro_do_plugin(erro));
    },
    perder_ble(erro = { errorMessage: "Peripheral Disconnected" }, endereco) {
      const alvos = endereco === undefined ? [...estado.perda_ble.keys()] : [endereco];
      for (const id of alvos) {
        estado.ble_conectados.delete(id);
        estado.perda_ble.get(id)?.(erro_do_plugin(erro));
      }
    },
    apertar_voltar() {
      estado.botao_voltar?.();
    },
  };
  return p;
}
