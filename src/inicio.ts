// Launch: from a loaded page with every screen object built to the first usable screen. The
// dictionary is not loaded on the way: the first screen does without it.

import { log } from "./Plataforma/log";
import { plataforma } from "./Plataforma/Plataforma";
import { definir_type_platform, type_platform } from "./Plataforma/type_platform";
import { bloquear_tudo, limpar_telas } from "./Telas/Controlar_Elementos";
import {
  CHAVE_IDIOMA,
  codigo_do_tag,
  Idioma,
  pegar_idiomaSalvo,
  selecionar_idiomaAuto,
} from "./Telas/Idioma/Idioma";
import { eh_admin } from "./Telas/Login/Login";
import { button_voltar_Celular } from "./Telas/Menu/Menu";
import { aplicar_tema } from "./Telas/Menu/tema";
import { carregar_dicionario } from "./Tradutor/Tradutor";

export function iniciar_app(): void {
  // The chosen palette from the first frame; the phone's, through the styles, when none is chosen.
  aplicar_tema();
  // The policy may unlock restricted controls, so the global lock comes after it.
  eh_admin();
  bloquear_tudo("bloquear");
  limpar_telas(true, false);
  plataforma().app.quando_pronta(plataforma_pronta);
}

function plataforma_pronta(): void {
  const p = plataforma();
  definir_type_platform(p.dispositivo.nome_plataforma());
  p.app.ao_botao_voltar(button_voltar_Celular);
  ajustar_tema(() => {
    aplicar_tema();
    escolher_idioma();
  });
}

/** Android's dark theme would recolour the page; the app then draws its own palette. A failure
 * only costs the colours. */
function ajustar_tema(seguir: () => void): void {
  if (type_platform !== "Android") {
    seguir();
    return;
  }
  const tema = plataforma().tema;
  const falhou = (erro: unknown) => {
    log.aviso("Não foi possível ajustar o tema:", erro);
    seguir();
  };
  tema.modo_escuro((escuro) => {
    if (!escuro) {
      seguir();
      return;
    }
    tema.definir_modo_escuro(false, () => seguir(), falhou);
  }, falhou);
}

function escolher_idioma(): void {
  plataforma().dispositivo.idioma(
    (tag) => {
      Idioma.dispositivo = codigo_do_tag(tag);
      restaurar_ou_escolher();
    },
    (erro) => {
      log.aviso("Não foi possível ler o idioma do aparelho:", erro);
      Idioma.dispositivo = "";
      restaurar_ou_escolher();
    },
  );
}

function restaurar_ou_escolher(): void {
  if (plataforma().armazenamento.obter(CHAVE_IDIOMA) === null) {
    selecionar_idiomaAuto();
    carregar_ao_tocar(Idioma.tela);
    return;
  }
  pegar_idiomaSalvo();
  // Beside the first screen, which the saved language has already put in place.
  carregar();
}

function carregar(): void {
  carregar_dicionario().catch((erro: unknown) => log.aviso("Dicionário não carregou:", erro));
}

/**
 * The language screen needs only its own texts: the whole dictionary loads when the user first
 * touches it (or reaches it from the keyboard), on the way to the choice that needs the table.
 */
function carregar_ao_tocar(tela: HTMLElement): void {
  const eventos = ["pointerdown", "keydown", "focusin"] as const;
  const primeiro = (): void => {
    for (const e of eventos) tela.removeEventListener(e, primeiro, true);
    carregar();
  };
  for (const e of eventos) tela.addEventListener(e, primeiro, true);
}
