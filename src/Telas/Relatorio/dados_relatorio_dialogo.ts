// The installation report's own fields, asked just before the report is made: the installer's
// name and the customer come filled in once typed, the plate or fleet number is this module's.
// "Gerar relatório" (or Enter) goes on; the close control, or Back, makes no report.
import {
  chave_modulo,
  type DadosRelatorio,
  dados_lembrados,
  lembrar_dados,
} from "../../Patio/dados_relatorio";
import { plataforma } from "../../Plataforma/Plataforma";
import { traduzir_texto } from "../../Tradutor/Tradutor";
import { devolver_foco, focar_ao_abrir } from "../foco";
import { Loading } from "../Loading/Loading";

export const FALTA_INSTALADOR = "Informe o nome do instalador";
export const FALTA_CLIENTE = "Informe o cliente";

function achar<T extends HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`A Tela com ID "${id}" não existe no HTML`);
  return el as T;
}

/** The dialog's elements, found when first asked for. */
function elementos() {
  return {
    tela: achar("telaDadosRelatorio"),
    instalador: achar<HTMLInputElement>("input_instalador_DadosRelatorio"),
    cliente: achar<HTMLInputElement>("input_cliente_DadosRelatorio"),
    placa: achar<HTMLInputElement>("input_placa_DadosRelatorio"),
    erro: achar("erro_DadosRelatorio"),
    gerar: achar<HTMLButtonElement>("button_gerar_DadosRelatorio"),
    fechar: achar<HTMLButtonElement>("close_DadosRelatorio"),
  };
}

/** What "Gerar relatório" goes on with; null while the dialog is closed. */
const aberto: { seguir: ((dados: DadosRelatorio) => void) | null; modulo: string } = {
  seguir: null,
  modulo: "",
};

/**
 * The phone's Back closes this dialog while it shows, and is handed back to the app's own handler
 * after; that handler is given at start-up, since the menu that owns it loads this file lazily.
 */
const voltar: { padrao: (() => void) | null } = { padrao: null };

export function definir_voltar_padrao(acao: () => void): void {
  voltar.padrao = acao;
}

function dizer_falta(campo: HTMLInputElement, erro: HTMLElement, texto: string): void {
  erro.textContent = traduzir_texto(texto) ?? texto;
  erro.classList.remove("hidden");
  campo.classList.add("boxRed");
  campo.setAttribute("aria-invalid", "true");
  campo.focus();
}

function limpar_falta(): void {
  const e = elementos();
  e.erro.textContent = "";
  e.erro.classList.add("hidden");
  for (const campo of [e.instalador, e.cliente]) {
    campo.classList.remove("boxRed");
    campo.removeAttribute("aria-invalid");
  }
}

export function fechar_dados_relatorio(): void {
  const e = elementos();
  aberto.seguir = null;
  e.tela.classList.add("hidden");
  devolver_foco(e.tela);
  if (voltar.padrao) plataforma().app.ao_botao_voltar(voltar.padrao);
}

function gerar(): void {
  const e = elementos();
  const seguir = aberto.seguir;
  if (!seguir) return;
  limpar_falta();
  if (e.instalador.value.trim() === "") {
    dizer_falta(e.instalador, e.erro, FALTA_INSTALADOR);
    return;
  }
  if (e.cliente.value.trim() === "") {
    dizer_falta(e.cliente, e.erro, FALTA_CLIENTE);
    return;
  }
  const dados = lembrar_dados(aberto.modulo, {
    instalador: e.instalador.value,
    cliente: e.cliente.value,
    placa: e.placa.value,
  });
  fechar_dados_relatorio();
  seguir(dados);
}

const ligado = { feito: false };

function ligar(): void {
  if (ligado.feito) return;
  ligado.feito = true;
  const e = elementos();
  e.gerar.addEventListener("click", gerar);
  e.fechar.addEventListener("click", fechar_dados_relatorio);
  for (const campo of [e.instalador, e.cliente, e.placa]) {
    campo.addEventListener("keydown", (ev) => {
      if (ev.key === "Enter") gerar();
    });
  }
}

/** Asks for the report's fields of this module, filled in from what was typed before. */
export function pedir_dados_relatorio(
  modelo: string,
  serial: string,
  seguir: (dados: DadosRelatorio) => void,
): void {
  ligar();
  const e = elementos();
  aberto.modulo = chave_modulo(modelo, serial);
  aberto.seguir = seguir;
  const lembrados = dados_lembrados(aberto.modulo);
  e.instalador.value = lembrados.instalador;
  e.cliente.value = lembrados.cliente;
  e.placa.value = lembrados.placa;
  limpar_falta();
  // A read for the report may have left its overlay up: the dialog takes its place.
  Loading.controlar_tela("Fechar");
  e.tela.classList.remove("hidden");
  if (voltar.padrao) plataforma().app.ao_botao_voltar(fechar_dados_relatorio);
  // The names typed once, the plate is what is new for each module.
  const primeiro = [e.instalador, e.cliente].find((c) => c.value === "") ?? e.placa;
  focar_ao_abrir(e.tela, primeiro);
}
