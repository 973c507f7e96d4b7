package com.lumeno.app;

import android.content.Intent;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // A restored activity (from recents after its process was ended, or after a configuration
        // change outside configChanges) is handed the intent that first started it, whose link was
        // acted on then. The Bridge that super.onCreate builds reads the link from getIntent(), for
        // the launch URL and for the opened link it fires at load: it must find none. A link the
        // person opens now comes after, through onNewIntent.
        Intent started = getIntent();
        if (savedInstanceState != null && started != null && started.getData() != null) {
            setIntent(new Intent(started).setData(null));
        }
        super.onCreate(savedInstanceState);
    }

    @Override
    protected void onNewIntent(Intent intent) {
        super.onNewIntent(intent);
        // BridgeActivity leaves getIntent() at the first intent; keep it at the latest instead.
        if (intent != null) {
            setIntent(intent);
        }
    }
}
