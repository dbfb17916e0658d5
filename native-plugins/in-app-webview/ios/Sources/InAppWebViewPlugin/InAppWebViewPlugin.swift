import Capacitor
import Foundation
import UIKit
import WebKit

/// The website activity's browser: a WKWebView laid over the app's own web view at its host element's
/// place. Every main-frame navigation the page starts waits in `decidePolicyFor` until the app answers
/// through `decide`, for 30 s at most; back, forward and reload are not asked.
@objc(InAppWebViewPlugin)
public class InAppWebViewPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "InAppWebViewPlugin"
    public let jsName = "InAppWebView"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "create", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setFrame", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "decide", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "getUrl", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "canGoBackOrForward", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "goBackOrForward", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "reload", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "loadUrl", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "endRefreshing", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "destroy", returnType: CAPPluginReturnPromise),
    ]

    private var pages: [String: Page] = [:]

    @objc func create(_ call: CAPPluginCall) {
        guard let viewId = call.getString("viewId"), let urlText = call.getString("url"),
            let url = URL(string: urlText), let frame = call.getObject("frame")
        else {
            call.reject("viewId, url and frame are required")
            return
        }
        let settings = call.getObject("settings") ?? [:]
        let pullToRefresh = call.getBool("pullToRefresh", false)
        let decidesLinks = call.getBool("decidesLinks", false)
        DispatchQueue.main.async {
            self.pages.removeValue(forKey: viewId)?.remove()
            let configuration = WKWebViewConfiguration()
            configuration.allowsInlineMediaPlayback = settings["inlineMediaPlayback"] as? Bool ?? true
            let page = Page(
                plugin: self, viewId: viewId, configuration: configuration, decidesLinks: decidesLinks,
                pullToRefresh: pullToRefresh)
            if settings["viewportScaling"] as? Bool == false {
                page.web.scrollView.pinchGestureRecognizer?.isEnabled = false
            }
            self.pages[viewId] = page
            // Inside the view controller's own view (Capacitor's web view), so that a dialog or an
            // interstitial presented over the app also covers this page.
            guard let container = self.bridge?.viewController?.view else {
                call.reject("No screen to show the page on")
                return
            }
            container.addSubview(page.web)
            self.place(page, frame)
            page.skipDecision(for: url)
            page.web.load(URLRequest(url: url))
            call.resolve()
        }
    }

    private func place(_ page: Page, _ frame: JSObject) {
        let number = { (key: String) -> CGFloat in CGFloat((frame[key] as? NSNumber)?.doubleValue ?? 0) }
        // The frame is given in the app's web view; the page sits in the view controller's view.
        let container = page.web.superview
        let origin = bridge?.webView.flatMap { web in container.map { web.convert(CGPoint.zero, to: $0) } } ?? .zero
        page.web.frame = CGRect(
            x: origin.x + number("x"), y: origin.y + number("y"), width: number("width"), height: number("height"))
        page.web.isHidden = page.web.frame.width == 0 || page.web.frame.height == 0
    }

    private func withPage(_ call: CAPPluginCall, _ work: @escaping (String, Page) -> Void) {
        guard let viewId = call.getString("viewId") else {
            call.reject("viewId is required")
            return
        }
        DispatchQueue.main.async {
            guard let page = self.pages[viewId] else {
                call.reject("No view \(viewId)")
                return
            }
            work(viewId, page)
        }
    }

    @objc func setFrame(_ call: CAPPluginCall) {
        guard let frame = call.getObject("frame") else {
            call.reject("frame is required")
            return
        }
        withPage(call) { _, page in
            self.place(page, frame)
            call.resolve()
        }
    }

    @objc func decide(_ call: CAPPluginCall) {
        let requestId = call.getString("requestId") ?? ""
        let allow = call.getBool("allow", false)
        withPage(call) { _, page in
            page.answer(requestId, allow: allow)
            call.resolve()
        }
    }

    @objc func getUrl(_ call: CAPPluginCall) {
        withPage(call) { _, page in
            if let url = page.web.url?.absoluteString {
                call.resolve(["url": url])
            } else {
                call.resolve([:])
            }
        }
    }

    @objc func canGoBackOrForward(_ call: CAPPluginCall) {
        let steps = call.getInt("steps", 0)
        withPage(call) { _, page in call.resolve(["value": page.item(steps) != nil]) }
    }

    @objc func goBackOrForward(_ call: CAPPluginCall) {
        let steps = call.getInt("steps", 0)
        withPage(call) { _, page in
            if let item = page.item(steps) { page.web.go(to: item) }
            call.resolve()
        }
    }

    @objc func reload(_ call: CAPPluginCall) {
        withPage(call) { _, page in
            page.web.reload()
            call.resolve()
        }
    }

    @objc func loadUrl(_ call: CAPPluginCall) {
        guard let text = call.getString("url"), let url = URL(string: text) else {
            call.reject("url is required")
            return
        }
        withPage(call) { _, page in
            page.skipDecision(for: url)
            page.web.load(URLRequest(url: url))
            call.resolve()
        }
    }

    @objc func endRefreshing(_ call: CAPPluginCall) {
        withPage(call) { _, page in
            page.refresh?.endRefreshing()
            call.resolve()
        }
    }

    @objc func destroy(_ call: CAPPluginCall) {
        withPage(call) { viewId, page in
            self.pages.removeValue(forKey: viewId)
            page.remove()
            call.resolve()
        }
    }

    fileprivate func send(_ event: String, _ viewId: String, _ data: [String: Any] = [:]) {
        var payload = data
        payload["viewId"] = viewId
        notifyListeners(event, data: payload)
    }
}

