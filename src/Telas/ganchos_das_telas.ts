// The one place where the screens give the protocol core what it shows and does on screen.
// Start-up calls it before anything else runs; read it top to bottom.

import { Bluetooth } from "../Bluetooth/Bluetooth";
import { dadosSalvos } from "../Comandos/Estado";
import { ganchos, registrar_ganchos } from "../Comandos/ganchos";
import { instalacao_atual, papel_registrado, registrar_instalacao } from "../Patio/configurados";
import { lembrar_conexao, lembrar_recusa, lembrar_serial } from "../Patio/memoria_modulos";
import { registrar_ganchos_download } from "../Registros/BaixarRegistro/ganchos_download";
import { alert_msg, alert_msg_erro } from "./Alert/Alert";
import { ArquivoRegis, guardar_incompleto, receber_linha_registro } from "./BaixarRegistro/ArquivoRegis";
import { criar_arquivo } from "./BaixarRegistro/arquivo";
import { BaixarRegis } from "./BaixarRegistro/BaixarRegis";
import {
  encerrar_background,
  encerrar_background_com_enlace,
  iniciar_background,
} from "./BaixarRegistro/background";
import {
  apos_pintar,
  mostrar_progresso_arquivo,
  mostrar_progresso_download,
} from "./BaixarRegistro/progresso";
import { guardar_apos_arquivo } from "./BaixarRegistro/resultado";
import { bloquear_tudo, limpar_telas, preencher_telaAtual } from "./Controlar_Elementos";
import { vigiar_dialogos } from "./dialogo_no_topo";
import { envio_recusado } from "./envio_concluido";
import { Conexao } from "./Home/Conexao";
import { avisar_permissao_recusada } from "./Home/permissao_recusada";
import { repouso_concluido, seguir_portao } from "./Home/proximo_modulo";
import { ListaDisp } from "./ListaDispositivos/ListaDisp";
import { remarcar_modulo } from "./ListaDispositivos/marcas";
import { Loading } from "./Loading/Loading";
import { admin_tarvion } from "./Login/admin";
import { controlar_senhas, Login, logins } from "./Login/Login";
import { abrir_tela, button_voltar_Celular } from "./Menu/Menu";
import { esperas_leitura } from "./Perfil/esperas_leitura";
import { ganchos_guarda } from "./RegistrosSalvos/guardar_download";
import { definir_voltar_padrao } from "./Relatorio/dados_relatorio_dialogo";
import { ligar_registro_suporte } from "./Suporte/registro_suporte";

export function registrar_ganchos_das_telas(): typeof ganchos {
  vigiar_dialogos();
  registrar_ganchos({
    // Messages and the busy overlay.
    mensagem: (titulo, msg, valor) =>
      valor === undefined ? alert_msg(titulo, msg) : alert_msg(titulo, msg, valor),
    mensagem_erro: (msg, ...detalhes) => alert_msg_erro(msg, ...detalhes),
    aguarde: (msg, cancelar) => {
      Loading.preencher(msg);
      Loading.definir_cancelar(cancelar ?? null);
    },
    fechar_aguarde: () => Loading.controlar_tela("Fechar"),
    // The download's intake of record lines.
    registro_recebido: (linha) => receber_linha_registro(linha),
    download_interrompido: () => guardar_incompleto(),
    // The screens' fill, locks and the records screen after a deletion the module cannot do.
    preencher_tela_atual: () => {
      preencher_telaAtual();
      // The serial number comes with the configuration: the box and the list learn it here.
      const link = Bluetooth.disp;
      const serial = dadosSalvos.cmd_lm[2] ?? "";
      if (link && serial !== "") lembrar_serial(link.endereco, serial);
      // A module of the day shows, in its report, what it holds after this read.
      if (link) registrar_instalacao(instalacao_atual());
      Conexao.mostrar_resumo();
      // A profile run or a report may be waiting for this read.
      esperas_leitura.perfil?.concluida();
      esperas_leitura.relatorio?.concluida();
    },
    travar_telas: (acao) => bloquear_tudo(acao),
    delecao_sem_funcao: () => BaixarRegis.desbloquear(),
    // The device list, or the remembered module "Reconectar" chose.
    abrir_lista: () => seguir_portao(),
    fechar_lista: () => ListaDisp.controlar_tela("Fechar"),
    dispositivo_escolhido: () => ({ endereco: ListaDisp.endereco, tipo: ListaDisp.tipo_bluetooth }),
    // The accepted module at a glance.
    mostrar_dispositivo: () => {
      const link = Bluetooth.disp;
      if (link) lembrar_conexao(link.endereco, link.tipo);
      Conexao.mostrar_resumo();
    },
    modulo_recusado: (motivo, valor) => {
      const link = Bluetooth.disp;
      if (!link) return;
      lembrar_recusa(link.endereco, motivo, valor);
      // The list stays open under the refusal: its entry says so at once.
      remarcar_modulo(ListaDisp.lista, link.endereco);
    },
    espera_resposta: (ativa) => Conexao.mostrar_espera(ativa),
    permissao_recusada: (msg) => avisar_permissao_recusada(msg),
    passo_recusado: (passo) => envio_recusado(passo),
    // The return to the initial state.
    repousar_telas: () => {
      Conexao.limpar_resumo();
      Login.controlar_tela("Fechar");
      ArquivoRegis.controlar_tela("Fechar");
      // Only the progress part of the overlay.
      Loading.controlar_progresso_Loading();
      limpar_telas();
      controlar_senhas(admin_tarvion);
      encerrar_background_com_enlace();
      Conexao.mostrar_espera(false);
      // A profile run cut short says how far it went; the strip waits for the next module.
      esperas_leitura.relatorio?.falhou(true);
      esperas_leitura.perfil?.falhou(true);
      repouso_concluido();
    },
    sem_resposta: () => {
      esperas_leitura.relatorio?.falhou();
      esperas_leitura.perfil?.falhou();
    },
  });
  // A download's course: its count, its way out, background mode, the kept copy and the file.
  registrar_ganchos_download({
    mostrar_progresso: (msg, progresso) => mostrar_progresso_download(msg, progresso),
    apos_pintar: (acao) => apos_pintar(acao),
    progresso_arquivo: (msg, progresso) => mostrar_progresso_arquivo(msg, progresso),
    definir_cancelar: (acao) => Loading.definir_cancelar(acao),
    iniciar_background: () => iniciar_background(),
    encerrar_background: () => encerrar_background(),
    guardar_download: (d) => guardar_apos_arquivo(d),
    criar_arquivo: (tipo, feito) => criar_arquivo(tipo, feito),
  });
  // Who made an installation, as today's list keeps it.
  papel_registrado.atual = () => {
    if (admin_tarvion) return "administrador";
    if (logins.instalador) return "instalador";
    return logins.operador ? "operador" : "";
  };
  // The kept downloads: the way to their screen from the download screen and the success message.
  ganchos_guarda.abrir_lista = () => abrir_tela("RegistrosSalvos");
  ligar_registro_suporte();
  definir_voltar_padrao(button_voltar_Celular);
  return ganchos;
}
