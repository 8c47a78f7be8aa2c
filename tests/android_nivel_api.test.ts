// The API-level check on a small class: one call of an API 29 method under each form of guard, and
// JDK methods that Android added late. A line marked "found N" must be reported with level N, and
// no other line may be.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { compilar } from "../scripts/java/javac.ts";

const FONTE = `package teste;

import android.app.Notification;
import android.app.Service;
import android.content.Intent;
import android.os.Build;
import android.os.IBinder;
import androidx.annotation.RequiresApi;

public class Guardas extends Service {
    Notification n;
    boolean x;
    @Override public IBinder onBind(Intent i) { return null; }

    void sem_guarda() { startForeground(1, n, 0); } // found 29
    void maior_igual() { if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) startForeground(1, n, 0); }
    void maior() { if (Build.VERSION.SDK_INT > 28) startForeground(1, n, 0); }
    void invertida() { if (28 < Build.VERSION.SDK_INT) startForeground(1, n, 0); }
    void nivel_baixo() { if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) startForeground(1, n, 0); } // found 29
    void negada() { if (!(Build.VERSION.SDK_INT < 29)) startForeground(1, n, 0); }
    void senao() { if (Build.VERSION.SDK_INT < 29) { x = true; } else { startForeground(1, n, 0); } }
    void entao_errado() { if (Build.VERSION.SDK_INT < 29) { startForeground(1, n, 0); } } // found 29
    void e_logico() { if (Build.VERSION.SDK_INT >= 29 && x) startForeground(1, n, 0); }
    void ou_logico() { if (Build.VERSION.SDK_INT >= 29 || x) startForeground(1, n, 0); } // found 29
    void ternario() { Runnable r = Build.VERSION.SDK_INT >= 29 ? () -> startForeground(1, n, 0) : null; }
    void retorno_antes() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) return;
        startForeground(1, n, 0);
    }
    void retorno_sem_efeito() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) x = true;
        startForeground(1, n, 0); // found 29
    }
    @RequiresApi(api = 29) void pedido() { startForeground(1, n, 0); }
    @RequiresApi(28) void pedido_baixo() { startForeground(1, n, 0); } // found 29
    void referencia() { Runnable r = this::stopSelf; }
    void jdk_novo() { java.time.LocalDate.now(); } // found 26
    void jdk_antigo(java.util.regex.Matcher m) { m.group(1); }
    void jdk_sobrecarga_nova(java.util.regex.Matcher m) { m.group("nome"); } // found 26
    void jdk_guardado() { if (Build.VERSION.SDK_INT >= 26) java.time.LocalDate.now(); }
}
`;

const tmp = mkdtempSync(join(tmpdir(), "pelvaro-nivel-"));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

describe("the API-level check", () => {
  it("reports each call exactly where no guard covers its level", () => {
    // Java requires a public class to sit in a file of the same name, so this must change together
    // with `Guardas` in the source.
    const arquivo = join(tmp, "Guardas.java");
    writeFileSync(arquivo, FONTE);
    // The minimum is fixed here rather than read from config.xml, so the expected findings don't
    // move when the app's own minimum does.
    const r = compilar([arquivo], { minimo: 24 });
    // Comes first so that a mistake in the sample class shows up as javac's message and not as a
    // puzzling difference in the findings.
    expect(r.saida).not.toMatch(/error:/);
    // Each marked line becomes a pair of line number and level: `sem_guarda` is at index 14,
    // giving [15, 29]. The pair is wrapped in a second array because flatMap removes one layer,
    // and the empty array drops unmarked lines.
    const esperadas = FONTE.split("\n").flatMap((l, i) => {
      const m = /\/\/ found (\d+)$/.exec(l);
      return m ? [[i + 1, Number(m[1])]] : [];
    });
    // Sorted by line to match the expected pairs, which are already in source order. The equality
    // is exact, so a missed call, an extra one or a wrong level each fail.
    const achadas = r.achados
      .map((a) => [a.linha, a.nivel])
      .sort((a, b) => (a[0] as number) - (b[0] as number));
    expect(achadas).toEqual(esperadas);
  }, 120_000);
});
