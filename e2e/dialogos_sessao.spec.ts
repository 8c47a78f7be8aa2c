// User edition: dialogs opened for a link do nothing once that link is gone.
import { test } from "@playwright/test";
import { confirmacao_depois_da_queda, escolha_de_arquivo_na_queda } from "./apoio/dialogos";

test("the installer's delete confirmation, confirmed after the link dropped, deletes nothing and asks for no login", async ({
  page,
}) => {
  await confirmacao_depois_da_queda(page, true);
});

test("the file-type chooser open when the link drops closes with nothing left over the page", async ({
  page,
}) => {
  await escolha_de_arquivo_na_queda(page);
});
