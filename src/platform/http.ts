/** The HTTP client: the platform's fetch. */
export type HttpClient = (url: string, init?: RequestInit) => Promise<Response>;

/** Encodes a form body the way browsers encode application/x-www-form-urlencoded. */
export function formBody(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}
