package app.recitations.plugins.analytics

import android.util.Log
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/**
 * The analytics bridge. The vendor's service has been shut down and its SDK is no longer maintained, so
 * the app ships without it: each call is checked as before, written to the log and dropped. The contract
 * stays, so an SDK can be put back behind these methods without touching the app.
 */
@CapacitorPlugin(name = "Flurry")
class FlurryPlugin : Plugin() {
    private fun dropped(call: PluginCall, what: String) {
        Log.i(TAG, "analytics call dropped (no SDK): $what")
        call.resolve()
    }

    @PluginMethod
    fun build(call: PluginCall) {
        if (call.getString("apiKey").isNullOrEmpty()) {
            call.reject("apiKey is required")
            return
        }
        dropped(call, "build")
    }

    @PluginMethod
    fun setReportLocation(call: PluginCall) = dropped(call, "setReportLocation")

    @PluginMethod
    fun setIncludeBackgroundSessionsInMetrics(call: PluginCall) =
        dropped(call, "setIncludeBackgroundSessionsInMetrics")

    @PluginMethod
    fun setDataSaleOptOut(call: PluginCall) = dropped(call, "setDataSaleOptOut")

    @PluginMethod
    fun setUserId(call: PluginCall) = dropped(call, "setUserId")

    @PluginMethod
    fun setVersionName(call: PluginCall) = dropped(call, "setVersionName")

    @PluginMethod
    fun logEvent(call: PluginCall) {
        val eventId = call.getString("eventId")
        if (eventId == null) {
            call.reject("eventId is required")
            return
        }
        dropped(call, "logEvent $eventId")
    }

    private companion object {
        const val TAG = "Analytics"
    }
}
