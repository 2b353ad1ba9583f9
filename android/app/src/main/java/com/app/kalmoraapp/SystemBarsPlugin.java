package com.app.kalmoraapp;

import android.view.Window;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The system bars as a whole (status and navigation bar). The status-bar plugin reaches only the status bar, so
 * immersive mode, which also hides the navigation bar, lives here. Not named "SystemBars": Capacitor's own plugin
 * has that name.
 */
@CapacitorPlugin(name = "KalmoraSystemBars")
public class SystemBarsPlugin extends Plugin {

    @PluginMethod
    public void setMode(PluginCall call) {
        String mode = call.getString("mode", "");
        if (!"immersive".equals(mode)
                && !"immersiveSticky".equals(mode)
                && !"edgeToEdge".equals(mode)
                && !"manual".equals(mode)) {
            call.reject("unknown system UI mode: " + mode);
            return;
        }
        getActivity().runOnUiThread(() -> {
            Window window = getActivity().getWindow();
            WindowInsetsControllerCompat bars = WindowCompat.getInsetsController(window, window.getDecorView());
            if ("immersiveSticky".equals(mode)) {
                // Bars come back for a moment on a swipe from the edge, then hide again.
                bars.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
                bars.hide(WindowInsetsCompat.Type.systemBars());
            } else if ("immersive".equals(mode)) {
                // A swipe from the edge brings the bars back and they stay until the mode changes.
                bars.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_DEFAULT);
                bars.hide(WindowInsetsCompat.Type.systemBars());
            } else {
                // Whether the page draws under the shown bars is the status-bar plugin's overlay setting.
                bars.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_DEFAULT);
                bars.show(WindowInsetsCompat.Type.systemBars());
            }
            call.resolve();
        });
    }
}
