// Leaving a module while its send awaits the reply, and what the screens' own sends refuse or
// mark by hand, on the simulated phone and module and fake time.
import { describe, expect, it, vi } from "vitest";
import { Bluetooth } from "../src/Bluetooth/Bluetooth";
import { Acionam } from "../src/Telas/Acionamento/Acionam";
import { BaixarRegis } from "../src/Telas/BaixarRegistro/BaixarRegis";
import { Home } from "../src/Telas/Home/Home";
import { ListaDisp } from "../src/Telas/ListaDispositivos/ListaDisp";
import { abrir_tela } from "../src/Telas/Menu/Menu";
import { execucao_ativa } from "../src/Telas/Perfil/execucao";
import { el, fechar_alertas, mensagens, visivel } from "./apoio/conexao_apoio";
import {
  a_vista,
  aplicar,
  caso,
  conectar,
  enviados_desde,
  modulo,
  preparar_casos,
  texto_alerta,
} from "./apoio/envios_apoio";

preparar_casos();

describe("leaving a module while it owes a reply", () => {
  it.each([
    ["Próximo módulo", "button_proximo_modulo"],
    ["Desconectar", "button_desconectar"],
  ])("%s asks first and says what did not finish", (_nome, botao) => {
    // The module is mute to "CS" alone, so the first inclinometer can be confirmed while the
    // second stays owed. That is why the question names Inclinômetro 2 straight away.
    conectar(modulo({ falhas: { mudo_aos_comandos: ["CS"] } }));
    Home.campos.frontal_1.value = "7.0";
    Home.botoes.enviar_angulos.click();
    // 700 ms goes past the 500 ms delay before a send, so the tap falls in the wait for a reply
    // and not before the first command.
    vi.advanceTimersByTime(700);
    el(botao).click();
    expect(texto_alerta()).toMatch(/^O módulo ainda não confirmou o que foi enviado\. Sair mesmo assim\?/);
    expect(texto_alerta()).toContain("Não terminou: Inclinômetro 2");
    // "Cancelar" must leave the link up and must not count as an answer for later: the second tap
    // has to bring the question back, and "button_OK" then lets the close go on.
    el("button_Cancelar").click();
    vi.advanceTimersByTime(500);
    expect(Bluetooth.disp).not.toBeNull();
    el(botao).click();
    el("button_OK").click();
    vi.advanceTimersByTime(7000);
    expect(Bluetooth.disp).toBeNull();
  });

  // A field left empty: the send's validation, were it to run on the link being left, would
  // say so for a module the person is done with.
  it.each([
    { nome: "Próximo módulo", botao: "button_proximo_modulo", tela: "Home" as const },
    { nome: "Desconectar", botao: "button_desconectar", tela: "Home" as const },
    { nome: "Próximo módulo", botao: "button_proximo_modulo", tela: "Acionam" as const },
    { nome: "Desconectar", botao: "button_desconectar", tela: "Acionam" as const },
  ])(
    "$nome before a send on $tela left its 500 ms: nothing is validated or sent on the link being closed",
    ({ botao, tela }) => {
      // A phone slow enough that the close outlasts the send's delay.
      conectar(modulo(), 300);
      abrir_tela(tela);
      vi.advanceTimersByTime(2000);
      // Counted after the screen has had 2 s to open, so commands sent by the opening do not pass
      // for commands of the send under test.
      const antes = caso.mundo.enviados.length;
      if (tela === "Home") {
        Home.campos.lateral_2.value = "";
        Home.botoes.enviar_angulos.click();
      } else {
        Acionam.listas.tomadaForca.value = "";
        Acionam.botoes.enviar_dados.click();
      }
      // With 100 ms gone, 400 ms of the send's delay are left when the button is tapped. No reply
      // is owed yet, so no question is expected, and the delayed send would come due with the link
      // still closing unless leaving stops it.
      vi.advanceTimersByTime(100);
      el(botao).click();
      vi.advanceTimersByTime(7000);
      expect(Bluetooth.disp).toBeNull();
      // The filter picks setting commands by prefix, so other traffic does not fail the case.
      // "$BL" has no end mark after it, so "$BLS" would be caught too.
      expect(enviados_desde(antes).filter((f) => /^\$(CP|CS|TF|BL)/.test(f))).toEqual([]);
      expect(mensagens.filter((m) => m.titulo === "Erro")).toEqual([]);
    },
  );

  it("during a profile run, names the settings not yet confirmed", () => {
    conectar(modulo());
    aplicar();
    // "$CP" has just left: nothing is confirmed yet.
    vi.advanceTimersByTime(505);
    el("button_proximo_modulo").click();
    expect(texto_alerta()).toContain(
      "Não terminou: Inclinômetro 1, Inclinômetro 2, Tomada de Força, Indicação da Báscula, Báscula Sonora, Data e hora",
    );
    el("button_Cancelar").click();
    // Cancelling the question does not cancel the run: within 10 s it must reach its own end and
    // report success, with no execution left active.
    vi.advanceTimersByTime(10_000);
    expect(execucao_ativa()).toBe(false);
    expect(mensagens.at(-1)?.mensagem).toMatch(/^Perfil aplicado/);
  });

  it("with nothing owed, Próximo módulo goes at once", () => {
    conectar(modulo());
    // No alert button is tapped in this case, so had a question come up the link would still be
    // open at the check below.
    el("button_proximo_modulo").click();
    vi.advanceTimersByTime(7000);
    expect(Bluetooth.disp).toBeNull();
    expect(mensagens).toEqual([]);
    expect(visivel("telaListaDisp")).toBe(true);
  });

  it("a close that failed leaves no list to open at a later drop", () => {
    conectar(modulo({ falhas: { desconectar: true } }));
    el("button_proximo_modulo").click();
    vi.advanceTimersByTime(2000);
    expect(mensagens.at(-1)?.mensagem).toContain("Erro ao desconectar do dispositivo");
    fechar_alertas();
    // The list is hidden by hand because the last check is about what opens it: if the wish to go
    // to the next module outlived the failed close, the later drop would bring the list back.
    ListaDisp.tela.classList.add("hidden");
    caso.mundo.tel.derrubar(caso.mundo.modulo.endereco);
    vi.advanceTimersByTime(7000);
    expect(mensagens.at(-1)?.mensagem).toBe("A conexão com o dispositivo foi perdida");
    expect(visivel("telaListaDisp")).toBe(false);
  });
});

