// The phone page's scenario menu: the files of simulador/cenarios/ by their titles, and what the
// chosen one shows. Choosing one restarts the app on it, as `?cenario=nome` in the address does.
import type { Cenario } from "../../../simulador/tipos";

export interface ItemCenario {
  nome: string;
  titulo: string;
  descricao: string;
}

async function ler_item(nome: string): Promise<ItemCenario> {
  const c = (await fetch(`/simulador/cenarios/${encodeURIComponent(nome)}.json`)
    .then((r) => (r.ok ? r.json() : {}))
    .catch(() => ({}))) as Cenario;
  return { nome, titulo: c.titulo ?? nome, descricao: c.descricao ?? "" };
}

/** The scenarios on the server, the default first, then by title. */
export async function listar_itens(): Promise<ItemCenario[]> {
  const nomes = (await fetch("/__simulado/cenarios")
    .then((r) => r.json())
    .catch(() => ["padrao"])) as string[];
  const itens = await Promise.all(nomes.map(ler_item));
  return itens.sort((a, b) =>
    a.nome === "padrao" ? -1 : b.nome === "padrao" ? 1 : a.titulo.localeCompare(b.titulo, "pt"),
  );
}

/** The scenario the address names: a file's name, or null for inline JSON or another address. */
export function cenario_do_endereco(busca: string): string | null {
  const q = new URLSearchParams(busca);
  if (q.has("cenario_json")) return null;
  const nome = q.get("cenario") ?? "padrao";
  return /^[A-Za-z0-9_-]{1,64}$/.test(nome) ? nome : null;
}

/** The address's query with `nome` as its scenario, any inline scenario dropped. */
export function busca_com_cenario(busca: string, nome: string): string {
  const q = new URLSearchParams(busca);
  q.set("cenario", nome);
  q.delete("cenario_json");
  return `?${q.toString()}`;
}

/**
 * Fills the menu and calls `escolher` with a new address query when the person picks another
 * scenario. A scenario that is no file (inline, or an address) shows as its own entry.
 */
export async function montar_menu(
  sel: HTMLSelectElement,
  escolher: (busca: string) => void,
): Promise<ItemCenario[]> {
  const itens = await listar_itens();
  const atual = cenario_do_endereco(window.location.search);
  sel.replaceChildren();
  if (!atual || !itens.some((i) => i.nome === atual)) {
    const op = document.createElement("option");
    op.value = "";
    op.textContent = atual ?? "Cenário do endereço";
    op.disabled = true;
    sel.append(op);
  }
  for (const i of itens) {
    const op = document.createElement("option");
    op.value = i.nome;
    op.textContent = i.titulo;
    sel.append(op);
  }
  sel.value = atual && itens.some((i) => i.nome === atual) ? atual : "";
  sel.addEventListener("change", () => {
    if (sel.value) escolher(busca_com_cenario(window.location.search, sel.value));
  });
  return itens;
}
