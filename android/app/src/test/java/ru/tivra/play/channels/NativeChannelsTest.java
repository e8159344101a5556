package ru.tivra.play.channels;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertTrue;

import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashSet;
import java.util.Set;
import org.junit.Test;

/** Runs on the JVM (`./gradlew test`). */
public class NativeChannelsTest {

    @Test
    public void everyChannelIsAStubPluginWithItsOwnName() {
        Set<String> names = new HashSet<>();
        for (Class<? extends Plugin> channel : NativeChannels.ALL) {
            CapacitorPlugin plugin = channel.getAnnotation(CapacitorPlugin.class);
            assertNotNull(channel.getName(), plugin);
            assertTrue(plugin.name(), names.add(plugin.name()));
            assertTrue(channel.getName(), UnavailableChannel.class.isAssignableFrom(channel));
        }
        assertEquals(10, names.size());
    }
}
