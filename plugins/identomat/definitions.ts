/**
 * What the native shells answer, registered under the name "OrlixIdentomat". The call returns when the vendor's
 * flow has ended. It rejects with UNAVAILABLE when the build carries no vendor SDK, NO_SESSION_TOKEN without a
 * token, and with the SDK's own code when the flow fails.
 */
export interface OrlixIdentomatPlugin {
  /** Runs the document and face capture for one session; `result` is "closeIdent" when the agent closed it. */
  verificationDocument(options: { sessionToken: string }): Promise<{ result?: string }>;
}
