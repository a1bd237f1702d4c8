package ge.orlix.plugins.recaptcha

import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import com.google.android.recaptcha.Recaptcha
import com.google.android.recaptcha.RecaptchaAction
import com.google.android.recaptcha.RecaptchaClient
import com.google.android.recaptcha.RecaptchaException
import kotlinx.coroutines.CoroutineScope
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.SupervisorJob
import kotlinx.coroutines.cancel
import kotlinx.coroutines.launch

/**
 * The reCAPTCHA Enterprise client for the app's login. The web layer calls initClient once at start-up (not
 * awaited) and execute for every login; it waits for a running initClient before execute.
 */
@CapacitorPlugin(name = "OrlixRecaptcha")
class OrlixRecaptchaPlugin : Plugin() {
    private val scope = CoroutineScope(SupervisorJob() + Dispatchers.Main)

    @Volatile
    private var client: RecaptchaClient? = null

    @PluginMethod
    fun initClient(call: PluginCall) {
        val siteKey = call.getString("siteKey")
        if (siteKey.isNullOrBlank()) {
            call.reject("This build has no reCAPTCHA site key for Android", "NO_SITE_KEY")
            return
        }
        scope.launch {
            try {
                // The vendor's SDK: one client per site key, kept for the life of the app.
                client = Recaptcha.fetchClient(activity.application, siteKey)
                call.resolve()
            } catch (error: RecaptchaException) {
                call.reject(error.errorMessage, "INIT_FAILED")
            } catch (error: Exception) {
                call.reject("The reCAPTCHA client could not be created", "INIT_FAILED")
            }
        }
    }

    @PluginMethod
    fun execute(call: PluginCall) {
        val action = call.getString("action") ?: ""
        val current = client
        if (current == null) {
            call.reject("The reCAPTCHA client is not initialised", "NOT_INITIALISED")
            return
        }
        val recaptchaAction = if (action == "LOGIN") RecaptchaAction.LOGIN else RecaptchaAction.custom(action)
        scope.launch {
            // The vendor's SDK gives the token; the back-end has it assessed.
            current.execute(recaptchaAction)
                .onSuccess { token -> call.resolve(JSObject().put("token", token)) }
                .onFailure { call.reject("The reCAPTCHA client gave no token", "EXECUTE_FAILED") }
        }
    }

    override fun handleOnDestroy() {
        scope.cancel()
        super.handleOnDestroy()
    }
}
