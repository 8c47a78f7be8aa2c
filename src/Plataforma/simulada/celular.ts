// The page around the app: the phone's frame and buttons, its switches, the permission prompt,
// the background notification, the folders on disk and a log of every frame with its time.
// Everything from the app or a module is shown as text, never as markup.
import type { PaginaCelular } from "./cenario";
import { montar_menu } from "./menu_cenarios";
import { endereco_arquivo, type PastaSimulada, servidor_http } from "./servidor";
import type { MudancaTelefone, QuadroLog, Telefone } from "./Telefone";

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

const app = $<HTMLIFrameElement>("app");
const inicio = $("inicio");
const inicio_texto = $("inicio_texto");
const aparelho = $("aparelho");
const lista_quadros = $<HTMLOListElement>("quadros");
const chave_bt = $<HTMLInputElement>("chave_bluetooth");
const chave_loc = $<HTMLInputElement>("chave_localizacao");
const chave_perguntar = $<HTMLInputElement>("chave_perguntar");

let telefone: Telefone | null = null;
let desligar: (() => void) | null = null;
let app_encerrado = false;

function hora(t: number): string {
  const d = new Date(t);
  const p = (n: number, w = 2) => String(n).padStart(w, "0");
  return `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

/** CR and LF made visible, so a reply without a line end can be told apart. */
function visivel(texto: string): string {
  return texto.replace(/\r/g, "\\r").replace(/\n/g, "\\n");
}

/** Entries shown in the log; older ones leave it. */
const MAX_LOG_VISIVEL = 1000;
/** How often the log takes its new entries, in ms: a download's line rate must not drive it. */
const INTERVALO_LOG = 250;

/** An entry as it came: its text is made only if it is ever shown. */
type Anotacao = { classe: string; texto: string; hora: number } | { quadro: QuadroLog };

/** Entries waiting for the next update, kept as data: only those that will be shown become nodes. */
let a_anotar: Anotacao[] = [];
let pedido_log: ReturnType<typeof setTimeout> | null = null;
/** The log follows its newest entry unless the person scrolled up to read. */
let seguir_fim = true;
/** Out of sight (below the phone on a narrow page) it is not laid out; see celular.html. */
let log_visivel = false;

function anotar(a: Anotacao): void {
  a_anotar.push(a);
  // Only the newest entries could ever be shown: the waiting list stays bounded.
  if (a_anotar.length > 2 * MAX_LOG_VISIVEL) a_anotar = a_anotar.slice(-MAX_LOG_VISIVEL);
  if (pedido_log === null) pedido_log = setTimeout(mostrar_anotados, INTERVALO_LOG);
}

function mostrar_anotados(): void {
  pedido_log = null;
  const novas = a_anotar.slice(-MAX_LOG_VISIVEL).map((a) => {
    const li = document.createElement("li");
    if ("quadro" in a) {
      const q = a.quadro;
      const seta = q.direcao === "enviado" ? "app → módulo" : "módulo → app";
      li.className = q.direcao;
      li.textContent = `${hora(q.hora)}  ${seta} [${q.enlace} ${q.endereco}] ${visivel(q.texto)}`;
    } else {
      li.className = a.classe;
      li.textContent = `${hora(a.hora)}  ${a.texto}`;
    }
    return li;
  });
  a_anotar = [];
  lista_quadros.append(...novas);
  let sobra = lista_quadros.childElementCount - MAX_LOG_VISIVEL;
  while (sobra-- > 0) lista_quadros.firstElementChild?.remove();
  if (log_visivel) rolar_ao_fim();
}

function rolar_ao_fim(): void {
  if (seguir_fim) lista_quadros.scrollTop = lista_quadros.scrollHeight;
}

lista_quadros.addEventListener("scroll", () => {
  seguir_fim = lista_quadros.scrollTop + lista_quadros.clientHeight >= lista_quadros.scrollHeight - 4;
});
new IntersectionObserver((e) => {
  log_visivel = e.some((x) => x.isIntersecting);
  if (log_visivel) rolar_ao_fim();
}).observe(lista_quadros);

function sincronizar(): void {
  if (!telefone) return;
  chave_bt.checked = telefone.bluetooth;
  chave_loc.checked = telefone.localizacao;
  const sdk = telefone.plataforma === "Android" ? ` SDK ${telefone.cenario.sdk ?? 33}` : "";
  $("info_plataforma").textContent = `${telefone.plataforma}${sdk} · ${telefone.cenario.idioma ?? "pt-BR"}`;
  $("cenario_descricao").textContent = telefone.cenario.descricao ?? "";
  mostrar_inicio(app_encerrado || telefone.em_segundo_plano);
}

function mostrar_inicio(sim: boolean): void {
  inicio.classList.toggle("oculto", !sim);
  inicio_texto.textContent = app_encerrado ? "App encerrado" : "App em segundo plano";
}

function mostrar_notificacao(op: { title?: string; text?: string; color?: string } | null): void {
  const caixa = $("notificacao");
  caixa.classList.toggle("oculto", !op);
  if (!op) return;
  $("notificacao_titulo").textContent = op.title ?? "";
  $("notificacao_texto").textContent = op.text ?? "";
  caixa.style.borderLeftColor = /^[0-9A-Fa-f]{6}$/.test(op.color ?? "") ? `#${op.color}` : "#1a9ebc";
}

