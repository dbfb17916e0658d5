package com.google.android.gms.ads;

public class MobileAds {
    public static com.google.android.gms.ads.initialization.InitializationStatus getInitializationStatus() { return null; }
}
