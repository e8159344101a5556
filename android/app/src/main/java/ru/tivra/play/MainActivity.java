package ru.tivra.play;

import android.content.pm.ActivityInfo;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import ru.tivra.play.channels.NativeChannels;

public class MainActivity extends BridgeActivity {

    /** Below this shortest side (dp) the device is a phone, the same limit the web layer uses. */
    private static final int PHONE_SHORTEST_SIDE_LIMIT_DP = 600;

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own channels must be known to the bridge before it starts.
        registerPlugins(NativeChannels.ALL);
        super.onCreate(savedInstanceState);
        // Phones start in portrait before the page has drawn; from then on the page's
        // orientation policy decides through the screen orientation plugin.
        if (getResources().getConfiguration().smallestScreenWidthDp < PHONE_SHORTEST_SIDE_LIMIT_DP) {
            setRequestedOrientation(ActivityInfo.SCREEN_ORIENTATION_PORTRAIT);
        }
    }
}
