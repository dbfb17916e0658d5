package app.recitations.plugins.analytics

import com.flurry.android.FlurryAgent
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/**
 * The analytics agent. The agent takes its session options when it is built, so options set before
 * build() are kept until then; after it they go to the running agent.
 */
@CapacitorPlugin(name = "Flurry")
class FlurryPlugin : Plugin() {
    private var reportLocation = false
    private var includeBackgroundSessions = false
    private var built = false

    @PluginMethod
    fun build(call: PluginCall) {
        val apiKey = call.getString("apiKey")
        if (apiKey.isNullOrEmpty()) {
            call.reject("apiKey is required")
            return
        }
        if (!built) {
            FlurryAgent.Builder()
                .withReportLocation(reportLocation)
                .withIncludeBackgroundSessionsInMetrics(includeBackgroundSessions)
                .build(context, apiKey)
            built = true
        }
        call.resolve()
    }

    @PluginMethod
    fun setReportLocation(call: PluginCall) {
        reportLocation = call.getBoolean("enabled", false) ?: false
        if (built) FlurryAgent.setReportLocation(reportLocation)
        call.resolve()
    }

    @PluginMethod
    fun setIncludeBackgroundSessionsInMetrics(call: PluginCall) {
        includeBackgroundSessions = call.getBoolean("enabled", false) ?: false
        call.resolve()
    }

    @PluginMethod
    fun setDataSaleOptOut(call: PluginCall) {
        FlurryAgent.setDataSaleOptOut(call.getBoolean("optOut", false) ?: false)
        call.resolve()
    }

    @PluginMethod
    fun setUserId(call: PluginCall) {
        FlurryAgent.setUserId(call.getString("userId") ?: "")
        call.resolve()
    }

    @PluginMethod
    fun setVersionName(call: PluginCall) {
        FlurryAgent.setVersionName(call.getString("versionName") ?: "")
        call.resolve()
    }

    @PluginMethod
    fun logEvent(call: PluginCall) {
        val eventId = call.getString("eventId")
        if (eventId == null) {
            call.reject("eventId is required")
            return
        }
        val parameters = HashMap<String, String>()
        val given = call.getObject("parameters")
        if (given != null) {
            for (key in given.keys()) parameters[key] = given.getString(key) ?: ""
        }
        FlurryAgent.logEvent(eventId, parameters)
        call.resolve()
    }
}
