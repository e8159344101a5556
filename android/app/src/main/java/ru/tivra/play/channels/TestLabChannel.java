package ru.tivra.play.channels;

import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The channel "ru.tivra.play/test_lab"; a stub until its Android side is written. */
@CapacitorPlugin(name = "TestLab")
public class TestLabChannel extends UnavailableChannel {

    @PluginMethod
    public void isTestLab(PluginCall call) {
        answerUnavailable(call);
    }
}
