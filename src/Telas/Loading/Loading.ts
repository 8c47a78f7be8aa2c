// The busy overlay: the heading "Aguarde", a message, and either a spinner or a progress bar
// with a line of text. It keeps the screen beneath from being used until someone closes it.
import { traduzir_texto } from "../../Tradutor/Tradutor";
import { devolver_foco, focar_ao_abrir } from "../foco";
import { Tela } from "../Tela";

export type AcaoTela = "Abrir" | "Fechar";

export interface OpcoesProgresso {
  mostrar_barra?: boolean;
  txt_barra?: string;
  atual?: number;
  /** Empty keeps the bar's previous maximum (1 before any is set). */
  max?: number | "";
  /** The total is not known: the text shows, the bar does not, and the spinner keeps turning. */
  sem_total?: boolean;
}

export const OPCOES_PADRAO_LOADING: Readonly<Required<OpcoesProgresso>> = Object.freeze({
  mostrar_barra: false,
  txt_barra: "",
  atual: 0,
  max: "",
  sem_total: false,
});

export function definir_opcoes_Loading(opcoes: OpcoesProgresso = {}): Required<OpcoesProgresso> {
  const resultado: Required<OpcoesProgresso> = { ...OPCOES_PADRAO_LOADING };
  for (const chave of Object.keys(OPCOES_PADRAO_LOADING) as (keyof OpcoesProgresso)[]) {
    if (opcoes[chave] !== undefined) (resultado as Record<string, unknown>)[chave] = opcoes[chave];
  }
  return resultado;
}

// The overlay is updated on every record line of a download: writes that change nothing are
// skipped, so the page does no needless work at the link's full rate.
function definir_texto(elemento: HTMLElement, texto: string): void {
  if (elemento.textContent !== texto) elemento.textContent = texto;
}

function alternar_hidden(elemento: HTMLElement, esconder: boolean): void {
  if (elemento.classList.contains("hidden") !== esconder) elemento.classList.toggle("hidden", esconder);
}

export class TelaLoading extends Tela {
  declare progresso: { campo: HTMLElement; valores: HTMLElement; barra: HTMLProgressElement } & Record<
    string,
    HTMLElement
  >;
  /** True from an open until the next close; the back button waits while it is. */
  aberta = false;
  readonly mensagem: HTMLElement;
  readonly spinner: HTMLElement | null;
  /** The drawn fill of the bar, which slides to each new value. */
  private readonly preenchimento: HTMLElement | null;
  /** Shown only while an operation offers its way out. */
  readonly cancelar: HTMLButtonElement | null;
  private acao_cancelar: (() => void) | null = null;

  constructor() {
    super({
      tela_id: "telaLoading",
      eh_secundaria: true,
      componentes: [{ nome: "progresso+s", seletor: '[id^="progresso_"]' }],
    });
    const caixa = this.area_busca();
    const mensagem = document.getElementById("mensagem_Loading");
    if (!mensagem) throw new Error('A Tela com ID "mensagem_Loading" não existe no HTML');
    this.mensagem = mensagem;
    this.spinner = caixa.querySelector<HTMLElement>(".spinner");
    this.preenchimento = caixa.querySelector<HTMLElement>(".barra_preenchida");
    this.cancelar = caixa.querySelector<HTMLButtonElement>("#button_cancelar_Loading");
    this.cancelar?.addEventListener("click", () => this.acao_cancelar?.());
  }

  /** Offers "Cancelar" with this action, or takes it away with null. */
  definir_cancelar(acao: (() => void) | null): void {
    this.acao_cancelar = acao;
    if (this.cancelar) alternar_hidden(this.cancelar, acao === null);
  }

  /** Back while the overlay is up: its "Cancelar" when it offers one, otherwise nothing. */
  voltar(): void {
    this.acao_cancelar?.();
  }

  /** Sets the message and the progress part, then opens; while open it updates in place. */
  override preencher(msg: string, opcoes?: OpcoesProgresso): void {
    definir_texto(this.mensagem, traduzir_texto(msg) ?? msg);
    this.controlar_progresso_Loading(opcoes);
    this.controlar_tela("Abrir");
  }

  definir_opcoes_Loading(opcoes: OpcoesProgresso = {}): Required<OpcoesProgresso> {
    return definir_opcoes_Loading(opcoes);
  }

  /** Exactly one of the spinner and the progress area is visible after each call. */
  controlar_progresso_Loading(opcoes?: OpcoesProgresso): void {
    const { mostrar_barra, txt_barra, atual, max, sem_total } = definir_opcoes_Loading(opcoes ?? {});
    const { campo, valores, barra } = this.progresso;
    const desenho = this.preenchimento?.parentElement ?? null;
    alternar_hidden(barra, mostrar_barra && sem_total);
    if (desenho) alternar_hidden(desenho, mostrar_barra && sem_total);
    definir_texto(valores, txt_barra);
    // The maximum first: a value above the old maximum would otherwise be clipped.
    if (max !== "" && Number.isFinite(Number(max)) && Number(max) > 0 && barra.max !== Number(max))
      barra.max = Number(max);
    const valor = Number.isFinite(Number(atual)) ? Number(atual) : 0;
    if (barra.value !== valor) barra.value = valor;
    if (this.preenchimento) {
      const fracao = barra.max > 0 ? Math.min(1, Math.max(0, barra.value / barra.max)) : 0;
      const escala = `scaleX(${fracao.toFixed(4)})`;
      if (this.preenchimento.style.transform !== escala) this.preenchimento.style.transform = escala;
    }
    alternar_hidden(campo, !mostrar_barra);
    if (this.spinner) alternar_hidden(this.spinner, mostrar_barra && !sem_total);
  }

  controlar_tela(acao: AcaoTela): void {
    if (acao === "Abrir") {
      // Focus moves once, when the overlay appears, not on each update of its progress.
      const aparece = this.tela.classList.contains("hidden");
      alternar_hidden(this.tela, false);
      if (aparece) focar_ao_abrir(this.tela, this.area_busca());
      this.aberta = true;
      return;
    }
    this.tela.classList.add("hidden");
    // The offer of a way out ends with the wait it belonged to.
    this.definir_cancelar(null);
    devolver_foco(this.tela);
    if (!this.progresso.campo.classList.contains("hidden")) this.controlar_progresso_Loading();
    this.aberta = false;
  }
}

export const Loading = new TelaLoading();

export function controlar_progresso_Loading(opcoes?: OpcoesProgresso): void {
  Loading.controlar_progresso_Loading(opcoes);
}
