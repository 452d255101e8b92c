package com.tavoren.mobile;

import android.app.Activity;
import android.app.ActivityManager;
import android.content.Context;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The channel "com.tavoren.mobile/kiosk": screen pinning for the exam run. It answers the same
 * three methods as the app's browser stand-in, each with a boolean under "value":
 * "enableKioskMode" pins the screen (true once the request is made), "disableKioskMode" unpins it
 * (true when it was pinned), "isInKioskMode" tells whether the screen is pinned now.
 */
@CapacitorPlugin(name = "TavorenKiosk")
public class KioskPlugin extends Plugin {

    static final String CHANNEL = "com.tavoren.mobile/kiosk";

    @PluginMethod
    public void invoke(PluginCall call) {
        if (!CHANNEL.equals(call.getString("channel"))) {
            call.reject("Unknown channel");
            return;
        }
        String method = call.getString("method", "");
        switch (method) {
            case "enableKioskMode":
                onUiThread(call, () -> {
                    getActivity().startLockTask();
                    return true;
                });
                break;
            case "disableKioskMode":
                onUiThread(call, () -> {
                    boolean wasPinned = isPinned();
                    getActivity().stopLockTask();
                    return wasPinned;
                });
                break;
            case "isInKioskMode":
                resolve(call, isPinned());
                break;
            default:
                call.reject("MissingPluginException: no implementation for " + method);
        }
    }

    private boolean isPinned() {
        ActivityManager manager = (ActivityManager) getContext().getSystemService(Context.ACTIVITY_SERVICE);
        return manager != null && manager.getLockTaskModeState() != ActivityManager.LOCK_TASK_MODE_NONE;
    }

    private interface Action {
        boolean run();
    }

    /** Lock-task calls belong on the activity's thread; plugin calls arrive on the bridge's. */
    private void onUiThread(PluginCall call, Action action) {
        Activity activity = getActivity();
        if (activity == null) {
            call.reject("No activity");
            return;
        }
        activity.runOnUiThread(() -> {
            try {
                resolve(call, action.run());
            } catch (RuntimeException error) {
                call.reject(error.getMessage() != null ? error.getMessage() : error.toString());
            }
        });
    }

    private static void resolve(PluginCall call, boolean value) {
        JSObject answer = new JSObject();
        answer.put("value", value);
        call.resolve(answer);
    }
}
