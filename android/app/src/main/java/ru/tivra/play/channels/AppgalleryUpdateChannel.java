package ru.tivra.play.channels;

import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The channel "ru.tivra.play/appgallery_update"; a stub until its Android side is written. */
@CapacitorPlugin(name = "AppgalleryUpdate")
public class AppgalleryUpdateChannel extends UnavailableChannel {

    @PluginMethod
    public void showUpdateDialog(PluginCall call) {
        answerUnavailable(call);
    }

    @PluginMethod
    public void openStore(PluginCall call) {
        answerUnavailable(call);
    }
}
