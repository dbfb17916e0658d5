package app.recitations.plugins.webview

import android.annotation.SuppressLint
import android.graphics.Bitmap
import android.os.SystemClock
import android.view.View
import android.view.ViewGroup
import android.webkit.WebChromeClient
import android.webkit.WebResourceError
import android.webkit.WebResourceRequest
import android.webkit.WebView
import android.webkit.WebViewClient
import androidx.swiperefreshlayout.widget.SwipeRefreshLayout
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/**
 * The website activity's browser: a WebView inside a pull-to-refresh layout, laid over the app's own web
 * view at the place of its host element. Every main-frame navigation the page starts is put to the app
 * first (see [LinkQueue] for why it is cancelled and replayed); back, forward and reload are not asked.
 */
@CapacitorPlugin(name = "InAppWebView")
class InAppWebViewPlugin : Plugin() {

    private class Page(val web: WebView, val layout: SwipeRefreshLayout, val links: LinkQueue?)

    private val pages = HashMap<String, Page>()

    private fun onMain(call: PluginCall, work: () -> Unit) {
        activity.runOnUiThread {
            try {
                work()
            } catch (e: Exception) {
                call.reject(e.message ?: e.toString(), e)
            }
        }
    }

    private fun withPage(call: PluginCall, work: (String, Page) -> Unit) {
        val viewId = call.getString("viewId")
        if (viewId == null) {
            call.reject("viewId is required")
            return
        }
        onMain(call) {
            val page = pages[viewId]
            if (page == null) call.reject("No view $viewId") else work(viewId, page)
        }
    }

    private fun event(viewId: String) = JSObject().put("viewId", viewId)

    @SuppressLint("SetJavaScriptEnabled")
    @PluginMethod
    fun create(call: PluginCall) {
        val viewId = call.getString("viewId")
        val url = call.getString("url")
        val frame = call.getObject("frame")
        if (viewId == null || url == null || frame == null) {
            call.reject("viewId, url and frame are required")
            return
        }
        val settings = call.getObject("settings", JSObject()) ?: JSObject()
        val pullToRefresh = call.getBoolean("pullToRefresh", false) ?: false
        val decidesLinks = call.getBoolean("decidesLinks", false) ?: false
        onMain(call) {
            pages.remove(viewId)?.let { removePage(it) }
            val web = WebView(context)
            web.settings.setJavaScriptEnabled(true)
            web.settings.setDomStorageEnabled(true)
            web.settings.setUseWideViewPort(settings.getBoolean("wideViewport", true) ?: true)
            web.settings.setLoadWithOverviewMode(true)
            val links = if (decidesLinks) LinkQueue({ SystemClock.elapsedRealtime() }) else null
            web.setWebViewClient(PageClient(viewId, links))
            web.setWebChromeClient(object : WebChromeClient() {
                override fun onProgressChanged(view: WebView, newProgress: Int) {
                    notifyListeners("progressChanged", event(viewId).put("progress", newProgress))
                }
            })
            val layout = SwipeRefreshLayout(context)
            layout.isEnabled = pullToRefresh
            layout.setOnRefreshListener { notifyListeners("pullToRefresh", event(viewId)) }
            layout.addView(web)
            val page = Page(web, layout, links)
            pages[viewId] = page
            host().addView(layout, ViewGroup.LayoutParams(0, 0))
            place(page, frame)
            web.loadUrl(url)
            call.resolve()
        }
    }

    private inner class PageClient(private val viewId: String, private val links: LinkQueue?) : WebViewClient() {
        override fun shouldOverrideUrlLoading(view: WebView, request: WebResourceRequest): Boolean {
            if (links == null || !request.isForMainFrame) return false
            val url = request.url.toString()
            val requestId = links.ask(url)
            notifyListeners("shouldOverrideUrlLoading", event(viewId).put("requestId", requestId).put("url", url))
            return true
        }

        override fun onPageStarted(view: WebView, url: String, favicon: Bitmap?) {
            notifyListeners("progressChanged", event(viewId).put("progress", 0))
        }

        override fun onPageFinished(view: WebView, url: String) {
            notifyListeners("loadStopped", event(viewId).put("url", url))
        }

        override fun onReceivedError(view: WebView, request: WebResourceRequest, error: WebResourceError) {
            if (!request.isForMainFrame) return
            notifyListeners(
                "loadError",
                event(viewId)
                    .put("url", request.url.toString())
                    .put("code", error.errorCode)
                    .put("message", error.description.toString()),
            )
        }
    }

