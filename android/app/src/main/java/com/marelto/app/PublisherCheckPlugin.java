package com.marelto.app;

import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.Signature;
import android.content.pm.SigningInfo;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashSet;
import java.util.Set;

/**
 * Before an update package goes to the system installer: is it this app, signed by the same
 * publisher as the installed one? The installer would refuse a foreign signature only after the
 * user had agreed to install; this says so first.
 */
@CapacitorPlugin(name = "PublisherCheck")
public class PublisherCheckPlugin extends Plugin {

    @PluginMethod
    public void verify(PluginCall call) {
        String path = call.getString("path");
        if (path == null || path.isEmpty()) {
            call.reject("path is missing");
            return;
        }
        if (path.startsWith("file://")) path = path.substring("file://".length());
        PackageManager pm = getContext().getPackageManager();
        String own = getContext().getPackageName();
        try {
            @SuppressWarnings("deprecation")
            int flags = PackageManager.GET_SIGNATURES
                | (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P ? PackageManager.GET_SIGNING_CERTIFICATES : 0);
            PackageInfo archive = pm.getPackageArchiveInfo(path, flags);
            PackageInfo installed = pm.getPackageInfo(own, flags);
            Set<String> theirs = archive == null ? new HashSet<>() : signers(archive);
            Set<String> ours = signers(installed);
            boolean same = archive != null && own.equals(archive.packageName) && !ours.isEmpty() && ours.equals(theirs);
            JSObject ret = new JSObject();
            ret.put("same", same);
            call.resolve(ret);
        } catch (Exception e) {
            call.reject("could not read the package", e);
        }
    }

    @SuppressWarnings("deprecation")
    private static Set<String> signers(PackageInfo info) {
        Set<String> out = new HashSet<>();
        Signature[] signatures = null;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            SigningInfo signing = info.signingInfo;
            if (signing != null) signatures = signing.getApkContentsSigners();
        }
        // Archives read before Android 13 may lack the signing details: the older field has them.
        if (signatures == null) signatures = info.signatures;
        if (signatures != null) for (Signature s : signatures) out.add(s.toCharsString());
        return out;
    }
}
