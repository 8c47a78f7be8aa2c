// The profile run on the simulated phone and module, on fake time: what the module confirmed said
// step by step and the screens showing what it holds after a run cut short, the screens' own
// interlocks in a profile, a refused step brought out and gone past, the report after the mode's
// restart.
import { describe, expect, it, vi } from "vitest";
import { Bluetooth } from "../src/Bluetooth/Bluetooth";
import { listar_perfis } from "../src/Patio/perfil_guardado";
import { Acionam } from "../src/Telas/Acionamento/Acionam";
import { Home } from "../src/Telas/Home/Home";
import { abrir_tela } from "../src/Telas/Menu/Menu";
import { abrir_salvar } from "../src/Telas/Perfil/DialogoPerfis";
import { aplicar_perfil } from "../src/Telas/Perfil/execucao";
import { gravar_perfil } from "../src/Telas/Perfil/perfil";
import { relatorio_do_modulo } from "../src/Telas/Relatorio/relatorio_modulo";
import { el, fechar_alertas, mensagens } from "./apoio/conexao_apoio";
import {
  a_vista,
  aplicar,
  caso,
  conectar,
  enviados_desde,
  modulo,
  PERFIL,
  preparar_casos,
  texto_alerta,
  valores_home,
} from "./apoio/envios_apoio";

preparar_casos();

describe("a run cut short says what the module confirmed and shows what it holds", () => {
  // Both lists are in sending order, so the silent command's setting opens the second one and
  // everything after it follows. The mode is in neither, as it is not part of these runs.
  it.each([
    {
      caso: "silent to $CS after $CP was acknowledged",
      mudo: "CS",
      tela: "Home" as const,
      confirmados: "Inclinômetro 1",
      nao: "Inclinômetro 2, Tomada de Força, Indicação da Báscula, Báscula Sonora, Data e hora",
    },
    {
      caso: "silent to $BL after $TF was written",
      mudo: "BL",
      tela: "Acionam" as const,
      confirmados: "Inclinômetro 1, Inclinômetro 2, Tomada de Força",
      nao: "Indicação da Báscula, Báscula Sonora, Data e hora",
    },
  ])("$caso", ({ mudo, tela, confirmados, nao }) => {
    conectar(modulo({ falhas: { mudo_aos_comandos: [mudo] } }));
    abrir_tela(tela);
    vi.advanceTimersByTime(1000);
    aplicar();
    // While the run goes, the screens show nothing the module did not report.
    vi.advanceTimersByTime(550);
    expect(valores_home()).toEqual(["", "", "", ""]);
    // Long enough for the unanswered command to be given up and for the module to be read again.
    vi.advanceTimersByTime(20_000);
    const resumo = mensagens.find((m) => m.mensagem.startsWith("O perfil não foi aplicado por inteiro"));
    // toContain would also accept a longer list that starts the same way. The check below closes
    // that gap: its list has to begin at the first setting that was not confirmed.
    expect(resumo?.mensagem).toContain(`Confirmados pelo módulo: ${confirmados}`);
    expect(resumo?.mensagem).toContain(`Não confirmados: ${nao}`);
    fechar_alertas();
    // The module read again, and the screens show what it holds: the new first inclinometer
    // beside the old second, or the new power take-off beside the old beep.
    const c = caso.mundo.modulo.config;
    // The simulated module holds angles as whole tenths and the screen shows degrees, so 45
    // appears as 4.5 and 80 as 8.0. The second value, 2.5, arrived with $CP as well, since that
    // one command carries both angles of the first inclinometer.
    if (tela === "Home") {
      expect([c.frontal_1, c.frontal_2]).toEqual([45, 80]);
      expect(valores_home()).toEqual(["4.5", "2.5", "8.0", "4.5"]);
    } else {
      expect([c.tf, c.bls]).toEqual([0, 0]);
      expect([Acionam.listas.tomadaForca.value, Acionam.listas.basculaSonora.value]).toEqual(["0", "0"]);
    }
    // A command left unanswered ends the run but not the connection.
    expect(Bluetooth.disp).not.toBeNull();
  });

  // Unlike the silent cases, there is no link left to read the module again, so the fields stay
  // blank rather than show values nobody confirmed. The link is dropped 1.5 s into the run, after
  // $CP was confirmed and while $CS goes unanswered.
  it("with the link gone, shows nothing and says only what the module confirmed", () => {
    conectar(modulo({ falhas: { mudo_aos_comandos: ["CS"] } }));
    aplicar();
    vi.advanceTimersByTime(1500);
    caso.mundo.tel.derrubar(caso.mundo.modulo.endereco);
    vi.advanceTimersByTime(2000);
    const resumo = mensagens.find((m) => m.mensagem.startsWith("O perfil não foi aplicado por inteiro"));
    // The line break closes the list, so a second confirmed setting would fail the check.
    expect(resumo?.mensagem).toContain("Confirmados pelo módulo: Inclinômetro 1\n");
    expect(Bluetooth.disp).toBeNull();
    expect(valores_home()).toEqual(["", "", "", ""]);
  });
});

