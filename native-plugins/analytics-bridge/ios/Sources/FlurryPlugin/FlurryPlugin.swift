import Capacitor
import Foundation

/// The analytics bridge. The vendor's service has been shut down and its SDK is no longer maintained, so
/// the app ships without it: each call is checked as before, written to the log and dropped. The contract
/// stays, so an SDK can be put back behind these methods without touching the app.
@objc(FlurryPlugin)
public class FlurryPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "FlurryPlugin"
    public let jsName = "Flurry"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "build", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setReportLocation", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setIncludeBackgroundSessionsInMetrics", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setDataSaleOptOut", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setUserId", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setVersionName", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "logEvent", returnType: CAPPluginReturnPromise),
    ]

    private func dropped(_ call: CAPPluginCall, _ what: String) {
        CAPLog.print("analytics call dropped (no SDK): \(what)")
        call.resolve()
    }

    @objc func build(_ call: CAPPluginCall) {
        guard let apiKey = call.getString("apiKey"), !apiKey.isEmpty else {
            call.reject("apiKey is required")
            return
        }
        dropped(call, "build")
    }

    @objc func setReportLocation(_ call: CAPPluginCall) {
        dropped(call, "setReportLocation")
    }

    @objc func setIncludeBackgroundSessionsInMetrics(_ call: CAPPluginCall) {
        dropped(call, "setIncludeBackgroundSessionsInMetrics")
    }

    @objc func setDataSaleOptOut(_ call: CAPPluginCall) {
        dropped(call, "setDataSaleOptOut")
    }

    @objc func setUserId(_ call: CAPPluginCall) {
        dropped(call, "setUserId")
    }

    @objc func setVersionName(_ call: CAPPluginCall) {
        dropped(call, "setVersionName")
    }

    @objc func logEvent(_ call: CAPPluginCall) {
        guard let eventId = call.getString("eventId") else {
            call.reject("eventId is required")
            return
        }
        dropped(call, "logEvent \(eventId)")
    }
}
