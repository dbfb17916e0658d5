package app.recitations.plugins.webview

import org.junit.Assert.assertEquals
import org.junit.Assert.assertNotEquals
import org.junit.Assert.assertNull
import org.junit.Test

class LinkQueueTest {
    private var clock = 0L
    private val queue = LinkQueue({ clock }, answerTimeoutMs = 1_000)

    @Test
    fun anAllowedLinkIsHandedBackToLoadAndARefusedOneIsNot() {
        val allowed = queue.ask("https://a.example/next")
        val refused = queue.ask("fabrinoV3://podcast_1")
        assertNotEquals(allowed, refused)
        assertNull(queue.answer(refused, allow = false))
        assertEquals("https://a.example/next", queue.answer(allowed, allow = true))
        assertEquals(0, queue.waiting)
    }

    @Test
    fun eachRequestIsAnsweredOnceAndOnlyByItsOwnId() {
        val first = queue.ask("https://a.example/1")
        val second = queue.ask("https://a.example/2")
        assertEquals("https://a.example/2", queue.answer(second, allow = true))
        assertNull(queue.answer(second, allow = true))
        assertNull(queue.answer("link-unknown", allow = true))
        assertEquals("https://a.example/1", queue.answer(first, allow = true))
    }

    @Test
    fun anAnswerAfterTheTimeOutIsIgnored() {
        val late = queue.ask("https://a.example/slow")
        clock += 1_000
        val onTime = queue.ask("https://a.example/other")
        assertEquals(2, queue.waiting)
        clock += 1
        assertNull(queue.answer(late, allow = true))
        assertEquals("https://a.example/other", queue.answer(onTime, allow = true))
    }
}
