// The profile strip under the connection box: keep the module's settings as a named profile,
// choose one and apply it to the module, and make the module's installation report. Saving and
// applying show only to the role that may use them, the installer's.
import { Bluetooth } from "../../Bluetooth/Bluetooth";
import { flag } from "../../Comandos/Estado";
import { perfil_nomeado } from "../../Patio/perfil_guardado";
import { traduzir_texto } from "../../Tradutor/Tradutor";
import { esta_logado } from "../Login/Login";
import { ao_mudar_papel } from "../Login/papel_cabecalho";
import { sob_demanda } from "../sob_demanda";
import { controlar_elemento } from "../travas";
import { ligacao_perfis } from "./ligacao_perfis";

// The strip shows at once; what its buttons do loads on the first tap.
const acoes = sob_demanda("Perfil", () => import("./acoes_perfil"));
const dialogo = sob_demanda("Perfil", () => import("./DialogoPerfis"));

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
    this.salvar.addEventListener("click", () => dialogo((d) => d.abrir_salvar()));
    this.aplicar.addEventListener("click", () => dialogo((d) => d.abrir_aplicar()));
    this.relatorio.addEventListener("click", () => acoes((a) => a.relatorio_do_modulo()));
    ligacao_perfis.atualizar_barra = () => this.atualizar();
    ao_mudar_papel.push(() => this.atualizar());
  }

  /** A hidden button is also locked, so no stray tap or key reaches it. */
  private mostrar(botao: HTMLButtonElement, visivel: boolean, livre = visivel): void {
    botao.classList.toggle("hidden", !visivel);
    controlar_elemento(botao, !livre);
  }

  /**
   * Shown only with an accepted module (without one the screens keep their room); the profile's
   * part only to the installer, and applying needs a kept profile too.
   */
  atualizar(): void {
    const aceito = modulo_aceito();
    if (this.barra.classList.contains("hidden") !== !aceito) this.barra.classList.toggle("hidden", !aceito);
    // Hidden, it needs nothing more: every disconnect passes here.
    if (!aceito) {
      ligacao_perfis.fechar_dialogo?.();
      return;
    }
    const instalador = esta_logado(["instalador"], false);
    // The role ended with the dialog open: it goes with the buttons that opened it.
    if (!instalador) ligacao_perfis.fechar_dialogo?.();
    const perfil = instalador ? perfil_nomeado() : null;
    this.mostrar(this.salvar, instalador);
    this.mostrar(this.aplicar, instalador, perfil !== null);
    controlar_elemento(this.relatorio, false);
    this.texto.classList.toggle("hidden", !instalador);
    // The name was typed by a person, the serial came from a module: shown as text.
    this.texto.textContent =
      perfil === null
        ? (traduzir_texto("Nenhum perfil salvo") ?? "")
        : `${traduzir_texto("Perfil") ?? ""}: ${perfil.nome}`;
  }
}

export const BarraPerfil = new Barra();
