import Foundation
import Capacitor

/// The identity verification's native side: runs the vendor's document and face capture for the session token
/// the back-end gave, and answers when that flow has ended.
@objc(OrlixIdentomatPlugin)
public class OrlixIdentomatPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "OrlixIdentomatPlugin"
    public let jsName = "OrlixIdentomat"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "verificationDocument", returnType: CAPPluginReturnPromise)
    ]

    /// The answer when the agent closed the flow; any other ending resolves with no result.
    static let closed = "closeIdent"

    @objc func verificationDocument(_ call: CAPPluginCall) {
        guard let sessionToken = call.getString("sessionToken"), !sessionToken.isEmpty else {
            call.reject("No verification session token", "NO_SESSION_TOKEN")
            return
        }
        // The vendor's SDK starts here, on the main thread: give it `sessionToken` and present its flow over
        // `bridge?.viewController`. When the agent closes the flow, `call.resolve(["result": Self.closed])`;
        // when it ends otherwise, `call.resolve()`: the app then asks the verification page whether the
        // session is done. Until the SDK is part of the build, the app tells the agent the verification is
        // not available.
        call.unavailable("The identity verification is not part of this build")
    }
}
