// The device list: Low Energy devices found by a 5 s scan, then the paired classic devices, in one
// single-choice list with the maker's modules on top.
import { Bluetooth, type TipoLink } from "../../Bluetooth/Bluetooth";
import { Classic } from "../../Bluetooth/Classic";
import { iniciar_conexao } from "../../Bluetooth/iniciar_conexao";
import { lembrar_ordem, ordem_lista } from "../../Patio/memoria_modulos";
import { cortar_entrada } from "../../Plataforma/entrada_limitada";
import type { DispositivoEscaneado, DispositivoPareado } from "../../Plataforma/Plataforma";
import { plataforma } from "../../Plataforma/Plataforma";
import {
  cancelar_timer,
  type Handle,
  iniciar_timer,
  SEM_TIMER,
  timer_pendente,
} from "../../Plataforma/temporizador";
import { type_platform } from "../../Plataforma/type_platform";
import { traduzir_texto } from "../../Tradutor/Tradutor";
import { alert_msg, alert_msg_erro } from "../Alert/Alert";
import { Conexao } from "../Home/Conexao";
import { Loading } from "../Loading/Loading";
import { lista_dispositivos, Menu } from "../Menu/Menu";
import { Tela } from "../Tela";
import { guardar_ordem_descrita, marcar_entrada, ordenar_entradas } from "./marcas";

/** A device as the list keeps it: what the platform reported, plus the link kind. */
export interface EntradaDispositivo {
  id: string;
  name?: string;
  advertising?: unknown;
  rssi?: number;
  tipo?: TipoLink | "";
}

export const TEMPO_SCAN = 5;

// The paired-device step of the build in progress. A new build or a close cancels it, so a late
// step of an earlier build never rebuilds the list under a choice already made.
// Not part of the connection's reset: the return to the initial state leaves the list alone.
export interface EstadoLista {
  /** The paired-device step of the build in progress; -1 when none is pending. */
  timer_lista: Handle;
  /** Which build the platform's late answers belong to; a cancel or a new build moves it on. */
  busca: number;
}

export const estado_lista: EstadoLista = { timer_lista: SEM_TIMER, busca: 0 };

/** "Cancelar" (or Back) on the search's overlay: the search ends and the list with it. */
export function cancelar_busca(): void {
  estado_lista.busca += 1;
  cancelar_timer(estado_lista.timer_lista);
  estado_lista.timer_lista = SEM_TIMER;
  Loading.controlar_tela("Fechar");
  ListaDisp.controlar_tela("Fechar");
}

const NOME_MODULO = /^TRV-\d{5}$/;

/** Bluetooth names are short; a longer one is cut, with a mark, so its entry stays one of many. */
export const MAX_NOME_DISPOSITIVO = 64;

function nome_exibido(nome: string): string {
  const cortado = cortar_entrada(nome, MAX_NOME_DISPOSITIVO, "Nome de dispositivo");
  return cortado === nome ? nome : `${cortado}…`;
}

/** iOS hands the advertised local name in a dictionary; it is fresher than the cached name. */
function nome_local_iOS(advertising: unknown): string | undefined {
  if (typeof advertising !== "object" || advertising === null) return undefined;
  const nome = (advertising as Record<string, unknown>).kCBAdvDataLocalName;
  return typeof nome === "string" && nome !== "" ? nome : undefined;
}

export class TelaListaDisp extends Tela {
  endereco = "";
  tipo_bluetooth: TipoLink | "" = "";
  declare lista: HTMLElement;
  declare button: Record<string, HTMLElement>;

  constructor() {
    super({
      tela_id: "telaListaDisp",
      componentes: [
        {
          nome: "button+s",
          seletor: (el: Element) =>
            el.tagName === "BUTTON" || (el.tagName === "IMG" && el.id.startsWith("button_")),
        },
      ],
    });
    this.lista = document.getElementById("lista_ListaDisp") ?? this.tela;
    this.button.voltar?.addEventListener("click", () => this.controlar_tela("Fechar"));
    this.button.recarregar?.addEventListener("click", () => this.recarregar());
    this.button.confirmar?.addEventListener("click", () => this.confirmar());
    this.ordem = document.getElementById("select_ordem_ListaDisp") as HTMLSelectElement | null;
    this.ordem?.addEventListener("change", () => {
      const ordem = this.ordem?.value === "sinal" ? "sinal" : "descrita";
      lembrar_ordem(ordem);
      ordenar_entradas(this.lista, ordem);
    });
  }

  /** The order the person chose for the entries; the described order unless "por sinal". */
  readonly ordem: HTMLSelectElement | null;

  controlar_tela(acao: "Abrir" | "Fechar"): void {
    if (acao === "Abrir") {
      Classic.controlar_recebimentoDados("Iniciar");
      if (this.ordem) this.ordem.value = ordem_lista();
      this.recarregar();
      Conexao.controlar_tela("Fechar");
      Menu.telaAtual.tela.classList.add("hidden");
      this.tela.classList.remove("hidden");
      return;
    }
    // Closed in the middle of a build: the build and its overlay end with the list.
    if (timer_pendente(estado_lista.timer_lista)) {
      cancelar_timer(estado_lista.timer_lista);
      estado_lista.timer_lista = SEM_TIMER;
      Loading.controlar_tela("Fechar");
    }
    Classic.controlar_recebimentoDados("Finalizar");
    this.tela.classList.add("hidden");
    Conexao.controlar_tela("Abrir");
    Menu.telaAtual.tela.classList.remove("hidden");
    if (Bluetooth.disp !== null) Menu.telaAtual_cmd?.();
  }

