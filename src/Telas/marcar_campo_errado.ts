// The red error mark of a control. A field that sits in a unit box (a field with its unit of
// measure) is marked on the box, so the frame goes around both.

/** Sets (`errado` true) or removes the class `boxRed` on the control or on its enclosing unit box. */
export function marcar_campo_errado(elemento: Element | null | undefined, errado = true): void {
  if (!elemento) return;
  const alvo = elemento.closest(".unidMedida") ?? elemento;
  alvo.classList.toggle("boxRed", errado);
}
