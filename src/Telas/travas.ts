// Locking and unlocking of single controls, with the marks of the always-locked and read-only ones.

function unidade_ou_elemento(elemento: Element): Element {
  return elemento.closest(".unidMedida") ?? elemento;
}

/** Locking always works; unlocking is refused for always-locked and read-only controls. */
export function controlar_elemento(elemento: Element | null | undefined, bloquear = true): void {
  if (!elemento) return;
  if (!bloquear && elemento.getAttribute("data-bloquear-sempre") === "true") return;
  const tag = elemento.tagName.toLowerCase();
  const alvo = unidade_ou_elemento(elemento);
  if (!bloquear && alvo.classList.contains("apenas_leitura")) return;
  (elemento as HTMLInputElement).disabled = bloquear;
  alvo.classList.toggle(`${tag}Disabled`, bloquear);
}

export function controlar_elementos(elementos: Iterable<Element | null | undefined>, bloquear = true): void {
  for (const elemento of elementos) controlar_elemento(elemento, bloquear);
}
