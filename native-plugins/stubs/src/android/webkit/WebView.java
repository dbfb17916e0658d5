package android.webkit;

public class WebView extends android.widget.AbsoluteLayout {
    public WebView(android.content.Context context) { super(context); }
    public WebSettings getSettings() { return null; }
    public void loadUrl(String url) {}
    public void reload() {}
    public void stopLoading() {}
    public void destroy() {}
    public boolean canGoBackOrForward(int steps) { return false; }
    public void goBackOrForward(int steps) {}
    public String getUrl() { return null; }
    public void setWebViewClient(WebViewClient client) {}
    public void setWebChromeClient(WebChromeClient client) {}
}
