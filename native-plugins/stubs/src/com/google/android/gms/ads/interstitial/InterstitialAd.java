package com.google.android.gms.ads.interstitial;

public abstract class InterstitialAd {
    public abstract com.google.android.gms.ads.ResponseInfo getResponseInfo();
}
