package com.tavoren.mobile;

import android.content.Intent;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Set;

/**
 * The installed-app listing for the forbidden-app check: "getInstalledApps" answers
 * { apps: [{ packageName }] }, as the app's browser stand-in does (no icons are sent).
 * Options: "excludeSystemApps" leaves out system apps, "onlyAppsWithLaunchIntent" lists only apps
 * with a launcher entry. On Android 11 and later the manifest's <queries> entry for launcher
 * activities makes those apps visible to this listing.
 */
@CapacitorPlugin(name = "TavorenInstalledApps")
public class InstalledAppsPlugin extends Plugin {

    @PluginMethod
    public void getInstalledApps(PluginCall call) {
        boolean excludeSystemApps = Boolean.TRUE.equals(call.getBoolean("excludeSystemApps", true));
        boolean onlyLaunchable = Boolean.TRUE.equals(call.getBoolean("onlyAppsWithLaunchIntent", false));
        PackageManager packages = getContext().getPackageManager();

        List<ApplicationInfo> candidates = new ArrayList<>();
        if (onlyLaunchable) {
            Intent launcher = new Intent(Intent.ACTION_MAIN).addCategory(Intent.CATEGORY_LAUNCHER);
            for (ResolveInfo entry : packages.queryIntentActivities(launcher, 0)) {
                if (entry.activityInfo != null && entry.activityInfo.applicationInfo != null) {
                    candidates.add(entry.activityInfo.applicationInfo);
                }
            }
        } else {
            candidates.addAll(packages.getInstalledApplications(0));
        }

        Set<String> names = new LinkedHashSet<>();
        for (ApplicationInfo app : candidates) {
            if (excludeSystemApps && (app.flags & ApplicationInfo.FLAG_SYSTEM) != 0) continue;
            names.add(app.packageName);
        }

        JSArray apps = new JSArray();
        for (String name : names) {
            JSObject app = new JSObject();
            app.put("packageName", name);
            apps.put(app);
        }
        JSObject answer = new JSObject();
        answer.put("apps", apps);
        call.resolve(answer);
    }
}
