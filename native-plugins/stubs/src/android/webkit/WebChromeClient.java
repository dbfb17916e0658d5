package android.webkit;

public class WebChromeClient {
    public WebChromeClient() {}
    public void onProgressChanged(WebView view, int newProgress) {}
}
