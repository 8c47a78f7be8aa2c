// The connection strip above the main screens: "Conectar" only without an accepted link,
// "Desconectar" only with one.
import { Bluetooth } from "../../Bluetooth/Bluetooth";
import { conectar } from "../../Bluetooth/Permissoes";
import { controlar_elemento } from "../Controlar_Elementos";

function achar(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error(`A Tela com ID "${id}" não existe no HTML`);
  return el;
}

class CaixaConexao {
  readonly box: HTMLElement;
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
    this.button = {
      conectar: achar("button_conectar") as HTMLButtonElement,
      desconectar: achar("button_desconectar") as HTMLButtonElement,
    };
    this.button.conectar.addEventListener("click", () => conectar());
    this.button.desconectar.addEventListener("click", () => Bluetooth.disp?.iniciar_desconexao());
  }

  controlar_tela(acao: "Abrir" | "Fechar"): void {
    this.box.classList.toggle("hidden", acao === "Fechar");
  }
}

export const Conexao = new CaixaConexao();
