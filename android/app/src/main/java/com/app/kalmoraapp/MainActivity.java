package com.app.kalmoraapp;

import android.content.Intent;
import android.os.Build;
import android.os.Bundle;
import androidx.annotation.Nullable;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.PluginHandle;

public class MainActivity extends BridgeActivity {

    /**
     * The app itself is starting another activity over this one, so the leave hint that follows is not the viewer
     * leaving the app. Cleared when this activity pauses or comes back.
     */
    private boolean openingOwnActivity = false;

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins must be registered before the bridge is made in super.onCreate.
        registerPlugin(PipPlugin.class);
        registerPlugin(SystemBarsPlugin.class);
        registerPlugin(DevicePlugin.class);
        super.onCreate(savedInstanceState);
    }

    // Every startActivity and startActivityForResult of this activity, and the result launchers, end here.
    @Override
    public void startActivityForResult(Intent intent, int requestCode, @Nullable Bundle options) {
        openingOwnActivity = true;
        try {
            super.startActivityForResult(intent, requestCode, options);
        } catch (RuntimeException error) {
            openingOwnActivity = false;
            throw error;
        }
    }

    /** For what reaches the system without startActivityForResult, such as a runtime permission prompt. */
    void expectOwnActivity() {
        openingOwnActivity = true;
    }

    boolean isOpeningOwnActivity() {
        return openingOwnActivity;
    }

    @Override
    public void onPause() {
        // Capacitor sends "pause" from super.onPause; the page must hear first that this pause is the activity going
        // into the floating window, or the player stops the video.
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N && isInPictureInPictureMode()) {
            PipPlugin pip = pipPlugin();
            if (pip != null) pip.tellEntering();
        }
        super.onPause();
        openingOwnActivity = false;
    }

    @Override
    public void onResume() {
        super.onResume();
        openingOwnActivity = false;
    }

    @Nullable
    private PipPlugin pipPlugin() {
        if (getBridge() == null) return null;
        PluginHandle handle = getBridge().getPlugin("com.app.kalmoraapp/pip");
        return handle != null && handle.getInstance() instanceof PipPlugin ? (PipPlugin) handle.getInstance() : null;
    }
}