describe("a profile never sends what the actuation screen would not", () => {
  // The second case also turns the beep off. With it left on, the first rule would refuse the
  // profile and the mode rule would go untested.
  it.each([
    [
      "the beep on with the indication hidden",
      { bl: "0", bls: "1" },
      "Báscula Sonora com a Indicação da Báscula oculta",
    ],
    [
      "mode 2 with the indication hidden",
      { bl: "0", bls: "0", wm: "1" },
      "ocultar a Indicação com o Modo de Operação 2",
    ],
  ])("a stored profile with %s is refused when applied, saying why", (_caso, mudar, motivo) => {
    conectar(modulo());
    // Counted after connecting, because connecting sends frames of its own; only what applying
    // adds is compared.
    const antes = caso.mundo.enviados.length;
    gravar_perfil({ ...PERFIL, ...mudar });
    aplicar_perfil();
    vi.advanceTimersByTime(20_000);
    // The whole list of titles is compared, so the refusal must be the only message even after 20
    // s: no run summary follows it.
    expect(mensagens.map((m) => m.titulo)).toEqual(["Erro"]);
    expect(texto_alerta()).toMatch(/^O perfil não pode ser aplicado:/);
    expect(texto_alerta()).toContain(motivo);
    expect(enviados_desde(antes)).toEqual([]);
  });

  it("nor is one kept from a module that reports such a combination", () => {
    // The second argument sets the module's own configuration, here a beep switched on under a
    // hidden indication. The same rule that guards applying also guards saving, so nothing reaches
    // the list.
    conectar(modulo({}, { bl: 0, bls: 1 }));
    abrir_salvar();
    (document.getElementById("button_salvar_Perfis") as HTMLButtonElement).click();
    expect(texto_alerta()).toMatch(/^O perfil não pode ser salvo:.*Báscula Sonora/);
    expect(listar_perfis()).toEqual([]);
  });

  // The module is in mode 2 and the profile wants the indication hidden, which is allowed only in
  // mode 1. If $BL0 went first and the restart were then declined, the module would be left in the
  // refused combination, so the answer is needed before any actuation frame. Declining holds back
  // the whole actuation group, tf included.
  it.each([
    { escolha: "OK", quadros: ["$TF0,", "$BL0,", "$BLS0,", "$WM0,"], modulo: { bl: 0, bls: 0, wm: 0 } },
    // Declined, neither the mode nor the hidden indication it needs goes: the module stays whole.
    { escolha: "Cancelar", quadros: [], modulo: { bl: 1, bls: 0, wm: 1 } },
  ])(
    "hides the indication of a module in mode 2 only once the restart is agreed: $escolha",
    ({ escolha, quadros, modulo: depois }) => {
      conectar(modulo({}, { wm: 1 }));
      const antes = aplicar({ ...PERFIL, bl: "0", bls: "0" });
      vi.advanceTimersByTime(10_000);
      // Asked before the actuation, not after it.
      expect(texto_alerta()).toMatch(/^O módulo reinicia ao receber o Modo de Operação/);
      // The pattern matches by prefix, so BL covers $BLS too. The angles are outside it, as they
      // may already have gone by the time the question appears.
      expect(enviados_desde(antes).filter((q) => /^\$(TF|BL|WM)/.test(q))).toEqual([]);
      el(escolha === "OK" ? "button_OK" : "button_Cancelar").click();
      vi.advanceTimersByTime(10_000);
      expect(enviados_desde(antes).filter((q) => /^\$(TF|BL|WM)/.test(q))).toEqual(quadros);
      // The clock went either way, and no second warning was asked.
      expect(enviados_desde(antes)).toContain("$RP2026,03,05,10,00,00,");
      expect(mensagens.filter((m) => m.mensagem.startsWith("O módulo reinicia"))).toHaveLength(1);
      expect(caso.mundo.modulo.config).toMatchObject(depois);
      if (escolha === "Cancelar") {
        expect(texto_alerta()).toMatch(/^Perfil aplicado sem o Modo de Operação: o modo ficou como estava/);
        expect(texto_alerta()).toContain(
          "Não confirmados: Tomada de Força, Indicação da Báscula, Báscula Sonora",
        );
      }
    },
  );
});

