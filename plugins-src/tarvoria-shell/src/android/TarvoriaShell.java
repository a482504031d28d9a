package com.tarvoria.shell;

import android.view.View;
import android.webkit.WebSettings;
import android.webkit.WebView;

import org.apache.cordova.CallbackContext;
import org.apache.cordova.CordovaPlugin;
import org.json.JSONArray;

/**
 * The shell's own native piece on Android: pinch zoom on the web view. Every other action of the
 * service is iOS only; returning false answers it with Cordova's "Invalid action" error.
 */
public class TarvoriaShell extends CordovaPlugin {

    @Override
    public boolean execute(String action, JSONArray args, CallbackContext callbackContext) {
        if (!"setBuiltInZoomControls".equals(action)) {
            return false;
        }
        final boolean enabled = args.optBoolean(0, false);
        cordova.getActivity().runOnUiThread(() -> {
            View view = webView.getView();
            if (!(view instanceof WebView)) {
                callbackContext.error("The web view is not the system WebView");
                return;
            }
            WebSettings settings = ((WebView) view).getSettings();
            // A device must confirm that a pinch zooms the page between the viewport's scales 1 and
            // 1.5 and that no zoom buttons appear.
            settings.setSupportZoom(enabled);
            settings.setBuiltInZoomControls(enabled);
            settings.setDisplayZoomControls(false);
            callbackContext.success();
        });
        return true;
    }
}
