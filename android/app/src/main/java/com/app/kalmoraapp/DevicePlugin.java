package com.app.kalmoraapp;

import android.Manifest;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.contract.ActivityResultContracts;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import org.json.JSONException;

/**
 * The download's runtime permissions and the application's page in the system settings. The file-system and
 * notification plugins ask for other permissions than a download needs (on Android 11 and later the file-system one
 * answers granted without asking), so the kinds of a download are asked here, all of one call in one prompt.
 */
@CapacitorPlugin(name = "KalmoraDevice")
public class DevicePlugin extends Plugin {

    static final String VIDEOS = "videos";
    static final String AUDIO = "audio";
    static final String NOTIFICATION = "notification";
    static final String STORAGE = "storage";

    static final String GRANTED = "granted";
    /** Android 14's "select photos and videos": only what the viewer picked is readable. */
    static final String LIMITED = "limited";
    static final String DENIED = "denied";

    private ActivityResultLauncher<String[]> launcher;
    /** The request whose prompt is open; one at a time. Touched on the UI thread only. */
    private PluginCall pending;
    private List<String> pendingKinds;

    @Override
    public void load() {
        // Launchers must be registered before the activity starts; plugins load during its onCreate.
        launcher = getActivity().registerForActivityResult(
            new ActivityResultContracts.RequestMultiplePermissions(),
            (Map<String, Boolean> ignored) -> answerPending()
        );
    }

    /** {kinds: ["videos" | "audio" | "notification" | "storage"]} answers one state per kind asked. */
    @PluginMethod
    public void requestDownloadPermissions(PluginCall call) {
        JSArray asked = call.getArray("kinds");
        List<String> kinds = new ArrayList<>();
        try {
            for (int i = 0; asked != null && i < asked.length(); i++) kinds.add(asked.getString(i));
        } catch (JSONException error) {
            call.reject("kinds must be texts");
            return;
        }
        Set<String> permissions = new LinkedHashSet<>();
        for (String kind : kinds) {
            List<String> of = permissionsOf(kind, Build.VERSION.SDK_INT);
            if (of == null) {
                call.reject("unknown permission kind: " + kind);
                return;
            }
            permissions.addAll(of);
        }
        getActivity().runOnUiThread(() -> {
            if (pending != null) {
                call.reject("a permission prompt is already open");
                return;
            }
            pending = call;
            pendingKinds = kinds;
            if (permissions.isEmpty()) {
                answerPending();
                return;
            }
            if (getActivity() instanceof MainActivity) ((MainActivity) getActivity()).expectOwnActivity();
            launcher.launch(permissions.toArray(new String[0]));
        });
    }

    @PluginMethod
    public void openAppSettings(PluginCall call) {
        Intent intent = new Intent(
            Settings.ACTION_APPLICATION_DETAILS_SETTINGS,
            Uri.fromParts("package", getContext().getPackageName(), null)
        );
        getActivity().runOnUiThread(() -> {
            try {
                getActivity().startActivity(intent);
                call.resolve();
            } catch (ActivityNotFoundException error) {
                call.reject("no settings page for the application: " + error.getMessage());
            }
        });
    }

    /** The states are read back from the system, not from the prompt's answer, which leaves out what was not shown. */
    private void answerPending() {
        PluginCall call = pending;
        List<String> kinds = pendingKinds;
        pending = null;
        pendingKinds = null;
        if (call == null) return;
        JSObject result = new JSObject();
        for (String kind : kinds) result.put(kind, stateOf(kind));
        call.resolve(result);
    }

    private String stateOf(String kind) {
        int sdk = Build.VERSION.SDK_INT;
        List<String> permissions = permissionsOf(kind, sdk);
        if (permissions == null) return DENIED;
        // Notifications need no permission before Android 13.
        if (NOTIFICATION.equals(kind) && permissions.isEmpty()) return GRANTED;
        if (VIDEOS.equals(kind) && sdk >= 34) {
            if (isGranted(Manifest.permission.READ_MEDIA_VIDEO)) return GRANTED;
            return isGranted(Manifest.permission.READ_MEDIA_VISUAL_USER_SELECTED) ? LIMITED : DENIED;
        }
        if (permissions.isEmpty()) return DENIED;
        for (String permission : permissions) if (!isGranted(permission)) return DENIED;
        return GRANTED;
    }

    private boolean isGranted(String permission) {
        return ContextCompat.checkSelfPermission(getContext(), permission) == PackageManager.PERMISSION_GRANTED;
    }

    /**
     * The Android permissions of a kind on an SDK level, as the manifest declares them; empty where the kind has none
     * on that level; null for an unknown kind.
     */
    static List<String> permissionsOf(String kind, int sdk) {
        List<String> out = new ArrayList<>();
        if (VIDEOS.equals(kind)) {
            if (sdk >= 33) out.add(Manifest.permission.READ_MEDIA_VIDEO);
            // Asked with the videos, so that Android 14's prompt offers the limited choice.
            if (sdk >= 34) out.add(Manifest.permission.READ_MEDIA_VISUAL_USER_SELECTED);
        } else if (AUDIO.equals(kind)) {
            if (sdk >= 33) out.add(Manifest.permission.READ_MEDIA_AUDIO);
        } else if (NOTIFICATION.equals(kind)) {
            if (sdk >= 33) out.add(Manifest.permission.POST_NOTIFICATIONS);
        } else if (STORAGE.equals(kind)) {
            if (sdk <= 32) out.add(Manifest.permission.READ_EXTERNAL_STORAGE);
            if (sdk <= 29) out.add(Manifest.permission.WRITE_EXTERNAL_STORAGE);
        } else {
            return null;
        }
        return out;
    }
}