/** The report's own fields, as the installer types them, then "Gerar relatório". */
async function dados_do_relatorio(): Promise<void> {
  await vi.advanceTimersByTimeAsync(2000);
  (el("input_instalador_DadosRelatorio") as HTMLInputElement).value = "Ana Souza";
  (el("input_cliente_DadosRelatorio") as HTMLInputElement).value = "Transportes Serra";
  el("button_gerar_DadosRelatorio").click();
  await vi.advanceTimersByTimeAsync(5000);
}

describe("a step the module refuses", () => {
  // A refusal differs from silence: the module answers, so the run carries on with the next step
  // instead of stopping. Both links are tried because they come to hear the refusal differently,
  // as the "$CO," count below shows.
  it.each([
    ["classic", "00:21:13:0A:00:02"],
    ["ble", "C4:4F:33:0B:00:09"],
  ] as const)(
    "over %s: said, brought out, gone past, and nothing of it left for the next read",
    async (enlace, endereco) => {
      conectar(modulo({ enlace, endereco, modelo: "TZ422", falhas: { recusa_comandos: ["TF"] } }));
      const antes = aplicar();
      vi.advanceTimersByTime(30_000);
      // A refused command must not be told to the user as a module that is off or out of reach.
      expect(mensagens.map((m) => m.mensagem)).not.toContain(
        "O módulo não respondeu, verifique se ele está ligado e ao alcance",
      );
      const fim = mensagens.at(-1)?.mensagem ?? "";
      expect(fim).toMatch(/^O perfil não foi aplicado por inteiro/);
      // "Data e hora" directly after "Inclinômetro 2" shows the run went past the refused step,
      // which gets a list of its own and is not counted as unconfirmed.
      expect(fim).toContain("Confirmados pelo módulo: Inclinômetro 1, Inclinômetro 2, Data e hora");
      expect(fim).toContain("Recusados pelo módulo: Tomada de Força");
      const quadros = enviados_desde(antes);
      // The clock still went after the refusal; the classic link needed one "$CO," to hear it.
      expect(quadros.indexOf("$RP2026,03,05,10,00,00,")).toBeGreaterThan(quadros.indexOf("$TF0,"));
      expect(quadros.filter((q) => q === "$CO,")).toHaveLength(enlace === "classic" ? 1 : 0);
      fechar_alertas();
      // The next read is the module's own: the installation report is made.
      relatorio_do_modulo();
      await dados_do_relatorio();
      expect(mensagens.at(-1)?.mensagem).toMatch(/^Relatório de instalação salvo/);
    },
  );

  // Sending the angles takes two commands, and only the second is refused. The first is not
  // undone: after the new read the screen shows 4.5 as sent, beside the 4.0, 8.0 and 4.5 the
  // module already held. The button must be usable again, or the user could not retry.
  it("by hand says which setting was refused and reads the screen again", () => {
    conectar(modulo({ falhas: { recusa_comandos: ["CS"] } }));
    Home.campos.frontal_1.value = "4.5";
    Home.botoes.enviar_angulos.click();
    vi.advanceTimersByTime(7000);
    expect(mensagens.at(-1)).toEqual({
      titulo: "Erro",
      mensagem: "O módulo recusou a configuração: Inclinômetro 2",
    });
    fechar_alertas();
    expect(valores_home()).toEqual(["4.5", "4.0", "8.0", "4.5"]);
    expect(Home.botoes.enviar_angulos.disabled).toBe(false);
  });

  it("a TZ420 takes the power take-off, as its screen sends it", () => {
    conectar(modulo({ modelo: "TZ420" }));
    abrir_tela("Acionam");
    vi.advanceTimersByTime(1000);
    Acionam.listas.tomadaForca.value = "0";
    Acionam.botoes.enviar_dados.click();
    vi.advanceTimersByTime(2000);
    expect(mensagens.at(-1)?.mensagem).toBe("Tomada de Força configurada com sucesso");
    expect(caso.mundo.modulo.config.tf).toBe(0);
  });
});

