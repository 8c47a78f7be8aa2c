// The profiles' dialog: save the module's settings under a name (asking before one of the same
// name is replaced), or choose the profile to apply, rename it or delete it. It acts only on the
// module it was opened for; it loads on the strip's first tap.
import { type Sessao, sessao_atual, sessao_vigente } from "../../Bluetooth/sessao";
import { dadosSalvos, flag } from "../../Comandos/Estado";
import {
  apagar_perfil,
  escolher_perfil,
  existe_perfil,
  listar_perfis,
  nome_valido,
  type Perfil,
  type PerfilNomeado,
  perfil_nomeado,
  renomear_perfil,
  salvar_perfil,
} from "../../Patio/perfil_guardado";
import { traduzir_texto } from "../../Tradutor/Tradutor";
import { alert_msg, confirmar } from "../Alert/Alert";
import { devolver_foco, focar_ao_abrir } from "../foco";
import { formatar_quando } from "../ListaDispositivos/marcas";
import { esta_logado } from "../Login/Login";
import { dialogos_sob_demanda } from "../Menu/Menu";
import { marcar_campo_errado } from "../marcar_campo_errado";
import { Tela } from "../Tela";
import { aplicar_perfil } from "./acoes_perfil";
import { ligacao_perfis } from "./ligacao_perfis";
import { perfil_do_modulo } from "./perfil";
import { validar_perfil } from "./validar_perfil";

type Modo = "salvar" | "aplicar";

function t(texto: string): string {
  return traduzir_texto(texto) ?? texto;
}

const NOME_TIPO: Record<string, string> = { com_TF: "TZ421", TZ420: "TZ420", TZ422: "TZ422", TZ423: "TZ423" };

/** The models a profile fits, as the installer reads them on the module's label. */
function modelos(p: PerfilNomeado): string {
  const nomes = p.tipos.flatMap((tipo) => NOME_TIPO[tipo] ?? []).sort();
  return nomes.length === 0 ? t("Modelo antigo sem tomada de força") : nomes.join(", ");
}

/**
 * Why a profile may not be kept, or null. The profile's own check of its values joins here, so
 * that what could never be sent is never saved.
 */
function motivo_recusa(perfil: Perfil): string | null {
  return validar_perfil(perfil);
}

class TelaPerfis extends Tela {
  declare input: Record<string, HTMLInputElement>;
  declare button: Record<string, HTMLButtonElement>;
  readonly titulo: HTMLElement;
  readonly lista: HTMLElement;
  modo: Modo = "aplicar";
  /** The module's settings being saved, read when the dialog opened. */
  perfil: Perfil | null = null;
  /** The link the dialog was opened for: it saves and applies only while that link lasts. */
  sessao: Sessao = null;

  constructor() {
    super({ tela_id: "telaPerfis", eh_secundaria: true });
    this.titulo = document.getElementById("titulo_Perfis") as HTMLElement;
    this.lista = document.getElementById("lista_Perfis") as HTMLElement;
    this.close?.addEventListener("click", () => this.controlar_tela("Fechar"));
    this.button.salvar?.addEventListener("click", () => this.salvar());
    this.button.aplicar?.addEventListener("click", () => this.aplicar());
    this.button.renomear?.addEventListener("click", () => this.renomear());
    this.button.apagar?.addEventListener("click", () => this.apagar());
    this.nome.addEventListener("keydown", (evento) => {
      if (evento.key !== "Enter") return;
      evento.preventDefault();
      if (this.modo === "salvar") this.salvar();
      else this.renomear();
    });
    ligacao_perfis.fechar_dialogo = () => this.controlar_tela("Fechar");
  }

  get nome(): HTMLInputElement {
    return this.input.nome as HTMLInputElement;
  }

  abrir(modo: Modo): void {
    this.modo = modo;
    this.sessao = sessao_atual();
    this.titulo.textContent = t(modo === "salvar" ? "Salvar perfil" : "Escolha o perfil");
    for (const [chave, modos] of [
      ["salvar", ["salvar"]],
      ["aplicar", ["aplicar"]],
      ["renomear", ["aplicar"]],
      ["apagar", ["aplicar"]],
    ] as const)
      this.button[chave]?.classList.toggle("hidden", !(modos as readonly Modo[]).includes(modo));
    this.nome.classList.remove("campo_errado");
    this.desenhar(modo === "salvar" ? "" : (perfil_nomeado()?.nome ?? ""));
    if (modo === "salvar") this.nome.value = nome_valido(this.perfil?.origem ?? "") ?? "";
    this.tela.classList.remove("hidden");
    focar_ao_abrir(this.tela, modo === "salvar" ? this.nome : this.escolhida_radio());
  }

  controlar_tela(acao: "Abrir" | "Fechar"): void {
    if (acao === "Abrir") {
      this.abrir(this.modo);
      return;
    }
    if (this.tela.classList.contains("hidden")) return;
    this.tela.classList.add("hidden");
    devolver_foco(this.tela);
  }

