export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
  /** The caller's time limit, for a transport that can hold its connection to it as well. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  text: string;
}

export interface HttpPlugin {
  /** Sends one request. Rejects on a network failure or abort; any HTTP status resolves. */
  request(request: HttpRequest): Promise<HttpResponse>;
  /**
   * Stops and forgets the replies the page asked for before the app ran that no request took
   * (the web app's first screen, once it is complete); there are none in the Android app.
   */
  dropEarlyReplies?(): void;
}
