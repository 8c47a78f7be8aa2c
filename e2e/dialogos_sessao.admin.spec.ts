// Administrator edition (ADMIN_TARVION=1 build): the same dialogs across a drop.
import { test } from "@playwright/test";
import { confirmacao_depois_da_queda } from "./apoio/dialogos";

test("administrator edition: the delete confirmation, confirmed after the link dropped, deletes nothing and leaves the screen locked", async ({
  page,
}) => {
  await confirmacao_depois_da_queda(page, false);
});
