import Capacitor
import FlurryAnalytics
import Foundation

/// The analytics agent. Its session options are taken when the session starts, so options set before
/// build are kept until then.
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

    private var includeBackgroundSessions = false
    private var started = false

    @objc func build(_ call: CAPPluginCall) {
        guard let apiKey = call.getString("apiKey"), !apiKey.isEmpty else {
            call.reject("apiKey is required")
            return
        }
        if !started {
            let builder = FlurrySessionBuilder().build(includeBackgroundSessionsInMetrics: includeBackgroundSessions)
            Flurry.startSession(apiKey: apiKey, sessionBuilder: builder)
            started = true
        }
        call.resolve()
    }

    /// iOS reports no location unless the app asks for location access, which this app never does.
    @objc func setReportLocation(_ call: CAPPluginCall) {
        call.resolve()
    }

    @objc func setIncludeBackgroundSessionsInMetrics(_ call: CAPPluginCall) {
        includeBackgroundSessions = call.getBool("enabled", false)
        call.resolve()
    }

    @objc func setDataSaleOptOut(_ call: CAPPluginCall) {
        Flurry.set(dataSaleOptOut: call.getBool("optOut", false))
        call.resolve()
    }

    @objc func setUserId(_ call: CAPPluginCall) {
        Flurry.set(userId: call.getString("userId") ?? "")
        call.resolve()
    }

    @objc func setVersionName(_ call: CAPPluginCall) {
        Flurry.set(appVersion: call.getString("versionName") ?? "")
        call.resolve()
    }

    @objc func logEvent(_ call: CAPPluginCall) {
        guard let eventId = call.getString("eventId") else {
            call.reject("eventId is required")
            return
        }
        let parameters = (call.getObject("parameters") ?? [:]).compactMapValues { $0 as? String }
        Flurry.log(eventName: eventId, parameters: parameters)
        call.resolve()
    }
}
