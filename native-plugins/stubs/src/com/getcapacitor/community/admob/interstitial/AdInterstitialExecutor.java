package com.getcapacitor.community.admob.interstitial;

public class AdInterstitialExecutor {
    public static final java.util.Map<String, com.google.android.gms.ads.interstitial.InterstitialAd> preparedAds =
        new java.util.LinkedHashMap<>();
}
