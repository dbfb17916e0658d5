package app.recitations.plugins.ads

/**
 * The stale consent-string rule. The consent platform stores the IAB TCF consent under "IABTCF_" keys in
 * the app's default preferences; a consent whose TC string was last updated more than [MAX_AGE_MS] ago
 * (or whose string cannot be read) must be asked again, so all of those keys are deleted.
 */
object ConsentString {
    const val TC_STRING_KEY = "IABTCF_TCString"
    const val KEY_PREFIX = "IABTCF_"

    /** Thirteen months: the longest a TCF consent may be relied on. */
    const val MAX_AGE_MS = 395L * 24 * 60 * 60 * 1000

    private const val BASE64_URL = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_"

    /** The keys to delete from the stored preferences, none when the consent is current or absent. */
    fun keysToDelete(stored: Map<String, *>, nowMs: Long): List<String> {
        val tcString = stored[TC_STRING_KEY] as? String ?: return emptyList()
        val lastUpdated = lastUpdatedMs(tcString)
        if (lastUpdated != null && nowMs - lastUpdated <= MAX_AGE_MS) return emptyList()
        return stored.keys.filter { it.startsWith(KEY_PREFIX) }.sorted()
    }

    /**
     * The core segment's LastUpdated field: after the 6-bit version and the 36-bit Created field, 36 bits
     * of deciseconds since the epoch. Null when the string is not a TC string.
     */
    fun lastUpdatedMs(tcString: String): Long? {
        val core = tcString.substringBefore('.')
        if (core.length < 13) return null
        var bits = 0L
        var bitCount = 0
        var lastUpdated = 0L
        var read = 0
        for (c in core) {
            val value = BASE64_URL.indexOf(c)
            if (value < 0) return null
            bits = (bits shl 6) or value.toLong()
            bitCount += 6
            while (bitCount > 0 && read < 78) {
                bitCount--
                val bit = (bits shr bitCount) and 1L
                if (read >= 42) lastUpdated = (lastUpdated shl 1) or bit
                read++
            }
            bits = bits and ((1L shl bitCount) - 1)
            if (read >= 78) return lastUpdated * 100
        }
        return null
    }
}
