import Capacitor
import Foundation
import GoogleMobileAds
import UIKit

/// What the community AdMob plugin does not expose: adapter status, response information, consent.
@objc(AdsExtrasPlugin)
public class AdsExtrasPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AdsExtrasPlugin"
    public let jsName = "AdsExtras"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "adapterStatus", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "responseInfo", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "deleteTCString", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "showGdprDialog", returnType: CAPPluginReturnPromise),
    ]

    /// Thirteen months: the longest a TCF consent may be relied on (the Android side has the same rule).
    private static let maxConsentAge: TimeInterval = 395 * 24 * 60 * 60

    @objc func adapterStatus(_ call: CAPPluginCall) {
        var adapters: [String: Any] = [:]
        for (name, status) in MobileAds.shared.initializationStatus.adapterStatusesByClassName {
            adapters[name] = [
                "state": status.state == .ready ? "ready" : "notReady",
                "description": status.description,
                "latency": Int(status.latency * 1000),
            ]
        }
        call.resolve(["adapters": adapters])
    }

    /// The AdMob plugin keeps its loaded ads to itself on iOS, so nothing is known about them here.
    @objc func responseInfo(_ call: CAPPluginCall) {
        call.resolve(["mediationAdapterClassName": NSNull()])
    }

    @objc func deleteTCString(_ call: CAPPluginCall) {
        let defaults = UserDefaults.standard
        guard let tcString = defaults.string(forKey: "IABTCF_TCString") else {
            call.resolve(["value": false])
            return
        }
        if let updated = AdsExtrasPlugin.lastUpdated(tcString),
            Date().timeIntervalSince(updated) <= AdsExtrasPlugin.maxConsentAge
        {
            call.resolve(["value": false])
            return
        }
        for key in defaults.dictionaryRepresentation().keys where key.hasPrefix("IABTCF_") {
            defaults.removeObject(forKey: key)
        }
        call.resolve(["value": true])
    }

    /// The TC string's LastUpdated field: bits 42 to 77 of the core segment, in deciseconds.
    static func lastUpdated(_ tcString: String) -> Date? {
        let alphabet = Array("ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_")
        let core = tcString.split(separator: ".").first.map(String.init) ?? ""
        var bits: [Bool] = []
        for character in core.prefix(13) {
            guard let value = alphabet.firstIndex(of: character) else { return nil }
            for shift in stride(from: 5, through: 0, by: -1) { bits.append((value >> shift) & 1 == 1) }
        }
        guard bits.count >= 78 else { return nil }
        let deciseconds = bits[42..<78].reduce(0) { ($0 << 1) | ($1 ? 1 : 0) }
        return Date(timeIntervalSince1970: TimeInterval(deciseconds) / 10)
    }

    @objc func showGdprDialog(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            // Over whatever is already presented (a consent form, an interstitial): UIKit refuses to
            // present from a controller that is presenting, and the call would never settle.
            guard var presenter = self.bridge?.viewController else {
                call.reject("No screen to show the dialog on")
                return
            }
            while let next = presenter.presentedViewController, !next.isBeingDismissed { presenter = next }
            let alert = UIAlertController(
                title: "Your data and ads",
                message:
                    "This app is free thanks to ads. May our ad partners use data from this device to show you ads that suit you? You can still use the app if you decline.",
                preferredStyle: .alert)
            alert.addAction(UIAlertAction(title: "Decline", style: .cancel) { _ in call.resolve(["value": false]) })
            alert.addAction(UIAlertAction(title: "Agree", style: .default) { _ in call.resolve(["value": true]) })
            presenter.present(alert, animated: true)
            // A refused presentation only logs a warning; then nobody can answer the dialog.
            DispatchQueue.main.async {
                if alert.presentingViewController == nil && !alert.isBeingPresented {
                    call.reject("The dialog could not be shown")
                }
            }
        }
    }
}
