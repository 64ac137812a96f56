package com.marelto.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugin: the publisher check of update packages.
        registerPlugin(PublisherCheckPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
