package br.com.tarvion.pelvaro.segundoplano;

import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.app.Service;
import android.content.Context;
import android.content.Intent;
import android.content.pm.ServiceInfo;
import android.graphics.Color;
import android.os.Build;
import android.os.IBinder;
import android.os.PowerManager;

import org.json.JSONException;
import org.json.JSONObject;

/**
 * Foreground service of type connectedDevice: the Bluetooth link to the module stays up while
 * the app is in the background. Its notification shows the download's title and progress.
 */
public class ServicoSegundoPlano extends Service {

    static final String ACAO_INICIAR = "br.com.tarvion.pelvaro.segundoplano.INICIAR";
    static final String ACAO_ATUALIZAR = "br.com.tarvion.pelvaro.segundoplano.ATUALIZAR";
    static final String ACAO_FECHAR = "br.com.tarvion.pelvaro.segundoplano.FECHAR";
    static final String EXTRA_OPCOES = "opcoes";

    private static final int ID_NOTIFICACAO = 7203;
    private static final String ID_CANAL = "pelvaro-download";

    static volatile boolean ativo = false;
    static volatile Runnable aoFechar = null;

    private PowerManager.WakeLock trava;

    @Override
    public IBinder onBind(Intent intent) {
        return null;
    }

    @Override
    public int onStartCommand(Intent intent, int flags, int startId) {
        String acao = intent == null ? ACAO_INICIAR : intent.getAction();
        if (ACAO_FECHAR.equals(acao)) {
            Runnable fechar = aoFechar;
            stopSelf();
            if (fechar != null) fechar.run();
            return START_NOT_STICKY;
        }
        JSONObject opcoes = lerOpcoes(intent);
        criarCanal(opcoes);
        Notification notificacao = montarNotificacao(opcoes);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            startForeground(ID_NOTIFICACAO, notificacao, ServiceInfo.FOREGROUND_SERVICE_TYPE_CONNECTED_DEVICE);
        } else {
            startForeground(ID_NOTIFICACAO, notificacao);
        }
        ativo = true;
        segurarCpu();
        return START_NOT_STICKY;
    }

    @Override
    public void onDestroy() {
        ativo = false;
        if (trava != null && trava.isHeld()) trava.release();
        trava = null;
        super.onDestroy();
    }

    private static JSONObject lerOpcoes(Intent intent) {
        String texto = intent == null ? null : intent.getStringExtra(EXTRA_OPCOES);
        try {
            return new JSONObject(texto == null ? "{}" : texto);
        } catch (JSONException e) {
            return new JSONObject();
        }
    }

    private void criarCanal(JSONObject opcoes) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationChannel canal = new NotificationChannel(
                ID_CANAL, opcoes.optString("channelName", "Download"), NotificationManager.IMPORTANCE_LOW);
        canal.setDescription(opcoes.optString("channelDescription", ""));
        NotificationManager gerente = (NotificationManager) getSystemService(Context.NOTIFICATION_SERVICE);
        gerente.createNotificationChannel(canal);
    }

    private Notification montarNotificacao(JSONObject opcoes) {
        Notification.Builder b = Build.VERSION.SDK_INT >= Build.VERSION_CODES.O
                ? new Notification.Builder(this, ID_CANAL)
                : new Notification.Builder(this);
        b.setContentTitle(opcoes.optString("title", ""))
                .setContentText(opcoes.optString("text", ""))
                .setSmallIcon(icone(opcoes.optString("icon", "")))
                .setOngoing(true)
                .setOnlyAlertOnce(true);
        String cor = opcoes.optString("color", "");
        if (cor.matches("[0-9A-Fa-f]{6}")) b.setColor(Color.parseColor("#" + cor));
        Intent abrir = getPackageManager().getLaunchIntentForPackage(getPackageName());
        if (abrir != null && opcoes.optBoolean("resume", true)) {
            abrir.setFlags(Intent.FLAG_ACTIVITY_REORDER_TO_FRONT | Intent.FLAG_ACTIVITY_SINGLE_TOP);
            b.setContentIntent(PendingIntent.getActivity(
                    this, 0, abrir, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT));
        }
        if (opcoes.optBoolean("allowClose", false)) {
            Intent fechar = new Intent(this, ServicoSegundoPlano.class).setAction(ACAO_FECHAR);
            PendingIntent pedido = PendingIntent.getService(
                    this, 1, fechar, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
            b.addAction(new Notification.Action.Builder(
                    null, opcoes.optString("closeTitle", "Close"), pedido).build());
        }
        return b.build();
    }

    /** The app's drawable of that name (its white logo), or the app's own icon. */
    private int icone(String nome) {
        int id = nome.isEmpty() ? 0 : getResources().getIdentifier(nome, "drawable", getPackageName());
        return id != 0 ? id : getApplicationInfo().icon;
    }

    private void segurarCpu() {
        if (trava != null) return;
        PowerManager energia = (PowerManager) getSystemService(Context.POWER_SERVICE);
        trava = energia.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "pelvaro:download");
        // The app ends background mode after two hours at the latest.
        trava.acquire(2 * 60 * 60 * 1000L);
    }
}
