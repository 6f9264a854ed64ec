export interface PushSendResponse {
  status: number;
  body: string;
}

/** Posts a push payload to the push relay, which holds the push service's credentials. */
export interface PushSender {
  /** `payload` is the JSON text of the legacy send request; the caller need not examine the answer. */
  send(payload: string): Promise<PushSendResponse>;
}
