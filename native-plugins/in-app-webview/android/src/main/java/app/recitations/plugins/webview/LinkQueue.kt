package app.recitations.plugins.webview

/**
 * The link decisions of one view. Android's shouldOverrideUrlLoading must answer at once, so a navigation
 * the app has to decide is cancelled, asked about, and loaded again with loadUrl once allowed (which
 * WebView does not ask about again). What a replayed navigation loses: a form's POST body (it is loaded
 * again as a GET), the referrer, and a user gesture the page may require. An answer that never comes is
 * dropped after [answerTimeoutMs].
 */
class LinkQueue(private val now: () -> Long, private val answerTimeoutMs: Long = DEFAULT_ANSWER_TIMEOUT_MS) {

    private class Pending(val url: String, val askedAt: Long)

    private val pending = LinkedHashMap<String, Pending>()
    private var nextId = 1

    /** Records a navigation to cancel and ask about; the answer must name the returned request id. */
    fun ask(url: String): String {
        dropExpired()
        val requestId = "link-${nextId++}"
        pending[requestId] = Pending(url, now())
        return requestId
    }

    /** The URL to load now, or null: refused, unknown, expired or already answered. */
    fun answer(requestId: String, allow: Boolean): String? {
        dropExpired()
        val asked = pending.remove(requestId) ?: return null
        return if (allow) asked.url else null
    }

    val waiting: Int
        get() = pending.size

    private fun dropExpired() {
        val t = now()
        pending.entries.removeAll { t - it.value.askedAt > answerTimeoutMs }
    }

    companion object {
        const val DEFAULT_ANSWER_TIMEOUT_MS = 30_000L
    }
}
