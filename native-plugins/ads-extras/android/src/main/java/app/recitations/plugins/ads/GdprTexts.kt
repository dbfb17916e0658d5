package app.recitations.plugins.ads

/** The GDPR dialog's texts, shown only where the consent platform has no form for the user. */
object GdprTexts {
    const val TITLE = "Your data and ads"
    const val MESSAGE =
        "This app is free thanks to ads. May our ad partners use data from this device to show you ads " +
            "that suit you? You can still use the app if you decline."
    const val AGREE = "Agree"
    const val DECLINE = "Decline"
}
