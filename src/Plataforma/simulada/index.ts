// The platform of the simulated phone: every service the app asks of a phone, answered from the
// scenario and the emulated modules, always through callbacks a little later, as plug-ins do.
// Each service lives in its own file; this one makes the phone and puts them together.
import type { Cenario } from "../../../simulador/tipos";
import { criar_registros_indexeddb } from "../indexeddb/registros";
import { log } from "../log";
import type { Plataforma } from "../Plataforma";
import { criar_app, criar_armazenamento, criar_dispositivo, criar_tema, criar_vibracao } from "./app";
import { criar_arquivos, criar_downloads } from "./arquivos";
import { criar_ble } from "./ble";
import { CENARIO_PADRAO, carregar_cenario, pagina_celular } from "./cenario";
import { criar_classic } from "./classic";
import { criar_compartilhamento } from "./compartilhar";
import { criar_contexto } from "./contexto";
import { criar_pdf } from "./pdf";
import { criar_background, criar_permissoes } from "./permissoes";
import type { ServidorSimulado } from "./servidor";
import { Telefone } from "./Telefone";

export { CENARIO_PADRAO, carregar_cenario } from "./cenario";
export type { MudancaTelefone, QuadroLog } from "./Telefone";
export { Telefone } from "./Telefone";

let telefone_atual: Telefone | null = null;

/** The phone behind the current simulated platform (null before one is made). */
export function telefone_simulado(): Telefone | null {
  return telefone_atual;
}

export interface OpcoesPlataformaSimulada {
  /** A scenario given directly (tests); otherwise it is loaded as the address says. */
  cenario?: Cenario;
  servidor?: ServidorSimulado;
}

function aplicar_armazenamento(c: Cenario): void {
  for (const [chave, valor] of Object.entries(c.armazenamento ?? {})) {
    if (valor === null) localStorage.removeItem(chave);
    else localStorage.setItem(chave, valor);
  }
}

export function criar_plataforma_simulada(opcoes: OpcoesPlataformaSimulada = {}): Plataforma {
  const tel = new Telefone(opcoes.cenario ?? CENARIO_PADRAO, opcoes.servidor);
  telefone_atual = tel;
  if (typeof window !== "undefined") {
    (window as unknown as { celular_simulado?: Telefone }).celular_simulado = tel;
  }

  // Ready once the scenario is in: the app's start-up waits for it.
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

  const ctx = criar_contexto(tel);
  return {
    app: criar_app(ctx, (acao) => {
      if (pronta) acao();
      else espera.push(acao);
    }),
    dispositivo: criar_dispositivo(ctx),
    tema: criar_tema(ctx),
    armazenamento: criar_armazenamento(),
    vibracao: criar_vibracao(ctx),
    classic: criar_classic(ctx),
    ble: criar_ble(ctx),
    permissoes: criar_permissoes(ctx),
    background: criar_background(ctx),
    downloads: criar_downloads(ctx),
    arquivos: criar_arquivos(ctx),
    pdf: criar_pdf(ctx),
    registros: criar_registros_indexeddb(),
    compartilhamento: criar_compartilhamento(ctx),
  };
}
