// The connection strip above the main screens: "Conectar" only without an accepted link,
// "Desconectar" only with one.
import { Bluetooth } from "../../Bluetooth/Bluetooth";
import { conectar } from "../../Bluetooth/Permissoes";
import { fase } from "../../Comandos/Estado";
import { controlar_elemento } from "../controlar_elemento";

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
    this.button.desconectar.addEventListener("click", () => desconectar_pelo_usuario());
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
