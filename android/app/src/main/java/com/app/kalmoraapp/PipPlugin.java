package com.app.kalmoraapp;

import android.app.ActivityManager;
import android.app.PictureInPictureParams;
import android.content.Context;
import android.content.pm.PackageManager;
import android.os.Build;
import android.util.Rational;
import androidx.appcompat.app.AppCompatActivity;
import androidx.core.app.PictureInPictureModeChangedInfo;
import androidx.core.util.Consumer;
import androidx.lifecycle.Lifecycle;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Picture-in-picture of the whole activity for the web player. Every method answers {value: boolean}: a request the
 * activity cannot carry out answers false and never fails, since the web side treats anything but true as a refusal.
 * Every change of the floating window is told as "pipModeChanged" {isInPiP, dismissed}.
 */
@CapacitorPlugin(name = "com.app.kalmoraapp/pip")
public class PipPlugin extends Plugin {

    private static final String TAG = "PipPlugin";

    // Android refuses aspect ratios outside 100:239 .. 239:100 with an exception; the edges themselves are allowed.
    private static final Rational MIN_RATIO = new Rational(100, 239);
    private static final Rational MAX_RATIO = new Rational(239, 100);
    private static final Rational DEFAULT_RATIO = new Rational(16, 9);

    /**
     * The web player plays and may float: leaving the app takes it into the floating window. The web side sends it
     * again whenever that changes. Touched on the UI thread only.
     */
    private boolean allowed = false;
    /** The shape of the last picture asked for, used when the system enters on its own. */
    private Rational ratio = DEFAULT_RATIO;

    private final Runnable onUserLeaveHint = this::enterOnLeave;
    private final Consumer<PictureInPictureModeChangedInfo> onModeChanged = (info) -> {
        boolean inPiP = info.isInPictureInPictureMode();
        // The window's ✕ stops the activity before it leaves picture-in-picture; expanding it starts it again first.
        boolean stopped = !getActivity().getLifecycle().getCurrentState().isAtLeast(Lifecycle.State.STARTED);
        tellMode(inPiP, !inPiP && stopped);
    };

    @Override
    public void load() {
        AppCompatActivity activity = getActivity();
        activity.addOnUserLeaveHintListener(onUserLeaveHint);
        activity.addOnPictureInPictureModeChangedListener(onModeChanged);
    }

    @Override
    protected void handleOnDestroy() {
        AppCompatActivity activity = getActivity();
        activity.removeOnUserLeaveHintListener(onUserLeaveHint);
        activity.removeOnPictureInPictureModeChangedListener(onModeChanged);
    }

    @PluginMethod
    public void isAvailable(PluginCall call) {
        answer(call, isSupported());
    }

    @PluginMethod
    public void enterPiP(PluginCall call) {
        Rational asked = rationalFor(call.getDouble("aspectRatio"));
        boolean autoEnter = Boolean.TRUE.equals(call.getBoolean("autoEnter", false));
        getActivity().runOnUiThread(() -> {
            if (!isSupported()) {
                answer(call, false);
                return;
            }
            ratio = asked;
            try {
                PictureInPictureParams.Builder params = new PictureInPictureParams.Builder().setAspectRatio(asked);
                if (autoEnter && Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) params.setAutoEnterEnabled(true);
                answer(call, getActivity().enterPictureInPictureMode(params.build()));
            } catch (RuntimeException error) {
                // IllegalStateException while the activity is not resumed, or on a device that turned the feature off.
                Logger.warn(TAG, "entering picture-in-picture refused: " + error.getMessage());
                answer(call, false);
            }
        });
    }

    @PluginMethod
    public void exitPiP(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            AppCompatActivity activity = getActivity();
            if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O || !activity.isInPictureInPictureMode()) {
                answer(call, true);
                return;
            }
            try {
                // There is no call that leaves the floating window; bringing the task to the front expands it.
                ActivityManager manager = (ActivityManager) activity.getSystemService(Context.ACTIVITY_SERVICE);
                manager.moveTaskToFront(activity.getTaskId(), 0);
                answer(call, true);
            } catch (RuntimeException error) {
                Logger.warn(TAG, "leaving picture-in-picture refused: " + error.getMessage());
                answer(call, false);
            }
        });
    }

    @PluginMethod
    public void setPiPAllowed(PluginCall call) {
        boolean value = Boolean.TRUE.equals(call.getBoolean("value", false));
        getActivity().runOnUiThread(() -> {
            allowed = value;
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S && isSupported()) {
                try {
                    getActivity().setPictureInPictureParams(
                        new PictureInPictureParams.Builder().setAspectRatio(ratio).setAutoEnterEnabled(value).build()
                    );
                } catch (RuntimeException error) {
                    Logger.warn(TAG, "picture-in-picture settings refused: " + error.getMessage());
                    answer(call, false);
                    return;
                }
            }
            answer(call, true);
        });
    }

    /**
     * Called by the activity in onPause, before Capacitor's "pause" goes out, when the pause is the activity going
     * into the floating window: the web player stops on "pause" unless it knows it floats.
     */
    void tellEntering() {
        tellMode(true, false);
    }

    private void tellMode(boolean inPiP, boolean dismissed) {
        JSObject data = new JSObject();
        data.put("isInPiP", inPiP);
        data.put("dismissed", dismissed);
        notifyListeners("pipModeChanged", data);
    }

    /**
     * Before Android 12 the system cannot enter by itself: the activity does so when the viewer leaves. The same hint
     * comes when the app opens an activity of its own (an ad, a link, a permission prompt), which is not leaving.
     */
    private void enterOnLeave() {
        if (!allowed || Build.VERSION.SDK_INT >= Build.VERSION_CODES.S || !isSupported()) return;
        AppCompatActivity activity = getActivity();
        if (activity instanceof MainActivity && ((MainActivity) activity).isOpeningOwnActivity()) return;
        try {
            getActivity().enterPictureInPictureMode(new PictureInPictureParams.Builder().setAspectRatio(ratio).build());
        } catch (RuntimeException error) {
            Logger.warn(TAG, "entering picture-in-picture on leave refused: " + error.getMessage());
        }
    }

    private boolean isSupported() {
        return (
            Build.VERSION.SDK_INT >= Build.VERSION_CODES.O &&
            getActivity().getPackageManager().hasSystemFeature(PackageManager.FEATURE_PICTURE_IN_PICTURE)
        );
    }

    /**
     * The picture's width over its height, clamped to what Android accepts. A missing or unusable value (the bridge
     * turns NaN and infinity into null) gives 16:9.
     */
    static Rational rationalFor(Double value) {
        if (value == null || value.isNaN() || value <= 0) return DEFAULT_RATIO;
        if (value <= MIN_RATIO.doubleValue()) return MIN_RATIO;
        if (value >= MAX_RATIO.doubleValue()) return MAX_RATIO;
        Rational rounded = new Rational((int) Math.round(value * 10000), 10000);
        // Rounding may step just past an edge, which Android would refuse.
        if (rounded.compareTo(MIN_RATIO) < 0) return MIN_RATIO;
        if (rounded.compareTo(MAX_RATIO) > 0) return MAX_RATIO;
        return rounded;
    }

    private static void answer(PluginCall call, boolean value) {
        JSObject result = new JSObject();
        result.put("value", value);
        call.resolve(result);
    }
}
