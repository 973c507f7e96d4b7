export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
}

export interface HttpResponse {
  status: number;
  text: string;
}

export interface HttpPlugin {
  /** Sends one request. Rejects on a network failure or abort; any HTTP status resolves. */
  request(request: HttpRequest): Promise<HttpResponse>;
}