  recarregar(): void {
    this.endereco = "";
    this.tipo_bluetooth = "";
    this.lista.replaceChildren();
    criar_listaDispositivos();
  }

  confirmar(): void {
    if (this.endereco === "") {
      alert_msg("Erro", "Não foi selecionado um dispositivo");
      return;
    }
    iniciar_conexao();
  }

  /** One entry of the single-choice group; the name is outside text, so it is set as text only. */
  criar_entrada(disp: EntradaDispositivo, nome: string, tipo: TipoLink | ""): HTMLElement {
    const rotulo = document.createElement("label");
    rotulo.className = "item_dispositivo";
    const escolha = document.createElement("input");
    escolha.type = "radio";
    escolha.name = "dispositivo";
    escolha.value = disp.id;
    escolha.dataset.tipo = tipo;
    escolha.addEventListener("change", () => {
      this.endereco = disp.id;
      this.tipo_bluetooth = tipo;
    });
    const texto = document.createElement("span");
    texto.className = "nome_dispositivo";
    texto.textContent = nome;
    const detalhe = document.createElement("small");
    detalhe.className = "tipo_dispositivo";
    detalhe.textContent = `${tipo === "LowEnergy" ? "BLE" : "Classic"} · ${disp.id}`;
    rotulo.append(escolha, texto, detalhe);
    marcar_entrada(rotulo, disp.id, disp.rssi);
    return rotulo;
  }
}

export const ListaDisp = new TelaListaDisp();
lista_dispositivos.tela = ListaDisp as unknown as typeof lista_dispositivos.tela;

export function criar_listaDispositivos(): void {
  const encontrados: EntradaDispositivo[] = [];
  cancelar_timer(estado_lista.timer_lista);
  estado_lista.busca += 1;
  criar_lista_BLE(encontrados, TEMPO_SCAN);
  estado_lista.timer_lista = iniciar_timer(
    () => {
      estado_lista.timer_lista = SEM_TIMER;
      criar_lista_classico(encontrados);
    },
    (TEMPO_SCAN + 1) * 1000,
  );
}

export function criar_lista_BLE(lista: EntradaDispositivo[], tempo: number): void {
  Loading.preencher("Escaneando dispositivos próximos");
  Loading.definir_cancelar(cancelar_busca);
  const busca = estado_lista.busca;
  plataforma().ble.escanear(
    [],
    tempo,
    (disp: DispositivoEscaneado) => {
      if (!disp.name || busca !== estado_lista.busca) return;
      lista.push({ ...disp, tipo: "LowEnergy" });
    },
    (erro) => alert_msg_erro("Erro ao escanear dispositivos próximos", erro),
  );
}

export function criar_lista_classico(encontrados: EntradaDispositivo[]): void {
  Loading.preencher("Buscando dispositivos previamente pareados");
  Loading.definir_cancelar(cancelar_busca);
  const busca = estado_lista.busca;
  plataforma().classic.listar_pareados(
    (pareados: DispositivoPareado[]) => {
      if (busca !== estado_lista.busca) return;
      if (encontrados.length === 0 && pareados.length === 0) {
        const aviso = document.createElement("p");
        aviso.className = "lista_vazia";
        aviso.textContent = traduzir_texto("Erro: Lista de Dispositivos não encontrada");
        const passo = document.createElement("p");
        passo.className = "lista_vazia_passo";
        passo.textContent = traduzir_texto(
          "Ligue o módulo e fique perto dele: toque em atualizar no alto da lista",
        );
        ListaDisp.lista.replaceChildren(aviso, passo);
        Loading.controlar_tela("Fechar");
        return;
      }
      Loading.preencher("Criando Lista de Dispositivos");
      Loading.definir_cancelar(null);
      const unidos: EntradaDispositivo[] = [...encontrados, ...pareados];
      const vistos = new Set<string>();
      const unicos = unidos.filter((d) => {
        if (vistos.has(d.id)) return false;
        vistos.add(d.id);
        return true;
      });
      montar_listaDispositivos(unicos);
    },
    (erro) => {
      if (busca === estado_lista.busca)
        alert_msg_erro("Erro ao criar Lista de Dispositivos previamente pareados", erro);
    },
  );
}

export function montar_listaDispositivos(dispositivos: EntradaDispositivo[]): void {
  const area = ListaDisp.lista;
  for (const disp of dispositivos) {
    const tipo: TipoLink = disp.tipo || "Classic";
    const local = type_platform === "iOS" ? nome_local_iOS(disp.advertising) : undefined;
    const nome = nome_exibido(local ?? disp.name ?? "");
    const entrada = ListaDisp.criar_entrada(disp, nome, tipo);
    if (NOME_MODULO.test(nome)) area.prepend(entrada);
    else area.append(entrada);
  }
  guardar_ordem_descrita(area);
  ordenar_entradas(area);
  Loading.controlar_tela("Fechar");
}
