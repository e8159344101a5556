package ru.tivra.play;

import static org.junit.Assert.assertEquals;

import android.content.Context;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** Runs on a device or emulator (`./gradlew connectedAndroidTest`). */
@RunWith(AndroidJUnit4.class)
public class AppPackageTest {

    @Test
    public void theAppIsRuTivraPlay() {
        Context appContext = InstrumentationRegistry.getInstrumentation().getTargetContext();
        assertEquals("ru.tivra.play", appContext.getPackageName());
    }
}
