// While a dialog or the loading overlay is shown, everything beneath it is out of reach: no tap,
// Tab, Enter or screen reader gets to a control under it. One watcher over the page's dialogs does
// it for all of them, so no dialog has to remember it.

/** The alert is drawn above everything, the overlay above the rest; others stack in page order. */
const ACIMA_DE_TODOS = ["telaAlert", "telaLoading"];

/** Elements this watcher made inert, so that it gives back only what it took. */
const tornados_inertes = new Set<Element>();
const observados = new WeakSet<Element>();
const vigia: { observador: MutationObserver | null } = { observador: null };
// One set of options for every node: observing a node again replaces what it was observed for.
const OPCOES: MutationObserverInit = {
  attributes: true,
  attributeFilter: ["class", "hidden", "inert"],
  attributeOldValue: true,
};

function escondido(el: Element): boolean {
  for (let no: Element | null = el; no !== null; no = no.parentElement) {
    if (no.classList.contains("hidden") || (no instanceof HTMLElement && no.hidden)) return true;
  }
  return false;
}

function dialogos(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('[aria-modal="true"]'));
}

/** The dialog drawn on top, or null when none is shown. */
export function dialogo_no_topo(): HTMLElement | null {
  const abertos = dialogos().filter((d) => !escondido(d));
  for (const id of ACIMA_DE_TODOS) {
    const d = abertos.find((a) => a.id === id);
    if (d) return d;
  }
  return abertos[abertos.length - 1] ?? null;
}

const SEM_CONTROLES = new Set(["SCRIPT", "STYLE", "TEMPLATE", "svg"]);

/** Siblings of the dialog and of each of its ancestors: everything beneath it on the page. */
function abaixo_de(dialogo: HTMLElement): Element[] {
  const alvos: Element[] = [];
  for (let no: Element = dialogo; no.parentElement && no !== document.body; no = no.parentElement) {
    for (const irmao of Array.from(no.parentElement.children)) {
      if (irmao === no || SEM_CONTROLES.has(irmao.tagName)) continue;
      // A hidden dialog stays free, so that it can take the focus the moment it opens.
      if (irmao.getAttribute("aria-modal") === "true" && escondido(irmao)) continue;
      alvos.push(irmao);
    }
  }
  return alvos;
}

/** Makes inert what lies beneath the dialog on top, and gives back what no dialog covers now. */
export function atualizar_inertes(): void {
  // Changes made before this call are others': read them before this call makes its own.
  tomar_mudancas_alheias(vigia.observador?.takeRecords() ?? []);
  const topo = dialogo_no_topo();
  const alvos = new Set(topo ? abaixo_de(topo) : []);
  for (const el of tornados_inertes) {
    if (alvos.has(el)) continue;
    el.removeAttribute("inert");
    tornados_inertes.delete(el);
  }
  for (const el of alvos) {
    if (el.hasAttribute("inert")) continue;
    el.setAttribute("inert", "");
    tornados_inertes.add(el);
    vigia.observador?.observe(el, OPCOES);
  }
  // What this call changed is its own doing, not news.
  vigia.observador?.takeRecords();
}

/**
 * Another part of the page that sets or takes inert on an element held here (the closed menu,
 * say) takes it over: giving it back later would undo that part's own choice.
 */
function tomar_mudancas_alheias(registros: readonly MutationRecord[]): void {
  for (const r of registros) {
    if (r.attributeName === "inert" && r.oldValue !== null && r.target instanceof Element)
      tornados_inertes.delete(r.target);
  }
}

function ao_mudar(registros: MutationRecord[]): void {
  tomar_mudancas_alheias(registros);
  atualizar_inertes();
}

/** Watches every dialog of the page; a dialog shown or hidden updates what is out of reach. */
export function vigiar_dialogos(): void {
  vigia.observador ??= new MutationObserver(ao_mudar);
  for (const d of dialogos()) {
    if (observados.has(d)) continue;
    observados.add(d);
    vigia.observador.observe(d, OPCOES);
  }
  atualizar_inertes();
}
