package br.com.tarvion.pelvaro.segundoplano;

import android.app.Activity;
import android.content.Context;
import android.content.Intent;
import android.os.Build;

import org.apache.cordova.CallbackContext;
import org.apache.cordova.CordovaPlugin;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/** Starts, updates and stops the foreground service that keeps a record download alive. */
public class SegundoPlano extends CordovaPlugin {

    @Override
    public boolean execute(String action, JSONArray args, CallbackContext callbackContext) throws JSONException {
        Context contexto = cordova.getActivity().getApplicationContext();
        switch (action) {
            case "enable":
                ServicoSegundoPlano.aoFechar = this::fecharApp;
                iniciarServico(contexto, ServicoSegundoPlano.ACAO_INICIAR, args.optJSONObject(0));
                callbackContext.success();
                return true;
            case "configure":
                if (ServicoSegundoPlano.ativo) {
                    iniciarServico(contexto, ServicoSegundoPlano.ACAO_ATUALIZAR, args.optJSONObject(0));
                }
                callbackContext.success();
                return true;
            case "disable":
                contexto.stopService(new Intent(contexto, ServicoSegundoPlano.class));
                callbackContext.success();
                return true;
            default:
                return false;
        }
    }

    private void iniciarServico(Context contexto, String acao, JSONObject opcoes) {
        Intent intent = new Intent(contexto, ServicoSegundoPlano.class);
        intent.setAction(acao);
        intent.putExtra(ServicoSegundoPlano.EXTRA_OPCOES, opcoes == null ? "{}" : opcoes.toString());
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            contexto.startForegroundService(intent);
        } else {
            contexto.startService(intent);
        }
    }

    /** The notification's close action ends the app, and with it the download. */
    private void fecharApp() {
        Activity atividade = cordova.getActivity();
        atividade.runOnUiThread(atividade::finishAndRemoveTask);
    }

    @Override
    public void onDestroy() {
        Context contexto = cordova.getActivity().getApplicationContext();
        contexto.stopService(new Intent(contexto, ServicoSegundoPlano.class));
        ServicoSegundoPlano.aoFechar = null;
    }
}
