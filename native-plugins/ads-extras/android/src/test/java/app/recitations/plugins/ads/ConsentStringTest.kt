package app.recitations.plugins.ads

import org.junit.Assert.assertEquals
import org.junit.Assert.assertNull
import org.junit.Test

class ConsentStringTest {
    private val day = 24L * 60 * 60 * 1000

    /** A core segment: version 2, then Created and LastUpdated (deciseconds), padded to whole characters. */
    private fun tcString(createdMs: Long, lastUpdatedMs: Long): String {
        val bits = StringBuilder()
        fun put(value: Long, width: Int) {
            for (i in width - 1 downTo 0) bits.append(if ((value shr i) and 1L == 1L) '1' else '0')
        }
        put(2, 6)
        put(createdMs / 100, 36)
        put(lastUpdatedMs / 100, 36)
        put(0, 90) // the rest of the core segment does not matter here
        while (bits.length % 6 != 0) bits.append('0')
        val alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_"
        return bits.chunked(6).joinToString("") { alphabet[it.toInt(2)].toString() } + ".YAAAAAAAAAAA"
    }

    @Test
    fun readsLastUpdatedFromTheCoreSegment() {
        val updated = 1_700_000_000_000L
        assertEquals(updated, ConsentString.lastUpdatedMs(tcString(updated - 90 * day, updated)))
        // A published example string (created and last updated 2019-12-03 or so).
        val example = ConsentString.lastUpdatedMs("COvFyGBOvFyGBAbAAAENAPCAAOAAAAAAAAAAAAAAAAAA")
        assertEquals(true, example != null && example > 1_500_000_000_000L && example < 1_600_000_000_000L)
    }

    @Test
    fun rejectsWhatIsNotATcString() {
        for (bad in listOf("", "short", "not base64 at all!!", "AAAA*AAAAAAAAAAAAAAA")) {
            assertNull("\"$bad\"", ConsentString.lastUpdatedMs(bad))
        }
    }

    @Test
    fun deletesEveryConsentKeyOnlyWhenTheStringIsOutdatedOrUnreadable() {
        val now = 1_800_000_000_000L
        val others = mapOf("IABTCF_gdprApplies" to 1, "IABTCF_PurposeConsents" to "1111", "rateApp_launches" to 3)
        val all = listOf("IABTCF_PurposeConsents", "IABTCF_TCString", "IABTCF_gdprApplies")
        val cases = listOf(
            "current" to tcString(now - 100 * day, now - 10 * day) to emptyList(),
            "just in time" to tcString(now - 400 * day, now - ConsentString.MAX_AGE_MS) to emptyList(),
            "outdated" to tcString(now - 500 * day, now - ConsentString.MAX_AGE_MS - 1000) to all,
            "unreadable" to "garbage" to all,
        )
        for ((case, expected) in cases) {
            val (name, tc) = case
            assertEquals(name, expected, ConsentString.keysToDelete(others + ("IABTCF_TCString" to tc), now))
        }
        assertEquals("no stored consent", emptyList<String>(), ConsentString.keysToDelete(others, now))
    }
}
