/**
 * Stand-ins for the screen modules that the protocol and link code call into, for tests that
 * look at the protocol alone. Use inside a hoisted mock factory:
 *
 *   vi.mock("../src/Telas/Alert/Alert", async () => (await import("./apoio/telas_falsas")).alert());
 *
 * then import the mocked names from the real path to read the spies.
 */
import { vi } from "vitest";

export const alert = () => ({
  alert_msg: vi.fn(),
  alert_msg_erro: vi.fn(),
  Alert: { definir_acao_OK: vi.fn(), retirar_acao_OK: vi.fn() },
});

export const loading = () => ({
  Loading: {
    preencher: vi.fn(),
    controlar_tela: vi.fn(),
    controlar_progresso_Loading: vi.fn(),
    definir_cancelar: vi.fn(),
  },
  controlar_progresso_Loading: vi.fn(),
});

export const arquivo_regis = () => ({
  ArquivoRegis: { controlar_tela: vi.fn() },
  atualizar_progresso_registro: vi.fn(),
  gerar_registro_por_tempo: vi.fn(),
  receber_linha_registro: vi.fn(),
});

export const baixar_regis = () => ({ BaixarRegis: { desbloquear: vi.fn(), bloquear: vi.fn() } });

export const login = () => ({
  Login: { controlar_tela: vi.fn() },
  controlar_senhas: vi.fn(),
  logins: { instalador: false, operador: false },
});

export const controlar_elementos = () => ({
  bloquear_tudo: vi.fn(),
  limpar_telas: vi.fn(),
  preencher_telaAtual: vi.fn(),
});

export const lista_disp = () => ({
  ListaDisp: {
    endereco: "",
    tipo_bluetooth: "",
    controlar_tela: vi.fn(),
    lista: document.createElement("div"),
  },
});
