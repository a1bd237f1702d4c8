package ge.orlix.plugins.identomat

import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/**
 * The identity verification's native side: runs the vendor's document and face capture for the session token
 * the back-end gave, and answers when that flow has ended.
 */
@CapacitorPlugin(name = "OrlixIdentomat")
class OrlixIdentomatPlugin : Plugin() {
    @PluginMethod
    fun verificationDocument(call: PluginCall) {
        val sessionToken = call.getString("sessionToken")
        if (sessionToken.isNullOrBlank()) {
            call.reject("No verification session token", "NO_SESSION_TOKEN")
            return
        }
        // The vendor's SDK starts here, on the UI thread: give it sessionToken and start its flow over activity,
        // keeping the call (call.setKeepAlive(true)) until the SDK reports back. When the agent closes the flow,
        // call.resolve(JSObject().put("result", CLOSED)); when it ends otherwise, call.resolve(): the app then
        // asks the verification page whether the session is done. Until the SDK is part of the build, the app
        // tells the agent the verification is not available.
        call.unavailable("The identity verification is not part of this build")
    }

    companion object {
        /** The answer when the agent closed the flow; any other ending resolves with no result. */
        const val CLOSED = "closeIdent"
    }
}
