import type { HttpMethod } from '../../utils/http_client';
import { SenderRequest, type EnvelopeType, type RequestBody, type SendOptions } from '../sender_request';

/** A value an operation sends; an absent one is left out of the body. */
export type SentText = string | null | undefined;

export interface OperationOptions<T> extends SendOptions<T> {
  /** The operation lives under another group's path than its own group's name (lead creation). */
  readonly group?: string;
}

/** A request group: its name prefixes its operations' paths; it keeps no other state. */
export abstract class RequestGroup {
  readonly groupName: string;

  protected constructor(groupName: string) {
    this.groupName = groupName;
  }

  /** One operation: its method, its name under the group, its body, its envelope and its options. */
  protected send<T>(
    method: HttpMethod,
    operation: string,
    body: RequestBody,
    envelope: EnvelopeType<T>,
    { group = this.groupName, ...options }: OperationOptions<T> = {},
  ): Promise<T | null> {
    return SenderRequest.send(method, `${group}/${operation}`, body, envelope, options);
  }
}