    /** The app's own web view's parent: our view is its sibling, drawn above it. */
    private fun host(): ViewGroup = bridge.webView.parent as ViewGroup

    /** CSS pixels of the app's page to the host's pixels; a 0 × 0 frame (a hidden host) hides the view. */
    private fun place(page: Page, frame: JSObject) {
        val density = context.resources.displayMetrics.density
        val width = (frame.optDouble("width", 0.0) * density).toInt()
        val height = (frame.optDouble("height", 0.0) * density).toInt()
        page.layout.visibility = if (width > 0 && height > 0) View.VISIBLE else View.GONE
        // The parent's own kind of layout params is kept (the bridge's web view sits in a CoordinatorLayout).
        val params = page.layout.layoutParams
        params.width = width
        params.height = height
        page.layout.layoutParams = params
        page.layout.x = bridge.webView.x + (frame.optDouble("x", 0.0) * density).toFloat()
        page.layout.y = bridge.webView.y + (frame.optDouble("y", 0.0) * density).toFloat()
    }

    private fun removePage(page: Page) {
        host().removeView(page.layout)
        page.web.stopLoading()
        page.web.destroy()
    }

    @PluginMethod
    fun setFrame(call: PluginCall) {
        val frame = call.getObject("frame")
        if (frame == null) {
            call.reject("frame is required")
            return
        }
        withPage(call) { _, page ->
            place(page, frame)
            call.resolve()
        }
    }

    @PluginMethod
    fun decide(call: PluginCall) {
        val requestId = call.getString("requestId")
        val allow = call.getBoolean("allow", false) ?: false
        if (requestId == null) {
            call.reject("requestId is required")
            return
        }
        withPage(call) { _, page ->
            page.links?.answer(requestId, allow)?.let { page.web.loadUrl(it) }
            call.resolve()
        }
    }

    @PluginMethod
    fun getUrl(call: PluginCall) {
        withPage(call) { _, page ->
            val answer = JSObject()
            page.web.url?.let { answer.put("url", it) }
            call.resolve(answer)
        }
    }

    @PluginMethod
    fun canGoBackOrForward(call: PluginCall) {
        val steps = call.getInt("steps", 0) ?: 0
        withPage(call) { _, page -> call.resolve(JSObject().put("value", page.web.canGoBackOrForward(steps))) }
    }

    @PluginMethod
    fun goBackOrForward(call: PluginCall) {
        val steps = call.getInt("steps", 0) ?: 0
        withPage(call) { _, page ->
            page.web.goBackOrForward(steps)
            call.resolve()
        }
    }

    @PluginMethod
    fun reload(call: PluginCall) {
        withPage(call) { _, page ->
            page.web.reload()
            call.resolve()
        }
    }

    @PluginMethod
    fun loadUrl(call: PluginCall) {
        val url = call.getString("url")
        if (url == null) {
            call.reject("url is required")
            return
        }
        withPage(call) { _, page ->
            page.web.loadUrl(url)
            call.resolve()
        }
    }

    @PluginMethod
    fun endRefreshing(call: PluginCall) {
        withPage(call) { _, page ->
            page.layout.isRefreshing = false
            call.resolve()
        }
    }

    @PluginMethod
    fun destroy(call: PluginCall) {
        withPage(call) { viewId, page ->
            pages.remove(viewId)
            removePage(page)
            call.resolve()
        }
    }

    override fun handleOnDestroy() {
        for (page in pages.values) removePage(page)
        pages.clear()
    }
}
