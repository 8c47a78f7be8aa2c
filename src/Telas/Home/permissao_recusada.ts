// A refused permission: Android asks no more once the person chose not to be asked again, so the
// message says where it is given back, and opens that page of the settings where the phone can.
import { log } from "../../Plataforma/log";
import { plataforma } from "../../Plataforma/Plataforma";
import { traduzir_texto } from "../../Tradutor/Tradutor";
import { Alert, alert_msg } from "../Alert/Alert";

export const CAMINHO_CONFIGURACOES =
  "Para permitir depois: Configurações do celular → Apps → Inclinômetro Pelvaro → Permissões.";
export const ABRIR_CONFIGURACOES = "Abrir configurações";

function t(texto: string): string {
  return traduzir_texto(texto) ?? texto;
}

/** `msg` is the refusal's dictionary text; the way to the settings follows it. */
export function avisar_permissao_recusada(msg: string): void {
  alert_msg("Erro", msg, `\n\n${t(CAMINHO_CONFIGURACOES)}`);
  const permissoes = plataforma().permissoes;
  if (!permissoes.pode_abrir_configuracoes()) return;
  Alert.anexar_extra({
    chave: "configuracoes",
    texto: t(ABRIR_CONFIGURACOES),
    acao: () =>
      permissoes.abrir_configuracoes(
        () => log.log("Configurações do app abertas"),
        // The path in the message still holds.
        (erro) => log.aviso("Não foi possível abrir as configurações do app:", erro),
      ),
  });
}
