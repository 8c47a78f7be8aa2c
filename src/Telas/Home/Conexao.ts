// The connection strip above the main screens: "Conectar" only without an accepted link,
// "Desconectar" only with one.
import { Bluetooth } from "../../Bluetooth/Bluetooth";
import { na_sessao_atual } from "../../Bluetooth/sessao";
import { fase } from "../../Comandos/Estado";
import { modulo_lembrado, ultimo_modulo } from "../../Patio/memoria_modulos";
import { traduzir_texto } from "../../Tradutor/Tradutor";
import { controlar_elemento } from "../travas";
import { passar_portao } from "./portao";
import { resumo_dispositivo } from "./resumo_dispositivo";
import { confirmar_saida } from "./saida";

function achar(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error(`A Tela com ID "${id}" não existe no HTML`);
  return el;
}

class CaixaConexao {
  readonly box: HTMLElement;
  readonly resumo: HTMLElement;
  readonly espera: HTMLElement;
  /** The chevron that folds the box into one line and opens it again. */
  readonly dobra: HTMLButtonElement;
  readonly button: {
    conectar: HTMLButtonElement;
    desconectar: HTMLButtonElement;
    reconectar: HTMLButtonElement;
    proximo_modulo: HTMLButtonElement;
  };
  readonly controlar = {
    conectado: () => {
      controlar_elemento(this.button.conectar, true);
      controlar_elemento(this.button.desconectar, false);
      this.mostrar(this.button.reconectar, false);
      this.mostrar(this.button.proximo_modulo, true);
    },
    desconectado: () => {
      controlar_elemento(this.button.conectar, false);
      controlar_elemento(this.button.desconectar, true);
      this.mostrar(this.button.proximo_modulo, false);
      this.mostrar_reconectar();
    },
  };

  constructor() {
    this.box = achar("telaConexao");
    this.resumo = achar("resumo_Conexao");
    this.espera = achar("espera_Conexao");
    this.dobra = achar("button_dobra_Conexao") as HTMLButtonElement;
    this.button = {
      conectar: achar("button_conectar") as HTMLButtonElement,
      desconectar: achar("button_desconectar") as HTMLButtonElement,
      reconectar: achar("button_reconectar") as HTMLButtonElement,
      proximo_modulo: achar("button_proximo_modulo") as HTMLButtonElement,
    };
    this.button.conectar.addEventListener("click", () => passar_portao(null));
    this.button.desconectar.addEventListener("click", () => desconectar_pelo_usuario());
    this.button.reconectar.addEventListener("click", () => {
      const ultimo = ultimo_modulo();
      if (ultimo) passar_portao(ultimo);
    });
    this.dobra.addEventListener("click", () => this.dobrar(!this.dobrada()));
    // The folded line is a tap target as a whole; the chevron is the control a reader announces.
    this.resumo.addEventListener("click", () => {
      if (!this.dobra.classList.contains("hidden")) this.dobrar(!this.dobrada());
    });
  }

  dobrada(): boolean {
    return this.box.classList.contains("dobrada");
  }

  /** Folded: the module in one line beside "Desconectar"; open: every button and detail. */
  dobrar(dobrada: boolean): void {
    this.box.classList.toggle("dobrada", dobrada);
    this.dobra.setAttribute("aria-expanded", String(!dobrada));
  }

  /** A hidden button is also locked, so no stray tap or key reaches it. */
  private mostrar(botao: HTMLButtonElement, visivel: boolean): void {
    botao.classList.toggle("hidden", !visivel);
    controlar_elemento(botao, !visivel);
  }

  /** "Reconectar" names the module it goes back to: its serial number, or its id before one is known. */
  mostrar_reconectar(): void {
    const ultimo = ultimo_modulo();
    const botao = this.button.reconectar;
    this.mostrar(botao, ultimo !== null);
    if (!ultimo) return;
    const nome = modulo_lembrado(ultimo.id)?.serial || ultimo.id;
    // The word is a page text, so the translation of the page reaches it even when this ran
    // before the dictionary had loaded (a restart); the name came from a module: text only.
    const palavra = document.createElement("span");
    palavra.className = "texto";
    palavra.textContent = traduzir_texto("Reconectar") ?? "Reconectar";
    botao.replaceChildren(palavra, ` ${nome}`);
  }

  /** The spinner that says a command sent still awaits the module's reply. */
  mostrar_espera(ativa: boolean): void {
    this.espera.classList.toggle("hidden", !ativa);
  }

  /** The accepted module's model, firmware and link kind, under the two buttons. */
  mostrar_resumo(): void {
    const pares = resumo_dispositivo();
    const linhas = pares.map(([rotulo, valor], i) => {
      const dt = document.createElement("dt");
      dt.textContent = rotulo;
      const dd = document.createElement("dd");
      // Plain text: the model and version come from the module.
      dd.textContent = valor;
      // The folded line says serial, model and link; the firmware (next to last) waits for a tap.
      if (i === pares.length - 2) for (const el of [dt, dd]) el.classList.add("so_aberta");
      return [dt, dd];
    });
    this.resumo.replaceChildren(...linhas.flat());
    // A new module starts folded; later reads keep the box as the person left it.
    if (this.resumo.classList.contains("hidden")) this.dobrar(true);
    this.resumo.classList.remove("hidden");
    this.dobra.classList.remove("hidden");
  }

  limpar_resumo(): void {
    this.resumo.replaceChildren();
    this.resumo.classList.add("hidden");
    this.dobra.classList.add("hidden");
    this.dobrar(false);
  }

  controlar_tela(acao: "Abrir" | "Fechar"): void {
    this.box.classList.toggle("hidden", acao === "Fechar");
  }
}

/**
 * "Desconectar": a second tap while the link closes changes nothing. While the module still owes a
 * reply the person is asked first.
 */
export function desconectar_pelo_usuario(): void {
  const link = Bluetooth.disp;
  if (link === null || fase.desconectando) return;
  confirmar_saida(
    na_sessao_atual(() => {
      fase.desconectando = true;
      link.iniciar_desconexao();
    }, "Desconectar"),
  );
}

export const Conexao = new CaixaConexao();
