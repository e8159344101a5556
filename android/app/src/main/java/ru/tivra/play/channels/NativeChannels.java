package ru.tivra.play.channels;

import com.getcapacitor.Plugin;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;

/**
 * Every channel of the app's own Android side, registered with the bridge at start. A channel
 * "ru.tivra.play/some_name" (or a bare "some_name") is the plugin "SomeName".
 */
public final class NativeChannels {

    public static final List<Class<? extends Plugin>> ALL = Collections.unmodifiableList(
        Arrays.asList(
            AppTaskChannel.class,
            AppgalleryUpdateChannel.class,
            DeepLinkChannel.class,
            InstallSourceChannel.class,
            ProcessExitsChannel.class,
            RustorePayChannel.class,
            SelfUpdateChannel.class,
            TestLabChannel.class,
            YookassaChannel.class,
            YandexAuthChannel.class
        )
    );

    private NativeChannels() {}
}
