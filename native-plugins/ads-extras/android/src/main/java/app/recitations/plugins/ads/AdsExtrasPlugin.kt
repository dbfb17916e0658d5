package app.recitations.plugins.ads

import android.app.AlertDialog
import android.content.Context
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import com.getcapacitor.community.admob.interstitial.AdInterstitialExecutor
import com.google.android.gms.ads.MobileAds
import com.google.android.gms.ads.initialization.AdapterStatus
import org.json.JSONObject

/** What the community AdMob plugin does not expose: adapter status, response information, consent. */
@CapacitorPlugin(name = "AdsExtras")
class AdsExtrasPlugin : Plugin() {

    @PluginMethod
    fun adapterStatus(call: PluginCall) {
        val adapters = JSObject()
        val status = MobileAds.getInitializationStatus()
        if (status != null) {
            for ((name, adapter) in status.adapterStatusMap) {
                val ready = adapter.initializationState == AdapterStatus.State.READY
                adapters.put(
                    name,
                    JSObject()
                        .put("state", if (ready) "ready" else "notReady")
                        .put("description", adapter.description)
                        .put("latency", adapter.latency),
                )
            }
        }
        call.resolve(JSObject().put("adapters", adapters))
    }

    /** The AdMob plugin keeps its prepared interstitials by ad-unit id; banners are not reachable. */
    @PluginMethod
    fun responseInfo(call: PluginCall) {
        val adUnitId = call.getString("adUnitId")
        if (adUnitId == null) {
            call.reject("adUnitId is required")
            return
        }
        val className = AdInterstitialExecutor.preparedAds[adUnitId]?.responseInfo?.mediationAdapterClassName
        call.resolve(JSObject().put("mediationAdapterClassName", className ?: JSONObject.NULL))
    }

    @PluginMethod
    fun deleteTCString(call: PluginCall) {
        // The consent platform writes to the app's default preferences file.
        val preferences = context.getSharedPreferences(context.packageName + "_preferences", Context.MODE_PRIVATE)
        val keys = ConsentString.keysToDelete(preferences.all, System.currentTimeMillis())
        if (keys.isNotEmpty()) {
            val editor = preferences.edit()
            for (key in keys) editor.remove(key)
            editor.apply()
        }
        call.resolve(JSObject().put("value", keys.isNotEmpty()))
    }

    @PluginMethod
    fun showGdprDialog(call: PluginCall) {
        activity.runOnUiThread {
            var answered = false
            val answer = { value: Boolean ->
                if (!answered) {
                    answered = true
                    call.resolve(JSObject().put("value", value))
                }
            }
            AlertDialog.Builder(activity)
                .setTitle(GdprTexts.TITLE)
                .setMessage(GdprTexts.MESSAGE)
                .setPositiveButton(GdprTexts.AGREE) { _, _ -> answer(true) }
                .setNegativeButton(GdprTexts.DECLINE) { _, _ -> answer(false) }
                .setOnCancelListener { answer(false) }
                .show()
        }
    }
}
