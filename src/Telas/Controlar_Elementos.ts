// Locking, clearing and filling of all the registered screens at once. The per-control locks
// and the screens' read and send sequences have files of their own, re-exported here.
import { Conexao } from "./Home/Conexao";
import { Menu, Telas } from "./Menu/Menu";
import { BarraPerfil } from "./Perfil/BarraPerfil";

export {
  ATRASO_ACAO,
  enviar_dados,
  ler_dados,
  recusar_campo,
  type ValidarEnviar,
} from "./acoes";
export { marcar_campo_errado } from "./marcar_campo_errado";
export { controlar_elemento, controlar_elementos } from "./travas";

export type AcaoBloqueio = "bloquear" | "desbloquear";

/** Every registered screen, then the connection box: disconnected on a lock, connected otherwise. */
export function bloquear_tudo(bloquear: AcaoBloqueio | string): void {
  const operacao = bloquear === "bloquear" ? "bloquear" : "desbloquear";
  for (const entrada of Object.values(Telas)) entrada.obj[operacao]();
  if (bloquear === "bloquear") Conexao.controlar.desconectado();
  else Conexao.controlar.conectado();
  BarraPerfil.atualizar();
}

export function limpar_telas(campos = true, bordas = true): void {
  for (const entrada of Object.values(Telas)) {
    if (campos) entrada.obj.limpar.campos();
    if (bordas) entrada.obj.limpar.bordas();
  }
}

/** Whichever main screen is current when a reply arrives shows its saved data. */
export function preencher_telaAtual(): void {
  const tela = Menu.telaAtual;
  tela.preencher({});
  tela.desbloquear();
}