describe("by hand", () => {
  it("a date the module's clock cannot hold is refused with the range before anything goes", () => {
    conectar(modulo());
    abrir_tela("BaixarRegis");
    vi.advanceTimersByTime(1000);
    const antes = caso.mundo.enviados.length;
    const campo = BaixarRegis.campos.editar_data;
    // The value has the right form, so the refusal comes from year 1 lying below 2000 and not from
    // an empty field. The 1 s that follows exceeds the 500 ms send delay, so a command that
    // slipped through would show in enviados_desde.
    campo.value = "0001-01-01T00:00";
    BaixarRegis.botoes.gravar_data.click();
    vi.advanceTimersByTime(1000);
    expect(mensagens.at(-1)).toEqual({
      titulo: "Erro",
      mensagem: "Data deve estar entre 01/01/2000 e 31/12/2099",
    });
    expect(campo.classList.contains("boxRed")).toBe(true);
    expect(enviados_desde(antes)).toEqual([]);
  });

  it("a list an interlock changed from the module's value is marked as not sent until a send settles it", () => {
    // The module reports the indication hidden with the beep on: the screen shows the beep off.
    conectar(modulo({}, { bl: 0, bls: 1 }));
    abrir_tela("Acionam");
    vi.advanceTimersByTime(1000);
    const sonora = Acionam.listas.basculaSonora;
    const aviso = () => document.getElementById(`nao_enviado_${sonora.id}`);
    expect(sonora.value).toBe("0");
    expect(a_vista(aviso())).toBe(true);
    expect(aviso()?.textContent).toBe("Ainda não enviado ao módulo");
    expect(sonora.getAttribute("aria-describedby")).toBe(aviso()?.id);
    // The indication, left as the module reported it, is not marked.
    expect(
      document.getElementById(`nao_enviado_${Acionam.listas.indicacaoBascula.id}`)?.checkVisibility() ??
        false,
    ).toBe(false);
    Acionam.botoes.enviar_dados.click();
    vi.advanceTimersByTime(3000);
    expect(mensagens.at(-1)?.mensagem).toBe("Dados foram gravados");
    // The module started with bls at 1 and the list showed 0, so a stored 0 proves that the
    // changed value was sent, not merely that the mark was cleared.
    expect(caso.mundo.modulo.config.bls).toBe(0);
    expect(a_vista(aviso())).toBe(false);
    expect(sonora.hasAttribute("aria-describedby")).toBe(false);
  });
});
