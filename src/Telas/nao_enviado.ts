// The mark of a control whose shown value is not what the module holds and has not been sent:
// a line of text under it, which a screen reader reads with the control.
import { traduzir_texto } from "../Tradutor/Tradutor";

export function marcar_nao_enviado(controle: HTMLElement, nao_enviado: boolean): void {
  const id = `nao_enviado_${controle.id}`;
  let aviso = document.getElementById(id);
  if (!aviso && nao_enviado) {
    aviso = document.createElement("p");
    aviso.id = id;
    aviso.className = "dica_campo nao_enviado";
    aviso.textContent = traduzir_texto("Ainda não enviado ao módulo") ?? "";
    controle.insertAdjacentElement("afterend", aviso);
  }
  aviso?.classList.toggle("hidden", !nao_enviado);
  if (nao_enviado) controle.setAttribute("aria-describedby", id);
  else if (controle.getAttribute("aria-describedby") === id) controle.removeAttribute("aria-describedby");
  controle.classList.toggle("nao_enviado", nao_enviado);
}
