import Foundation
import Capacitor
import RecaptchaEnterprise

/// The reCAPTCHA Enterprise client for the app's login. The web layer calls `initClient` once at start-up
/// (not awaited) and `execute` for every login; it waits for a running `initClient` before `execute`.
@objc(OrlixRecaptchaPlugin)
public class OrlixRecaptchaPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "OrlixRecaptchaPlugin"
    public let jsName = "OrlixRecaptcha"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "initClient", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "execute", returnType: CAPPluginReturnPromise)
    ]

    private var client: RecaptchaClient?

    @objc func initClient(_ call: CAPPluginCall) {
        guard let siteKey = call.getString("siteKey"), !siteKey.isEmpty else {
            call.reject("This build has no reCAPTCHA site key for iOS", "NO_SITE_KEY")
            return
        }
        Task { @MainActor in
            do {
                // The vendor's SDK: one client per site key, kept for the life of the app.
                self.client = try await Recaptcha.fetchClient(withSiteKey: siteKey)
                call.resolve()
            } catch let error as RecaptchaError {
                call.reject(error.errorMessage ?? "The reCAPTCHA client could not be created", "INIT_FAILED")
            } catch {
                call.reject("The reCAPTCHA client could not be created", "INIT_FAILED")
            }
        }
    }

    @objc func execute(_ call: CAPPluginCall) {
        let action = call.getString("action") ?? ""
        guard let client = client else {
            call.reject("The reCAPTCHA client is not initialised", "NOT_INITIALISED")
            return
        }
        let recaptchaAction = action == "LOGIN" ? RecaptchaAction.login : RecaptchaAction(customAction: action)
        Task { @MainActor in
            do {
                // The vendor's SDK gives the token; the back-end has it assessed.
                let token = try await client.execute(withAction: recaptchaAction)
                call.resolve(["token": token])
            } catch let error as RecaptchaError {
                call.reject(error.errorMessage ?? "The reCAPTCHA client gave no token", "EXECUTE_FAILED")
            } catch {
                call.reject("The reCAPTCHA client gave no token", "EXECUTE_FAILED")
            }
        }
    }
}