describe("the mode's restart", () => {
  it("offers the installation report in its closing message", async () => {
    // Mode 2 in the module against mode 1 in the profile is what makes the run end with the
    // restart question.
    conectar(modulo({}, { wm: 1 }));
    aplicar();
    vi.advanceTimersByTime(10_000);
    el("button_OK").click();
    vi.advanceTimersByTime(5000);
    // The restart takes the link down, so here a null device is part of success, and the message
    // still has to offer the report.
    expect(Bluetooth.disp).toBeNull();
    expect(texto_alerta()).toMatch(/^Modo de Operação configurado com sucesso/);
    const relatorio = el("button_relatorio_instalacao_Alert");
    expect(a_vista(relatorio)).toBe(true);
    relatorio.click();
    await dados_do_relatorio();
    expect(mensagens.at(-1)?.mensagem).toMatch(/^Relatório de instalação salvo/);
    expect(caso.mundo.arquivos.map((a) => a.nome)).toEqual([
      expect.stringMatching(/^Relatorio_Instalacao-.*TRV-30002/),
    ]);
  });

  // Here the indication stays visible, so the actuation does not depend on the mode and goes
  // before the question. Declining leaves out only $WM, which is why this is an alert and not the
  // summary of a run cut short.
  it("declined, says what went and that the mode was left as it was", () => {
    conectar(modulo({}, { wm: 1 }));
    const antes = aplicar();
    vi.advanceTimersByTime(10_000);
    el("button_Cancelar").click();
    expect(mensagens.at(-1)?.titulo).toBe("Alerta");
    expect(texto_alerta()).toMatch(/^Perfil aplicado sem o Modo de Operação: o modo ficou como estava/);
    expect(texto_alerta()).toContain(
      "Confirmados pelo módulo: Inclinômetro 1, Inclinômetro 2, Tomada de Força",
    );
    expect(texto_alerta()).not.toContain("não foi aplicado por inteiro");
    expect(a_vista(el("button_relatorio_instalacao_Alert"))).toBe(true);
    expect(enviados_desde(antes).some((q) => q.startsWith("$WM"))).toBe(false);
    expect(caso.mundo.modulo.config.wm).toBe(1);
  });
});

describe("a screen's own read or send under way", () => {
  // Each tap starts a screen operation that has not finished when the profile is applied, since no
  // fake time passes between the two.
  it.each([
    { caso: '"Ler Dados" in its 500 ms', tela: "Home" as const, tocar: () => Home.botoes.ler_dados.click() },
    {
      caso: '"Enviar Dados" in its 500 ms',
      tela: "Acionam" as const,
      tocar: () => Acionam.botoes.enviar_dados.click(),
    },
  ])("$caso: the profile waits for it, and nothing of the run goes", ({ tela, tocar }) => {
    conectar(modulo());
    abrir_tela(tela);
    vi.advanceTimersByTime(1000);
    tocar();
    gravar_perfil(PERFIL);
    const antes = caso.mundo.enviados.length;
    aplicar_perfil();
    expect(texto_alerta()).toBe("Aguarde o fim da leitura ou do envio em curso");
    fechar_alertas();
    vi.advanceTimersByTime(10_000);
    // The ten seconds show that the run is turned away, not queued for later: the user has to
    // apply again. Only angle and clock frames are looked for, because the screen's own send in
    // the second case may produce actuation frames.
    expect(enviados_desde(antes).filter((f) => /^\$(CP|CS|RP)/.test(f))).toEqual([]);
    // Once it is over, the run starts as usual.
    fechar_alertas();
    aplicar();
  });
});
