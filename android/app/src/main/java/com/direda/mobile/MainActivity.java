package com.direda.mobile;

import android.os.Bundle;
import android.webkit.WebSettings;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The app's page is https://localhost, so the web view blocks the stand-in's ws:// and http://
        // as mixed content. Debug builds lift that; release builds keep the block and, by their network
        // security config, refuse cleartext altogether.
        if (getResources().getBoolean(R.bool.reaches_plain_stand_in) && getBridge() != null) {
            getBridge().getWebView().getSettings().setMixedContentMode(WebSettings.MIXED_CONTENT_ALWAYS_ALLOW);
        }
    }
}