async function listar_arquivos(): Promise<void> {
  const ul = $<HTMLUListElement>("arquivos");
  const sessao = telefone?.sessao ?? "padrao";
  const pastas: PastaSimulada[] = ["Download", "Documents", "Compartilhado"];
  const listas = await Promise.all(pastas.map((p) => servidor_http.listar(sessao, p).catch(() => [])));
  ul.replaceChildren();
  pastas.forEach((pasta, i) => {
    for (const a of listas[i] ?? []) {
      const li = document.createElement("li");
      const link = document.createElement("a");
      link.href = endereco_arquivo(sessao, pasta, a.nome);
      link.target = "_blank";
      link.rel = "noopener";
      link.textContent = `${pasta}/${a.nome}`;
      li.append(link, ` (${a.tamanho} bytes)`);
      ul.append(li);
    }
  });
  if (!ul.childElementCount) {
    const li = document.createElement("li");
    li.textContent = "Nenhum arquivo";
    ul.append(li);
  }
}

function perguntar(permissao: string, responder: (sim: boolean) => void): void {
  const caixa = $("permissao");
  $("permissao_nome").textContent = permissao;
  caixa.classList.remove("oculto");
  const fim = (sim: boolean) => {
    caixa.classList.add("oculto");
    $("permissao_permitir").onclick = null;
    $("permissao_negar").onclick = null;
    responder(sim);
  };
  $("permissao_permitir").onclick = () => fim(true);
  $("permissao_negar").onclick = () => fim(false);
}

function ao_mudar(m: MudancaTelefone): void {
  switch (m.tipo) {
    case "quadro":
      anotar({ quadro: m.quadro });
      return;
    case "evento":
      anotar({ classe: "evento", texto: `• ${m.evento.texto}`, hora: m.evento.hora });
      return;
    case "estado":
      sincronizar();
      return;
    case "notificacao":
      mostrar_notificacao(m.opcoes);
      return;
    case "vibrar":
      aparelho.classList.remove("vibrando");
      void aparelho.offsetWidth;
      aparelho.classList.add("vibrando");
      return;
    case "arquivos":
      void listar_arquivos();
      return;
    case "sair":
      app_encerrado = true;
      mostrar_notificacao(null);
      sincronizar();
  }
}

const pagina: PaginaCelular & { telefone: () => Telefone | null } = {
  registrar(t: unknown) {
    desligar?.();
    telefone = t as Telefone;
    telefone.perguntador = perguntar;
    telefone.perguntar_sempre = chave_perguntar.checked;
    desligar = telefone.ao_mudar(ao_mudar);
    app_encerrado = false;
    mostrar_notificacao(null);
    anotar({
      classe: "evento",
      texto: `• App iniciado (cenário ${telefone.cenario.nome ?? "sem nome"})`,
      hora: Date.now(),
    });
    sincronizar();
    void listar_arquivos();
  },
  telefone: () => telefone,
};
(window as unknown as { celular_pagina: typeof pagina }).celular_pagina = pagina;

function abrir_app(): void {
  app_encerrado = false;
  telefone = null;
  app.src = `/index.html${window.location.search}`;
}

$("botao_voltar").addEventListener("click", () => telefone?.voltar());
$("botao_inicio").addEventListener("click", () => {
  if (!telefone || app_encerrado) return;
  telefone.definir_segundo_plano(!telefone.em_segundo_plano);
});
$("abrir_app").addEventListener("click", () => {
  if (app_encerrado || !telefone) abrir_app();
  else telefone.definir_segundo_plano(false);
});
$("botao_reiniciar").addEventListener("click", abrir_app);
chave_bt.addEventListener("change", () => telefone?.definir_bluetooth(chave_bt.checked));
chave_loc.addEventListener("change", () => telefone?.definir_localizacao(chave_loc.checked));
chave_perguntar.addEventListener("change", () => {
  if (telefone) telefone.perguntar_sempre = chave_perguntar.checked;
});
$("atualizar_arquivos").addEventListener("click", () => void listar_arquivos());
$("limpar_log").addEventListener("click", () => {
  a_anotar = [];
  lista_quadros.replaceChildren();
});

const menu = $<HTMLSelectElement>("cenario");

// The address keeps the choice, so a reload of the page stays on it.
function escolher_cenario(busca: string): void {
  window.history.replaceState(null, "", busca);
  abrir_app();
}

void montar_menu(menu, escolher_cenario);
abrir_app();
