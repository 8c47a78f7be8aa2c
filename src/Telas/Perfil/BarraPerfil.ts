// The profile strip under the connection box: keep the module's settings as the profile, apply
// the profile to the module, and make its installation report.
import { Bluetooth } from "../../Bluetooth/Bluetooth";
import { dadosSalvos, flag } from "../../Comandos/Estado";
import { traduzir_texto } from "../../Tradutor/Tradutor";
import { alert_msg } from "../Alert/Alert";
import { controlar_elemento } from "../controlar_elemento";
import { relatorio_do_modulo } from "../Relatorio/relatorio_modulo";
import { aplicar_perfil } from "./execucao";
import { gravar_perfil, ler_perfil, perfil_do_modulo } from "./perfil";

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
    this.salvar.addEventListener("click", () => salvar_como_perfil());
    this.aplicar.addEventListener("click", () => aplicar_perfil());
    this.relatorio.addEventListener("click", () => relatorio_do_modulo());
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

export function salvar_como_perfil(): void {
  const perfil = perfil_do_modulo(dadosSalvos.cmd_lm, flag.tipoDisp);
  if (perfil === null) {
    alert_msg("Alerta", "Leia o módulo antes de salvar o perfil");
    return;
  }
  gravar_perfil(perfil);
  BarraPerfil.atualizar();
  alert_msg("Sucesso", "Perfil salvo com as configurações do módulo", perfil.origem);
}
