package android.webkit;

public class WebViewClient {
    public WebViewClient() {}
    // @since 24
    public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) { return false; }
    public void onPageStarted(WebView view, String url, android.graphics.Bitmap favicon) {}
    public void onPageFinished(WebView view, String url) {}
    // @since 23
    public void onReceivedError(WebView view, WebResourceRequest request, WebResourceError error) {}
}