  /** One choice per profile: its name, the models it fits and when it was saved. Text only. */
  desenhar(escolhido: string): void {
    const itens = listar_perfis().map((p) => {
      const rotulo = document.createElement("label");
      rotulo.className = "item_perfil";
      const escolha = document.createElement("input");
      escolha.type = "radio";
      escolha.name = "perfil";
      escolha.value = p.nome;
      escolha.checked = p.nome === escolhido;
      escolha.addEventListener("change", () => {
        this.nome.value = p.nome;
      });
      const nome = document.createElement("span");
      nome.className = "nome_perfil";
      nome.textContent = p.nome;
      const detalhe = document.createElement("small");
      detalhe.textContent = [modelos(p), p.data >= 0 ? formatar_quando(p.data) : ""]
        .filter((x) => x !== "")
        .join(" · ");
      rotulo.append(escolha, nome, detalhe);
      return rotulo;
    });
    this.lista.replaceChildren(...itens);
    this.lista.classList.toggle("hidden", itens.length === 0);
    if (this.modo === "aplicar") this.nome.value = escolhido;
  }

  escolhida_radio(): HTMLInputElement | null {
    return this.lista.querySelector<HTMLInputElement>("input:checked");
  }

  /** The name typed, or null after saying what a name must be. */
  nome_digitado(): string | null {
    const nome = nome_valido(this.nome.value);
    if (nome === null) {
      alert_msg("Erro", "Dê ao perfil um nome de 1 a 40 caracteres");
      marcar_campo_errado(this.nome);
    }
    return nome;
  }

  /** The dialog's module is gone, or the installer's role ended: nothing more is done. */
  sem_modulo(): boolean {
    if (sessao_vigente(this.sessao) && esta_logado(["instalador"])) return false;
    this.controlar_tela("Fechar");
    return true;
  }

  salvar(): void {
    const perfil = this.perfil;
    const nome = this.nome_digitado();
    if (perfil === null || nome === null || this.sem_modulo()) return;
    // What the screens would never send is not kept to be sent to the next modules.
    const recusa = motivo_recusa(perfil);
    if (recusa !== null) {
      alert_msg("Erro", "O perfil não pode ser salvo:", traduzir_texto(recusa) ?? recusa);
      return;
    }
    const gravar = () => {
      if (this.sem_modulo()) return;
      const salvo = salvar_perfil(nome, perfil);
      this.controlar_tela("Fechar");
      ligacao_perfis.atualizar_barra();
      if (salvo) alert_msg("Sucesso", "Perfil salvo com as configurações do módulo", perfil.origem);
      else alert_msg("Erro", "O celular não guardou o perfil: a memória pode estar cheia");
    };
    if (existe_perfil(nome))
      confirmar("Já existe um perfil com este nome. Substituir?", gravar, { ok: "Substituir" });
    else gravar();
  }

  aplicar(): void {
    const escolhida = this.escolhida_radio();
    if (escolhida === null) {
      alert_msg("Erro", "Escolha um perfil da lista");
      return;
    }
    if (this.sem_modulo()) return;
    escolher_perfil(escolhida.value);
    this.controlar_tela("Fechar");
    ligacao_perfis.atualizar_barra();
    aplicar_perfil();
  }

  renomear(): void {
    if (this.sem_modulo()) return;
    const escolhida = this.escolhida_radio();
    const nome = this.nome_digitado();
    if (escolhida === null || nome === null) {
      if (escolhida === null) alert_msg("Erro", "Escolha um perfil da lista");
      return;
    }
    if (nome !== escolhida.value && existe_perfil(nome)) {
      alert_msg("Erro", "Já existe um perfil com este nome");
      marcar_campo_errado(this.nome);
      return;
    }
    if (renomear_perfil(escolhida.value, nome)) this.desenhar(nome);
    ligacao_perfis.atualizar_barra();
  }

  apagar(): void {
    const escolhida = this.escolhida_radio();
    if (escolhida === null) {
      alert_msg("Erro", "Escolha um perfil da lista");
      return;
    }
    const nome = escolhida.value;
    confirmar(
      "Apagar este perfil do celular?",
      () => {
        if (this.sem_modulo()) return;
        apagar_perfil(nome);
        ligacao_perfis.atualizar_barra();
        if (listar_perfis().length === 0) this.controlar_tela("Fechar");
        else this.desenhar(perfil_nomeado()?.nome ?? "");
      },
      { ok: "Apagar", perigo: true },
    );
  }
}

export const DialogoPerfis = new TelaPerfis();
// The phone's Back closes it, as it closes the login.
dialogos_sob_demanda.push(DialogoPerfis as unknown as (typeof dialogos_sob_demanda)[number]);

/** "Salvar como perfil": the module's settings as just read, under a name. */
export function abrir_salvar(): void {
  const perfil = perfil_do_modulo(dadosSalvos.cmd_lm, flag.tipoDisp);
  if (perfil === null) {
    alert_msg("Alerta", "Leia o módulo antes de salvar o perfil");
    return;
  }
  DialogoPerfis.perfil = perfil;
  DialogoPerfis.abrir("salvar");
}

/**
 * "Aplicar perfil": which one, then the run's own question. With one profile kept there is
 * nothing to choose, and the strip already names it: the question comes at once.
 */
export function abrir_aplicar(): void {
  const perfis = listar_perfis();
  if (perfis.length === 0) {
    alert_msg("Alerta", "Nenhum perfil salvo: leia um módulo e toque em Salvar como perfil");
    return;
  }
  if (perfis.length === 1) {
    escolher_perfil(perfis[0]?.nome ?? "");
    aplicar_perfil();
    return;
  }
  DialogoPerfis.abrir("aplicar");
}
