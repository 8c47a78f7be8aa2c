// The profile strip under the connection box: keep the module's settings as the profile, apply
// the profile to the module, and make its installation report.
import { Bluetooth } from "../../Bluetooth/Bluetooth";
import { flag } from "../../Comandos/Estado";
import { ler_perfil } from "../../Patio/perfil_guardado";
import { traduzir_texto } from "../../Tradutor/Tradutor";
import { controlar_elemento } from "../controlar_elemento";
import { sob_demanda } from "../sob_demanda";

// The strip shows at once; what its buttons do loads on the first tap.
const acoes = sob_demanda("Perfil", () => import("./acoes_perfil"));

function achar<E extends HTMLElement>(id: string): E {
  const el = document.getElementById(id);
  if (!el) throw new Error(`A Tela com ID "${id}" não existe no HTML`);
  return el as E;
}

function modulo_aceito(): boolean {
  return Bluetooth.disp !== null && flag.tipoDisp !== "";
}

class Barra {
  readonly barra: HTMLElement;
  readonly texto: HTMLElement;
  readonly salvar: HTMLButtonElement;
  readonly aplicar: HTMLButtonElement;
  readonly relatorio: HTMLButtonElement;

  constructor() {
    this.barra = achar("barra_Perfil");
    this.texto = achar("texto_Perfil");
    this.salvar = achar("button_salvar_Perfil");
    this.aplicar = achar("button_aplicar_Perfil");
    this.relatorio = achar("button_relatorio_Perfil");
    this.salvar.addEventListener("click", () =>
      acoes((a) => {
        a.salvar_como_perfil();
        this.atualizar();
      }),
    );
    this.aplicar.addEventListener("click", () => acoes((a) => a.aplicar_perfil()));
    this.relatorio.addEventListener("click", () => acoes((a) => a.relatorio_do_modulo()));
  }

  /**
   * Shown, and free, only with an accepted module (without one the screens keep their room);
   * applying needs a kept profile too.
   */
  atualizar(): void {
    const aceito = modulo_aceito();
    if (this.barra.classList.contains("hidden") !== !aceito) this.barra.classList.toggle("hidden", !aceito);
    // Hidden, it needs nothing more: every disconnect passes here.
    if (!aceito) return;
    const perfil = ler_perfil();
    controlar_elemento(this.salvar, false);
    controlar_elemento(this.aplicar, perfil === null);
    controlar_elemento(this.relatorio, false);
    // The serial number comes from a module: shown as text.
    this.texto.textContent =
      perfil === null
        ? (traduzir_texto("Nenhum perfil salvo") ?? "")
        : `${traduzir_texto("Perfil de") ?? ""} ${perfil.origem || "—"}`;
  }
}

export const BarraPerfil = new Barra();
