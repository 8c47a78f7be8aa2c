// The connection strip above the main screens: "Conectar" only without an accepted link,
// "Desconectar" only with one.
import { Bluetooth } from "../../Bluetooth/Bluetooth";
import { conectar } from "../../Bluetooth/Permissoes";
import { fase } from "../../Comandos/Estado";
import { controlar_elemento } from "../controlar_elemento";
import { resumo_dispositivo } from "./resumo_dispositivo";

function achar(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error(`A Tela com ID "${id}" não existe no HTML`);
  return el;
}

class CaixaConexao {
  readonly box: HTMLElement;
  readonly resumo: HTMLElement;
  readonly button: { conectar: HTMLButtonElement; desconectar: HTMLButtonElement };
  readonly controlar = {
    conectado: () => {
      controlar_elemento(this.button.conectar, true);
      controlar_elemento(this.button.desconectar, false);
    },
    desconectado: () => {
      controlar_elemento(this.button.conectar, false);
      controlar_elemento(this.button.desconectar, true);
    },
  };

  constructor() {
    this.box = achar("telaConexao");
    this.resumo = achar("resumo_Conexao");
    this.button = {
      conectar: achar("button_conectar") as HTMLButtonElement,
      desconectar: achar("button_desconectar") as HTMLButtonElement,
    };
    this.button.conectar.addEventListener("click", () => conectar());
    this.button.desconectar.addEventListener("click", () => desconectar_pelo_usuario());
  }

  /** The accepted module's model, firmware and link kind, under the two buttons. */
  mostrar_resumo(): void {
    const linhas = resumo_dispositivo().map(([rotulo, valor]) => {
      const dt = document.createElement("dt");
      dt.textContent = rotulo;
      const dd = document.createElement("dd");
      // Plain text: the model and version come from the module.
      dd.textContent = valor;
      return [dt, dd];
    });
    this.resumo.replaceChildren(...linhas.flat());
    this.resumo.classList.remove("hidden");
  }

  limpar_resumo(): void {
    this.resumo.replaceChildren();
    this.resumo.classList.add("hidden");
  }

  controlar_tela(acao: "Abrir" | "Fechar"): void {
    this.box.classList.toggle("hidden", acao === "Fechar");
  }
}

/** "Desconectar": a second tap while the link closes changes nothing. */
export function desconectar_pelo_usuario(): void {
  const link = Bluetooth.disp;
  if (link === null || fase.desconectando) return;
  fase.desconectando = true;
  link.iniciar_desconexao();
}

export const Conexao = new CaixaConexao();