/// One view: its navigation decisions wait here, keyed by request id, until the app answers.
private final class Page: NSObject, WKNavigationDelegate, WKUIDelegate {
    let web: WKWebView
    let refresh: UIRefreshControl?
    private weak var plugin: InAppWebViewPlugin?
    private let viewId: String
    private let decidesLinks: Bool
    private var waiting: [String: (WKNavigationActionPolicy) -> Void] = [:]
    private var nextRequest = 1
    private var unaskedUrl: URL?
    private var progress: NSKeyValueObservation?
    /// A decision still unanswered after this long is dropped: the link is not followed.
    private static let answerTimeout: TimeInterval = 30

    init(
        plugin: InAppWebViewPlugin, viewId: String, configuration: WKWebViewConfiguration, decidesLinks: Bool,
        pullToRefresh: Bool
    ) {
        self.plugin = plugin
        self.viewId = viewId
        self.decidesLinks = decidesLinks
        web = WKWebView(frame: .zero, configuration: configuration)
        refresh = pullToRefresh ? UIRefreshControl() : nil
        super.init()
        web.navigationDelegate = self
        web.uiDelegate = self
        if let refresh = refresh {
            refresh.addTarget(self, action: #selector(pulled), for: .valueChanged)
            web.scrollView.refreshControl = refresh
        }
        progress = web.observe(\.estimatedProgress, options: [.new]) { [weak self] web, _ in
            guard let self = self else { return }
            self.plugin?.send("progressChanged", self.viewId, ["progress": Int(web.estimatedProgress * 100)])
        }
    }

    @objc private func pulled() {
        plugin?.send("pullToRefresh", viewId)
    }

    func item(_ steps: Int) -> WKBackForwardListItem? {
        steps == 0 ? web.backForwardList.currentItem : web.backForwardList.item(at: steps)
    }

    /// A load the app itself asked for is not put to it again.
    func skipDecision(for url: URL) {
        unaskedUrl = url
    }

    func answer(_ requestId: String, allow: Bool) {
        waiting.removeValue(forKey: requestId)?(allow ? .allow : .cancel)
    }

    func remove() {
        for (_, handler) in waiting { handler(.cancel) }
        waiting.removeAll()
        progress?.invalidate()
        web.stopLoading()
        web.navigationDelegate = nil
        web.uiDelegate = nil
        web.removeFromSuperview()
    }

    func webView(
        _ webView: WKWebView, decidePolicyFor navigationAction: WKNavigationAction,
        decisionHandler: @escaping (WKNavigationActionPolicy) -> Void
    ) {
        let asked =
            decidesLinks && navigationAction.targetFrame?.isMainFrame != false
            && navigationAction.navigationType != .backForward && navigationAction.navigationType != .reload
        if !asked || navigationAction.request.url == unaskedUrl {
            unaskedUrl = nil
            decisionHandler(.allow)
            return
        }
        let requestId = "link-\(nextRequest)"
        nextRequest += 1
        waiting[requestId] = decisionHandler
        DispatchQueue.main.asyncAfter(deadline: .now() + Page.answerTimeout) { [weak self] in
            self?.waiting.removeValue(forKey: requestId)?(.cancel)
        }
        plugin?.send(
            "shouldOverrideUrlLoading", viewId,
            ["requestId": requestId, "url": navigationAction.request.url?.absoluteString ?? ""])
    }

    /// A link with a target or window.open: loaded in this view. The app has decided it already (its
    /// navigation action came through `decidePolicyFor`), so the load is not put to it a second time.
    func webView(
        _ webView: WKWebView, createWebViewWith configuration: WKWebViewConfiguration,
        for navigationAction: WKNavigationAction, windowFeatures: WKWindowFeatures
    ) -> WKWebView? {
        if navigationAction.targetFrame == nil {
            if let url = navigationAction.request.url { skipDecision(for: url) }
            webView.load(navigationAction.request)
        }
        return nil
    }

    func webView(_ webView: WKWebView, didFinish navigation: WKNavigation!) {
        plugin?.send("loadStopped", viewId, webView.url.map { ["url": $0.absoluteString] } ?? [:])
    }

    func webView(_ webView: WKWebView, didFailProvisionalNavigation navigation: WKNavigation!, withError error: Error) {
        failed(webView, error)
    }

    func webView(_ webView: WKWebView, didFail navigation: WKNavigation!, withError error: Error) {
        failed(webView, error)
    }

    private func failed(_ webView: WKWebView, _ error: Error) {
        let nsError = error as NSError
        // A navigation the app cancelled is not a failure.
        if nsError.domain == NSURLErrorDomain && nsError.code == NSURLErrorCancelled { return }
        if nsError.domain == "WebKitErrorDomain" && nsError.code == 102 { return }
        let url = (nsError.userInfo[NSURLErrorFailingURLStringErrorKey] as? String) ?? webView.url?.absoluteString ?? ""
        plugin?.send("loadError", viewId, ["url": url, "code": nsError.code, "message": nsError.localizedDescription])
    }
}
